import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from './environment.service';
import { FeatureFlagService } from './feature-flag.service';

/**
 * Runs before any screen: the configuration file first, then a fresh feature-flag list.
 * A failed flag fetch keeps the cached list and lets the app start.
 */
export function environmentInitializer(http: HttpClient, environment: EnvironmentService, featureFlags: FeatureFlagService) {
  return async (): Promise<void> => {
    await environment.loadEnvironment(http);
    try {
      await firstValueFrom(featureFlags.getFeatureFlags(true));
    } catch (error) {
      console.warn('Feature flags could not be loaded; using the cached list', error);
    }
  };
}
