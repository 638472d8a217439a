/*
 * Hides the native splash screen through Capacitor's plugin, behind a token that tests can
 * replace; in a browser the call resolves without touching the plugin.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';

export interface SplashScreen {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => ({
    // A browser shows no splash screen.
    hide: async () => (Capacitor.isNativePlatform() ? CapacitorSplashScreen.hide() : undefined),
  }),
});
