import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { EnvironmentService } from '../config/environment.service';

/** The accelerated-acceptance pages open only while their feature switch is on. */
@Injectable()
export class AcceleratedAcceptanceGuard implements CanActivate {
  private readonly environment = inject(EnvironmentService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.environment.isOn('acceleratedAcceptanceFeatureEnabled') ? true : this.router.parseUrl('/');
  }
}
