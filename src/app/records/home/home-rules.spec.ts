/*
 * Pins down the home page rules, table by table: which accounts see a notice, a redirect, a
 * survey, a care offer or a forms reminder. The rules are plain functions of their arguments, and
 * those that depend on the date take `now` as a parameter, so the tests pass fixed moments instead
 * of faking the clock. Student lists come from shared builders, and a case names only the fields
 * that matter to it.
 */
import { StudentStatus } from '../../core/models';
import { activeStudentsOf } from '../../core/store/portal/student-views';
import {
  careAddressPath,
  careQualifyingRecords,
  careRecords,
  hasMissingForms,
  hasNoStudentData,
  inCareWindow,
  reenrollmentCheckApplies,
  studentRedirect,
  surveyAddress,
  surveyRecords,
} from './home-rules';
import { parseServerDate } from '../shared/server-date';
import { enrolmentRecord, studentWithRecords } from '../../core/testing/students.testing';

const { enrolled, accepted, reenrolled, waitList, withdrawn, applied } = StudentStatus;
/**
 * The two moments are one millisecond apart around local midnight at the start of 29 June 2024
 * (month 5 is June), to show that the closing instant itself already counts as closed.
 */
const beforeClosing = new Date(2024, 5, 28, 23, 59, 59, 999);
const atClosing = new Date(2024, 5, 29, 0, 0, 0, 0);

describe('home rules', () => {
  describe('the date reader', () => {
    // A text without an offset reads as local time and one ending in Z as UTC. An impossible day
    // such as 30 February gives null and does not roll over into March.
    it.each([
      ['2026-08-10T00:00:00', new Date(2026, 7, 10)],
      ['2026-08-10', new Date(2026, 7, 10)],
      ['2026-08-10T07:30:00Z', new Date(Date.UTC(2026, 7, 10, 7, 30))],
      ['/Date(1786338000000)/', new Date(1786338000000)],
      ['2026-02-30', null],
      ['August 10, 2026', null],
      ['', null],
      [null, null],
    ])('%j reads as %j', (text, expected) => {
      expect(parseServerDate(text)).toEqual(expected);
    });
  });

  describe('no student data', () => {
    // The order of the checks matters: an empty list returns false before anything else, and the
    // academy's closing outranks active records. In the last case student 1 has an active record
    // elsewhere and the academy record is withdrawn, yet the answer is true, because the closing
    // check ignores status.
    it.each([
      ['an empty list (still loading)', [], atClosing, false],
      ['an active record', [studentWithRecords(1, [{}])], atClosing, false],
      ['no student with any record', [studentWithRecords(1, []), studentWithRecords(2, [])], beforeClosing, true],
      [
        'records, none of them active',
        [studentWithRecords(1, [{ statusID: withdrawn }]), studentWithRecords(2, [{ statusID: 4 }])],
        beforeClosing,
        true,
      ],
      [
        'one active record among inactive ones',
        [studentWithRecords(1, [{ statusID: withdrawn }]), studentWithRecords(2, [{ statusID: applied }])],
        beforeClosing,
        false,
      ],
      [
        'a record at the online academy before its closing date',
        [studentWithRecords(1, [{ schoolID: 345 }])],
        beforeClosing,
        false,
      ],
      [
        'a record at the online academy from its closing date on',
        [
          studentWithRecords(1, [{ schoolID: 12 }]),
          studentWithRecords(2, [{ schoolID: 345, statusID: withdrawn }]),
        ],
        atClosing,
        true,
      ],
    ])('%s gives %s', (_case, students, now, expected) => {
      expect(hasNoStudentData(students, now)).toBe(expected);
    });
  });

  describe('student redirect', () => {
    // A redirect needs exactly one student. In the first case the accepted record 71 is skipped
    // and 72 is taken as the first enrolled one, though 73 is enrolled too.
    it.each([
      [
        'the first enrolled record',
        [
          studentWithRecords(7, [
            { statusID: accepted, studentInSchoolID: 71 },
            { statusID: enrolled, studentInSchoolID: 72 },
            { statusID: enrolled, studentInSchoolID: 73 },
          ]),
        ],
        atClosing,
        ['students', 7, 72, 'grades', 'courses'],
      ],
      ['no enrolled record', [studentWithRecords(7, [{ statusID: accepted }])], atClosing, null],
      ['no record', [studentWithRecords(7, [])], atClosing, null],
      ['two students', [studentWithRecords(7, [{}]), studentWithRecords(8, [{}])], atClosing, null],
      [
        'the online academy before closing',
        [studentWithRecords(7, [{ schoolID: 345, studentInSchoolID: 71 }])],
        beforeClosing,
        ['students', 7, 71, 'grades', 'courses'],
      ],
      [
        'the online academy from closing on',
        [studentWithRecords(7, [{ schoolID: 345 }])],
        atClosing,
        null,
      ],
    ])('%s', (_case, students, now, expected) => {
      expect(studentRedirect(students, now)).toEqual(expected);
    });
  });

  describe('re-enrolment check', () => {
    // The academy rules out a student, not the family: one student re-enrolled at 345 and 12 gives
    // false, but a second student re-enrolled elsewhere is enough for true.
    it.each([
      ['no re-enrolled record', [studentWithRecords(1, [{}])], false],
      [
        'a re-enrolled record',
        [studentWithRecords(1, [{}, { statusID: reenrolled, academicYearID: 2027 }])],
        true,
      ],
      [
        're-enrolled only at the online academy',
        [studentWithRecords(1, [{ statusID: reenrolled, schoolID: 345 }])],
        false,
      ],
      [
        'one student re-enrolled at the academy and elsewhere',
        [
          studentWithRecords(1, [
            { statusID: reenrolled, schoolID: 345 },
            { statusID: reenrolled, schoolID: 12 },
          ]),
        ],
        false,
      ],
      [
        'one student at the academy, another elsewhere',
        [
          studentWithRecords(1, [{ statusID: reenrolled, schoolID: 345 }]),
          studentWithRecords(2, [{ statusID: reenrolled }]),
        ],
        true,
      ],
    ])('%s: %s', (_case, students, expected) => {
      expect(reenrollmentCheckApplies(students)).toBe(expected);
    });
  });

  describe('parent survey schools', () => {
    // Reduces the result to record ids; the builder numbers them by student and position, so
    // student 4's first record is 40.
    const ids = (students: Parameters<typeof surveyRecords>[0]) =>
      surveyRecords(students).map((r) => r.studentInSchoolID);

    it("takes each student's first enrolled record and keeps the last one per school, in order", () => {
      const students = activeStudentsOf([
        studentWithRecords(1, [{ schoolID: 12 }]),
        studentWithRecords(2, [{ schoolID: 21 }]),
        studentWithRecords(3, [{ statusID: accepted, schoolID: 30 }]),
        studentWithRecords(4, [{ schoolID: 12 }]),
      ]);
      // Student 3 has no enrolled record. Students 1 and 4 share school 12, where the later record
      // wins, so 10 drops out and 20 comes before 40.
      expect(ids(students)).toEqual([20, 40]);
    });

    it('counts only the first enrolled record of a student at two schools', () => {
      const students = activeStudentsOf([
        studentWithRecords(1, [{ statusID: applied, schoolID: 30 }, { schoolID: 12 }, { schoolID: 21 }]),
      ]);
      // The applied record at 30 is passed over, and the search stops at 12 without reaching 21.
      expect(surveyRecords(students).map((r) => r.schoolID)).toEqual([12]);
    });

    // The id is appended to the base as it is, so the base must bring its own trailing slash.
    // Empty or false ids give null, and so does an object, which would otherwise end up in the
    // address as text.
    it.each([
      ['https://survey.example.org/s/', 'abc', 'https://survey.example.org/s/abc?source=WH'],
      ['https://survey.example.org/s/', 42, 'https://survey.example.org/s/42?source=WH'],
      ['https://survey.example.org/s/', '', null],
      ['https://survey.example.org/s/', null, null],
      ['https://survey.example.org/s/', false, null],
      ['https://survey.example.org/s/', { id: 1 }, null],
    ])('survey address of %j and %j is %j', (base, reply, expected) => {
      expect(surveyAddress(base, reply)).toBe(expected);
    });
  });

  describe('before-and-after care', () => {
    const firstDay = '2026-08-10T08:00:00';
    const record = (statusID = enrolled) => enrolmentRecord({ statusID, firstDayOfSchool: firstDay });

    // With a first day of 10 August at 08:00 the window runs from 3 August 08:00 to 24 August
    // 08:00. Both ends count, and the time of day is kept, so a single minute outside either end
    // is enough for false.
    it.each([
      ['8 days before', new Date(2026, 7, 2, 8, 0), false],
      ['a minute short of 7 days before', new Date(2026, 7, 3, 7, 59), false],
      ['exactly 7 days before', new Date(2026, 7, 3, 8, 0), true],
      ['the first day', new Date(2026, 7, 10, 12, 0), true],
      ['exactly 14 days after', new Date(2026, 7, 24, 8, 0), true],
      ['a minute past 14 days after', new Date(2026, 7, 24, 8, 1), false],
      ['15 days after', new Date(2026, 7, 25, 8, 0), false],
    ])('the window %s: %s', (_case, now, expected) => {
      expect(inCareWindow(record(), now)).toBe(expected);
    });

    // Adding a fixed 14 × 24 hours would end the window at 07:00 where the clocks go back, and the
    // 08:00 check would fail there.
    it('counts calendar days across the change from daylight saving time', () => {
      const november = enrolmentRecord({ firstDayOfSchool: '2026-10-26T08:00:00' });
      // Clocks fall back on 1 November 2026; fourteen calendar days later is 9 November, 08:00 local.
      expect(inCareWindow(november, new Date(2026, 10, 9, 8, 0))).toBe(true);
      expect(inCareWindow(november, new Date(2026, 10, 9, 8, 1))).toBe(false);
    });

    // A missing date and an unreadable one take the same path: the reader returns null and the
    // window check stops with false.
    it('never puts a record without a readable first day inside the window', () => {
      expect(inCareWindow(enrolmentRecord({ firstDayOfSchool: null }), new Date(2026, 7, 10))).toBe(
        false,
      );
      expect(inCareWindow(enrolmentRecord({ firstDayOfSchool: 'soon' }), new Date(2026, 7, 10))).toBe(
        false,
      );
    });

    it('keeps the first enrolled or accepted record of each school over all students', () => {
      const students = [
        studentWithRecords(1, [
          { schoolID: 12 },
          { schoolID: 21, statusID: accepted },
          { schoolID: 30, statusID: waitList },
        ]),
        studentWithRecords(2, [{ schoolID: 12, statusID: accepted }, { schoolID: 40 }]),
      ];
      // School 12 keeps record 10 of student 1, so student 2's accepted record there is ignored.
      // The waiting-list record at 30 does not count, and the schools stay in the order they were
      // first met.
      expect(careRecords(students).map((r) => [r.schoolID, r.studentInSchoolID])).toEqual([
        [12, 10],
        [21, 11],
        [40, 21],
      ]);
    });

    // Each school is reduced to one record before the window is checked. School 12 therefore keeps
    // its enrolled record from August, which is out of window in January, and the accepted one
    // behind it is never considered.
    it('qualifies a school inside its window, or accepted on any date; an enrolled first record out of window wins over a later accepted one', () => {
      const outside = new Date(2027, 0, 15);
      const students = [
        studentWithRecords(1, [{ schoolID: 12, firstDayOfSchool: firstDay }]),
        studentWithRecords(2, [
          { schoolID: 12, statusID: accepted },
          { schoolID: 30, statusID: accepted, firstDayOfSchool: null },
        ]),
        studentWithRecords(3, [{ schoolID: 21, firstDayOfSchool: '2027-01-20T00:00:00' }]),
      ];
      // School 30 qualifies by its accepted status even without a first day; 21 qualifies because
      // 15 January falls after 13 January, seven days before its first day.
      expect(careQualifyingRecords(students, outside).map((r) => r.schoolID)).toEqual([30, 21]);
    });

    // Each blank becomes its own dash, so two blanks give two. Dots and apostrophes survive the
    // encoding, but a slash turns into %2F and the name stays a single path segment. A missing
    // name leaves that segment empty.
    it.each([
      ['Wardhall Academy North', '/schools/wardhall-academy-north/en/before-and-after-school-care'],
      ["St. Mary's  School", "/schools/st.-mary's--school/en/before-and-after-school-care"],
      ['North/../../admin', '/schools/north%2F..%2F..%2Fadmin/en/before-and-after-school-care'],
      [null, '/schools//en/before-and-after-school-care'],
    ])('the care page of %j is %s', (name, path) => {
      expect(careAddressPath(name)).toBe(path);
    });
  });

  describe('missing forms', () => {
    // Any figure other than 100 counts as incomplete, including a missing one, but only for an
    // entry that has a forms list; 0 percent without a list gives false.
    it.each([
      ['no enrolments', {}, false],
      ['every enrolment at 100', { 1: { forms: [{}], percentComplete: 100 } }, false],
      [
        'one enrolment below 100',
        { 1: { forms: [{}], percentComplete: 100 }, 2: { forms: [{}], percentComplete: 50 } },
        true,
      ],
      ['an entry without a forms list', { 1: { percentComplete: 0 } }, false],
      ['no required form (no figure)', { 1: { forms: [{}], percentComplete: undefined } }, true],
      ['nothing loaded', undefined, false],
    ])('%s: %s', (_case, forms, expected) => {
      // The cast lets the table hold incomplete entries that the parameter's type may not accept.
      expect(hasMissingForms(forms as never)).toBe(expected);
    });
  });
});
