import {
  Student,
  StudentFormsRecord,
  StudentInSchoolRecord,
  StudentStatus,
  yarrowClosingDate,
  yarrowSchoolID,
} from '../../core/models';
import { parseServerDate } from '../shared/server-date';

function recordsOf(student: Student | null | undefined): StudentInSchoolRecord[] {
  return Array.isArray(student?.studentInSchoolRecords)
    ? student.studentInSchoolRecords.filter((r) => !!r && typeof r === 'object')
    : [];
}

function listOf(students: readonly Student[] | null | undefined): Student[] {
  return Array.isArray(students) ? students.filter((s) => !!s && typeof s === 'object') : [];
}

/** True from the online academy's closing date on, for an account with a record there. */
export function onlineAcademyClosed(
  students: readonly Student[] | null | undefined,
  now: Date,
): boolean {
  if (now.getTime() < yarrowClosingDate.getTime()) return false;
  return listOf(students).some((s) =>
    recordsOf(s).some((r) => Number(r.schoolID) === yarrowSchoolID),
  );
}

const ACTIVE = [
  StudentStatus.enrolled,
  StudentStatus.reenrolled,
  StudentStatus.accepted,
  StudentStatus.waitList,
  StudentStatus.applied,
] as number[];

/**
 * Whether the account has no student data to show, from the full student list. An empty list
 * is still loading and counts as false. A family none of whose records is active has nothing
 * that the cards could show either, so it gets the notice rather than placeholders forever.
 */
export function hasNoStudentData(
  students: readonly Student[] | null | undefined,
  now: Date,
): boolean {
  const list = listOf(students);
  if (list.length === 0) return false;
  if (onlineAcademyClosed(list, now)) return true;
  if (!list.some((s) => recordsOf(s).length > 0)) return true;
  return !list.some((s) => recordsOf(s).some((r) => ACTIVE.includes(r.statusID)));
}

/**
 * Where a signed-in student goes from the home page: the course grades of the student's first
 * enrolled record. Null when the list is not exactly one student with records, when the online
 * academy has closed for the student, or without an enrolled record.
 */
export function studentRedirect(
  students: readonly Student[] | null | undefined,
  now: Date,
): unknown[] | null {
  const list = listOf(students);
  if (list.length !== 1) return null;
  const [student] = list;
  const records = recordsOf(student);
  if (records.length === 0 || onlineAcademyClosed(list, now)) return null;
  const enrolled = records.find((r) => r.statusID === StudentStatus.enrolled);
  if (!enrolled) return null;
  return ['students', student.studentID, enrolled.studentInSchoolID, 'grades', 'courses'];
}

/** The re-enrolment check applies when some student has re-enrolled records, none at the online academy. */
export function reenrollmentCheckApplies(active: readonly Student[] | null | undefined): boolean {
  return listOf(active).some((s) => {
    const schools = recordsOf(s)
      .filter((r) => r.statusID === StudentStatus.reenrolled)
      .map((r) => Number(r.schoolID));
    return schools.length > 0 && !schools.includes(yarrowSchoolID);
  });
}

/**
 * The records that ask for a parent survey: each student's first enrolled record; of several
 * at one school only the last one stays, the others keep their order.
 */
export function surveyRecords(
  active: readonly Student[] | null | undefined,
): StudentInSchoolRecord[] {
  const taken = listOf(active)
    .map((s) => recordsOf(s).find((r) => r.statusID === StudentStatus.enrolled))
    .filter((r): r is StudentInSchoolRecord => !!r);
  return taken.filter((r, i) => !taken.slice(i + 1).some((later) => later.schoolID === r.schoolID));
}

/** The survey address for a school's survey id; null for an empty id or an address that cannot be opened. */
export function surveyAddress(base: string | null | undefined, surveyID: unknown): string | null {
  if (!surveyID || (typeof surveyID !== 'string' && typeof surveyID !== 'number')) return null;
  return `${base ?? ''}${surveyID}?source=WH`;
}

/** Over the students and their records in order, the first enrolled or accepted record of each school. */
export function careRecords(
  active: readonly Student[] | null | undefined,
): StudentInSchoolRecord[] {
  const bySchool = new Map<number, StudentInSchoolRecord>();
  for (const student of listOf(active)) {
    for (const r of recordsOf(student)) {
      if (r.statusID !== StudentStatus.enrolled && r.statusID !== StudentStatus.accepted) continue;
      if (!bySchool.has(r.schoolID)) bySchool.set(r.schoolID, r);
    }
  }
  return [...bySchool.values()];
}

/** From 7 calendar days before the first day of school to 14 after it, both included. */
export function inCareWindow(record: StudentInSchoolRecord, now: Date): boolean {
  const firstDay = parseServerDate(record.firstDayOfSchool);
  if (!firstDay) return false;
  const start = new Date(
    firstDay.getFullYear(),
    firstDay.getMonth(),
    firstDay.getDate() - 7,
    firstDay.getHours(),
    firstDay.getMinutes(),
    firstDay.getSeconds(),
    firstDay.getMilliseconds(),
  );
  const end = new Date(
    firstDay.getFullYear(),
    firstDay.getMonth(),
    firstDay.getDate() + 14,
    firstDay.getHours(),
    firstDay.getMinutes(),
    firstDay.getSeconds(),
    firstDay.getMilliseconds(),
  );
  return start.getTime() <= now.getTime() && now.getTime() <= end.getTime();
}

/** The kept records whose school may offer care now: inside the window, or accepted on any date. */
export function careQualifyingRecords(
  active: readonly Student[] | null | undefined,
  now: Date,
): StudentInSchoolRecord[] {
  return careRecords(active).filter(
    (r) => r.statusID === StudentStatus.accepted || inCareWindow(r, now),
  );
}

/** The school's care page on the content site: its name with blanks as "-", lower-cased. */
export function careAddressPath(schoolName: string | null | undefined): string {
  const slug = String(schoolName ?? '')
    .replace(/ /g, '-')
    .toLowerCase();
  return `/schools/${encodeURIComponent(slug)}/en/before-and-after-school-care`;
}

/** True when some enrolment has a list of forms and is not complete. */
export function hasMissingForms(
  studentForms: Readonly<Record<number, StudentFormsRecord | null | undefined>> | null | undefined,
): boolean {
  return Object.values(studentForms ?? {}).some(
    (entry) => !!entry && Array.isArray(entry.forms) && entry.percentComplete !== 100,
  );
}
