import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { Observable, Subscription, combineLatest, filter, from, map, of, switchMap, take, tap } from 'rxjs';

import { NotificationService } from '../../../core/http/notification.service';
import { NotificationFrequency, NotificationFrequencyValue, NotificationPreference, NotificationSettings, User } from '../../../core/models';
import { DEVICE_INFO } from '../../../core/platform';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { SetIsPushNotificationEnabled } from '../../../core/store/auth/auth.actions';
import { AuthState } from '../../../core/store/auth/auth.state';

export const PREFERENCE_SAVED = 'Notification Preferences Updated!';
// The frequency save's confirmation reads like this on the server's side too.
export const FREQUENCY_SAVED = 'Notifcation Preferences Updated!';
export const PREFERENCES_FAILED = 'Error saving Notification Preferences. Please try again.';
export const NOTIFICATION_TOAST_MS = 3000;

type Channel = 'push' | 'email';
type TypeKey = 'MissingAssignment' | 'GradesEntered' | 'FormsReminder';

/** The notification types in save order, with their headings. */
export const FREQUENCY_GROUPS: ReadonlyArray<{ id: 1 | 2 | 3; key: TypeKey; heading: string }> = [
  { id: 1, key: 'MissingAssignment', heading: 'Missing Assignment' },
  { id: 2, key: 'GradesEntered', heading: 'Grades Entered' },
  { id: 3, key: 'FormsReminder', heading: 'Required Forms Reminder' },
];

export const FREQUENCY_CHOICES: ReadonlyArray<{ value: NotificationFrequencyValue; label: string }> = [
  { value: '', label: 'Off' },
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
];

/** What the server holds as far as the page knows; undefined where it holds nothing. */
interface SavedState {
  email: boolean | undefined;
  frequencies: Record<number, { push: NotificationFrequencyValue | undefined; email: NotificationFrequencyValue | undefined }>;
}

/**
 * Saves of one kind go one at a time; a request made while one runs is sent once it is done,
 * with the values the page shows then, so the server ends where the page is.
 */
class OneAtATime {
  private running = false;
  private pending: boolean | null = null;

  constructor(private readonly run: (toast: boolean) => Promise<void>) {}

  /** A change was made while a save ran: it goes out next, with what the page shows then. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  request(toast: boolean): void {
    if (this.running) {
      this.pending = (this.pending ?? false) || toast;
      return;
    }
    void this.start(toast);
  }

  private async start(toast: boolean): Promise<void> {
    this.running = true;
    try {
      await this.run(toast);
    } finally {
      this.running = false;
      const next = this.pending;
      this.pending = null;
      if (next !== null) this.request(next);
    }
  }
}

/** Push and e-mail notifications, and how often each channel reports each notification type. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notification-preferences.page.html',
  styleUrls: ['../settings-page.scss', './notification-preferences.page.scss'],
  standalone: false,
})
export class NotificationPreferencesPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly notificationService = inject(NotificationService);
  private readonly pushService = inject(PushNotificationService);
  private readonly device = inject(DEVICE_INFO);
  private readonly toastController = inject(ToastController);
  private readonly subscriptions = new Subscription();

  readonly groups = FREQUENCY_GROUPS;
  readonly choices = FREQUENCY_CHOICES;

  loadedNotificationSettings: NotificationSettings | null = null;
  loadFailed = false;
  receivePushNotifications = false;
  receiveEmailNotifications = false;
  pushMissingAssignment: NotificationFrequencyValue = 'daily';
  pushGradesEntered: NotificationFrequencyValue = 'daily';
  pushFormsReminder: NotificationFrequencyValue = 'daily';
  emailMissingAssignment: NotificationFrequencyValue = 'daily';
  emailGradesEntered: NotificationFrequencyValue = 'daily';
  emailFormsReminder: NotificationFrequencyValue = 'daily';
  user: User | null = null;
  isAdmin = false;
  isWeb = true;

  private saved: SavedState = { email: undefined, frequencies: {} };
  private readonly preferenceSaves = new OneAtATime((toast) => this.sendPreference(toast));
  private readonly frequencySaves = new OneAtATime((toast) => this.sendFrequencies(toast));

  ngOnInit(): void {
    this.subscriptions.add(
      this.store.select(AuthState.user).subscribe((user) => {
        this.user = user;
        this.isAdmin = user?.isAdmin === true;
      }),
    );
    // The reply is applied once the user record is in (its GUID and isAdmin decide the first-visit
    // default) and, on a phone, once the device has said whether it is opted in: applied earlier,
    // that answer could turn the default's "on" off again.
    const user$ = this.store.select(AuthState.user).pipe(filter((user): user is User => !!user), take(1));
    const pushReady$ = from(this.device.platform()).pipe(
      switchMap((platform) => {
        this.isWeb = platform === 'web';
        return this.isWeb ? of(true) : this.followPushFlag();
      }),
    );
    this.subscriptions.add(
      combineLatest([this.notificationService.getNotificationSettings(), user$, pushReady$])
        .pipe(take(1))
        .subscribe({
          next: ([settings]) => this.applyReply(settings),
          error: () => (this.loadFailed = true),
          complete: () => {
            if (!this.loadedNotificationSettings) this.loadFailed = true;
          },
        }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  frequency(channel: Channel, key: TypeKey): NotificationFrequencyValue {
    return this[`${channel}${key}`];
  }

  /** A radio the user picked. */
  pickFrequency(channel: Channel, key: TypeKey, value: unknown): void {
    const choice = FREQUENCY_CHOICES.find((c) => c.value === value);
    if (!choice || this.isAdmin) return;
    this[`${channel}${key}`] = choice.value;
    this.updateNotificationFrequencies(true);
  }

  updatePushNotificationPreference(enabled: boolean): void {
    if (this.isAdmin) return;
    this.setPushFlag(enabled);
    if (enabled) {
      void this.pushService.subscribe(this.user?.guardianGUID ?? '');
    } else {
      void this.pushService.unsubscribe();
    }
  }

  /** The e-mail toggle the user switched. */
  switchEmailNotifications(enabled: boolean): void {
    if (this.isAdmin) return;
    this.receiveEmailNotifications = enabled;
    this.updateEmailNotificationPreference();
  }

  updateEmailNotificationPreference(): void {
    this.preferenceSaves.request(true);
    this.updateNotificationFrequencies(false);
  }

  updateNotificationFrequencies(toast: boolean): void {
    this.frequencySaves.request(toast);
  }

  mapDataToPreference(settings: NotificationSettings): void {
    if (settings.preference) {
      this.receiveEmailNotifications = settings.preference.receiveEmailNotifications === true;
      for (const record of settings.frequencies ?? []) {
        const group = FREQUENCY_GROUPS.find((g) => g.id === record.notificationTypeID);
        if (!group) continue;
        this[`push${group.key}`] = record.pushFrequency;
        this[`email${group.key}`] = record.emailFrequency;
      }
      return;
    }
    // A staff member signed in as the guardian never chooses for them.
    if (this.isAdmin) return;
    this.receiveEmailNotifications = true;
    this.setPushFlag(true);
    void this.pushService.subscribe(this.user?.guardianGUID ?? '');
    this.updateEmailNotificationPreference();
  }

  async showToast(message: string, color: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message,
        color,
        duration: NOTIFICATION_TOAST_MS,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      console.warn('The notification toast could not be shown', error);
    }
  }

  private followPushFlag(): Observable<boolean> {
    return from(this.pushService.isSubscribed()).pipe(
      tap((subscribed) => {
        this.setPushFlag(subscribed);
        this.subscriptions.add(this.store.select(AuthState.isPushNotificationEnabled).subscribe((on) => (this.receivePushNotifications = on)));
      }),
      map(() => true),
    );
  }

  private applyReply(settings: NotificationSettings | null | undefined): void {
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
      this.loadFailed = true;
      return;
    }
    const reply: NotificationSettings = { preference: settings.preference ?? null, frequencies: Array.isArray(settings.frequencies) ? settings.frequencies : [] };
    this.loadedNotificationSettings = reply;
    this.saved = { email: reply.preference ? reply.preference.receiveEmailNotifications : undefined, frequencies: {} };
    for (const record of reply.frequencies) {
      this.saved.frequencies[record.notificationTypeID] = { push: record.pushFrequency, email: record.emailFrequency };
    }
    this.mapDataToPreference(reply);
  }

  private setPushFlag(enabled: boolean): void {
    this.store.dispatch(new SetIsPushNotificationEnabled(enabled)).subscribe({ error: () => undefined });
  }

  private async sendPreference(toast: boolean): Promise<void> {
    const email = this.receiveEmailNotifications;
    if (email === this.saved.email) return;
    const record: NotificationPreference = {
      notificationPreferenceID: 0,
      guardianGUID: this.user?.guardianGUID ?? '',
      receivePushNotifications: true,
      receiveEmailNotifications: email,
    };
    const stored = await this.ask(this.notificationService.saveNotificationPreference(record));
    if (stored) this.saved.email = email;
    // The server kept its value: the switch shows it again, unless a later change is about to be sent.
    else if (!this.preferenceSaves.waiting && this.receiveEmailNotifications === email) this.receiveEmailNotifications = this.saved.email === true;
    if (stored && toast) await this.showToast(PREFERENCE_SAVED, 'success');
    if (!stored) await this.showToast(PREFERENCES_FAILED, 'danger');
  }

  private async sendFrequencies(toast: boolean): Promise<void> {
    const records: NotificationFrequency[] = [];
    for (const group of FREQUENCY_GROUPS) {
      const pushFrequency = this[`push${group.key}`];
      const emailFrequency = this[`email${group.key}`];
      const saved = this.saved.frequencies[group.id];
      if (pushFrequency !== saved?.push || emailFrequency !== saved?.email) {
        records.push({ notificationTypeID: group.id, pushFrequency, emailFrequency });
      }
    }
    if (records.length === 0) return;
    const stored = await this.ask(this.notificationService.saveNotificationFrequency(records));
    if (stored) {
      for (const r of records) this.saved.frequencies[r.notificationTypeID] = { push: r.pushFrequency, email: r.emailFrequency };
    } else if (!this.frequencySaves.waiting) {
      for (const r of records) this.showSavedFrequencies(r);
    }
    if (stored && toast) await this.showToast(FREQUENCY_SAVED, 'success');
    // A failure is never silent, also for the save that runs beside the e-mail preference.
    if (!stored) await this.showToast(PREFERENCES_FAILED, 'danger');
  }

  /**
   * After a failed save the radios of its types show what the server holds (or the page's "daily" where it
   * holds nothing), except a channel picked again since the save left.
   */
  private showSavedFrequencies(sent: NotificationFrequency): void {
    const group = FREQUENCY_GROUPS.find((g) => g.id === sent.notificationTypeID);
    if (!group) return;
    const saved = this.saved.frequencies[group.id];
    if (this[`push${group.key}`] === sent.pushFrequency) this[`push${group.key}`] = saved?.push ?? 'daily';
    if (this[`email${group.key}`] === sent.emailFrequency) this[`email${group.key}`] = saved?.email ?? 'daily';
  }

  /** True only for a reply of true; a failed request is false. Saves outlive the page. */
  private ask(request: Observable<boolean>): Promise<boolean> {
    return new Promise((resolve) => {
      let answer = false;
      // Not tied to the page: leaving it must not cancel a change under way.
      request.subscribe({
        next: (reply) => (answer = reply === true),
        error: () => resolve(false),
        complete: () => resolve(answer),
      });
    });
  }
}
