import { Student, StudentFormsRecord } from '../../core/models';

/** Student id to the academic years of that student's records whose paperwork is open, one item per record. */
export type MissingForms = Record<number, number[]>;

/** The chosen student and year; null while none is chosen. */
export interface FormsChoice {
  studentID: number | null;
  academicYearID: number | null;
}

const recordsOf = (student: Student | null | undefined) =>
  student && Array.isArray(student.studentInSchoolRecords) ? student.studentInSchoolRecords.filter((r) => !!r) : [];

/** A record's paperwork is open when it has a list and is not exactly at 100 (no required form counts as open). */
export function hasIncompleteForms(summary: StudentFormsRecord | null | undefined): boolean {
  return !!summary && Array.isArray(summary.forms) && summary.percentComplete !== 100;
}

/** The academic years of all records, students and records in list order, each year once where first seen. */
export function academicYearsOf(students: readonly Student[]): number[] {
  const years: number[] = [];
  for (const student of students) {
    for (const record of recordsOf(student)) {
      if (!years.includes(record.academicYearID)) years.push(record.academicYearID);
    }
  }
  return years;
}

/**
 * The marks after a forms load: entries in ascending record id; each student with an open record
 * gets the years noted in this pass, other students keep what they had.
 */
export function missingFormsAfter(
  studentForms: Record<number, StudentFormsRecord>,
  holderOf: (studentInSchoolID: number) => Student | undefined,
  previous: MissingForms,
): MissingForms {
  const noted: MissingForms = {};
  const ids = Object.keys(studentForms)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of ids) {
    if (!hasIncompleteForms(studentForms[id])) continue;
    const holder = holderOf(id);
    const record = recordsOf(holder).find((r) => r.studentInSchoolID === id);
    if (!holder || !record) continue;
    (noted[holder.studentID] ??= []).push(record.academicYearID);
  }
  return { ...previous, ...noted };
}

/** Y1 once the last day of February of Y1 has begun (local time), else Y0. */
export function dateRuleYear(academicYears: readonly number[], now: Date): number | null {
  if (academicYears.length === 0) return null;
  const [first, second] = academicYears;
  // Day 0 of March is the last day of February, leap years included.
  if (second !== undefined && now.getTime() > new Date(second, 2, 0).getTime()) return second;
  return first;
}

const hasEntry = (missing: MissingForms, studentID: number) => Object.prototype.hasOwnProperty.call(missing, studentID);

/** The year the page opens on for one student: that of its only open record, else the date rule's. */
function yearFor(student: Student, missing: MissingForms, academicYears: readonly number[], now: Date): number | null {
  const entry = hasEntry(missing, student.studentID) ? missing[student.studentID] : [];
  return entry.length === 1 ? entry[0] : dateRuleYear(academicYears, now);
}

/**
 * Picks the student and year the page opens on, preferring open paperwork; an earlier choice stays.
 * A student the address names (`named`) is chosen when the strip holds it, with the year the rule
 * gives for that student alone.
 */
export function chooseStudentAndYear(
  students: readonly Student[],
  missing: MissingForms,
  academicYears: readonly number[],
  now: Date,
  current: FormsChoice,
  named: number | null = null,
): FormsChoice {
  if (students.length === 0) return current;
  const namedStudent = named === null ? undefined : students.find((s) => s.studentID === named);
  if (namedStudent) return { studentID: namedStudent.studentID, academicYearID: yearFor(namedStudent, missing, academicYears, now) };
  if (students.length === 1) {
    const only = students[0];
    const academicYearID = current.academicYearID ?? yearFor(only, missing, academicYears, now);
    return { studentID: only.studentID, academicYearID };
  }

  let { studentID, academicYearID } = current;
  if (studentID !== null && !students.some((s) => s.studentID === studentID)) studentID = null;
  let yearJustChosen = false;
  if (academicYearID === null) {
    academicYearID = dateRuleYear(academicYears, now);
    yearJustChosen = true;
  }
  const marked = students.filter((s) => hasEntry(missing, s.studentID)).sort((a, b) => a.studentID - b.studentID);
  if (studentID === null) {
    const forYear = marked.find((s) => academicYearID !== null && missing[s.studentID].includes(academicYearID));
    if (forYear) studentID = forYear.studentID;
  }
  if (studentID === null && marked.length > 0) {
    studentID = marked[0].studentID;
    if (yearJustChosen && missing[studentID].length > 0) academicYearID = missing[studentID][0];
  }
  if (studentID === null) studentID = students[0].studentID;
  return { studentID, academicYearID };
}

/** "2024-25": the year, a hyphen and the last two digits of the next one. */
export function academicYearLabel(year: number): string {
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}
