/*
 * Reads marking periods over HTTP, either as a list addressed by three ids or as a single record
 * addressed by one.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { MarkingPeriod } from '../../core/models';

/** Marking periods of a school; the two paths differ only in their number of ids. */
@Injectable({ providedIn: 'root' })
export class MarkingPeriodService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getMarkingPeriod(schoolID: number, academicYearID: number, markingPeriodID: number): Observable<MarkingPeriod[]> {
    // Deferring puts both the id checks and the base look-up at subscription, so a refused id
    // reaches the subscriber as a stream error and a change of role applies to the next
    // subscription.
    return defer(() =>
      this.http.get<MarkingPeriod[]>(
        `${this.environment.apiUrl}/markingperiod/${idSegment('schoolID', schoolID)}/${idSegment('academicYearID', academicYearID)}/` +
          idSegment('markingPeriodID', markingPeriodID),
      ),
    );
  }

  /**
   * Takes the id of a school marking period, a separately named parameter from the markingPeriodID
   * above.
   */
  getMarkingPeriodByID(schoolMarkingPeriodID: number): Observable<MarkingPeriod> {
    return defer(() =>
      this.http.get<MarkingPeriod>(`${this.environment.apiUrl}/markingperiod/${idSegment('schoolMarkingPeriodID', schoolMarkingPeriodID)}`),
    );
  }
}
