import { HttpClient, HttpContext } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';

import { SKIP_TOKEN_REFRESH } from '../http/auth.interceptor.context';
import { EnvironmentService, START_UP_TIME_LIMIT_MS } from './environment.service';
import { FeatureFlagService } from './feature-flag.service';

/**
 * Runs before any screen: the configuration file first, then a fresh feature-flag list.
 * Each gets a few seconds; a failed or late flag fetch keeps the cached list and lets the app start.
 */
export function environmentInitializer(
  http: HttpClient,
  environment: EnvironmentService,
  featureFlags: FeatureFlagService,
  timeLimitMs = START_UP_TIME_LIMIT_MS,
) {
  return async (): Promise<void> => {
    await environment.loadEnvironment(http, timeLimitMs);
    try {
      // A 401 here must not wait for a token refresh: the session restore only begins after start-up.
      const context = new HttpContext().set(SKIP_TOKEN_REFRESH, true);
      await firstValueFrom(featureFlags.getFeatureFlags(true, context).pipe(timeout(timeLimitMs)));
    } catch (error) {
      console.warn('Feature flags could not be loaded; using the cached list', error);
    }
  };
}
