import { Student, StudentInSchoolRecord, StudentStatus } from '../../models';

/** Statuses of the active view, in the order its records are sorted. */
export const ACTIVE_STATUSES: readonly number[] = [
  StudentStatus.enrolled,
  StudentStatus.reenrolled,
  StudentStatus.accepted,
  StudentStatus.waitList,
  StudentStatus.applied,
];
export const ENROLLED_STATUSES: readonly number[] = [StudentStatus.enrolled, StudentStatus.reenrolled];
export const SECONDARY_STATUSES: readonly number[] = [StudentStatus.enrolledSecondary];

function records(student: Student): StudentInSchoolRecord[] {
  return Array.isArray(student.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
}

function secondary(student: Student): StudentInSchoolRecord[] {
  return records(student).filter((r) => SECONDARY_STATUSES.includes(r.statusID));
}

/** Per student only the records of the statuses given; students left without one drop out. */
function byStatus(students: readonly Student[], statuses: readonly number[], sorted: boolean): Student[] {
  const out: Student[] = [];
  for (const student of students) {
    let kept = records(student).filter((r) => statuses.includes(r.statusID));
    // Array sort is stable: records of one status keep the order received.
    if (sorted) kept = [...kept].sort((a, b) => statuses.indexOf(a.statusID) - statuses.indexOf(b.statusID));
    if (kept.length) out.push({ ...student, studentInSchoolRecords: kept, secondaryStudentInSchoolRecords: secondary(student) });
  }
  return out;
}

export function activeStudentsOf(students: readonly Student[]): Student[] {
  return byStatus(students, ACTIVE_STATUSES, true);
}

export function enrolledStudentsOf(students: readonly Student[]): Student[] {
  return byStatus(students, ENROLLED_STATUSES, false);
}

/** The active students with only their current-year records. */
export function currentYearStudentsOf(active: readonly Student[]): Student[] {
  const out: Student[] = [];
  for (const student of active) {
    const current = student.studentInSchoolRecords.filter((r) => r.isCurrentYear);
    if (current.length) out.push({ ...student, studentInSchoolRecords: current });
  }
  return out;
}

export function allStudentsOf(students: readonly Student[]): Student[] {
  return students.map((student) => ({ ...student, studentInSchoolRecords: [...records(student)], secondaryStudentInSchoolRecords: secondary(student) }));
}

/** True when the current-year records name at most one school. */
export function allSameSchoolOf(currentYear: readonly Student[]): boolean {
  const schools = new Set<number>();
  for (const student of currentYear) for (const r of student.studentInSchoolRecords) schools.add(r.schoolID);
  return schools.size <= 1;
}
