import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { idSegment } from './path-segments';

/** Map from `studentID` to whether the student's text confirmation is on. */
export type StudentMFASettings = Record<number, boolean>;

/** The students' text-confirmation switches, under the role-dependent API base. */
@Injectable({ providedIn: 'root' })
export class StudentSettingsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getMFAEnabled(): Observable<StudentMFASettings> {
    return this.http.get<StudentMFASettings>(`${this.environment.apiUrl}/studentsettings/get-mfa/`);
  }

  updateMFAEnabled(studentInSchoolID: number, enabled: boolean): Observable<unknown> {
    return defer(() =>
      this.http.put(`${this.environment.apiUrl}/studentsettings/set-mfa/${idSegment('studentInSchoolID', studentInSchoolID)}/${enabled === true}`, {}),
    );
  }
}
