import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type Unsubscribe = () => void;

/** The installed app: its version, resume events and app-URL-open events. */
export interface AppInfo {
  /** The installed version, or null in a browser. */
  version(): Promise<string | null>;
  onResume(listener: () => void): Unsubscribe;
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
}

const listen = (event: 'resume' | 'appUrlOpen', listener: (data: { url?: string }) => void): Unsubscribe => {
  const handle = App.addListener(event as 'appUrlOpen', listener as (data: { url: string }) => void);
  return () => void handle.then((h) => h.remove());
};

export const APP_INFO = new InjectionToken<AppInfo>('APP_INFO', {
  providedIn: 'root',
  factory: (): AppInfo =>
    Capacitor.isNativePlatform()
      ? {
          version: async () => (await App.getInfo()).version,
          onResume: (listener) => listen('resume', () => listener()),
          onUrlOpen: (listener) => listen('appUrlOpen', (data) => listener(data.url ?? '')),
        }
      : {
          // A browser has no installed version and no app events.
          version: async () => null,
          onResume: () => () => undefined,
          onUrlOpen: () => () => undefined,
        },
});
