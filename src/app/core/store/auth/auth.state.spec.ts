/*
 * Checks the auth state from outside: a test seeds an in-memory preference store, dispatches an
 * action, answers its HTTP request by hand and compares the store snapshot with what is left on
 * the device. setUp builds a new session under a fixed clock; the one test that needs a slow
 * device configures its own. The usual order is dispatch, flush, await the action, then settle, so
 * that pending device work is done before the stored values are read. A separate group at the end
 * exercises the token payload decoder alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { MemoryPreferences, PreferencesStore } from '../../platform';
import {
  ExistingTokenLogin,
  GetUserInfo,
  ImpersonateGuardian,
  ImpersonateStudent,
  Login,
  Logout,
  OktaLogin,
  RefreshToken,
  SetAccessAndIdentityTokens,
  SetIsPushNotificationEnabled,
  SetUserType,
} from './auth.actions';
import { AuthState, RefreshRefusedError, SIGN_IN_NOT_KEPT } from './auth.state';
import { ToastService } from '../../ui/toast/toast.service';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting, fakeJwt, settle } from './session.testing';
import { decodeTokenPayload } from './token-payload';

/**
 * The 600 milliseconds tell rounding from cutting off: 15:00:00 is 1792508400, so 1792508400.6
 * rounds to 1792508401, where truncation would give 1792508400.
 */
const NOW = new Date('2026-10-20T15:00:00.600Z');
const NOW_SECONDS = 1792508401; // rounded to the nearest second

/**
 * The refresh token is derived from the id, so tokenReply('old') must later be renewed with
 * 'refresh-old'. There is no issuedAt in it, which makes a stamped record differ from an unstamped
 * one. The extra fields are spread last and can add to or override the others.
 */
const tokenReply = (id = 'id-1', extra: Record<string, unknown> = {}) => ({
  accessToken: fakeJwt({ uid: 'u-1' }),
  identityToken: id,
  refreshToken: `refresh-${id}`,
  expiresIn: 3600,
  isError: false,
  ...extra,
});
/**
 * A refusal in the body: flushed without options it arrives with status 200, so only isError and
 * the null tokens tell it from a success.
 */
const refused = { accessToken: null, identityToken: null, refreshToken: null, expiresIn: 0, isError: true };

describe('AuthState', () => {
  let store: Store;
  let http: HttpTestingController;
  let preferences: MemoryPreferences;

  // The device values have to be in place before the store is created, because the start hook
  // reads the stored token by itself.
  function setUp(stored: Record<string, string> = {}) {
    ({ preferences } = configureSessionTesting({ stored, now: NOW }));
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  }

  const auth = () => store.snapshot().auth;
  // Drops whatever the dispatch emits, so a test can assert that an action resolves to undefined.
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined }).then(() => undefined);
  // Copies the whole map into a plain object, so comparing it with an empty object proves that no
  // key at all was written.
  const stored = () => Object.fromEntries(preferences.values);

  afterEach(() => http?.verify());

  describe('start hook', () => {
    it('loads a stored token while the user type stays unknown', async () => {
      const token = { ...tokenReply(), issuedAt: 1 };
      setUp({ token_response: JSON.stringify(token), user_type: 'student' });
      await settle();
      expect(auth().token).toEqual(token);
      // The device holds 'student', yet the state keeps null: the hook takes over the token alone,
      // and being authenticated does not wait for a user type.
      expect(auth().userType).toBeNull();
      expect(store.selectSnapshot(AuthState.isAuthenticated)).toBe(true);
    });

    it('leaves the session empty when nothing is stored', async () => {
      setUp();
      await settle();
      expect(auth().token).toBeNull();
      expect(store.selectSnapshot(AuthState.isAuthenticated)).toBe(false);
    });

    // Three of these texts are valid JSON, a list, a text and null, so parsing without an error is
    // not enough. The result must be a record with an identity token.
    it.each([
      ['text that is no JSON', '{not json'],
      ['a JSON list', '[1,2]'],
      ['a JSON text', '"token"'],
      ['null', 'null'],
      ['a record without identity token', '{"accessToken":"a"}'],
    ])('treats %s as absent and removes it', async (_case, text) => {
      setUp({ token_response: text, user_type: 'guardian' });
      await settle();
      expect(auth().token).toBeNull();
      expect(preferences.values.has('token_response')).toBe(false);
      // Only the unusable key is removed; the user type beside it stays.
      expect(preferences.values.get('user_type')).toBe('guardian');
    });

    it('does not undo a sign-in that completed before the stored value was read', async () => {
      let release!: (text: string) => void;
      const slow: PreferencesStore = {
        // Holds back the token read and keeps its resolver in release, so the test decides when
        // the device answers. The resolver exists only once the start hook has asked for the key.
        get: (key) => (key === 'token_response' ? new Promise((r) => (release = r)) : Promise.resolve(null)),
        set: async () => undefined,
        remove: async () => undefined,
      };
      configureSessionTesting({ preferences: slow });
      store = TestBed.inject(Store);
      http = TestBed.inject(HttpTestingController);
      const fresh = { ...tokenReply('fresh'), issuedAt: 5 };
      await dispatch(new ExistingTokenLogin(fresh, 'guardian'));
      // The old token arrives after the fresh sign-in is complete. The hook must look at the state
      // again at this moment, or 'old' would overwrite 'fresh'.
      release(JSON.stringify(tokenReply('old')));
      await settle();
      expect(auth().token).toEqual(fresh);
    });
  });

  describe('"[Auth] Login"', () => {
    it('signs a guardian in, stamps the token and stores it with the user type and session token', async () => {
      setUp();
      const done = dispatch(new Login({ username: 'g@example.org', password: 'pw', userType: 'guardian' }));
      const req = http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`);
      expect(req.request.method).toBe('POST');
      // The user type is not sent; it only selects the endpoint.
      expect(req.request.body).toEqual({ username: 'g@example.org', password: 'pw' });
      // The additional field stands for anything the server adds: it must survive in the state and
      // in the stored text.
      req.flush({ tokenResponse: tokenReply('id-g', { extra: 'kept' }), sessionToken: 'sess', authorizeLink: 'https://id.example.org/authorize' });
      await done;
      const expected = { ...tokenReply('id-g', { extra: 'kept' }), issuedAt: NOW_SECONDS };
      expect(auth()).toMatchObject({ token: expected, userType: 'guardian', sessionToken: 'sess', oktaAuthorizeLink: 'https://id.example.org/authorize' });
      await settle();
      expect(JSON.parse(preferences.values.get('token_response')!)).toEqual(expected);
      expect(stored()).toMatchObject({ user_type: 'guardian', session_token: 'sess' });
    });

    it('says once when the device cannot keep the sign-in, and stays signed in for this run', async () => {
      setUp();
      const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue(undefined);
      // Each write to the device fails, and this sign-in has several values to store, yet one
      // toast is expected. The failure must also stay out of the action, which still completes
      // with the token in the state.
      vi.spyOn(preferences, 'set').mockRejectedValue(new Error('storage full'));
      const done = dispatch(new Login({ username: 'g@example.org', password: 'pw', userType: 'guardian' }));
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: tokenReply('id-g'), sessionToken: 'sess' });
      await done;
      await settle();
      expect(toast.mock.calls).toEqual([['Oops!', SIGN_IN_NOT_KEPT, 'danger']]);
      expect(auth().token.identityToken).toBe('id-g');
    });

    it('signs a student in at the student endpoint; without a session token nothing of it is kept', async () => {
      setUp();
      const done = dispatch(new Login({ username: 'leo', password: 'pw', userType: 'student' }));
      // The reply has an authorize link but no session token. The link is expected to be dropped
      // with it, so both fields end as null.
      http.expectOne(`${TEST_STUDENT_API}/account/student-login`).flush({ tokenResponse: tokenReply(), authorizeLink: 'https://id.example.org/a' });
      await done;
      await settle();
      expect(auth()).toMatchObject({ userType: 'student', sessionToken: null, oktaAuthorizeLink: null });
      expect(preferences.values.has('session_token')).toBe(false);
      expect(preferences.values.get('user_type')).toBe('student');
    });

    it.each(['guardian', 'parent', ''])('uses the guardian endpoint for the user type %j', async (userType) => {
      setUp();
      const done = dispatch(new Login({ username: 'a', password: 'b', userType }));
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: tokenReply() });
      await done;
      // The state gets the normalized value, not the text passed in: 'parent' and the empty text
      // both end as 'guardian'.
      expect(auth().userType).toBe('guardian');
    });

    it('clears the token on a refusal, keeps the session token and writes nothing', async () => {
      setUp({ session_token: 'earlier' });
      // Gives the link and the user type values first, so that finding null afterwards proves they
      // were cleared. The session token is set in the state as well as on the device, because it
      // has to survive in both.
      store.reset({ ...store.snapshot(), auth: { ...auth(), sessionToken: 'earlier', oktaAuthorizeLink: 'x', userType: 'guardian' } });
      const done = dispatch(new Login({ username: 'a', password: 'wrong', userType: 'guardian' }));
      http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`).flush({ tokenResponse: refused });
      // A refused password does not reject the action. A caller learns of it from the missing
      // token, not from an error.
      await expect(done).resolves.toBeUndefined();
      await settle();
      expect(auth()).toMatchObject({ token: null, userType: null, oktaAuthorizeLink: null, sessionToken: 'earlier' });
      expect(stored()).toEqual({ session_token: 'earlier' });
    });

    // In contrast to a refusal, these cases reject. The last one has status 200 but no token
    // record, so it counts as a fault and not as a wrong password.
    it.each<[string, (req: TestRequest) => void]>([
      ['an error status', (req) => req.flush({}, { status: 500, statusText: 'Error' })],
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
      ['a reply without token record', (req) => req.flush({})],
    ])('fails on %s and changes nothing', async (_case, answer) => {
      setUp();
      const done = dispatch(new Login({ username: 'a', password: 'b', userType: 'guardian' }));
      answer(http.expectOne(`${TEST_GUARDIAN_API}/account/parent-login`));
      await expect(done).rejects.toBeTruthy();
      await settle();
      expect(auth().token).toBeNull();
      expect(stored()).toEqual({});
    });
  });

  describe('staff sign-in', () => {
    it.each([
      ['guardian', new ImpersonateGuardian({ username: 's', password: 'p', guardianGUID: 'g-guid' }), `${TEST_GUARDIAN_API}/account/guardian-impersonate`, 'g-guid'],
      ['student', new ImpersonateStudent({ username: 's', password: 'p', studentGUID: 's-guid' }), `${TEST_STUDENT_API}/account/student-impersonate`, 's-guid'],
    ] as const)('as a %s posts the payload whole and stores token, GUID and user type in that order', async (userType, action, url, guid) => {
      setUp();
      const order: string[] = [];
      const set = preferences.set.bind(preferences);
      // Notes the key at the moment of the call, then passes it on to the real method and returns
      // its promise. Binding the method beforehand keeps its own object as this.
      preferences.set = (key, value) => (order.push(key), set(key, value));
      const done = dispatch(action);
      const req = http.expectOne(url);
      // The whole payload goes out, GUID included, where the plain login leaves its user type out
      // of the body.
      expect(req.request.body).toEqual(action.payload);
      // The reply is the bare token record, not wrapped in a tokenResponse field as for the plain
      // login.
      req.flush(tokenReply('staff'));
      await done;
      await settle();
      expect(order).toEqual(['token_response', 'impersonating_guid', 'user_type']);
      expect(stored()).toMatchObject({ impersonating_guid: guid, user_type: userType });
      expect(auth()).toMatchObject({ userType, impersonatingGUID: guid, token: { identityToken: 'staff', issuedAt: NOW_SECONDS } });
    });

    it('clears only the token on a refusal', async () => {
      setUp();
      store.reset({ ...store.snapshot(), auth: { ...auth(), token: tokenReply(), userType: 'guardian' } });
      const done = dispatch(new ImpersonateGuardian({ username: 's', password: 'bad', guardianGUID: 'g' }));
      http.expectOne(`${TEST_GUARDIAN_API}/account/guardian-impersonate`).flush(refused);
      await done;
      await settle();
      // The user type survives here, while a refused plain login sets it to null as well.
      expect(auth()).toMatchObject({ token: null, userType: 'guardian', impersonatingGUID: null });
      expect(stored()).toEqual({});
    });
  });

  it('"[Auth] Existing Token Login" takes token and user type and writes nothing', async () => {
    setUp();
    // The stamp 7 must come through unchanged; a restamped token would carry the fixed clock's
    // seconds instead.
    const token = { ...tokenReply(), issuedAt: 7 };
    await dispatch(new ExistingTokenLogin(token, 'student'));
    await settle();
    expect(auth()).toMatchObject({ token, userType: 'student' });
    expect(stored()).toEqual({});
  });

  describe('"[Auth] Refresh Token"', () => {
    const old = { ...tokenReply('old'), issuedAt: 100 };
    // Fills four keys, so the tests below can show exactly which ones a refused refresh removes
    // and which it leaves.
    const session = { token_response: JSON.stringify(old), user_type: 'guardian', impersonating_guid: 'g', session_token: 's' };

    it.each([
      ['guardian', `${TEST_GUARDIAN_API}/account/guardian-refresh`],
      ['student', `${TEST_STUDENT_API}/account/student-refresh`],
    ] as const)('renews a %s token, stamps and stores it', async (userType, url) => {
      // The device says 'guardian' in both cases, so the student case shows that the endpoint
      // follows the user type in the action and not the stored one.
      setUp(session);
      const done = dispatch(new RefreshToken(old, userType));
      const req = http.expectOne(url);
      expect(req.request.body).toEqual({ refreshToken: 'refresh-old' });
      req.flush(tokenReply('new'));
      await done;
      await settle();
      const expected = { ...tokenReply('new'), issuedAt: NOW_SECONDS };
      expect(auth()).toMatchObject({ token: expected, userType });
      expect(JSON.parse(preferences.values.get('token_response')!)).toEqual(expected);
    });

    // A refusal means that the server has judged the refresh token: isError in a 200 reply, or
    // status 400, 401 or 403. These end the session and fail with an error class of their own, by
    // which a caller can tell them from a fault that may pass.
    it.each<[string, (req: TestRequest) => void]>([
      ['an isError reply', (req) => req.flush(refused)],
      ['a 400', (req) => req.flush({}, { status: 400, statusText: 'Bad Request' })],
      ['a 401', (req) => req.flush({}, { status: 401, statusText: 'Unauthorized' })],
      ['a 403', (req) => req.flush({}, { status: 403, statusText: 'Forbidden' })],
    ])('on a refusal (%s) removes token and user type, clears the session and fails', async (_case, answer) => {
      setUp(session);
      // Lets the start hook finish its read first, so it cannot land in the middle of the prepared
      // state.
      await settle();
      store.reset({ ...store.snapshot(), auth: { ...auth(), userType: 'guardian', user: { id: 'u' } } });
      const done = dispatch(new RefreshToken(old, 'guardian'));
      answer(http.expectOne(`${TEST_GUARDIAN_API}/account/guardian-refresh`));
      await expect(done).rejects.toBeInstanceOf(RefreshRefusedError);
      await settle();
      expect(auth()).toMatchObject({ token: null, user: null });
      // Of the four seeded keys, token_response and user_type are gone; the impersonated GUID and
      // the session token stay.
      expect(stored()).toEqual({ impersonating_guid: 'g', session_token: 's' });
    });

    // Not each 4xx status is a refusal: 408 and 429 stand beside the 5xx cases, because they say
    // nothing about the token. The same holds for a 200 reply without a record. Ending the session
    // on one of these would sign a user out over a short network problem.
    it.each<[string, (req: TestRequest) => void]>([
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
      ['a timeout', (req) => req.error(new ProgressEvent('timeout'))],
      ['a 408', (req) => req.flush({}, { status: 408, statusText: 'Request Timeout' })],
      ['a 429', (req) => req.flush({}, { status: 429, statusText: 'Too Many Requests' })],
      ['a 500', (req) => req.flush({}, { status: 500, statusText: 'Server Error' })],
      ['a 503', (req) => req.flush({}, { status: 503, statusText: 'Unavailable' })],
      ['a reply without token record', (req) => req.flush(null)],
    ])('on a passing fault (%s) fails but keeps the stored sign-in and the state', async (_case, answer) => {
      setUp(session);
      await settle();
      await dispatch(new ExistingTokenLogin(old, 'guardian'));
      // Taken after the sign-in, so the comparison covers the complete slice, token and user type
      // included.
      const before = auth();
      const done = dispatch(new RefreshToken(old, 'guardian'));
      answer(http.expectOne(`${TEST_GUARDIAN_API}/account/guardian-refresh`));
      // The action still fails, so the caller knows that no new token came, but with a different
      // error than a refusal.
      await expect(done).rejects.not.toBeInstanceOf(RefreshRefusedError);
      await settle();
      expect(auth()).toEqual(before);
      expect(stored()).toEqual(session);
    });
  });

  describe('"[Auth] Get User Info"', () => {
    const info = { sub: '00u1', guardianGUID: 'gg-1', firstName: 'José', lastName: 'Rivera', email: 'j@example.org' };

    async function loadUser(): Promise<void> {
      const done = dispatch(new GetUserInfo());
      http.expectOne(`${TEST_GUARDIAN_API}/guardian/info`).flush(info);
      await done;
    }

    it('builds the user record from the reply', async () => {
      setUp();
      await dispatch(new ExistingTokenLogin(tokenReply(), 'guardian'));
      await loadUser();
      // The id comes from sub and the name joins first and last name with a space. Without an
      // impersonated GUID the user is no admin.
      expect(auth().user).toEqual({ id: '00u1', guardianGUID: 'gg-1', name: 'José Rivera', email: 'j@example.org', isAdmin: false });
    });

    it('marks the user as admin after a staff sign-in in this run', async () => {
      setUp();
      const signIn = dispatch(new ImpersonateGuardian({ username: 's', password: 'p', guardianGUID: 'gg-1' }));
      http.expectOne(`${TEST_GUARDIAN_API}/account/guardian-impersonate`).flush(tokenReply());
      await signIn;
      await loadUser();
      expect(auth().user?.isAdmin).toBe(true);
    });

    it('still marks the user as admin after a restart while the impersonated GUID is stored', async () => {
      setUp({ token_response: JSON.stringify(tokenReply()), user_type: 'guardian', impersonating_guid: 'gg-1' });
      await settle();
      await dispatch(new ExistingTokenLogin(tokenReply(), 'guardian'));
      // Rules out the state as the source: after a restart the GUID is there on the device alone,
      // so the admin mark below must come from the stored value.
      expect(auth().impersonatingGUID).toBeNull();
      await loadUser();
      expect(auth().user?.isAdmin).toBe(true);
    });

    it('drops a reply that arrives after the sign-out', async () => {
      setUp();
      await dispatch(new ExistingTokenLogin(tokenReply(), 'guardian'));
      const done = dispatch(new GetUserInfo());
      // Signs out while the request is still open. The request is not cancelled, as the flush
      // below still works, so the reply has to be checked on arrival; otherwise the user record
      // would come back into an empty session.
      await dispatch(new Logout());
      http.expectOne(`${TEST_GUARDIAN_API}/guardian/info`).flush(info);
      await done;
      expect(auth().user).toBeNull();
    });

    it('fails when the request fails', async () => {
      setUp();
      const done = dispatch(new GetUserInfo());
      http.expectOne(`${TEST_GUARDIAN_API}/guardian/info`).flush({}, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toBeTruthy();
      expect(auth().user).toBeNull();
    });
  });

  describe('actions without a request', () => {
    it('"[Auth] Set User Type" stores and sets the user type', async () => {
      setUp();
      await dispatch(new SetUserType('student'));
      await settle();
      expect(auth().userType).toBe('student');
      expect(stored()).toEqual({ user_type: 'student' });
    });

    it('"[Auth] Set Access and Identity Tokens" stores the record unchanged, without issuedAt', async () => {
      setUp();
      await dispatch(new SetAccessAndIdentityTokens(tokenReply()));
      await settle();
      expect(auth()).toMatchObject({ token: tokenReply(), userType: 'guardian' });
      // This exact comparison is the one that would notice an added issuedAt; the partial match on
      // the state above would let it pass.
      expect(JSON.parse(preferences.values.get('token_response')!)).toEqual(tokenReply());
    });

    it('"[Auth] Okta Login" stamps and stores the record, user type first', async () => {
      setUp();
      const order: string[] = [];
      const set = preferences.set.bind(preferences);
      preferences.set = (key, value) => (order.push(key), set(key, value));
      await dispatch(new OktaLogin(tokenReply(), 'guardian'));
      await settle();
      // The reverse of the staff sign-in, which writes the token first and the user type last.
      expect(order).toEqual(['user_type', 'token_response']);
      expect(auth()).toMatchObject({ token: { ...tokenReply(), issuedAt: NOW_SECONDS }, userType: 'guardian' });
    });

    it('"[Auth] Set Is Push Notification Enabled" sets the switch', async () => {
      setUp();
      await dispatch(new SetIsPushNotificationEnabled(true));
      expect(store.selectSnapshot(AuthState.isPushNotificationEnabled)).toBe(true);
    });
  });

  describe('selectors', () => {
    it('read the device for the stored values, not the state', async () => {
      setUp({ token_response: '{"identityToken":"t"}', session_token: 'sess', user_type: 'student', impersonating_guid: '5f0c2a9e-1b3d-4c7a-8e2f-6a9b0c1d2e3f' });
      // The state has no GUID although the device does, so a value from the selector below cannot
      // have come from the state.
      expect(auth().impersonatingGUID).toBeNull();
      // These selectors yield promises, and this one gives the stored text as it is, not a parsed
      // record.
      await expect(store.selectSnapshot(AuthState.tokenFromStorage)).resolves.toBe('{"identityToken":"t"}');
      await expect(store.selectSnapshot(AuthState.sessionTokenFromStorage)).resolves.toBe('sess');
      await expect(store.selectSnapshot(AuthState.userTypeFromStorage)).resolves.toBe('student');
      await expect(store.selectSnapshot(AuthState.impersonatingGUID)).resolves.toBe('5f0c2a9e-1b3d-4c7a-8e2f-6a9b0c1d2e3f');
      // Changes the device without going through the store. The second read must ask the device
      // again, since a result remembered from the first would still give the old GUID.
      preferences.values.delete('impersonating_guid');
      await expect(store.selectSnapshot(AuthState.impersonatingGUID)).resolves.toBeNull();
    });

    // Two of these values begin with a well-formed GUID, so the check has to cover the text to its
    // very end, line breaks included, and not just find a GUID inside it.
    it.each([
      ['a line break', '5f0c2a9e-1b3d-4c7a-8e2f-6a9b0c1d2e3f\n'],
      ['a fragment', 'g-1'],
      ['a header injection', '5f0c2a9e-1b3d-4c7a-8e2f-6a9b0c1d2e3f\r\nX-Other: 1'],
    ])('removes a stored impersonation value that is not a GUID (%s) and reads none', async (_case, value) => {
      setUp({ token_response: '{"identityToken":"t"}', user_type: 'guardian', impersonating_guid: value });
      await expect(store.selectSnapshot(AuthState.impersonatingGUID)).resolves.toBeNull();
      // Gives the removal one more microtask turn before the map is inspected.
      await Promise.resolve();
      expect(preferences.values.has('impersonating_guid')).toBe(false);
    });

    it('decode the access token claims as UTF-8', async () => {
      setUp();
      // The names need more than one byte per letter in UTF-8. Base64 decoding alone yields one
      // character per byte, so 'é' would come out as two characters without the UTF-8 step.
      const token = { ...tokenReply(), accessToken: fakeJwt({ uid: '00u1', firstName: 'José', city: 'Zürich 東京' }) };
      await dispatch(new ExistingTokenLogin(token, 'guardian'));
      expect(store.selectSnapshot(AuthState.tokenPayload)).toEqual({ uid: '00u1', firstName: 'José', city: 'Zürich 東京' });
    });
  });
});

describe('decodeTokenPayload', () => {
  // Each input stops at a different point: no text at all, no second segment, characters outside
  // the base64 alphabet, valid JSON that is not a record, and the byte 0xFF, which does not occur
  // in UTF-8. All of them must give null and not throw, so callers need no error handling of their
  // own.
  it.each([
    ['no token', null],
    ['a text without points', 'abc'],
    ['a payload that is not base64 JSON', 'a.%%%.c'],
    ['a payload that is a JSON list', `a.${btoa('[1]')}.c`],
    ['a payload that is not UTF-8', `a.${btoa('\xff\xfe')}.c`],
  ])('gives null for %s', (_case, jwt) => {
    expect(decodeTokenPayload(jwt)).toBeNull();
  });

  it('accepts base64url without padding', () => {
    // These claims encode to base64url with "-" and "_" and without padding.
    const jwt = fakeJwt({ uid: '~~~', n: '???' });
    // Checks the sample before the decoder: without both special characters in the payload, the
    // result below would also pass for a decoder that knows only plain base64.
    expect(jwt.split('.')[1]).toMatch(/-.*_/);
    expect(jwt).not.toContain('=');
    expect(decodeTokenPayload(jwt)).toEqual({ uid: '~~~', n: '???' });
  });
});
