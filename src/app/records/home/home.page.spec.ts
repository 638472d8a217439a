/*
 * Drives the home page through its enter and leave hooks with a real store, a fixed clock and a
 * mocked backend. A test puts user type, students and forms summaries into the store, calls show,
 * answers the look-ups in flight and then compares cards, routes or opened addresses. A guardian
 * gets cards built from look-ups per school, while a student is sent on to the course grades.
 * Requests still unmatched at the end fail the test, which is why some tests call answer with no
 * replies at all.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Actions, NgxsModule, Store, ofActionDispatched } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';
import { Student, StudentStatus } from '../../core/models';
import { BROWSER, FixedClock } from '../../core/platform';
import { NavigationService } from '../../core/routing/navigation.service';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../core/store/auth/session.testing';
import { FormsState } from '../../core/store/forms/forms.state';
import { GetFormsDataAction } from '../../core/store/forms/forms.actions';
import { HomePageModule } from './home.module';
import { FORMS_FAILED_TEXT, HomePage, REENROLLMENT_TEXT } from './home.page';
import { studentWithRecords } from '../../core/testing/students.testing';

const { enrolled, accepted, reenrolled, waitList, withdrawn } = StudentStatus;
const CMS = 'https://www.example.org';
const SURVEY = 'https://survey.example.org/s/';
const WAITLIST = `${TEST_GUARDIAN_API}/crmwaitlist/getwaitlisturl`;
const survey = (school: number) => `${TEST_GUARDIAN_API}/DataWarehouseSurvey/ekvsurvey/${school}`;
const care = (school: number) =>
  `${TEST_GUARDIAN_API}/beforeandafterschoolcare/beforeandafterschoolcare/${school}`;

/** A family across three schools; Maya has next year's record, Ava is accepted at East. */
const family = (): Student[] => [
  studentWithRecords(1001, [
    { schoolID: 12, schoolName: 'Wardhall Academy North', studentInSchoolID: 501001 },
    {
      schoolID: 12,
      schoolName: 'Wardhall Academy North',
      statusID: reenrolled,
      isCurrentYear: false,
      academicYearID: 2027,
      gradeLevelID: 6,
    },
  ]),
  studentWithRecords(1002, [{ schoolID: 21, schoolName: 'Wardhall Mountain Prep' }]),
  studentWithRecords(1003, [{ schoolID: 30, schoolName: 'Wardhall Primary East', statusID: accepted }]),
  studentWithRecords(1004, [{ schoolID: 12, schoolName: 'Wardhall Academy North' }]),
  studentWithRecords(1005, [
    { schoolID: 12, statusID: waitList, isCurrentYear: false, academicYearID: 2027 },
  ]),
];

describe('HomePage', () => {
  let store: Store;
  let clock: FixedClock;
  let http: HttpTestingController;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Collects the addresses handed to the fake browser. The array is shared by the tests, so it is
  // emptied in place before each one.
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    // show creates a page only when there is none, so the previous test's fixture must be cleared
    // or it would be used again with a dead injector.
    fixture = undefined as unknown as ComponentFixture<HomePage>;
    // Months count from zero, so this is 28 December 2026, outside the re-enrollment window. Tests
    // that depend on another date set the clock before they call show.
    ({ clock } = configureSessionTesting({
      now: new Date(2026, 11, 28, 10, 0),
      imports: [HomePageModule, NgxsModule.forFeature([FormsState])],
      providers: [
        provideRouter([]),
        { provide: BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    }));
    const environment = TestBed.inject(EnvironmentService);
    environment.cmsBaseUrl = CMS;
    environment.ekvSurveyURL = SURVEY;
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // The stub records the routes and goes nowhere, so the page stays alive for the steps that
    // follow.
    navigate = vi
      .spyOn(TestBed.inject(NavigationService), 'navigate')
      .mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  // Prepares the store before the page is shown. The other fields of auth and portal are kept,
  // while the forms slice is replaced as a whole. Nothing is rendered here.
  function setState(
    userType: 'guardian' | 'student' | null,
    students: Student[],
    studentForms: Record<number, unknown> = {},
  ): void {
    const snapshot = store.snapshot();
    store.reset({
      ...snapshot,
      auth: { ...snapshot.auth, userType },
      portal: { ...snapshot.portal, students },
      forms: { studentForms, isLoading: false, isError: false },
    });
  }

  // Swaps only the student list, as a reload would, and renders again. It needs a page, so show
  // has to run first.
  function setStudents(students: Student[]): void {
    store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students } });
    fixture.detectChanges();
  }

  // A second call keeps the same page instance and only enters it again, as when the user comes
  // back to a page kept in the stack. The enter hook is called by hand because TestBed does not
  // run Ionic's page hooks.
  function show(): void {
    fixture ??= TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(element().querySelectorAll(selector)).map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );
  const headings = () => texts('.home-alert h2');
  // Takes the open requests out of the controller: a second call returns only newer ones, and
  // whoever took them has to answer them.
  const pending = (): TestRequest[] => http.match(() => true);

  /** Answers the pass's look-ups: the wait-list address, survey ids and care replies by school. */
  function answer(
    replies: {
      waitlist?: unknown;
      surveys?: Record<number, unknown>;
      care?: Record<number, unknown>;
    },
    requests = pending(),
  ): void {
    // Requests already taken through pending must be passed in, since the default would find none
    // left. A look-up without a given reply is answered with null.
    for (const req of requests) {
      const url = req.request.url;
      if (url === WAITLIST) req.flush(replies.waitlist ?? null);
      // The school is the last path segment, so .../ekvsurvey/12 gives 12. The wait-list address
      // gives NaN, which does no harm because neither prefix below matches it.
      const school = Number(url.split('/').pop());
      if (url.startsWith(`${TEST_GUARDIAN_API}/DataWarehouseSurvey/`))
        req.flush(replies.surveys?.[school] ?? null);
      if (url.startsWith(`${TEST_GUARDIAN_API}/beforeandafterschoolcare/`))
        req.flush(replies.care?.[school] ?? null);
    }
    fixture.detectChanges();
  }

  it.each(['guardian', 'student'] as const)(
    'shows a %s the error card instead of placeholders when the student list failed',
    (userType) => {
      setState(userType, []);
      const snapshot = store.snapshot();
      // An empty list normally means that the students are still loading; the failed status is
      // what tells the two cases apart.
      store.reset({ ...snapshot, portal: { ...snapshot.portal, studentsStatus: 'failed' } });
      show();
      expect(element().querySelector('app-error-state')).not.toBeNull();
      expect(element().querySelector('.student-placeholder, .course-placeholders')).toBeNull();
      answer({});
    },
  );

  describe('for a guardian', () => {
    it('says once when the forms summaries failed, and "Try again" loads them again', () => {
      setState('guardian', family());
      const snapshot = store.snapshot();
      store.reset({ ...snapshot, forms: { ...snapshot.forms, isError: true } });
      const dispatched: unknown[] = [];
      // Actions does not replay, so the listener must be in place before the button is clicked.
      TestBed.inject(Actions).pipe(ofActionDispatched(GetFormsDataAction)).subscribe((a) => dispatched.push(a));
      show();
      answer({});
      // Comparing the whole list proves that the message stands once, although the family has five
      // students.
      expect(texts('.load-failed p')).toEqual([FORMS_FAILED_TEXT]);
      (element().querySelector('.load-failed ion-button') as HTMLElement).click();
      expect(dispatched).toHaveLength(1);
      // Takes and answers whatever the reload has sent, so that the closing verify finds nothing
      // open.
      http.match(() => true).forEach((r) => r.flush(null));
    });

    // An empty list without a failure counts as loading, so it brings placeholders and not the
    // no-student notice. Once the list is there, withdrawn student 1006 gets no card, while 1005,
    // with nothing but a wait-listed record for next year, does.
    it('shows two placeholder cards while the students are on their way, then one card per active student', () => {
      setState('guardian', []);
      show();
      expect(element().querySelectorAll('.student-placeholder')).toHaveLength(2);
      expect(element().querySelector('app-no-students')).toBeNull();
      answer({});
      setStudents([...family(), studentWithRecords(1006, [{ statusID: withdrawn }])]);
      expect(element().querySelectorAll('.student-placeholder')).toHaveLength(0);
      expect(texts('app-student-card h2')).toEqual([
        'First1001',
        'First1002',
        'First1003',
        'First1004',
        'First1005',
      ]);
      answer({});
    });

    // Three of the five students have records at school 12, yet it is asked about only once. That
    // makes six requests: one for the wait-list, three for care and two for surveys, as school 30,
    // where Ava is only accepted, is asked about care but not about a survey.
    it('asks once per school for the survey and the care, and shows one card of each per school', () => {
      clock.set(new Date(2026, 7, 12, 9, 0));
      setState('guardian', family());
      show();
      // Taken once, to compare the addresses first and to answer the same requests afterwards.
      const requests = pending();
      // Both sides are sorted, so the test does not depend on the order in which the look-ups are
      // sent.
      expect(requests.map((r) => r.request.url).sort()).toEqual(
        [WAITLIST, care(12), care(21), care(30), survey(12), survey(21)].sort(),
      );
      // The care reply need not be a plain true: the object for school 30 also brings a card,
      // while null for school 21 brings none.
      answer(
        {
          surveys: { 12: 'ekv-north', 21: 'ekv-mountain' },
          care: { 12: true, 21: null, 30: { offered: true } },
        },
        requests,
      );
      expect(page.echofieldData.map((c) => c.schoolName).sort()).toEqual([
        'Wardhall Academy North',
        'Wardhall Mountain Prep',
      ]);
      expect(texts('.survey-alert p').sort()).toEqual([
        'Click here to complete the Echofield survey for Wardhall Academy North.',
        'Click here to complete the Echofield survey for Wardhall Mountain Prep.',
      ]);
      // The address is built from the school's name in lower case with hyphens: Wardhall Academy
      // North becomes wardhall-academy-north.
      expect(
        page.beforeAndAfterSchoolCare
          .map((c) => [c.schoolID, c.beforeAndAfterSchoolCareURL])
          .sort(),
      ).toEqual([
        [12, `${CMS}/schools/wardhall-academy-north/en/before-and-after-school-care`],
        [30, `${CMS}/schools/wardhall-primary-east/en/before-and-after-school-care`],
      ]);
      expect(texts('.care-alert p').sort()).toEqual([
        'Check out our great options for Wardhall Academy North!',
        'Check out our great options for Wardhall Primary East!',
      ]);
    });

    it('adds the cards in the order the replies arrive, and a failed or empty reply adds none', () => {
      clock.set(new Date(2026, 7, 12, 9, 0));
      setState('guardian', family());
      show();
      // School 21 is answered before school 12, so its card has to come first in the list checked
      // below.
      http.expectOne(survey(21)).flush('ekv-mountain');
      http.expectOne(survey(12)).flush('ekv-north');
      http.expectOne(care(30)).flush(true);
      // One failed look-up must not end the others: the replies after this error still have to be
      // handled, and the care card of school 30 has to remain.
      http.expectOne(care(12)).flush('Server error', { status: 500, statusText: 'Server Error' });
      http.expectOne(care(21)).flush(false);
      http.expectOne(WAITLIST).flush('', { status: 200, statusText: 'OK' });
      fixture.detectChanges();
      expect(page.echofieldData.map((c) => c.schoolName)).toEqual([
        'Wardhall Mountain Prep',
        'Wardhall Academy North',
      ]);
      expect(page.beforeAndAfterSchoolCare.map((c) => c.schoolID)).toEqual([30]);
      // Each card carries its own heading, so two surveys repeat the same text. The empty
      // wait-list reply adds no heading.
      expect(headings()).toEqual([
        'Echofield survey',
        'Echofield survey',
        'Are you looking for childcare before and after school?',
      ]);
    });

    // Only an http(s) address brings the card. Empty, null and other schemes are all treated as if
    // there were no wait-list, and the flag on the page has to agree with what is rendered.
    it.each([
      ['an address', 'https://crm.example.org/waitlist/9001', true],
      ['an empty text', '', false],
      ['null', null, false],
      ['a javascript: address', 'javascript:alert(document.cookie)', false],
      ['a data: address', 'data:text/html,<b>x</b>', false],
    ])('shows the wait-list card for %s: %s', (_case, reply, shown) => {
      setState('guardian', family());
      show();
      answer({ waitlist: reply });
      expect(headings().includes('Waitlist Status')).toBe(shown);
      expect(page.hasWaitlistURL).toBe(shown);
    });

    it('opens the wait-list, survey and care pages in a new window; a link that is not http(s) never opens', () => {
      clock.set(new Date(2026, 7, 12, 9, 0));
      setState('guardian', family());
      show();
      answer({
        waitlist: 'https://crm.example.org/waitlist/9001',
        surveys: { 12: 'ekv-north' },
        care: { 12: true },
      });
      (element().querySelector('.waitlist-alert') as HTMLElement).click();
      (element().querySelector('.survey-alert') as HTMLElement).click();
      (element().querySelector('.care-alert') as HTMLElement).click();
      // The survey address is the configured base, then the id from the reply, then the source
      // parameter. The list keeps the order of the three clicks.
      expect(opened).toEqual([
        'https://crm.example.org/waitlist/9001',
        `${SURVEY}ekv-north?source=WH`,
        `${CMS}/schools/wardhall-academy-north/en/before-and-after-school-care`,
      ]);
      // Called directly, since no card would offer such links. The count stays at the three
      // addresses opened above.
      page.openOutside('javascript:alert(1)');
      page.openOutside('  ');
      expect(opened).toHaveLength(3);
    });

    // Base and reply are harmless to look at apart but join into javascript:alert(1)//, so the
    // check has to cover the finished address and not just one half.
    it('drops a survey card whose address cannot be opened', () => {
      // Set before show, so that the page builds its survey addresses from this base.
      TestBed.inject(EnvironmentService).ekvSurveyURL = 'javascript:';
      setState('guardian', family());
      show();
      answer({ surveys: { 12: 'alert(1)//', 21: 'ekv' } });
      expect(page.echofieldData).toEqual([]);
    });

    it('leads the missing-forms and re-enrollment cards into the forms area', () => {
      // 1 April 2027 lies inside the re-enrollment window, so both cards can appear together.
      clock.set(new Date(2027, 3, 1, 9, 0));
      setState('guardian', family(), { 501001: { forms: [{ formID: 10 }], percentComplete: 50 } });
      show();
      answer({});
      expect(headings()).toEqual(['Additional Forms to Complete', 'Re-Enrollment Season Is Here!']);
      expect(texts('.reenrollment-alert p')).toEqual([REENROLLMENT_TEXT.replace(/\s+/g, ' ')]);
      (element().querySelector('.forms-alert') as HTMLElement).click();
      (element().querySelector('.reenrollment-alert') as HTMLElement).click();
      // Each recorded call is a list of arguments, and the single argument is itself a list of
      // route segments, hence the three levels of brackets.
      expect(navigate.mock.calls).toEqual([[['forms', 'students']], [['forms', 'reenrollment']]]);
    });

    // The card has to react to the store while the page is open, without entering it again: at 50
    // percent forms are missing, at 100 percent the card goes.
    it('follows the forms summaries for the missing-forms card', () => {
      setState('guardian', family(), { 501001: { forms: [{}], percentComplete: 50 } });
      show();
      answer({});
      expect(page.hasMissingForms).toBe(true);
      store.reset({
        ...store.snapshot(),
        forms: {
          studentForms: { 501001: { forms: [{}], percentComplete: 100 } },
          isLoading: false,
          isError: false,
        },
      });
      fixture.detectChanges();
      expect(page.hasMissingForms).toBe(false);
      expect(headings()).toEqual([]);
    });

    // The window runs from 1 March 00:00 to 30 June 00:00, and both of these instants belong to
    // it. One minute after midnight on 30 June it is already closed, so the last day is open only
    // at its very start.
    it.each([
      ['the last minute of 28 February', new Date(2027, 1, 28, 23, 59), false],
      ['1 March at midnight', new Date(2027, 2, 1, 0, 0), true],
      ['30 June at midnight', new Date(2027, 5, 30, 0, 0), true],
      ['30 June a minute past midnight', new Date(2027, 5, 30, 0, 1), false],
    ])('opens the re-enrollment card by the window: %s', (_case, now, open) => {
      clock.set(now);
      setState('guardian', family());
      show();
      answer({});
      expect(page.isReenrollmentOpen).toBe(open);
      expect(headings().includes('Re-Enrollment Season Is Here!')).toBe(open);
    });

    it('never opens the re-enrollment card for a family re-enrolled only at the online academy', () => {
      // This date is inside the window, so only the school, and not the calendar, can keep the
      // card closed.
      clock.set(new Date(2027, 3, 1));
      setState('guardian', [
        studentWithRecords(1, [
          { schoolID: 345 },
          { schoolID: 345, statusID: reenrolled, isCurrentYear: false, academicYearID: 2027 },
        ]),
      ]);
      show();
      answer({});
      expect(page.isReenrollmentOpen).toBe(false);
    });

    // From midnight on 29 June 2024 a record at school 345 brings the notice, even if it is
    // withdrawn and the rest of the family is active elsewhere; one millisecond earlier the same
    // school still gets its card. The last two cases have students but no active record, which
    // differs from an empty list: that one means loading.
    it.each([
      [
        'a record at the online academy on 29 June 2024',
        [studentWithRecords(1, [{ schoolID: 345, statusID: withdrawn }]), ...family()],
        new Date(2024, 5, 29, 0, 0),
        true,
      ],
      [
        'a record at the online academy the instant before',
        [studentWithRecords(1, [{ schoolID: 345 }])],
        new Date(2024, 5, 28, 23, 59, 59, 999),
        false,
      ],
      [
        'students whose records are none of them active',
        [studentWithRecords(1, [{ statusID: withdrawn }]), studentWithRecords(2, [{ statusID: 4 }])],
        new Date(2026, 11, 28),
        true,
      ],
      ['students without any record', [studentWithRecords(1, [])], new Date(2026, 11, 28), true],
    ])('with %s shows the no-student notice: %s', (_case, students, now, notice) => {
      clock.set(now);
      setState('guardian', students);
      show();
      expect(!!element().querySelector('app-no-students')).toBe(notice);
      expect(element().querySelectorAll('.student-placeholder')).toHaveLength(0);
      if (notice) {
        // The notice stands in place of the cards: the look-ups are not made.
        expect(pending()).toEqual([]);
        expect(element().querySelector('app-student-card')).toBeNull();
      } else {
        answer({});
        expect(element().querySelectorAll('app-student-card')).toHaveLength(1);
      }
    });

    it("drops the late replies of an older student list: the newer list's cards win", () => {
      clock.set(new Date(2026, 7, 12, 9, 0));
      setState('guardian', [
        studentWithRecords(1, [{ schoolID: 12, schoolName: 'Wardhall Academy North' }]),
      ]);
      show();
      // Taken but left unanswered, so that these look-ups are still in flight when the student
      // list changes.
      const older = pending();
      expect(older.length).toBeGreaterThan(0);
      setStudents([studentWithRecords(2, [{ schoolID: 21, schoolName: 'Wardhall Mountain Prep' }])]);
      // Unsubscribing is what cancels a request in HttpClient, so this shows that the new list
      // ended the older pass instead of merely ignoring its replies.
      expect(older.every((r) => r.cancelled)).toBe(true);
      answer({
        waitlist: 'https://crm.example.org/w/2',
        surveys: { 21: 'ekv-mountain' },
        care: { 21: true },
      });
      expect(page.echofieldData.map((c) => c.schoolName)).toEqual(['Wardhall Mountain Prep']);
      expect(page.beforeAndAfterSchoolCare.map((c) => c.schoolID)).toEqual([21]);
      expect(page.waitlistURL).toBe('https://crm.example.org/w/2');
    });

    // Three passes run here: the first entry, the return and a reload of the list. Each has to
    // start its cards afresh; if they were added up, the two surveys and two care offers would
    // become six and six instead of two and two.
    it('shows each card once after coming back to the page and after a new load of the students', () => {
      clock.set(new Date(2026, 7, 12, 9, 0));
      setState('guardian', family());
      show();
      answer({ surveys: { 12: 'a', 21: 'b' }, care: { 12: true, 30: true } });
      page.ionViewWillLeave();
      // Leaving must not send anything by itself; the next look-ups belong to the new entry.
      expect(pending()).toEqual([]);
      show();
      answer({ surveys: { 12: 'a', 21: 'b' }, care: { 12: true, 30: true } });
      setStudents(family());
      answer({ surveys: { 12: 'a', 21: 'b' }, care: { 12: true, 30: true } });
      expect(page.echofieldData).toHaveLength(2);
      expect(page.beforeAndAfterSchoolCare).toHaveLength(2);
      expect(element().querySelectorAll('.survey-alert, .care-alert')).toHaveLength(4);
    });

    // A page left in the stack is not destroyed, so the leave hook itself has to stop following
    // the store. Otherwise each reload of the students would send look-ups for a page that nobody
    // sees.
    it('asks nothing while the page is left in the stack', () => {
      setState('guardian', family());
      show();
      answer({});
      page.ionViewWillLeave();
      setStudents(family());
      expect(pending()).toEqual([]);
    });

    // The students alone are not enough: until the user type is known, the page cannot tell
    // whether to make a guardian's look-ups or to send a student on.
    it('waits for the user type before it starts', () => {
      setState(null, family());
      show();
      expect(pending()).toEqual([]);
      // Only the user type changes here and the students stay as they are, so its arrival alone
      // has to start the look-ups.
      store.reset({
        ...store.snapshot(),
        auth: { ...store.snapshot().auth, userType: 'guardian' },
      });
      fixture.detectChanges();
      const requests = pending();
      expect(requests.map((r) => r.request.url)).toContain(WAITLIST);
      answer({}, requests);
    });
  });

  describe('for a student', () => {
    // The accepted record comes first on purpose: the page has to pick the enrolled one, 502001,
    // and not simply the first in the list.
    const leo = () => [
      studentWithRecords(1002, [
        { statusID: accepted, studentInSchoolID: 502009 },
        { statusID: enrolled, studentInSchoolID: 502001 },
      ]),
    ];

    // The stubbed navigation never leaves the page, so the eight placeholder rows stay visible and
    // can be counted. A student causes none of the guardian's look-ups.
    it('goes on to the course grades of the first enrolled record, showing placeholder rows meanwhile', () => {
      setState('student', leo());
      show();
      expect(navigate).toHaveBeenCalledWith(['students', 1002, 502001, 'grades', 'courses']);
      expect(element().querySelectorAll('.course-placeholder')).toHaveLength(8);
      expect(texts('.course-placeholder-grade')).toEqual(Array(8).fill('-'));
      expect(pending()).toEqual([]);
    });

    // The count goes 1, 1, 2, 2: the first entry navigates, a reload after leaving does not,
    // entering again does, and a reload after destruction does not. Without the stop on leaving, a
    // reload would pull the student back to the course grades.
    it('stops sending the student on once the page is left, and again when it is destroyed', () => {
      setState('student', leo());
      show();
      expect(navigate).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      // A token refresh reloads the student while the grades page is shown.
      setStudents(leo());
      expect(navigate).toHaveBeenCalledTimes(1);
      show();
      expect(navigate).toHaveBeenCalledTimes(2);
      fixture.destroy();
      // The store is reset directly because setStudents would also try to render the destroyed
      // fixture.
      store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students: leo() } });
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    // An empty list is not an answer yet, so the page keeps listening and navigates once when the
    // student comes in.
    it('waits for the student to arrive', () => {
      setState('student', []);
      show();
      expect(navigate).not.toHaveBeenCalled();
      setStudents(leo());
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    // There are two different reasons to stay. Without an enrolled record there is no grades page
    // to go to, and the placeholder rows remain; at school 345 from 29 June 2024 the notice takes
    // their place, so no row is left.
    it.each([
      [
        'without an enrolled record',
        [studentWithRecords(1002, [{ statusID: accepted }])],
        new Date(2026, 11, 28),
        false,
      ],
      [
        'at the online academy from 29 June 2024',
        [studentWithRecords(1002, [{ schoolID: 345 }])],
        new Date(2024, 5, 29),
        true,
      ],
    ])('stays on the home page %s', (_case, students, now, notice) => {
      clock.set(now);
      setState('student', students);
      show();
      expect(navigate).not.toHaveBeenCalled();
      expect(!!element().querySelector('app-no-students')).toBe(notice);
      expect(element().querySelectorAll('.course-placeholder')).toHaveLength(notice ? 0 : 8);
    });
  });
});
