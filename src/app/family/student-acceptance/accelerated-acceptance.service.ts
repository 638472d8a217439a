import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, defer, shareReplay } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { WITHOUT_SIGN_IN } from '../../core/http/auth.interceptor.context';
import { ContactMeRequest } from '../link-pages/contact-me';
import { digitsSegment, guidSegment } from '../link-pages/link-ids';
import { AcceptanceStatus, RegistrationRequest, WithdrawalRequest } from './accelerated-acceptance.models';

/** The {date} segment: the instant in ISO 8601 UTC with milliseconds (digits, "-", ":", "." and letters only). */
export function birthDateSegment(date: Date): string {
  return date.toISOString();
}

/** The accelerated-acceptance requests; the link needs no sign-in, so none is sent. */
@Injectable()
export class AcceleratedAcceptanceService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly options = { context: new HttpContext().set(WITHOUT_SIGN_IN, true) };

  /** One request per call, however many read it; a late reader gets the last reply at once. */
  getCurrentStatus(guardianGuid: string, studentInSchoolID: number): Observable<AcceptanceStatus> {
    return defer(() =>
      this.http.get<AcceptanceStatus>(`${this.base()}/${guidSegment(guardianGuid)}/${digitsSegment('studentInSchoolID', studentInSchoolID)}`, this.options),
    ).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  isCorrectBirthDate(guardianGuid: string, studentInSchoolID: number, date: Date): Observable<boolean> {
    return defer(() =>
      this.http.get<boolean>(
        `${this.base()}/iscorrectbirthdate/${guidSegment(guardianGuid)}/${digitsSegment('studentInSchoolID', studentInSchoolID)}/${birthDateSegment(date)}`,
        this.options,
      ),
    );
  }

  submitWithdrawalRequest(request: WithdrawalRequest): Observable<unknown> {
    return this.http.post(`${this.base()}/submitwithdrawalrequest`, request, this.options);
  }

  sendContactMeEmail(request: ContactMeRequest): Observable<unknown> {
    return this.http.post(`${this.base()}/contactme`, request, this.options);
  }

  logRegistrationRequest(request: RegistrationRequest): Observable<unknown> {
    return this.http.post(`${this.base()}/logregistrationrequest`, request, this.options);
  }

  private base(): string {
    return `${this.environment.guardianApiUrl ?? ''}/acceleratedstudentacceptance`;
  }
}
