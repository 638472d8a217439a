/*
 * Fetches the rows of a grading scale by school marking period id, as a cold stream that sends its
 * request on subscription.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { ScoreMappingRow } from './score-mapping-row';

/** A school's grading scale; every call is a fresh request under the role-dependent base. */
@Injectable({ providedIn: 'root' })
export class ScoreMappingService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getScoreMapping(schoolMarkingPeriodID: number): Observable<ScoreMappingRow[]> {
    // Without defer, an id refused by idSegment would throw out of the method instead of reaching
    // the subscriber's error handler.
    return defer(() =>
      this.http.get<ScoreMappingRow[]>(`${this.environment.apiUrl}/scoremapping/${idSegment('schoolMarkingPeriodID', schoolMarkingPeriodID)}`),
    );
  }
}
