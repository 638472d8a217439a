/*
 * Checks the course grades page through its rendered DOM, with HTTP, browser, toast, modal and
 * navigation replaced by doubles. A test builds a family from the period, record and student
 * helpers, puts it in the store and opens the page, then answers the requests the page has sent
 * and reads the text back. The clock, the route parameters and the platform are shared variables
 * that a test must change before it opens the page if the first load is to see them. Requests have
 * to be matched one by one, because the teardown fails on any that is left over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { MarkingPeriod, Student, StudentInSchoolRecord } from '../../../core/models';
import { BROWSER, CLOCK, DEVICE_INFO, FixedClock, PlatformName } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { TEST_GUARDIAN_API, sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { loggedOutAuthState } from '../../../core/store/auth/auth.state';
import { IsLoading } from '../../../core/store/portal/portal.actions';
import { StudentsStatus } from '../../../core/store/portal/portal.state';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { MarkingPeriodGroup } from '../../shared/marking-period-group';
import { GradesPageModule } from '../grades-page.module';
import { GradingScaleModal } from '../grading-scale/grading-scale.modal';
import { CourseGradesPage, DOCUMENT_FAILURE_MESSAGES } from './course-grades.page';

const API = TEST_GUARDIAN_API;
/** Local time in the test zone (America/Chicago). */
const at = (text: string) => new Date(text);

/**
 * Builds a marking period whose school marking period id is ten times its own id, so 7002 goes
 * with 70020. The two numbers differ on purpose in the expectations: grade requests carry 7002,
 * while the course-work link and the grading scale carry 70020. The dates are midnight texts
 * without an offset, and extra is spread last so that it can override any default.
 */
function period(id: number, name: string, group: MarkingPeriodGroup, beginDate: string, endDate: string, extra: Partial<MarkingPeriod> = {}): MarkingPeriod {
  return {
    markingPeriodID: id,
    schoolMarkingPeriodID: id * 10,
    markingPeriodName: name,
    markingPeriodGroupID: group,
    beginDate: `${beginDate}T00:00:00`,
    endDate: `${endDate}T00:00:00`,
    isCurrent: false,
    isDisplayedInFilters: true,
    ...extra,
  };
}

/**
 * A function rather than a constant, so each record gets its own period objects. Quarter 2 (7002)
 * is the current one, and it also contains the default clock time of 2 November 2026; that is why
 * most tests first answer a request for 7002.
 */
const quarters = (): MarkingPeriod[] => [
  period(7001, 'Quarter 1', MarkingPeriodGroup.quarter, '2026-08-10', '2026-10-09'),
  period(7002, 'Quarter 2', MarkingPeriodGroup.quarter, '2026-10-12', '2026-12-18', { isCurrent: true }),
  period(7003, 'Quarter 3', MarkingPeriodGroup.quarter, '2027-01-05', '2027-03-12'),
  period(7004, 'Quarter 4', MarkingPeriodGroup.quarter, '2027-03-15', '2027-05-28'),
];

/**
 * The defaults describe an enrolled record of the current year, below high school, whose first day
 * lies before the default clock time. With them the page loads grades at once; a test overrides
 * just the field whose effect it examines. Only part of the model is filled in, hence the cast.
 */
function record(studentInSchoolID: number, extra: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return {
    studentInSchoolID,
    studentID: 1001,
    schoolID: 12,
    schoolShortName: `School ${studentInSchoolID}`,
    statusID: 2,
    isCurrentYear: true,
    academicYearID: 2026,
    gradeLevelID: 5,
    firstDayOfSchool: '2026-08-10T00:00:00',
    markingPeriods: quarters(),
    ...extra,
  } as StudentInSchoolRecord;
}

/**
 * The id 1001 matches the default route parameters. A test that wants the page not to find its
 * student overrides this id instead of changing the route.
 */
function student(records: StudentInSchoolRecord[], extra: Partial<Student> = {}): Student {
  return {
    studentID: 1001,
    externalStudentID: '200101',
    firstName: 'Maya',
    lastName: 'Rivera',
    studentImage: 'iVBORw0KGgo=',
    showProgressReport: true,
    studentInSchoolRecords: records,
    ...extra,
  };
}

describe('CourseGradesPage', () => {
  let fixture: ComponentFixture<CourseGradesPage>;
  let page: CourseGradesPage;
  let http: HttpTestingController;
  let store: Store;
  let clock: FixedClock;
  // Stands in for the route's paramMap. Emitting a new map moves the living page to another
  // address without any router navigation.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  // Read by the device double at the moment the page asks, not when the providers are set up, so a
  // test may still assign another platform before opening the page.
  let platform: PlatformName;
  let browser: { open: ReturnType<typeof vi.fn> };
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let navigation: { navigate: ReturnType<typeof vi.fn> };
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  // The loading values of the dispatched IsLoading actions, in order. A download that shows and
  // then hides the busy overlay leaves [true, false] here.
  let overlay: boolean[];

  // Runs in a fixed order: the variables are filled before the providers capture them, the testing
  // module is configured before the first inject, and the service addresses are set before a test
  // creates the page. An address set later would miss the requests sent at the start.
  beforeEach(() => {
    clock = new FixedClock(at('2026-11-02T09:00:00'));
    params = new BehaviorSubject(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001' }));
    platform = 'web';
    browser = { open: vi.fn().mockResolvedValue(undefined) };
    toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
    navigation = { navigate: vi.fn() };
    // The same mock is returned by create and kept on the modal double, so a test can check that
    // the created modal was presented without getting hold of the modal itself.
    const present = vi.fn().mockResolvedValue(undefined);
    modal = { present, create: vi.fn().mockResolvedValue({ present }) };
    TestBed.configureTestingModule({
      imports: [GradesPageModule],
      providers: [
        ...sessionStoreProviders(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: CLOCK, useValue: clock },
        { provide: DEVICE_INFO, useValue: { platform: () => Promise.resolve(platform) } },
        { provide: BROWSER, useValue: browser },
        { provide: ToastService, useValue: toast },
        { provide: NavigationService, useValue: navigation },
        { provide: ModalController, useValue: modal },
      ],
    });
    const environment = TestBed.inject(EnvironmentService);
    environment.guardianApiUrl = API;
    environment.wardHallUrl = 'https://wardhall.example.org/';
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    overlay = [];
    // Subscribed before any page exists, so an action dispatched right at the start is recorded
    // too. The array is replaced for each test just above, which keeps counts from running on
    // between tests.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(IsLoading))
      .subscribe((a: IsLoading) => overlay.push(a.loading));
    // Returns a fixed address, which lets the download tests compare what the browser is asked to
    // open, and its recorded argument gives them the blob that was made from the reply.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/doc-1');
    URL.revokeObjectURL = vi.fn();
  });

  // The verify call fails a test that left a request unmatched, so an unexpected extra request
  // shows up even where no expectation mentions it. The optional call covers a test that stopped
  // before it created a fixture.
  afterEach(() => {
    http.verify();
    fixture?.destroy();
  });

  // Replaces the portal and auth slices and keeps the rest of the state. The reset dispatches no
  // action, so it adds nothing to the overlay record. Calling it while the page is open plays the
  // part of a new student list arriving, since the page's selections see the new objects.
  function setStudents(students: Student[], studentsStatus: StudentsStatus = 'pending'): void {
    store.reset({
      ...store.snapshot(),
      portal: { students, studentsStatus, loading: false, skipUpdateCheck: undefined },
      auth: { ...loggedOutAuthState(), userType: 'guardian' },
    });
  }

  // The store is filled before the component is created, so the first change detection already
  // finds the students. The second one renders what settled during the wait for stability.
  // Requests sent meanwhile are still unanswered when this returns, and the test has to match
  // them.
  async function open(students: Student[], studentsStatus: StudentsStatus = 'pending'): Promise<void> {
    setStudents(students, studentsStatus);
    fixture = TestBed.createComponent(CourseGradesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Collapses runs of whitespace, line breaks included, so the expected texts don't depend on how
  // the template is indented. No match gives an empty array, which is how tests state that
  // something is absent.
  const text = (selector: string): string[] => Array.from(el().querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  // Matching is an assertion as well: it throws unless exactly one open request has this address,
  // and it takes that request off the open list. The same address can therefore be expected again
  // after the page asks a second time.
  const courseRequest = (sis: number, mp: number): TestRequest => http.expectOne(`${API}/grades/${sis}/${mp}`);
  const programsRequest = (sis: number): TestRequest => http.expectOne(`${API}/StudentPrograms/${sis}`);
  const render = () => fixture.detectChanges();
  // Sends the event of the segment instead of calling the page, so the template binding is covered
  // too. The value may be a text or a number. A pick that is accepted makes the page ask for both
  // the courses and the programs, so two requests must be answered afterwards.
  const pick = (markingPeriodID: number | string) => {
    el().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: markingPeriodID } }));
    render();
  };

  describe('the course list', () => {
    // The programs are answered first while the course request stays open. The eight placeholder
    // rows must survive that, which shows that they depend on the course list alone.
    it('asks for the current period of the record and shows placeholders until the list arrives', async () => {
      await open([student([record(501001)])]);
      const req = courseRequest(501001, 7002);
      programsRequest(501001).flush([]);
      render();
      expect(el().querySelectorAll('.courses-card .placeholder-row')).toHaveLength(8);
      expect(text('.courses-card .placeholder-row')[0]).toBe('-');

      req.flush([{ courseSubjectDisplayName: 'Mathematics 5', scoringMethodID: 2, letterGrade: 'A', finalScore: 95, schoolMarkingPeriodID: 70020, courseSectionID: 9 }]);
      render();
      expect(el().querySelector('.courses-card .placeholder-row')).toBeNull();
      expect(text('.course-row .course-name')).toEqual(['Mathematics 5']);
    });

    // The half-way scores fix the rounding direction: 88.25 must become 88.3, where rounding to
    // the even digit would give 88.2. A 0-4 course drops its letter even when the reply has one. A
    // score of 0 reads as a dash, just like a missing score, but its letter F is still shown.
    it.each([
      ['a 0-4 course: one decimal, half-way up, no letter', { scoringMethodID: 1, letterGrade: 'B', finalScore: 2.75 }, '', '2.8'],
      ['a 0-4 course with a whole score', { scoringMethodID: 1, letterGrade: 'A', finalScore: 3 }, '', '3.0'],
      ['a points-based course: the letter and the score in brackets', { scoringMethodID: 2, letterGrade: 'B+', finalScore: 88.25 }, 'B+', '(88.3)'],
      ['a standards-based course', { scoringMethodID: 3, letterGrade: 'P', finalScore: 93.45 }, 'P', '(93.5)'],
      ['a score of 0', { scoringMethodID: 2, letterGrade: 'F', finalScore: 0 }, 'F', '-'],
      ['no score and no letter', { scoringMethodID: 2, letterGrade: null, finalScore: null }, '', '-'],
    ])('shows %s', async (_case, course, letter, score) => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7002).flush([{ courseSubjectDisplayName: 'Course', ...course }]);
      render();
      expect(text('.course-row .letter-grade')).toEqual(letter ? [letter] : []);
      expect(text('.course-row .score')).toEqual([score]);
    });

    // The list has three entries and two rows are expected: the null entry is dropped, while a
    // course with little more than a name keeps its row. An empty transfer status yields no note,
    // so only the first course contributes one, with 2024-01-05 written as 1/5/24.
    it('shows a transfer note with its short date, and copes with a course that holds nothing else', async () => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7002).flush([
        { courseSubjectDisplayName: 'Science 5', transferStatus: 'Transferred in', courseStatusDate: '2024-01-05T00:00:00', scoringMethodID: 2, letterGrade: 'B', finalScore: 85 },
        { courseSubjectDisplayName: 'Art', transferStatus: '', teacher: null },
        null,
      ]);
      render();
      expect(text('.course-row .course-name')).toEqual(['Science 5', 'Art']);
      expect(text('.transfer-note')).toEqual(['Transferred in 1/5/24']);
    });

    it('says so when the period has no courses yet', async () => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7002).flush([]);
      render();
      expect(text('.no-courses')).toEqual(['No courses have been set up yet for this marking period. Check back soon for updated information!']);
    });

    // Both ways of failing must end in the same card. The second reply has a success status, so
    // the page has to check the shape of the body and cannot rely on the error path of the
    // request.
    it.each([
      ['the request fails', (req: TestRequest) => req.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' })],
      ['the reply is not a list', (req: TestRequest) => req.flush({ courses: [] })],
    ])('shows the error card instead of placeholders when %s', async (_case, answer) => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      answer(courseRequest(501001, 7002));
      render();
      expect(el().querySelector('.courses-card app-error-state')).not.toBeNull();
      expect(el().querySelector('.courses-card .placeholder-row')).toBeNull();
    });

    // The first course request is deliberately left open during the pick. It has to be cancelled
    // by the change, so its reply can no longer arrive. The programs are answered before and after
    // the pick because each period asks for them anew, and two open requests with the same address
    // would break the match.
    it('never lets the reply of an earlier period overwrite the list of a later one', async () => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      const first = courseRequest(501001, 7002);
      pick(7001);
      programsRequest(501001).flush([]);
      expect(first.cancelled).toBe(true);
      courseRequest(501001, 7001).flush([{ courseSubjectDisplayName: 'Quarter 1 course' }]);
      render();
      expect(text('.course-name')).toEqual(['Quarter 1 course']);
      expect(page.markingPeriodID).toBe(7001);
    });

    // The link combines two sources: the student and record ids come from the route, the school
    // marking period and the section from the clicked course.
    it('opens a course\'s work under the route\'s record', async () => {
      await open([student([record(501001)])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7002).flush([{ courseSubjectDisplayName: 'Math', schoolMarkingPeriodID: 70020, courseSectionID: 555 }]);
      render();
      (el().querySelector('.course-row') as HTMLElement).click();
      expect(navigation.navigate).toHaveBeenCalledWith(['students', 1001, 501001, 'grades', 'course-work', 70020, 555]);
    });
  });

  describe('the period segment', () => {
    // Both name forms are in the DOM at once, and the Ionic visibility classes decide by screen
    // width which one is seen. The short form is the one hidden from the large breakpoint upwards,
    // so Quarter 1 reads Q1 on small screens.
    it('offers the displayed periods that are not summer ones, selects the requested one, and shortens names on small screens', async () => {
      const periods = [
        ...quarters(),
        period(7005, 'Hidden', MarkingPeriodGroup.quarter, '2027-01-05', '2027-03-12', { isDisplayedInFilters: false }),
        period(7008, 'Summer', MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16'),
      ];
      await open([student([record(501001, { markingPeriods: periods })])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(text('ion-segment-button .ion-hide-lg-up')).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
      expect(text('ion-segment-button .ion-hide-lg-down')).toEqual(['Quarter 1', 'Quarter 2', 'Quarter 3', 'Quarter 4']);
      expect((el().querySelector('ion-segment') as unknown as { value: unknown }).value).toBe(7002);
    });

    // The summer button appears only after the Full Year reply came back with a course. Picking
    // Quarter 1 afterwards, with an empty list, must not take it away again: what was learned from
    // the year list outlives the period change. A summer period that is not displayed in filters
    // stays out regardless.
    it('lists the summer periods once the whole-year period has courses', async () => {
      const periods = [
        period(7001, 'Quarter 1', MarkingPeriodGroup.quarter, '2026-08-10', '2026-10-09'),
        period(27, 'Full Year', MarkingPeriodGroup.semester, '2026-08-10', '2027-05-28', { isCurrent: true }),
        period(7008, 'Summer', MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16'),
        period(7009, 'Summer Hidden', MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16', { isDisplayedInFilters: false }),
      ];
      await open([student([record(501001, { markingPeriods: periods })])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 27).flush([{ courseSubjectDisplayName: 'Year course' }]);
      render();
      expect(text('ion-segment-button .ion-hide-lg-down')).toEqual(['Quarter 1', 'Full Year', 'Summer']);

      pick(7001);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7001).flush([]);
      render();
      expect(text('ion-segment-button .ion-hide-lg-down')).toEqual(['Quarter 1', 'Full Year', 'Summer']);
    });

    // The counterpart of the test above: the year list did arrive but held no course, so the
    // arrival alone is not what brings the summer periods in.
    it('keeps the summer periods out after an empty whole-year list', async () => {
      const periods = [
        period(27, 'Full Year', MarkingPeriodGroup.semester, '2026-08-10', '2027-05-28', { isCurrent: true }),
        period(7008, 'Summer', MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16'),
      ];
      await open([student([record(501001, { markingPeriods: periods })])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 27).flush([]);
      render();
      expect(text('ion-segment-button .ion-hide-lg-down')).toEqual(['Full Year']);
    });

    // No period is marked current, so the last of the list is loaded, here 7008. Its grades are
    // requested although the segment has no button for it, so the segment must not be taken as the
    // source of the page's chosen period.
    it('starts on the last period when none is current: a summer one has no button and none is selected', async () => {
      const periods = [
        period(7001, 'Quarter 1', MarkingPeriodGroup.quarter, '2026-08-10', '2026-10-09'),
        period(7008, 'Summer', MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16'),
      ];
      await open([student([record(501001, { markingPeriods: periods })])]);
      programsRequest(501001).flush([]);
      courseRequest(501001, 7008).flush([]);
      render();
      expect(page.markingPeriod?.markingPeriodName).toBe('Summer');
      expect(text('ion-segment-button .ion-hide-lg-down')).toEqual(['Quarter 1']);
    });

    // The address is changed before opening so that the first load already sees the other record.
    // The programs are still requested; it is the grades request that has to wait for a pick. The
    // picked value is the text 7003 and the page must hold the number 7003.
    it('asks for nothing at the start for another school year, until the user picks a period', async () => {
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501000' }));
      await open([student([record(501000, { isCurrentYear: false, academicYearID: 2025, markingPeriods: quarters().map((p) => ({ ...p, isCurrent: false })) })])]);
      programsRequest(501000).flush([]);
      http.expectNone((r) => r.url.includes('/grades/'));
      render();
      expect(page.markingPeriodID).toBeUndefined();
      expect((el().querySelector('ion-segment') as unknown as { value: unknown }).value).toBeUndefined();
      expect(el().querySelectorAll('.courses-card .placeholder-row')).toHaveLength(8);

      pick('7003');
      programsRequest(501000).flush([]);
      courseRequest(501000, 7003).flush([]);
      render();
      expect(page.markingPeriodID).toBe(7003);
    });

    // The match call accepts zero or more requests, which the shared body needs because only some
    // records ask for grades at the start. Sending the students again triggers both requests once
    // more, and they must go to 7001, the picked period, not back to 7002.
    it.each([
      ['the current year', {}],
      ['another school year', { isCurrentYear: false }],
    ])('keeps the picked period of a record of %s when the students are sent again', async (_case, extra) => {
      await open([student([record(501001, extra)])]);
      http.match(`${API}/grades/501001/7002`).forEach((r) => r.flush([]));
      programsRequest(501001).flush([]);
      pick(7001);
      courseRequest(501001, 7001).flush([]);
      programsRequest(501001).flush([]);
      // A token refresh or a restore sends the same family again: new objects, the same record.
      setStudents([student([record(501001, extra)])]);
      render();
      courseRequest(501001, 7001).flush([{ courseSubjectDisplayName: 'Quarter 1 course' }]);
      programsRequest(501001).flush([]);
      render();
      expect(page.markingPeriodID).toBe(7001);
      expect(page.markingPeriod?.markingPeriodName).toBe('Quarter 1');
      expect(text('.course-name')).toEqual(['Quarter 1 course']);
    });

    // The new parameter map is another object with the same ids. It must cause no request at all,
    // so the page has to compare the values of the address and not the map objects.
    it('keeps the picked period when the same address is handed in again (coming back to the tab)', async () => {
      await open([student([record(501001)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      pick(7001);
      courseRequest(501001, 7001).flush([]);
      programsRequest(501001).flush([]);
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501001' }));
      render();
      http.expectNone(() => true);
      expect(page.markingPeriodID).toBe(7001);
    });

    // Both records have the same period ids, so 7001 would also be valid in the second one. The
    // pick must be dropped all the same, because it belongs to the address and not to the id.
    it('starts on the current period again for another address', async () => {
      await open([student([record(501001), record(501002)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      pick(7001);
      courseRequest(501001, 7001).flush([]);
      programsRequest(501001).flush([]);
      params.next(convertToParamMap({ studentID: '1001', studentInSchoolID: '501002' }));
      render();
      courseRequest(501002, 7002).flush([]);
      programsRequest(501002).flush([]);
      expect(page.markingPeriodID).toBe(7002);
    });

    // The second value begins with the digits of a real period. A lenient parse that stops at the
    // first other character would read it as 7001 and change the period, so the whole text has to
    // be a number. The teardown would also catch the requests of a wrongly accepted pick.
    it('ignores a pick that names no period of the record', async () => {
      await open([student([record(501001)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      pick('9999');
      pick('7001/../2');
      expect(page.markingPeriodID).toBe(7002);
    });
  });

  describe('what is shown in place of the courses', () => {
    // The two rows reach the card by different conditions: the first by its status alone, since
    // its first day is long past, the second by the clock, which stands one day before 10 August.
    // Neither may send the programs request either.
    it.each([
      ['an accepted record', record(501001, { statusID: 6 }), '2026-11-02T09:00:00'],
      ['a record whose first day of school is ahead', record(501001), '2026-08-09T09:00:00'],
    ])('shows the check-back card and asks for nothing for %s', async (_case, rec, now) => {
      clock.set(at(now));
      await open([student([rec])]);
      expect(text('.check-back h2')).toEqual(['Check back on the first day of school to see your classes and teachers!']);
      expect(el().querySelector('ion-icon[name="wh-calendar"]')).not.toBeNull();
      expect(el().querySelector('ion-segment')).toBeNull();
      http.expectNone(() => true);
    });

    // The second id starts with digits but contains a slash, so it must be refused as a whole and
    // not cut down to 5010. The students in the store are fine here; the address alone leads to
    // the error.
    it.each([
      ['a student id that is not a number', { studentID: 'abc', studentInSchoolID: '501001' }],
      ['a record id that is not a number', { studentID: '1001', studentInSchoolID: '5010/01' }],
    ])('shows the error state and asks for nothing for %s', async (_case, values) => {
      params.next(convertToParamMap(values));
      await open([student([record(501001)])]);
      expect(el().querySelector('app-error-state')).not.toBeNull();
      // No student and no periods: the bar holds the menu button alone, so the page is no dead end.
      expect(el().querySelector('ion-title')).toBeNull();
      expect(el().querySelector('.period-toolbar')).toBeNull();
      expect(el().querySelector('ion-menu-button')).not.toBeNull();
      http.expectNone(() => true);
    });

    // The status matters as much as the list. The same missing student means an error once the
    // list is loaded or has failed, but only waiting while it is pending.
    it.each([
      ['a student the family does not hold', [student([record(501001)], { studentID: 2002 })], 'loaded' as const],
      ['a record the student does not hold', [student([record(501002)])], 'loaded' as const],
      ['a student list that failed', [], 'failed' as const],
    ])('shows the error card with the menu button and asks for nothing for %s', async (_case, students, status) => {
      await open(students, status);
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(el().querySelector('.placeholder-row')).toBeNull();
      expect(el().querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
      http.expectNone(() => true);
    });

    // The page stays open throughout and only the store changes. The error must therefore be
    // worked out again from the current state and not be remembered, and the first requests go out
    // at that moment.
    it('leaves the error card once a retried student list holds the student', async () => {
      await open([], 'failed');
      setStudents([student([record(501001)])], 'loaded');
      render();
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(el().querySelector('app-error-state')).toBeNull();
    });

    it('shows only the placeholder while there is no such student in the store yet', async () => {
      await open([student([record(501001)], { studentID: 2002 })]);
      expect(el().querySelectorAll('.placeholder-row')).toHaveLength(8);
      expect(el().querySelector('.documents-card')).toBeNull();
      http.expectNone(() => true);
    });

    // An empty period list is final, so the placeholders would otherwise stay forever. The label
    // is built from the academic year id and the last two digits of the year after it: 2026 gives
    // 2026-27.
    it.each([
      ['this year', {}, '2026-27'],
      ['a year that is over', { isCurrentYear: false, academicYearID: 2025, firstDayOfSchool: '2025-08-10' }, '2025-26'],
    ])('says a record of %s without marking periods has no grades, instead of waiting, and asks for nothing', async (_case, fields, year) => {
      await open([student([record(501001, { markingPeriods: [], ...fields })])]);
      expect(text('.no-grades')).toEqual([`There are no grades to show for the ${year} school year.`]);
      expect(el().querySelector('.placeholder-row')).toBeNull();
      expect(el().querySelector('.documents-card')).toBeNull();
      http.expectNone(() => true);
    });

    // The list is empty but its status is pending, so the page has to start loading by itself when
    // the store delivers the student. The stored image text has no prefix; the page adds the data
    // address for a PNG.
    it('waits for the student to arrive in the store', async () => {
      await open([]);
      expect(el().querySelector('ion-title')).toBeNull();
      setStudents([student([record(501001)])]);
      render();
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(text('.student-name')).toEqual(['Maya']);
      expect(el().querySelector('.student-photo')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    });
  });

  describe('the report card', () => {
    const reportCardText = () => text('.documents-card .report-card');
    // Opens the page at a given time and answers its first load, then does the same for an
    // optional pick. It mirrors the page's starting rule, the current period or else the last one,
    // to know which request to expect; if that rule changes, this helper must change with it.
    async function openOn(rec: StudentInSchoolRecord, now: string, pickID?: number): Promise<void> {
      clock.set(at(now));
      await open([student([rec])]);
      const current = rec.markingPeriods.find((p) => p.isCurrent) ?? rec.markingPeriods[rec.markingPeriods.length - 1];
      courseRequest(rec.studentInSchoolID, current.markingPeriodID).flush([]);
      programsRequest(rec.studentInSchoolID).flush([]);
      if (pickID !== undefined) {
        pick(pickID);
        courseRequest(rec.studentInSchoolID, pickID).flush([]);
        programsRequest(rec.studentInSchoolID).flush([]);
      }
      render();
    }

    // Quarter 2 ends on 18 December at midnight, so the end day itself already counts as ended.
    // Grade 404 waits seven more days: three days later, on the 21st, it still gets the notice,
    // and on the 25th the card is available. Grade 403 marks the lower edge, where no extra wait
    // applies.
    it.each([
      ['before the period has ended', 5, '2026-12-17T23:00:00', ['Report Card will be available at the end of the marking period.']],
      ['once the period has ended', 5, '2026-12-18T09:00:00', ['Report Card - Quarter 2']],
      ['for a high-school record 3 days after the end', 404, '2026-12-21T09:00:00', ['Report Card will be available at the end of the marking period.']],
      ['for a grade-403 record 3 days after the end', 403, '2026-12-21T09:00:00', ['Report Card - Quarter 2']],
      ['for a high-school record once the 7 days have passed', 407, '2026-12-25T09:00:00', ['Report Card - Quarter 2']],
    ])('a record without semesters: %s', async (_case, gradeLevelID, now, expected) => {
      await openOn(record(501001, { gradeLevelID }), now);
      expect(reportCardText()).toEqual(expected);
    });

    describe('with semesters', () => {
      // Semester 1 ends on the same day as Quarter 2, which makes Quarter 2 the period that closes
      // it. Quarter 3 and the recapture period lie outside the semester's dates. The final step
      // overrides isCurrent, so the argument alone decides where the page starts.
      const periods = (currentID: number): MarkingPeriod[] =>
        [
          period(7001, 'Quarter 1', MarkingPeriodGroup.quarter, '2026-08-10', '2026-10-09'),
          period(7002, 'Quarter 2', MarkingPeriodGroup.quarter, '2026-10-12', '2026-12-18'),
          period(7003, 'Quarter 3', MarkingPeriodGroup.quarter, '2027-01-05', '2027-03-12'),
          period(7005, 'Semester 1', MarkingPeriodGroup.w18, '2026-08-10', '2026-12-18'),
          period(7007, 'Recapture', MarkingPeriodGroup.recapture, '2026-12-21', '2027-01-02'),
        ].map((p) => ({ ...p, isCurrent: p.markingPeriodID === currentID }));

      // In the first two rows the semester is already over, so the missing block comes from the
      // chosen period and not from the date. In the last row the recapture period itself ended on
      // 2 January, yet a page that starts on it keeps the semester wording.
      it.each([
        ['the first period of a semester shows no report-card block', 7001, '2026-12-28T09:00:00', []],
        ['a semester period chosen itself shows no report-card block', 7005, '2026-12-28T09:00:00', []],
        ['the period that ends a semester waits for the semester', 7002, '2026-11-02T09:00:00', ['Report cards will be available at the end of the semester.']],
        ['the period that ends a semester offers it once the semester has ended', 7002, '2026-12-18T09:00:00', ['Report Card - Quarter 2']],
        ['a start on a recapture period keeps the semester notice', 7007, '2027-01-10T09:00:00', ['Report cards will be available at the end of the semester.']],
      ])('%s', async (_case, currentID, now, expected) => {
        await openOn(record(501001, { markingPeriods: periods(currentID) }), now);
        expect(reportCardText()).toEqual(expected);
      });

      // 24 December is six days after the semester's end, one short of the seven that a
      // high-school record waits.
      it('a high-school record waits 7 days after the semester', async () => {
        await openOn(record(501001, { gradeLevelID: 405, markingPeriods: periods(7002) }), '2026-12-24T09:00:00');
        expect(reportCardText()).toEqual(['Report cards will be available at the end of the semester.']);
      });

      // Picking Quarter 3 clears hasSemesters, and going back does not set it again. Quarter 1
      // then offers its report card, although under the semester rule it would show no block. The
      // result for one period thus depends on the path the user took to it.
      it('changing to a period outside every semester falls back to the marking-period rule for good', async () => {
        await openOn(record(501001, { markingPeriods: periods(7002) }), '2027-03-20T09:00:00', 7003);
        expect(page.hasSemesters).toBe(false);
        expect(reportCardText()).toEqual(['Report Card - Quarter 3']);
        pick(7001);
        courseRequest(501001, 7001).flush([]);
        programsRequest(501001).flush([]);
        expect(reportCardText()).toEqual(['Report Card - Quarter 1']);
      });

      // The outcome differs from starting on the same recapture period, where the semester notice
      // remains. The change handler applies the semester rule to the new period, finds no semester
      // around it and falls back to the marking-period rule.
      it('on a change the semester rule also applies to a recapture period', async () => {
        await openOn(record(501001, { markingPeriods: periods(7002) }), '2027-01-10T09:00:00', 7007);
        expect(page.hasSemesters).toBe(false);
        expect(reportCardText()).toEqual(['Report Card - Recapture']);
      });
    });

    // The platform is set before the page opens because the page asks for it while loading. The
    // texts show the host without scheme or closing slash, while the tap opens the full configured
    // address. A first name that ends in s takes only an apostrophe. Grade 404 is needed for the
    // transcript text to appear.
    it('tells a phone user to view it in a browser, naming the web app', async () => {
      platform = 'ios';
      clock.set(at('2026-12-28T09:00:00'));
      await open([student([record(501001, { gradeLevelID: 404 })], { firstName: 'James' })]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(reportCardText()).toEqual(["Report Card not supported in app. View James' report card by visiting wardhall.example.org in a browser."]);
      expect(text('.documents-card .progress-report')).toEqual([
        "Progress Report Card not supported in app. View James' Progress report card by visiting wardhall.example.org in a browser.",
      ]);
      expect(text('.documents-card .transcript')).toEqual([
        "Unofficial transcript not supported in app. View James' transcript by visiting wardhall.example.org in a browser.",
      ]);
      expect(el().querySelector('.document-row')).toBeNull();
      (el().querySelector('.web-app-link') as HTMLElement).click();
      expect(browser.open).toHaveBeenCalledWith('https://wardhall.example.org/', '_blank');
    });
  });

  describe('the other documents', () => {
    // The clock stands two days after the end of Quarter 2: enough for the first two students'
    // report cards, but inside the seven-day wait of the high-school one. The rows are compared as
    // a whole list, so their order is checked as well.
    it.each([
      ['a student with progress reports, below high school', { showProgressReport: true }, 5, ['Report Card - Quarter 2', 'Progress Report Card - Quarter 2', 'Grading Scale']],
      ['a student without progress reports', { showProgressReport: false }, 5, ['Report Card - Quarter 2', 'Grading Scale']],
      ['a high-school student', { showProgressReport: false }, 406, ['Report Card will be available at the end of the marking period.', 'Unofficial Transcript', 'Grading Scale']],
    ])('rows for %s', async (_case, extra, gradeLevelID, rows) => {
      clock.set(at('2026-12-20T09:00:00'));
      await open([student([record(501001, { gradeLevelID })], extra)]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(text('.documents-card ion-item')).toEqual(rows);
    });

    // The default clock is in the middle of Quarter 2, so the end-of-period condition of the
    // report card must not be applied to the progress report.
    it('offers the progress report also for a period that has not ended', async () => {
      await open([student([record(501001)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(text('.documents-card .progress-report')).toEqual(['Progress Report Card - Quarter 2']);
    });
  });

  describe('downloading a document', () => {
    // Each entry holds a name, the page method to call, the path it must request and the message
    // for a failure. The report card and the progress report share one path and differ only in its
    // last segment, 1 or 2, so a mix-up would show here.
    const documents: Array<[string, (p: CourseGradesPage) => Promise<void>, string, string]> = [
      ['report card', (p) => p.viewReportCard(), '/reportcard/501001/7002/1', DOCUMENT_FAILURE_MESSAGES.reportCard],
      ['progress report', (p) => p.viewProgressReportCard(), '/reportcard/501001/7002/2', DOCUMENT_FAILURE_MESSAGES.progressReport],
      ['transcript', (p) => p.viewTranscript(), '/transcript/unofficial/501001/7002', DOCUMENT_FAILURE_MESSAGES.transcript],
    ];

    // The tests call the page methods directly, so it does not matter that the report card row is
    // not on offer yet at the default time.
    async function ready(): Promise<void> {
      await open([student([record(501001, { gradeLevelID: 404 })])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
    }

    // Gives pending promise callbacks ten turns to run. Needed after a tap, where the promise of
    // the download is out of the test's reach and cannot be awaited.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };

    // The promise is kept and awaited only after the reply is flushed; awaiting it at once would
    // never end, since the reply comes from the test itself. The overlay must be up before any
    // reply. The demo text has 13 characters, one byte each, hence the expected blob size.
    it.each(documents)('opens the %s as a PDF in a new window behind the busy overlay', async (_name, view, path) => {
      await ready();
      const done = view(page);
      expect(overlay).toEqual([true]);
      const req = http.expectOne(API + path);
      expect(req.request.responseType).toBe('arraybuffer');
      req.flush(Uint8Array.from('%PDF-1.4 demo', (c) => c.charCodeAt(0)).buffer);
      await done;
      const blob = (URL.createObjectURL as ReturnType<typeof vi.fn>).mock.calls[0][0] as Blob;
      expect(blob.type).toBe('application/pdf');
      expect(blob.size).toBe(13);
      expect(browser.open).toHaveBeenCalledWith('blob:http://localhost/doc-1', '_blank');
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(overlay).toEqual([true, false]);
    });

    // The status is a success and only the length is zero, so the page must look at the buffer
    // before it opens anything.
    it.each(documents)('tells when the %s reply has no body, and hides the overlay', async (_name, view, path, message) => {
      await ready();
      const done = view(page);
      http.expectOne(API + path).flush(new ArrayBuffer(0));
      await done;
      expect(browser.open).not.toHaveBeenCalled();
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', message, 'danger');
      expect(overlay).toEqual([true, false]);
    });

    // A JSON error text can arrive with a success status and a body that is not empty. The content
    // check has to come before an object URL is created, which is why that call is expected not to
    // have happened.
    it.each(documents)('tells when the %s reply is not a PDF, and opens no window on it', async (_name, view, path, message) => {
      await ready();
      const done = view(page);
      http.expectOne(API + path).flush(Uint8Array.from('{"message":"An error has occurred."}', (c) => c.charCodeAt(0)).buffer);
      await done;
      expect(browser.open).not.toHaveBeenCalled();
      expect(URL.createObjectURL).not.toHaveBeenCalled();
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', message, 'danger');
      expect(overlay).toEqual([true, false]);
    });

    it.each(documents)('tells when the %s request fails, and hides the overlay', async (_name, view, path, message) => {
      await ready();
      const done = view(page);
      http.expectOne(API + path).flush(new ArrayBuffer(0), { status: 500, statusText: 'Server Error' });
      await done;
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', message, 'danger');
      expect(overlay).toEqual([true, false]);
    });

    // Here the body is null and not an empty buffer, so the check has to cope with a missing body
    // before it reads a length.
    it('treats a reply without content (204) as a failure', async () => {
      await ready();
      const done = page.viewReportCard();
      http.expectOne(`${API}/reportcard/501001/7002/1`).flush(null, { status: 204, statusText: 'No Content' });
      await done;
      expect(toast.presentToast).toHaveBeenCalledWith('Oops!', DOCUMENT_FAILURE_MESSAGES.reportCard, 'danger');
      expect(overlay).toEqual([true, false]);
    });

    // The second call must return by itself while the first still waits for its reply, otherwise
    // the await would hang. The extra turns give a wrongly started request time to appear, and a
    // single pair of overlay values shows that the ignored call did not touch the overlay.
    it('starts no second download while one runs', async () => {
      await ready();
      const done = page.viewProgressReportCard();
      await page.viewProgressReportCard();
      await settle();
      const req = http.expectOne(`${API}/reportcard/501001/7002/2`);
      req.flush(Uint8Array.from('%PDF-1.7', (c) => c.charCodeAt(0)).buffer);
      await done;
      expect(overlay).toEqual([true, false]);
    });

    it('downloads from a tap on the row for the chosen period', async () => {
      await ready();
      pick(7001);
      courseRequest(501001, 7001).flush([]);
      programsRequest(501001).flush([]);
      (el().querySelector('.document-row.progress-report') as HTMLElement).click();
      http.expectOne(`${API}/reportcard/501001/7001/2`).flush(Uint8Array.from('%PDF-1.7', (c) => c.charCodeAt(0)).buffer);
      await settle();
      expect(browser.open).toHaveBeenCalledTimes(1);
    });
  });

  describe('the academic programs', () => {
    // The entries cover the open cases: an empty end date counts as still running, the second
    // program ends on 30 September and so overlaps Quarter 1 but not Quarter 2, which begins on 12
    // October, and a program without a start is listed in neither.
    const programs = [
      { studentProgramName: 'Gifted and Talented', startDate: '2026-08-10T00:00:00', endDate: '' },
      { studentProgramName: 'Reading Intervention', startDate: '2026-08-10T00:00:00', endDate: '2026-09-30T00:00:00' },
      { studentProgramName: 'No start', startDate: null, endDate: null },
    ];

    // The first expected entry is the heading of the card, which is an item too. After the pick
    // the card must vanish until the new reply is there, so programs of the earlier period are not
    // shown under the later one.
    it('lists the programs that overlap the chosen period, and asks again at a change', async () => {
      await open([student([record(501001)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush(programs);
      render();
      expect(text('.programs-card ion-item')).toEqual(['Academic Programs', 'Gifted and Talented']);

      pick(7001);
      courseRequest(501001, 7001).flush([]);
      const again = programsRequest(501001);
      render();
      expect(el().querySelector('.programs-card')).toBeNull();
      again.flush(programs);
      render();
      expect(text('.programs-card .program')).toEqual(['Gifted and Talented', 'Reading Intervention']);
    });

    // Two separate causes: the only program lies outside Quarter 2, then the request for Quarter 1
    // fails. That program would overlap Quarter 1, but the page has no list to show it from. A
    // failure here produces no error card.
    it('keeps the card hidden when none overlaps or the request fails', async () => {
      await open([student([record(501001)])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([programs[1]]);
      render();
      expect(el().querySelector('.programs-card')).toBeNull();
      pick(7001);
      courseRequest(501001, 7001).flush([]);
      programsRequest(501001).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      render();
      expect(el().querySelector('.programs-card')).toBeNull();
    });
  });

  describe('the school switch', () => {
    // Status 2 is the enrolled record, 71 a secondary one, and the record with status 8 must not
    // be offered. A new array for each call keeps the tests independent.
    const records = () => [record(501001), record(501002, { statusID: 71, schoolShortName: 'Electives' }), record(501003, { statusID: 8 })];

    // The option texts are the schools' short names. Choosing one only asks for navigation, which
    // is a double here, so the page stays on its record and sends no further requests.
    it('offers the enrolled record and the secondary ones, showing the route\'s record, and opens the chosen one\'s grades', async () => {
      await open([student(records())]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      const select = el().querySelector('ion-select') as HTMLElement & { value: unknown };
      expect(select.getAttribute('label')).toBe('Select School');
      expect(select.value).toBe(501001);
      expect(text('ion-select-option')).toEqual(['School 501001', 'Electives']);
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 501002 } }));
      expect(navigation.navigate).toHaveBeenCalledWith(['students', 1001, 501002, 'grades', 'courses']);
    });

    // The student does hold two records, but status 8 is filtered out first. The count that
    // decides about the select is that of the records on offer.
    it('is left out with a single record to offer', async () => {
      await open([student([record(501001), record(501003, { statusID: 8 })])]);
      courseRequest(501001, 7002).flush([]);
      programsRequest(501001).flush([]);
      render();
      expect(el().querySelector('ion-select')).toBeNull();
    });
  });

  // The id handed to the modal is the school marking period, 70020, not the 7002 used in the grade
  // requests. Creating and presenting are separate asynchronous steps, so a turn is awaited before
  // each of the two expectations.
  it('opens the grading scale for the chosen period\'s school marking period', async () => {
    await open([student([record(501001)])]);
    courseRequest(501001, 7002).flush([]);
    programsRequest(501001).flush([]);
    render();
    (el().querySelector('.grading-scale-row') as HTMLElement).click();
    await Promise.resolve();
    expect(modal.create).toHaveBeenCalledWith({
      component: GradingScaleModal,
      componentProps: { schoolMarkingPeriodID: 70020 },
      htmlAttributes: { 'aria-label': 'Grading Scale' },
    });
    await Promise.resolve();
    expect(modal.present).toHaveBeenCalled();
  });
});
