import { Student, StudentInSchoolRecord, StudentStatus, yarrowClosingDate, yarrowSchoolID } from '../models';
import { MESSAGES_URL, MenuEntry } from './menu-entry';

/** Rows that need a family with at least one enrolled, re-enrolled or accepted record. */
export const ENROLMENT_URLS: readonly string[] = ['calendar', 'payments', 'volunteer', MESSAGES_URL, 'assessments'];

const ENROLMENT_STATUSES: readonly number[] = [StudentStatus.enrolled, StudentStatus.reenrolled, StudentStatus.accepted];

function recordsOf(students: readonly Student[]): StudentInSchoolRecord[] {
  return students.flatMap((s) => (Array.isArray(s?.studentInSchoolRecords) ? s.studentInSchoolRecords : []));
}

/**
 * Hides menu rows by the family's records; it never shows a row again.
 * - no record at all, or a record at the online academy once it has closed: only Home stays;
 * - no enrolled, re-enrolled or accepted record: the enrolment rows go.
 * An empty list changes nothing: it is what the store holds before the students arrive.
 */
export function applyMenuRules(entries: MenuEntry[], students: readonly Student[], now: Date): void {
  if (!students.length) return;
  const records = recordsOf(students);
  const academyClosed = now.getTime() >= yarrowClosingDate.getTime() && records.some((r) => r.schoolID === yarrowSchoolID);
  const onlyHome = records.length === 0 || academyClosed;
  const noEnrolment = !records.some((r) => ENROLMENT_STATUSES.includes(r.statusID));
  for (const entry of entries) {
    if (onlyHome && entry.url !== 'home') entry.display = false;
    if (noEnrolment && ENROLMENT_URLS.includes(entry.url)) entry.display = false;
  }
}
