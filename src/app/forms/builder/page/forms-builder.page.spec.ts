import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store, ofActionDispatched } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';

import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { EnvironmentService } from '../../../core/config/environment.service';
import { FeatureFlagService } from '../../../core/config/feature-flag.service';
import { FieldAnswer, FormField, FormsDisplayType, Student, StudentForm, StudentInSchoolRecord } from '../../../core/models';
import { BROWSER, DEVICE_INFO } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../../core/store/auth/session.testing';
import { FormsState } from '../../../core/store/forms/forms.state';
import { IsLoading } from '../../../core/store/portal/portal.actions';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { FormsPageModule } from '../../forms.module';
import { options, serverField, studentForm } from '../testing/fields';
import { FORMS_NOT_REFRESHED, FormsBuilderPage, GENERAL_ATTESTATION, WORK_SURVEY_ATTESTATION, buildFieldData } from './forms-builder.page';

const PORTAL = 'https://portal.example.org/api';
const GUARDIAN = TEST_GUARDIAN_API;

function enrolment(changes: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return {
    studentInSchoolID: 501001,
    studentID: 1001,
    schoolID: 12,
    schoolGUID: 'g',
    schoolName: 'Wardhall Academy North',
    schoolShortName: 'North',
    statusID: 2,
    statusName: 'Enrolled',
    registrationStatus: true,
    isCurrentYear: true,
    academicYearID: 2026,
    gradeLevelID: 5,
    gradeLevelName: '5th',
    graduationGradeLevelID: 8,
    firstDayOfSchool: null,
    lastDayOfSchool: null,
    markingPeriods: [],
    stateCode: 'AZ',
    mealBalance: null,
    reenrollingDecisionOptionID: null,
    reenrollingDecisionDate: null,
    ...changes,
  };
}

const maya = (record = enrolment()): Student => ({
  studentID: 1001,
  externalStudentID: '200101',
  firstName: 'Maya',
  lastName: 'Rivera',
  studentImage: null,
  showProgressReport: true,
  studentInSchoolRecords: [record],
});

describe('FormsBuilderPage', () => {
  let fixture: ComponentFixture<FormsBuilderPage>;
  let page: FormsBuilderPage;
  let http: HttpTestingController;
  let store: Store;
  let params: BehaviorSubject<ParamMap>;
  let flag: Subject<boolean>;
  let overlay: boolean[];
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let analytics: { logEvent: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let navigation: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    params = new BehaviorSubject(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: '10' }));
    flag = new BehaviorSubject(false);
    toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
    analytics = { logEvent: vi.fn() };
    browser = { open: vi.fn().mockResolvedValue(undefined) };
    navigation = { navigate: vi.fn() };
    configureSessionTesting({
      imports: [NgxsModule.forFeature([FormsState]), FormsPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: DEVICE_INFO, useValue: { platform: () => Promise.resolve('web') } },
        { provide: BROWSER, useValue: browser },
        { provide: ToastService, useValue: toast },
        { provide: NavigationService, useValue: navigation },
        { provide: AnalyticsService, useValue: analytics },
        { provide: FeatureFlagService, useValue: { getFeatureFlag: () => flag } },
      ],
    });
    TestBed.inject(EnvironmentService).serviceUrl = PORTAL;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    overlay = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(IsLoading))
      .subscribe((a: IsLoading) => overlay.push(a.loading));
    // The test document lays nothing out, so it has no scrolling of its own.
    Element.prototype.scrollIntoView = vi.fn();
  });

  afterEach(() => {
    fixture?.destroy();
    // A completed enrolment tells the server its reminders are settled; that is the forms state's business.
    for (const request of http.match((r) => r.url.endsWith('/notifications/mark-forms-notifications-as-read'))) request.flush(true);
    http.verify();
    vi.useRealTimers();
  });

  function setStore(students: Student[], forms: StudentForm[] | null, formsState: { isLoading?: boolean; isError?: boolean } = {}): void {
    store.reset({
      ...store.snapshot(),
      portal: { students, loading: false, skipUpdateCheck: undefined },
      forms: {
        studentForms: forms ? { 501001: { forms, schoolID: 12, totalRequired: 1, totalRequiredCompleted: 0, percentComplete: 0 } } : {},
        isLoading: formsState.isLoading ?? false,
        isError: formsState.isError ?? false,
      },
    });
  }

  /** Only the forms state changes, as when a forms load starts or ends. */
  function setForms(forms: StudentForm[] | null, formsState: { isLoading?: boolean; isError?: boolean } = {}): void {
    setStore(store.selectSnapshot((state) => state.portal.students) as Student[], forms, formsState);
  }

  async function open(students = [maya()], forms: StudentForm[] | null = [studentForm()]): Promise<void> {
    setStore(students, forms);
    fixture = TestBed.createComponent(FormsBuilderPage);
    page = fixture.componentInstance;
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const render = () => fixture.detectChanges();
  const fieldsRequest = (formDefinitionID = 10): TestRequest => http.expectOne(`${PORTAL}/forms/getFormFields/501001/${formDefinitionID}`);
  const saveRequest = (): TestRequest => http.expectOne((r) => r.url.startsWith(`${PORTAL}/forms/saveFormData/`));
  const input = (id: number): HTMLInputElement => el().querySelector(`form-field-container:nth-of-type(${id}) input`) as HTMLInputElement;

  function type(target: HTMLInputElement, text: string): void {
    target.value = text;
    target.dispatchEvent(new Event('input'));
    render();
  }

  function submit(): void {
    (el().querySelector('ion-button.submit') as HTMLElement).click();
    render();
  }

  const twoTextFields = () => [serverField(12, 'Text', { isRequired: true, text: 'held' }), serverField(13, 'Text')];

  describe('loading', () => {
    it('builds the form from the field list, with the typed signature last, and hides the overlay', async () => {
      await open();
      expect(overlay).toEqual([true]);
      fieldsRequest().flush({ formFields: twoTextFields() });
      render();
      expect(page.formFieldData.map((f) => f.formDefinitionFieldId)).toEqual([12, 13, 99999]);
      expect(page.formFieldData[2]).toMatchObject({ type: 'Signature', caption: 'Please Type Your Name', isRequired: true, helpText: GENERAL_ATTESTATION });
      expect(el().querySelectorAll('form-field-container')).toHaveLength(3);
      expect(overlay).toEqual([true, false]);
      expect(el().querySelector('ion-title')!.textContent).toContain('Health Survey');
    });

    it('reports the view with the form entry and enrolment, never the answers', async () => {
      await open();
      fieldsRequest().flush({ formFields: twoTextFields() });
      expect(analytics.logEvent).toHaveBeenCalledWith('form_view', {
        formName: 'Health Survey',
        percentComplete: 0,
        isComplete: false,
        studentID: 1001,
        academicYearID: 2026,
        schoolID: 12,
        schoolName: 'Wardhall Academy North',
      });
    });

    it('keeps typed answers through a later forms-state delivery, which only updates the entry', async () => {
      await open();
      fieldsRequest().flush({ formFields: twoTextFields() });
      render();
      type(input(2), 'typed');
      const form = page.form;
      setStore([maya()], [studentForm({ percentComplete: 50 })]);
      render();
      http.expectNone(`${PORTAL}/forms/getFormFields/501001/10`);
      expect(page.form).toBe(form);
      expect(page.form!.get('13')!.value).toBe('typed');
      expect(page.formData!.percentComplete).toBe(50);
      expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    });

    it.each<[string, StudentForm[] | null]>([
      ['fails', null],
      ['lacks this form', [studentForm({ formDefinitionID: 11 })]],
    ])('keeps the built form and its answers when a later forms delivery %s, and says so once', async (_name, delivered) => {
      await open();
      fieldsRequest().flush({ formFields: twoTextFields() });
      render();
      type(input(2), 'typed');
      const form = page.form;
      setForms(delivered, { isError: delivered === null });
      render();
      // The same failure seen again (a re-sent student list) is not told twice.
      setStore([maya()], delivered, { isError: delivered === null });
      render();
      expect(toast.presentToast.mock.calls).toEqual([['Oops!', FORMS_NOT_REFRESHED, 'danger']]);
      expect([el().querySelector('app-error-state'), page.form, input(2).value]).toEqual([null, form, 'typed']);
      expect(overlay).toEqual([true, false]);

      setForms([studentForm({ percentComplete: 50 })]);
      render();
      http.expectNone(`${PORTAL}/forms/getFormFields/501001/10`);
      expect([page.form, page.form!.get('13')!.value, page.formData!.percentComplete]).toEqual([form, 'typed', 50]);
      expect(el().querySelector('app-error-state')).toBeNull();

      // The next load that fails is told again.
      setForms([studentForm({ percentComplete: 50 })], { isLoading: true });
      setForms(null, { isError: true });
      render();
      expect(toast.presentToast).toHaveBeenCalledTimes(2);
      expect(page.form!.get('13')!.value).toBe('typed');
    });

    it('drops the older field-list request when the route changes form', async () => {
      await open(undefined, [studentForm(), studentForm({ formDefinitionID: 11, formName: 'Photo Release' })]);
      const first = fieldsRequest(10);
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: '11' }));
      const second = fieldsRequest(11);
      expect(first.cancelled).toBe(true);
      second.flush({ formFields: [serverField(21, 'Text')] });
      expect(page.formFieldData.map((f) => f.formDefinitionFieldId)).toEqual([21, 99999]);
      expect(page.formData!.formName).toBe('Photo Release');
    });

    it.each<[string, () => Promise<void>]>([
      ['the student is not among the active ones', () => open([{ ...maya(), studentID: 1002 }])],
      ['the enrolment is not the student\'s', () => open([maya(enrolment({ studentInSchoolID: 501009 }))])],
      ['the form is not among the enrolment\'s', () => open(undefined, [studentForm({ formDefinitionID: 11 })])],
      ['the forms of the enrolment never arrived', () => open(undefined, null)],
      [
        'the route holds no whole number',
        async () => {
          params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: '1x' }));
          await open();
        },
      ],
    ])('shows the error card with the overlay gone when %s', async (_name, opening) => {
      await opening();
      render();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(overlay.at(-1)).toBe(false);
      expect(el().querySelector('form')).toBeNull();
    });

    it('shows the error card when the student list failed, and loads the form once a retry brings the list', async () => {
      const portal = (students: Student[], studentsStatus: 'pending' | 'loaded' | 'failed') => ({ students, loading: false, skipUpdateCheck: undefined, studentsStatus });
      const forms = (loaded: boolean) => ({
        studentForms: loaded ? { 501001: { forms: [studentForm()], schoolID: 12, totalRequired: 1, totalRequiredCompleted: 0, percentComplete: 0 } } : {},
        isLoading: !loaded,
        isError: false,
      });
      const card = () => el().querySelector('app-error-state');
      // The forms summaries wait for the students, so they are still "loading" when the list fails.
      store.reset({ ...store.snapshot(), portal: portal([], 'failed'), forms: forms(false) });
      fixture = TestBed.createComponent(FormsBuilderPage);
      page = fixture.componentInstance;
      await page.ionViewWillEnter();
      render();
      expect([!!card(), overlay]).toEqual([true, [true, false]]);
      expect([el().querySelector('ion-title')!.textContent!.trim(), el().querySelector('ion-skeleton-text')]).toEqual(['Form', null]);

      store.reset({ ...store.snapshot(), portal: portal([], 'pending') });
      render();
      expect([!!card(), overlay.at(-1)]).toEqual([false, true]);
      store.reset({ ...store.snapshot(), portal: portal([], 'failed') });
      render();
      expect([!!card(), overlay.at(-1)]).toEqual([true, false]);

      store.reset({ ...store.snapshot(), portal: portal([maya()], 'loaded') });
      render();
      expect([!!card(), overlay.at(-1)]).toEqual([false, true]);
      store.reset({ ...store.snapshot(), forms: forms(true) });
      fieldsRequest().flush({ formFields: twoTextFields() });
      render();
      expect([!!card(), overlay.at(-1), el().querySelectorAll('form-field-container').length]).toEqual([false, false, 3]);
    });

    it('waits while the forms state is still loading', async () => {
      setStore([maya()], null, { isLoading: true });
      fixture = TestBed.createComponent(FormsBuilderPage);
      page = fixture.componentInstance;
      await page.ionViewWillEnter();
      render();
      expect(el().querySelector('app-error-state')).toBeNull();
      setStore([maya()], [studentForm()]);
      fieldsRequest().flush({ formFields: [] });
      render();
      expect(page.formFieldData.map((f) => f.formDefinitionFieldId)).toEqual([99999]);
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['fails', (r) => r.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' })],
      ['holds no field list', (r) => r.flush({ status: 'none' })],
    ])('shows the error card when the field list %s', async (_name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      answer(fieldsRequest());
      render();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(overlay).toEqual([true, false]);
    });

    it('shows the error card when the request time limit ends the field list (a lost connection)', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      fieldsRequest().error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timed out' });
      render();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(overlay.at(-1)).toBe(false);
    });
  });

  describe('buildFieldData', () => {
    it.each<[string, number, string | null]>([
      ['a display form', FormsDisplayType.display, GENERAL_ATTESTATION],
      ['a work survey', FormsDisplayType.workSurvey, WORK_SURVEY_ATTESTATION],
      ['a completion-status form', FormsDisplayType.completionStatusOnly, null],
    ])('gives %s its attestation', (_name, display, attestation) => {
      const { fields } = buildFieldData([serverField(1, 'Text')], { wardHallFormsDisplayTypeID: display }, false);
      const signature = fields.find((f) => f.formDefinitionFieldId === 99999);
      expect(signature?.helpText ?? null).toBe(attestation);
    });

    it('blanks the address fields in residency mode and hands them back', () => {
      const list = [serverField(356, 'Text', { text: '12 Elm' }), serverField(20, 'Text', { text: 'x' })];
      const { fields, blanked } = buildFieldData(list, { wardHallFormsDisplayTypeID: 1 }, true);
      expect(fields.map((f) => f.value)).toEqual(['', 'x', '']);
      expect(blanked.map((f) => f.formDefinitionFieldId)).toEqual([356]);
    });
  });

  describe('saving', () => {
    async function openWith(fields: FormField[], entry = studentForm()): Promise<void> {
      await open(undefined, [entry]);
      fieldsRequest().flush({ formFields: fields });
      render();
    }

    it('sends nothing for an invalid form, shows the messages and hides the overlay after 100 ms', async () => {
      await openWith([serverField(12, 'Text', { isRequired: true })]);
      submit();
      http.expectNone((r) => r.url.includes('saveFormData'));
      expect(el().querySelectorAll('.error-message').length).toBe(2);
      expect(overlay.at(-1)).toBe(true);
      const scrolled = vi.fn();
      (el().querySelector('.error-message') as HTMLElement).scrollIntoView = scrolled;
      vi.advanceTimersByTime(100);
      expect(scrolled).toHaveBeenCalledWith({ block: 'start' });
      expect(overlay.at(-1)).toBe(false);
    });

    it('saves the answers in id order and shows the saved panel', async () => {
      await openWith(twoTextFields());
      type(el().querySelectorAll('form-field-container input')[2] as HTMLInputElement, 'Pat Rivera');
      submit();
      const request = saveRequest();
      expect(request.request.url).toBe(`${PORTAL}/forms/saveFormData/501001/10/1001/2026/12`);
      expect((request.request.body as FieldAnswer[]).map((a) => [a.FormDefinitionFieldId, a.Value])).toEqual([
        [12, 'held'],
        [99999, 'Pat Rivera'],
      ]);
      request.flush(true);
      render();
      expect(el().querySelector('.saved h2')!.textContent).toContain('Form Saved!');
      expect(overlay.at(-1)).toBe(false);
      expect(store.selectSnapshot(FormsState.studentForms)[501001].forms![0].received).toBe(true);
    });

    it('never saves on a submit of the form element, as Enter in its only text input gives', async () => {
      await openWith([serverField(12, 'DropDown', { options: options(['Yes', 'No']) })]);
      type(el().querySelector('form-field-container:last-of-type input') as HTMLInputElement, 'Pat Rivera');
      el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      render();
      vi.advanceTimersByTime(200);
      http.expectNone((r) => r.url.includes('saveFormData'));
      expect([overlay, el().querySelector('.saved')]).toEqual([[true, false], null]);
    });

    it('runs one save at a time, also after a message hid the overlay', async () => {
      await openWith([serverField(12, 'ListBox', { isRequired: true, text: 'Bus', options: options(['Bus']) })]);
      type(el().querySelectorAll('form-field-container input')[1] as HTMLInputElement, 'Pat');
      submit();
      vi.advanceTimersByTime(100);
      expect(overlay.at(-1)).toBe(false);
      submit();
      const request = saveRequest();
      expect((request.request.body as FieldAnswer[]).map((a) => a.Value)).toEqual(['Bus', 'Pat']);
      request.flush(true);
    });

    it('puts the refusal messages under their fields and toasts', async () => {
      await openWith(twoTextFields());
      type(el().querySelectorAll('form-field-container input')[2] as HTMLInputElement, 'Pat');
      submit();
      saveRequest().flush(
        [
          { formDefinitionFieldId: 12, errorMessages: ['Too short', 'Letters only'] },
          { formDefinitionFieldId: 77, errorMessages: ['Elsewhere'] },
        ],
        { status: 400, statusText: 'Bad Request' },
      );
      render();
      const boxes = Array.from(el().querySelectorAll('.server-message')).map((m) => m.textContent!.trim());
      expect(boxes).toEqual(['Too short,Letters only']);
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', 'There are errors in the form. Please update and submit again.', 'danger');
      expect(el().querySelector('.saved')).toBeNull();
      expect(overlay.at(-1)).toBe(false);
      // Another submit is possible once the refusal is in.
      submit();
      saveRequest().flush(true);
    });

    it('restores the blanked residency address before the check and sends it', async () => {
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: '79' }));
      await open(undefined, [studentForm({ formDefinitionID: 79, formID: 79, received: true })]);
      fieldsRequest(79).flush({
        formFields: [serverField(356, 'Text', { isRequired: true, text: '1450 W Elm St' }), serverField(366, 'Separator', { caption: 'Address' })],
      });
      render();
      const [street, signature] = Array.from(el().querySelectorAll('form-field-container input')) as HTMLInputElement[];
      expect(street.value).toBe('');
      expect(el().querySelector('.privacy-note')).not.toBeNull();
      type(signature, 'Pat');
      submit();
      const request = saveRequest();
      expect((request.request.body as FieldAnswer[]).map((a) => [a.FormDefinitionFieldId, a.Value])).toEqual([
        [356, '1450 W Elm St'],
        [99999, 'Pat'],
      ]);
      request.flush(true);
      expect(page.addressFields).toEqual([]);
    });
  });

  describe('document uploads', () => {
    async function openUpload(entry: Partial<StudentForm>, record = enrolment()): Promise<void> {
      flag.next(true);
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: String(entry.formDefinitionID ?? 10) }));
      await open([maya(record)], [studentForm(entry)]);
    }

    const folderRequest = (studentNumber: string) => http.expectOne(`${GUARDIAN}/onbase/getsharebaselink/12/2026/${studentNumber}`);
    const historyRequests = () => http.match((r) => r.url.includes('/forms/onbase/file-upload-status/'));

    it('shows one upload per field for an upload form, leaving out the typed signature', async () => {
      await openUpload({ formDefinitionID: 19, formID: 19, wardHallFormsDisplayTypeID: 4 });
      folderRequest('200101').flush('https://documents.example.org/students/200101');
      fieldsRequest(19).flush({ formFields: [serverField(191, 'FileUpload', { isRequired: true }), serverField(192, 'FileUpload')] });
      render();
      expect(el().querySelectorAll('document-upload')).toHaveLength(2);
      expect(historyRequests().map((r) => r.request.url.split('/').pop())).toEqual(['191', '192']);
      expect(el().querySelector('.upload-status')!.textContent).toContain('File Required');
      page.fileSuccessfullyUploaded(true);
      render();
      expect(el().querySelector('.upload-status')!.textContent).toContain('File Uploaded');
    });

    it('shows the form view for form 7 at a school in WI, with a way back in place of a save', async () => {
      await openUpload({ formDefinitionID: 7, formID: 7, wardHallFormsDisplayTypeID: 4 }, enrolment({ stateCode: 'WI' }));
      folderRequest('200101').flush('https://documents.example.org/students/200101');
      fieldsRequest(7).flush({ formFields: [serverField(71, 'Text')] });
      render();
      expect(el().querySelector('document-upload')).toBeNull();
      expect(page.formFieldData.map((f) => f.formDefinitionFieldId)).toEqual([71]);
      const buttons = Array.from(el().querySelectorAll('.actions ion-button')).map((b) => b.textContent!.trim());
      expect(buttons).toEqual(['Back to All Forms']);
    });

    it.each<[string, string | null, boolean]>([
      ['a web address opens with the button', 'https://documents.example.org/schools/12/2026', true],
      ['another scheme keeps the button disabled', 'javascript:alert(1)', false],
      ['no link keeps the button disabled', null, false],
    ])('asks for the school folder when the student has none: %s', async (_name, link, opens) => {
      await openUpload({ formDefinitionID: 30, formID: 30, wardHallFormsDisplayTypeID: 4 });
      folderRequest('200101').flush('');
      folderRequest('0').flush(link);
      fieldsRequest(30).flush({ formFields: [] });
      render();
      const button = el().querySelector('.actions ion-button') as HTMLElement & { disabled: boolean };
      expect(button.textContent!.trim()).toBe('Upload Health Survey');
      expect(button.disabled).toBe(!opens);
      page.goToSharebase();
      if (opens) expect(browser.open).toHaveBeenCalledWith(link, '_blank');
      else expect(browser.open).not.toHaveBeenCalled();
    });

    it.each<[string, string | null | undefined]>([
      ['no student number', ''],
      ['a student number of blanks', '  '],
      ['none at all', undefined],
    ])('asks for the school folder at once for a student with %s, and the Upload button works', async (_name, studentNumber) => {
      flag.next(true);
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001', formDefinitionID: '30' }));
      await open([{ ...maya(), externalStudentID: studentNumber as string }], [studentForm({ formDefinitionID: 30, formID: 30, wardHallFormsDisplayTypeID: 4 })]);
      folderRequest('0').flush('https://documents.example.org/schools/12/2026');
      fieldsRequest(30).flush({ formFields: [] });
      render();
      const button = el().querySelector('.actions ion-button') as HTMLElement & { disabled: boolean };
      expect(button.disabled).toBe(false);
      page.goToSharebase();
      expect(browser.open).toHaveBeenCalledWith('https://documents.example.org/schools/12/2026', '_blank');
    });

    it('toasts when the folder link fails, and the form still works', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await openUpload({ formDefinitionID: 30, formID: 30 });
      folderRequest('200101').flush({}, { status: 500, statusText: 'Server Error' });
      fieldsRequest(30).flush({ formFields: [serverField(1, 'Text')] });
      render();
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', 'Document upload is broken at this time. Please try again later.', 'danger');
      expect(el().querySelector('form')).not.toBeNull();
    });
  });
});
