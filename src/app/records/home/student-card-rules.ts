import { Student, StudentInSchoolRecord, StudentStatus } from '../../core/models';

/** The forms that every registration requires. */
export const universalRequiredFormIDs: readonly number[] = [10, 39];
/** The proof-of-residency form. */
export const porFormID = 19;

/** The members of a form record that the registration link reads. */
export interface EnrollmentFormLike {
  formID: number;
  formDefinitionID: number;
  isEnrollmentInfoForm?: boolean | null;
  isComplete?: boolean | null;
  isSignatureReceived?: boolean | null;
}

function recordsOf(student: Student | null | undefined): StudentInSchoolRecord[] {
  return Array.isArray(student?.studentInSchoolRecords)
    ? student.studentInSchoolRecords.filter((r) => !!r && typeof r === 'object')
    : [];
}

/** The school-year label: 2024 gives "24-25"; a missing or zero year gives none. */
export function formatNextAcademicYear(year: number | string | null | undefined): string {
  if (year === null || year === undefined || year === '' || Number(year) === 0) return '';
  const tail = String(year).substring(2);
  return `${tail}-${Number(tail) + 1}`;
}

/** The first record whose registration is still to be completed (the value false only). */
export function registrationRecord(
  student: Student | null | undefined,
): StudentInSchoolRecord | undefined {
  return recordsOf(student).find((r) => r.registrationStatus === false);
}

/** The enrolment's enrollment-info forms that are incomplete or unsigned, in list order. */
export function incompleteEnrollmentForms(
  forms: readonly EnrollmentFormLike[],
): EnrollmentFormLike[] {
  return forms.filter(
    (f) =>
      !!f &&
      f.isEnrollmentInfoForm === true &&
      !(f.isComplete === true && f.isSignatureReceived === true),
  );
}

const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * Where "Complete Registration" leads: the required-forms wizard while form 10 or 39 is open,
 * else the form page of an open form 19, else of the first open form, else the wizard.
 */
export function registrationLink(
  studentID: number,
  studentInSchoolID: number,
  forms: readonly EnrollmentFormLike[],
): string {
  const base = `/guardian/forms/students/${segment(studentID)}/${segment(studentInSchoolID)}`;
  const open = incompleteEnrollmentForms(forms);
  if (open.some((f) => universalRequiredFormIDs.includes(f.formID)))
    return `${base}/required-forms`;
  const form = open.find((f) => f.formID === porFormID) ?? open[0];
  return form ? `${base}/${segment(form.formDefinitionID)}` : `${base}/required-forms`;
}

/**
 * Where a tap on the card leads: the course grades of the first record when some record is
 * current-year or accepted, else the student's forms overview.
 */
export function studentCardTarget(student: Student): unknown[] {
  const records = recordsOf(student);
  const current = records.some(
    (r) => r.isCurrentYear === true || r.statusID === StudentStatus.accepted,
  );
  if (!current || records.length === 0) return ['forms', 'students', student.studentID];
  return ['students', student.studentID, records[0].studentInSchoolID, 'grades', 'courses'];
}
