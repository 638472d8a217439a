/*
 * Runs the sign-in page under a real router and store, with HTTP, browser, device and CMS replaced
 * by test doubles. A case calls setUp() to prepare storage and environment, then open() to
 * navigate and enter the page, then usually fill() and submit(), and answers the captured request
 * itself. Results are read from the rendered text, the router's address, the store and the list of
 * addresses handed to the browser. The order matters: setUp() has to come before open(), because
 * the page is built from what it configures. After each case http.verify() fails on a request
 * nobody expected.
 */
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { CmsService } from '../../core/http/cms.service';
import { BROWSER, DEVICE_INFO, PlatformName } from '../../core/platform';
import { AuthState } from '../../core/store/auth/auth.state';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting, fakeJwt, settle } from '../../core/store/auth/session.testing';
import { AccountPageModule } from '../account.module';
import { LoginPage, SIGN_IN_UNAVAILABLE } from './login.page';

/**
 * Takes the place of the pages a sign-in leads to, so that a case can check the address without
 * loading them.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The same component serves four addresses, so differences between them come from the path and
 * query alone. Addresses such as /guardian/home, and /account/forgot-password too, match no child
 * here and fall to the wildcard.
 */
const routes: Routes = [
  {
    path: 'account',
    children: ['parent', 'student', 'impersonate', 'staff-login'].map((path) => ({ path, component: LoginPage })),
  },
  { path: '**', component: BlankPage },
];

const GUARDIAN_GUID = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
const STUDENT_GUID = 'b2e4d6f8-1c3e-4a7b-9d0f-2e4a6c8b0d12';

/**
 * A successful token reply; the overrides are spread last, so they win over the defaults.
 */
const token = (overrides: Record<string, unknown> = {}) => ({
  accessToken: fakeJwt({ uid: '00u1' }),
  identityToken: fakeJwt({ uid: '00u1', use: 'id' }),
  refreshToken: 'refresh',
  expiresIn: 3600,
  isError: false,
  ...overrides,
});
/**
 * A refusal arrives as an ordinary successful HTTP reply whose body says isError and has no access
 * or identity token.
 */
const refused = () => token({ accessToken: null, identityToken: null, isError: true });

describe('LoginPage', () => {
  let harness: RouterTestingHarness;
  let page: LoginPage;
  let http: HttpTestingController;
  let store: Store;
  let router: Router;
  let opened: string[];
  // The device double reads this when it is asked, not when it is set up, so a case may assign it
  // any time before open().
  let platform: PlatformName;

  // `stored` is what the device already holds when the page opens; `configure` runs last, so it
  // can override the environment defaults set below.
  function setUp(stored: Record<string, string> = {}, configure?: (environment: EnvironmentService) => void): void {
    opened = [];
    configureSessionTesting({
      stored,
      imports: [AccountPageModule],
      providers: [
        provideRouter(routes),
        { provide: BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
        { provide: DEVICE_INFO, useValue: { platform: async () => platform } },
        // The alert banner has its own tests.
        { provide: CmsService, useValue: { getUniversalAlert: () => of(null), getAlertsForPortals: () => of(null) } },
      ],
    });
    // These values are set before open() creates the page, so the page finds them whether it reads
    // them at construction or later.
    const environment = TestBed.inject(EnvironmentService);
    environment.wardHallUrl = 'https://app.example.org';
    environment.cmsBaseUrl = 'https://www.example.org';
    environment.androidAppStoreUrl = 'https://stores.example.org/android';
    environment.iosAppStoreUrl = 'https://stores.example.org/ios';
    environment.appStoreBadgeUrl = 'https://www.example.org/images/app-store-badge.svg';
    configure?.(environment);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
  }

  // Ends with the page entered once. A case that calls ionViewWillEnter() again is therefore
  // showing the page a second time.
  async function open(url: string): Promise<void> {
    harness = await RouterTestingHarness.create();
    // Naming LoginPage makes the navigation fail if another component was activated, for instance
    // by a wrong route.
    page = await harness.navigateByUrl(url, LoginPage);
    // The testing harness uses a plain router outlet, which does not fire Ionic's lifecycle hooks,
    // so the hook is called by hand.
    page.ionViewWillEnter();
    await settle(10);
    harness.detectChanges();
  }

  // Runs of white space become one space, so expected sentences match however the template breaks
  // its lines. The DOM is read anew at each call.
  const text = () => (harness.routeNativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  // A link that holds only an image comes out as an empty string, which is how the store badges
  // appear in the expected lists.
  const links = () => Array.from((harness.routeNativeElement as HTMLElement).querySelectorAll('a')).map((a) => a.textContent!.trim());

  // Writes to the form model, not the inputs; setValue() demands both controls, so a case always
  // states the two values.
  function fill(username: string, password: string): void {
    page.loginForm.setValue({ username, password });
  }

  // Dispatches the form's own submit event, so the attempt does not depend on the button being
  // enabled. It renders before settling; what a reply changes later needs another detectChanges().
  async function submit(): Promise<void> {
    (harness.routeNativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    harness.detectChanges();
    await settle();
  }

  beforeEach(() => {
    platform = 'web';
  });

  // An unanswered request nobody claimed fails the case here, even if its own checks passed.
  afterEach(() => http.verify());

  describe('validation', () => {
    beforeEach(async () => {
      setUp();
      await open('/account/parent');
    });

    it.each([
      ['both fields empty', '', '', ['Email is required', 'Password is required']],
      ['no password', 'demo.guardian@example.org', '', ['Password is required']],
      ['no login e-mail', '', 'secret', ['Email is required']],
    ])('with %s, a submit sends nothing and shows the messages', async (_case, username, password, messages) => {
      fill(username, password);
      harness.detectChanges();
      // The fields are already invalid at this point: the messages must wait for an attempt, not
      // for invalid input.
      expect(text()).not.toContain('is required');

      await submit();

      // Looks for both messages in every row, so one shown for a correctly filled field fails too.
      for (const message of ['Email is required', 'Password is required']) {
        if (messages.includes(message)) expect(text()).toContain(message);
        else expect(text()).not.toContain(message);
      }
      // The predicate matches any request, so this rules out every endpoint and not just the
      // sign-in one.
      http.expectNone(() => true);
    });

    it('a field filled after the attempt hides its message', async () => {
      await submit();
      fill('demo.guardian@example.org', '');
      harness.detectChanges();
      expect(text()).not.toContain('Email is required');
      expect(text()).toContain('Password is required');
    });

    it('showing the page again empties the fields and hides the refusal, and the messages show at once', async () => {
      fill('demo.guardian@example.org', 'wrong');
      await submit();
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: refused() });
      await settle();
      harness.detectChanges();
      expect(text()).toContain('Invalid login email or password');

      // open() made the first entry, so this is the second, the one that empties the form.
      page.ionViewWillEnter();
      harness.detectChanges();

      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(text()).not.toContain('Invalid login email or password');
      expect(text()).toContain('Email is required');
      expect(text()).toContain('Password is required');
    });
  });

  it('keeps what was typed before the page first says it is entering, and empties it when shown again', async () => {
    setUp();
    // Does not use open(), which would enter the page before there was anything typed to keep.
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl('/account/parent', LoginPage);
    fill('demo.guardian@example.org', 'Wardhall-Demo-1');
    page.ionViewWillEnter();
    harness.detectChanges();
    expect(page.loginForm.getRawValue()).toEqual({ username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1' });
    page.ionViewWillEnter();
    expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
  });

  describe('the e-mail field takes the focus once the page shows', () => {
    // Each row gives a function that finds the element to focus, because the page does not exist
    // yet when the table is built.
    const cases: Array<[string, (page: HTMLElement) => HTMLElement | null, boolean]> = [
      ['when nothing has it yet', () => null, true],
      ['but not from someone already in the page', (page) => page.querySelector<HTMLElement>('a[href]'), false],
    ];
    for (const [what, focused, takesIt] of cases) {
      it(what, async () => {
        setUp();
        await open('/account/parent');
        // Replaced before the wait, so the page's later call is counted without moving the real
        // focus.
        const setFocus = vi.spyOn(page.usernameInput!, 'setFocus').mockResolvedValue(undefined);
        const target = focused(harness.routeNativeElement as HTMLElement);
        target?.focus();
        // Tells a link that could not take the focus from a page that ignored that it had it.
        if (target) expect(document.activeElement).toBe(target);
        // A real pause, long enough for the page's delayed focus to have happened; checking sooner
        // could pass the zero-call row for the wrong reason.
        await new Promise((done) => setTimeout(done, 600));
        expect(setFocus).toHaveBeenCalledTimes(takesIt ? 1 : 0);
      });
    }
  });

  describe('signing in', () => {
    // The GUID in the query decides before the path does: a studentGUID on the guardian address
    // goes to the student API. With both GUIDs the guardian's wins and the student's is left out
    // of the body. Without one, /account/impersonate signs in as a student.
    it.each([
      ['/account/parent', `${TEST_GUARDIAN_API}/account/parent-login`, {}, 'guardian'],
      ['/account/student', `${TEST_STUDENT_API}/account/student-login`, {}, 'student'],
      ['/account/staff-login', `${TEST_STUDENT_API}/account/student-login`, {}, 'student'],
      ['/account/impersonate', `${TEST_STUDENT_API}/account/student-login`, {}, 'student'],
      [`/account/impersonate?guardianGUID=${GUARDIAN_GUID}`, `${TEST_GUARDIAN_API}/account/guardian-impersonate`, { guardianGUID: GUARDIAN_GUID }, 'guardian'],
      [`/account/parent?studentGUID=${STUDENT_GUID}`, `${TEST_STUDENT_API}/account/student-impersonate`, { studentGUID: STUDENT_GUID }, 'student'],
      [
        `/account/staff-login?guardianGUID=${GUARDIAN_GUID}&studentGUID=${STUDENT_GUID}`,
        `${TEST_GUARDIAN_API}/account/guardian-impersonate`,
        { guardianGUID: GUARDIAN_GUID },
        'guardian',
      ],
    ])('%s posts to %s and opens the home page', async (url, endpoint, extra, userType) => {
      setUp();
      await open(url);
      fill('someone@example.org', 'Secret-1');
      await submit();

      const request = http.expectOne(endpoint);
      expect(request.request.body).toEqual({ username: 'someone@example.org', password: 'Secret-1', ...extra });
      // Read while the request is still unanswered, which is when the page must count as busy.
      expect(page.isLoggingIn).toBe(true);
      // The two reply shapes differ: the -login endpoints wrap the token in tokenResponse, while
      // the impersonation ones return it bare.
      request.flush(endpoint.endsWith('-login') ? { tokenResponse: token() } : token());
      await harness.fixture.whenStable();

      expect(router.url).toBe(`/${userType}/home`);
      expect(store.selectSnapshot(AuthState.userType)).toBe(userType);
    });

    // A link without a user type gets the one just signed in, so /forms/1001 becomes
    // /guardian/forms/1001. A refused link does not stop the sign-in; it falls back to home.
    it.each([
      ['an address with the user type', '/guardian/forms/1001', '/guardian/forms/1001'],
      ['an address without it', '/forms/1001', '/guardian/forms/1001'],
      ['another origin', 'https://evil.example/steal', '/guardian/home'],
      ['a protocol-relative address', '//evil.example', '/guardian/home'],
      ['an account page', '/account/logout', '/guardian/home'],
    ])('after sign-in a deepLink of %s (%s) leads to %s', async (_case, deepLink, expected) => {
      setUp();
      // Encoding keeps the whole link, with any characters of its own that mean something in a
      // query, inside the one deepLink parameter.
      await open(`/account/parent?deepLink=${encodeURIComponent(deepLink)}`);
      fill('demo.guardian@example.org', 'Wardhall-Demo-1');
      await submit();
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: token() });
      await harness.fixture.whenStable();

      expect(router.url).toBe(expected);
    });

    it('a session that ends while the page waits in the page stack leaves it ready for the next sign-in', async () => {
      setUp();
      await open('/account/parent');
      const snapshot = store.snapshot();
      // The session has to exist first, so that clearing it below is a change the page can react
      // to. reset() replaces the whole state, hence the spreads that keep the other slices.
      store.reset({ ...snapshot, auth: { ...snapshot.auth, token: token(), userType: 'guardian' } });
      // As the page is left after a sign-in: busy, with what was typed.
      fill('demo.guardian@example.org', 'Wardhall-Demo-1');
      page.isLoggingIn = true;
      // Ends the session without entering the page again, so the cleanup cannot come from
      // ionViewWillEnter().
      store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, token: null, userType: null } });
      harness.detectChanges();
      expect(page.isLoggingIn).toBe(false);
      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      const button = (harness.routeNativeElement as HTMLElement).querySelector('ion-button.submit-button')!;
      // Accepts either way an enabled custom element may look: no disabled attribute, or one whose
      // text is "false".
      expect(button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false').toBe(false);
      expect(button.textContent).toContain('Log In');
    });

    it('a refused sign-in shows the refusal, keeps what was typed and enables Log In again', async () => {
      setUp();
      await open('/account/parent');
      fill('demo.guardian@example.org', 'wrong');
      await submit();
      harness.detectChanges();
      // The same element is checked before and after the reply; the cast adds Ionic's disabled
      // property, which HTMLElement lacks.
      const button = (harness.routeNativeElement as HTMLElement).querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
      expect(button.disabled).toBe(true);

      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: refused() });
      await settle();
      harness.detectChanges();

      expect(text()).toContain('Invalid login email or password');
      expect(button.disabled).toBe(false);
      // Unlike a second entry, a refusal leaves the fields alone, so the user can correct the
      // password.
      expect(page.loginForm.getRawValue()).toEqual({ username: 'demo.guardian@example.org', password: 'wrong' });
      expect(router.url).toBe('/account/parent');
    });

    // Here the HTTP call itself fails, unlike a refusal, so the text must not blame the e-mail or
    // password. Status 0 is what HttpClient reports when no response came.
    it.each([
      ['no connection', { status: 0, statusText: 'Unknown Error' }],
      ['a server fault', { status: 503, statusText: 'Service Unavailable' }],
    ])('a request that fails with %s ends the attempt with an error line', async (_case, failure) => {
      setUp();
      await open('/account/parent');
      fill('demo.guardian@example.org', 'Wardhall-Demo-1');
      await submit();
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush(null, failure);
      await settle();
      harness.detectChanges();

      expect(page.isLoggingIn).toBe(false);
      expect(text()).toContain(SIGN_IN_UNAVAILABLE);
      expect(text()).not.toContain('Invalid login email or password');
      expect(text()).toContain('Log In');

      // The next attempt clears the line while it runs.
      await submit();
      expect(text()).not.toContain(SIGN_IN_UNAVAILABLE);
      // The second request is answered too, otherwise verify() would find it still open.
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: refused() });
      await settle();
    });
  });

  describe('opening with a sign-in on the device', () => {
    // Builds the stored entries of a guardian session. The impersonation key is absent, not empty,
    // unless a GUID is given, which makes it a plain sign-in.
    const signedIn = (guid?: string) => ({
      token_response: JSON.stringify(token({ issuedAt: 1 })),
      user_type: 'guardian',
      ...(guid ? { impersonating_guid: guid } : {}),
    });

    it('a staff link for someone else signs out and shows the staff form', async () => {
      setUp(signedIn());
      await open(`/account/impersonate?guardianGUID=${GUARDIAN_GUID}`);

      expect(router.url).toBe(`/account/impersonate?guardianGUID=${GUARDIAN_GUID}`);
      // The stored token and the state in memory are checked separately, since clearing one does
      // not prove the other is gone.
      expect(await store.selectSnapshot(AuthState.tokenFromStorage)).toBeNull();
      expect(store.selectSnapshot(AuthState.isAuthenticated)).toBe(false);
      expect(text()).toContain('Impersonate Login');
      expect((harness.routeNativeElement as HTMLElement).querySelector('img[alt="QEV Wardhall"]')).toBeNull();
    });

    it('the same staff link while that guardian is impersonated opens home without signing out', async () => {
      // The stored GUID equal to the one in the link is the only difference from the case above,
      // and it turns a sign-out into a return home.
      setUp(signedIn(GUARDIAN_GUID));
      await open(`/account/impersonate?guardianGUID=${GUARDIAN_GUID}`);
      await harness.fixture.whenStable();

      expect(router.url).toBe('/guardian/home');
      expect(await store.selectSnapshot(AuthState.tokenFromStorage)).not.toBeNull();
    });

    it('a held sign-in without a staff link opens home and ignores the deepLink', async () => {
      setUp(signedIn());
      // This link is one that deepLinkTarget() would accept, so landing on home shows that it was
      // not consulted, not that it was refused.
      await open('/account/parent?deepLink=%2Fguardian%2Fcalendar');
      await harness.fixture.whenStable();

      expect(router.url).toBe('/guardian/home');
    });
  });

  describe('what the page offers', () => {
    it('a guardian sign-in: heading, icon, help links and the student link', async () => {
      setUp();
      await open('/account/parent');
      expect(text()).toContain('Portal Login');
      expect((harness.routeNativeElement as HTMLElement).querySelector('img[alt="QEV Wardhall"]')).not.toBeNull();
      // An exact list, in page order: a link added, dropped or moved fails it. The two empty
      // entries are the store badges.
      expect(links()).toEqual(['Forgot Password?', 'Need Help?', 'Are you a student?', 'Privacy Policy', '', '']);
    });

    it('a student sign-in links to the guardian one', async () => {
      setUp();
      await open('/account/staff-login');
      expect(text()).toContain('Portal Login');
      expect(links()).toContain('Are you a parent?');
      expect(links()).not.toContain('Are you a student?');
    });

    it('impersonation keeps only the help, privacy and store links', async () => {
      setUp();
      // The address is the guardian's, so the heading and the shorter list come from the GUID in
      // the query and not from the path.
      await open(`/account/parent?studentGUID=${STUDENT_GUID}`);
      expect(text()).toContain('Impersonate Login');
      expect(text()).not.toContain('Create Account');
      expect(links()).toEqual(['Need Help?', 'Privacy Policy', '', '']);
    });

    it.each([
      ['web', 2],
      ['ios', 0],
      ['android', 0],
    ] as const)('on %s the store badges show %s times', async (name, count) => {
      // Assigned before open(), and after beforeEach has put it back to web.
      platform = name;
      setUp();
      await open('/account/parent');
      const badges = (harness.routeNativeElement as HTMLElement).querySelectorAll('.store-badges img');
      expect(badges.length).toBe(count);
      if (count) {
        // The first badge is a bundled asset, while the second takes its address from the
        // environment's appStoreBadgeUrl.
        expect(Array.from(badges).map((img) => [img.getAttribute('alt'), img.getAttribute('src')])).toEqual([
          ['Get it on Google Play', 'assets/images/google-play-badge.png'],
          ['Download on the App Store', 'https://www.example.org/images/app-store-badge.svg'],
        ]);
      }
    });

    it('outside links open in the browser', async () => {
      setUp();
      await open('/account/parent');
      for (const label of ['Forgot Password?', 'Need Help?', 'Privacy Policy']) {
        const link = Array.from((harness.routeNativeElement as HTMLElement).querySelectorAll('a')).find((a) => a.textContent!.trim() === label)!;
        link.click();
      }
      // Called directly because creating an account is not among the page's anchors, as the exact
      // link list above shows.
      page.openCreateAccount();
      (harness.routeNativeElement as HTMLElement).querySelectorAll<HTMLAnchorElement>('.store-badges a').forEach((a) => a.click());
      await settle();

      // The addresses stand in the order of the clicks. Account pages are built on wardHallUrl,
      // help and privacy on cmsBaseUrl, and the badges use the two store settings as they are.
      expect(opened).toEqual([
        'https://app.example.org/account/forgot-password',
        'https://www.example.org/en/parent-help-page',
        'https://www.example.org/en/privacy-legal',
        'https://app.example.org/account/register',
        'https://stores.example.org/android',
        'https://stores.example.org/ios',
      ]);
      // The router must stay put: a click that also followed its href in the app would move it.
      expect(router.url).toBe('/account/parent');
    });

    // The text "false" is truthy in JavaScript, so a bare truth test of the switch would fail the
    // second row by staying in the app.
    it.each([
      ['on', '/account/forgot-password', true, []],
      ['the text "false"', '/account/parent', 'false', ['https://app.example.org/account/forgot-password']],
    ])('with the identity-provider switch %s, "Forgot Password?" leaves the page at %s', async (_case, url, value, outside) => {
      setUp({}, (environment) => (environment.oktaEnabled = value));
      await open('/account/parent');
      const link = Array.from((harness.routeNativeElement as HTMLElement).querySelectorAll('a')).find((a) => a.textContent!.trim() === 'Forgot Password?')!;
      expect(link.getAttribute('href')).not.toBeNull();
      // A link with an address answers Enter with a click.
      link.click();
      await harness.fixture.whenStable();
      expect(router.url).toBe(url);
      expect(opened).toEqual(outside);
    });
  });
});
