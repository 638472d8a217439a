/*
 * Reads and saves one contact record over HTTP, with GET and POST on the same address; errors go
 * to the subscriber unhandled.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { GuardianRecord } from '../models';

/** The signed-in guardian's contact record on the portal service. */
@Injectable({ providedIn: 'root' })
export class ContactInfoService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getGuardian(): Observable<GuardianRecord> {
    // Without a configured service URL the address becomes '/guardian', relative to the page's own
    // origin.
    return this.http.get<GuardianRecord>(`${this.environment.serviceUrl ?? ''}/guardian`);
  }

  /** True when the record was saved. */
  updateGuardian(record: Partial<GuardianRecord>): Observable<boolean> {
    // The partial record is sent unchanged, without filling in absent fields.
    return this.http.post<boolean>(`${this.environment.serviceUrl ?? ''}/guardian`, record);
  }
}
