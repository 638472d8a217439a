import { ActiveStudentInfo } from '../analytics/analytics.service';
import { Student } from '../models';

/** True when `part` occurs in the address as whole segments: followed by "/", "?", "#", ";" or the end. */
function holdsSegments(address: string, part: string): boolean {
  let from = 0;
  for (;;) {
    const at = address.indexOf(part, from);
    if (at < 0) return false;
    const next = address.charAt(at + part.length);
    if (next === '' || next === '/' || next === '?' || next === '#' || next === ';') return true;
    from = at + 1;
  }
}

/**
 * Marks the student whose pages the address opens (`isActive`) and returns the summary that
 * analytics reports: the student id, and the school and year of the record in the address.
 * Ids are compared as whole segments, so student 12 is not active on student 123's pages.
 */
export function markActiveStudent(address: string, students: readonly Student[]): ActiveStudentInfo {
  const summary: ActiveStudentInfo = { studentID: undefined, schoolName: undefined, academicYear: undefined };
  for (const student of students) {
    const base = `/students/${student.studentID}`;
    if (!holdsSegments(address, base)) {
      student.isActive = false;
      continue;
    }
    student.isActive = true;
    summary.studentID = student.studentID;
    const record = (student.studentInSchoolRecords ?? []).find((r) => holdsSegments(address, `${base}/${r.studentInSchoolID}`));
    if (record) {
      summary.schoolName = record.schoolName;
      summary.academicYear = record.academicYearID;
    }
  }
  return summary;
}

/** The route segments of a student's landing page: the first enrolment record's pages. */
export function studentLandingSegments(userType: string | null | undefined, student: Student): unknown[] {
  const record = (student.studentInSchoolRecords ?? [])[0];
  return ['/', userType ?? 'unknownUserType', 'students', student.studentID, ...(record ? [record.studentInSchoolID] : [])];
}
