import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, CanMatch, PartialMatchRouteSnapshot, Route, Router, RouterStateSnapshot, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';

import { UserType } from '../models';
import { Logout } from '../store/auth/auth.actions';
import { AuthState } from '../store/auth/auth.state';
import { isUserType, parseStoredToken } from '../store/auth/auth.storage';
import { isInAppPath, startsWithSegment } from './in-app-path';
import { UNKNOWN_USER_TYPE } from './navigation.service';

/** The requested address as the sign-in page's `deepLink`: without "/unknownUserType", and only when it stays in the app. */
export function deepLinkFor(url: string): string | null {
  const link = startsWithSegment(url, UNKNOWN_USER_TYPE) ? url.slice(UNKNOWN_USER_TYPE.length + 1) : url;
  if (link === '' || link === '/') return null;
  return isInAppPath(link) ? link : null;
}

/** Signed-in pages: a sign-in first, a known user type, and a user type the page allows. */
@Injectable()
export class AuthGuard implements CanActivate, CanMatch {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  /**
   * A visitor without a sign-in is sent on before the page's module is loaded, with the same
   * `deepLink` that the activation check would give.
   */
  async canMatch(_route: Route, segments: UrlSegment[], current?: PartialMatchRouteSnapshot): Promise<boolean | UrlTree> {
    if (await this.hasSignIn()) return true;
    const navigation = this.router.currentNavigation()?.extractedUrl;
    const requested = new UrlTree(
      new UrlSegmentGroup([], segments.length ? { primary: new UrlSegmentGroup(segments, {}) } : {}),
      current?.queryParams ?? navigation?.queryParams ?? {},
      current?.fragment ?? navigation?.fragment ?? null,
    );
    return this.signInPage(this.router.serializeUrl(requested));
  }

  async canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    if (!(await this.hasSignIn())) return this.signInPage(state.url);

    let userType: unknown = this.store.selectSnapshot(AuthState.userType);
    const allowed = this.getAllowedUserTypes(route);
    if (!userType) userType = await this.store.selectSnapshot(AuthState.userTypeFromStorage);
    if (!isUserType(userType)) {
      // Sign out before leaving: "/" only leads to the sign-in page once nothing is stored.
      await new Promise<void>((done) => this.store.dispatch(new Logout()).subscribe({ complete: done, error: () => done() }));
      return this.router.parseUrl('/');
    }
    if (!allowed || allowed.includes(userType)) return true;
    return this.router.parseUrl('/home');
  }

  private async hasSignIn(): Promise<boolean> {
    if (this.store.selectSnapshot(AuthState.isAuthenticated)) return true;
    return parseStoredToken(await this.store.selectSnapshot(AuthState.tokenFromStorage)) !== null;
  }

  private signInPage(url: string): UrlTree {
    const deepLink = deepLinkFor(url);
    return this.router.createUrlTree(['/account/parent'], deepLink ? { queryParams: { deepLink } } : {});
  }

  /** The route's `userTypes`, else those of its first child that has them. */
  getAllowedUserTypes(route: ActivatedRouteSnapshot | null | undefined): UserType[] | undefined {
    let current = route;
    while (current) {
      const userTypes = current.data?.['userTypes'];
      if (Array.isArray(userTypes)) return userTypes as UserType[];
      current = current.firstChild;
    }
    return undefined;
  }
}
