import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { FamilyTesting, GUARDIAN_API, configureFamilyTesting } from '../family.testing';
import { LearningModel, SummerLearningStatus, enhancedChoices, summerTitle } from './summer-learning.models';
import { SummerLearningModule } from './summer-learning.module';
import { SummerSelectionPage } from './summer-selection.page';
import { SummerContactMePage } from './summer-contact-me.page';

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const BASE = `${GUARDIAN_API}/summerlearning`;
const STATUS = `${BASE}/${GUID}/501001/2027`;
const MODELS = `${BASE}/summer-learning-types/501001/2027`;
const ENROL = `${BASE}/enrollment`;

const selfPaced: LearningModel = { summerLearningModelTypeID: 1, summerLearningModelType: 'Self-Paced' };
const inPerson: LearningModel = { summerLearningModelTypeID: 2, summerLearningModelType: 'In-Person' };
const virtual: LearningModel = { summerLearningModelTypeID: 3, summerLearningModelType: 'Virtual' };

function status(fields: Partial<SummerLearningStatus> = {}): SummerLearningStatus {
  return {
    studentInSchoolID: 501001,
    studentFirstName: 'Maya',
    studentLastName: 'Rivera',
    schoolName: 'Wardhall Academy North',
    summerName: 'Summer 2027',
    gradeLevelDescription: '5th Grade',
    currentMasterStatusDescription: 'Registered',
    submittedSummerLearningRequest: false,
    guardianEmail: 'jose@example.org',
    ...fields,
  };
}

describe('summer-learning rules', () => {
  it.each<[string, boolean, string]>([
    ['', false, 'SUMMER PROGRAM ENROLLMENT'],
    ['', true, 'SUMMER PROGRAM OPT IN'],
    ['In-Person', true, 'IN-PERSON SUMMER PROGRAM'],
    ['Virtual', false, 'VIRTUAL SUMMER PROGRAM'],
  ])('heads the page for model "%s" with the form open %s: %s', (modelType, open, title) => {
    expect(summerTitle(modelType, open)).toBe(title);
  });

  it('offers every model but the self-paced one, in reply order', () => {
    expect(enhancedChoices([virtual, selfPaced, inPerson])).toEqual([virtual, inPerson]);
    expect(enhancedChoices(null)).toEqual([]);
  });
});

describe('SummerSelectionPage', () => {
  let t: FamilyTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SummerSelectionPage>;
  const params = new BehaviorSubject(convertToParamMap({}));
  const route = { paramMap: params.asObservable(), get snapshot() { return { paramMap: params.value }; } };
  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    t = configureFamilyTesting({ imports: [SummerLearningModule], providers: [{ provide: ActivatedRoute, useValue: route }] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function open(values: Record<string, string> = {}, record = status()): void {
    params.next(convertToParamMap({ userType: 'guardian', guardianGuid: GUID, studentInSchoolID: '501001', summerID: '2027', ...values }));
    fixture = TestBed.createComponent(SummerSelectionPage);
    fixture.detectChanges();
    if (record) {
      const req = http.expectOne(STATUS);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(record);
      fixture.detectChanges();
    }
  }

  it.each<[string, Record<string, string>]>([
    ['a GUID that is not one', { guardianGuid: 'not-a-guid' }],
    ['an id that is not digits', { studentInSchoolID: '12a' }],
    ['a summer that is not digits', { summerID: '2027/../x' }],
  ])('asks nothing and shows the error card for %s', (_case, values) => {
    params.next(convertToParamMap({ userType: 'guardian', guardianGuid: GUID, studentInSchoolID: '501001', summerID: '2027', ...values }));
    fixture = TestBed.createComponent(SummerSelectionPage);
    fixture.detectChanges();
    http.expectNone(() => true);
    expect(el().querySelector('app-error-state')).not.toBeNull();
  });

  it('shows the decision message and disables both buttons for a submitted record', () => {
    open({}, status({ submittedSummerLearningRequest: true }));
    expect(el().querySelector('.status-message')?.textContent).toContain('A decision has already been submitted.');
    const buttons = ['.enhanced', '.self-paced'].map((s) => (el().querySelector(s) as HTMLElement & { disabled: boolean }).disabled);
    expect(buttons).toEqual([true, true]);
    expect(page().getTitle()).toBe('SUMMER PROGRAM ENROLLMENT');
  });

  it.each<[string, LearningModel[], 'nothing' | 'posts' | 'form']>([
    ['only the self-paced model: nothing happens', [selfPaced], 'nothing'],
    ['one enhanced model: it is posted at once', [selfPaced, inPerson], 'posts'],
    ['two enhanced models: the select form opens', [selfPaced, virtual, inPerson], 'form'],
  ])('enhanced button with %s', (_case, models, outcome) => {
    open();
    page().selectEnhanced();
    http.expectOne(MODELS).flush(models);
    fixture.detectChanges();
    if (outcome === 'nothing') {
      http.expectNone(ENROL);
      expect(page().showSelections()).toBe(false);
    } else if (outcome === 'posts') {
      expect(http.expectOne(ENROL).request.body).toEqual({ studentInSchoolID: 501001, guardianGuid: GUID, summerID: '2027', summerLearningModelTypeID: 2 });
      expect(page().showSelections()).toBe(false);
    } else {
      expect(page().getTitle()).toBe('SUMMER PROGRAM OPT IN');
      http.expectOne(MODELS).flush(models);
      expect(page().selectModels()).toEqual([virtual, inPerson]);
      http.expectNone(ENROL);
    }
  });

  it('posts the self-paced id without a list, marks the record and names the model from the list', () => {
    open();
    page().submitLearningModelRequest(1);
    http.expectOne(ENROL).flush(null);
    // Submitted at once, before the name is known.
    expect(page().summerLearningData()?.submittedSummerLearningRequest).toBe(true);
    http.expectOne(MODELS).flush([selfPaced, inPerson]);
    fixture.detectChanges();
    expect(page().getTitle()).toBe('SELF-PACED SUMMER PROGRAM');
    expect(el().querySelector('app-confirmation')?.textContent?.replace(/\s+/g, ' ')).toContain('Maya Rivera has opted into the Self-Paced at Wardhall Academy North.');
    page().closeConfirmation();
    fixture.detectChanges();
    expect(page().getTitle()).toBe('SUMMER PROGRAM ENROLLMENT');
    expect(el().querySelector('.status-message')?.textContent).toContain('A decision has already been submitted.');
  });

  it('shows the decision message when the posted model has no name in the list', () => {
    open();
    page().submitLearningModelRequest(1);
    http.expectOne(ENROL).flush(null);
    http.expectOne(MODELS).flush([inPerson]);
    fixture.detectChanges();
    expect(el().querySelector('app-confirmation')).toBeNull();
    expect(el().querySelector('.status-message')?.textContent).toContain('A decision has already been submitted.');
  });

  it('says so and goes back to the status panel when the post fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    page().selectEnhanced();
    http.expectOne(MODELS).flush([virtual, inPerson]);
    http.expectOne(MODELS).flush([virtual, inPerson]);
    page().submitLearningModelRequest(3);
    http.expectOne(ENROL).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(t.toast).toHaveBeenCalledWith('Oops!', expect.any(String), 'danger');
    expect(page().showSelections()).toBe(false);
    expect(page().summerLearningData()?.submittedSummerLearningRequest).toBe(false);
    expect((el().querySelector('.enhanced') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
  });

  it('shows the error card when the status cannot be loaded', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({}, null as never);
    http.expectOne(STATUS).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
  });

  it('asks the contact-me status with the ids as numbers and goes back to the same link', () => {
    params.next(convertToParamMap({ userType: 'guardian', guardianGuid: GUID, studentInSchoolID: '501001', summerID: '2027' }));
    const contact = TestBed.createComponent(SummerContactMePage);
    contact.detectChanges();
    http.expectOne(STATUS).flush(status());
    expect(contact.componentInstance.backLink).toEqual(['/', 'guardian', 'summer-learning', GUID, '501001', '2027']);
    expect(contact.componentInstance.contactForm.controls.emailAddress.value).toBe('jose@example.org');
  });
});
