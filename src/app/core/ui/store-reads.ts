import type { Student } from '../models';

// Plain reads of two store fields for the shared pieces; the auth and portal states' own
// selectors take their place once those states exist.

/** The signed-in user type ("guardian" or "student"), or null while none is known. */
export const selectUserType = (state: { auth?: { userType?: string | null } | null }): string | null =>
  state.auth?.userType ?? null;

const noStudents: Student[] = [];

/** The portal state's student list; an absent list reads as empty. */
export const selectStudents = (state: { portal?: { students?: Student[] | null } | null }): Student[] =>
  state.portal?.students ?? noStudents;
