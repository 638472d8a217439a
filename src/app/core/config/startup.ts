import { Injectable, inject } from '@angular/core';

import { DEVICE_INFO, IDENTITY_PROVIDER, MONITORING } from '../platform';
import { isSwitchOn } from './configuration';
import { EnvironmentService } from './environment.service';

/** Service name under which the monitoring agent reports. */
export const MONITORING_SERVICE_NAME = 'Wardhall_UI';

/**
 * Once the configuration has loaded: configures the identity-provider client and starts
 * the monitoring agent when it is switched on. Failures are only logged.
 */
@Injectable({ providedIn: 'root' })
export class ConfiguredStartup {
  private readonly environment = inject(EnvironmentService);
  private readonly device = inject(DEVICE_INFO);
  private readonly identityProvider = inject(IDENTITY_PROVIDER);
  private readonly monitoring = inject(MONITORING);

  /** Subscribes to the loaded signal; call before the configuration is loaded. */
  listen(): void {
    this.environment.isLoaded.subscribe((loaded) => {
      if (loaded) this.onLoaded().catch((error) => console.error('Start-up failed', error));
    });
  }

  private async onLoaded(): Promise<void> {
    const platform = await this.device.platform();
    const okta = this.environment.parentOktaConfig ?? {};
    this.identityProvider.configure({
      issuer: okta.issuer,
      clientId: okta.clientId,
      redirectUri: platform === 'web' ? okta.webRedirectUri : okta.mobileRedirectUri,
    });
    const monitoring = this.environment.monitoring;
    if (monitoring && isSwitchOn(monitoring.enabled)) {
      await this.monitoring.start({ ...monitoring, serviceName: MONITORING_SERVICE_NAME });
    }
  }
}
