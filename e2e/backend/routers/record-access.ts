/*
 * Decides which enrolment records a caller may see, by looking only through the students that
 * caller is allowed.
 */
import type { Request } from '../http';
import { students, type DemoRecord, type DemoStudent } from '../data/family';
import { guardianOf, studentOf } from './auth';

/** The enrolment record with this id, when the caller may see it: a guardian's family, or the student himself. */
export function visibleRecord(
  req: Request,
  studentInSchoolID: string | undefined,
): { student: DemoStudent; record: DemoRecord } | null {
  // Digits only, because Number('') would give 0 and Number('1e3') 1000.
  if (typeof studentInSchoolID !== 'string' || !/^\d+$/.test(studentInSchoolID)) return null;
  const id = Number(studentInSchoolID);
  const guardian = guardianOf(req.caller);
  const self = studentOf(req.caller);
  // A guardian takes precedence over a student; a caller who is neither gets an empty list and so
  // null.
  const allowed = guardian ? guardian.studentIDs : self ? [self.studentID] : [];
  for (const student of students) {
    if (!allowed.includes(student.studentID)) continue;
    const record = student.studentInSchoolRecords.find((r) => r.studentInSchoolID === id);
    if (record) return { student, record };
  }
  return null;
}

export const isId = (value: string | undefined): value is string =>
  typeof value === 'string' && /^\d+$/.test(value);
