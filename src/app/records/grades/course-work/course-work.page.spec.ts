/*
 * Runs the course-work page in a component fixture, with HTTP replies supplied by hand, and checks
 * the requests it sends and the content it renders. A test calls setUp, which fills the store and
 * builds the page, then claims each pending request and flushes a reply; the next request of the
 * chain exists only after that flush. Fixture builders supply fresh replies, and small DOM readers
 * turn the rendered grid into plain strings to compare. The variables set by setUp are shared by
 * the helpers, so setUp must run first. After each test, an unclaimed request counts as a failure.
 */
import { EventEmitter } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, Params, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { Student, StudentInSchoolRecord } from '../../../core/models';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../../../core/store/auth/session.testing';
import { CourseAssignment, CourseGradeDetail, CourseWorkDetail, ScoreIdentifier } from './course-work.models';
import { CourseWorkPage } from './course-work.page';
import { COURSE_WORK_TEST_IMPORTS, textOf, wordsOf } from './course-work.testing';

/**
 * The three ids differ so that a swapped argument changes the URL and no expectation matches it.
 * That matters because the grade address puts CS before SMP, while the course-work address puts
 * SMP before CS.
 */
const SIS = 501001;
const SMP = 70011;
const CS = 900;

/**
 * The page finds the student through a record whose studentInSchoolID equals the id in the route,
 * so this record must carry SIS. The cast allows the remaining fields to be left out.
 */
const record = { studentInSchoolID: SIS, studentID: 1001, schoolID: 12 } as StudentInSchoolRecord;
const maya = { studentID: 1001, firstName: 'Maya', lastName: 'Rivera', studentImage: 'iVBORw0KGgo=', studentInSchoolRecords: [record] } as Student;

/**
 * Late has the higher id, yet the full fixture expects it ahead of Missing in the filter list, so
 * an ordering by id would fail.
 */
const late: ScoreIdentifier = { scoreIdentifierID: 2, scoreIdentifierName: 'Late', abbreviation: 'L', description: '' };
const missing: ScoreIdentifier = { scoreIdentifierID: 1, scoreIdentifierName: 'Missing', abbreviation: 'M', description: '' };

/**
 * Builds new objects on each call, so a change made to one reply cannot leak into another test.
 * The rows cover separate cases: Quiz has an empty category and Unscored has none, Lab safety has
 * its own scoringTypeID, Practice sheet is not counted, and Unscored holds a null score. Practice
 * sheet also carries Late, so a count of 3 instead of 2 would show that uncounted work was
 * included.
 */
function traditionalAssignments(): CourseAssignment[] {
  // The dates run 14, 20, 12, 13, 15 October, deliberately neither ascending nor descending, so a
  // sorted grid cannot come from the reply order. The lowercase title "essay" separates sorting by
  // character code from sorting that ignores case.
  return [
    {
      assignmentTitle: 'essay',
      assignmentDate: '2026-10-14T00:00:00',
      weightingCategoryName: 'Homework',
      totalPoints: 10,
      isUsedInGradeCalculation: true,
      studentScores: [{ score: 9, letterGrade: 'A', scoringTypeID: 2, scoreIdentifiers: [late] }],
    },
    {
      assignmentTitle: 'Quiz',
      assignmentDate: '2026-10-20T00:00:00',
      weightingCategoryName: '',
      totalPoints: 20,
      isUsedInGradeCalculation: true,
      studentScores: [{ score: 12, letterGrade: 'D', scoringTypeID: 2, scoreIdentifiers: [missing, late] }],
    },
    {
      assignmentTitle: 'Lab safety',
      assignmentDate: '2026-10-12T00:00:00',
      weightingCategoryName: 'Assessment',
      totalPoints: 1,
      isUsedInGradeCalculation: true,
      studentScores: [{ score: 1, letterGrade: 'P', scoringTypeID: 1, scoreIdentifiers: [] }],
    },
    {
      assignmentTitle: 'Practice sheet',
      assignmentDate: '2026-10-13T00:00:00',
      weightingCategoryName: 'Homework',
      totalPoints: 5,
      isUsedInGradeCalculation: false,
      studentScores: [{ score: 5, letterGrade: 'A', scoringTypeID: 2, scoreIdentifiers: [late] }],
    },
    {
      assignmentTitle: 'Unscored',
      assignmentDate: '2026-10-15T00:00:00',
      totalPoints: 8,
      isUsedInGradeCalculation: true,
      studentScores: [null],
    },
  ];
}

/** A control-kit input, which the kit's wrappers set as an element property. */
const property = (element: Element, name: string): unknown => (element as unknown as Record<string, unknown>)[name];

/**
 * Values in extra are spread last and win over the defaults. With no changes this is a traditional
 * course whose badge reads its letter grade, B+.
 */
const gradeOf = (extra: Partial<CourseGradeDetail> = {}): CourseGradeDetail => ({
  courseSubjectDisplayName: 'Biology',
  beginDate: '2026-08-10T00:00:00',
  endDate: '2026-12-18T00:00:00',
  transferStatus: '',
  isStandards: false,
  letterGrade: 'B+',
  finalScore: null,
  scoreOverrideStatusID: null,
  ...extra,
});

/**
 * The spread is shallow: a teacher passed in extra replaces the whole default object, and an
 * explicit undefined also replaces it. The mixed-case names give the title-case display something
 * to correct. standardsSBGView is null here because an empty list is already enough to make a
 * standards course a pilot one.
 */
const workOf = (extra: Partial<CourseWorkDetail> = {}): CourseWorkDetail => ({
  teacher: { firstName: 'MARY ann', lastName: 'SMITH' },
  teamTeacher: { firstName: 'jo', lastName: 'lee' },
  assignmentsView: traditionalAssignments(),
  standardsView: [],
  standardsSBGView: null,
  ...extra,
});

describe('CourseWorkPage', () => {
  let http: HttpTestingController;
  let store: Store;
  // A BehaviorSubject hands its current value to each new subscriber. The page subscribes to the
  // parameters again on each entry, and with a plain Subject a second entry would receive no ids.
  let params: BehaviorSubject<Params>;
  let fixture: ComponentFixture<CourseWorkPage>;
  let page: CourseWorkPage;
  let navigate: ReturnType<typeof vi.spyOn>;
  // The page reads just activateEvents from its outlet, so an object with that one emitter is
  // enough to signal that a view is shown again.
  let outlet: { activateEvents: EventEmitter<unknown> };
  // Kept outside setUp and only ever increased, so each navigation goes to a new address. By
  // default the router skips a navigation to the address it is already on, and the page would then
  // see no NavigationStart.
  let visits = 0;

  const base = TEST_GUARDIAN_API;
  const gradeUrl = `${base}/grades/${SIS}/course/${CS}/${SMP}`;
  const periodUrl = `${base}/markingperiod/${SMP}`;
  const workUrl = (kind: string) => `${base}/grades/${SIS}/${SMP}/${CS}/${kind}`;
  const statusesUrl = `${base}/scoreoverride/status`;

  // The order matters: the store must hold the user type and students, and the spy must be in
  // place, before the component is created and starts loading. Passing params replaces the default
  // set entirely instead of merging with it.
  function setUp(options: { userType?: 'guardian' | 'student'; students?: Student[]; params?: Params } = {}) {
    params = new BehaviorSubject<Params>(options.params ?? { studentID: '1001', studentInSchoolID: String(SIS), schoolMarkingPeriodID: String(SMP), courseSectionID: String(CS) });
    outlet = { activateEvents: new EventEmitter<unknown>() };
    // The wildcard route lets a navigation to an arbitrary address succeed. ActivatedRoute is
    // replaced by an object with just params, which is the one member the page uses.
    configureSessionTesting({
      imports: COURSE_WORK_TEST_IMPORTS,
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: ActivatedRoute, useValue: { params } },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // reset replaces the entire state, so the snapshot is spread at both levels to keep the other
    // slices and their remaining fields.
    store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: options.userType ?? 'guardian' }, portal: { ...store.snapshot().portal, students: options.students ?? [maya] } });
    // Only navigate is replaced. navigateByUrl stays real, because the re-entry tests need it to
    // raise the NavigationStart events that the page counts.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Creation runs the constructor, but the first load waits for ngOnInit, which the first change
    // detection triggers. At that point enteredDuring is -1 and navigations is 0, so the entry
    // goes ahead.
    fixture = TestBed.createComponent(CourseWorkPage);
    page = fixture.componentInstance;
    // Built by its outlet: the first entry.
    fixture.detectChanges();
  }

  /** The user leaves the page and comes back: a navigation, then the page's enter event. */
  async function reenter() {
    visits += 1;
    // Raises the page's navigation count, for example from 0 to 1, while enteredDuring is still 0.
    // Without this step the enter event below would look like a repeat of the same entry and load
    // nothing.
    await TestBed.inject(Router).navigateByUrl(`/elsewhere/${visits}`);
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Answers the chain of one entry, in order, and the override statuses when asked. */
  function answer(grade: CourseGradeDetail, work: CourseWorkDetail, period = { isEmergencyRemoteLearningEnabled: false }, statuses: unknown[] = []) {
    // match accepts zero requests, unlike expectOne. Tests that have already claimed the status
    // request can therefore still call this helper.
    for (const req of http.match(statusesUrl)) req.flush(statuses);
    // Flushing delivers the reply synchronously, so the marking-period request already exists when
    // the next line looks for it. Swapping these lines would fail, since each request is sent in
    // response to the reply before it.
    http.expectOne(gradeUrl).flush(grade);
    http.expectOne(periodUrl).flush(period);
    // The last path segment follows the grade reply, using the same isStandards test as the page.
    // An unexpected kind leaves no request at this address and the test fails.
    http.expectOne(workUrl(grade.isStandards ? 'standards' : 'traditional')).flush(work);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Queries the DOM afresh on each call, so results are current only after change detection has
  // run. Identifier abbreviations are part of the first cell, which is why a title reads "Quiz M
  // L" and not "Quiz".
  const rows = () => Array.from(el().querySelectorAll('app-traditional-grid .assignment-row')).map((r) => Array.from(r.querySelectorAll('[role=cell]')).map((c) => wordsOf(c)));
  const titles = () => rows().map((r) => r[0]);
  const badge = () => textOf(el().querySelector('.grade-badge'));

  // Fails a test that leaves a request unclaimed. This is why tests that stop partway through the
  // chain still flush the override-status request, which starts with the entry independently of
  // the course.
  afterEach(() => http.verify());

  describe('loading', () => {
    it('asks for the course grade, then the marking period, then the course work, showing the placeholder until all have come', () => {
      setUp();
      // The header stands as soon as the student is known.
      expect(textOf(el().querySelector('ion-title'))).toBe('Maya');
      expect(el().querySelector('ion-title img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
      expect(el().querySelector('.course-placeholder')).not.toBeNull();

      http.expectOne(statusesUrl).flush([]);
      // The marking period must not be requested before the grade has arrived, because the chain
      // is sequential.
      http.expectNone(periodUrl);
      // Being a standards course, it must show finalScore 3.5 in the badge although the default
      // letter grade B+ is also present, and it must ask for the "standards" kind of course work.
      http.expectOne(gradeUrl).flush(gradeOf({ isStandards: true, finalScore: 3.5 }));
      http.expectNone(workUrl('standards'));
      http.expectOne(periodUrl).flush({ isEmergencyRemoteLearningEnabled: false });
      fixture.detectChanges();
      // Two of three replies are in, but the page assigns grade, period and work together after
      // the last one, so nothing is displayed yet.
      expect(el().querySelector('.course-placeholder')).not.toBeNull();
      http.expectOne(workUrl('standards')).flush(workOf());
      fixture.detectChanges();

      expect(el().querySelector('.course-placeholder')).toBeNull();
      expect(textOf(el().querySelector('.course-name'))).toBe('Biology');
      expect(textOf(el().querySelector('.course-dates'))).toBe('8/10/26 - 12/18/26');
      expect(badge()).toBe('3.5');
    });

    // Requests are claimed one by one because answer is bound to the guardian addresses. An empty
    // object is an acceptable marking period: the page requires a record, not particular fields.
    it('uses the student API for a signed-in student', () => {
      setUp({ userType: 'student' });
      http.expectOne(`${TEST_STUDENT_API}/scoreoverride/status`).flush([]);
      http.expectOne(`${TEST_STUDENT_API}/grades/${SIS}/course/${CS}/${SMP}`).flush(gradeOf());
      http.expectOne(`${TEST_STUDENT_API}/markingperiod/${SMP}`).flush({});
      http.expectOne(`${TEST_STUDENT_API}/grades/${SIS}/${SMP}/${CS}/traditional`).flush(workOf());
    });

    it('waits for the student to reach the store before loading', () => {
      setUp({ students: [] });
      http.expectOne(statusesUrl).flush([]);
      // With an empty student list the lookup stays pending and is filtered out, so the status
      // request is the only one sent. The subscription remains open and starts the chain once the
      // store receives the student.
      http.expectNone(gradeUrl);
      expect(el().querySelector('ion-title')).toBeNull();
      store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students: [maya] } });
      fixture.detectChanges();
      answer(gradeOf(), workOf());
      expect(titles()).toContain('Quiz M L');
    });

    // The last column counts the replies given before the failure: 0 fails the grade itself, 1
    // fails the period after a good grade, 2 fails the work after both. The final two rows return
    // null and an array with a successful status; neither passes the page's record check, which
    // throws into the same error handler as a failed request.
    it.each([
      ['the course grade', (grade: TestRequest) => grade.flush('', { status: 500, statusText: 'Server Error' }), 0],
      ['the marking period', () => http.expectOne(periodUrl).flush('', { status: 404, statusText: 'Not Found' }), 1],
      ['the course work', () => http.expectOne(workUrl('traditional')).error(new ProgressEvent('error')), 2],
      ['a course grade that is not a record', (grade: TestRequest) => grade.flush(null), 0],
      ['course work that is not a record', () => http.expectOne(workUrl('traditional')).flush([]), 2],
    ])('a failure of %s shows the error card instead of the placeholder', (_label, fail, step) => {
      setUp();
      http.expectOne(statusesUrl).flush([]);
      const grade = http.expectOne(gradeUrl);
      if (step === 0) {
        fail(grade);
      } else {
        grade.flush(gradeOf());
        // At step 1 the period request is left pending, since the row's own callback claims it and
        // fails it.
        if (step === 2) http.expectOne(periodUrl).flush({});
        // The callbacks for steps 1 and 2 ignore this argument, whose request has already been
        // answered.
        fail(grade);
      }
      fixture.detectChanges();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(el().querySelector('.course-placeholder')).toBeNull();
      // The header stays, so the way back stays.
      expect(el().querySelector('ion-back-button')).not.toBeNull();
    });

    // Each row spoils one id and keeps the other two valid, showing that a single bad value is
    // enough for the page to refuse the address.
    it.each([
      ['a record id', { studentInSchoolID: 'abc', schoolMarkingPeriodID: String(SMP), courseSectionID: String(CS) }],
      ['a marking period id', { studentInSchoolID: String(SIS), schoolMarkingPeriodID: '7/0', courseSectionID: String(CS) }],
      ['a course section id', { studentInSchoolID: String(SIS), schoolMarkingPeriodID: String(SMP), courseSectionID: '-9' }],
    ])('an address whose %s is not a whole number shows the error card and asks for no course', (_label, bad) => {
      setUp({ params: bad });
      // The statuses are requested before the route parameters are read, so this request appears
      // even for an unusable address. Claiming it first lets the catch-all check below mean that
      // no course request was sent.
      http.expectOne(statusesUrl).flush([]);
      expect(el().querySelector('app-error-state')).not.toBeNull();
      http.expectNone(() => true);
    });

    it('a failed override-status list leaves the page working', () => {
      setUp();
      // The statuses have their own subscription with its own error handler, so this failure
      // cannot reach the course chain. The badge needs no status text here because the grade has
      // no override.
      http.expectOne(statusesUrl).flush('', { status: 500, statusText: 'Server Error' });
      answer(gradeOf(), workOf());
      expect(badge()).toBe('B+');
    });
  });

  describe('entering again', () => {
    it('reloads on every entry, rebuilding the identifier counts and keeping the view and the sort', async () => {
      setUp();
      answer(gradeOf({ isStandards: true }), workOf());
      // Counts essay and Quiz but not the uncounted Practice sheet. Label and number are joined by
      // a non-breaking space, so an ordinary space would not match.
      expect(el().querySelector('.identifier-filter')!.textContent!.trim()).toBe('Late\u00a02');
      page.courseWorkView = 'standards';
      page.sortAssignments('assignmentTitle');

      await reenter();
      // Keeps just Quiz, which carries both Missing and Late. The counts must become 1 and 1; a
      // leftover from the first load would keep Late at 2 or higher.
      const fewer = traditionalAssignments().slice(1, 2);
      answer(gradeOf({ isStandards: true }), workOf({ assignmentsView: fewer }));
      expect(page.courseWorkView).toBe('standards');
      // Starting from dates in descending order, the single sort call above gave ascending titles.
      // Entering again clears the loaded content but does not touch sort or courseWorkView.
      expect(page.sort).toEqual({ sortColumn: 'assignmentTitle', sortIsDesc: false, sortDirection: 1 });
      expect(page.courseWorkIdentifiers.map((f) => [f.scoreIdentifierName, f.count, f.isActive])).toEqual([
        ['Missing', 1, false],
        ['Late', 1, false],
      ]);
    });

    it('drops the replies of an earlier entry: a later entry wins', async () => {
      setUp();
      http.expectOne(statusesUrl).flush([]);
      // Claiming the request removes it from the controller's open list, so the expectOne inside
      // answer later finds just the request of the second entry.
      const first = http.expectOne(gradeUrl);
      await reenter();
      // Starting the new entry unsubscribes the old one, which cancels its HTTP call. A late reply
      // therefore has no subscriber left that could overwrite Chemistry.
      expect(first.cancelled).toBe(true);
      answer(gradeOf({ courseSubjectDisplayName: 'Chemistry' }), workOf());
      expect(textOf(el().querySelector('.course-name'))).toBe('Chemistry');
    });

    it('loads once for the signals of one entry: built, then its enter event', () => {
      setUp();
      // No navigation has started since the page was built, so this call and the outlet event
      // after it both return early. A second load would leave two grade requests open and make
      // expectOne fail.
      page.ionViewWillEnter();
      outlet.activateEvents.emit(page);
      answer(gradeOf(), workOf());
      expect(titles()).toHaveLength(4);
    });

    it('reloads when its outlet shows it again after a navigation, though no enter event came', async () => {
      setUp();
      answer(gradeOf(), workOf());
      visits += 1;
      await TestBed.inject(Router).navigateByUrl(`/elsewhere/${visits}`);
      // Another page of the same outlet starts nothing here.
      outlet.activateEvents.emit({});
      // The page compares the emitted view with itself, so the navigation alone and another view's
      // activation must not start a load.
      http.expectNone(gradeUrl);
      // The navigation above raised the count, so this activation is treated as a new entry even
      // though ionViewWillEnter was never called.
      outlet.activateEvents.emit(page);
      answer(gradeOf({ courseSubjectDisplayName: 'Chemistry' }), workOf());
      expect(textOf(el().querySelector('.course-name'))).toBe('Chemistry');
    });

    it('a new student list starts a new chain in place of the pending one', () => {
      setUp();
      http.expectOne(statusesUrl).flush([]);
      const first = http.expectOne(gradeUrl);
      // The store change produces a new lookup result within the same entry. The inner switchMap
      // drops the pending load and starts another, while the status request is not repeated.
      store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students: [{ ...maya, firstName: 'Maya Jo' }] } });
      expect(first.cancelled).toBe(true);
      answer(gradeOf(), workOf());
      expect(textOf(el().querySelector('ion-title'))).toBe('Maya Jo');
    });

    it('releases everything when destroyed', () => {
      setUp();
      http.expectOne(statusesUrl).flush([]);
      const pending = http.expectOne(gradeUrl);
      fixture.destroy();
      // Destroying the page unsubscribes the entry, which in turn cancels the grade request it was
      // waiting for.
      expect(pending.cancelled).toBe(true);
    });
  });

  describe('course header', () => {
    it('shows a transfer note with its date', () => {
      setUp();
      answer(gradeOf({ transferStatus: 'Transferred in', courseStatusDate: '2026-09-05T00:00:00' }), workOf());
      expect(textOf(el().querySelector('.course-transfer'))).toBe('Transferred in 9/5/26');
    });

    // Overrides 6 and 7 read P and F for the course kinds tested. Override 3 is blank in a normal
    // period, but in a remote one it takes its text from the status list, where "Incomplete" is
    // shown as "In". A remote period without an override reads "-" even though the grade carries
    // B+.
    it.each<[string, Partial<CourseGradeDetail>, { isEmergencyRemoteLearningEnabled: boolean }, string]>([
      ['a traditional pass override', { scoreOverrideStatusID: 6 }, { isEmergencyRemoteLearningEnabled: false }, 'P'],
      ['a standards fail override', { isStandards: true, scoreOverrideStatusID: 7 }, { isEmergencyRemoteLearningEnabled: false }, 'F'],
      ['another override', { scoreOverrideStatusID: 3 }, { isEmergencyRemoteLearningEnabled: false }, ''],
      ['another override in a remote period', { scoreOverrideStatusID: 3 }, { isEmergencyRemoteLearningEnabled: true }, 'In'],
      ['no override in a remote period', {}, { isEmergencyRemoteLearningEnabled: true }, '-'],
    ])('the badge of %s reads %j', (_label, grade, period, text) => {
      setUp();
      answer(gradeOf(grade), workOf(), period, [{ scoreOverrideStatusID: 3, status: 'Incomplete' }]);
      expect(badge()).toBe(text);
    });

    it('a guardian sees both teachers in title case and writes to one through the e-mail page', () => {
      setUp();
      answer(gradeOf(), workOf());
      const links = Array.from(el().querySelectorAll<HTMLButtonElement>('button.teacher-link'));
      expect(links.map((l) => textOf(l))).toEqual(['Mary Ann Smith', 'Jo Lee']);
      links[0].click();
      // The display uses title case, but the path uses lowercase names joined by a hyphen. 1001
      // comes from the student in the store, and the other three ids come from the route.
      expect(navigate).toHaveBeenCalledWith(['/', 'guardian', 'email-school', 'mary ann-smith', 1001, SIS, SMP, CS], undefined);
      const router = TestBed.inject(Router);
      // Builds a real URL from the recorded commands, because the spy stopped the navigation
      // itself. The space must become %20 and the name must remain one segment, or the ids after
      // it would shift position.
      expect(router.serializeUrl(router.createUrlTree(navigate.mock.calls[0][0] as unknown[]))).toBe('/guardian/email-school/mary%20ann-smith/1001/501001/70011/900');
    });

    // The last two columns list the names expected as buttons and as plain text. A name holding
    // "/" cannot serve as a single path segment, so it is shown without a link. A teacher without
    // a name appears in neither list.
    it.each([
      ['without a teacher', { teacher: null, teamTeacher: null }, [], []],
      ['whose teacher has no name', { teacher: { firstName: null, lastName: null }, teamTeacher: undefined }, [], []],
      ['whose teacher name holds "/"', { teacher: { firstName: 'Ann/Marie', lastName: 'Lee' }, teamTeacher: { firstName: 'Bo', lastName: 'Ng' } }, ['Bo Ng'], ['Ann/marie Lee']],
    ])('a course %s renders, and only nameable teachers are links', (_label, teachers, linked, plain) => {
      setUp();
      answer(gradeOf(), workOf(teachers));
      expect(Array.from(el().querySelectorAll('button.teacher-link')).map((l) => textOf(l))).toEqual(linked);
      expect(Array.from(el().querySelectorAll('span.teacher')).map((l) => textOf(l))).toEqual(plain);
      // Missing or unlinkable teachers must not stop the rest of the page from rendering.
      expect(titles().length).toBeGreaterThan(0);
    });

    it('a student sees the first teacher as plain text, never the second', () => {
      setUp({ userType: 'student' });
      http.expectOne(`${TEST_STUDENT_API}/scoreoverride/status`).flush([]);
      http.expectOne(`${TEST_STUDENT_API}/grades/${SIS}/course/${CS}/${SMP}`).flush(gradeOf());
      http.expectOne(`${TEST_STUDENT_API}/markingperiod/${SMP}`).flush({});
      http.expectOne(`${TEST_STUDENT_API}/grades/${SIS}/${SMP}/${CS}/traditional`).flush(workOf());
      fixture.detectChanges();
      expect(el().querySelectorAll('button.teacher-link')).toHaveLength(0);
      // The fixture also supplies Jo Lee, so a single entry here shows that the second teacher was
      // left out and not merely absent from the reply.
      expect(Array.from(el().querySelectorAll('.teacher')).map((t) => textOf(t))).toEqual(['Mary Ann Smith']);
    });

    it.each([
      [{ fromNotifications: 'true' }, true],
      [{}, false],
    ])('with matrix parameters %j the header shows the arrow to the notifications: %s', (extra, arrow) => {
      setUp({ params: { studentInSchoolID: String(SIS), schoolMarkingPeriodID: String(SMP), courseSectionID: String(CS), ...extra } });
      answer(gradeOf(), workOf());
      const button = el().querySelector<HTMLElement>('ion-button.to-notifications');
      expect(!!button).toBe(arrow);
      // The two ways back exclude each other: coming from the notifications replaces the usual
      // back button with the arrow.
      expect(!!el().querySelector('ion-back-button')).toBe(!arrow);
      if (button) {
        button.click();
        expect(navigate).toHaveBeenCalledWith(['/', 'guardian', 'notifications'], undefined);
      }
    });
  });

  describe('traditional grid', () => {
    // The page is already built and its first requests are pending when each test starts, so a
    // test here only has to supply the replies.
    beforeEach(() => {
      setUp();
    });

    it('lists the counted assignments, newest first, with points, grades and pass/fail icons', () => {
      answer(gradeOf(), workOf());
      // Practice sheet is missing because it is not counted. Quiz and Unscored lack a category
      // name and read "Assignment"; a null score reads as 0, giving "0/8"; Lab safety shows icons
      // in place of points and grade, so those cells have no text.
      expect(rows()).toEqual([
        ['Quiz M L', 'Assignment', 'Oct 20', '12/20', 'D'],
        ['Unscored', 'Assignment', 'Oct 15', '0/8', ''],
        ['essay L', 'Homework', 'Oct 14', '9/10', 'A'],
        ['Lab safety', 'Assessment', 'Oct 12', '', ''],
      ]);
      const icons = Array.from(el().querySelectorAll('.assignment-row app-pass-fail-icon ion-icon')).map((i) => property(i, 'name'));
      // Both icons belong to Lab safety, the one pass/fail row in the fixture.
      expect(icons).toEqual(['checkmark-sharp', 'checkmark-sharp']);
    });

    it('an override empties points and grades but keeps the pass/fail icons', () => {
      answer(gradeOf({ scoreOverrideStatusID: 6 }), workOf());
      expect(rows().map((r) => [r[3], r[4]])).toEqual([
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ]);
      expect(el().querySelectorAll('.assignment-row app-pass-fail-icon')).toHaveLength(2);
    });

    // Each tap reverses the direction, even when it moves to another column: from the initial
    // descending dates, one tap gives ascending and two give descending. Date then Grade thus runs
    // P, D, A. In the Category case Quiz comes first because its empty name is compared, not the
    // displayed "Assignment", which would fall after "Assessment".
    it.each<[string, string[], string[], Record<string, string>]>([
      ['at first the dates run newest first', [], ['Quiz M L', 'essay L', 'Lab safety'], { Date: 'arrow-down-outline', Assignment: 'filter-outline', Points: 'filter-outline' }],
      ['a first tap on Date sorts the dates ascending', ['Date'], ['Lab safety', 'essay L', 'Quiz M L'], { Date: 'arrow-up-outline', Assignment: 'filter-outline' }],
      ['a tap on Assignment sorts titles by character code', ['Assignment'], ['Lab safety', 'Quiz M L', 'essay L'], { Assignment: 'arrow-up-outline', Date: 'filter-outline' }],
      ['Date then Grade sorts the grades descending', ['Date', 'Grade'], ['Lab safety', 'Quiz M L', 'essay L'], { Grade: 'arrow-down-outline', Date: 'filter-outline' }],
      ['Points sorts by the copied points', ['Points'], ['Lab safety', 'essay L', 'Quiz M L'], { Points: 'arrow-up-outline' }],
      ['Category sorts by category name', ['Category'], ['Quiz M L', 'Lab safety', 'essay L'], { Category: 'arrow-up-outline' }],
    ])('%s', (_label, taps, order, icons) => {
      // Leaving out the row with the null score keeps the expected orders independent of where a
      // missing value would sort.
      answer(gradeOf(), workOf({ assignmentsView: traditionalAssignments().filter((a) => a.assignmentTitle !== 'Unscored') }));
      const header = (label: string) =>
        Array.from(el().querySelectorAll<HTMLButtonElement>('app-traditional-grid .sort-header')).find((b) => textOf(b) === label)!;
      for (const label of taps) {
        header(label).click();
        fixture.detectChanges();
      }
      expect(titles()).toEqual(order);
      for (const [label, icon] of Object.entries(icons)) expect(property(header(label).querySelector('ion-icon')!, 'name')).toBe(icon);
    });

    // Active filters combine as "or": Missing alone keeps Quiz, and adding Late brings essay back.
    // Rows without identifiers, such as Lab safety and Unscored, stay hidden while a filter is on
    // and return once both are off.
    it('the identifier filters hide the rows whose last score lacks every active identifier', () => {
      answer(gradeOf(), workOf());
      const filters = () => Array.from(el().querySelectorAll<HTMLElement>('.identifier-filter'));
      expect(filters().map((f) => [f.textContent!.trim(), property(f, 'fill')])).toEqual([
        ['Late\u00a02', 'outline'],
        ['Missing\u00a01', 'outline'],
      ]);
      filters()[1].click();
      fixture.detectChanges();
      expect(titles()).toEqual(['Quiz M L']);
      expect(property(filters()[1], 'fill')).toBe('solid');
      filters()[0].click();
      fixture.detectChanges();
      expect(titles()).toEqual(['Quiz M L', 'essay L']);
      filters()[0].click();
      filters()[1].click();
      fixture.detectChanges();
      expect(titles()).toHaveLength(4);
    });

    // A null in the last column means that no note is expected. The remote line takes precedence
    // over the no-grades line, even for an empty list. The no-grades line depends on the list as
    // received, so one uncounted assignment suppresses it while still producing no row.
    it.each<[string, CourseAssignment[], { isEmergencyRemoteLearningEnabled: boolean }, string | null]>([
      ['an empty list shows the no-grades line', [], { isEmergencyRemoteLearningEnabled: false }, 'No grades have been entered yet for this course. Please check back soon!'],
      ['a remote period shows only the remote line', traditionalAssignments(), { isEmergencyRemoteLearningEnabled: true }, 'No assignments are listed. Individual assignments in this marking period are not graded.'],
      ['a remote period with an empty list still shows the remote line', [], { isEmergencyRemoteLearningEnabled: true }, 'No assignments are listed. Individual assignments in this marking period are not graded.'],
      ['only uncounted assignments leave the header without rows or line', [{ assignmentTitle: 'x', isUsedInGradeCalculation: false }], { isEmergencyRemoteLearningEnabled: false }, null],
    ])('%s', (_label, assignments, period, line) => {
      answer(gradeOf(), workOf({ assignmentsView: assignments }), period);
      expect(el().querySelector('app-traditional-grid [role=columnheader]')).not.toBeNull();
      expect(rows()).toEqual([]);
      const note = el().querySelector('app-traditional-grid .list-note');
      expect(note ? textOf(note) : null).toBe(line);
    });
  });

  describe('standards-based course', () => {
    // Links one assignment and one standard through subjectMapID 10, and supplies the same work in
    // both shapes, so either view has something to render from a single reply.
    const standardsWork = (extra: Partial<CourseWorkDetail> = {}) =>
      workOf({
        assignmentsView: [
          {
            assignmentTitle: 'Cells lab',
            assignmentDate: '2026-10-01T00:00:00',
            isUsedInGradeCalculation: true,
            standards: [{ subjectLevel4Name: 'Models cells', subjectMapID: 10 }],
            studentScores: [{ score: 3, scoringTypeID: 2, subjectMapID: 10, scoreIdentifiers: [late] }],
          },
        ],
        standardsView: [{ subjectLevel3ID: 1, subjectLevel3Name: 'Life science', subjectLevel4s: [{ subjectLevel4ID: 4, subjectLevel4Name: 'Models cells', subjectLevel4Score: 3, assignments: [{ assignmentTitle: 'Cells lab', isUsedInGradeCalculation: true, studentScore: { score: 3 } }] }] }],
        ...extra,
      });

    it('switches between the assignments grid and the standards view, keeping the filters to the assignments view', () => {
      setUp();
      answer(gradeOf({ isStandards: true, finalScore: 3 }), standardsWork());
      expect(el().querySelector('app-standards-assignments-grid')).not.toBeNull();
      expect(el().querySelector('.identifier-filters')).not.toBeNull();

      // Sends the event through the segment element, so the template binding is tested as well as
      // the handler. The handler reads detail.value and ignores values other than the two view
      // names.
      el().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'standards' } }));
      fixture.detectChanges();
      expect(page.courseWorkView).toBe('standards');
      expect(el().querySelector('app-standards-assignments-grid')).toBeNull();
      expect(el().querySelector('app-standards-view #s3-1')).not.toBeNull();
      expect(el().querySelector('.identifier-filters')).toBeNull();
      expect(el().querySelector('app-proficiency-legend')).toBeNull();
    });

    it('a pilot course shows the pilot view and the legend in both views', () => {
      setUp();
      // An empty list, as opposed to null, is what makes this a pilot course, so the pilot view
      // can appear with nothing in it except its note.
      answer(gradeOf({ isStandards: true }), standardsWork({ standardsSBGView: [] }));
      // The reply does not contain this flag; it is set on the grade object while the page
      // prepares the loaded course.
      expect(page.courseGrade!.isPilotCourse).toBe(true);
      expect(el().querySelector('app-proficiency-legend')).not.toBeNull();
      page.changeCourseWorkView(new CustomEvent('ionChange', { detail: { value: 'standards' } }));
      fixture.detectChanges();
      expect(textOf(el().querySelector('app-pilot-standards-view .list-note'))).toBe('No grades have been entered yet for this course. Please check back soon!');
      expect(el().querySelector('app-proficiency-legend')).not.toBeNull();
    });

    it('a traditional course has no view switch', () => {
      setUp();
      answer(gradeOf(), workOf());
      expect(el().querySelector('ion-segment')).toBeNull();
    });
  });
});
