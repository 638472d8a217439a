import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { DirectoryEmail } from './email-school.models';

/** Sends a guardian's e-mail to school staff through the portal service. */
@Injectable({ providedIn: 'root' })
export class DirectoryEmailService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** True when the portal service sent it; false for a reply of false or an empty reply. */
  sendDirectoryEmail(email: DirectoryEmail): Observable<boolean> {
    return this.http.post<unknown>(`${this.environment.serviceUrl ?? ''}/email/directory`, email).pipe(map((reply) => reply === true));
  }
}
