import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { FormsService } from '../../core/http/forms.service';
import { FieldAnswer, FormField, Student, StudentForm, StudentFormsRecord, User } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { GetUserInfo } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import { ReloadFormsForStudentInSchoolAction, SaveFormAction } from '../../core/store/forms/forms.actions';
import { FormsState } from '../../core/store/forms/forms.state';
import { GetStudents, IsLoading } from '../../core/store/portal/portal.actions';
import { PortalState } from '../../core/store/portal/portal.state';
import { ToastService } from '../../core/ui/toast/toast.service';
import { FormsPageModule } from '../forms.module';
import { options, serverField, studentForm } from '../builder/testing/fields';
import { FORM_SAVE_INFORMATION_KEY, WizardAnswerStore } from './wizard-answer-store';
import { FormsWizardPage } from './forms-wizard.page';

const GUARDIAN = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
const guardian = (isAdmin = false): User => ({ id: 'u', guardianGUID: GUARDIAN, name: 'José', email: 'j@example.org', isAdmin });

const ava = (): Student =>
  ({
    studentID: 1003,
    firstName: 'Ava',
    externalStudentID: '200103',
    studentImage: null,
    studentInSchoolRecords: [{ studentInSchoolID: 503001, studentID: 1003, schoolID: 30, academicYearID: 2026, stateCode: 'AZ' }],
  }) as unknown as Student;

const step = (formID: number, changes: Partial<StudentForm> = {}) =>
  studentForm({ formID, formDefinitionID: formID, studentInSchoolID: 503001, isEnrollmentInfoForm: true, formName: `Form ${formID}`, ...changes });

/** Fields of each form definition as the portal service holds them. */
const fieldsOf: Record<number, () => FormField[]> = {
  10: () => [serverField(101, 'Text', { isRequired: true, text: 'Ava' }), serverField(104, 'RadioButton', { isRequired: true, options: options(['English', 'Spanish']) })],
  41: () => [serverField(8, 'RadioButton', { isRequired: true, options: options(['Yes', 'No'], ['Yes']) })],
  74: () => [serverField(741, 'Text')],
};

describe('FormsWizardPage', () => {
  let fixture: ComponentFixture<FormsWizardPage>;
  let page: FormsWizardPage;
  let students: BehaviorSubject<Student[]>;
  let studentsLoaded: BehaviorSubject<boolean>;
  let record: BehaviorSubject<StudentFormsRecord | undefined>;
  let formsLoading: BehaviorSubject<boolean>;
  let user: BehaviorSubject<User | null>;
  let dispatched: unknown[];
  let saves: { action: SaveFormAction; reply: Subject<void> }[];
  let fieldRequests: { id: number; reply: Subject<unknown> }[];
  let toasts: string[][];
  let navigated: string[];
  let userInfo: () => Observable<unknown>;

  beforeEach(() => {
    localStorage.clear();
    students = new BehaviorSubject([ava()]);
    studentsLoaded = new BehaviorSubject(true);
    record = new BehaviorSubject<StudentFormsRecord | undefined>({ schoolID: 30, forms: [step(10), step(74), step(41), step(19, { isEnrollmentInfoForm: false })] });
    formsLoading = new BehaviorSubject(false);
    user = new BehaviorSubject<User | null>(guardian());
    dispatched = [];
    saves = [];
    fieldRequests = [];
    toasts = [];
    navigated = [];
    userInfo = () => of(undefined);
    const select = (selector: unknown): Observable<unknown> => {
      if (selector === PortalState.activeStudents) return students;
      if (selector === PortalState.studentsLoaded) return studentsLoaded;
      if (selector === FormsState.isLoading) return formsLoading;
      if (selector === AuthState.user) return user;
      return record;
    };
    const dispatch = (action: unknown) => {
      dispatched.push(action);
      if (action instanceof SaveFormAction) {
        const reply = new Subject<void>();
        saves.push({ action, reply });
        return reply;
      }
      if (action instanceof GetUserInfo) return userInfo();
      return of(undefined);
    };
    TestBed.configureTestingModule({
      imports: [FormsPageModule],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: { select, dispatch, selectSnapshot: () => null } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ userType: 'guardian', studentID: '1003', studentInSchoolID: '503001' }) } } },
        {
          provide: FormsService,
          useValue: {
            getFormFields: (_sis: number, id: number) => {
              const reply = new Subject<unknown>();
              fieldRequests.push({ id, reply });
              return reply;
            },
            getFileUploadStatus: () => of([]),
          },
        },
        { provide: ToastService, useValue: { presentToast: async (...t: string[]) => void toasts.push(t) } },
        { provide: NavigationService, useValue: { navigateByUrl: (url: string) => void navigated.push(url), navigate: () => undefined } },
      ],
    });
  });

  const open = () => {
    fixture = TestBed.createComponent(FormsWizardPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  };
  const answerFields = (id = fieldRequests[fieldRequests.length - 1].id) => {
    const request = fieldRequests[fieldRequests.length - 1];
    request.reply.next({ formFields: fieldsOf[id]() });
    request.reply.complete();
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  const stored = () => JSON.parse(localStorage.getItem(FORM_SAVE_INFORMATION_KEY) ?? 'null');
  const control = (id: number) => page.form.get(String(id))!;
  const toSignature = async () => {
    vi.useFakeTimers();
    page.next();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    fixture.detectChanges();
  };

  it('lists the walked steps, opens the first, freezes its counter and stores its answers when it opens', () => {
    open();
    expect(texts('.step-list .step-name')).toEqual(['Form 10', 'Form 41', 'Signature']);
    expect(fieldRequests.map((r) => r.id)).toEqual([10]);
    answerFields();
    expect(texts('.counter')).toEqual(['1 of 2 Required']);
    control(104).setValue('Spanish');
    fixture.detectChanges();
    expect(texts('.counter')).toEqual(['1 of 2 Required']);
    expect(stored()[GUARDIAN]['503001']['10'].formData.map((a: FieldAnswer) => a.Value)).toEqual(['Ava']);
  });

  it('Next stores the step and skips 74; Prev drops the edits since the step was stored', () => {
    open();
    answerFields();
    control(104).setValue('Spanish');
    page.next();
    expect(fieldRequests.map((r) => r.id)).toEqual([10, 41]);
    answerFields();
    page.prev();
    answerFields(10);
    expect(control(104).value).toBe('Spanish');
    control(104).setValue('English');
    page.next();
    answerFields(41);
    page.prev();
    answerFields(10);
    // Next stored "English" just now, so it shows.
    expect(control(104).value).toBe('English');
  });

  it('keeps the open step and its typed answers when the forms state changes, and only updates completion', () => {
    open();
    answerFields();
    control(101).setValue('Ava Maria');
    record.next({ schoolID: 30, forms: [step(10, { isComplete: true }), step(74), step(41), step(19)] });
    fixture.detectChanges();
    expect(fieldRequests).toHaveLength(1);
    expect(control(101).value).toBe('Ava Maria');
    expect(page.forms()[0].isComplete).toBe(true);
  });

  it('drops a field reply for a step that is no longer open', () => {
    open();
    const late = fieldRequests[0];
    page.setActiveForm(41, 41);
    late.reply.next({ formFields: fieldsOf[10]() });
    expect(page.formFieldData()).toEqual([]);
    answerFields(41);
    expect(page.formFieldData().map((f) => f.formDefinitionFieldId)).toEqual([8]);
    expect(page.activeFormName()).toBe('Form 41');
  });

  it.each([
    ['the field request fails', (r: Subject<unknown>) => r.error({ status: 500 })],
    ['the reply has no field list', (r: Subject<unknown>) => r.next({ status: 'none' })],
  ])('shows the error card in the step when %s, with Next off and Exit on', (_case, settle) => {
    open();
    settle(fieldRequests[0].reply);
    fixture.detectChanges();
    expect(el().querySelector('.form-panel app-error-state')).not.toBeNull();
    expect(page.canGoOn()).toBe(false);
    page.exit();
    expect(navigated).toEqual(['/']);
  });

  it.each([
    ['the forms record never arrives', () => record.next(undefined)],
    ['the record holds no form', () => record.next({ schoolID: 30, forms: [] })],
    ['the student is not among the active students', () => students.next([])],
  ])('shows the error card, not the busy figure, when %s', (_case, change) => {
    change();
    open();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(el().querySelector('app-loading')).toBeNull();
  });

  it("shows the error card when the guardian's record is missing and asking for it again fails", () => {
    user.next(null);
    userInfo = () => throwError(() => ({ status: 500 }));
    open();
    fixture.detectChanges();
    expect([!!el().querySelector('app-error-state'), el().querySelector('app-loading')]).toEqual([true, null]);
    expect(dispatched.filter((a) => a instanceof GetUserInfo)).toHaveLength(1);
    expect(fieldRequests).toEqual([]);
  });

  it("asks once more for a missing guardian's record and opens the first step when it comes", () => {
    user.next(null);
    open();
    expect(el().querySelector('app-loading')).not.toBeNull();
    // The student list arriving again does not ask again.
    students.next([ava()]);
    expect(dispatched.filter((a) => a instanceof GetUserInfo)).toHaveLength(1);
    user.next(guardian());
    fixture.detectChanges();
    expect(fieldRequests.map((r) => r.id)).toEqual([10]);
    expect(el().querySelector('app-error-state')).toBeNull();
  });

  it('waits while the forms are still loading', () => {
    record.next(undefined);
    formsLoading.next(true);
    open();
    expect(el().querySelector('app-loading')).not.toBeNull();
    record.next({ schoolID: 30, forms: [step(10)] });
    formsLoading.next(false);
    fixture.detectChanges();
    expect(fieldRequests.map((r) => r.id)).toEqual([10]);
  });

  it('restores stored answers over the server answers, also for another session of the same guardian', () => {
    new WizardAnswerStore().write(GUARDIAN, 503001, {
      '10': { formDefinitionID: 10, formData: [{ FormDefinitionFieldId: 104, OtherSaveLocationId: 4, SaveGroupTypeId: 2, Value: 'Spanish' }] },
    });
    open();
    answerFields();
    expect(control(104).value).toBe('Spanish');
  });

  it('neither reads nor writes stored answers while staff act as the guardian', () => {
    new WizardAnswerStore().write(GUARDIAN, 503001, {
      '10': { formDefinitionID: 10, formData: [{ FormDefinitionFieldId: 104, OtherSaveLocationId: 4, SaveGroupTypeId: 2, Value: 'Spanish' }] },
    });
    const before = localStorage.getItem(FORM_SAVE_INFORMATION_KEY);
    user.next(guardian(true));
    open();
    answerFields();
    expect(control(104).value).toBe('');
    control(104).setValue('English');
    page.next();
    expect(localStorage.getItem(FORM_SAVE_INFORMATION_KEY)).toBe(before);
  });

  describe('the final save', () => {
    const toSignatureStep = async () => {
      open();
      answerFields();
      control(104).setValue('English');
      page.next();
      answerFields();
      await toSignature();
    };
    const sign = (name = 'José Rivera') => {
      control(99999).setValue(name);
      page.save();
    };

    it('sends each stored form once with one signature, waits for all, then drops the enrolment and goes on', async () => {
      new WizardAnswerStore().write(GUARDIAN, 501002, { '39': { formDefinitionID: 39, formData: [] } });
      await toSignatureStep();
      expect(texts('.step-list li.active .step-name')).toEqual(['Signature']);
      sign();
      expect(saves.map((s) => [s.action.formDefinitionID, s.action.formData.filter((a) => a.FormDefinitionFieldId === 99999).length, s.action.schoolID, s.action.academicYear])).toEqual([
        [10, 1, 30, 2026],
        [41, 1, 30, 2026],
      ]);
      expect(saves[0].action.formData.at(-1)).toEqual({ FormDefinitionFieldId: 99999, OtherSaveLocationId: null, SaveGroupTypeId: null, Value: 'José Rivera' });
      saves[0].reply.next();
      saves[0].reply.complete();
      expect(dispatched.filter((a) => a instanceof IsLoading)).toEqual([new IsLoading(true)]);
      saves[1].reply.next();
      saves[1].reply.complete();
      expect(dispatched.filter((a) => !(a instanceof SaveFormAction)).slice(-3)).toEqual([new IsLoading(false), new GetStudents(), new ReloadFormsForStudentInSchoolAction(503001, 30)]);
      // Form 19 is open, so the guardian goes on to it.
      expect(navigated).toEqual(['/forms/students/1003/503001/19']);
      expect(Object.keys(stored()[GUARDIAN])).toEqual(['501002']);
    });

    it('sends each stored form once for two presses of Save in a row, and again only once the first save has ended', async () => {
      await toSignatureStep();
      control(99999).setValue('José Rivera');
      page.save();
      page.save();
      fixture.detectChanges();
      expect(saves.map((s) => s.action.formDefinitionID)).toEqual([10, 41]);
      expect(dispatched.filter((a) => a instanceof IsLoading)).toEqual([new IsLoading(true)]);
      saves[0].reply.error({ status: 500 });
      saves[1].reply.next();
      saves[1].reply.complete();
      page.save();
      expect(saves.map((s) => s.action.formDefinitionID)).toEqual([10, 41, 10, 41]);
    });

    it('after a failure shows the toast, keeps the answers, and a second Save sends each form with one signature', async () => {
      await toSignatureStep();
      sign();
      saves[0].reply.error({ status: 500 });
      // The other save runs on; the overlay waits for it.
      expect(dispatched.filter((a) => a instanceof IsLoading)).toEqual([new IsLoading(true)]);
      saves[1].reply.next();
      saves[1].reply.complete();
      expect(dispatched.filter((a) => a instanceof IsLoading)).toEqual([new IsLoading(true), new IsLoading(false)]);
      expect(toasts).toEqual([['Oops!', 'We were unable to save your forms. Please try again.', 'danger']]);
      expect(navigated).toEqual([]);
      expect(Object.keys(stored()[GUARDIAN]['503001'])).toEqual(['10', '41']);

      page.save();
      expect(saves.slice(2).map((s) => s.action.formData.filter((a) => a.FormDefinitionFieldId === 99999).length)).toEqual([1, 1]);
    });

    it('without a signature sends nothing and hides the overlay after 100 ms', async () => {
      await toSignatureStep();
      vi.useFakeTimers();
      page.save();
      expect(saves).toEqual([]);
      vi.advanceTimersByTime(100);
      vi.useRealTimers();
      expect(dispatched.filter((a) => a instanceof IsLoading)).toEqual([new IsLoading(true), new IsLoading(false)]);
    });

    it('with nothing stored sends nothing and goes on as after success', async () => {
      record.next({ schoolID: 30, forms: [step(6, { isEnrollmentInfoForm: false })] });
      open();
      await new Promise((r) => setTimeout(r, 120));
      fixture.detectChanges();
      expect(page.canGoBack()).toBe(false);
      sign();
      expect(saves).toEqual([]);
      expect(navigated).toEqual(['/']);
    });
  });
});
