/*
 * Runs the push notification service against a fake push client, with the platform, browser,
 * navigation and toasts replaced too, and checks what reaches each of them. The shared set-up
 * creates the service anew for each test but does not start it; tests that need taps call
 * `oneSignalInit` first. Two records carry most checks: the client's `calls`, which keeps the
 * order across its methods, and `switches`, which follows the push flag in the store.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { BROWSER, DEVICE_INFO, PUSH_CLIENT, PlatformName, PushClient } from '../platform';
import { NavigationService } from '../routing/navigation.service';
import { SetIsPushNotificationEnabled } from '../store/auth/auth.actions';
import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../store/auth/session.testing';
import { PUSH_ERROR_MESSAGE, PushNotificationService } from './push-notification.service';

type ClickListener = (data: Record<string, unknown>) => void;

/** A push client that records calls and lets a test tap a notification. */
class FakePushClient implements PushClient {
  /**
   * One list for several methods, so a test can check the order between them, and an exact match
   * also shows that no other recorded call was made. `isOptedIn` and `hasPermission` leave no
   * entry.
   */
  calls: string[] = [];
  /**
   * Its size is the number of active subscriptions; `onClick` adds to it and the function it
   * returns takes the listener out again.
   */
  listeners = new Set<ClickListener>();
  permission = true;
  optedIn = true;
  /**
   * `void` drops the number that `push` returns, so the promise resolves to undefined as the
   * interface asks.
   */
  initialize = vi.fn(async (appId: string) => void this.calls.push(`initialize ${appId}`));
  onClick(listener: ClickListener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Subscription changes are not simulated: the listener is dropped.
   */
  onSubscriptionChange() {
    return () => undefined;
  }
  isOptedIn = async () => this.optedIn;
  hasPermission = async () => this.permission;
  /**
   * The comma expression records the question and then answers with `permission` as it stands at
   * that moment, so a test plays a refusal by setting the field to false.
   */
  requestPermission = vi.fn(async (fallback: boolean) => (this.calls.push(`ask ${fallback}`), this.permission));
  optIn = vi.fn(async () => void this.calls.push('optIn'));
  optOut = vi.fn(async () => void this.calls.push('optOut'));
  addAlias = vi.fn(async (label: string, id: string) => void this.calls.push(`alias ${label} ${id}`));
  /**
   * Calls the listeners synchronously, so the tap tests can check the outcome on the next line
   * without waiting.
   */
  tap(data: Record<string, unknown>) {
    for (const listener of this.listeners) listener(data);
  }
}

describe('PushNotificationService', () => {
  let service: PushNotificationService;
  let client: FakePushClient;
  let platform: PlatformName;
  let navigate: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  // Filled when a toast is presented; one that is only created does not show up here.
  let toasts: Array<Record<string, unknown>>;
  let store: Store;
  let switches: boolean[];

  beforeEach(() => {
    client = new FakePushClient();
    // The provider below reads this variable on each call, so a test can still switch to "web"
    // after the set-up has run.
    platform = 'ios';
    navigate = vi.fn();
    open = vi.fn(async () => undefined);
    toasts = [];
    configureSessionTesting({
      providers: [
        PushNotificationService,
        { provide: PUSH_CLIENT, useValue: client },
        { provide: DEVICE_INFO, useValue: { platform: async () => platform } },
        { provide: BROWSER, useValue: { open } },
        { provide: NavigationService, useValue: { navigate } },
        {
          provide: ToastController,
          useValue: { create: async (options: Record<string, unknown>) => ({ present: async () => void toasts.push(options) }) },
        },
      ],
    });
    // Set before the service is created, so the id is there whenever the service reads it.
    TestBed.inject(EnvironmentService).oneSignalAppID = '5c1d2e3f-aaaa-4bbb-8ccc-0d1e2f3a4b5c';
    service = TestBed.inject(PushNotificationService);
    store = TestBed.inject(Store);
    switches = [];
    // The store emits its current value on subscribing, so the first entry is the starting state
    // and later ones are changes.
    store.select((s: { auth: { isPushNotificationEnabled: boolean } }) => s.auth.isPushNotificationEnabled).subscribe((on) => switches.push(on));
  });

  describe('start-up', () => {
    it('in a browser does nothing', async () => {
      platform = 'web';
      await service.oneSignalInit();
      expect(client.initialize).not.toHaveBeenCalled();
      expect(client.listeners.size).toBe(0);
    });

    it('on a phone starts the client with the configured app id and listens for taps', async () => {
      await service.oneSignalInit();
      expect(client.calls).toEqual(['initialize 5c1d2e3f-aaaa-4bbb-8ccc-0d1e2f3a4b5c']);
      expect(client.listeners.size).toBe(1);
    });

    it('started twice routes one tap once', async () => {
      await service.oneSignalInit();
      await service.oneSignalInit();
      client.tap({ portalRoute: '/notifications' });
      // Both starts reach the client, yet a tap may navigate only once: a second start must not
      // leave two active listeners.
      expect(client.initialize).toHaveBeenCalledTimes(2);
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });

  describe('a tapped notification', () => {
    beforeEach(() => service.oneSignalInit());

    // Each row gives a name, the tapped data, the segments expected by `navigate` and the address
    // expected by the browser; null means that side must not be called.
    // "/students/1001/501001/grades" arrives as four segments without the leading slash. A refused
    // route or address leads to "home", so a tap still opens the app somewhere.
    it.each<[string, Record<string, unknown>, string[] | null, string | null]>([
      ['an in-app path', { portalRoute: '/students/1001/501001/grades' }, ['students', '1001', '501001', 'grades'], null],
      ['a relative in-app path', { portalRoute: 'forms/students/1003' }, ['forms', 'students', '1003'], null],
      ['a route and an address: the route wins', { portalRoute: 'notifications', externalUrl: 'https://school.example.org' }, ['notifications'], null],
      ['a protocol-relative route', { portalRoute: '//evil.example' }, ['home'], null],
      ['a route with a scheme', { portalRoute: 'https://evil.example' }, ['home'], null],
      ['a script route', { portalRoute: 'javascript:alert(1)' }, ['home'], null],
      ['a route with a backslash', { portalRoute: '/\\evil.example' }, ['home'], null],
      ['a route climbing out', { portalRoute: '/../account/logout' }, ['home'], null],
      ['a route that is not text', { portalRoute: { path: '/home' } }, ['home'], null],
      ['an https address', { externalUrl: 'https://school.example.org/events?id=4' }, null, 'https://school.example.org/events?id=4'],
      ['a script address', { externalUrl: 'javascript:alert(1)' }, ['home'], null],
      ['a data address', { externalUrl: 'data:text/html,<b>x</b>' }, ['home'], null],
      ['neither', { other: 1 }, ['home'], null],
      ['an empty route and nothing else', { portalRoute: '' }, ['home'], null],
    ])('%s', (_name, data, route, address) => {
      client.tap(data);
      if (route) expect(navigate).toHaveBeenCalledExactlyOnceWith(route);
      else expect(navigate).not.toHaveBeenCalled();
      if (address) expect(open).toHaveBeenCalledExactlyOnceWith(address);
      else expect(open).not.toHaveBeenCalled();
    });
  });

  // Both answers must be true; an opted-in device without permission does not count as subscribed.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('opted in %s with permission %s counts as subscribed: %s', async (optedIn, permission, expected) => {
    client.optedIn = optedIn;
    client.permission = permission;
    expect(await service.isSubscribed()).toBe(expected);
  });

  describe('opting in', () => {
    it('with permission opts the device in, then adds the guardian GUID as the external id', async () => {
      await service.subscribe('8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f');
      // The order matters: permission is asked first, with the fallback to the system settings
      // allowed, and the alias is added only once the device is opted in.
      expect(client.calls).toEqual(['ask true', 'optIn', 'alias external_id 8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f']);
      // Just the starting value: a successful opt-in does not itself change the switch.
      expect(switches).toEqual([false]);
    });

    it('a refusal turns the switch off and opts nothing in', async () => {
      // The switch starts off, so it is turned on first; otherwise the refusal would cause no
      // visible change.
      await lastValueFrom(store.dispatch(new SetIsPushNotificationEnabled(true)), { defaultValue: undefined });
      client.permission = false;
      await service.subscribe('g');
      // Neither the opt-in nor the alias may follow a refusal.
      expect(client.calls).toEqual(['ask true']);
      expect(switches.at(-1)).toBe(false);
    });

    it('a client failure counts as a refusal and does not fail', async () => {
      // Keeps any warning logged about the failure out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      client.requestPermission.mockRejectedValueOnce(new Error('bridge gone'));
      // Callers need no catch of their own: the promise resolves even though the client rejected.
      await expect(service.subscribe('g')).resolves.toBeUndefined();
    });
  });

  describe('opting out', () => {
    let http: HttpTestingController;
    beforeEach(async () => {
      http = TestBed.inject(HttpTestingController);
      // Starts from the switched-on state, so that turning the switch off shows up as a change.
      await lastValueFrom(store.dispatch(new SetIsPushNotificationEnabled(true)), { defaultValue: undefined });
    });
    // Fails the test when a request was sent that it did not expect.
    afterEach(() => http.verify());

    it('removes the server preference, opts the device out and turns the switch off', async () => {
      // Not awaited yet, because the promise can settle only after the request below is answered.
      // `expectOne` looks at once, so the request must go out before `unsubscribe` first yields.
      const done = service.unsubscribe();
      const req = http.expectOne(`${TEST_GUARDIAN_API}/notifications/preference/push/remove`);
      expect(req.request.method).toBe('PUT');
      req.flush(true);
      await done;
      expect(client.calls).toEqual(['optOut']);
      expect(switches.at(-1)).toBe(false);
      expect(toasts).toEqual([]);
    });

    it('a failed removal turns the switch back on, keeps the device opted in and shows the error toast', async () => {
      const done = service.unsubscribe();
      http.expectOne(`${TEST_GUARDIAN_API}/notifications/preference/push/remove`).flush(null, { status: 500, statusText: 'Server Error' });
      await done;
      await settle();
      // The device is opted out only after the server has confirmed the removal, so after a
      // failure both sides still agree.
      expect(client.calls).toEqual([]);
      // Only the last value counts here, so the switch may go off for a moment before it is turned
      // back on.
      expect(switches.at(-1)).toBe(true);
      expect(toasts).toEqual([{ message: PUSH_ERROR_MESSAGE, color: 'danger', duration: 3000, buttons: [{ text: 'Close', role: 'cancel' }] }]);
    });
  });
});
