import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';

/** The family's wait-list status page. */
@Injectable({ providedIn: 'root' })
export class WaitlistService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** The address of the wait-list status page; empty or null when there is none. */
  getWaitlistUrl(): Observable<string | null> {
    return this.http.get<string | null>(
      `${this.environment.guardianApiUrl ?? ''}/crmwaitlist/getwaitlisturl`,
    );
  }
}
