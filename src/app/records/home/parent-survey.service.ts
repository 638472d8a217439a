import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, throwError } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';

/** The family's parent-survey identifier per school. */
@Injectable({ providedIn: 'root' })
export class ParentSurveyService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** This family's survey identifier at the school; empty or null when there is none. */
  getEKVLink(schoolID: number | string): Observable<unknown> {
    return defer(() => {
      let school: string;
      try {
        school = idSegment('school id', schoolID);
      } catch (error) {
        return throwError(() => error);
      }
      return this.http.get<unknown>(
        `${this.environment.guardianApiUrl ?? ''}/DataWarehouseSurvey/ekvsurvey/${school}`,
      );
    });
  }
}
