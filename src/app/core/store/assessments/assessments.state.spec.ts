/*
 * Drives the assessments slice through real dispatches and a fake HTTP backend, and checks what
 * each load leaves in the list and the two flags. Store and HTTP controller are rebuilt before
 * each test, and afterwards the controller confirms that no request is left unanswered. The loads
 * follow one order: dispatch, answer the pending request, then await the action, because the
 * action completes only after its reply. Server failures are tested with rows already in the
 * state, so that keeping the rows can be told from never having had them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { AssessmentResult } from '../../models';
import { ExistingTokenLogin, Logout } from '../auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../auth/session.testing';
import { AssessmentsIsLoadingAction, GetAssessmentsAction, GetAssessmentsStudentAction } from './assessments.actions';
import { AssessmentsState } from './assessments.state';

/**
 * The cast lets a row carry just three fields. Differing ids or windows keep rows apart in
 * comparisons, as with row(1002) and row(1002, 'Winter').
 */
const row = (myQEV_StudentID: number, qevTestingWindow = 'Fall') => ({ myQEV_StudentID, myQEV_AcademicYearID: 2026, qevTestingWindow }) as AssessmentResult;

describe('AssessmentsState', () => {
  let store: Store;
  let http: HttpTestingController;

  beforeEach(async () => {
    configureSessionTesting({ imports: [NgxsModule.forFeature([AssessmentsState])] });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request it did not expect. The last test relies on this for its
  // "sends nothing" half.
  afterEach(() => http.verify());

  const assessments = () => store.snapshot().assessments;
  // The default value keeps lastValueFrom from rejecting if the dispatch stream completes without
  // emitting.
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });

  it('names the student load with its whole name inside the brackets', () => {
    expect(GetAssessmentsStudentAction.type).toBe('[Assessments Get Assessments Student]');
    expect(GetAssessmentsAction.type).toBe('[Assessments] Get Assessments');
    expect(AssessmentsIsLoadingAction.type).toBe('[Assessments] Is Loading');
  });

  it('starts empty and not loading, and returns there at sign-out', async () => {
    expect(assessments()).toEqual({ assessments: [], loading: false, error: false });
    // Moves all three fields off their defaults first, so the comparison after sign-out proves a
    // reset and not an untouched state.
    store.reset({ ...store.snapshot(), assessments: { assessments: [row(1)], loading: true, error: true } });
    await dispatch(new Logout());
    expect(assessments()).toEqual({ assessments: [], loading: false, error: false });
  });

  it('"Is Loading" sets the flag, which the loads do not raise themselves', async () => {
    await dispatch(new AssessmentsIsLoadingAction(true));
    expect(assessments().loading).toBe(true);
    await dispatch(new AssessmentsIsLoadingAction(false));
    const done = dispatch(new GetAssessmentsAction());
    // Read while the request is still open. The load patches the state only when its answer
    // arrives, so the flag stays as the last "Is Loading" action left it.
    expect(assessments().loading).toBe(false);
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([]);
    await done;
  });

  describe.each([
    ['a guardian', () => new GetAssessmentsAction(), `${TEST_GUARDIAN_API}/assessments/`],
    // The fixed student base, whoever is signed in.
    ['a student', () => new GetAssessmentsStudentAction(1002), `${TEST_STUDENT_API}/assessments/1002`],
  ])('the rows of %s', (_name, action, url) => {
    beforeEach(async () => {
      await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'guardian'));
      // From this start a success has to change all three fields, while a failure has to change
      // only the loading flag.
      store.reset({ ...store.snapshot(), assessments: { assessments: [row(1)], loading: true, error: true } });
    });

    it('replace the list and clear both flags', async () => {
      const done = dispatch(action());
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      req.flush([row(1002), row(1002, 'Winter')]);
      await done;
      expect(assessments()).toEqual({ assessments: [row(1002), row(1002, 'Winter')], loading: false, error: false });
    });

    it('a failure keeps the previous rows, sets the error and completes the action', async () => {
      const done = dispatch(action());
      // The 500 is caught inside the load, so the awaited promise resolves and the test needs no
      // rejection check.
      http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
      await done;
      expect(assessments()).toEqual({ assessments: [row(1)], loading: false, error: true });
    });
  });

  it('two loads in a row: the second reply replaces the first, and its failure keeps the first', async () => {
    let done = dispatch(new GetAssessmentsAction());
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([row(1001)]);
    await done;
    done = dispatch(new GetAssessmentsAction());
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([row(1003)]);
    await done;
    expect(assessments().assessments).toEqual([row(1003)]);
    done = dispatch(new GetAssessmentsAction());
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await done;
    expect(assessments()).toEqual({ assessments: [row(1003)], loading: false, error: true });
  });

  it('an older load answering last is dropped', async () => {
    const older = dispatch(new GetAssessmentsAction());
    const newer = dispatch(new GetAssessmentsAction());
    // Takes both open requests in the order they were sent: first belongs to load 1, second to
    // load 2. The second reply writes row 1003 while the counter is 2; the first reply then
    // compares 1 with 2 and is ignored. Both requests must still be live, since flushing a
    // cancelled one would throw.
    const [first, second] = http.match(`${TEST_GUARDIAN_API}/assessments/`);
    second.flush([row(1003)]);
    first.flush([row(1001)]);
    await Promise.all([older, newer]);
    expect(assessments().assessments).toEqual([row(1003)]);
  });

  it('a student id that is not an id sends nothing and sets the error', async () => {
    // The cast passes a text with path separators where a number is declared. The error flag can
    // only be set by the shared load method, so the service has to hand back an observable here
    // and not throw while it is being called.
    await dispatch(new GetAssessmentsStudentAction('1/../2' as unknown as number));
    expect(assessments().error).toBe(true);
  });
});
