import { StudentMFASettings } from '../../../core/http/student-settings.service';
import { Student } from '../../../core/models';

/** One student's row on the text-confirmation page. */
export interface StudentMFASettingRow {
  studentID: number;
  /** The record a switch is sent for: the last of the student's active records. */
  studentInSchoolID: number;
  studentImage: string | null;
  studentName: string;
  mfaEnabled: boolean;
}

/**
 * A row per active student, in list order. The active view orders records enrolled, re-enrolled,
 * accepted, wait list, applied, so the last one is the furthest along the way to next year.
 * A student missing from the map shows off.
 */
export function studentMFARows(activeStudents: readonly Student[], settings: StudentMFASettings | null | undefined): StudentMFASettingRow[] {
  const map = settings ?? {};
  const rows: StudentMFASettingRow[] = [];
  for (const student of activeStudents) {
    const records = student.studentInSchoolRecords ?? [];
    const last = records[records.length - 1];
    if (!last) continue;
    rows.push({
      studentID: student.studentID,
      studentInSchoolID: last.studentInSchoolID,
      studentImage: student.studentImage,
      studentName: `${student.firstName} ${student.lastName}`,
      mfaEnabled: map[student.studentID] === true,
    });
  }
  return rows;
}
