/*
 * Drives the alert cards with store state and faked HTTP replies, then compares the card texts in
 * page order. A test puts the user type and students into the store, creates the component,
 * answers its requests and runs change detection before reading the cards. The universal request
 * is already there when start returns, but school requests are held back until the screen has
 * settled, so those tests await shown() first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';

import { Student, StudentInSchoolRecord, StudentStatus } from '../../core/models';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../core/store/auth/session.testing';
import { AccountSharedModule } from '../account-shared.module';
import { AlertMessagingComponent, alertSchools } from './alert-messaging.component';

const UNIVERSAL = `${TEST_GUARDIAN_API}/event/universalAlertMessage`;
const schoolUrl = (id: number) => `${TEST_GUARDIAN_API}/event/alertMessage/${id}`;

/** Two frames and what is queued behind them: work held back until the screen was up has then run. */
const shown = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done)))));

/**
 * The record ID joins school and status, so two records of one school with different statuses stay
 * distinct: school 12 with status 3 would give 1203.
 */
const record = (schoolID: number, statusID: number, schoolShortName = `School ${schoolID}`): StudentInSchoolRecord =>
  ({ studentInSchoolID: schoolID * 100 + statusID, schoolID, schoolShortName, statusID, isCurrentYear: true }) as StudentInSchoolRecord;
const student = (studentID: number, ...records: StudentInSchoolRecord[]): Student =>
  ({ studentID, firstName: `S${studentID}`, lastName: 'Rivera', studentInSchoolRecords: records }) as Student;

describe('AlertMessagingComponent', () => {
  let fixture: ComponentFixture<AlertMessagingComponent>;
  let http: HttpTestingController;
  let store: Store;

  beforeEach(() => {
    configureSessionTesting({ imports: [AccountSharedModule], providers: [provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });

  // Fails a test that leaves a request no expectOne picked up, so a surplus or repeated request is
  // caught even where the cards look right. A request that was picked up but never answered
  // passes.
  afterEach(() => http.verify());

  // store.reset replaces the whole state, hence the spread of the snapshot to keep the other
  // slices. The state is set before the component is created, so its first look at the store
  // already sees it. Without arguments nobody is signed in and there are no students.
  function start(state: { userType?: string | null; students?: Student[] } = {}): void {
    const snapshot = store.snapshot();
    store.reset({
      ...snapshot,
      auth: { ...snapshot.auth, userType: state.userType ?? null },
      portal: { ...snapshot.portal, students: state.students ?? [] },
    });
    fixture = TestBed.createComponent(AlertMessagingComponent);
    fixture.detectChanges();
  }

  // Swaps the list under a live component without touching the user type, and runs change
  // detection so that the effect can be checked on the next line.
  function setStudents(students: Student[]): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, portal: { ...snapshot.portal, students } });
    fixture.detectChanges();
  }

  const cards = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.alert-card')).map((c) => c.textContent!.trim());

  describe('the universal alert', () => {
    it('shows alone on a card while nobody is signed in', () => {
      start();
      http.expectOne(UNIVERSAL).flush('Family conferences are on 12 November.');
      fixture.detectChanges();
      expect(cards()).toEqual(['Family conferences are on 12 November.']);
    });

    // Each row carries its own way of answering; the expectOne inside also proves that the request
    // was sent.
    it.each([
      ['an empty text', (url: string) => http.expectOne(url).flush('')],
      ['null', (url: string) => http.expectOne(url).flush(null)],
      ['a failure', (url: string) => http.expectOne(url).flush('x', { status: 500, statusText: 'Server Error' })],
    ])('%s shows nothing', (_case, answer) => {
      start();
      answer(UNIVERSAL);
      fixture.detectChanges();
      expect(cards()).toEqual([]);
    });

    it('is not requested while a user type is known', () => {
      start({ userType: 'guardian' });
      http.expectNone(UNIVERSAL);
    });

    // The text content equals the raw string only if the markup was escaped; parsed tags would
    // vanish from it.
    it('shows the text as typed: "<", "&" and markup are characters, never elements', () => {
      start();
      const text = '<b>Closed</b> today & tomorrow<img src="x" onerror="alert(1)"><script>alert(2)</script>';
      http.expectOne(UNIVERSAL).flush(text);
      fixture.detectChanges();
      const card = (fixture.nativeElement as HTMLElement).querySelector('.alert-card')!;
      expect(card.textContent!.trim()).toBe(text);
      expect(card.querySelector('b, img, script')).toBeNull();
    });
  });

  describe('school alerts', () => {
    // Student 1's accepted record is passed over, the enrolled one at 12 is taken and the later
    // one at 21 ignored. Student 2 repeats school 12, student 3 has no fitting status, and student
    // 4 adds 40.
    it('takes each student\'s first enrolled or re-enrolled record, one school once', () => {
      expect(
        alertSchools([
          student(1, record(12, StudentStatus.accepted), record(12, StudentStatus.enrolled, 'North'), record(21, StudentStatus.enrolled)),
          student(2, record(12, StudentStatus.reenrolled, 'North')),
          student(3, record(30, StudentStatus.waitList), record(30, StudentStatus.applied)),
          student(4, record(40, StudentStatus.reenrolled, 'Electives')),
        ]),
      ).toEqual([
        { schoolID: 12, schoolShortName: 'North' },
        { schoolID: 40, schoolShortName: 'Electives' },
      ]);
    });

    // Five students give four schools, since 12 occurs twice and expectOne would reject a second
    // request for it. Replies arrive in reverse order. A null reply drops East, but an empty text
    // keeps a card with just the school's name, unlike the universal alert, where an empty text
    // shows nothing.
    it('shows a card per school that has an alert, in the schools\' order, whatever order the replies come in', async () => {
      start({
        userType: 'guardian',
        students: [
          student(1, record(12, StudentStatus.enrolled, 'North')),
          student(2, record(21, StudentStatus.enrolled, 'Mountain Prep')),
          student(3, record(12, StudentStatus.enrolled, 'North')),
          student(4, record(30, StudentStatus.enrolled, 'East')),
          student(5, record(40, StudentStatus.enrolled, 'Electives')),
        ],
      });
      await shown();
      http.expectOne(schoolUrl(40)).flush('Electives text');
      http.expectOne(schoolUrl(30)).flush(null);
      http.expectOne(schoolUrl(21)).flush('');
      http.expectOne(schoolUrl(12)).flush('Picture day is Tuesday.');
      fixture.detectChanges();

      expect(cards()).toEqual(['North: Picture day is Tuesday.', 'Mountain Prep:', 'Electives: Electives text']);
    });

    it('a failed school request leaves only that school out', async () => {
      start({ userType: 'guardian', students: [student(1, record(12, StudentStatus.enrolled, 'North')), student(2, record(21, StudentStatus.enrolled, 'Mountain Prep'))] });
      await shown();
      http.expectOne(schoolUrl(12)).flush('x', { status: 500, statusText: 'Server Error' });
      http.expectOne(schoolUrl(21)).flush('<b>Early release</b> Friday');
      fixture.detectChanges();
      expect(cards()).toEqual(['Mountain Prep: <b>Early release</b> Friday']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.alert-card b')).toBeNull();
    });

    // The second list has equal contents but new objects, and that alone is enough to cancel the
    // open request and ask again.
    it('a new student list asks again and replaces the cards; replies to the old list are dropped', async () => {
      const family = [student(1, record(12, StudentStatus.enrolled, 'North'))];
      start({ userType: 'guardian', students: family });
      await shown();
      const first = http.expectOne(schoolUrl(12));

      setStudents([student(1, record(12, StudentStatus.enrolled, 'North'))]);
      expect(first.cancelled).toBe(true);
      await shown();
      http.expectOne(schoolUrl(12)).flush('New text');
      fixture.detectChanges();
      expect(cards()).toEqual(['North: New text']);

      // An empty list clears the cards at once, with no wait for the screen.
      setStudents([]);
      expect(cards()).toEqual([]);
    });

    // The user type stays null here; only the student list changes.
    it('after a sign-in on the page the universal card stays and the family\'s schools follow it', async () => {
      start();
      http.expectOne(UNIVERSAL).flush('For everybody');
      setStudents([student(1, record(21, StudentStatus.enrolled, 'Mountain Prep'))]);
      await shown();
      http.expectOne(schoolUrl(21)).flush('Snow day');
      fixture.detectChanges();
      expect(cards()).toEqual(['For everybody', 'Mountain Prep: Snow day']);
    });
    it('a list that comes with a sign-in waits until the screen it leads to is up, and a page that has gone asks nothing', async () => {
      const router = TestBed.inject(Router);
      let arrive!: (ok: boolean) => void;
      // The guard hands its resolve function to arrive, so the test decides when the navigation
      // ends.
      router.resetConfig([{ path: 'next', canActivate: [() => new Promise<boolean>((done) => (arrive = done))], children: [] }]);
      start();
      http.expectOne(UNIVERSAL).flush('For everybody');
      const navigation = router.navigateByUrl('/next');
      // Gives the router time to reach the guard; until then arrive is unassigned and the later
      // call would throw.
      await shown();
      setStudents([student(1, record(21, StudentStatus.enrolled, 'Mountain Prep'))]);
      await shown();
      // The students are in the store and two frames have passed, yet nothing is asked while the
      // navigation is still pending.
      http.expectNone(schoolUrl(21));
      arrive(true);
      await navigation;
      await shown();
      http.expectOne(schoolUrl(21)).flush('Snow day');
      fixture.detectChanges();
      expect(cards()).toEqual(['For everybody', 'Mountain Prep: Snow day']);

      // The component is destroyed while its request is still held back, so the wait must end
      // without sending it.
      setStudents([student(2, record(30, StudentStatus.enrolled, 'East'))]);
      fixture.destroy();
      await shown();
      http.expectNone(schoolUrl(30));
    });
  });
});
