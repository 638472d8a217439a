import { Injectable, Injector, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { ActionStatus, Actions, Store } from '@ngxs/store';
import { Observable, TimeoutError, filter, firstValueFrom, from, lastValueFrom, map, merge, switchMap, throwError, timeout, catchError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { TokenResponse, UserType } from '../models';
import { ImpersonateGuardian, ImpersonateStudent, Login, Logout, OktaLogin, RefreshToken } from '../store/auth/auth.actions';
import { AuthState, isRefusal } from '../store/auth/auth.state';
import { isUserType } from '../store/auth/auth.storage';
import { SKIP_TOKEN_REFRESH, WITHOUT_SIGN_IN } from './auth.interceptor.context';
import { isLinkPageAddress } from '../routing/link-pages';
import { AuthService } from './auth.service';

/** Where a session that cannot be renewed ends. */
export const SIGN_IN_ADDRESS = '/account/parent';

const OPERATOR_API_KEYS = ['guardianApiUrl', 'studentApiUrl', 'serviceUrl', 'calendarServiceUrl', 'calendarPdfServiceUrl'] as const;

const IMPERSONATION_HEADER: Record<UserType, string> = {
  guardian: 'impersonating_guardian',
  student: 'impersonating_student',
};

/** What a request was sent with. */
interface Credentials {
  token: TokenResponse | null;
  bearer: string | null;
  impersonatingGUID: string | null;
  userType: UserType | null;
}

/**
 * Adds the bearer and impersonation headers to requests for the operator's APIs, and on a 401
 * renews the token once for everybody who got one, then sends the failed request again.
 * A 401 to the token a refresh has just given is final until that token is due for renewal.
 * Every request gives up after the configured time limit.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly environment = inject(EnvironmentService);
  // The store's states use the HTTP client, so the store is looked up on use.
  private readonly injector = inject(Injector);

  /** How long a 401 during the session restore waits for the restored user type, in ms. */
  restoreWaitMs = 10_000;

  /**
   * The token the last refresh gave. A 401 to a request sent with it before it is due for renewal
   * means the server refuses even a new token: refreshing again could only loop, since every
   * refresh reloads the screens that were refused.
   */
  private refreshed: TokenResponse | null = null;
  /** Set when the server refused a refresh; cleared by the next successful sign-in. */
  private refreshFailed = false;
  /** The refresh under way, whoever dispatched it: resolves true when a new token is held. */
  private refreshInFlight: Promise<boolean> | null = null;
  private watching = false;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    this.watchSession();
    if (req.params.get('noAuth') === 'true' || req.context.get(WITHOUT_SIGN_IN)) return this.timeLimited(req, next.handle(req));
    // The configuration file, the content site and any other host never see a credential.
    if (!this.isOperatorApi(req.url)) return this.timeLimited(req, next.handle(req));

    return from(this.readCredentials()).pipe(
      switchMap((sent) =>
        this.forward(this.withCredentials(req, sent), next).pipe(
          catchError((error: unknown) => {
            const renewable =
              error instanceof HttpErrorResponse &&
              error.status === 401 &&
              !!sent.bearer &&
              !this.refusedFreshToken(sent.bearer) &&
              !req.context.get(SKIP_TOKEN_REFRESH);
            if (!renewable) return throwError(() => error);
            return from(this.renewAfter401(sent)).pipe(
              switchMap((renewed) => (renewed ? from(this.readCredentials()) : throwError(() => error))),
              // Sent again once, with the new token; a second 401 goes to the caller.
              switchMap((fresh) => (fresh.bearer && fresh.bearer !== sent.bearer ? this.forward(this.withCredentials(req, fresh), next) : throwError(() => error))),
            );
          }),
        ),
      ),
    );
  }

  /** True when the address lies under a configured operator API base. */
  isOperatorApi(url: string): boolean {
    for (const key of OPERATOR_API_KEYS) {
      const base = this.environment[key];
      if (typeof base !== 'string') continue;
      const trimmed = base.replace(/\/+$/, '');
      if (trimmed === '' || !url.startsWith(trimmed)) continue;
      const next = url.charAt(trimmed.length);
      if (next === '' || next === '/' || next === '?' || next === '#') return true;
    }
    return false;
  }

  private forward(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // One result per request: the final reply, or the error.
    const reply = next.handle(req).pipe(filter((event) => event instanceof HttpResponse));
    return this.timeLimited(req, reply);
  }

  /** The request went with the token of the last refresh, which is not yet due for renewal. */
  private refusedFreshToken(bearer: string | null): boolean {
    const refreshed = this.refreshed;
    if (!refreshed || !bearer || refreshed.identityToken !== bearer) return false;
    return !this.injector.get(AuthService).shouldRefresh(refreshed);
  }

  /** Fails the request as a lost connection (status 0) once the configured time limit has passed. */
  private timeLimited(req: HttpRequest<unknown>, reply: Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    // Uploads may take long on a slow line; every other request gives up in time.
    if (req.body instanceof FormData || req.body instanceof Blob) return reply;
    const limit = this.environment.requestTimeLimitMs;
    return reply.pipe(
      filter((event) => event instanceof HttpResponse),
      timeout({ first: limit }),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof TimeoutError
            ? new HttpErrorResponse({ status: 0, statusText: 'Request timed out', url: req.urlWithParams, error })
            : error,
        ),
      ),
    );
  }

  private async readCredentials(): Promise<Credentials> {
    // The state is read after the device read, so a stored sign-in that the start-up is still
    // loading, or a refresh that completed meanwhile, is what the request carries.
    const impersonatingGUID = await this.store.selectSnapshot(AuthState.impersonatingGUID);
    const token = this.store.selectSnapshot(AuthState.token);
    const userType = this.store.selectSnapshot(AuthState.userType);
    return { token, bearer: token?.identityToken || null, impersonatingGUID: impersonatingGUID || null, userType };
  }

  private withCredentials(req: HttpRequest<unknown>, credentials: Credentials): HttpRequest<unknown> {
    const headers: Record<string, string> = {};
    if (credentials.bearer) headers['Authorization'] = `Bearer ${credentials.bearer}`;
    if (credentials.impersonatingGUID && isUserType(credentials.userType)) {
      headers[IMPERSONATION_HEADER[credentials.userType]] = credentials.impersonatingGUID;
    }
    return Object.keys(headers).length ? req.clone({ setHeaders: headers }) : req;
  }

  /** Resolves true when a token newer than the one sent is held, renewing it when needed. */
  private renewAfter401(sent: Credentials): Promise<boolean> {
    if (this.refreshFailed) return Promise.resolve(false);
    // A refresh already under way serves this 401 too.
    if (this.refreshInFlight) return this.refreshInFlight;
    if (this.newerTokenHeld(sent)) return Promise.resolve(true);
    const renewal = this.refresh(sent);
    this.refreshInFlight = renewal;
    const clear = () => {
      if (this.refreshInFlight === renewal) this.refreshInFlight = null;
    };
    renewal.then(clear, clear);
    return renewal;
  }

  private async refresh(sent: Credentials): Promise<boolean> {
    let userType = this.store.selectSnapshot(AuthState.userType);
    if (!userType) {
      userType = await this.restoredUserType();
      if (this.newerTokenHeld(sent)) return true;
    }
    const token = this.store.selectSnapshot(AuthState.token);
    // Signed out meanwhile: nothing to renew.
    if (!token) return false;
    if (!isUserType(userType) || !token.refreshToken) {
      // A refresh could not work: end the session instead of sending a doomed request.
      await this.signOut();
      return false;
    }
    try {
      await lastValueFrom(this.store.dispatch(new RefreshToken(token, userType)), { defaultValue: undefined });
    } catch (error) {
      if (isRefusal(error)) {
        this.refreshFailed = true;
        await this.signOut();
      }
      // A passing fault keeps the session; only this request fails.
      return false;
    }
    return this.newerTokenHeld(sent);
  }

  /**
   * The user type of a session being restored: the state's once the restore has set it,
   * else the stored one; null when neither is known.
   */
  private async restoredUserType(): Promise<UserType | null> {
    const stored = await this.store.selectSnapshot(AuthState.userTypeFromStorage);
    if (!isUserType(stored)) return null;
    const userType$ = this.store.select(AuthState.userType).pipe(filter(isUserType));
    const refreshDone$ = this.actions.pipe(
      filter((ctx) => ctx.action instanceof RefreshToken && ctx.status !== ActionStatus.Dispatched),
      map(() => null),
    );
    try {
      await firstValueFrom(merge(userType$, refreshDone$).pipe(timeout(this.restoreWaitMs)));
    } catch {
      // No restore came: the stored type is what it would have used.
    }
    return this.store.selectSnapshot(AuthState.userType) ?? stored;
  }

  private newerTokenHeld(sent: Credentials): boolean {
    const bearer = this.store.selectSnapshot(AuthState.token)?.identityToken;
    return !!bearer && bearer !== sent.bearer;
  }

  private async signOut(): Promise<void> {
    try {
      await lastValueFrom(this.store.dispatch(new Logout()), { defaultValue: undefined });
    } catch (error) {
      console.error('Sign-out failed', error);
    }
    const router = this.injector.get(Router);
    // The link pages need no sign-in: the visitor stays where they are.
    if (isLinkPageAddress(router.url) || isLinkPageAddress(this.injector.get(DOCUMENT).location?.pathname)) return;
    await router.navigateByUrl(SIGN_IN_ADDRESS);
  }

  /** Follows refreshes that others dispatch (the session restore) and clears the latch on a new sign-in. */
  private watchSession(): void {
    if (this.watching) return;
    this.watching = true;
    const signIns = [Login, ImpersonateGuardian, ImpersonateStudent, OktaLogin];
    const pending = new Map<object, (renewed: boolean) => void>();
    this.actions.subscribe(({ action, status }) => {
      if (action instanceof RefreshToken) {
        if (status === ActionStatus.Dispatched) {
          if (this.refreshInFlight) return;
          const done = new Promise<boolean>((resolve) => pending.set(action, resolve));
          this.refreshInFlight = done;
          done.then(() => {
            if (this.refreshInFlight === done) this.refreshInFlight = null;
          });
          return;
        }
        if (status === ActionStatus.Successful) {
          this.refreshed = this.store.selectSnapshot(AuthState.token);
        }
        pending.get(action)?.(status === ActionStatus.Successful);
        pending.delete(action);
      }
      if (status === ActionStatus.Successful && signIns.some((type) => action instanceof type)) {
        if (this.store.selectSnapshot(AuthState.isAuthenticated)) this.refreshFailed = false;
      }
    });
  }

  private get store(): Store {
    return this.injector.get(Store);
  }

  private get actions(): Actions {
    return this.injector.get(Actions);
  }
}
