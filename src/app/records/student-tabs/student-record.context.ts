import { Injectable, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, distinctUntilChanged, filter, map, of, shareReplay, switchMap } from 'rxjs';

import { Student, StudentInSchoolRecord } from '../../core/models';
import { lookUpStudent } from '../../core/store/portal/student-lookup';
import { NavigationService } from '../../core/routing/navigation.service';
import { PortalState } from '../../core/store/portal/portal.state';
import { schoolSwitchOptions } from './record-rules';
import { StudentRouteIds, studentRouteIds } from './route-ids';

export type RecordLookup =
  /**
   * Nothing may be requested: the address holds an id that is not a whole number, names a record
   * the family does not hold, or the student list failed.
   */
  | { kind: 'invalid' }
  | {
      kind: 'found';
      ids: StudentRouteIds;
      student: Student;
      record: StudentInSchoolRecord;
      options: StudentInSchoolRecord[];
    };

/**
 * What a record tab reads from its address and the store: the student holding the route's
 * record, given again each time the store gives the student again. One per page.
 */
@Injectable()
export class StudentRecordContext {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);

  readonly ids$: Observable<StudentRouteIds | null> = this.route.paramMap.pipe(
    map(studentRouteIds),
    distinctUntilChanged(
      (a, b) => a?.studentID === b?.studentID && a?.studentInSchoolID === b?.studentInSchoolID,
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly lookup$: Observable<RecordLookup> = this.ids$.pipe(
    switchMap((ids): Observable<RecordLookup> => {
      if (!ids) return of({ kind: 'invalid' });
      return lookUpStudent(this.store, PortalState.studentByStudentInSchoolID(ids.studentInSchoolID)).pipe(
        filter((lookup) => lookup.kind !== 'pending'),
        map((lookup): RecordLookup => {
          const student = lookup.kind === 'found' ? lookup.student : null;
          const record = student?.studentInSchoolRecords.find((r) => r.studentInSchoolID === ids.studentInSchoolID);
          if (!student || !record) return { kind: 'invalid' };
          return { kind: 'found', ids, student, record, options: schoolSwitchOptions(student) };
        }),
      );
    }),
  );

  /** Opens the same tab for the chosen record of the student. */
  goToSIS(ids: StudentRouteIds, studentInSchoolID: number, tabPath: string): void {
    if (studentInSchoolID === ids.studentInSchoolID) return;
    this.navigation.navigate(['students', ids.studentID, studentInSchoolID, tabPath]);
  }
}
