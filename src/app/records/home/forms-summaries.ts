/*
 * Reads enrolment form summaries from the store as streams that emit again when the selected value
 * changes.
 */
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';

import { FormsSummaryLike } from './home-rules';
import { EnrollmentFormLike } from './student-card-rules';

export interface EnrollmentFormsSummary extends FormsSummaryLike {
  forms?: EnrollmentFormLike[];
}

/**
 * Describes just the part of the root state read here; both levels are optional, so the selectors
 * yield undefined instead of throwing while the slice is empty.
 */
type FormsSlice = { forms?: { studentForms?: Record<string, EnrollmentFormsSummary> } };

/** Every enrolment's forms summary, keyed by enrolment id. */
export function studentForms$(
  store: Store,
): Observable<Record<string, EnrollmentFormsSummary> | undefined> {
  return store.select((state: FormsSlice) => state.forms?.studentForms);
}

/** One enrolment's forms summary, or nothing. */
export function formsForStudentInSchool$(
  store: Store,
  studentInSchoolID: number,
): Observable<EnrollmentFormsSummary | undefined> {
  // Undefined also stands for an enrolment that has no entry.
  return store.select((state: FormsSlice) => state.forms?.studentForms?.[studentInSchoolID]);
}
