import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { VolunteerFormSubmission } from './volunteer-form.rules';

/** Posts the volunteer background check of one enrolment to the portal service. */
@Injectable({ providedIn: 'root' })
export class VolunteerFormService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** Any successful reply counts as saved; its body is not read. */
  saveVolunteerForm(studentInSchoolID: number, body: VolunteerFormSubmission): Observable<unknown> {
    return defer(() =>
      this.http.post<unknown>(`${this.environment.serviceUrl ?? ''}/volunteer-form/save-volunteer-form/${idSegment('studentInSchoolID', studentInSchoolID)}`, body),
    );
  }
}
