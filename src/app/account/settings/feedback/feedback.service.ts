import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { Feedback } from '../../../core/models';

/** Sends a user's rating and message to the guardian API, for guardians and students alike. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** True when the feedback was stored. */
  saveFeedback(feedback: Feedback): Observable<boolean> {
    return this.http.post<boolean>(`${this.environment.guardianApiUrl ?? ''}/portalfeedback/save`, feedback);
  }
}
