import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { AccountChangeResult, GuardianRecord } from '../models';

export interface ChangeLoginEmailRequest {
  newUserName: string;
  /** The `uid` claim of the access token. */
  userID: string;
}

export interface ChangePasswordRequest {
  userName: string;
  currentPassword: string;
  newPassword: string;
  newPasswordConfirmation: string;
  userID: string;
}

/** Reply of the registration-code check: the address the school holds for the guardian. */
export interface RegistrationValidation {
  email: string;
  [field: string]: unknown;
}

/** Account operations outside the session: login changes, registration, password reset, app version. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  private get guardianApi(): string {
    return this.environment.guardianApiUrl ?? '';
  }

  private get serviceApi(): string {
    return this.environment.serviceUrl ?? '';
  }

  changeLoginEmail(body: ChangeLoginEmailRequest): Observable<AccountChangeResult> {
    return this.http.post<AccountChangeResult>(`${this.guardianApi}/account/change-username`, body);
  }

  changePassword(body: ChangePasswordRequest): Observable<AccountChangeResult> {
    return this.http.post<AccountChangeResult>(`${this.guardianApi}/account/change-password`, body);
  }

  /** Asks for the registration e-mail. The server's route needs the final slash. */
  register(email: string): Observable<unknown> {
    return this.http.post(`${this.guardianApi}/account/register/`, { GuardianEmail: email });
  }

  validateRegistration(registrationCode: string, birthdate: string): Observable<RegistrationValidation> {
    return this.http.post<RegistrationValidation>(`${this.guardianApi}/account/registration/validate`, {
      registrationCode,
      birthdate,
    });
  }

  finalizeRegistation(registrationCode: string, birthdate: string, email: string, password: string): Observable<unknown> {
    return this.http.post(`${this.guardianApi}/account/registration/finalize`, {
      registrationCode,
      birthdate,
      email,
      password,
    });
  }

  /** Whether an e-mailed registration code has expired. The code travels as one path segment. */
  registrationCodeExpired(code: string): Observable<boolean> {
    const segment = codeSegment(code);
    if (segment === null) return throwError(() => new Error('The registration code is not usable'));
    return this.http.get<boolean>(`${this.guardianApi}/account/registration/expired/${segment}`);
  }

  forgotPassword(email: string): Observable<unknown> {
    return this.http.post(`${this.guardianApi}/account/forgot-password`, { Email: email });
  }

  resetPassword(token: string, newPassword: string): Observable<unknown> {
    return this.http.post(`${this.guardianApi}/account/reset-password`, { token, newPassword });
  }

  /** The lowest version a phone may run, as major.minor.patch. */
  getMinimumAppVersion(): Observable<string> {
    return this.http.get<string>(`${this.guardianApi}/account/app-version`);
  }

  getGuardian(): Observable<GuardianRecord> {
    return this.http.get<GuardianRecord>(`${this.serviceApi}/guardian`);
  }

  updateGuardian(record: GuardianRecord): Observable<boolean> {
    return this.http.post<boolean>(`${this.serviceApi}/guardian`, record);
  }

  updateLastLogin(): Observable<unknown> {
    return this.http.post(`${this.guardianApi}/guardian/lastlogin`, null);
  }
}

/**
 * The code as one encoded path segment, or null when it cannot be one: empty, not text, or a
 * dot segment that the browser would resolve into a different path.
 */
function codeSegment(code: unknown): string | null {
  if (typeof code !== 'string' || code === '' || code === '.' || code === '..') return null;
  try {
    return encodeURIComponent(code);
  } catch {
    // A lone surrogate cannot be encoded.
    return null;
  }
}
