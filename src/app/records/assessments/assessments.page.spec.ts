/*
 * Runs the assessments page from its real module and store against a mocked HTTP backend, and
 * checks which cards appear, when a load goes out and how the loading flag ends. Tests put
 * sign-in, students or load state straight into the store, open the page, answer the request it
 * sends and read the rendered elements. The order matters: state patched before opening is what
 * the page starts with, while state patched afterwards tests how it reacts. The page, store and
 * HTTP mock are shared variables that the helpers read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store, provideStates } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';
import { AssessmentResult, Student } from '../../core/models';
import { AssessmentsState } from '../../core/store/assessments/assessments.state';
import {
  TEST_GUARDIAN_API,
  TEST_STUDENT_API,
  sessionStoreProviders,
} from '../../core/store/auth/session.testing';
import { demoRecord, demoStudent, mountainRecord } from '../shared/demo-students.testing';
import { AssessmentsModule } from './assessments.module';
import { AssessmentsPage } from './assessments.page';

const TOKEN = { identityToken: 'id-token' };
const maya = () => demoStudent(1001, 'Maya', [demoRecord()]);
const leo = () => demoStudent(1002, 'Leo', [mountainRecord()]);
/**
 * His one record is not of the current year, so he gets no card: Maya, Sam and Leo together give
 * two cards, and Sam alone gives the no-students card.
 */
const sam = () =>
  demoStudent(1004, 'Sam', [
    demoRecord({ studentID: 1004, isCurrentYear: false, academicYearID: 2027, statusID: 7 }),
  ]);
/**
 * Rows share one academic year unless a test overrides it, so the merge keeps them all and the
 * testing window alone decides which comes first.
 */
const row = (
  studentID: number,
  window: string,
  fields: Partial<AssessmentResult> = {},
): AssessmentResult => ({
  myQEV_StudentID: studentID,
  myQEV_AcademicYearID: 2026,
  qevTestingWindow: window,
  ...fields,
});

describe('AssessmentsPage', () => {
  let fixture: ComponentFixture<AssessmentsPage>;
  let http: HttpTestingController;
  let store: Store;
  let environment: EnvironmentService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AssessmentsModule],
      providers: [
        ...sessionStoreProviders(),
        provideStates([AssessmentsState]),
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    environment = TestBed.inject(EnvironmentService);
    environment.guardianApiUrl = TEST_GUARDIAN_API;
    environment.studentApiUrl = TEST_STUDENT_API;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });
  // Fails a test that leaves a request unanswered, so a test that expects no request is covered
  // even without asking for it.
  afterEach(() => http.verify());

  // Merges one level deep over the current snapshot, so a user type patched later joins a token
  // patched earlier. Students also mark the list as loaded; leaving them out keeps it not yet
  // loaded.
  const patch = (values: { auth?: object; students?: Student[]; assessments?: object }) => {
    const s = store.snapshot();
    store.reset({
      ...s,
      auth: { ...s.auth, ...(values.auth ?? {}) },
      portal: { ...s.portal, ...(values.students ? { students: values.students, studentsStatus: 'loaded' } : {}) },
      assessments: { ...s.assessments, ...(values.assessments ?? {}) },
    });
    // The optional call allows patching before a page exists; with a page open, the new state is
    // rendered at once.
    fixture?.detectChanges();
  };
  const open = () => {
    fixture = TestBed.createComponent(AssessmentsPage);
    fixture.detectChanges();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  // Pairs of selector and count in the order listed, with zero counts dropped, so an exact match
  // also proves that the other cards are absent.
  const shown = () =>
    [
      'app-feature-unavailable',
      'app-error-state',
      'app-no-students',
      '.assessment-placeholder',
      'app-assessments-student-card',
    ]
      .map((selector) => [selector, el().querySelectorAll(selector).length] as const)
      .filter(([, count]) => count > 0);
  const loading = () => store.snapshot().assessments.loading;

  it('is switched off by the text "false": only the unavailable card, nothing asked', () => {
    // The cast lets a text into the setting. "false" is a non-empty string and therefore truthy,
    // so a plain truth test would leave the page switched on.
    (environment as unknown as Record<string, unknown>)['assessmentsEnabled'] = 'false';
    patch({ auth: { token: TOKEN, userType: 'guardian' }, students: [maya()] });
    open();
    expect(shown()).toEqual([['app-feature-unavailable', 1]]);
    expect(loading()).toBe(false);
  });

  it("loads a guardian's rows once and shows one card per current-year student with the merged row", () => {
    patch({ auth: { token: TOKEN, userType: 'guardian' }, students: [maya(), sam(), leo()] });
    open();
    expect(shown()).toEqual([['.assessment-placeholder', 2]]);
    http
      .expectOne(`${TEST_GUARDIAN_API}/assessments/`)
      .flush([
        row(1001, 'Fall', { nweaMathRITScore: 200, nweaReadingRITScore: 190 }),
        row(1001, 'Spring', { nweaMathRITScore: 220, nweaReadingRITScore: null }),
        row(1002, 'Fall', { nweaMathRITScore: 238 }),
      ]);
    fixture.detectChanges();
    expect(shown()).toEqual([['app-assessments-student-card', 2]]);
    const names = Array.from(
      el().querySelectorAll('app-assessments-student-card ion-card-title'),
    ).map((t) => t.textContent?.trim());
    expect(names).toEqual(['Maya Rivera', 'Leo Rivera']);
    const nwea = Array.from(
      el().querySelectorAll('app-assessments-student-card [data-test="nwea"] tbody tr'),
    ).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim()));
    // Spring ranks above Fall, so maths is 220. Spring's reading score is null, so the merge falls
    // back to Fall's 190. The null has to be written out in the Spring row, because the merge
    // walks only the fields of the first-ranked row.
    expect(nwea.slice(0, 2)).toEqual([
      ['Math', '220', 'N/A'],
      ['Language Arts', '190', 'N/A'],
    ]);
  });

  it.each([
    ['a failed load', { status: 500 }, [['app-error-state', 1]]],
    ['a family without current-year students', { students: [sam()] }, [['app-no-students', 1]]],
  ])('%s', (_case, setup, expected) => {
    patch({
      auth: { token: TOKEN, userType: 'guardian' },
      students: 'students' in setup ? setup.students : [maya()],
    });
    open();
    // A guardian's request goes out even when no student has a current-year record, so both cases
    // must answer it.
    const req = http.expectOne(`${TEST_GUARDIAN_API}/assessments/`);
    if ('status' in setup) req.flush(null, { status: setup.status, statusText: 'Server Error' });
    else req.flush([]);
    fixture.detectChanges();
    expect(shown()).toEqual(expected);
  });

  it('rows that come before the student list keep the placeholder until the list is in', () => {
    patch({ auth: { token: TOKEN, userType: 'guardian' } });
    open();
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([row(1001, 'Fall')]);
    fixture.detectChanges();
    expect(loading()).toBe(false);
    // The load has ended, yet the placeholder stays because the student list is still missing. Its
    // count of two does not follow the number of students.
    expect(shown()).toEqual([['.assessment-placeholder', 2]]);
    patch({ students: [maya(), leo()] });
    // Leo gets a card although no row came for him; cards follow the students, not the rows.
    expect(shown()).toEqual([['app-assessments-student-card', 2]]);
  });

  it('a load the request time limit ends (a lost connection) shows the error card', async () => {
    patch({ auth: { token: TOKEN, userType: 'guardian' }, students: [maya()] });
    open();
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timed out' });
    // Gives work queued by the failure a timer turn to finish before the page is rendered and
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(shown()).toEqual([['app-error-state', 1]]);
  });

  it('shows nothing below the header while loading after a failure', () => {
    patch({
      auth: { token: TOKEN, userType: 'guardian' },
      students: [maya()],
      assessments: { loading: true, error: true },
    });
    // The loading flag already set also holds back a request, which the check after the test
    // confirms.
    open();
    expect(shown()).toEqual([]);
  });

  it('entering while a load runs sends no second request', () => {
    patch({
      auth: { token: TOKEN, userType: 'guardian' },
      students: [maya()],
      assessments: { loading: true },
    });
    open();
    http.expectNone(`${TEST_GUARDIAN_API}/assessments/`);
    expect(shown()).toEqual([['.assessment-placeholder', 2]]);
  });

  it('waits during a restore until both the token and the user type are held', () => {
    patch({ students: [maya()] });
    open();
    // The flag is up before any request exists, so the wait already counts as loading.
    expect(loading()).toBe(true);
    patch({ auth: { token: TOKEN } });
    http.expectNone(`${TEST_GUARDIAN_API}/assessments/`);
    patch({ auth: { userType: 'guardian' } });
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([row(1001, 'Fall')]);
    // A refreshed token loads again.
    patch({ auth: { token: { identityToken: 'refreshed' } } });
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([row(1001, 'Fall')]);
    fixture.detectChanges();
    expect(shown()).toEqual([['app-assessments-student-card', 1]]);
  });

  it('a page left before its load went out clears the flag it raised', () => {
    open();
    expect(loading()).toBe(true);
    // No request went out that could lower the flag later, so leaving the page has to do it.
    fixture.destroy();
    expect(loading()).toBe(false);
  });

  it('a page left after its load went out leaves the flag to the load', () => {
    patch({ auth: { token: TOKEN, userType: 'guardian' }, students: [maya()] });
    open();
    fixture.destroy();
    // The request survives the page, and its answer lowers the flag below.
    expect(loading()).toBe(true);
    http.expectOne(`${TEST_GUARDIAN_API}/assessments/`).flush([]);
    expect(loading()).toBe(false);
  });

  it("loads a student's own rows once the student is in", () => {
    patch({ auth: { token: TOKEN, userType: 'student' } });
    open();
    // The address needs the student's id, 1002, which is known only once the list is in.
    http.expectNone(`${TEST_STUDENT_API}/assessments/1002`);
    patch({ students: [leo()] });
    http
      .expectOne(`${TEST_STUDENT_API}/assessments/1002`)
      .flush([row(1002, 'Fall', { nweaMathRITScore: 238 })]);
    fixture.detectChanges();
    expect(shown()).toEqual([['app-assessments-student-card', 1]]);
  });

  it('a student without a current-year record gets the no-students card and the flag cleared', () => {
    patch({ auth: { token: TOKEN, userType: 'student' }, students: [sam()] });
    open();
    // Nothing is requested for Sam, so no answer could lower the flag.
    expect(loading()).toBe(false);
    expect(shown()).toEqual([['app-no-students', 1]]);
  });
});
