import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';

import { NotificationSettings, User } from '../../../core/models';
import { DEVICE_INFO, PUSH_CLIENT, PlatformName, PushClient } from '../../../core/platform';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { AuthState } from '../../../core/store/auth/auth.state';
import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../../core/store/auth/session.testing';
import { FREQUENCY_SAVED, NOTIFICATION_TOAST_MS, NotificationPreferencesPage, PREFERENCES_FAILED, PREFERENCE_SAVED } from './notification-preferences.page';

const GUID = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
const SETTINGS = `${TEST_GUARDIAN_API}/notifications/settings`;
const PREFERENCE = `${TEST_GUARDIAN_API}/notifications/preference`;
const FREQUENCY = `${TEST_GUARDIAN_API}/notifications/frequency`;
const DAILY = [1, 2, 3].map((notificationTypeID) => ({ notificationTypeID, pushFrequency: 'daily', emailFrequency: 'daily' }));

interface ShownToast {
  message: string;
  color: string;
  duration: number;
  header?: string;
  buttons: unknown[];
}

interface Setup {
  platform?: PlatformName;
  /** What the device says about its push subscription. */
  optedIn?: boolean;
  /** Resolves the device's answer only when the test says so. */
  holdDeviceAnswer?: boolean;
}

describe('NotificationPreferencesPage', () => {
  let http: HttpTestingController;
  let store: Store;
  let toasts: ShownToast[];
  let push: { [K in keyof PushClient]: ReturnType<typeof vi.fn> };
  let releaseDevice: () => void;

  function setUp(options: Setup = {}): NotificationPreferencesPage {
    toasts = [];
    let answer: (value: boolean) => void = () => undefined;
    const held = new Promise<boolean>((resolve) => (answer = resolve));
    releaseDevice = () => answer(options.optedIn ?? false);
    push = {
      initialize: vi.fn(async () => undefined),
      onClick: vi.fn(() => () => undefined),
      onSubscriptionChange: vi.fn(() => () => undefined),
      isOptedIn: vi.fn(() => (options.holdDeviceAnswer ? held : Promise.resolve(options.optedIn ?? false))),
      hasPermission: vi.fn(async () => true),
      requestPermission: vi.fn(async () => true),
      optIn: vi.fn(async () => undefined),
      optOut: vi.fn(async () => undefined),
      addAlias: vi.fn(async () => undefined),
    };
    configureSessionTesting({
      providers: [
        provideRouter([]),
        PushNotificationService,
        { provide: PUSH_CLIENT, useValue: push },
        { provide: DEVICE_INFO, useValue: { platform: async () => options.platform ?? 'web' } },
        {
          provide: ToastController,
          useValue: { create: async (o: ShownToast) => ({ present: async () => void toasts.push(o) }) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    return TestBed.runInInjectionContext(() => new NotificationPreferencesPage());
  }

  function signIn(user: Partial<User> = {}): void {
    const auth = store.snapshot().auth;
    store.reset({
      ...store.snapshot(),
      auth: { ...auth, userType: 'guardian', user: { id: '00u1', guardianGUID: GUID, name: 'José Rivera', email: 'j@example.org', isAdmin: false, ...user } },
    });
  }

  async function reply(settings: NotificationSettings | null): Promise<void> {
    http.expectOne(SETTINGS).flush(settings);
    await settle(20);
  }

  const saves = (url: string): TestRequest[] => http.match(url);
  const messages = () => toasts.map((t) => t.message);

  afterEach(() => http.verify());

  describe('first visit', () => {
    it('in a browser: e-mail on, push flag on, one preference then one frequency list of three daily records', async () => {
      const page = setUp({ platform: 'web' });
      signIn();
      page.ngOnInit();
      await reply({ preference: null, frequencies: [] });

      expect(page.isWeb).toBe(true);
      expect(page.receiveEmailNotifications).toBe(true);
      expect(store.selectSnapshot(AuthState.isPushNotificationEnabled)).toBe(true);
      expect(push.requestPermission).toHaveBeenCalled();
      const [preference] = saves(PREFERENCE);
      expect(preference.request.body).toEqual({ notificationPreferenceID: 0, guardianGUID: GUID, receivePushNotifications: true, receiveEmailNotifications: true });
      const [frequency] = saves(FREQUENCY);
      expect(frequency.request.body).toEqual(DAILY);
      preference.flush(true);
      frequency.flush(true);
      await settle(20);
      // The frequency list goes without a toast of its own.
      expect(messages()).toEqual([PREFERENCE_SAVED]);
      expect(toasts[0]).toMatchObject({ color: 'success', duration: NOTIFICATION_TOAST_MS, buttons: [{ text: 'Close', role: 'cancel' }] });
      expect(toasts[0].header).toBeUndefined();
    });

    it('on a phone: waits for the device, so its "not subscribed" cannot turn the default off', async () => {
      const page = setUp({ platform: 'ios', optedIn: false, holdDeviceAnswer: true });
      signIn();
      page.ngOnInit();
      http.expectOne(SETTINGS).flush({ preference: null, frequencies: [] });
      await settle(20);
      expect(saves(PREFERENCE)).toEqual([]);

      releaseDevice();
      await settle(20);
      expect(page.isWeb).toBe(false);
      expect(page.receivePushNotifications).toBe(true);
      expect(push.addAlias).toHaveBeenCalledWith('external_id', GUID);
      saves(PREFERENCE)[0].flush(true);
      saves(FREQUENCY)[0].flush(true);
      await settle(20);
    });

    it('waits for the user record, so the preference carries the GUID', async () => {
      const page = setUp();
      page.ngOnInit();
      await reply({ preference: null, frequencies: [] });
      expect(saves(PREFERENCE)).toEqual([]);

      signIn();
      await settle(20);
      const [preference] = saves(PREFERENCE);
      expect(preference.request.body.guardianGUID).toBe(GUID);
      preference.flush(true);
      saves(FREQUENCY)[0].flush(true);
      await settle(20);
    });

    it('impersonated: nothing changes and nothing is saved', async () => {
      const page = setUp({ platform: 'android' });
      signIn({ isAdmin: true });
      page.ngOnInit();
      await reply({ preference: null, frequencies: [] });

      expect(page.isAdmin).toBe(true);
      expect(page.receiveEmailNotifications).toBe(false);
      expect(push.requestPermission).not.toHaveBeenCalled();
      page.switchEmailNotifications(true);
      page.pickFrequency('email', 'GradesEntered', 'weekly');
      await settle(20);
      expect(saves(PREFERENCE)).toEqual([]);
      expect(saves(FREQUENCY)).toEqual([]);
    });
  });

  describe('a saved preference', () => {
    it('shows the reply; a type missing from it shows daily and goes with the next frequency save', async () => {
      const page = setUp();
      signIn();
      page.ngOnInit();
      await reply({
        preference: { notificationPreferenceID: 7, guardianGUID: GUID, receivePushNotifications: false, receiveEmailNotifications: true },
        frequencies: [
          { notificationTypeID: 1, pushFrequency: '', emailFrequency: 'weekly' },
          { notificationTypeID: 3, pushFrequency: 'daily', emailFrequency: '' },
          { notificationTypeID: 9, pushFrequency: 'weekly', emailFrequency: 'weekly' },
        ],
      });
      expect([page.emailMissingAssignment, page.emailGradesEntered, page.emailFormsReminder]).toEqual(['weekly', 'daily', '']);
      expect(page.pushMissingAssignment).toBe('');
      // Applying the reply saves nothing.
      expect(saves(PREFERENCE)).toEqual([]);
      expect(saves(FREQUENCY)).toEqual([]);

      page.pickFrequency('email', 'FormsReminder', 'weekly');
      const [frequency] = saves(FREQUENCY);
      expect(frequency.request.body).toEqual([
        { notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'daily' },
        { notificationTypeID: 3, pushFrequency: 'daily', emailFrequency: 'weekly' },
      ]);
      frequency.flush(true);
      await settle(20);
      expect(messages()).toEqual([FREQUENCY_SAVED]);
    });

    it('switching e-mail off sends only the preference, as false', async () => {
      const page = setUp();
      signIn();
      page.ngOnInit();
      await reply({ preference: { notificationPreferenceID: 7, guardianGUID: GUID, receivePushNotifications: true, receiveEmailNotifications: true }, frequencies: DAILY as never });
      page.switchEmailNotifications(false);
      const [preference] = saves(PREFERENCE);
      expect(preference.request.body.receiveEmailNotifications).toBe(false);
      expect(saves(FREQUENCY)).toEqual([]);
      preference.flush(true);
      await settle(20);
      expect(messages()).toEqual([PREFERENCE_SAVED]);
    });
  });

  describe('the push toggle on a phone', () => {
    async function loaded(): Promise<NotificationPreferencesPage> {
      const page = setUp({ platform: 'android', optedIn: true });
      signIn();
      page.ngOnInit();
      await reply({ preference: { notificationPreferenceID: 7, guardianGUID: GUID, receivePushNotifications: true, receiveEmailNotifications: false }, frequencies: DAILY as never });
      return page;
    }

    it('shows what the device says, and switching off removes the push preference and opts the device out', async () => {
      const page = await loaded();
      expect(page.receivePushNotifications).toBe(true);
      page.updatePushNotificationPreference(false);
      expect(page.receivePushNotifications).toBe(false);
      http.expectOne({ method: 'PUT', url: `${TEST_GUARDIAN_API}/notifications/preference/push/remove` }).flush(true);
      await settle(20);
      expect(push.optOut).toHaveBeenCalled();
      expect(saves(PREFERENCE)).toEqual([]);
      expect(toasts).toEqual([]);
    });

    it('switching on asks the device and opts it in under the GUID; a refusal turns the switch off', async () => {
      const page = await loaded();
      page.updatePushNotificationPreference(false);
      http.expectOne(`${TEST_GUARDIAN_API}/notifications/preference/push/remove`).flush(true);
      await settle(20);
      page.updatePushNotificationPreference(true);
      await settle(20);
      expect(push.addAlias).toHaveBeenCalledWith('external_id', GUID);
      expect(page.receivePushNotifications).toBe(true);

      push.requestPermission.mockResolvedValueOnce(false);
      page.updatePushNotificationPreference(true);
      await settle(20);
      expect(page.receivePushNotifications).toBe(false);
    });
  });

  describe('overlapping saves', () => {
    async function loaded(): Promise<NotificationPreferencesPage> {
      const page = setUp();
      signIn();
      page.ngOnInit();
      await reply({ preference: { notificationPreferenceID: 7, guardianGUID: GUID, receivePushNotifications: true, receiveEmailNotifications: true }, frequencies: DAILY as never });
      return page;
    }

    it('a change made while a frequency save runs is sent after it, with what the page shows then', async () => {
      const page = await loaded();
      page.pickFrequency('email', 'GradesEntered', 'weekly');
      page.pickFrequency('email', 'GradesEntered', 'daily');
      page.pickFrequency('push', 'MissingAssignment', '');
      const [first] = saves(FREQUENCY);
      expect(first.request.body).toEqual([{ notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'weekly' }]);
      first.flush(true);
      await settle(20);

      const [second] = saves(FREQUENCY);
      expect(second.request.body).toEqual([
        { notificationTypeID: 1, pushFrequency: '', emailFrequency: 'daily' },
        { notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'daily' },
      ]);
      second.flush(true);
      await settle(20);
      expect(saves(FREQUENCY)).toEqual([]);
      expect(messages()).toEqual([FREQUENCY_SAVED, FREQUENCY_SAVED]);
    });

    it('e-mail off and on again while the first save runs ends on: the server is sent true last', async () => {
      const page = await loaded();
      page.switchEmailNotifications(false);
      page.switchEmailNotifications(true);
      page.switchEmailNotifications(false);
      page.switchEmailNotifications(true);
      const [first] = saves(PREFERENCE);
      expect(first.request.body.receiveEmailNotifications).toBe(false);
      first.flush(true);
      await settle(20);
      const [second] = saves(PREFERENCE);
      expect(second.request.body.receiveEmailNotifications).toBe(true);
      second.flush(true);
      await settle(20);
      expect(saves(PREFERENCE)).toEqual([]);
    });
  });

  describe('failures', () => {
    it.each([
      ['a failed request', (r: TestRequest) => r.flush({ message: 'fault' }, { status: 500, statusText: 'Server Error' })],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['a reply of false', (r: TestRequest) => r.flush(false)],
    ])('%s toasts the error for both saves of the first visit, and the next change sends the values again', async (_case, fail) => {
      const page = setUp();
      signIn();
      page.ngOnInit();
      await reply({ preference: null, frequencies: [] });
      fail(saves(PREFERENCE)[0]);
      fail(saves(FREQUENCY)[0]);
      await settle(20);
      expect(messages()).toEqual([PREFERENCES_FAILED, PREFERENCES_FAILED]);
      expect(toasts.map((t) => t.color)).toEqual(['danger', 'danger']);

      page.pickFrequency('push', 'GradesEntered', 'weekly');
      const [retry] = saves(FREQUENCY);
      expect(retry.request.body).toEqual([
        { notificationTypeID: 1, pushFrequency: 'daily', emailFrequency: 'daily' },
        { notificationTypeID: 2, pushFrequency: 'weekly', emailFrequency: 'daily' },
        { notificationTypeID: 3, pushFrequency: 'daily', emailFrequency: 'daily' },
      ]);
      retry.flush(true);
      await settle(20);
    });

    describe('of a change', () => {
      const FAILURES: Array<[string, (r: TestRequest) => void]> = [
        ['a 5xx', (r) => r.flush({ message: 'fault' }, { status: 503, statusText: 'Unavailable' })],
        ['a lost connection', (r) => r.error(new ProgressEvent('error'))],
        ['a reply of false', (r) => r.flush(false)],
      ];
      const SAVED = { notificationPreferenceID: 7, guardianGUID: GUID, receivePushNotifications: true, receiveEmailNotifications: true };
      /** Grades weekly by e-mail; nothing held for the forms reminder. */
      const WEEKLY_GRADES = [
        { notificationTypeID: 1, pushFrequency: 'daily', emailFrequency: 'daily' },
        { notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'weekly' },
      ];

      async function loaded(frequencies = [...WEEKLY_GRADES, DAILY[2]]): Promise<NotificationPreferencesPage> {
        const page = setUp();
        signIn();
        page.ngOnInit();
        await reply({ preference: SAVED, frequencies: frequencies as never });
        return page;
      }

      it.each(FAILURES)('after %s the e-mail switch shows the saved value again, and the next switch sends', async (_case, fail) => {
        const page = await loaded();
        page.switchEmailNotifications(false);
        fail(saves(PREFERENCE)[0]);
        await settle(20);
        expect(page.receiveEmailNotifications).toBe(true);
        expect(messages()).toEqual([PREFERENCES_FAILED]);

        page.switchEmailNotifications(false);
        const [again] = saves(PREFERENCE);
        expect(again.request.body.receiveEmailNotifications).toBe(false);
        again.flush(true);
        await settle(20);
        expect(page.receiveEmailNotifications).toBe(false);
      });

      it.each(FAILURES)('after %s a frequency shows the saved choice again, and picking it once more sends', async (_case, fail) => {
        const page = await loaded(WEEKLY_GRADES);
        page.pickFrequency('email', 'GradesEntered', 'daily');
        const [failed] = saves(FREQUENCY);
        expect(failed.request.body).toHaveLength(2);
        fail(failed);
        await settle(20);
        // Type 2 as the server holds it; type 3, of which it holds nothing, as the page shows it by default.
        expect([page.emailGradesEntered, page.pushFormsReminder, page.emailFormsReminder]).toEqual(['weekly', 'daily', 'daily']);
        expect(messages()).toEqual([PREFERENCES_FAILED]);

        page.pickFrequency('email', 'GradesEntered', 'daily');
        const [again] = saves(FREQUENCY);
        expect(again.request.body).toEqual([
          { notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'daily' },
          { notificationTypeID: 3, pushFrequency: 'daily', emailFrequency: 'daily' },
        ]);
        again.flush(true);
        await settle(20);
      });

      it('a change made while the failed save was on its way is kept and sent next', async () => {
        const page = await loaded();
        page.switchEmailNotifications(false);
        await settle();
        page.pickFrequency('email', 'MissingAssignment', 'weekly');
        // Both saves are on their way when the guardian changes both again.
        page.switchEmailNotifications(true);
        page.switchEmailNotifications(false);
        page.pickFrequency('email', 'MissingAssignment', '');
        saves(PREFERENCE)[0].flush(false);
        saves(FREQUENCY)[0].flush(false);
        await settle(20);
        expect([page.receiveEmailNotifications, page.emailMissingAssignment]).toEqual([false, '']);
        const next = [...saves(PREFERENCE), ...saves(FREQUENCY)];
        expect(next.map((r) => r.request.body)).toEqual([
          { ...SAVED, notificationPreferenceID: 0, receiveEmailNotifications: false },
          [{ notificationTypeID: 1, pushFrequency: 'daily', emailFrequency: '' }],
        ]);
        for (const r of next) r.flush(true);
        await settle(20);
      });
    });

    it.each([
      ['a failed request', (r: TestRequest) => r.flush({ message: 'fault' }, { status: 500, statusText: 'Server Error' })],
      ['an empty reply', (r: TestRequest) => r.flush(null)],
    ])('%s of the settings shows the error state', async (_case, fail) => {
      const page = setUp();
      signIn();
      page.ngOnInit();
      fail(http.expectOne(SETTINGS));
      await settle(20);
      expect(page.loadFailed).toBe(true);
      expect(page.loadedNotificationSettings).toBeNull();
    });
  });
});
