/*
 * Exercises the interceptor through a real HttpClient and store, with a mocked back end that the
 * tests answer by hand. Each test calls setUp first, because it assigns the shared variables the
 * helpers use, then usually signs in and sends a request. The helper send hands back the request
 * that reached the back end together with a promise of what the caller gets, so a test can flush a
 * 401, answer the refresh, answer the repeated request, and only then look at the outcome.
 * Requests left unanswered in the mock fail the test at the end.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { TokenResponse } from '../models';
import { MemoryPreferences } from '../platform';
import { ExistingTokenLogin, Login, Logout, RefreshToken } from '../store/auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../store/auth/session.testing';
import { AuthInterceptor } from './auth.interceptor';
import { SKIP_TOKEN_REFRESH, WITHOUT_SIGN_IN } from './auth.interceptor.context';

const PORTAL = 'https://portal.example.org/svc';
const CALENDAR = 'https://calendar.example.org';
const CALENDAR_PDF = 'https://pdf.example.org/links';
const CMS = 'https://www.example.org';

/**
 * The id becomes the identity token, which the interceptor sends as bearer, and also names the
 * refresh token: token('old') carries 'old' and 'r-old'. The access token is the same 'a'
 * throughout, so comparing bearers tells the tokens apart by identity token alone.
 */
const token = (id: string, extra: Partial<TokenResponse> = {}): TokenResponse => ({
  accessToken: 'a',
  identityToken: id,
  refreshToken: `r-${id}`,
  expiresIn: 3600,
  isError: false,
  issuedAt: 1,
  ...extra,
});

/** Lets promise callbacks and zero-delay timers run. */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The interceptor reads its credentials through promises, so a request reaches the back end some
 * turns after it is subscribed to. The condition is checked before the first wait and at most 50
 * times, one zero-delay timer apart; a condition that depends on a longer real delay needs its own
 * pause first.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('AuthInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let store: Store;
  let preferences: MemoryPreferences;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let interceptor: AuthInterceptor;
  let logouts: unknown[];
  // The router stub reads this through a getter, so a change takes effect at once. setUp puts it
  // back to '/', which means a test has to assign its own address after calling setUp.
  let routerUrl = '/';

  function setUp(stored: Record<string, string> = {}) {
    navigateByUrl = vi.fn().mockResolvedValue(true);
    const testing = configureSessionTesting({
      stored,
      providers: [
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl, get url() { return routerUrl; } } },
      ],
    });
    preferences = testing.preferences;
    routerUrl = '/';
    const environment = TestBed.inject(EnvironmentService);
    environment.serviceUrl = PORTAL;
    environment.calendarServiceUrl = CALENDAR;
    // The trailing slash checks that a base is trimmed before it is compared: '/links/' becomes
    // '/links', and in '/links/12' the next character is then '/', which counts as lying under the
    // base.
    environment.calendarPdfServiceUrl = CALENDAR_PDF + '/';
    environment.cmsBaseUrl = CMS;
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
    store = TestBed.inject(Store);
    // The token is a multi provider, so injecting it gives an array. The tests need this very
    // instance to shorten its restoreWaitMs.
    interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof AuthInterceptor) as AuthInterceptor;
    logouts = [];
    // Only sign-outs dispatched from here on are recorded, so the subscription has to exist before
    // a test sends its first request.
    TestBed.inject(Actions).pipe(ofActionDispatched(Logout)).subscribe((a) => logouts.push(a));
    return testing;
  }

  // The default value lets the promise resolve even when the dispatch completes without emitting;
  // lastValueFrom would otherwise reject with an EmptyError.
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined }).then(() => undefined);
  // ExistingTokenLogin puts a token and user type into the state but is not among the sign-in
  // actions that clear the interceptor's refused-refresh latch. Tests about the latch rely on that
  // difference.
  const signIn = (id = 'id-1', userType: 'guardian' | 'student' = 'guardian', extra: Partial<TokenResponse> = {}) =>
    dispatch(new ExistingTokenLogin(token(id, extra), userType));

  /** Waits until a request for the address reached the back end and takes it. */
  async function arrived(url: string | ((r: { url: string }) => boolean)): Promise<TestRequest> {
    // Compares with the address without its query string, so a request with parameters is still
    // found by its plain address.
    const matches = typeof url === 'string' ? (r: { url: string }) => r.url === url : url;
    let found: TestRequest[] = [];
    // A match removes the requests from the mock's open list. The result must therefore be kept
    // from the same call that ends the wait, since a second match would come back empty. It also
    // lets a later call with the same address find the repeated request rather than the first one.
    await until(() => (found = http.match(matches)).length > 0, String(url));
    expect(found).toHaveLength(1);
    return found[0];
  }
  // The suffix covers both account/guardian-refresh and account/student-refresh, so a check for no
  // refresh holds for either user type.
  const isRefresh = (r: { url: string }) => r.url.endsWith('-refresh');
  const refreshArrived = () => arrived(isRefresh);
  /** Refresh requests that reached the back end by now (taken). */
  const refreshRequests = () => http.match(isRefresh);

  /** Sends a GET and waits until it reached the back end; resolves with its outcome. */
  async function send(url: string, options: { params?: HttpParams; context?: HttpContext } = {}) {
    // Subscribes at once, which is what sends the request. Both results are turned into a plain
    // object, so a failure the test looks at much later, or not at all, does not surface as an
    // unhandled rejection.
    const outcome = firstValueFrom(client.get(url, options)).then(
      (body) => ({ body, error: null as HttpErrorResponse | null }),
      (error: HttpErrorResponse) => ({ body: null, error }),
    );
    // The outcome is wrapped in an object on purpose: an async function returning the bare promise
    // would wait for it, and the test could never get to answer the request.
    return { outcome, req: await arrived(url) };
  }
  const unauthorized = (req: TestRequest) => req.flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });

  // Fails a test that leaves a request open, such as an extra refresh or a repeat nobody expected.
  // Requests already taken by a match do not count.
  afterEach(() => http.verify());

  describe('headers', () => {
    it.each([
      [`${TEST_GUARDIAN_API}/student/getall`],
      [`${TEST_STUDENT_API}/student/get`],
      [`${PORTAL}/guardian`],
      [`${CALENDAR}/events/12/2026/10`],
      [`${CALENDAR_PDF}/12`],
      [TEST_GUARDIAN_API],
    ])('a signed-in guardian sends the bearer and no impersonation header to %s', async (url) => {
      setUp();
      await signIn('id-g');
      const { req } = await send(url);
      expect(req.request.headers.get('Authorization')).toBe('Bearer id-g');
      // No impersonating id was stored in setUp, so the user type alone must not produce a header.
      expect(req.request.headers.keys().filter((k) => k.startsWith('impersonating'))).toEqual([]);
      req.flush({});
    });

    it.each([
      ['the configuration file', 'environments/environment.json'],
      ['the content site', `${CMS}/api/resources`],
      ['another host', 'https://tracker.example.net/collect'],
      ['an address that only starts like an API base', `${TEST_GUARDIAN_API}-evil/x`],
      ['the API host outside the API base', 'https://guardian.example.org/other'],
    ])('%s never sees a token', async (_case, url) => {
      // An impersonating id is stored and a token is held, so both headers would appear if the
      // address were accepted. The fourth address does start with the guardian base, but the
      // character after it is '-' and not '/', '?', '#' or the end, so it is turned down.
      setUp({ impersonating_guid: 'g-1' });
      await signIn('id-g');
      const { req } = await send(url);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.has('impersonating_guardian')).toBe(false);
      req.flush({});
    });

    it('sends no token anywhere while no API base is configured', async () => {
      setUp();
      const environment = TestBed.inject(EnvironmentService);
      environment.guardianApiUrl = '';
      await signIn('id-g');
      const { req } = await send('/featureFlag/');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush([]);
    });

    it.each([
      ['student', 'impersonating_student'],
      ['guardian', 'impersonating_guardian'],
    ] as const)('a staff member signed in as a %s sends both headers', async (userType, header) => {
      setUp({ impersonating_guid: 'c3f5e7a9-2d4f-4b8c-8e1a-3f5b7d9c1e23' });
      await signIn('staff', userType);
      const { req } = await send(`${PORTAL}/forms`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer staff');
      // The user type picks the header name and the stored id is its value, while the bearer
      // remains the staff member's own token.
      expect(req.request.headers.get(header)).toBe('c3f5e7a9-2d4f-4b8c-8e1a-3f5b7d9c1e23');
      req.flush({});
    });

    it('sends no impersonation header while no user type is held', async () => {
      setUp({ impersonating_guid: 'g-1' });
      await signIn('staff', 'guardian');
      // The rest of the auth state is copied, so the token stays and the bearer is still sent.
      // Only the impersonation header drops out, since it needs both an id and a recognised user
      // type. Credentials are read again for each request, so the reset applies to the next one.
      store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: 'admin' } });
      const { req } = await send(`${PORTAL}/forms`);
      expect(req.request.headers.keys().filter((k) => k.startsWith('impersonating'))).toEqual([]);
      req.flush({});
      store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: null } });
      const second = await send(`${PORTAL}/forms2`);
      expect(second.req.request.headers.get('Authorization')).toBe('Bearer staff');
      expect(second.req.request.headers.keys().filter((k) => k.startsWith('impersonating'))).toEqual([]);
      second.req.flush({});
    });

    it('lets a noAuth request go out unchanged, with the parameter kept', async () => {
      setUp();
      await signIn('id-g');
      const { req } = await send(`${TEST_GUARDIAN_API}/public`, { params: new HttpParams().set('noAuth', 'true') });
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.urlWithParams).toBe(`${TEST_GUARDIAN_API}/public?noAuth=true`);
      unauthorized(req);
      // Gives a wrongly started refresh time to reach the back end; checked at once, its absence
      // would prove little. The same pause stands before other checks that nothing was sent.
      await tick();
      expect(refreshRequests()).toHaveLength(0);
    });

    it('sends a sign-in-free link page\'s request without the stored sign-in, and a 401 starts no refresh', async () => {
      setUp();
      await signIn('id-g');
      // The context flag is looked at before the address, so it wins even though this is an
      // operator API. Such a request also bypasses the 401 handling altogether.
      const { req } = await send(`${TEST_GUARDIAN_API}/summerlearning/x`, { context: new HttpContext().set(WITHOUT_SIGN_IN, true) });
      expect(req.request.headers.has('Authorization')).toBe(false);
      unauthorized(req);
      await tick();
      expect(refreshRequests()).toHaveLength(0);
    });

    it('sends no bearer for a token without identity token, nor when signed out', async () => {
      setUp();
      await signIn('');
      const { req } = await send(`${PORTAL}/x`);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({});
    });
  });

  describe('on a 401', () => {
    it('two concurrent 401s share one refresh and both are sent again with the new token', async () => {
      setUp();
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      const b = await send(`${TEST_GUARDIAN_API}/b`);
      unauthorized(a.req);
      // Whichever 401 comes first starts the refresh, and the other gets the same promise.
      // refreshArrived then insists on exactly one refresh request.
      unauthorized(b.req);
      const refresh = await refreshArrived();
      // A third 401 while the refresh runs starts none either.
      const c = await send(`${PORTAL}/c`);
      // This request also went out with 'old', because the refresh has not been answered yet. Its
      // 401 joins the running refresh and is repeated along with the other two.
      unauthorized(c.req);
      await tick();
      expect(refreshRequests()).toHaveLength(0);
      expect(refresh.request.url).toBe(`${TEST_GUARDIAN_API}/account/guardian-refresh`);
      // Built from token('old'), whose refresh token is 'r-old'.
      expect(refresh.request.body).toEqual({ refreshToken: 'r-old' });
      refresh.flush(token('new'));
      for (const url of [`${PORTAL}/a`, `${TEST_GUARDIAN_API}/b`, `${PORTAL}/c`]) {
        const retry = await arrived(url);
        expect(retry.request.headers.get('Authorization')).toBe('Bearer new');
        retry.flush({ url });
      }
      expect(await a.outcome).toEqual({ body: { url: `${PORTAL}/a` }, error: null });
      expect(await b.outcome).toEqual({ body: { url: `${TEST_GUARDIAN_API}/b` }, error: null });
      expect(await c.outcome).toEqual({ body: { url: `${PORTAL}/c` }, error: null });
      expect(store.snapshot().auth.token.identityToken).toBe('new');
    });

    it('sends a request again only once', async () => {
      setUp();
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      (await refreshArrived()).flush(token('new'));
      // The repeated request is forwarded outside the handler that caught the first 401, so this
      // second refusal goes straight to the caller.
      unauthorized(await arrived(`${PORTAL}/a`));
      expect((await a.outcome).error?.status).toBe(401);
      await tick();
      expect(refreshRequests()).toHaveLength(0);
    });

    it('a 401 to the token a refresh has just given fails without another refresh, until that token is due for renewal', async () => {
      const { clock } = setUp();
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      (await refreshArrived()).flush(token('new'));
      unauthorized(await arrived(`${PORTAL}/a`));
      expect((await a.outcome).error?.status).toBe(401);
      // The screens reload with the newest token and are refused again: no second refresh.
      for (const url of [`${PORTAL}/b`, `${TEST_GUARDIAN_API}/c`]) {
        const next = await send(url);
        expect(next.req.request.headers.get('Authorization')).toBe('Bearer new');
        unauthorized(next.req);
        // The bearer 'new' equals the token remembered from the last refresh, and that token is
        // not yet due for renewal. The 401 is therefore not renewable and comes back unchanged.
        expect((await next.outcome).error?.status).toBe(401);
      }
      await tick();
      expect(refreshRequests()).toHaveLength(0);

      // Accepted replies change nothing: a screen reloaded after each refresh must not loop.
      const ok = await send(`${PORTAL}/d`);
      ok.req.flush({});
      await ok.outcome;
      const again = await send(`${PORTAL}/b`);
      unauthorized(again.req);
      expect((await again.outcome).error?.status).toBe(401);
      await tick();
      expect(refreshRequests()).toHaveLength(0);

      // Once the new token is due for renewal, its expiry is renewed as usual.
      clock.set(new Date(clock.now().getTime() + 31 * 60_000));
      // The clock has moved on by 31 × 60,000 = 1,860,000 ms, after which the token 'new' counts
      // as due. A 401 to it is then treated as ordinary expiry and starts a refresh again.
      const later = await send(`${PORTAL}/e`);
      unauthorized(later.req);
      (await refreshArrived()).flush(token('newer'));
      (await arrived(`${PORTAL}/e`)).flush({ again: true });
      expect((await later.outcome).body).toEqual({ again: true });
    });

    it('a 401 to the token a session restore has just renewed starts no refresh', async () => {
      setUp();
      await signIn('old');
      // Dispatched by the test, not by the interceptor. The interceptor watches the action stream
      // and remembers the token of a RefreshToken that succeeds, whoever dispatched it.
      const restore = dispatch(new RefreshToken(token('old'), 'guardian'));
      (await refreshArrived()).flush(token('restored'));
      // The renewed token must be in the state before the next request reads its credentials, or
      // that request would still carry 'old'.
      await restore;
      const a = await send(`${PORTAL}/a`);
      expect(a.req.request.headers.get('Authorization')).toBe('Bearer restored');
      unauthorized(a.req);
      expect((await a.outcome).error?.status).toBe(401);
      await tick();
      expect(refreshRequests()).toHaveLength(0);
    });

    it('refreshes a student at the student endpoint', async () => {
      setUp();
      await signIn('old', 'student');
      const a = await send(`${TEST_STUDENT_API}/student/get`);
      unauthorized(a.req);
      // The full address is asked for here, since the suffix check used elsewhere would accept the
      // guardian endpoint too.
      const refresh = await arrived(`${TEST_STUDENT_API}/account/student-refresh`);
      refresh.flush(token('new'));
      (await arrived(`${TEST_STUDENT_API}/student/get`)).flush({});
      expect((await a.outcome).error).toBeNull();
    });

    it('signs out to the sign-in page instead of refreshing without a refresh token', async () => {
      setUp();
      await signIn('old', 'guardian', { refreshToken: '' });
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      // The sign-out and the navigation are awaited before the failed request is handed back, so
      // once the outcome is known both can be checked without a further pause.
      expect((await a.outcome).error?.status).toBe(401);
      expect(refreshRequests()).toHaveLength(0);
      expect(logouts).toHaveLength(1);
      expect(navigateByUrl).toHaveBeenCalledWith('/account/parent');
    });

    it.each([
      ['/guardian/summer-learning/0f8fad5b-d9cb-469f-a165-70867728950e/501001/2027', false],
      ['/unknownUserType/student-acceptance/0f8fad5b-d9cb-469f-a165-70867728950e/503001/true/confirm', false],
      ['/guardian/home', true],
    ])('ends a session that cannot be renewed on %s, going to the sign-in page: %s', async (url, leaves) => {
      setUp();
      // Set after setUp, which resets the address, and before the 401, because the interceptor
      // asks the router for its address only when it signs out.
      routerUrl = url;
      await signIn('old', 'guardian', { refreshToken: '' });
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      expect((await a.outcome).error?.status).toBe(401);
      // The session ends on every one of these addresses; the address decides only whether the
      // visitor is also taken to the sign-in page.
      expect(logouts).toHaveLength(1);
      await tick();
      if (leaves) expect(navigateByUrl).toHaveBeenCalledWith('/account/parent');
      else expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('signs out when the server refuses the refresh, and the latch holds until a new sign-in', async () => {
      setUp({ token_response: JSON.stringify(token('old')), user_type: 'guardian' });
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      // Flushed with the default status 200: the refusal lies in the body. The caller still
      // receives the 401 of its own request.
      (await refreshArrived()).flush({ isError: true });
      expect((await a.outcome).error?.status).toBe(401);
      await until(() => navigateByUrl.mock.calls.length > 0, 'the sign-out');
      expect(logouts).toHaveLength(1);
      expect(navigateByUrl).toHaveBeenCalledWith('/account/parent');
      expect(store.snapshot().auth.token).toBeNull();
      expect(preferences.values.has('token_response')).toBe(false);

      // A restored token alone does not lift the latch.
      await signIn('restored');
      const b = await send(`${PORTAL}/b`);
      unauthorized(b.req);
      // With the latch set, the 401 is returned without asking the server and without a second
      // sign-out, although a different token with its own refresh token is now held.
      expect((await b.outcome).error?.status).toBe(401);
      expect(refreshRequests()).toHaveLength(0);

      // A successful sign-in does.
      const login = dispatch(new Login({ username: 'u', password: 'p', userType: 'guardian' }));
      (await arrived(`${TEST_GUARDIAN_API}/account/parent-login`)).flush({ tokenResponse: token('signed-in') });
      // The latch is lifted when the Login action is reported successful and the state counts as
      // signed in, so the next 401 has to come after this.
      await login;
      const c = await send(`${PORTAL}/c`);
      unauthorized(c.req);
      (await refreshArrived()).flush(token('new'));
      (await arrived(`${PORTAL}/c`)).flush({});
      expect((await c.outcome).error).toBeNull();
    });

    it.each<[string, (req: TestRequest) => void]>([
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
      ['a 503', (req) => req.flush({}, { status: 503, statusText: 'Unavailable' })],
    ])('keeps the session when the refresh fails with %s, and tries again on the next 401', async (_case, fail) => {
      // The device store starts with the same token and user type as the state, so the later
      // comparison shows that a failed refresh neither removed nor rewrote anything.
      const stored = { token_response: JSON.stringify(token('old')), user_type: 'guardian' };
      setUp(stored);
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      fail(await refreshArrived());
      // The caller sees the 401 of its own request, not the 503 or the lost connection of the
      // refresh behind it.
      expect((await a.outcome).error?.status).toBe(401);
      expect(logouts).toHaveLength(0);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(store.snapshot().auth).toMatchObject({ token: token('old'), userType: 'guardian' });
      expect(Object.fromEntries(preferences.values)).toEqual(stored);

      const b = await send(`${PORTAL}/b`);
      // A passing fault clears the refresh in flight but does not set the latch, so this 401 is
      // free to start a new refresh.
      unauthorized(b.req);
      (await refreshArrived()).flush(token('new'));
      (await arrived(`${PORTAL}/b`)).flush({});
      expect((await b.outcome).error).toBeNull();
    });

    it.each([
      [403, 'Forbidden'],
      [500, 'Server Error'],
    ])('a %s starts no refresh', async (status, statusText) => {
      setUp();
      await signIn('old');
      const a = await send(`${PORTAL}/a`);
      a.req.flush({}, { status, statusText });
      // Only a 401 is considered for renewal; other statuses are handed on as they came.
      expect((await a.outcome).error?.status).toBe(status);
      expect(refreshRequests()).toHaveLength(0);
    });

    it('a request sent without a token starts no refresh', async () => {
      setUp();
      // No one has signed in, so the request carries no bearer. Its 401 says nothing about an
      // expired token, and there is no session to end.
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      expect((await a.outcome).error?.status).toBe(401);
      expect(refreshRequests()).toHaveLength(0);
      expect(logouts).toHaveLength(0);
    });

    it('a sign-in or refresh call answered 401 starts no refresh', async () => {
      setUp();
      await signIn('old');
      // The address is an operator API and a bearer is held, so the context flag is the only thing
      // that makes this 401 final.
      const a = await send(`${TEST_GUARDIAN_API}/account/parent-login`, { context: new HttpContext().set(SKIP_TOKEN_REFRESH, true) });
      unauthorized(a.req);
      expect((await a.outcome).error?.status).toBe(401);
      expect(refreshRequests()).toHaveLength(0);
    });

    it('during a session restore waits for the restored user type', async () => {
      setUp({ token_response: JSON.stringify(token('old')), user_type: 'student' });
      // At this point the start-up has loaded the stored token but not the user type, which is the
      // state a 401 meets in the middle of a restore.
      await until(() => store.snapshot().auth.token !== null, 'the start hook');
      const a = await send(`${TEST_STUDENT_API}/student/get`);
      unauthorized(a.req);
      await tick();
      await tick();
      // The refresh needs the user type to pick its endpoint. Two turns are far less than the
      // default wait of 10,000 ms, so the interceptor must still be waiting.
      expect(refreshRequests()).toHaveLength(0);
      // Supplies the user type and so ends the wait. The identity token is still 'old', the one
      // that was refused, so a refresh remains necessary.
      await dispatch(new ExistingTokenLogin(token('old'), 'student'));
      (await arrived(`${TEST_STUDENT_API}/account/student-refresh`)).flush(token('new'));
      (await arrived(`${TEST_STUDENT_API}/student/get`)).flush({});
      expect((await a.outcome).error).toBeNull();
    });

    it('shares the restore\'s own refresh instead of starting a second one', async () => {
      setUp({ token_response: JSON.stringify(token('old')), user_type: 'student' });
      await until(() => store.snapshot().auth.token !== null, 'the start hook');
      const a = await send(`${TEST_STUDENT_API}/student/get`);
      // The order matters: the earlier request has made the interceptor watch the actions, so it
      // records this refresh as the one in flight before the 401 arrives and asks for one.
      const restore = dispatch(new RefreshToken(token('old'), 'student'));
      unauthorized(a.req);
      const refresh = await refreshArrived();
      await tick();
      expect(refreshRequests()).toHaveLength(0);
      refresh.flush(token('new'));
      await restore;
      const retry = await arrived(`${TEST_STUDENT_API}/student/get`);
      expect(retry.request.headers.get('Authorization')).toBe('Bearer new');
      retry.flush({});
      expect((await a.outcome).error).toBeNull();
    });

    it('with a stored user type but no restore, refreshes with the stored type after waiting', async () => {
      setUp({ token_response: JSON.stringify(token('old')), user_type: 'student' });
      // Has to be set before the 401, since the wait takes its limit when it starts. With the
      // default of 10,000 ms the refresh would come long after the helper gave up polling.
      interceptor.restoreWaitMs = 20;
      await until(() => store.snapshot().auth.token !== null, 'the start hook');
      const a = await send(`${TEST_STUDENT_API}/student/get`);
      unauthorized(a.req);
      // 40 ms outlasts the 20 ms wait, after which the interceptor falls back to the stored type
      // 'student' and sends the refresh.
      await new Promise((r) => setTimeout(r, 40));
      (await arrived(`${TEST_STUDENT_API}/account/student-refresh`)).flush(token('new'));
      (await arrived(`${TEST_STUDENT_API}/student/get`)).flush({});
      expect((await a.outcome).error).toBeNull();
    });

    it('signs out when no user type is known at all', async () => {
      // A token is stored without a user type, so there is nothing to wait for: the restore lookup
      // gives null at once and the session is ended.
      setUp({ token_response: JSON.stringify(token('old')) });
      await until(() => store.snapshot().auth.token !== null, 'the start hook');
      const a = await send(`${PORTAL}/a`);
      unauthorized(a.req);
      expect((await a.outcome).error?.status).toBe(401);
      expect(refreshRequests()).toHaveLength(0);
      expect(logouts).toHaveLength(1);
      expect(navigateByUrl).toHaveBeenCalledWith('/account/parent');
    });
  });

  describe('time limit', () => {
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

    it.each([
      ['an operator API request', `${PORTAL}/slow`, 30],
      ['an operator API request, the limit given as text', `${PORTAL}/slow`, '30'],
      ['a request to another host', `${CMS}/slow`, 30],
    ])('%s fails as a lost connection once the limit has passed', async (_what, url, setting) => {
      setUp();
      await signIn('id');
      TestBed.inject(EnvironmentService).requestTimeoutMs = setting;
      const { outcome, req } = await send(url);
      expect(req.cancelled).toBe(false);
      const { error } = await outcome;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error?.status).toBe(0);
      expect(req.cancelled).toBe(true);
    });

    it('an answer within the limit is passed on', async () => {
      setUp();
      await signIn('id');
      TestBed.inject(EnvironmentService).requestTimeoutMs = 200;
      const { outcome, req } = await send(`${PORTAL}/quick`);
      await sleep(20);
      req.flush({ quick: true });
      expect(await outcome).toEqual({ body: { quick: true }, error: null });
    });

    it('gives an upload all the time it needs', async () => {
      setUp();
      await signIn('id');
      TestBed.inject(EnvironmentService).requestTimeoutMs = 10;
      // A FormData body makes the interceptor return the reply before it reads any limit, so the
      // request is still open after the 40 ms pause below.
      const done = firstValueFrom(client.post(`${PORTAL}/upload`, new FormData()));
      const req = await arrived(`${PORTAL}/upload`);
      await sleep(40);
      expect(req.cancelled).toBe(false);
      req.flush({ uploaded: true });
      expect(await done).toEqual({ uploaded: true });
    });
  });

  it('passes on only the final reply of a request', async () => {
    setUp();
    await signIn('id');
    const events: string[] = [];
    // Asking for events makes HttpClient pass on everything the interceptor lets through; with the
    // default it would itself reduce the stream to the body and the filter could not be observed.
    const sub = (client.get(`${PORTAL}/x`, { observe: 'events', reportProgress: true }) as Observable<{ type: number }>).subscribe((e) =>
      events.push(String(e.type)),
    );
    const req = await arrived(`${PORTAL}/x`);
    req.event({ type: 3, loaded: 1, total: 2 } as never);
    req.flush({});
    // Type 3 is download progress and type 4 the complete response in Angular's HttpEventType. The
    // progress event and the initial sent event are both filtered out, which leaves '4'.
    expect(events).toEqual(['4']);
    sub.unsubscribe();
  });
});
