/*
 * Drives the forms state through a real NGXS store over a mock HTTP backend: tests dispatch
 * actions, answer the captured requests by hand and read the resulting slice. The race tests
 * depend on the order in which replies are flushed. Progress figures are counted in two ways: a
 * fetched list counts required forms that are complete, while marking a form recounts the required
 * forms that are received. The store is built anew for each test, and a closing check fails on any
 * request the test did not claim.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { EnvironmentService } from '../../config/environment.service';
import { Student, StudentForm, StudentFormsRecord, StudentInSchoolRecord } from '../../models';
import { FixedClock } from '../../platform';
import { Logout } from '../auth/auth.actions';
import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../auth/session.testing';
import {
  GetFormsDataAction,
  ReloadFormsForStudentInSchoolAction,
  SaveFormAction,
  SaveSignatureAction,
  SetErrorStatusAction,
  SetLoadingStatusAction,
  UpdateFormCompletionAction,
} from './forms.actions';
import { FormsState } from './forms.state';

const PORTAL = 'https://portal.example.org/svc';
const NOW = new Date('2026-10-20T15:00:00Z');
const listUrl = (id: number) => `${PORTAL}/forms/getStudentFormsByStudentInSchoolID/${id}/true`;
/**
 * The read mark goes to the guardian API, whose base address configureSessionTesting sets, not to
 * the forms service under PORTAL.
 */
const MARK_READ = `${TEST_GUARDIAN_API}/notifications/mark-forms-notifications-as-read`;

/**
 * Builds an open, optional form. The flags are spread last so they override the defaults, and the
 * cast allows fields the tests do not need to be left out.
 */
function form(formDefinitionID: number, flags: Partial<StudentForm> = {}): StudentForm {
  return { formDefinitionID, formID: formDefinitionID, required: false, received: false, isComplete: false, dateReceived: null, ...flags } as StudentForm;
}
const rec = (studentInSchoolID: number, schoolID: number) => ({ studentInSchoolID, schoolID }) as StudentInSchoolRecord;
const student = (studentID: number, records: StudentInSchoolRecord[]) => ({ studentID, studentInSchoolRecords: records }) as Student;

describe('FormsState', () => {
  let store: Store;
  let http: HttpTestingController;
  let clock: FixedClock;

  beforeEach(() => {
    // The test bed must be configured before the first inject, which fixes its providers. The
    // clock stands at NOW, so the date given to a received form can be compared exactly.
    ({ clock } = configureSessionTesting({ now: NOW, imports: [NgxsModule.forFeature([FormsState])] }));
    // The service address has to be in place before an action builds its URL.
    TestBed.inject(EnvironmentService).serviceUrl = PORTAL;
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent and not claimed. This is also what proves that nothing
  // was sent in tests that expect no call.
  afterEach(() => http.verify());

  const forms = () => store.snapshot().forms;
  // Turns the dispatch into a promise that rejects when the action fails. The default value keeps
  // lastValueFrom from rejecting if the stream completes without emitting.
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const entry = (id: number): StudentFormsRecord | undefined => store.selectSnapshot(FormsState.formsForStudentInSchool(id));
  // Gives completed, required and percent in that order, for example [1, 2, 50]. An absent entry
  // gives three undefined values.
  const figures = (r: StudentFormsRecord | undefined) => [r?.totalRequiredCompleted, r?.totalRequired, r?.percentComplete];

  /** Loads one enrolment (501001 at school 12) with the given reply. */
  async function loadOne(reply: object): Promise<void> {
    // The promise is kept and awaited only after the flush: awaiting it here would wait for a
    // reply that has not been given yet.
    const done = dispatch(new GetFormsDataAction([student(1001, [rec(501001, 12)])]));
    http.expectOne(listUrl(501001)).flush(reply);
    await done;
  }

  // Loading is true before the first load but false after a sign-out, so the signed-out state
  // differs from the initial defaults.
  it('starts loading with nothing held, and a sign-out leaves it empty and not loading', async () => {
    expect(forms()).toEqual({ studentForms: {}, isLoading: true, isError: false });
    await dispatch(new Logout());
    expect(forms()).toEqual({ studentForms: {}, isLoading: false, isError: false });
  });

  describe('figures of a fetched list', () => {
    // The percentage is completed / required * 100, unrounded: two of three gives 66.66…. With no
    // required form it stays undefined instead of dividing by zero. Optional forms do not count,
    // even when complete, as form 4 shows in the second row.
    it.each([
      ['no form required', [form(1), form(2, { isComplete: true })], [0, 0, undefined]],
      ['two of three required complete', [form(1, { required: true, isComplete: true }), form(2, { required: true, isComplete: true }), form(3, { required: true }), form(4, { isComplete: true })], [2, 3, (2 / 3) * 100]],
      ['received but not complete does not count', [form(1, { required: true, received: true }), form(2, { required: true, isComplete: true })], [1, 2, 50]],
      ['every required form in', [form(1, { required: true, isComplete: true, received: true }), form(2, { required: true, isComplete: true })], [2, 2, 100]],
    ])('%s', async (_name, list, expected) => {
      await loadOne({ forms: list, studentID: 1001 });
      expect(figures(entry(501001))).toEqual(expected);
      // The reply holds no school id, so the 12 comes from the enrolment record that was asked
      // for.
      expect(entry(501001)).toMatchObject({ schoolID: 12, studentID: 1001, forms: list });
      expect(forms().isLoading).toBe(false);
    });

    it('a reply without a form list keeps the school id and gets no figures', async () => {
      await loadOne({ status: 'No forms', percentComplete: 5 });
      // The server's own percentComplete of 5 is dropped, not passed through. toEqual ignores keys
      // whose value is undefined, so the figures may be absent or undefined here.
      expect(entry(501001)).toEqual({ status: 'No forms', schoolID: 12 });
    });

    it('a look-up of an enrolment that is not held gives nothing', async () => {
      await loadOne({ forms: [] });
      expect(entry(999)).toBeUndefined();
    });
  });

  describe('loading the forms of every record', () => {
    const family = [student(1001, [rec(501001, 12), rec(501002, 12)]), student(1003, [rec(503001, 30)])];

    it('asks for every record of every student at once and replaces the whole map', async () => {
      // Seeds a leftover entry and an old error, both of which the load must clear. Spreading the
      // snapshot keeps the other states' slices, since reset replaces the whole store.
      store.reset({ ...store.snapshot(), forms: { studentForms: { 777: { schoolID: 1 } }, isLoading: false, isError: true } });
      const done = dispatch(new GetFormsDataAction(family));
      // Checked before any reply: the flags change synchronously on dispatch, and the old error is
      // cleared at the start of the load.
      expect(forms()).toMatchObject({ isLoading: true, isError: false });
      const requests = [501001, 501002, 503001].map((id) => http.expectOne(listUrl(id)));
      requests.forEach((r, i) => r.flush({ forms: [form(i + 1, { required: true })] }));
      await done;
      // Integer-like keys are listed in ascending order whatever the insertion order, so this
      // checks which entries exist, not the order they arrived in.
      expect(Object.keys(forms().studentForms)).toEqual(['501001', '501002', '503001']);
      expect(entry(503001)?.schoolID).toBe(30);
      expect(forms()).toMatchObject({ isLoading: false, isError: false });
    });

    it('logs a failed record and keeps the others loaded', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = dispatch(new GetFormsDataAction(family));
      http.expectOne(listUrl(501001)).flush({ forms: [form(1)] });
      http.expectOne(listUrl(501002)).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      http.expectOne(listUrl(503001)).flush({ forms: [form(2)] });
      // The list load resolves although one record failed; the failure shows only in isError and
      // the log. A single reload rejects instead.
      await done;
      expect(Object.keys(forms().studentForms)).toEqual(['501001', '503001']);
      expect(forms()).toMatchObject({ isLoading: false, isError: true });
      expect(log).toHaveBeenCalledTimes(1);
      // The log text must name the enrolment, as the error object alone goes in the second
      // argument.
      expect(String(log.mock.calls[0][0])).toContain('501002');
      expect(log.mock.calls[0][1]).toBeInstanceOf(HttpErrorResponse);
    });

    it('students without records end at once with an empty map', async () => {
      // Loading is seeded as true because with no records there is no reply to end it: the handler
      // has to clear the flag itself.
      store.reset({ ...store.snapshot(), forms: { studentForms: { 777: { schoolID: 1 } }, isLoading: true, isError: false } });
      await dispatch(new GetFormsDataAction([student(1004, [])]));
      expect(forms()).toEqual({ studentForms: {}, isLoading: false, isError: false });
    });

    it('a load that started earlier never overwrites a later one', async () => {
      const older = dispatch(new GetFormsDataAction([student(1001, [rec(501001, 12)])]));
      const olderRequest = http.expectOne(listUrl(501001));
      const newer = dispatch(new GetFormsDataAction([student(1003, [rec(503001, 30)])]));
      http.expectOne(listUrl(503001)).flush({ forms: [form(2)] });
      await newer;
      // Flushing a cancelled request throws, so the older request is still live here and its late
      // reply is ignored on arrival, not aborted.
      olderRequest.flush({ forms: [form(1)] });
      await older;
      expect(Object.keys(forms().studentForms)).toEqual(['503001']);
      expect(forms().isLoading).toBe(false);
    });

    it('an earlier load answering first leaves the later one loading', async () => {
      void dispatch(new GetFormsDataAction([student(1001, [rec(501001, 12)])]));
      const olderRequest = http.expectOne(listUrl(501001));
      void dispatch(new GetFormsDataAction([student(1003, [rec(503001, 30)])]));
      olderRequest.flush({ forms: [form(1)] });
      // Neither load is awaited, so pending promise callbacks are given a chance to run before the
      // state is read.
      await settle();
      // The outdated reply must neither store its forms nor clear isLoading, because the newer
      // request is still open.
      expect(forms()).toEqual({ studentForms: {}, isLoading: true, isError: false });
      http.expectOne(listUrl(503001)).flush({ forms: [form(2)] });
      await settle();
      expect(Object.keys(forms().studentForms)).toEqual(['503001']);
    });

    it('a reload started after a list load wins for its enrolment', async () => {
      const list = dispatch(new GetFormsDataAction(family));
      // These requests must be claimed before the reload is dispatched. The reload asks for the
      // same URL, and expectOne fails when two open requests match.
      const listRequests = [501001, 501002, 503001].map((id) => http.expectOne(listUrl(id)));
      const reload = dispatch(new ReloadFormsForStudentInSchoolAction(501001, 12));
      const reloadRequest = http.expectOne(listUrl(501001));
      reloadRequest.flush({ forms: [form(9, { required: true, isComplete: true })] });
      await reload;
      listRequests.forEach((r) => r.flush({ forms: [form(1)] }));
      await list;
      // Order is kept per enrolment: the later list reply loses for 501001, which keeps form 9,
      // but still fills 503001 with form 1.
      expect(entry(501001)?.forms?.map((f) => f.formDefinitionID)).toEqual([9]);
      expect(entry(503001)?.forms?.map((f) => f.formDefinitionID)).toEqual([1]);
    });

    it('a load still under way at sign-out does not bring the forms back', async () => {
      const done = dispatch(new GetFormsDataAction(family));
      const requests = [501001, 501002, 503001].map((id) => http.expectOne(listUrl(id)));
      await dispatch(new Logout());
      // The replies arrive after the sign-out has emptied the state, and must leave both the map
      // and the flags untouched.
      requests.forEach((r) => r.flush({ forms: [form(1)] }));
      await done;
      expect(forms()).toEqual({ studentForms: {}, isLoading: false, isError: false });
    });
  });

  describe('reloading one enrolment', () => {
    beforeEach(() => {
      store.reset({ ...store.snapshot(), forms: { studentForms: { 501001: { schoolID: 12, forms: [] }, 503001: { schoolID: 30, forms: [] } }, isLoading: false, isError: false } });
    });

    it('replaces that entry and keeps the others', async () => {
      const done = dispatch(new ReloadFormsForStudentInSchoolAction(501001, 12));
      expect(forms().isLoading).toBe(true);
      http.expectOne(listUrl(501001)).flush({ forms: [form(5, { required: true, isComplete: true })] });
      await done;
      // One of one is 100 percent, yet no read mark is claimed here: reaching 100 by fetching does
      // not post one, only marking a form does.
      expect(figures(entry(501001))).toEqual([1, 1, 100]);
      expect(entry(503001)).toEqual({ schoolID: 30, forms: [] });
      expect(forms()).toMatchObject({ isLoading: false, isError: false });
    });

    it('a failure is logged, keeps the old entry, sets the error and fails the action', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = dispatch(new ReloadFormsForStudentInSchoolAction(501001, 12));
      http.expectOne(listUrl(501001)).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(log).toHaveBeenCalled();
      // The old entry stays readable, so a failed reload does not cost the user the forms already
      // held.
      expect(entry(501001)).toEqual({ schoolID: 12, forms: [] });
      expect(forms()).toMatchObject({ isLoading: false, isError: true });
    });
  });

  describe('marking forms received', () => {
    // 1 complete and received, 2 received only, 3 open: 1 of 3 done when fetched.
    const list = [
      form(1, { required: true, isComplete: true, received: true }),
      form(2, { required: true, received: true }),
      form(3, { required: true }),
      form(4),
    ];
    // Path order is enrolment, form, student, academic year, school.
    const SAVE = `${PORTAL}/forms/saveFormData/501001/3/1001/2026/12`;
    const answers = [{ FormDefinitionFieldId: 31, OtherSaveLocationId: null, SaveGroupTypeId: null, Value: 'Yes' }];

    beforeEach(async () => {
      await loadOne({ forms: list });
      expect(figures(entry(501001))).toEqual([1, 3, (1 / 3) * 100]);
    });

    // Each row holds a name, an action factory and a request check, or null where the action sends
    // no save. The functions delay the use of `http`, which is not yet assigned when this table is
    // built.
    const cases: Array<[string, () => object, (() => TestRequest) | null]> = [
      [
        'a save',
        () => new SaveFormAction(501001, 3, answers, 1001, 2026, 12),
        () => {
          const req = http.expectOne(SAVE);
          expect(req.request.method).toBe('POST');
          expect(req.request.body).toEqual(answers);
          return req;
        },
      ],
      [
        'a signature',
        () => new SaveSignatureAction(501001, [3, 4], 'José Rivera'),
        () => {
          const req = http.expectOne(`${PORTAL}/forms/saveSignature`);
          expect(req.request.body).toEqual({ studentInSchoolID: 501001, formDefinitionIDs: [3, 4], signature: 'José Rivera' });
          return req;
        },
      ],
      ['a completion', () => new UpdateFormCompletionAction(501001, 3), null],
    ];

    it.each(cases)('%s marks the form received now, recounts received forms, and posts one read mark at 100', async (_name, action, expectRequest) => {
      const done = dispatch(action());
      // The completion row has no request to answer, so the optional call skips the flush.
      expectRequest?.().flush(null);
      await done;
      const updated = entry(501001)!;
      // Before, 1 of 3 were complete. Marking form 3 recounts by received: forms 1, 2 and 3 are
      // all received, giving 3 of 3. Form 2 counts now although it is not complete.
      expect(figures(updated)).toEqual([3, 3, 100]);
      expect(updated.forms![2]).toMatchObject({ received: true, dateReceived: NOW });
      // Form 1 was already received without a date; marking another form must not stamp it.
      expect(updated.forms![0].dateReceived).toBeNull();
      // The action has finished while this request is still unanswered, so the save does not wait
      // for the read mark. The body is the bare enrolment id.
      const mark = http.expectOne(MARK_READ);
      expect(mark.request.method).toBe('POST');
      expect(mark.request.body).toBe(501001);
      mark.flush(true);
    });

    it('below 100 posts no read mark', async () => {
      // Replaces the list from the set-up with two open required forms, so marking one gives 1 of
      // 2.
      await loadOne({ forms: [form(1, { required: true }), form(2, { required: true })] });
      await dispatch(new UpdateFormCompletionAction(501001, 1));
      expect(figures(entry(501001))).toEqual([1, 2, 50]);
      http.expectNone(MARK_READ);
    });

    it('every save at 100 posts the read mark again, and its failure is ignored', async () => {
      await dispatch(new UpdateFormCompletionAction(501001, 3));
      http.expectOne(MARK_READ).flush(null, { status: 500, statusText: 'Server Error' });
      clock.set(new Date('2026-10-21T15:00:00Z'));
      // Form 4 is optional, so the figures stay at 3 of 3, and a mark is posted again because the
      // total is still 100. The moved clock shows that the date is read when the form is marked.
      await dispatch(new UpdateFormCompletionAction(501001, 4));
      http.expectOne(MARK_READ).flush(true);
      expect(entry(501001)!.forms![3].dateReceived).toEqual(new Date('2026-10-21T15:00:00Z'));
    });

    it('saves dispatched together each update the state of their moment', async () => {
      await loadOne({ forms: [form(1, { required: true }), form(2, { required: true })] });
      const a = dispatch(new SaveFormAction(501001, 1, answers, 1001, 2026, 12));
      const b = dispatch(new SaveFormAction(501001, 2, answers, 1001, 2026, 12));
      const [ra, rb] = http.match((r) => r.url.startsWith(`${PORTAL}/forms/saveFormData/501001/`));
      // Answered in reverse order. The first reply gives 1 of 2 and posts nothing; the second
      // gives 2 of 2 and posts the single mark. Had each save worked from the state at its
      // dispatch, the last reply would have undone the other's form.
      rb.flush(null);
      ra.flush(null);
      await Promise.all([a, b]);
      expect(figures(entry(501001))).toEqual([2, 2, 100]);
      http.expectOne(MARK_READ).flush(true);
    });

    it('a refused save fails with the reply and changes nothing', async () => {
      const before = forms();
      const done = dispatch(new SaveFormAction(501001, 3, answers, 1001, 2026, 12));
      const refusal = [{ formDefinitionFieldId: 31, errorMessages: ['Required'] }];
      http.expectOne(SAVE).flush(refusal, { status: 400, statusText: 'Bad Request' });
      const error = await done.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).error).toEqual(refusal);
      // Compares by identity: the slice must be the same object, so even an equal copy written to
      // the store would fail.
      expect(forms()).toBe(before);
    });

    it.each([
      ['an enrolment that is not held', 999, 3],
      ['a form the enrolment lacks', 501001, 42],
    ])('a completion for %s changes nothing', async (_name, enrolment, formDefinitionID) => {
      const before = forms();
      // Unknown ids are ignored without an error, and no read mark is sent.
      await dispatch(new UpdateFormCompletionAction(enrolment, formDefinitionID));
      expect(forms()).toBe(before);
    });

    it('a save whose path values are not ids sends nothing and fails', async () => {
      // The cast gets a string past the compiler. The value would add path segments, so the action
      // must fail before a request is made.
      await expect(dispatch(new SaveFormAction(501001, 3, answers, 1001, '2026/../1' as unknown as number, 12))).rejects.toThrow(/request path/);
    });
  });

  // The flag actions touch only the store and send no request.
  it.each([
    [new SetErrorStatusAction(true), { isError: true }],
    [new SetLoadingStatusAction(false), { isLoading: false }],
  ])('%o sets its flag', async (action, expected) => {
    await dispatch(action);
    expect(forms()).toMatchObject(expected);
  });
});
