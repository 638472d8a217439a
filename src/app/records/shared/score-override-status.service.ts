import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { ScoreOverrideStatus } from './score-override-status';

/** The statuses that can replace a course's score, and the rules that say which apply. */
@Injectable({ providedIn: 'root' })
export class ScoreOverrideStatusService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getScoreOverrideStatuses(): Observable<ScoreOverrideStatus[]> {
    return defer(() => this.http.get<ScoreOverrideStatus[]>(`${this.environment.apiUrl}/scoreoverride/status`));
  }

  /** The rule record, taken whole; all four parameters are sent, also a 0. */
  getScoreOverrideRules(schoolID: number, academicYearID: number, gradeLevelID: number, markingPeriodID: number): Observable<unknown> {
    return defer(() => {
      const params = new HttpParams()
        .set('schoolID', idSegment('schoolID', schoolID))
        .set('academicYearID', idSegment('academicYearID', academicYearID))
        .set('gradeLevelID', idSegment('gradeLevelID', gradeLevelID))
        .set('markingPeriodID', idSegment('markingPeriodID', markingPeriodID));
      return this.http.get<unknown>(`${this.environment.apiUrl}/scoreoverride/statusrules`, { params });
    });
  }
}
