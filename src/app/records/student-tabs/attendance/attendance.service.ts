import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { idSegment } from '../../../core/http/path-segments';
import { AttendanceResponse } from './attendance.models';

/** Attendance of one enrolment, under the role-dependent API base. */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** Ids are checked when the stream is consumed; a bad one fails it without a request. */
  getAttendance(
    studentInSchoolID: number,
    academicYearID: number,
    schoolID: number,
  ): Observable<AttendanceResponse | null> {
    return defer(() => {
      const path =
        `/attendance/${idSegment('studentInSchoolID', studentInSchoolID)}/` +
        `${idSegment('academicYearID', academicYearID)}/${idSegment('schoolID', schoolID)}`;
      return this.http.get<AttendanceResponse | null>(this.environment.apiUrl + path);
    });
  }
}
