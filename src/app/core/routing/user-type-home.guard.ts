import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';

import { AuthState } from '../store/auth/auth.state';
import { isUserType } from '../store/auth/auth.storage';

/** Sends a visitor whose user type is only on the device to that user type's home page. */
@Injectable()
export class UserTypeHomeGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    if (this.store.selectSnapshot(AuthState.userType)) return false;
    const stored = await this.store.selectSnapshot(AuthState.userTypeFromStorage);
    return this.router.parseUrl(isUserType(stored) ? `/${stored}/home` : '/');
  }
}
