import { Injectable, inject } from '@angular/core';
import { NavigationBehaviorOptions, NavigationExtras, Router } from '@angular/router';
import { Store } from '@ngxs/store';

import { AuthState } from '../store/auth/auth.state';
import { isInAppPath, startsWithSegment } from './in-app-path';

/** Stands first in addresses built before anybody has signed in; the guard turns it into a sign-in. */
export const UNKNOWN_USER_TYPE = 'unknownUserType';

const UNPREFIXED_SEGMENTS = ['account', 'guardian', 'student'];

/** The router as screens use it: the signed-in user type goes in front of their addresses. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly store = inject(Store);

  /** Navigates to the segments, under the user type unless `absolute`. Does not wait. */
  navigate(commands: readonly unknown[], absolute = false, extras?: NavigationExtras): void {
    const segments = expandSegments(commands);
    const head = absolute ? [] : [this.userType() ?? UNKNOWN_USER_TYPE];
    void this.router.navigate(['/', ...head, ...segments], extras);
  }

  /** Navigates to an address; one outside "/account", "/guardian" and "/student" gets the user type in front. */
  navigateByUrl(url: string, extras?: NavigationBehaviorOptions): void {
    const userType = this.userType() ?? UNKNOWN_USER_TYPE;
    if (!isInAppPath(url)) {
      void this.router.navigateByUrl(`/${userType}/home`, extras);
      return;
    }
    const target = UNPREFIXED_SEGMENTS.some((segment) => startsWithSegment(url, segment)) ? url : `/${userType}${url}`;
    void this.router.navigateByUrl(target, extras);
  }

  private userType(): string | null {
    return this.store.selectSnapshot(AuthState.userType);
  }
}

/** A text segment with slashes stands for the segments between them; empty pieces drop out. */
export function expandSegments(commands: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (const command of commands) {
    if (typeof command === 'string' && command.includes('/')) {
      out.push(...command.split('/').filter((piece) => piece !== ''));
    } else {
      out.push(command);
    }
  }
  return out;
}
