/*
 * Offers one push interface with two implementations, chosen by platform when the token is first
 * injected. The native one forwards to the OneSignal plugin, and each of its methods first waits
 * for the same cached import, so the plugin loads on first use. Listener registration returns
 * before that import is done, which is why each unsubscribe function keeps a flag of its own. The
 * browser one answers false or does nothing.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

import type { Unsubscribe } from './app-info';

/** The push service's device client (OneSignal); on the web it does nothing. */
export interface PushClient {
  initialize(appId: string): Promise<void>;
  /** Taps on a notification, with its additional data. */
  onClick(listener: (data: Record<string, unknown>) => void): Unsubscribe;
  onSubscriptionChange(listener: (optedIn: boolean) => void): Unsubscribe;
  isOptedIn(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; may send them to the system settings when asked before. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  addAlias(label: string, id: string): Promise<void>;
}

/** The device's list of delivered notifications. */
export interface DeliveredNotifications {
  removeAll(): Promise<void>;
}

type OneSignalModule = typeof import('onesignal-cordova-plugin');
/**
 * Holds the promise and not the module, so calls made during the download share one import.
 */
let oneSignal: Promise<OneSignalModule['default']> | null = null;
// Loaded only inside the native shell: the plugin needs the phone bridge.
const load = () => (oneSignal ??= import('onesignal-cordova-plugin').then((m) => m.default));

const nativePushClient = (): PushClient => ({
  initialize: async (appId) => (await load()).initialize(appId),
  onClick: (listener) => {
    // Silences the listener at once. The plugin's own removal runs only after a promise step, and
    // an event in between would otherwise still get through.
    let removed = false;
    // Kept in a constant because removal must pass the same function as registration. A
    // notification without extra data gives the listener an empty object, not undefined.
    const handler = (event: { notification: { additionalData?: object } }) =>
      !removed && listener((event.notification.additionalData ?? {}) as Record<string, unknown>);
    void load().then((os) => os.Notifications.addEventListener('click', handler));
    return () => {
      removed = true;
      // Correct even when called before the plugin has loaded: both callbacks hang on the same
      // promise and run in the order they were attached, so the handler is added first and then
      // removed.
      void load().then((os) => os.Notifications.removeEventListener('click', handler));
    };
  },
  onSubscriptionChange: (listener) => {
    let removed = false;
    // Passes on only the new state; the `removed` flag works as in `onClick`.
    const handler = (event: { current: { optedIn: boolean } }) => !removed && listener(event.current.optedIn);
    void load().then((os) => os.User.pushSubscription.addEventListener('change', handler));
    return () => {
      removed = true;
      void load().then((os) => os.User.pushSubscription.removeEventListener('change', handler));
    };
  },
  isOptedIn: async () => (await load()).User.pushSubscription.getOptedInAsync(),
  hasPermission: async () => (await load()).Notifications.getPermissionAsync(),
  requestPermission: async (fallback) => (await load()).Notifications.requestPermission(fallback),
  optIn: async () => (await load()).User.pushSubscription.optIn(),
  optOut: async () => (await load()).User.pushSubscription.optOut(),
  addAlias: async (label, id) => (await load()).User.addAlias(label, id),
});

/**
 * Has the full interface, so callers need no platform check; the listener methods still return a
 * function that can be called to unsubscribe.
 */
const webPushClient = (): PushClient => ({
  initialize: async () => undefined,
  onClick: () => () => undefined,
  onSubscriptionChange: () => () => undefined,
  isOptedIn: async () => false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  optIn: async () => undefined,
  optOut: async () => undefined,
  addAlias: async () => undefined,
});

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativePushClient() : webPushClient()),
});

export const DELIVERED_NOTIFICATIONS = new InjectionToken<DeliveredNotifications>('DELIVERED_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => ({
    removeAll: async () => {
      // Goes through Capacitor's push plugin, so clearing the list does not load OneSignal. In a
      // browser the promise resolves with nothing done.
      if (Capacitor.isNativePlatform()) await PushNotifications.removeAllDeliveredNotifications();
    },
  }),
});
