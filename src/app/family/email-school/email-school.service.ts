import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { StaffMember } from './email-school.models';

/** A school's staff directory for one school year. */
@Injectable({ providedIn: 'root' })
export class EmailSchoolService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getStaffToEmail(schoolID: number, academicYearID: number): Observable<StaffMember[]> {
    return defer(() =>
      this.http.get<StaffMember[]>(
        `${this.environment.guardianApiUrl ?? ''}/messages/emailstaff/${idSegment('schoolID', schoolID)}/${idSegment('academicYearID', academicYearID)}`,
      ),
    );
  }
}
