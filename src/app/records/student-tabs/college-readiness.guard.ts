import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { EnvironmentService } from '../../core/config/environment.service';

/** The college-readiness tab opens only while its feature switch is on; the route table sends "/" home. */
@Injectable({ providedIn: 'root' })
export class CollegeReadinessGuard implements CanActivate {
  private readonly environment = inject(EnvironmentService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.environment.isOn('collegeReadinessFeatureEnabled')
      ? true
      : this.router.parseUrl('/');
  }
}
