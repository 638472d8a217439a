import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an outside page: the in-app browser on a phone, a new window in a browser. */
export interface BrowserOpener {
  open(url: string, target?: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserOpener>('BROWSER', {
  providedIn: 'root',
  factory: (): BrowserOpener => ({
    open: async (url, target = '_blank') => {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url, windowName: target });
      } else {
        window.open(url, target, 'noopener');
      }
    },
  }),
});
