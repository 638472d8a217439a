import { Student, StudentInSchoolRecord, StudentStatus } from '../../core/models';
import { parseServerDate } from '../shared/server-date';

function recordsOf(student: Student | null | undefined): StudentInSchoolRecord[] {
  return Array.isArray(student?.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
}

/**
 * The school switch's options: the student's first enrolled record, then every secondary
 * enrolment, each in record order.
 */
export function schoolSwitchOptions(student: Student | null | undefined): StudentInSchoolRecord[] {
  const records = recordsOf(student);
  const enrolled = records.find((r) => r.statusID === StudentStatus.enrolled);
  const secondary = records.filter((r) => r.statusID === StudentStatus.enrolledSecondary);
  return enrolled ? [enrolled, ...secondary] : secondary;
}

/** The switch is worth showing only with a choice to make. */
export function showsSchoolSwitch(options: readonly StudentInSchoolRecord[]): boolean {
  return options.length >= 2;
}

/** A record is not yet open while it is only accepted, or before its first day of school. */
export function isNotYetOpen(
  record: Pick<StudentInSchoolRecord, 'statusID' | 'firstDayOfSchool'>,
  now: Date,
): boolean {
  if (record.statusID === StudentStatus.accepted) return true;
  const firstDay = parseServerDate(record.firstDayOfSchool);
  return firstDay !== null && now.getTime() < firstDay.getTime();
}

/**
 * The last day of the record's school year: its last day of school, else the end of the June
 * after the year began. No later month belongs to the record.
 */
export function lastDayOfRecord(record: Pick<StudentInSchoolRecord, 'lastDayOfSchool' | 'academicYearID'>): Date | null {
  const last = parseServerDate(record.lastDayOfSchool);
  if (last) return last;
  return typeof record.academicYearID === 'number' ? new Date(record.academicYearID + 1, 5, 30) : null;
}

/** The records whose status text reads "enrolled" in any letter case, in record order. */
export function enrolledByStatusText(student: Student | null | undefined): StudentInSchoolRecord[] {
  return recordsOf(student).filter(
    (r) => typeof r.statusName === 'string' && r.statusName.toLowerCase() === 'enrolled',
  );
}

/** What the college-readiness access call sends. */
export interface CollegeReadinessAccessQuery {
  schoolID: number;
  academicYearID: number;
  gradeLevelID: number;
  studentInSchoolID: number;
}

/**
 * Whether to ask about college-readiness access, and for which record: the student needs an
 * enrolled record (by status text) and a current-year record whose first day of school has come.
 * The two may be different records.
 */
export function collegeReadinessAccessQuery(
  student: Student | null | undefined,
  now: Date,
): CollegeReadinessAccessQuery | null {
  const current = recordsOf(student).find((r) => r.isCurrentYear === true);
  if (!current) return null;
  const firstDay = parseServerDate(current.firstDayOfSchool);
  if (firstDay === null || firstDay.getTime() > now.getTime()) return null;
  const enrolled = enrolledByStatusText(student)[0];
  if (!enrolled) return null;
  const { schoolID, academicYearID, gradeLevelID, studentInSchoolID } = enrolled;
  return { schoolID, academicYearID, gradeLevelID, studentInSchoolID };
}
