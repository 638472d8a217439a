import { FormsDisplayType, StudentFormsRecord } from '../../core/models';

/**
 * Where "Fill out our Volunteer Form" leads: the enrolment's volunteer form when its forms hold
 * one, else its forms checklist.
 */
export function volunteerTarget(studentID: number, studentInSchoolID: number, summary: StudentFormsRecord | null | undefined): unknown[] {
  const base = ['forms', 'students', studentID, studentInSchoolID];
  const forms = Array.isArray(summary?.forms) ? summary.forms : [];
  const form = forms.find((f) => f?.wardHallFormsDisplayTypeID === FormsDisplayType.volunteerForm);
  return form ? [...base, form.formDefinitionID, 'volunteer-form'] : [...base, 'checklist'];
}

/** An address that may be embedded or linked from this page: https only. */
export function secureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
