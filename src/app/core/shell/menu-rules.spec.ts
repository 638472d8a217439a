/*
 * Checks the menu table and the rules that hide its rows. Each check builds a fresh table, applies
 * the rules to a made-up family at a given time, and compares the titles that are still displayed.
 * The rules change the entries in place, so the tests on repeated calls and on restoring keep one
 * table across several steps. Two fixed times on either side of midnight pin down the closing day.
 */
import { FixedClock } from '../platform';
import { Student, StudentInSchoolRecord, StudentStatus as S, yarrowSchoolID } from '../models';
import { buildAppPages, restoreMenuDisplay } from './menu-entry';
import { applyMenuRules } from './menu-rules';

/**
 * School 12 is the default and plays a school other than the online academy, so the closing day
 * must not affect it.
 */
const rec = (statusID: number, schoolID = 12): StudentInSchoolRecord => ({ statusID, schoolID }) as StudentInSchoolRecord;
/**
 * Called without arguments it gives a student with an empty record list; the missing list has its
 * own case in the table below.
 */
const student = (...records: StudentInSchoolRecord[]): Student => ({ studentID: 1, studentInSchoolRecords: records }) as Student;

/** The rows a user of that type sees, by title. */
function visible(students: Student[], now: Date, userType: 'guardian' | 'student' = 'guardian'): string[] {
  // A new table for each call, because applyMenuRules writes to the display flags of the entries
  // it is given.
  const pages = buildAppPages();
  applyMenuRules(pages, students, now);
  return pages.filter((p) => p.display && p.userType === userType).map((p) => p.title);
}

/**
 * "Email School" is absent, since it starts hidden and no rule shows a row.
 */
const GUARDIAN_ALL = ['Home', 'Calendar', 'Payments', 'Volunteer', 'QEV Hallnote', 'Forms', 'Assessments'];
/**
 * Months count from 0 in this constructor, so 5 is June.
 */
const BEFORE = new FixedClock(new Date(2024, 5, 28, 23, 59, 59)); // local time, the last second before the closing day
/**
 * One second after BEFORE. The rule compares with >=, so the first instant of the closing day
 * already counts as closed.
 */
const CLOSED = new FixedClock(new Date(2024, 5, 29, 0, 0, 0));

describe('menu table', () => {
  it('holds the rows in their fixed order; "Email School" starts hidden', () => {
    expect(buildAppPages().map((p) => [p.title, p.url, p.userType, p.src.replace('assets/svg/', ''), p.display])).toEqual([
      ['Home', 'home', 'guardian', 'wh-home.svg', true],
      ['Calendar', 'calendar', 'guardian', 'wh-calendar.svg', true],
      ['Payments', 'payments', 'guardian', 'wh-payments.svg', true],
      ['Volunteer', 'volunteer', 'guardian', 'wh-volunteer.svg', true],
      ['Email School', 'email-school', 'guardian', 'wh-email.svg', false],
      ['QEV Hallnote', 'messages', 'guardian', 'wh-email.svg', true],
      ['Forms', 'forms', 'guardian', 'wh-forms.svg', true],
      ['Assessments', 'assessments', 'guardian', 'wh-assessments.svg', true],
      ['Home', 'home', 'student', 'wh-home.svg', true],
      ['Calendar', 'calendar', 'student', 'wh-calendar.svg', true],
      ['Assessments', 'assessments', 'student', 'wh-assessments.svg', true],
    ]);
  });
});

describe('applyMenuRules', () => {
  // Two rules meet here. Without an enrolled, re-enrolled or accepted record the enrolment rows
  // go, which leaves Home and Forms; without any record, or with an academy record once it has
  // closed, Forms goes too. The records of all students are pooled, so one enrolled child keeps
  // the rows for the family, while one academy record, even a withdrawn one, reduces the menu to
  // Home after closing although a sibling is enrolled elsewhere.
  it.each<[string, Student[], FixedClock, string[]]>([
    ['an enrolled student', [student(rec(S.enrolled))], BEFORE, GUARDIAN_ALL],
    ['a re-enrolled student', [student(rec(S.reenrolled))], BEFORE, GUARDIAN_ALL],
    ['an accepted student', [student(rec(S.accepted))], BEFORE, GUARDIAN_ALL],
    ['only a withdrawn record', [student(rec(S.withdrawn))], BEFORE, ['Home', 'Forms']],
    ['applied and wait-listed records only', [student(rec(S.applied)), student(rec(S.waitList))], BEFORE, ['Home', 'Forms']],
    ['an enrolled record of one student among others', [student(rec(S.withdrawn)), student(rec(S.enrolled))], BEFORE, GUARDIAN_ALL],
    ['no enrolment record at all', [student()], BEFORE, ['Home']],
    ['students whose record list is missing', [{ studentID: 3 } as Student], BEFORE, ['Home']],
    ['an online-academy record before the closing day', [student(rec(S.enrolled, yarrowSchoolID))], BEFORE, GUARDIAN_ALL],
    ['an online-academy record on the closing day', [student(rec(S.enrolled, yarrowSchoolID))], CLOSED, ['Home']],
    ['a withdrawn online-academy record after the closing day', [student(rec(S.enrolled)), student(rec(S.withdrawn, yarrowSchoolID))], new FixedClock(new Date(2026, 0, 5)), ['Home']],
    ['another school after the closing day', [student(rec(S.enrolled))], CLOSED, GUARDIAN_ALL],
  ])('%s leaves the guardian %j', (_case, students, clock, expected) => {
    expect(visible(students, clock.now())).toEqual(expected);
  });

  it('a student with an online-academy record sees only Home from the closing day on', () => {
    // The rules do not look at an entry's user type, so the student rows are hidden by the same
    // pass as the guardian rows.
    const students = [student(rec(S.enrolled, yarrowSchoolID))];
    expect(visible(students, BEFORE.now(), 'student')).toEqual(['Home', 'Calendar', 'Assessments']);
    expect(visible(students, CLOSED.now(), 'student')).toEqual(['Home']);
  });

  it('never shows a row again, and an empty list changes nothing', () => {
    const pages = buildAppPages();
    // The withdrawn record leaves Home and Forms. The enrolled record that follows restores
    // nothing, as the rules only ever set display to false.
    applyMenuRules(pages, [student(rec(S.withdrawn))], BEFORE.now());
    applyMenuRules(pages, [student(rec(S.enrolled))], BEFORE.now());
    // An empty list returns before the date is looked at, so even the closed clock changes
    // nothing.
    applyMenuRules(pages, [], CLOSED.now());
    expect(pages.filter((p) => p.display && p.userType === 'guardian').map((p) => p.title)).toEqual(['Home', 'Forms']);
  });

  it('restoreMenuDisplay brings back the rows hidden for the previous family, but not "Email School"', () => {
    const pages = buildAppPages();
    // A student without records leaves only Home, so the restore has both Forms and the enrolment
    // rows to bring back.
    applyMenuRules(pages, [student()], BEFORE.now());
    restoreMenuDisplay(pages);
    expect(pages.filter((p) => p.display && p.userType === 'guardian').map((p) => p.title)).toEqual(GUARDIAN_ALL);
  });
});
