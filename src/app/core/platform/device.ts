import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'ios' | 'android';

/** Device information: which platform the app runs on. */
export interface DeviceInfo {
  platform(): Promise<PlatformName>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => ({
    platform: async () => {
      const name = Capacitor.getPlatform();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
  }),
});

/** True inside the native shell on a phone. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
