import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';

export interface WithdrawalLinkReply {
  formLink?: unknown;
  [member: string]: unknown;
}

/** The address of a school's withdrawal form for one student. */
@Injectable({ providedIn: 'root' })
export class WithdrawalService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getWithdrawalLink(studentID: number, schoolID: number): Observable<WithdrawalLinkReply> {
    return defer(() =>
      this.http.get<WithdrawalLinkReply>(`${this.environment.guardianApiUrl ?? ''}/guardian/getwithdrawallink`, {
        params: { studentId: idSegment('studentID', studentID), schoolId: idSegment('schoolID', schoolID) },
      }),
    );
  }
}
