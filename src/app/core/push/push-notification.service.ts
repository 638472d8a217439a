import { Injectable, NgZone, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { NotificationService } from '../http/notification.service';
import { BROWSER, DEVICE_INFO, PUSH_CLIENT, Unsubscribe } from '../platform';
import { NavigationService } from '../routing/navigation.service';
import { SetIsPushNotificationEnabled } from '../store/auth/auth.actions';
import { webAddress } from '../web-address';
import { pushRouteSegments } from './push-addresses';

export const PUSH_ERROR_MESSAGE = 'Failed to update your push notification preferences, please try again.';
export const PUSH_ERROR_TOAST_MS = 3000;

const holds = (data: Record<string, unknown>, key: string): boolean => data[key] !== undefined && data[key] !== null && data[key] !== '';

/** Push notifications on phones: start-up, routing of a tapped notification, opting in and out. */
@Injectable()
export class PushNotificationService {
  private readonly pushClient = inject(PUSH_CLIENT);
  private readonly device = inject(DEVICE_INFO);
  private readonly environment = inject(EnvironmentService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(BROWSER);
  private readonly store = inject(Store);
  private readonly notificationService = inject(NotificationService);
  private readonly toastController = inject(ToastController);
  private readonly zone = inject(NgZone);
  private removeClickListener: Unsubscribe | null = null;

  /**
   * Starts the push client on a phone; in a browser it does nothing. Called again for every new
   * user record: the tap listener is replaced, so a tap is routed once however often it runs.
   * Taps arrive from the native side, outside the framework's zone.
   */
  async oneSignalInit(): Promise<void> {
    if ((await this.device.platform()) === 'web') return;
    try {
      await this.pushClient.initialize(this.environment.oneSignalAppID ?? '');
    } catch (error) {
      console.warn('The push client could not start', error);
    }
    this.removeClickListener?.();
    this.removeClickListener = this.pushClient.onClick((data) => this.zone.run(() => this.openTappedNotification(data)));
  }

  /** True when the device is opted in and the app still holds notification permission. */
  async isSubscribed(): Promise<boolean> {
    try {
      const [optedIn, permission] = await Promise.all([this.pushClient.isOptedIn(), this.pushClient.hasPermission()]);
      return optedIn === true && permission === true;
    } catch {
      return false;
    }
  }

  /** Asks for permission and opts the device in under the guardian's GUID; a refusal turns the switch off. Never fails. */
  async subscribe(guardianGUID: string): Promise<void> {
    let granted = false;
    try {
      granted = (await this.pushClient.requestPermission(true)) === true;
    } catch (error) {
      console.warn('Push permission could not be asked for', error);
    }
    if (!granted) {
      this.setSwitch(false);
      return;
    }
    try {
      await this.pushClient.optIn();
      await this.pushClient.addAlias('external_id', guardianGUID);
    } catch (error) {
      console.warn('The device could not be opted in to push notifications', error);
    }
  }

  /** Removes the server's push preference, then opts the device out; a failure turns the switch back on. Never fails. */
  async unsubscribe(): Promise<void> {
    try {
      await firstValueFrom(this.notificationService.removePushPreference(), { defaultValue: undefined });
    } catch {
      this.setSwitch(true);
      await this.showErrorToast();
      return;
    }
    try {
      await this.pushClient.optOut();
    } catch (error) {
      console.warn('The device could not be opted out of push notifications', error);
    }
    this.setSwitch(false);
  }

  async showErrorToast(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: PUSH_ERROR_MESSAGE,
        color: 'danger',
        duration: PUSH_ERROR_TOAST_MS,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      console.warn('The push error toast could not be shown', error);
    }
  }

  /** An in-app route below the user type, else an http(s) address in the browser, else home. */
  private openTappedNotification(data: unknown): void {
    const payload = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    if (holds(payload, 'portalRoute')) {
      const segments = pushRouteSegments(payload['portalRoute']);
      this.navigation.navigate(segments ?? ['home']);
      return;
    }
    if (holds(payload, 'externalUrl')) {
      const address = webAddress(payload['externalUrl'], globalThis.location?.href ?? 'http://localhost/');
      if (address) {
        this.browser.open(address).catch((error: unknown) => console.warn('The notification address could not be opened', error));
        return;
      }
    }
    this.navigation.navigate(['home']);
  }

  private setSwitch(enabled: boolean): void {
    this.store.dispatch(new SetIsPushNotificationEnabled(enabled)).subscribe({ error: () => undefined });
  }
}
