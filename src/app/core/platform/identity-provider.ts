import { InjectionToken } from '@angular/core';

export interface IdentityProviderSettings {
  issuer?: string;
  clientId?: string;
  redirectUri?: string;
}

/** The identity provider's client (Okta). The app only uses it to end the provider's session. */
export interface IdentityProvider {
  configure(settings: IdentityProviderSettings): void;
  isConfigured(): boolean;
  /** Ends the provider's session; rejects when the client is not configured or the provider fails. */
  signOut(): Promise<void>;
}

export const IDENTITY_PROVIDER = new InjectionToken<IdentityProvider>('IDENTITY_PROVIDER', {
  providedIn: 'root',
  factory: (): IdentityProvider => {
    let settings: IdentityProviderSettings | null = null;
    return {
      configure: (value) => (settings = { ...value }),
      isConfigured: () => !!settings?.issuer && !!settings?.clientId,
      signOut: async () => {
        if (!settings?.issuer || !settings.clientId) throw new Error('The identity provider is not configured');
        // The client is loaded on first use: most runs never sign out.
        const { OktaAuth } = await import('@okta/okta-auth-js');
        const client = new OktaAuth({ issuer: settings.issuer, clientId: settings.clientId, redirectUri: settings.redirectUri });
        await client.signOut();
      },
    };
  },
});
