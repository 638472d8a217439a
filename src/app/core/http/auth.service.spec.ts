/*
 * Drives AuthService against a fake HTTP backend, a fixed clock, in-memory preferences, a fake
 * identity provider and a fake router. The tests share variables that setUp fills, so it has to
 * run before service, http or preferences is touched. The refresh rule is checked as a plain
 * calculation and the request methods by address and body. The sign-out flows start from stored
 * entries and are judged by what was dispatched, what is left on the device and where the router
 * was sent.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { TokenResponse } from '../models';
import { DEVICE_INFO, IdentityProvider, IDENTITY_PROVIDER, MemoryPreferences, PlatformName } from '../platform';
import { Logout } from '../store/auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../store/auth/session.testing';
import { AuthService } from './auth.service';

/**
 * The clock handed to the service stands still here, so token ages in the tables are exact to the
 * second and do not depend on when the tests run.
 */
const NOW = new Date('2026-10-20T15:00:00Z');
const NOW_SECONDS = NOW.getTime() / 1000;

describe('AuthService', () => {
  let service: AuthService;
  let http: HttpTestingController;
  let preferences: MemoryPreferences;
  let platform: PlatformName;
  let provider: IdentityProvider & { signOut: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn>; navigateByUrl: ReturnType<typeof vi.fn> };

  function setUp(stored: Record<string, string> = {}) {
    // DEVICE_INFO reads this variable when it is asked, not when it is registered. A test can
    // therefore switch platform after setUp, but not before, because setUp puts it back to 'web'.
    platform = 'web';
    provider = { configure: vi.fn(), isConfigured: () => true, signOut: vi.fn().mockResolvedValue(undefined) };
    router = { navigate: vi.fn().mockResolvedValue(true), navigateByUrl: vi.fn().mockResolvedValue(true) };
    ({ preferences } = configureSessionTesting({
      stored,
      now: NOW,
      providers: [
        { provide: DEVICE_INFO, useValue: { platform: async () => platform } },
        { provide: IDENTITY_PROVIDER, useValue: provider },
        { provide: Router, useValue: router },
      ],
    }));
    // Injection comes after the configuration because the first inject builds the test module, and
    // providers can no longer be added after that.
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that left a request unclaimed. For the sign-out tests, which expect no request,
  // it also shows that signing out sent none.
  afterEach(() => http.verify());

  describe('shouldRefresh', () => {
    // The given fields are spread last and so override the defaults. The cast lets a row leave out
    // expiresIn or issuedAt altogether.
    const token = (fields: Partial<TokenResponse>) => ({ accessToken: 'a', identityToken: 'i', refreshToken: 'r', isError: false, ...fields }) as TokenResponse;

    // Half of 3,600 s is 1,800 s and the comparison is strict: an age of 1,800 gives false, 1,801
    // gives true. A zero or absent lifetime is answered before any age is computed. Without
    // issuedAt the subtraction yields NaN, and NaN > 1800 is false, so such a token is kept.
    it.each<[string, TokenResponse | null, boolean]>([
      ['no token', null, true],
      ['3,600 s issued 1,800 s ago', token({ expiresIn: 3600, issuedAt: NOW_SECONDS - 1800 }), false],
      ['3,600 s issued 1,801 s ago', token({ expiresIn: 3600, issuedAt: NOW_SECONDS - 1801 }), true],
      ['3,600 s issued just now', token({ expiresIn: 3600, issuedAt: NOW_SECONDS }), false],
      ['expiresIn 0', token({ expiresIn: 0, issuedAt: NOW_SECONDS }), true],
      ['no expiresIn', token({ issuedAt: NOW_SECONDS }), true],
      ['expiresIn without issuedAt', token({ expiresIn: 3600 }), false],
    ])('%s: %s', (_case, value, expected) => {
      setUp();
      expect(service.shouldRefresh(value)).toBe(expected);
    });
  });

  describe('requests', () => {
    beforeEach(() => setUp());

    // Only the exact text 'student' selects the student API; null and unknown types fall through
    // to the guardian login.
    it.each([
      ['student', `${TEST_STUDENT_API}/account/student-login`],
      ['guardian', `${TEST_GUARDIAN_API}/account/parent-login`],
      ['anything else', `${TEST_GUARDIAN_API}/account/parent-login`],
      [null, `${TEST_GUARDIAN_API}/account/parent-login`],
    ])('login for %s posts to %s', (userType, url) => {
      // HttpClient sends nothing until somebody subscribes, so without this call expectOne would
      // find no request.
      service.login({ username: 'u', password: 'p' }, userType).subscribe();
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ username: 'u', password: 'p' });
      req.flush({});
    });

    // The calls are wrapped in functions because the table is built while the tests are being
    // collected, when service is still unassigned.
    it.each([
      ['impersonateGuardian', () => service.impersonateGuardian({ username: 'u', password: 'p', guardianGUID: 'g' }), `${TEST_GUARDIAN_API}/account/guardian-impersonate`, { username: 'u', password: 'p', guardianGUID: 'g' }],
      ['impersonateStudent', () => service.impersonateStudent({ username: 'u', password: 'p', studentGUID: 's' }), `${TEST_STUDENT_API}/account/student-impersonate`, { username: 'u', password: 'p', studentGUID: 's' }],
      ['refreshGuardianToken', () => service.refreshGuardianToken('rt'), `${TEST_GUARDIAN_API}/account/guardian-refresh`, { refreshToken: 'rt' }],
      ['refreshStudentToken', () => service.refreshStudentToken('rt'), `${TEST_STUDENT_API}/account/student-refresh`, { refreshToken: 'rt' }],
    ])('%s posts its body to its endpoint', (_name, call, url, body) => {
      call().subscribe();
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({});
    });

    it('getUserInfo reads the guardian information', () => {
      service.getUserInfo().subscribe();
      // The request is never answered; claiming it with expectOne is enough for the verify in
      // afterEach.
      expect(http.expectOne(`${TEST_GUARDIAN_API}/guardian/info`).request.method).toBe('GET');
    });

    it('passes an HTTP error on to the caller', async () => {
      // firstValueFrom subscribes at once, so the request is already pending on the next line.
      // Awaiting the reply before the flush would never finish.
      const reply = firstValueFrom(service.getUserInfo());
      http.expectOne(`${TEST_GUARDIAN_API}/guardian/info`).flush({}, { status: 500, statusText: 'Error' });
      await expect(reply).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('sign-out flows', () => {
    // Several entries besides the token, so that an empty preferences map after sign-out shows the
    // whole session went and not just the token.
    const session = { token_response: '{"identityToken":"t"}', user_type: 'guardian', impersonating_guid: 'g', session_token: 's' };

    // Call it before the sign-out starts: the action stream does not replay earlier actions. The
    // returned array keeps filling as Logout is dispatched.
    function logoutsDispatched(): Logout[] {
      const seen: Logout[] = [];
      TestBed.inject(Actions).pipe(ofActionDispatched(Logout)).subscribe((a) => seen.push(a));
      return seen;
    }

    it.each<[PlatformName]>([['ios'], ['android']])('a guardian on %s is signed out and sees the sign-out page', async (name) => {
      setUp(session);
      platform = name;
      const logouts = logoutsDispatched();
      await service.wardHallLogout();
      expect(logouts).toHaveLength(1);
      // On these platforms the method returns without waiting for the provider. The signOut call
      // is queued as a microtask before that return, so it has already run when the await above
      // resumes.
      expect(provider.signOut).toHaveBeenCalledTimes(1);
      expect(preferences.values.size).toBe(0);
      expect(router.navigate).toHaveBeenCalledWith(['/', 'account', 'logout'], undefined);
    });

    it('a guardian in a browser is signed out and left to the provider, which reloads the page', async () => {
      setUp(session);
      await service.wardHallLogout();
      expect(provider.signOut).toHaveBeenCalledTimes(1);
      // The platform is still 'web' and the fake signOut resolves, so the service leaves the page
      // change to the provider. Only a rejected signOut would bring the router in here.
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('clears the device before the provider is asked, so its failure leaves no session', async () => {
      setUp(session);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // No map can have size -1, so the check for 0 also fails when signOut was never called.
      let storedWhenAsked = -1;
      provider.signOut.mockImplementation(async () => {
        // The size is taken at the moment the provider is called. Looking only after the sign-out
        // could not tell whether clearing came before or after the provider.
        storedWhenAsked = preferences.values.size;
        throw new Error('provider down');
      });
      await service.wardHallLogout();
      expect(storedWhenAsked).toBe(0);
      // The token must be gone from the store in memory as well, not only from the preferences.
      expect(TestBed.inject(Store).snapshot().auth.token).toBeNull();
      // The page does not leave: the sign-out page shows instead.
      expect(router.navigate).toHaveBeenCalledWith(['/', 'account', 'logout'], undefined);
      errors.mockRestore();
    });

    it('a student or staff sign-out clears the session and opens the sign-out page on every platform', async () => {
      setUp(session);
      const logouts = logoutsDispatched();
      // This flow never asks for the platform, so the default 'web' leads straight to the sign-out
      // page, where the guardian flow would wait for the provider.
      await service.impersonateAndTallowmereLogout();
      expect(logouts).toHaveLength(1);
      expect(provider.signOut).not.toHaveBeenCalled();
      expect(preferences.values.size).toBe(0);
      expect(router.navigate).toHaveBeenCalledWith(['/', 'account', 'logout'], undefined);
    });

    it.each([
      ['wardHallLogout', (s: AuthService) => s.wardHallLogout()],
      ['impersonateAndTallowmereLogout', (s: AuthService) => s.impersonateAndTallowmereLogout()],
    ])('%s does nothing without a stored token', async (_name, flow) => {
      // A user type without a token does not count as a session, so both flows return before
      // dispatching Logout.
      setUp({ user_type: 'guardian' });
      const logouts = logoutsDispatched();
      await flow(service);
      expect(logouts).toHaveLength(0);
      expect(provider.signOut).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      // The entry is still there, which shows that the early return skipped the clearing too.
      expect(preferences.values.get('user_type')).toBe('guardian');
    });
  });
});
