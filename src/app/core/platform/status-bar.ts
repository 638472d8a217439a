/*
 * Sets the phone's status bar style, translating the app's own style names into the plugin's; in a
 * browser the call resolves with nothing done.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'dark' | 'light' | 'default';

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/**
 * A full record, so a new `StatusBarStyle` name does not compile until it is mapped here.
 */
const styles: Record<StatusBarStyle, Style> = { dark: Style.Dark, light: Style.Light, default: Style.Default };

export const STATUS_BAR = new InjectionToken<StatusBar>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => ({
    setStyle: async (style) => (Capacitor.isNativePlatform() ? CapacitorStatusBar.setStyle({ style: styles[style] }) : undefined),
  }),
});
