import { ParamMap } from '@angular/router';

import { wholeNumber } from '../../core/routing/whole-number';

/** The ids of a student page address. */
export interface StudentRouteIds {
  studentID: number;
  studentInSchoolID: number;
}

/** Both ids of the address, or null when either is not a whole number. */
export function studentRouteIds(params: ParamMap): StudentRouteIds | null {
  const studentID = wholeNumber(params.get('studentID'));
  const studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
  return studentID === null || studentInSchoolID === null ? null : { studentID, studentInSchoolID };
}
