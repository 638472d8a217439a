import { Injectable } from '@angular/core';

import { Student } from '../../core/models';

/** A school that takes no online meal application. */
export const noMealApplicationSchoolID = 352;

/** The rule for the free and reduced meal-application notice of the payments page. */
@Injectable({ providedIn: 'root' })
export class LunchService {
  readonly coStateCode = 'CO';

  /**
   * Only each student's first record counts: no notice for a family whose only school is 352,
   * nor for one with any first record in Colorado.
   */
  showLINQConnect(students: readonly Student[] | null | undefined): boolean {
    if (!students || students.length === 0) return false;
    const firsts = students.map((s) => s.studentInSchoolRecords?.[0]).filter((r) => !!r);
    const schools = new Set(firsts.map((r) => r.schoolID));
    if (schools.size === 1 && schools.has(noMealApplicationSchoolID)) return false;
    return !firsts.some((r) => r.stateCode === this.coStateCode);
  }
}
