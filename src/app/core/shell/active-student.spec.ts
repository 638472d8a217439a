/*
 * Runs `markActiveStudent` over addresses and a small family, checking both results: the returned
 * summary and the `isActive` flags written onto the students. It also checks the segments of a
 * student's landing page. `family` builds new objects on each call, because marking changes them
 * and one case must not see another's flags.
 */
import { Student, StudentInSchoolRecord } from '../models';
import { markActiveStudent, studentLandingSegments } from './active-student';

const rec = (studentInSchoolID: number, schoolName: string, academicYearID: number) =>
  ({ studentInSchoolID, schoolName, academicYearID }) as StudentInSchoolRecord;
/**
 * The ids share prefixes so that plain substring matching would fail: `/students/12` also begins
 * `/students/123`, and record 345 begins 3450. For `12/3450` the student still matches, but no
 * record does, so school and year stay undefined.
 */
const family = (): Student[] => [
  { studentID: 12, studentInSchoolRecords: [rec(344, 'North', 2025), rec(345, 'East', 2026)] } as Student,
  { studentID: 123, studentInSchoolRecords: [rec(900, 'Prep', 2026)] } as Student,
  { studentID: 7, studentInSchoolRecords: [] } as unknown as Student,
];

describe('markActiveStudent', () => {
  it.each<[string, number[], object]>([
    ['/guardian/students/12/345/grades', [12], { studentID: 12, schoolName: 'East', academicYear: 2026 }],
    ['/guardian/students/12/345', [12], { studentID: 12, schoolName: 'East', academicYear: 2026 }],
    ['/guardian/students/12/345/grades/course-work/1/2;fromNotifications=true', [12], { studentID: 12, schoolName: 'East', academicYear: 2026 }],
    ['/guardian/students/12/999/grades', [12], { studentID: 12, schoolName: undefined, academicYear: undefined }],
    ['/guardian/students/123/900/attendance', [123], { studentID: 123, schoolName: 'Prep', academicYear: 2026 }],
    ['/guardian/students/12/3450/grades', [12], { studentID: 12, schoolName: undefined, academicYear: undefined }],
    ['/guardian/home', [], { studentID: undefined, schoolName: undefined, academicYear: undefined }],
  ])('%s marks %j and reports %j', (address, active, summary) => {
    const students = family();
    expect(markActiveStudent(address, students)).toEqual(summary);
    expect(students.filter((s) => s.isActive).map((s) => s.studentID)).toEqual(active);
    // Students that don't match must get false, not stay undefined as `family` leaves them.
    expect(students.every((s) => typeof s.isActive === 'boolean')).toBe(true);
  });

  it('clears the mark once the student\'s pages are left', () => {
    const students = family();
    markActiveStudent('/guardian/students/12/345/grades', students);
    // The same array is passed again, so the flag set by the first call has to be cleared by the
    // second.
    markActiveStudent('/guardian/calendar', students);
    expect(students.some((s) => s.isActive)).toBe(false);
  });
});

describe('studentLandingSegments', () => {
  it('opens the first enrolment record under the user type', () => {
    expect(studentLandingSegments('guardian', family()[0])).toEqual(['/', 'guardian', 'students', 12, 344]);
  });
});
