import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, from, mergeMap, tap, throwError } from 'rxjs';

import { AuthService } from '../../http/auth.service';
import { GuardianInfo, LoginResponse, TokenPayload, TokenResponse, User, UserType } from '../../models';
import { CLOCK, PREFERENCES, PreferencesStore } from '../../platform';
import {
  ExistingTokenLogin,
  GetUserInfo,
  ImpersonateGuardian,
  ImpersonateStudent,
  Login,
  Logout,
  OktaLogin,
  RefreshToken,
  SetAccessAndIdentityTokens,
  SetIsPushNotificationEnabled,
  SetUserType,
} from './auth.actions';
import {
  IMPERSONATING_GUID_KEY,
  SESSION_KEYS,
  SESSION_TOKEN_KEY,
  TOKEN_RESPONSE_KEY,
  USER_TYPE_KEY,
  epochSeconds,
  isStoredGuid,
  isUserType,
  parseStoredToken,
} from './auth.storage';
import { ToastService } from '../../ui/toast/toast.service';
import { decodeTokenPayload } from './token-payload';

export interface AuthStateModel {
  user: User | null;
  userType: UserType | null;
  token: TokenResponse | null;
  impersonatingGUID: string | null;
  sessionToken: string | null;
  oktaAuthorizeLink: string | null;
  isPushNotificationEnabled: boolean;
}

/** The auth state with nobody signed in. */
export function loggedOutAuthState(): AuthStateModel {
  return {
    user: null,
    userType: null,
    token: null,
    impersonatingGUID: null,
    sessionToken: null,
    oktaAuthorizeLink: null,
    isPushNotificationEnabled: false,
  };
}

/** The server refused a token refresh: the session is over. */
export class RefreshRefusedError extends Error {
  constructor(cause?: unknown) {
    super('The token refresh was refused', { cause });
    this.name = 'RefreshRefusedError';
  }
}

/**
 * Whether a failed refresh was a refusal (the session is over) rather than a passing fault.
 * A 4xx answer refuses, except a timeout (408) or a rate limit (429).
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof RefreshRefusedError) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

export const SIGN_IN_NOT_KEPT = 'Your sign-in could not be saved on this device. You will be asked to sign in again next time.';

// The preference selectors are plain functions of the store; they reach the device through the state's store.
let sessionPreferences: PreferencesStore | null = null;

function readPreference(key: string): Promise<string | null> {
  if (!sessionPreferences) return Promise.resolve(null);
  return sessionPreferences.get(key).then(
    (value) => value ?? null,
    () => null,
  );
}

@State<AuthStateModel>({ name: 'auth', defaults: loggedOutAuthState() })
@Injectable()
export class AuthState implements NgxsOnInit {
  private readonly authService = inject(AuthService);
  private readonly preferences = inject(PREFERENCES);
  private readonly clock = inject(CLOCK);
  /** Counts session changes, so a late start-up read cannot undo a newer sign-in or sign-out. */
  private sessionChanges = 0;
  /** The session whose failed device write was last told. */
  private unkeptSessionTold: number | null = null;
  // The toast's service is only needed when a write fails.
  private readonly injector = inject(Injector);

  constructor() {
    sessionPreferences = this.preferences;
  }

  @Selector()
  static token(state: AuthStateModel): TokenResponse | null {
    return state.token;
  }

  @Selector([AuthState.token])
  static isAuthenticated(token: TokenResponse | null): boolean {
    return !!token;
  }

  @Selector()
  static user(state: AuthStateModel): User | null {
    return state.user;
  }

  @Selector()
  static userType(state: AuthStateModel): UserType | null {
    return state.userType;
  }

  @Selector()
  static isPushNotificationEnabled(state: AuthStateModel): boolean {
    return state.isPushNotificationEnabled;
  }

  @Selector()
  static sessionToken(state: AuthStateModel): string | null {
    return state.sessionToken;
  }

  @Selector()
  static oktaAuthorizeLink(state: AuthStateModel): string | null {
    return state.oktaAuthorizeLink;
  }

  @Selector([AuthState.token])
  static tokenPayload(token: TokenResponse | null): TokenPayload | null {
    return decodeTokenPayload(token?.accessToken);
  }

  // These read the device, not the state: each read is fresh, so they are not memoised.
  /** The stored token record's JSON text, unparsed. */
  static readonly tokenFromStorage = (): Promise<string | null> => readPreference(TOKEN_RESPONSE_KEY);
  static readonly sessionTokenFromStorage = (): Promise<string | null> => readPreference(SESSION_TOKEN_KEY);
  static readonly userTypeFromStorage = (): Promise<string | null> => readPreference(USER_TYPE_KEY);
  /** The stored GUID that a staff member signed in as; never the state field. */
  /** A stored value that is not a GUID is removed: as a request header it would fail every request. */
  static readonly impersonatingGUID = (): Promise<string | null> =>
    readPreference(IMPERSONATING_GUID_KEY).then((value) => {
      if (value === null || isStoredGuid(value)) return value;
      void sessionPreferences?.remove(IMPERSONATING_GUID_KEY).catch(() => undefined);
      return null;
    });

  ngxsOnInit(ctx: StateContext<AuthStateModel>): void {
    const changesAtStart = this.sessionChanges;
    this.preferences
      .get(TOKEN_RESPONSE_KEY)
      .then((text) => {
        if (text === null || text === undefined) return;
        const token = parseStoredToken(text);
        if (!token) {
          this.remove(TOKEN_RESPONSE_KEY);
          return;
        }
        if (this.sessionChanges === changesAtStart && ctx.getState().token === null) ctx.patchState({ token });
      })
      .catch((error) => console.error('Could not read the stored sign-in', error));
  }

  @Action(Login)
  login(ctx: StateContext<AuthStateModel>, { payload }: Login): Observable<LoginResponse> {
    const userType: UserType = payload.userType === 'student' ? 'student' : 'guardian';
    return this.authService.login({ username: payload.username, password: payload.password }, userType).pipe(
      tap((reply) => {
        const token = reply?.tokenResponse;
        if (!isTokenRecord(token)) throw new Error('The sign-in reply holds no token record');
        this.sessionChanges++;
        if (token.isError) {
          ctx.patchState({ token: null, userType: null, oktaAuthorizeLink: null });
          return;
        }
        const stored = this.stamp(token);
        const sessionToken = reply.sessionToken ?? null;
        this.write(TOKEN_RESPONSE_KEY, JSON.stringify(stored));
        this.write(USER_TYPE_KEY, userType);
        if (sessionToken) this.write(SESSION_TOKEN_KEY, sessionToken);
        ctx.patchState({
          token: stored,
          userType,
          sessionToken,
          oktaAuthorizeLink: sessionToken ? (reply.authorizeLink ?? null) : null,
        });
      }),
    );
  }

  @Action(ImpersonateGuardian)
  impersonateGuardian(ctx: StateContext<AuthStateModel>, { payload }: ImpersonateGuardian): Observable<TokenResponse> {
    return this.authService
      .impersonateGuardian(payload)
      .pipe(tap((reply) => this.impersonated(ctx, reply, payload.guardianGUID, 'guardian')));
  }

  @Action(ImpersonateStudent)
  impersonateStudent(ctx: StateContext<AuthStateModel>, { payload }: ImpersonateStudent): Observable<TokenResponse> {
    return this.authService
      .impersonateStudent(payload)
      .pipe(tap((reply) => this.impersonated(ctx, reply, payload.studentGUID, 'student')));
  }

  @Action(ExistingTokenLogin)
  existingTokenLogin(ctx: StateContext<AuthStateModel>, { token, userType }: ExistingTokenLogin): void {
    this.sessionChanges++;
    ctx.patchState({ token, userType: isUserType(userType) ? userType : null });
  }

  /**
   * Only a refusal ends the session. A passing fault (no connection, a timeout, a 5xx) fails
   * the action and leaves the stored sign-in and the state as they were.
   */
  @Action(RefreshToken)
  refreshToken(ctx: StateContext<AuthStateModel>, { token, userType }: RefreshToken): Observable<TokenResponse> {
    const request =
      userType === 'student'
        ? this.authService.refreshStudentToken(token?.refreshToken)
        : this.authService.refreshGuardianToken(token?.refreshToken);
    return request.pipe(
      catchError((error: unknown) => {
        if (isRefusal(error)) this.endRefusedSession(ctx);
        return throwError(() => (isRefusal(error) ? new RefreshRefusedError(error) : error));
      }),
      tap((reply) => {
        if (!isTokenRecord(reply)) throw new Error('The refresh reply holds no token record');
        if (reply.isError) {
          this.endRefusedSession(ctx);
          throw new RefreshRefusedError();
        }
        this.sessionChanges++;
        const stored = this.stamp(reply);
        this.write(TOKEN_RESPONSE_KEY, JSON.stringify(stored));
        ctx.patchState({ token: stored, userType: isUserType(userType) ? userType : null });
      }),
    );
  }

  @Action(GetUserInfo)
  getUserInfo(ctx: StateContext<AuthStateModel>): Observable<void> {
    return this.authService.getUserInfo().pipe(
      mergeMap((info) =>
        from(
          // A staff sign-in is remembered on the device, so it still counts after a restart.
          this.preferences.get(IMPERSONATING_GUID_KEY).catch(() => null).then((storedGUID) => {
            // A reply that arrives after the sign-out must not bring the user back.
            if (ctx.getState().token === null) return;
            const impersonated = !!storedGUID || !!ctx.getState().impersonatingGUID;
            ctx.patchState({ user: buildUser(info, impersonated) });
          }),
        ),
      ),
    );
  }

  /** The store was already reset by the logout plugin; removes every session key, each removal awaited. */
  @Action(Logout)
  async logout(ctx: StateContext<AuthStateModel>): Promise<void> {
    this.sessionChanges++;
    let failure: unknown = null;
    for (const key of SESSION_KEYS) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        failure ??= error;
      }
    }
    ctx.patchState({ token: null, user: null });
    if (failure) throw failure;
  }

  @Action(SetIsPushNotificationEnabled)
  setIsPushNotificationEnabled(ctx: StateContext<AuthStateModel>, { isPushNotificationEnabled }: SetIsPushNotificationEnabled): void {
    ctx.patchState({ isPushNotificationEnabled });
  }

  @Action(SetUserType)
  setUserType(ctx: StateContext<AuthStateModel>, { userType }: SetUserType): void {
    this.write(USER_TYPE_KEY, userType);
    ctx.patchState({ userType });
  }

  @Action(SetAccessAndIdentityTokens)
  setAccessAndIdentityTokens(ctx: StateContext<AuthStateModel>, { tokens }: SetAccessAndIdentityTokens): void {
    this.sessionChanges++;
    this.write(TOKEN_RESPONSE_KEY, JSON.stringify(tokens));
    ctx.patchState({ token: tokens, userType: 'guardian' });
  }

  @Action(OktaLogin)
  oktaLogin(ctx: StateContext<AuthStateModel>, { tokens, userType }: OktaLogin): void {
    this.sessionChanges++;
    const stored = this.stamp(tokens);
    this.write(USER_TYPE_KEY, userType);
    this.write(TOKEN_RESPONSE_KEY, JSON.stringify(stored));
    ctx.patchState({ token: stored, userType });
  }

  private impersonated(ctx: StateContext<AuthStateModel>, reply: TokenResponse, guid: string, userType: UserType): void {
    if (!isTokenRecord(reply)) throw new Error('The staff sign-in reply holds no token record');
    this.sessionChanges++;
    if (reply.isError) {
      ctx.patchState({ token: null });
      return;
    }
    const stored = this.stamp(reply);
    this.write(TOKEN_RESPONSE_KEY, JSON.stringify(stored));
    this.write(IMPERSONATING_GUID_KEY, guid);
    this.write(USER_TYPE_KEY, userType);
    ctx.patchState({ token: stored, userType, impersonatingGUID: guid });
  }

  private endRefusedSession(ctx: StateContext<AuthStateModel>): void {
    this.sessionChanges++;
    this.remove(TOKEN_RESPONSE_KEY);
    this.remove(USER_TYPE_KEY);
    ctx.patchState({ token: null, user: null });
  }

  /** A copy of the record with `issuedAt` set to now. */
  private stamp(token: TokenResponse): TokenResponse {
    return { ...token, issuedAt: epochSeconds(this.clock.now()) };
  }

  // Preference writes are started in order and not awaited. A sign-in the device could not keep
  // would be gone at the next start without a word, so that one failure is told, once per session.
  private write(key: string, value: string): void {
    const session = this.sessionChanges;
    this.preferences.set(key, value).catch(() => {
      if (key !== TOKEN_RESPONSE_KEY && key !== USER_TYPE_KEY) return;
      if (this.unkeptSessionTold === session) return;
      this.unkeptSessionTold = session;
      void this.injector
        .get(ToastService)
        .presentToast('Oops!', SIGN_IN_NOT_KEPT, 'danger')
        .catch(() => undefined);
    });
  }

  private remove(key: string): void {
    this.preferences.remove(key).catch(() => undefined);
  }
}

function isTokenRecord(value: unknown): value is TokenResponse {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function buildUser(info: GuardianInfo, isAdmin: boolean): User {
  return {
    id: info.sub,
    guardianGUID: info.guardianGUID,
    name: `${info.firstName} ${info.lastName}`,
    email: info.email,
    isAdmin,
  };
}
