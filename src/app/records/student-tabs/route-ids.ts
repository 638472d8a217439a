import { ParamMap } from '@angular/router';

/** The ids of a student page address. */
export interface StudentRouteIds {
  studentID: number;
  studentInSchoolID: number;
}

/** A route id read as a whole number; anything but digits gives null. */
export function wholeNumber(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Both ids of the address, or null when either is not a whole number. */
export function studentRouteIds(params: ParamMap): StudentRouteIds | null {
  const studentID = wholeNumber(params.get('studentID'));
  const studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
  return studentID === null || studentInSchoolID === null ? null : { studentID, studentInSchoolID };
}
