import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { GuardianInfo, LoginResponse, TokenResponse } from '../models';
import { CLOCK, DEVICE_INFO, IDENTITY_PROVIDER, IdentityProvider } from '../platform';
import { NavigationService } from '../routing/navigation.service';
import { ImpersonateGuardianPayload, ImpersonateStudentPayload, Logout } from '../store/auth/auth.actions';
import { AuthState } from '../store/auth/auth.state';
import { epochSeconds } from '../store/auth/auth.storage';
import { SKIP_TOKEN_REFRESH } from './auth.interceptor.context';

export interface Credentials {
  username: string;
  password: string;
}

/** Sign-in, staff sign-in, token refresh and guardian information; the refresh rule; the sign-out flows. */
@Injectable()
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(CLOCK);
  private readonly device = inject(DEVICE_INFO);
  private readonly identityProvider = inject(IDENTITY_PROVIDER);
  // The auth state uses this service, so the store is looked up on use, not at construction.
  private readonly injector = inject(Injector);

  // A 401 from these calls is an answer, not a reason to refresh.
  private readonly sessionCall = { context: new HttpContext().set(SKIP_TOKEN_REFRESH, true) };

  login(credentials: Credentials, userType: string | null | undefined): Observable<LoginResponse> {
    const body = { username: credentials.username, password: credentials.password };
    return userType === 'student'
      ? this.http.post<LoginResponse>(`${this.environment.studentApiUrl}/account/student-login`, body, this.sessionCall)
      : this.http.post<LoginResponse>(`${this.environment.guardianApiUrl}/account/parent-login`, body, this.sessionCall);
  }

  impersonateGuardian(payload: ImpersonateGuardianPayload): Observable<TokenResponse> {
    return this.http.post<TokenResponse>(`${this.environment.guardianApiUrl}/account/guardian-impersonate`, payload, this.sessionCall);
  }

  impersonateStudent(payload: ImpersonateStudentPayload): Observable<TokenResponse> {
    return this.http.post<TokenResponse>(`${this.environment.studentApiUrl}/account/student-impersonate`, payload, this.sessionCall);
  }

  getUserInfo(): Observable<GuardianInfo> {
    return this.http.get<GuardianInfo>(`${this.environment.guardianApiUrl}/guardian/info`);
  }

  refreshGuardianToken(refreshToken: string | null | undefined): Observable<TokenResponse> {
    return this.http.post<TokenResponse>(`${this.environment.guardianApiUrl}/account/guardian-refresh`, { refreshToken }, this.sessionCall);
  }

  refreshStudentToken(refreshToken: string | null | undefined): Observable<TokenResponse> {
    return this.http.post<TokenResponse>(`${this.environment.studentApiUrl}/account/student-refresh`, { refreshToken }, this.sessionCall);
  }

  /** True when a token must be refreshed before use: none, no lifetime, or more than half of it gone. */
  shouldRefresh(token: TokenResponse | null | undefined): boolean {
    if (!token) return true;
    if (!token.expiresIn) return true;
    const now = epochSeconds(this.clock.now());
    // Without issuedAt the difference has no value and the test fails.
    return now - (token.issuedAt as number) > token.expiresIn / 2;
  }

  /**
   * The guardian sign-out. The device is cleared first, so a failing identity provider can never
   * leave a session behind; then the provider's session is ended.
   */
  async wardHallLogout(client: IdentityProvider = this.identityProvider): Promise<void> {
    const platform = await this.device.platform();
    if (!(await this.hasStoredToken())) return;
    await firstValueFrom(this.store.dispatch(new Logout()), { defaultValue: undefined });
    const providerSignOut = Promise.resolve()
      .then(() => client.signOut())
      .then(
        () => true,
        (error) => {
          console.error('Identity provider sign-out failed', error);
          return false;
        },
      );
    if (platform !== 'web') {
      this.navigation.navigate(['account', 'logout'], true);
      return;
    }
    // In a browser the provider's sign-out leaves the page; when it cannot, show the sign-out page instead.
    if (!(await providerSignOut)) this.navigation.navigate(['account', 'logout'], true);
  }

  /** The sign-out of a student, and of a staff member signed in as someone. */
  async impersonateAndTallowmereLogout(): Promise<void> {
    if (!(await this.hasStoredToken())) return;
    await firstValueFrom(this.store.dispatch(new Logout()), { defaultValue: undefined });
    this.navigation.navigate(['account', 'logout'], true);
  }

  private async hasStoredToken(): Promise<boolean> {
    // Even a damaged stored value is a session to clear.
    return (await this.store.selectSnapshot(AuthState.tokenFromStorage)) !== null;
  }

  private get store(): Store {
    return this.injector.get(Store);
  }

  private get navigation(): NavigationService {
    return this.injector.get(NavigationService);
  }
}
