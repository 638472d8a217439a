/*
 * Runs `AppComponent` in an Angular test bed, with the platform services replaced by fakes, and
 * checks what it dispatches, requests, draws and opens. `setUp` wires the fakes, store and routes
 * and creates the component. The first change detection then sets start-up going, and `start` does
 * both and waits. HTTP requests stay open until a test answers them, so the usual order is start,
 * answer, `settle`, then assert. What the component did is read from the fakes' recorded calls,
 * from the list of dispatched actions and from the drawn elements. The browser address is shared
 * by all tests and is put back after each one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router, RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ActionStatus, Actions, Store, provideStates, withNgxsPlugin } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { AppComponent, SIGN_IN_ADDRESS, TRANSLATE_ELEMENT_ID, UPDATE_DIALOG } from './app.component';
// The root module gives the root component its template's scope.
import './app.module';
import { AnalyticsService } from './core/analytics/analytics.service';
import { EnvironmentService } from './core/config/environment.service';
import { Student, StudentInSchoolRecord, StudentStatus as S } from './core/models';
import {
  APP_INFO,
  BROWSER,
  CHAT_WIDGET,
  CLOCK,
  ChatSettings,
  DEVICE_INFO,
  FixedClock,
  MemoryPreferences,
  NATIVE_DIALOG,
  PREFERENCES,
  PlatformName,
  SPLASH_SCREEN,
  STATUS_BAR,
  TRANSLATION_WIDGET,
} from './core/platform';
import { FakeModals } from './core/shell/busy-overlay.testing';
import { ContentAlertComponent } from './core/shell/content-alert/content-alert.component';
import { PushNotificationService } from './core/push/push-notification.service';
import { NotificationService } from './core/http/notification.service';
import { PrismicService } from './core/shell/prismic.service';
import { ionicWithoutElements } from './core/shell/shell.testing';
import { ExistingTokenLogin, Login, Logout, RefreshToken } from './core/store/auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, fakeJwt, sessionStoreProviders } from './core/store/auth/session.testing';
import { resetStateOnLogout } from './core/store/reset-state-on-logout';
import { IsLoading } from './core/store/portal/portal.actions';
import { GetFormsDataAction } from './core/store/forms/forms.actions';
import { FormsState } from './core/store/forms/forms.state';

/**
 * Stands in for the screens at the end of the test routes, so navigations finish without loading a
 * feature module.
 */
@Component({ selector: 'app-test-page', template: 'page', standalone: true })
class TestPage {}

/**
 * Copies the shape of the app's addresses but has no guards, so a navigation here depends on
 * nothing but the address. Titles sit on parent and child where a test checks how they are joined.
 * The `**` row must stay last, because the router takes the first row that matches.
 */
const routes: Routes = [
  { path: 'account', children: [{ path: '**', component: TestPage }] },
  {
    path: ':userType/settings',
    title: 'Account Settings',
    children: [
      { path: 'contact', title: 'Contact Information', component: TestPage },
      { path: '', component: TestPage },
    ],
  },
  { path: ':userType/calendar', title: 'Calendar', component: TestPage },
  { path: ':userType/students', children: [{ path: '**', component: TestPage }] },
  { path: ':userType/summer-learning', title: 'Summer Learning', children: [{ path: '**', component: TestPage }] },
  { path: ':userType/student-acceptance', children: [{ path: '**', component: TestPage }] },
  { path: '**', component: TestPage },
];

/**
 * The moment the fixed clock shows. Token ages are counted back from it, so no test depends on the
 * day it runs.
 */
const NOW = new Date('2026-10-20T15:00:00Z');
/**
 * Whole seconds, the unit of `issuedAt` and `expiresIn`, where `getTime()` gives milliseconds.
 */
const NOW_SECONDS = Math.round(NOW.getTime() / 1000);
/**
 * A token that is fresh by default: 100 seconds old out of 3600, well below the half-life of 1800
 * at which the restore asks for a new one. `extra` is spread last, so a test can override any
 * field, for example `issuedAt: NOW_SECONDS - 3000` for an ageing token.
 */
const tokenRecord = (extra: Record<string, unknown> = {}) => ({
  accessToken: fakeJwt({ uid: 'u1' }),
  identityToken: 'id-1',
  refreshToken: 'refresh-1',
  expiresIn: 3600,
  isError: false,
  issuedAt: NOW_SECONDS - 100,
  ...extra,
});
/**
 * The two preference entries a sign-in leaves behind. An object is turned into JSON, while a
 * string is stored exactly as given, which lets a test store text that is not valid JSON.
 */
const stored = (token: object | string, userType = 'guardian') => ({
  token_response: typeof token === 'string' ? token : JSON.stringify(token),
  user_type: userType,
});

/**
 * A school record with just the fields these tests need. The cast hides the absent ones from the
 * compiler, so code that starts to read another field gets `undefined` here.
 */
const rec = (id: number, statusID: number, extra: Partial<StudentInSchoolRecord> = {}) =>
  ({ studentInSchoolID: id, statusID, schoolID: 12, schoolName: 'North', academicYearID: 2026, isCurrentYear: true, ...extra }) as StudentInSchoolRecord;
/**
 * A student whose external ID and first name follow from the number: `kid(4, ...)` is "Kid4" with
 * the ID "E4", the text the side menu test looks for.
 */
const kid = (studentID: number, records: StudentInSchoolRecord[], extra: Partial<Student> = {}) =>
  ({ studentID, externalStudentID: `E${studentID}`, firstName: `Kid${studentID}`, studentImage: 'iVBOR', studentInSchoolRecords: records, ...extra }) as Student;
/**
 * One enrolled child, one withdrawn and one without any record. The single enrolment is enough to
 * keep all the guardian menu rows on show.
 */
const ENROLLED_FAMILY = [kid(1, [rec(11, S.enrolled)]), kid(2, [rec(21, S.withdrawn)]), kid(3, [])];
/**
 * No child is enrolled, which leaves a guardian only the Home and Forms rows.
 */
const WITHDRAWN_FAMILY = [kid(4, [rec(41, S.withdrawn)])];
const GUARDIAN_INFO = { sub: 's1', guardianGUID: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f', firstName: 'José', lastName: 'Rivera', email: 'j@example.org' };

/**
 * Waits for one timer turn. Promise callbacks that are already queued run before it resolves.
 */
const sleep = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The timer is set inside the frame callback, so it fires after that frame's callbacks are through
 * rather than in the middle of them.
 */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
/** When work held back for the screen to be up has run: a frame, the controls drawn, another frame. */
async function shown(): Promise<void> {
  // The order matters: the wait in the middle lets promises that were started by the first frame
  // resolve, and the second frame covers work that was put off until after them.
  await painted();
  await settle();
  await painted();
}

/**
 * Six timer turns let a chain of promises and short timers run out, such as reading the
 * preferences, showing the overlay and then dispatching. It does not answer HTTP requests: work
 * that waits for a reply stays where it is until the test flushes one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await sleep();
}

/**
 * What a test can vary before the component exists. `startAt` changes the browser's address only
 * and does not make the router navigate. `config` overrides single environment values, and an
 * omitted `installed` makes the fake report no version.
 */
interface StartOptions {
  stored?: Record<string, string>;
  platform?: PlatformName;
  installed?: string;
  config?: Record<string, unknown>;
  startAt?: string;
  alert?: { header: string; content: string } | null;
}

/**
 * Builds everything up to a created component whose first change detection has not run. Tests use
 * it directly when they must add a listener, set the clock or change a fake's answer before
 * start-up begins, and otherwise go through `start`.
 */
function setUp(options: StartOptions = {}) {
  const modals = new FakeModals();
  // Keeps the listeners the component registers, so a test can play the part of the phone by
  // calling `resume` or `urlOpen` itself. They are stored through `this`, so the two `on...`
  // functions have to be called as methods of this object.
  const appInfo = {
    urlOpen: null as ((url: string) => void) | null,
    resume: null as (() => void) | null,
    version: vi.fn(async () => options.installed ?? null),
    // Holds one listener: a second registration would replace the first. The returned unsubscribe
    // function does nothing.
    onResume(listener: () => void) {
      this.resume = listener;
      return () => undefined;
    },
    onUrlOpen(listener: (url: string) => void) {
      this.urlOpen = listener;
      return () => undefined;
    },
  };
  // Answers "Update" unless a test sets another result, as `phone` does.
  const dialog = { confirm: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  // Remembers its settings and whether it was installed, so code that asks `settings()` or
  // `isInstalled()` sees the effect of its own earlier calls. `calls` keeps the commands in order
  // for the shutdown test.
  const chat = {
    installed: false,
    current: undefined as ChatSettings | undefined,
    calls: [] as unknown[][],
    setSettings: vi.fn((settings: ChatSettings) => (chat.current = settings)),
    settings: () => chat.current,
    isInstalled: () => chat.installed,
    call: vi.fn((...args: unknown[]) => chat.calls.push(args)),
    install: vi.fn(() => (chat.installed = true)),
  };
  const translation = { start: vi.fn(), build: vi.fn() };
  const analytics = { logPageView: vi.fn(), logActiveStudent: vi.fn(), setUserData: vi.fn() };
  // Resolves to null, meaning that no alert is published, unless the test passes one.
  const prismic = { getAlert: vi.fn(async () => options.alert ?? null) };
  const statusBar = { setStyle: vi.fn(async () => undefined) };
  const push = { oneSignalInit: vi.fn(async () => undefined) };
  const splash = { hide: vi.fn(async () => undefined) };

  // Filled before the component is created, because the session restore reads the stored token
  // during start-up.
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) preferences.values.set(key, value);
  const clock = new FixedClock(NOW);
  // Later providers win over earlier ones for the same token, so the fakes listed after
  // `sessionStoreProviders()` replace whatever it supplies for them. New overrides belong below
  // that line.
  TestBed.configureTestingModule({
    imports: [ionicWithoutElements(), RouterModule.forRoot(routes)],
    providers: [
      ...sessionStoreProviders(),
      provideStates([FormsState]),
      withNgxsPlugin(resetStateOnLogout),
      { provide: PushNotificationService, useValue: push },
      { provide: PREFERENCES, useValue: preferences },
      { provide: CLOCK, useValue: clock },
      { provide: ModalController, useValue: modals },
      { provide: APP_INFO, useValue: appInfo },
      { provide: DEVICE_INFO, useValue: { platform: async () => options.platform ?? 'web' } },
      { provide: NATIVE_DIALOG, useValue: dialog },
      { provide: BROWSER, useValue: browser },
      { provide: CHAT_WIDGET, useValue: chat },
      { provide: TRANSLATION_WIDGET, useValue: translation },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PrismicService, useValue: prismic },
    ],
  });
  // Changes the shared service in place before the component is created, so the addresses used at
  // start-up are already the test ones. `options.config` comes last and wins over the defaults.
  // The deep link tests rely on `appUrlScheme` and `appWebOrigin` as they are set here.
  const environment = TestBed.inject(EnvironmentService);
  Object.assign(environment, {
    guardianApiUrl: TEST_GUARDIAN_API,
    studentApiUrl: TEST_STUDENT_API,
    appUrlScheme: 'org.example.wardhall:',
    appWebOrigin: 'https://app.wardhall.example.org',
    androidAppStoreUrl: 'https://play.example.org/wardhall',
    iosAppStoreUrl: 'https://apps.example.org/wardhall',
    parentsquareUrl: 'https://messages.example.org/link',
    intercomAppID: 'workspace1',
    intercomScriptUrl: 'https://widget.example.org/widget',
    translateScriptUrl: 'https://translate.example.org/element.js',
    ...options.config,
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // Holds the actions in the order they were sent. Most tests compare this list through `types()`,
  // so an extra or a missing dispatch makes them fail.
  const dispatched: object[] = [];
  const completed: Array<{ action: object; status: ActionStatus }> = [];
  // NGXS reports an action once when it is dispatched and again when it ends. Only the first
  // report goes into `dispatched`, or every action would be listed twice. Subscribing before the
  // component is created makes sure the very first action is caught.
  TestBed.inject(Actions).subscribe(({ action, status }) => (status === ActionStatus.Dispatched ? dispatched.push(action) : completed.push({ action, status })));
  // Has to come before `createComponent`, so that the component finds this address in the browser
  // from the beginning.
  if (options.startAt) window.history.replaceState(null, '', options.startAt);
  const fixture = TestBed.createComponent(AppComponent);
  const app = fixture.componentInstance;
  // NGXS keeps an action's type as a static field of its class, so it is read from the constructor
  // and not from the instance.
  const types = () => dispatched.map((a) => (a.constructor as unknown as { type: string }).type);
  // Counts busy overlays that were presented and not yet dismissed. The options are looked up by
  // the position of the modal in `created`, so both lists must grow together. The check on the CSS
  // class leaves out other modals, such as the alert dialog.
  const overlaysOnScreen = () => modals.created.filter((o) => o.presented && !o.dismissed && modals.options[modals.created.indexOf(o)]['cssClass'] === 'portal-loading').length;
  return { fixture, app, store, http, router, preferences, clock, modals, appInfo, dialog, browser, chat, translation, analytics, prismic, statusBar, push, dispatched, completed, types, overlaysOnScreen, environment };
}

type Harness = ReturnType<typeof setUp>;

/**
 * The first `detectChanges` runs the component's start-up. When this returns, the first requests
 * are out but unanswered, and the router still stands at "/", because creating a component in the
 * test bed does not set off an initial navigation.
 */
async function start(options: StartOptions = {}): Promise<Harness> {
  const h = setUp(options);
  h.fixture.detectChanges();
  await settle();
  return h;
}

/** Shows a first screen and lets the browser paint it. */
async function firstScreen(h: Harness, url = '/account/student'): Promise<void> {
  // Navigates explicitly, since nothing else does so in the test bed. The 50 ms after it are real
  // time, about three frames at 60 a second, which is room for the work that waits for a painted
  // screen.
  await h.router.navigateByUrl(url);
  await new Promise((done) => setTimeout(done, 50));
  await settle();
}

const NOTIFICATIONS = `${TEST_GUARDIAN_API}/notifications/getall`;
/**
 * Takes the read flags, not the unread ones: `unread(false, true, false, false)` gives
 * notifications 1 to 4, of which three are unread.
 */
const unread = (...read: boolean[]) => read.map((isRead, i) => ({ notificationID: i + 1, isRead }));

/** Answers the guardian portal loads: user info, students and the notification list. */
function answerGuardianLoads(h: Harness, students: Student[] = ENROLLED_FAMILY, notifications: object[] = unread(true)): void {
  // `match` accepts any number of open requests, including none, so this can be called whichever
  // of the loads have gone out. A request sent after the call stays open and needs another call.
  // The default list holds one read notification, which makes an unread count of 0.
  h.http.match(`${TEST_GUARDIAN_API}/guardian/info`).forEach((r) => r.flush(GUARDIAN_INFO));
  h.http.match(`${TEST_GUARDIAN_API}/student/getall`).forEach((r) => r.flush(students));
  h.http.match(NOTIFICATIONS).forEach((r) => r.flush(notifications));
}

function refreshRequest(h: Harness, api = TEST_GUARDIAN_API, path = 'guardian-refresh'): TestRequest {
  // `expectOne` throws unless exactly one such request is open, so each use also proves that the
  // refresh was sent once and to the right endpoint.
  return h.http.expectOne(`${api}/account/${path}`);
}

/**
 * Read as a property of the icon element, not as an attribute, hence the cast. It gives
 * `undefined` when there is no icon.
 */
const iconName = (el: Element) => (el.querySelector('ion-icon') as unknown as { name?: string } | null)?.name;
/**
 * The titles of the rows the menu rules leave on show, in menu order. Student rows live in the
 * same list and are filtered out.
 */
const guardianRows = (app: AppComponent) => app.appPages.filter((p) => p.display && p.userType === 'guardian').map((p) => p.title);

// The split pane asks for the screen width.
beforeAll(() => {
  // Set only where the test browser has no `matchMedia` of its own. It answers no to every query,
  // and the listener functions are there so that subscribing does not throw.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined, addListener: () => undefined, removeListener: () => undefined }) as unknown as MediaQueryList);
});
// The address outlives a test. Left on an accelerated-acceptance page, for example, it would keep
// the next test from restoring its session.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('AppComponent', () => {
  describe('start-up', () => {
    it('hides the splash screen, sets the light status bar, builds the translation widget and asks for the alert', async () => {
      const h = await start();
      expect(TestBed.inject(SPLASH_SCREEN).hide).toHaveBeenCalledTimes(1);
      expect(h.statusBar.setStyle).toHaveBeenCalledWith('light');
      expect(h.translation.start).toHaveBeenCalledWith('https://translate.example.org/element.js', TRANSLATE_ELEMENT_ID);
      expect(h.translation.build).toHaveBeenCalledWith(TRANSLATE_ELEMENT_ID);
      // The alert waits for the first screen.
      expect(h.prismic.getAlert).not.toHaveBeenCalled();
      await firstScreen(h);
      expect(h.prismic.getAlert).toHaveBeenCalledTimes(1);
      // A second screen must not ask again: the alert is fetched once in a run.
      await firstScreen(h, '/account/parent');
      expect(h.prismic.getAlert).toHaveBeenCalledTimes(1);
      expect(h.fixture.nativeElement.querySelector(`#${TRANSLATE_ELEMENT_ID}`)).not.toBeNull();
    });

    it('asks for the alert only once the first screen\'s controls have drawn themselves', async () => {
      const h = await start();
      // Attached to the document body, outside the component's own element, so the wait has to
      // cover controls anywhere in the document. Its `componentOnReady` stays pending until
      // `drawn` is called, which stands for an Ionic control that is still drawing.
      const control = document.createElement('ion-input');
      let drawn!: () => void;
      const ready = new Promise<void>((done) => (drawn = done));
      Object.assign(control, { componentOnReady: () => ready });
      document.body.append(control);
      try {
        await firstScreen(h);
        await shown();
        expect(h.prismic.getAlert).not.toHaveBeenCalled();
        drawn();
        await shown();
        expect(h.prismic.getAlert).toHaveBeenCalledTimes(1);
      } finally {
        // Removed even when an assertion fails. A control left behind with a pending promise would
        // hold back the alert in the tests that follow.
        control.remove();
      }
    });

    it('shows a published alert in its dialog', async () => {
      const h = await start({ alert: { header: 'Snow day', content: '<p>Closed</p>' } });
      await firstScreen(h);
      // Looked up by component, because the busy overlay goes through the same modal controller.
      expect(h.modals.options.find((o) => o['component'] === ContentAlertComponent)).toMatchObject({
        componentProps: { header: 'Snow day', content: '<p>Closed</p>' },
      });
    });

    it('in a browser checks no app version, also on resume', async () => {
      const h = await start();
      // Optional call, as the test does not require a resume listener to be registered in a
      // browser. If there is one, it must not start a check either.
      h.appInfo.resume?.();
      await settle();
      h.http.expectNone(`${TEST_GUARDIAN_API}/account/app-version`);
      expect(h.appInfo.version).not.toHaveBeenCalled();
    });
  });

  describe('session restore', () => {
    it('does nothing without a stored token', async () => {
      const h = await start();
      expect(h.types()).toEqual([]);
      expect(h.modals.created).toHaveLength(0);
      expect(h.app.loggedIn).toBe(false);
    });

    // The token is 100 seconds old out of 3600, below half its lifetime. `created` stays empty, so
    // the overlay is not even built, which is stricter than its being hidden again. The three
    // actions are compared in order: the loads follow the login.
    it('uses a fresh token as it is, without the overlay, and loads the guardian\'s data', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      expect(h.dispatched[0]).toBeInstanceOf(ExistingTokenLogin);
      expect(h.dispatched[0]).toMatchObject({ token: tokenRecord(), userType: 'guardian' });
      expect(h.types()).toEqual(['[Auth] Existing Token Login', '[Auth] Get User Info', '[Portal] Get Students']);
      expect(h.modals.created).toHaveLength(0);
      expect(h.app.loggedIn).toBe(true);
      answerGuardianLoads(h);
      await settle();
      expect(h.app.students.map((s) => s.studentID)).toEqual([1, 2, 3]);
    });

    // The student's own record comes from the student API, and the guardian endpoint must see no
    // request at all.
    it('for a student loads only the student: no user info', async () => {
      const h = await start({ stored: stored(tokenRecord(), 'student') });
      expect(h.types()).toEqual(['[Auth] Existing Token Login', '[Portal] Get Student']);
      h.http.expectOne(`${TEST_STUDENT_API}/student/get`).flush(kid(9, [rec(91, S.enrolled)]));
      h.http.expectNone(`${TEST_GUARDIAN_API}/guardian/info`);
    });

    // Half of 3600 is 1800, so an age of 1801 seconds is just past the limit. A missing or zero
    // lifetime gives nothing to measure the age against and counts as old, although these two
    // tokens are only 100 seconds old.
    it.each([
      ['past half its lifetime', tokenRecord({ issuedAt: NOW_SECONDS - 1801 })],
      ['without a lifetime', tokenRecord({ expiresIn: undefined })],
      ['with a lifetime of 0', tokenRecord({ expiresIn: 0 })],
    ])('refreshes a token %s behind the overlay, shown before the refresh goes out', async (_case, token) => {
      const h = setUp({ stored: stored(token) });
      // Starts at -1, so a refresh that is never dispatched cannot pass for one that went out with
      // no overlay. The count is taken inside the listener, because a look after `settle` could
      // not tell which of the two came first.
      let overlayAtDispatch = -1;
      TestBed.inject(Actions).subscribe(({ action, status }) => {
        if (action instanceof RefreshToken && status === ActionStatus.Dispatched) overlayAtDispatch = h.overlaysOnScreen();
      });
      h.fixture.detectChanges();
      await settle();
      expect(h.types()).toEqual(['[Auth] Refresh Token']);
      // The expected token goes through JSON as the stored one did: a field set to `undefined` is
      // dropped in the text and must be absent here too.
      expect(h.dispatched[0]).toMatchObject({ token: JSON.parse(JSON.stringify(token)), userType: 'guardian' });
      expect(overlayAtDispatch).toBe(1);
      refreshRequest(h).flush(tokenRecord({ identityToken: 'id-2', refreshToken: 'refresh-2' }));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
      // A successful refresh leads straight to the portal loads, with no "Existing Token Login" in
      // between.
      expect(h.types()).toEqual(['[Auth] Refresh Token', '[Auth] Get User Info', '[Portal] Get Students']);
      expect(h.app.loggedIn).toBe(true);
    });

    it('refreshes a student\'s token at the student endpoint', async () => {
      const h = await start({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000 }), 'student') });
      refreshRequest(h, TEST_STUDENT_API, 'student-refresh').flush(tokenRecord({ identityToken: 'id-2' }));
      await settle();
      expect(h.types()).toEqual(['[Auth] Refresh Token', '[Portal] Get Student']);
    });

    // The first text is not valid JSON. The other two are, but hold an array and a plain string
    // instead of a token record, so parsing without an error is not enough to count as a token.
    it.each(['{"identityToken": broken', '[]', '"text"'])('treats the stored text %j as no token', async (text) => {
      const h = await start({ stored: stored(text) });
      expect(h.types()).toEqual([]);
      expect(h.modals.created).toHaveLength(0);
    });

    it('leaves a stored sign-in untouched when the run starts on an accelerated-acceptance page', async () => {
      // The token is 3000 seconds old and would normally be refreshed, so the absence of a request
      // comes from the address alone. As the router still reports "/", the decision has to rest on
      // the browser's address.
      const h = setUp({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000 })), startAt: '/guardian/student-acceptance/g/1/true' });
      // The router has not navigated yet when the restore is decided.
      expect(h.router.url).toBe('/');
      h.fixture.detectChanges();
      await settle();
      expect(h.types()).toEqual([]);
      h.http.expectNone(`${TEST_GUARDIAN_API}/account/guardian-refresh`);
      // The stored text is unchanged down to the last character, so a later start on another page
      // can still restore the session.
      expect(h.preferences.values.get('token_response')).toBe(JSON.stringify(tokenRecord({ issuedAt: NOW_SECONDS - 3000 })));
    });

    it('signs out at once when an ageing token has no refresh token, sending nothing', async () => {
      const h = await start({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000, refreshToken: '' })) });
      h.http.expectNone(`${TEST_GUARDIAN_API}/account/guardian-refresh`);
      // Logout is the only action: the refresh is not dispatched at all, rather than dispatched
      // and then failed.
      expect(h.types()).toEqual(['[Auth] Logout']);
      expect(h.router.url).toBe(SIGN_IN_ADDRESS);
    });

    // The two user types load from different endpoints, and a 403 from either one ends the
    // session. The next test shows that another error status does not.
    it.each<[string, 'guardian' | 'student', string]>([
      ['a guardian', 'guardian', `${TEST_GUARDIAN_API}/student/getall`],
      ['a student', 'student', `${TEST_STUDENT_API}/student/get`],
    ])('signs %s out to the sign-in page when the API refuses the student list (403)', async (_case, userType, url) => {
      const h = await start({ stored: { ...stored(tokenRecord()), user_type: userType } });
      h.http.match(url).forEach((r) => r.flush({}, { status: 403, statusText: 'Forbidden' }));
      await settle();
      expect(h.types()).toContain('[Auth] Logout');
      expect(h.router.url).toBe(SIGN_IN_ADDRESS);
    });

    it('keeps the session when the student list fails otherwise (500)', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      h.http.match(`${TEST_GUARDIAN_API}/student/getall`).forEach((r) => r.flush({}, { status: 500, statusText: 'Error' }));
      await settle();
      expect(h.types()).not.toContain('[Auth] Logout');
    });

    // A refusal can arrive with status 200 and `isError` in the body, or as a 400. Both must end
    // the session in the same way, whereas the passing faults further down keep it.
    it.each<[string, (r: TestRequest) => void]>([
      ['an isError reply', (r) => r.flush({ isError: true })],
      ['a 400', (r) => r.flush({}, { status: 400, statusText: 'Bad Request' })],
    ])('a refused refresh (%s) hides the overlay and signs out to the sign-in page', async (_case, answer) => {
      const h = await start({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000 })) });
      answer(refreshRequest(h));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
      expect(h.types()).toContain('[Auth] Logout');
      expect(h.router.url).toBe(SIGN_IN_ADDRESS);
      // Nothing may remain in the preferences, the user type included, or the next start would
      // find half a sign-in.
      expect([...h.preferences.values.keys()]).toEqual([]);
      expect(h.app.loggedIn).toBe(false);
    });

    it('a refused refresh on a sign-in-free link page ends the session and leaves the visitor there', async () => {
      // Set before `start`, so it is the address the run begins on. Unlike on an
      // accelerated-acceptance page, the restore does go ahead here and sends its refresh.
      window.history.replaceState(null, '', '/guardian/summer-learning/0f8fad5b-d9cb-469f-a165-70867728950e/501001/2027');
      const h = await start({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000 })) });
      refreshRequest(h).flush({ isError: true });
      await settle();
      expect(h.types()).toContain('[Auth] Logout');
      expect(h.router.url).not.toBe(SIGN_IN_ADDRESS);
      // The browser's own address is checked as well, since the router never navigated and its
      // `url` alone would not show that the visitor stayed.
      expect(window.location.pathname).toBe('/guardian/summer-learning/0f8fad5b-d9cb-469f-a165-70867728950e/501001/2027');
    });

    // These faults say nothing about whether the token is still valid. 408 belongs here although
    // it is a 4xx status like the refusing 400, so the range of the status cannot decide it. The
    // error event stands for a request that got no reply.
    it.each<[string, (r: TestRequest) => void]>([
      ['a 503', (r) => r.flush({}, { status: 503, statusText: 'Unavailable' })],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
      ['a timeout', (r) => r.flush({}, { status: 408, statusText: 'Timeout' })],
    ])('a refresh that fails for a passing fault (%s) keeps the stored sign-in and goes on with it', async (_case, answer) => {
      const token = tokenRecord({ issuedAt: NOW_SECONDS - 3000 });
      const h = await start({ stored: stored(token) });
      answer(refreshRequest(h));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
      expect(h.types()).not.toContain('[Auth] Logout');
      // After the failed refresh the old token is used through the ordinary login, which then
      // starts the same loads. At 3000 of 3600 seconds it has not yet run out.
      expect(h.types()).toEqual(['[Auth] Refresh Token', '[Auth] Existing Token Login', '[Auth] Get User Info', '[Portal] Get Students']);
      expect(h.preferences.values.get('token_response')).toBe(JSON.stringify(token));
      expect(h.router.url).not.toBe(SIGN_IN_ADDRESS);
      expect(h.app.loggedIn).toBe(true);
    });
  });

  describe('portal loads', () => {
    it('a guardian\'s unread count comes from the notification list, then from what the notifications page publishes', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h, ENROLLED_FAMILY, unread(false, true, false, false));
      await settle();
      expect(h.app.unreadNotificationCount).toBe(3);
      // The published number replaces the 3 that was counted from the list, without another
      // request.
      await TestBed.inject(NotificationService).updateUnreadNotificationCount(0);
      expect(h.app.unreadNotificationCount).toBe(0);
    });

    it('a failed notification list leaves the count as it was', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h, ENROLLED_FAMILY, unread(false, false));
      await settle();
      // Logging in again makes the portal load a second time. The first load set the count to 2,
      // and the failed one must not reset it to 0.
      h.store.dispatch(new ExistingTokenLogin(tokenRecord(), 'guardian'));
      h.http.expectOne(NOTIFICATIONS).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(h.app.unreadNotificationCount).toBe(2);
    });

    it('loads the forms of a guardian\'s students each time the list changes and is not empty', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await settle();
      // The type predicate lets the assertions read `students` from the filtered actions without a
      // cast.
      const loads = () => h.dispatched.filter((a): a is GetFormsDataAction => a instanceof GetFormsDataAction);
      // The forms load is held back until the screen is up, so `settle` alone would be too early
      // to look for it.
      await shown();
      expect(loads().map((a) => a.students.map((s) => s.studentID))).toEqual([[1, 2, 3]]);
      // A reload of the students after a save: the same family again, a new list.
      h.store.dispatch(new ExistingTokenLogin(tokenRecord(), 'guardian'));
      answerGuardianLoads(h, [kid(1, [rec(11, S.enrolled), rec(12, S.applied)])]);
      await settle();
      await shown();
      expect(loads()).toHaveLength(2);
      await lastValueFrom(h.store.dispatch(new Logout()));
      await settle();
      // Signing out ends with no students to load forms for, so the count must stay at 2.
      expect(loads()).toHaveLength(2);
    });

    it('holds a guardian\'s forms load back until the navigation under way has ended', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      let finish!: (ok: boolean) => void;
      // The guard's promise keeps the navigation open until the test calls `finish`, which is
      // assigned when the guard runs. The route goes in front, because the `**` row at the end of
      // the table would otherwise take the address.
      h.router.resetConfig([{ path: 'slow', canActivate: [() => new Promise<boolean>((done) => (finish = done))], children: [] }, ...h.router.config]);
      const navigation = h.router.navigateByUrl('/slow');
      answerGuardianLoads(h);
      await settle();
      await shown();
      const loads = () => h.dispatched.filter((a) => a instanceof GetFormsDataAction);
      // Even after frames and timers have passed there is no load, so the hold depends on the
      // navigation and not on elapsed time.
      expect(loads()).toHaveLength(0);
      finish(true);
      await navigation;
      await shown();
      expect(loads()).toHaveLength(1);
    });

    it('loads a guardian\'s forms at once when the screen under way is a forms page, which needs them', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      // This guard never resolves, so the navigation cannot end. A load that is seen here must
      // have started while it was still under way. For the same reason the promise from
      // `navigateByUrl` is not awaited.
      h.router.resetConfig([{ path: 'guardian/forms', canActivate: [() => new Promise<boolean>(() => undefined)], children: [] }, ...h.router.config]);
      void h.router.navigateByUrl('/guardian/forms');
      answerGuardianLoads(h);
      await settle();
      expect(h.dispatched.filter((a) => a instanceof GetFormsDataAction)).toHaveLength(1);
    });

    it('a student gets no user info, no notification request and no forms load', async () => {
      const h = await start({ stored: stored(tokenRecord(), 'student') });
      h.http.expectOne(`${TEST_STUDENT_API}/student/get`).flush(kid(9, [rec(91, S.enrolled)]));
      await settle();
      h.http.expectNone(NOTIFICATIONS);
      expect(h.types()).toEqual(['[Auth] Existing Token Login', '[Portal] Get Student']);
    });

    // On android one call comes at start and one when the guardian's info arrives, which makes 2.
    // In a browser neither happens.
    it.each<[PlatformName, number]>([
      ['android', 2],
      ['web', 0],
    ])('on %s starts the push client at start and for every new user record (%i times here)', async (platform, times) => {
      // Version 9.9.9 is far above the required 1.0.0, so the update check does not sign the user
      // out in the middle of the test.
      const h = setUp({ stored: stored(tokenRecord()), platform, installed: '9.9.9' });
      h.fixture.detectChanges();
      await settle();
      h.http.match(`${TEST_GUARDIAN_API}/account/app-version`).forEach((r) => r.flush('1.0.0'));
      answerGuardianLoads(h);
      await settle();
      expect(h.push.oneSignalInit).toHaveBeenCalledTimes(times);
    });
  });

  describe('busy overlay', () => {
    // The action is the switch for any screen: true brings the overlay up, and false takes it
    // away.
    it('follows "[Portal] Is Loading"', async () => {
      const h = await start();
      await lastValueFrom(h.store.dispatch(new IsLoading(true)));
      await settle();
      expect(h.overlaysOnScreen()).toBe(1);
      await lastValueFrom(h.store.dispatch(new IsLoading(false)));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
    });

    // The overlay belongs to the screen that asked for it. A refresh outside the restore neither
    // shows one nor may it hide one, so the count stays at 1 until the screen itself says it has
    // finished.
    it('a refresh that someone else starts does not dismiss a screen\'s overlay', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await lastValueFrom(h.store.dispatch(new IsLoading(true)));
      await settle();
      // As the interceptor does on a 401.
      const refresh = lastValueFrom(h.store.dispatch(new RefreshToken(tokenRecord(), 'guardian')));
      // The reply has to be flushed before `refresh` is awaited, as the action does not complete
      // without it.
      refreshRequest(h).flush(tokenRecord({ identityToken: 'id-2' }));
      await refresh;
      await settle();
      expect(h.overlaysOnScreen()).toBe(1);
      // Its success reloads the portal all the same.
      expect(h.types().filter((t) => t === '[Portal] Get Students')).toHaveLength(2);
      await lastValueFrom(h.store.dispatch(new IsLoading(false)));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
    });

    // Two holders overlap: the restore, which waits for its refresh, and a screen. When the
    // refresh is answered, one overlay must remain for the screen, and it goes away when the
    // screen is done too.
    it('the restore\'s overlay and a screen\'s overlay overlapping leave nothing once both are done', async () => {
      const h = await start({ stored: stored(tokenRecord({ issuedAt: NOW_SECONDS - 3000 })) });
      await lastValueFrom(h.store.dispatch(new IsLoading(true)));
      refreshRequest(h).flush(tokenRecord({ identityToken: 'id-2' }));
      await settle();
      expect(h.overlaysOnScreen()).toBe(1);
      await lastValueFrom(h.store.dispatch(new IsLoading(false)));
      await settle();
      expect(h.overlaysOnScreen()).toBe(0);
      // Stricter than `overlaysOnScreen`, which skips modals that were created but never
      // presented. None of those may be left over either.
      expect(h.modals.created.filter((o) => !o.dismissed)).toHaveLength(0);
    });
  });

  describe('menu rules', () => {
    // Hiding works in one direction within a session: rows hidden for the first list stay hidden
    // when a later list would allow them. Only a sign-out brings them back, so that the next
    // family starts from the full menu.
    it('hides rows by the family\'s records, shows them again for the next family after a sign-out', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h, WITHDRAWN_FAMILY);
      await settle();
      expect(guardianRows(h.app)).toEqual(['Home', 'Forms']);

      // Within the session a reload that now holds an enrolment shows nothing again.
      h.store.dispatch(new ExistingTokenLogin(tokenRecord(), 'guardian'));
      answerGuardianLoads(h, ENROLLED_FAMILY);
      await settle();
      expect(guardianRows(h.app)).toEqual(['Home', 'Forms']);

      await lastValueFrom(h.store.dispatch(new Logout()));
      // Another identity token makes this a different sign-in rather than the same session going
      // on.
      h.store.dispatch(new ExistingTokenLogin(tokenRecord({ identityToken: 'other' }), 'guardian'));
      answerGuardianLoads(h, ENROLLED_FAMILY);
      await settle();
      expect(guardianRows(h.app)).toEqual(['Home', 'Calendar', 'Payments', 'Volunteer', 'QEV Hallnote', 'Forms', 'Assessments']);
    });

    it('reads the clock for the online-academy rule', async () => {
      // The month counts from 0, so this is 29 June 2024 at local midnight. The token is issued at
      // that moment and the clock stands one second later, which keeps the token fresh. With the
      // default `issuedAt` it would come from more than two years in the future.
      const h = setUp({ stored: stored(tokenRecord({ issuedAt: Math.round(new Date(2024, 5, 29).getTime() / 1000) })) });
      // Set before the first change detection, so the token check and the menu rule both read this
      // time. Under it, an enrolled child at school 345 leaves only the Home row.
      h.clock.set(new Date(2024, 5, 29, 0, 0, 1));
      h.fixture.detectChanges();
      await settle();
      answerGuardianLoads(h, [kid(5, [rec(51, S.enrolled, { schoolID: 345 })])]);
      await settle();
      expect(guardianRows(h.app)).toEqual(['Home']);
    });
  });

  describe('app-version check on a phone', () => {
    // Starts the app as a phone with the given version and answers the version request with the
    // minimum. The dialog's answer is set before start-up, because the check begins there.
    // `expectOne` also proves that the request was sent.
    async function phone(installed: string, minimum: string, platform: PlatformName = 'android', confirm = true) {
      const h = setUp({ platform, installed });
      h.dialog.confirm.mockResolvedValue(confirm);
      h.fixture.detectChanges();
      await settle();
      h.http.expectOne(`${TEST_GUARDIAN_API}/account/app-version`).flush(minimum);
      await settle();
      return h;
    }

    // Versions are compared number by number: 9 is less than 10, so 1.9.0 is too old, while a
    // comparison as text would put it after 1.10.0. Both dialog answers open the store page, so
    // "Close" is no way round the update.
    it.each<[string, PlatformName, boolean, string]>([
      ['"Update" on android', 'android', true, 'https://play.example.org/wardhall'],
      ['"Close" on android', 'android', false, 'https://play.example.org/wardhall'],
      ['"Close" on ios', 'ios', false, 'https://apps.example.org/wardhall'],
    ])('1.9.0 against 1.10.0 signs out, asks for the update and opens the store page (%s)', async (_case, platform, confirm, store) => {
      const h = await phone('1.9.0', '1.10.0', platform, confirm);
      // The check is first noted as not passed and then the session ends, even though nobody was
      // signed in here.
      expect(h.types()).toEqual(['[Portal] Set Skip Update Check', '[Auth] Logout']);
      expect(h.dispatched[0]).toMatchObject({ skipUpdateCheck: false });
      expect(h.router.url).toBe(SIGN_IN_ADDRESS);
      expect(h.dialog.confirm).toHaveBeenCalledWith(UPDATE_DIALOG);
      expect(h.browser.open).toHaveBeenCalledWith(store);
    });

    it('a current version is noted, and later resumes ask no more', async () => {
      // An installed version equal to the minimum is enough.
      const h = await phone('1.10.0', '1.10.0');
      expect(h.types()).toEqual(['[Portal] Set Skip Update Check']);
      expect(h.dispatched[0]).toMatchObject({ skipUpdateCheck: true });
      expect(h.dialog.confirm).not.toHaveBeenCalled();
      h.appInfo.resume!();
      await settle();
      // The noted result stops the resume from sending a second request.
      h.http.expectNone(`${TEST_GUARDIAN_API}/account/app-version`);
    });

    it('a failed request shows nothing and the next resume asks again', async () => {
      const h = setUp({ platform: 'ios', installed: '1.0.0' });
      h.fixture.detectChanges();
      await settle();
      h.http.expectOne(`${TEST_GUARDIAN_API}/account/app-version`).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(h.dialog.confirm).not.toHaveBeenCalled();
      h.appInfo.resume!();
      await settle();
      // The first request was already taken and answered, so this `expectOne` can only find a new
      // one sent by the resume.
      h.http.expectOne(`${TEST_GUARDIAN_API}/account/app-version`).flush('1.0.0');
    });
  });

  // An address opens its page when it has the app's own scheme or web origin, and the query is
  // kept. Another origin, a path that begins with two slashes, or any other scheme leads to the
  // user's home page instead.
  describe('deep links', () => {
    it.each<[string, string]>([
      ['org.example.wardhall:/guardian/calendar', '/guardian/calendar'],
      ['https://app.wardhall.example.org/account/reset-password?token=t', '/account/reset-password?token=t'],
      ['https://evil.example/guardian/calendar', '/guardian/home'],
      ['https://app.wardhall.example.org//evil.example', '/guardian/home'],
      ['javascript:alert(1)', '/guardian/home'],
    ])('%j opens %s', async (url, expected) => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      h.appInfo.urlOpen!(url);
      await settle();
      expect(h.router.url).toBe(expected);
    });
  });

  describe('page frame', () => {
    it('on every navigation sets the page flags and active row and reports the joined titles', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await h.router.navigateByUrl('/guardian/settings/contact?x=1');
      await settle();
      expect(h.app.isSettingsPage).toBe(true);
      // Titles are joined from the outer route to the inner one with " - ", and the reported
      // address includes the query.
      expect(h.analytics.logPageView).toHaveBeenLastCalledWith('Account Settings - Contact Information', '/guardian/settings/contact?x=1');
      await h.router.navigateByUrl('/guardian/calendar');
      await settle();
      expect(h.app.isSettingsPage).toBe(false);
      // The user type is part of the comparison because a student has a Calendar row as well, and
      // only the guardian's may be active here.
      expect(h.app.appPages.filter((p) => p.isActive).map((p) => `${p.userType}/${p.url}`)).toEqual(['guardian/calendar']);
      expect(h.analytics.logPageView).toHaveBeenLastCalledWith('Calendar', '/guardian/calendar');
      await h.router.navigateByUrl('/nowhere');
      await settle();
      // The matched route has no title, so an empty string is reported and not the title of the
      // page before.
      expect(h.analytics.logPageView).toHaveBeenLastCalledWith('', '/nowhere');
    });

    it('marks the active student and reports the record in the address', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await settle();
      // The address names student 1 and record 11. The school name and year in the report come
      // from that record: "North" and 2026.
      await h.router.navigateByUrl('/guardian/students/1/11/grades');
      await settle();
      expect(h.app.students.filter((s) => s.isActive).map((s) => s.studentID)).toEqual([1]);
      expect(h.analytics.logActiveStudent).toHaveBeenLastCalledWith({ studentID: 1, schoolName: 'North', academicYear: 2026 });
      await h.router.navigateByUrl('/guardian/calendar');
      await settle();
      expect(h.app.students.some((s) => s.isActive)).toBe(false);
      // Leaving the student's pages is reported too, with empty fields, so that later events are
      // not counted towards the student viewed last.
      expect(h.analytics.logActiveStudent).toHaveBeenLastCalledWith({ studentID: undefined, schoolName: undefined, academicYear: undefined });
    });

    it('draws no menu on an accelerated-acceptance page, even signed in', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await h.router.navigateByUrl('/guardian/student-acceptance/g/1/true');
      await settle();
      h.fixture.detectChanges();
      // Still signed in, so the missing menu is due to the page and not to a lost session.
      expect(h.app.loggedIn).toBe(true);
      expect(h.fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    });

    it('reports the user data once the students and the user record are in', async () => {
      // The extra preference is what this run has beyond an ordinary sign-in, and the last
      // argument of the report is true.
      const h = await start({ stored: { ...stored(tokenRecord()), impersonating_guid: '5f0c2a9e-1b3d-4c7a-8e2f-6a9b0c1d2e3f' } });
      answerGuardianLoads(h, [kid(1, [rec(11, S.enrolled, { schoolID: 12 })]), kid(2, [rec(21, S.enrolled, { schoolID: 30 })]), kid(3, [rec(31, S.enrolled, { schoolID: 12 })])]);
      await settle();
      // Schools 12, 30 and 12 are reported as [12, 30]: each once, in the order they first appear.
      expect(h.analytics.setUserData).toHaveBeenLastCalledWith(GUARDIAN_INFO.guardianGUID, 'guardian', [12, 30], true);
    });

    it('opens the messaging service in place of the app, only at an http(s) address', async () => {
      const h = await start();
      await h.app.goToParentSquare();
      expect(h.browser.open).toHaveBeenCalledWith('https://messages.example.org/link', '_self');
      // Changed after start-up, so the address has to be read at the time of the call. The count
      // of 1 below is the earlier, valid opening.
      h.environment.parentsquareUrl = 'javascript:alert(1)';
      await h.app.goToParentSquare();
      expect(h.browser.open).toHaveBeenCalledTimes(1);
    });

    it('leads the bell and the settings button under the user type', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      // Nothing is returned to wait for here, so `settle` gives the navigation time to finish.
      h.app.goToPage('notifications');
      await settle();
      expect(h.router.url).toBe('/guardian/notifications');
      h.app.goToPage('settings');
      await settle();
      expect(h.router.url).toBe('/guardian/settings');
    });
  });

  describe('chat widget', () => {
    it('shows to a signed-out visitor and shuts down after sign-in', async () => {
      // The switch arrives as text here and as a boolean in a later case. The text "false" has to
      // mean off, although as a non-empty string it would count as true.
      const h = await start({ config: { intercomEnabled: 'true' } });
      await h.router.navigateByUrl('/account/parent');
      await settle();
      expect(h.chat.install).toHaveBeenCalledWith('https://widget.example.org/widget', 'workspace1');
      expect(h.chat.current).toEqual({ app_id: 'workspace1' });

      const signIn = lastValueFrom(h.store.dispatch(new Login({ username: 'a', password: 'b', userType: 'guardian' })));
      // The login completes only after its reply, so the promise is kept, the reply flushed, and
      // then the promise awaited.
      h.http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: tokenRecord() });
      await signIn;
      await settle();
      expect(h.chat.current).toEqual({ app_id: '' });
      // The order counts: the chat is shut down first, and the update then passes on the emptied
      // `app_id`.
      expect(h.chat.calls).toEqual([['shutdown'], ['reattach_activator'], ['update', { app_id: '' }]]);
    });

    // The page a run starts on decides for the whole run: moving on to the sign-in page, where the
    // chat would normally show, does not bring it back.
    it.each<[string, Record<string, unknown>, string]>([
      ['switched off', { intercomEnabled: 'false' }, '/account/parent'],
      ['a run that started on a summer-learning page', { intercomEnabled: true }, '/guardian/summer-learning/g/1/2'],
    ])('never shows when %s', async (_case, config, first) => {
      const h = await start({ config });
      await h.router.navigateByUrl(first);
      await h.router.navigateByUrl('/account/parent');
      await settle();
      expect(h.chat.install).not.toHaveBeenCalled();
      expect(h.chat.setSettings).not.toHaveBeenCalled();
    });
  });

  describe('side menu', () => {
    it('shows a guardian the rows left by the rules, the header and the footer\'s students', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      // Student 6 has no school record and must be missing from the footer, while student 4,
      // withdrawn but with a record, is listed.
      answerGuardianLoads(h, WITHDRAWN_FAMILY.concat(kid(6, [])));
      await settle();
      // Change detection is not automatic in these tests. The first pass creates the menu, and the
      // pass after the wait draws what became ready in between.
      h.fixture.detectChanges();
      await settle();
      h.fixture.detectChanges();
      const el: HTMLElement = h.fixture.nativeElement;
      expect([...el.querySelectorAll('.menu-pages ion-label')].map((l) => l.textContent?.trim())).toEqual(['Home', 'Forms']);
      expect(el.querySelector('.menu-brand img')?.getAttribute('alt')).toBe('QEV Wardhall');
      expect(el.querySelector('.menu-brand ion-title')?.textContent).toBe('Wardhall');
      expect([...el.querySelectorAll('.menu-student ion-label')].map((l) => l.textContent?.trim())).toEqual(['Kid4 (ID #E4)']);
      expect(el.querySelector('.menu-user-name')?.textContent?.trim()).toBe('José');
    });

    it('links each row under the user type, and the messaging row opens the outside service', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await settle();
      h.fixture.detectChanges();
      await settle();
      h.fixture.detectChanges();
      const rows = [...(h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.menu-pages .menu-page')];
      // The row's link is read as a property of the element. A row without one gives null, which
      // marks the messaging row as a button rather than a link.
      const href = (row: HTMLElement) => (row as unknown as { href?: string }).href ?? null;
      expect(rows.map((row) => [row.textContent?.trim(), href(row)])).toEqual([
        ['Home', '/guardian/home'],
        ['Calendar', '/guardian/calendar'],
        ['Payments', '/guardian/payments'],
        ['Volunteer', '/guardian/volunteer'],
        ['QEV Hallnote', null],
        ['Forms', '/guardian/forms'],
        ['Assessments', '/guardian/assessments'],
      ]);
      // Index 4 is the messaging row in the list checked above, so a change to the row order must
      // be followed here.
      rows[4].click();
      await settle();
      expect(h.browser.open).toHaveBeenCalledWith('https://messages.example.org/link', '_self');
    });

    it('shows a student the student rows and header', async () => {
      const h = await start({ stored: stored(tokenRecord(), 'student') });
      h.http.expectOne(`${TEST_STUDENT_API}/student/get`).flush(kid(9, [rec(91, S.enrolled)]));
      await settle();
      h.fixture.detectChanges();
      await settle();
      h.fixture.detectChanges();
      const el: HTMLElement = h.fixture.nativeElement;
      expect([...el.querySelectorAll('.menu-pages ion-label')].map((l) => l.textContent?.trim())).toEqual(['Home', 'Calendar', 'Assessments']);
      expect(el.querySelector('.menu-brand img')?.getAttribute('alt')).toBe('QEV Tallowmere');
      expect(el.querySelector('.menu-student-self')?.textContent?.trim()).toBe('Kid9');
      // Student sign-ins load no notifications, so the bell is not drawn for them.
      expect(el.querySelector('.menu-notifications')).toBeNull();
    });

    it('draws no menu for a signed-out visitor, and removes it at sign-out', async () => {
      const h = await start({ stored: stored(tokenRecord()) });
      answerGuardianLoads(h);
      await settle();
      h.fixture.detectChanges();
      // Checked before the sign-out as well. Otherwise the null below would also pass if the menu
      // had never been drawn.
      expect(h.fixture.nativeElement.querySelector('ion-menu')).not.toBeNull();
      await lastValueFrom(h.store.dispatch(new Logout()));
      h.fixture.detectChanges();
      expect(h.fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    });

    it('the translation button flips the widget\'s visibility without building it again', async () => {
      const h = await start();
      h.fixture.detectChanges();
      const el: HTMLElement = h.fixture.nativeElement;
      const button = el.querySelector<HTMLElement>('.translation-fab')!;
      const widget = el.querySelector(`#${TRANSLATE_ELEMENT_ID}`)!;
      expect(widget.classList.contains('translate-hidden')).toBe(true);
      expect(iconName(button)).toBe('language-outline');
      button.click();
      h.fixture.detectChanges();
      expect(widget.classList.contains('translate-hidden')).toBe(false);
      expect(iconName(button)).toBe('close-outline');
      // It must be the very same element: the outside widget builds its content inside it once,
      // and a newly drawn element would be empty. That is why a class hides it, and why `build`
      // still counts one call, the one from start-up.
      expect(el.querySelector(`#${TRANSLATE_ELEMENT_ID}`)).toBe(widget);
      expect(h.translation.build).toHaveBeenCalledTimes(1);
    });
  });
});
