/*
 * Provides two injectable analytics channels, one over the page's tag function and one over the
 * Firebase plugin. Both are root tokens, so tests can replace them. Neither checks the platform;
 * the caller picks the channel.
 */
import { InjectionToken } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

/** The page's Google tag function, and the loading of its library for one stream. */
export interface AnalyticsTag {
  call(...args: unknown[]): void;
  /** Loads the tag library for the stream (once). */
  load(scriptUrl: string, streamId: string): void;
}

/** The phone's analytics plugin. */
export interface NativeAnalytics {
  setUserId(id: string | null): Promise<void>;
  setUserProperty(key: string, value: string | null): Promise<void>;
  setScreenName(screenName: string, nameOverride: string): Promise<void>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  disable(): Promise<void>;
}

type TagWindow = Window & { gtag?: (...args: unknown[]) => void };

export const ANALYTICS_TAG = new InjectionToken<AnalyticsTag>('ANALYTICS_TAG', {
  providedIn: 'root',
  factory: (): AnalyticsTag => {
    let loaded = false;
    return {
      // The function is looked up at each call; while the page has none, the call is dropped, not
      // queued.
      call: (...args) => (window as TagWindow).gtag?.(...args),
      load: (scriptUrl, streamId) => {
        // A refused address or empty stream leaves `loaded` false, so a later valid call can still
        // load.
        if (loaded || !/^https:\/\//i.test(scriptUrl) || !streamId) return;
        loaded = true;
        const script = document.createElement('script');
        script.async = true;
        // The address must carry no query of its own; an id 'A&B' becomes '?id=A%26B'.
        script.src = `${scriptUrl}?id=${encodeURIComponent(streamId)}`;
        document.head.appendChild(script);
      },
    };
  },
});

export const NATIVE_ANALYTICS = new InjectionToken<NativeAnalytics>('NATIVE_ANALYTICS', {
  providedIn: 'root',
  factory: (): NativeAnalytics => ({
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    setUserProperty: (key, value) => FirebaseAnalytics.setUserProperty({ key, value }),
    // The second name travels as the plugin's screen class override.
    setScreenName: (screenName, nameOverride) => FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: nameOverride }),
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    disable: () => FirebaseAnalytics.setEnabled({ enabled: false }),
  }),
});
