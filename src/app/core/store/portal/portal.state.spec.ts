/*
 * Drives the portal state through a real store and a mock HTTP backend, checking what its
 * selectors return and how its load actions change the list and its status. The selector tests
 * write students straight into the store, so they depend on no request. The action tests dispatch
 * first, then answer the request that the handler has just sent, and only then wait for the action
 * to settle. Every test starts from a freshly configured store, and one that leaves a request
 * unanswered fails at the end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { Student, StudentInSchoolRecord, StudentStatus as S } from '../../models';
import { ExistingTokenLogin } from '../auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../auth/session.testing';
import { GetStudent, GetStudents, IsLoading, ReloadStudents, SetSkipUpdateCheck } from './portal.actions';
import { PortalState } from './portal.state';

/**
 * `extra` is spread last, so it overrides the defaults: `rec(51, S.accepted, { schoolID: 20,
 * isCurrentYear: false })` leaves school 10 and the current year behind. The cast permits records
 * that carry only these fields.
 */
function rec(id: number, statusID: number, extra: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return { studentInSchoolID: id, statusID, schoolID: 10, isCurrentYear: true, ...extra } as StudentInSchoolRecord;
}
/**
 * The secondary list and `isActive` are left unset, so when either appears on a selector's result,
 * the view or the test put it there.
 */
function student(studentID: number, records: StudentInSchoolRecord[]): Student {
  return { studentID, firstName: `S${studentID}`, studentInSchoolRecords: records } as Student;
}
/**
 * Reduces students to pairs such as `[4, [41, 42]]`, so one comparison covers which students are
 * present, which records they keep and the order of both.
 */
const ids = (list: Student[]) => list.map((s) => [s.studentID, s.studentInSchoolRecords.map((r) => r.studentInSchoolID)]);
/**
 * A missing secondary list reads as an empty one here, so these expectations do not tell the two
 * apart.
 */
const secondaryIds = (list: Student[]) => list.map((s) => (s.secondaryStudentInSchoolRecords ?? []).map((r) => r.studentInSchoolID));

describe('PortalState', () => {
  let store: Store;
  let http: HttpTestingController;
  // The default value keeps an action that completes without emitting from rejecting the promise.
  // An error in a handler still rejects it, which the failure tests rely on.
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined }).then(() => undefined);
  // `store.reset` replaces the whole state, so the other slices and the remaining portal fields
  // are spread back in. No action runs and `studentsStatus` stays as it was, normally `pending`,
  // even though students are now held.
  const setStudents = (students: Student[]) => store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students } });

  beforeEach(() => {
    configureSessionTesting();
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  describe('views', () => {
    // 1: applied received before enrolled, plus waitList, accepted and reenrolled, plus a secondary and a withdrawn record.
    // 2: withdrawn only. 3: enrolledSecondary only. 4: enrolled last year, applied this year. 5: accepted, another school.
    const family = [
      student(1, [
        rec(11, S.applied),
        rec(12, S.waitList),
        rec(13, S.enrolled, { isCurrentYear: false }),
        rec(14, S.accepted),
        rec(15, S.reenrolled),
        rec(16, S.enrolledSecondary),
        rec(17, S.withdrawn),
        rec(18, S.enrolled),
      ]),
      student(2, [rec(21, S.withdrawn)]),
      student(3, [rec(31, S.enrolledSecondary)]),
      student(4, [rec(41, S.enrolled, { isCurrentYear: false }), rec(42, S.applied)]),
      student(5, [rec(51, S.accepted, { schoolID: 20, isCurrentYear: false })]),
    ];

    beforeEach(() => setStudents(family));

    it('activeStudents: active records in status order, received order within a status, secondary apart', () => {
      const active = store.selectSnapshot(PortalState.activeStudents);
      // Student 1 sorts as enrolled (13, 18), reenrolled (15), accepted (14), waitList (12),
      // applied (11). Record 13 comes before 18 because it was received first, although it is from
      // another year. Students 2 and 3 drop out: a withdrawn or a secondary record alone does not
      // make a student active.
      expect(ids(active)).toEqual([
        [1, [13, 18, 15, 14, 12, 11]],
        [4, [41, 42]],
        [5, [51]],
      ]);
      expect(secondaryIds(active)).toEqual([[16], [], []]);
    });

    it('enrolledStudents: enrolled and reenrolled records in received order', () => {
      const enrolled = store.selectSnapshot(PortalState.enrolledStudents);
      // Received order gives 13, 15, 18, where status order would give 13, 18, 15. Student 5 is
      // missing because an accepted record does not count as enrolled.
      expect(ids(enrolled)).toEqual([
        [1, [13, 15, 18]],
        [4, [41]],
      ]);
      expect(secondaryIds(enrolled)).toEqual([[16], []]);
    });

    it('currentYearStudents: the active students with only their current-year records', () => {
      const current = store.selectSnapshot(PortalState.currentYearStudents);
      // Built on the active view, so status order is kept while 13 and 41 fall away. Student 5's
      // only record is from another year, which removes the student altogether.
      expect(ids(current)).toEqual([
        [1, [18, 15, 14, 12, 11]],
        [4, [42]],
      ]);
      expect(secondaryIds(current)).toEqual([[16], []]);
    });

    it('allStudents: every student with every record, secondary records also apart', () => {
      const all = store.selectSnapshot(PortalState.allStudents);
      expect(ids(all)).toEqual(family.map((s) => [s.studentID, s.studentInSchoolRecords.map((r) => r.studentInSchoolID)]));
      // Records 16 and 31 appear here and also stay in the main lists compared above, unlike in
      // the active view, where 16 is moved out.
      expect(secondaryIds(all)).toEqual([[16], [], [31], [], []]);
    });

    it('hands out copies: changing a result does not change the state', () => {
      const all = store.selectSnapshot(PortalState.allStudents);
      all[0].isActive = true;
      // Changing the array as well as the student checks that the copy reaches the record list: a
      // shallow copy of the student would still share it, and the state would drop to 7 records.
      all[0].studentInSchoolRecords.pop();
      expect(store.snapshot().portal.students[0].isActive).toBeUndefined();
      expect(store.snapshot().portal.students[0].studentInSchoolRecords).toHaveLength(8);
    });

    // The answer comes from current-year records only. With none there is nothing to disagree, so
    // the result is true. Schools 10 and 99 within a single student are enough for false, while a
    // record at 99 from another year is filtered out before the comparison.
    it.each<[string, boolean, Student[]]>([
      ['no current-year students', true, [student(2, [rec(21, S.withdrawn)])]],
      ['one school', true, [student(1, [rec(11, S.enrolled)]), student(2, [rec(21, S.applied)])]],
      ['two schools of one student', false, [student(1, [rec(11, S.enrolled), rec(12, S.accepted, { schoolID: 99 })])]],
      ['a second school only in another year', true, [student(1, [rec(11, S.enrolled), rec(12, S.enrolled, { schoolID: 99, isCurrentYear: false })])]],
    ])('allSameSchool with %s is %s', (_case, expected, students) => {
      setStudents(students);
      expect(store.selectSnapshot(PortalState.allSameSchool)).toBe(expected);
    });

    it('recompute only when the students change', async () => {
      const seen: Student[][] = [];
      // Subscribing emits the current value at once, so a length of 1 after the dispatches means
      // that none of them caused a new result.
      const sub = store.select(PortalState.activeStudents).subscribe((v) => seen.push(v));
      const first = store.selectSnapshot(PortalState.allStudents);
      await dispatch(new IsLoading(true));
      await dispatch(new SetSkipUpdateCheck(true));
      await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'guardian'));
      expect(seen).toHaveLength(1);
      expect(store.selectSnapshot(PortalState.allStudents)).toBe(first);
      // A new array holding the same student objects is enough to recompute, because selectors
      // compare their inputs by reference.
      setStudents([...family]);
      expect(seen).toHaveLength(2);
      expect(store.selectSnapshot(PortalState.allStudents)).not.toBe(first);
      sub.unsubscribe();
    });
  });

  describe('look-ups', () => {
    // Id 7 occurs twice and record 99 sits under both 7 and 8, so the first-match and last-match
    // rules give different answers.
    const twins = [
      student(7, [rec(70, S.withdrawn), rec(99, S.enrolled)]),
      student(8, [rec(99, S.applied)]),
      student(7, [rec(71, S.enrolled)]),
    ];
    beforeEach(() => setStudents(twins));

    it('studentByStudentID gives the first student with that id, or nothing', () => {
      // `toBe` requires the very object held in the state: unlike the views, the look-ups hand out
      // no copy, so callers must not change the result.
      expect(store.selectSnapshot(PortalState.studentByStudentID(7))).toBe(store.snapshot().portal.students[0]);
      expect(store.selectSnapshot(PortalState.studentByStudentID(9))).toBeUndefined();
    });

    it('studentByStudentInSchoolID gives the last student holding a record with that id, of any status', () => {
      // Searching from the end passes the second student 7, who holds only 71, and stops at
      // student 8 before reaching the first student 7, who also holds 99.
      expect(store.selectSnapshot(PortalState.studentByStudentInSchoolID(99))?.studentID).toBe(8);
      expect(store.selectSnapshot(PortalState.studentByStudentInSchoolID(70))?.studentID).toBe(7);
      expect(store.selectSnapshot(PortalState.studentByStudentInSchoolID(1))).toBeUndefined();
    });

    it('compare ids exactly', () => {
      expect(store.selectSnapshot(PortalState.studentByStudentID('7' as unknown as number))).toBeUndefined();
    });
  });

  describe('actions', () => {
    const list = [student(1, [rec(11, S.enrolled)]), student(2, [])];

    it('"[Portal] Get Students" replaces the list with the reply from the role-dependent API', async () => {
      // Student 9 is there beforehand to show that the reply replaces the list and is not merged
      // into it.
      setStudents([student(9, [])]);
      // The promise is kept and not awaited yet: it settles only after the reply, so awaiting it
      // before `flush` would hang the test.
      const done = dispatch(new GetStudents());
      http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush(list);
      await done;
      expect(store.selectSnapshot(PortalState.students)).toEqual(list);
    });

    it('"[Portal] Get Student" keeps the signed-in student alone, from the student API for a student', async () => {
      // Signing in comes first because the user type decides which API base address the request
      // goes to.
      await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'student'));
      const done = dispatch(new GetStudent());
      http.expectOne(`${TEST_STUDENT_API}/student/get`).flush(list[0]);
      await done;
      // The API sends a single object; the handler wraps it in an array so that the selectors work
      // the same for both roles.
      expect(store.selectSnapshot(PortalState.students)).toEqual([list[0]]);
    });

    // The first case fails in the HTTP call itself. The second arrives with a success status but
    // an object as its body, and must fail before anything is written to the list.
    it.each([
      ['an error status', (fail: (body: unknown, opts?: object) => void) => fail({}, { status: 500, statusText: 'Error' })],
      ['a reply that is not a list', (fail: (body: unknown, opts?: object) => void) => fail({ students: [] })],
    ])('a failed fetch (%s) fails the action and keeps the list', async (_case, answer) => {
      setStudents(list);
      const done = dispatch(new GetStudents());
      const req = http.expectOne(`${TEST_GUARDIAN_API}/student/getall`);
      answer((body, opts) => req.flush(body as object, opts));
      await expect(done).rejects.toBeTruthy();
      expect(store.selectSnapshot(PortalState.students)).toEqual(list);
    });

    describe('the student list status', () => {
      const status = () => store.selectSnapshot(PortalState.studentsStatus);
      const failGetAll = () => http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush({}, { status: 500, statusText: 'Error' });

      it('is pending until a list arrives, then loaded', async () => {
        expect(status()).toBe('pending');
        const done = dispatch(new GetStudents());
        http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush(list);
        await done;
        expect(status()).toBe('loaded');
      });

      // The answers are functions because `expectOne` finds a request only once the action has
      // been dispatched.
      it.each([
        ['an error status', () => failGetAll()],
        ['a reply that is not a list', () => http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush({ students: [] })],
        ['a lost connection', () => http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).error(new ProgressEvent('error'))],
      ])('records a first load that fails (%s), so the screens can say so', async (_case, answer) => {
        const done = dispatch(new GetStudents());
        answer();
        await expect(done).rejects.toBeTruthy();
        expect(status()).toBe('failed');
      });

      // The failure handler writes `failed` only while the status is not `loaded`, so the second
      // request's error still rejects the action but leaves the status alone.
      it('stays loaded when a later reload fails: the list held is still good', async () => {
        const first = dispatch(new GetStudents());
        http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush(list);
        await first;
        const again = dispatch(new GetStudents());
        failGetAll();
        await expect(again).rejects.toBeTruthy();
        expect(status()).toBe('loaded');
      });

      it('"[Portal] Reload Students" asks a guardian\'s list again, pending while it is on its way', async () => {
        await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'guardian'));
        const failed = dispatch(new GetStudents());
        failGetAll();
        await expect(failed).rejects.toBeTruthy();
        const retry = dispatch(new ReloadStudents());
        // Checked before the reply is flushed: the handler moves `failed` back to `pending`
        // synchronously, ahead of the nested load. It returns that nested dispatch, so `retry`
        // settles only when the list has arrived.
        expect(status()).toBe('pending');
        http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush(list);
        await retry;
        expect(status()).toBe('loaded');
        expect(store.selectSnapshot(PortalState.students)).toEqual(list);
      });

      it('"[Portal] Reload Students" asks a student for the student alone', async () => {
        await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'student'));
        const failed = dispatch(new GetStudent());
        http.expectOne(`${TEST_STUDENT_API}/student/get`).flush({}, { status: 500, statusText: 'Error' });
        await expect(failed).rejects.toBeTruthy();
        const retry = dispatch(new ReloadStudents());
        // `expectOne` would throw here if the reload had asked for the guardian's list, so this
        // line also checks the choice by user type.
        http.expectOne(`${TEST_STUDENT_API}/student/get`).flush(list[0]);
        await retry;
        expect(status()).toBe('loaded');
      });

      it('"[Portal] Reload Students" asks nothing while a list is held', async () => {
        setStudents(list);
        // The reload's guard reads the status and not the list, and `setStudents` leaves the
        // status untouched, so it has to be set separately.
        store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, studentsStatus: 'loaded' } });
        await dispatch(new ReloadStudents());
        http.expectNone(() => true);
      });
    });

    it('"[Portal] Is Loading" and "[Portal] Set Skip Update Check" set their fields', async () => {
      expect(store.selectSnapshot(PortalState.skipUpdateCheck)).toBeUndefined();
      await dispatch(new IsLoading(true));
      await dispatch(new SetSkipUpdateCheck(false));
      expect(store.selectSnapshot(PortalState.loading)).toBe(true);
      // `false` must stay distinct from the initial `undefined`, which stands for a value not set
      // yet; a merely falsy check would miss the difference.
      expect(store.selectSnapshot(PortalState.skipUpdateCheck)).toBe(false);
    });
  });
});
