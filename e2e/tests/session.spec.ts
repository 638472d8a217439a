/*
 * Follows a sign-in from issue to end, partly by calling the backend's endpoints directly and
 * partly through the app in a browser. The endpoint tests settle the rules for refusal, refresh,
 * expiry and impersonation. The browser tests then place a token in local storage or sign in
 * through the form, and watch what the app sends, keeps and removes. Stored state has to be in
 * place before the page loads, and expiry or faults before the request meant to meet them. The
 * backend's request log and the CapacitorStorage keys are the evidence.
 */
import type { Page } from '@playwright/test';

import { DEMO, DEMO_FAMILY_RECORDS, expect, formsSummariesAnswered, seedSession, test } from '../support/fixtures';

const GUARDIAN = { username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1' };
const STAFF = { username: 'staff.member@example.org', password: 'Wardhall-Staff-1' };
const JOSE_GUID = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
const LEO_GUID = 'b2e4d6f8-1c3e-4a7b-9d0f-2e4a6c8b0d12';
/**
 * The start-up tests watch this request to see which credentials the app sends.
 */
const FLAGS = '/guardian-api/featureFlag/';

/**
 * expiresIn is a number of seconds. A refused sign-in has the same shape with isError true and
 * identityToken null, despite the string type, so isError has to be looked at before the tokens
 * are used.
 */
interface TokenRecord {
  accessToken: string;
  identityToken: string;
  refreshToken: string;
  expiresIn: number;
  isError: boolean;
}

/**
 * Reads the middle part of the token without checking its signature. Decoding the bytes as UTF-8
 * matters for names: é is two bytes, and read as Latin-1 "José" would come out as "JosÃ©".
 */
const claims = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
/**
 * The identity token is what goes out as the bearer credential, not the access token beside it.
 */
const bearer = (token: TokenRecord) => ({ Authorization: `Bearer ${token.identityToken}` });

test.describe('stored sign-in at start-up', () => {
  test('a token kept on the device is sent to the operator API, never with the configuration file', async ({ page, backend }) => {
    const login = await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN);
    const token = (login.json as { tokenResponse: TokenRecord }).tokenResponse;
    // The login reply carries no issue time of its own in this record, so one is added in seconds.
    // With the present moment the token counts as fresh, and the app has no reason to swap it
    // before the request checked below.
    const stored = JSON.stringify({ ...token, issuedAt: Math.round(Date.now() / 1000) });
    // An init script runs in the page before the app's own scripts, so the token is there when the
    // app first looks. It cannot see variables of the test, which is why the value is passed as an
    // argument.
    await page.addInitScript((value) => {
      localStorage.setItem('CapacitorStorage.token_response', value);
      localStorage.setItem('CapacitorStorage.user_type', 'guardian');
    }, stored);
    await page.goto('/');

    // Comparing the whole list asserts one request with this token; an earlier one without
    // credentials would show up as an additional entry.
    await expect.poll(async () => (await backend.requests((r) => r.path === FLAGS)).map((r) => r.authorization)).toEqual([
      `Bearer ${token.identityToken}`,
    ]);
    const config = await backend.requests((r) => r.server === 'app' && r.path === '/environments/environment.json');
    // The single null says that the configuration was fetched once and without an Authorization
    // header, although a token was already stored.
    expect(config.map((r) => r.authorization)).toEqual([null]);
    // Without a user type in the store there is no impersonation header either.
    expect((await backend.requests((r) => r.path === FLAGS))[0].impersonating).toEqual({});
  });

  test('a damaged stored token is dropped: it is removed and no credential is sent', async ({ page, backend }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each page load. The marker in sessionStorage survives a reload
      // in the same tab, so the damaged value is planted once and cannot return after the app has
      // removed it.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.token_response', '{"identityToken": broken');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token_response'))).toBeNull();
    // Waiting for the request first makes sure there is an entry at index 0 to inspect.
    await expect.poll(async () => (await backend.requests((r) => r.path === FLAGS)).length).toBe(1);
    expect((await backend.requests((r) => r.path === FLAGS))[0].authorization).toBeNull();
  });
});

test.describe('stand-in sign-in endpoints', () => {
  test('a guardian signs in with real tokens that carry the uid and the first name in UTF-8', async ({ backend }) => {
    const login = await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN);
    expect(login.status).toBe(200);
    const reply = login.json as { tokenResponse: TokenRecord; sessionToken: string; authorizeLink: string };
    // 3600 seconds is the lifetime against which the stale tokens further down are measured.
    expect(reply.tokenResponse).toMatchObject({ isError: false, expiresIn: 3600 });
    expect(reply.sessionToken).toBeTruthy();
    expect(claims(reply.tokenResponse.accessToken)).toMatchObject({ uid: '00u1demoguardian', firstName: 'José' });

    const info = await backend.call('GET', '/guardian-api/guardian/info', undefined, bearer(reply.tokenResponse));
    expect(info.json).toEqual({ sub: '00u1demoguardian', guardianGUID: JOSE_GUID, firstName: 'José', lastName: 'Rivera', email: 'demo.guardian@example.org' });
    const all = await backend.call('GET', '/guardian-api/student/getall', undefined, bearer(reply.tokenResponse));
    expect((all.json as Array<{ studentID: number; studentGUID?: string }>).map((s) => s.studentID)).toEqual([1001, 1002, 1003, 1004]);
    // The student list leaves out studentGUID, so a caller has to identify students by studentID.
    expect((all.json as Array<{ studentGUID?: string }>)[0].studentGUID).toBeUndefined();
  });

  test('a refused sign-in is a normal reply that says isError', async ({ backend }) => {
    for (const [path, body] of [
      ['/guardian-api/account/parent-login', { ...GUARDIAN, password: 'wrong' }],
      ['/student-api/account/student-login', { username: 'leo.rivera', password: 'wrong' }],
    ] as const) {
      const reply = await backend.call('POST', path, body);
      // A wrong password still answers 200, on the guardian API and on the student API alike. Code
      // that looks at the HTTP status alone would take the refusal for a success.
      expect(reply.status).toBe(200);
      expect((reply.json as { tokenResponse: TokenRecord }).tokenResponse).toMatchObject({ isError: true, identityToken: null });
    }
  });

  test('a student reads only their own record, from the student API', async ({ backend }) => {
    const login = await backend.call('POST', '/student-api/account/student-login', { username: 'leo.rivera', password: 'Wardhall-Student-1' });
    const token = (login.json as { tokenResponse: TokenRecord; sessionToken?: string }).tokenResponse;
    // The student reply differs from the guardian one here: it has no sessionToken.
    expect((login.json as { sessionToken?: string }).sessionToken).toBeUndefined();
    const me = await backend.call('GET', '/student-api/student/get', undefined, bearer(token));
    expect((me.json as { studentID: number }).studentID).toBe(1002);
    // The guardian API takes no student token.
    expect((await backend.call('GET', '/guardian-api/student/getall', undefined, bearer(token))).status).toBe(403);
  });

  test('refresh tokens are single-use and a reset or an expiry ends the issued tokens', async ({ backend }) => {
    const login = await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN);
    const first = (login.json as { tokenResponse: TokenRecord }).tokenResponse;
    // This first use spends the refresh token. The same token sent again below gets a 200 with
    // isError, in the manner of a refused sign-in.
    const renewed = await backend.call('POST', '/guardian-api/account/guardian-refresh', { refreshToken: first.refreshToken });
    expect(renewed.json).toMatchObject({ isError: false });
    const again = await backend.call('POST', '/guardian-api/account/guardian-refresh', { refreshToken: first.refreshToken });
    expect(again).toMatchObject({ status: 200, json: { isError: true } });
    // A guardian's refresh token does not renew at the student endpoint.
    const second = renewed.json as TokenRecord;
    expect((await backend.call('POST', '/student-api/account/student-refresh', { refreshToken: second.refreshToken })).json).toMatchObject({ isError: true });

    // A new sign-in gives the expiry steps a token pair that the refresh attempts above have not
    // touched.
    const fresh = ((await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN)).json as { tokenResponse: TokenRecord }).tokenResponse;
    expect((await backend.call('GET', '/guardian-api/guardian/info', undefined, bearer(fresh))).status).toBe(200);
    // Without the refresh option this ends the identity tokens and leaves the refresh tokens
    // usable: the next call gets 401, yet the renewal after it succeeds.
    await backend.expireTokens();
    expect((await backend.call('GET', '/guardian-api/guardian/info', undefined, bearer(fresh))).status).toBe(401);
    const afterExpiry = await backend.call('POST', '/guardian-api/account/guardian-refresh', { refreshToken: fresh.refreshToken });
    expect(afterExpiry.json).toMatchObject({ isError: false });
    await backend.reset();
    // The token sent here came from the last renewal and has not been used, so its refusal is due
    // to the reset and not to the single-use rule.
    const afterReset = await backend.call('POST', '/guardian-api/account/guardian-refresh', { refreshToken: (afterExpiry.json as TokenRecord).refreshToken });
    expect(afterReset.json).toMatchObject({ isError: true });
  });

  test('short lifetimes from the settings end tokens on time', async ({ backend }) => {
    // Set before the sign-in so that the token issued next has the short lifetime, which the check
    // of expiresIn confirms.
    await backend.settings({ tokenLifetimeSeconds: 1, refreshLifetimeSeconds: 1 });
    const token = ((await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN)).json as { tokenResponse: TokenRecord }).tokenResponse;
    expect(token.expiresIn).toBe(1);
    // Polls until the one-second token is refused, for at most four seconds. The refresh token was
    // issued at the same time with the same lifetime, so it is over by then as well.
    await expect.poll(async () => (await backend.call('GET', '/guardian-api/guardian/info', undefined, bearer(token))).status, { timeout: 4000 }).toBe(401);
    expect((await backend.call('POST', '/guardian-api/account/guardian-refresh', { refreshToken: token.refreshToken })).json).toMatchObject({ isError: true });
  });

  test('staff act for the person named in the impersonation header, and only staff tokens honour it', async ({ backend }) => {
    // The impersonation endpoints return the token record itself, whereas the sign-in endpoints
    // wrap it in tokenResponse.
    const staff = (await backend.call('POST', '/student-api/account/student-impersonate', { ...STAFF, studentGUID: LEO_GUID })).json as TokenRecord;
    expect(staff.isError).toBe(false);
    const asLeo = await backend.call('GET', '/student-api/student/get', undefined, { ...bearer(staff), impersonating_student: LEO_GUID });
    expect((asLeo.json as { studentID: number }).studentID).toBe(1002);
    // The same staff token without the header gets 403: on its own it stands for no student, so
    // the header has to go with the request.
    expect((await backend.call('GET', '/student-api/student/get', undefined, bearer(staff))).status).toBe(403);

    const guardianStaff = (await backend.call('POST', '/guardian-api/account/guardian-impersonate', { ...STAFF, guardianGUID: JOSE_GUID })).json as TokenRecord;
    const info = await backend.call('GET', '/guardian-api/guardian/info', undefined, { ...bearer(guardianStaff), impersonating_guardian: JOSE_GUID });
    expect((info.json as { guardianGUID: string }).guardianGUID).toBe(JOSE_GUID);

    // A guardian's own token ignores the header.
    const own = ((await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN)).json as { tokenResponse: TokenRecord }).tokenResponse;
    // The header names a different guardian on purpose. Getting the caller's own GUID back shows
    // that it was ignored, not that it happened to agree.
    const ignored = await backend.call('GET', '/guardian-api/guardian/info', undefined, { ...bearer(own), impersonating_guardian: 'ffffffff-0000-4000-8000-000000000000' });
    expect((ignored.json as { guardianGUID: string }).guardianGUID).toBe(JOSE_GUID);

    const refused = await backend.call('POST', '/guardian-api/account/guardian-impersonate', { ...STAFF, password: 'nope', guardianGUID: JOSE_GUID });
    expect(refused.json).toMatchObject({ isError: true });
  });
});

test.describe('session restore by the shell', () => {
  const REFRESH = '/guardian-api/account/guardian-refresh';
  // 2000 seconds lies between half of the 3600-second lifetime and its end. A token this old is
  // past the 1800-second mark, so the app refreshes it, but it has 1600 seconds left and can still
  // be used.
  const stale = () => Math.round(Date.now() / 1000) - 2000;
  // A missing entry is read as the text 'null', so the result is null rather than a parsing error.
  const storedToken = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token_response') ?? 'null') as Record<string, unknown> | null);
  // The tests use these rows as the sign that the shell has opened: seven for the guardian, none
  // after a sign-out.
  const menuRows = (page: Page) => page.locator('ion-menu .menu-pages ion-label');

  test('a fresh stored token is used as it is: no refresh, and the shell opens', async ({ page, backend }) => {
    const seeded = await seedSession(page, backend, 'guardian');
    await page.goto('/');
    // The menu has to be there before the refresh requests are counted, since a count of zero
    // would hold trivially while the app was still starting.
    await expect(menuRows(page)).toHaveCount(7);
    expect(await backend.requests((r) => r.path === REFRESH)).toHaveLength(0);
    expect((await storedToken(page))?.['identityToken']).toBe(seeded['identityToken']);
  });

  test('a stored token past half its lifetime is refreshed at start and the session goes on with the new one', async ({ page, backend }) => {
    const seeded = await seedSession(page, backend, 'guardian', { issuedAt: stale() });
    await page.goto('/');
    await expect(menuRows(page)).toHaveCount(7);
    expect(await backend.requests((r) => r.path === REFRESH)).toHaveLength(1);
    const renewed = await storedToken(page);
    // Refresh tokens are single-use: a new one means a new record.
    expect(renewed?.['refreshToken']).not.toBe(seeded['refreshToken']);
    // stale() + 1000 is about 1000 seconds ago. The seeded record is about 2000 seconds old and
    // falls below that line, while a renewed one is close to now; the wide gap leaves room for a
    // slow run.
    expect(Number(renewed?.['issuedAt'])).toBeGreaterThan(stale() + 1000);
    // The portal's requests carry the new token.
    const students = await backend.requests((r) => r.path === '/guardian-api/student/getall');
    // One entry with the new token shows that the student list was not requested with the old
    // token first and then again.
    expect(students.map((r) => r.authorization)).toEqual([`Bearer ${renewed?.['identityToken']}`]);
    // The busy overlay has gone.
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
  });

  test('a refresh failing with a 503 keeps the stored sign-in and the session', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*503/);
    const seeded = await seedSession(page, backend, 'guardian', { issuedAt: stale() });
    // The fault is set after seeding and before the page loads, so the refresh at start-up is the
    // request that meets it.
    await backend.fault({ path: REFRESH, status: 503 });
    await page.goto('/');
    await expect(menuRows(page)).toHaveCount(7);
    await expect(page.locator('ion-menu .menu-student')).toHaveCount(4);
    // Exactly one failed refresh: the app goes on with the token it has, which is still within its
    // lifetime, instead of trying again at once.
    expect(await backend.requests((r) => r.path === REFRESH && r.status === 503)).toHaveLength(1);
    expect((await storedToken(page))?.['identityToken']).toBe(seeded['identityToken']);
    expect(new URL(page.url()).pathname).not.toBe('/account/parent');
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
  });
});

const DEMO_GUARDIAN = DEMO.guardian;
const DEMO_STUDENT = DEMO.student;

test.describe('forced sign-out', () => {
  const SESSION_KEYS = ['token_response', 'user_type', 'impersonating_guid', 'session_token'];
  // The filter keeps the order of SESSION_KEYS, so expected lists have to follow that order. The
  // keys are passed in because the callback runs in the page.
  const storedSessionKeys = (page: Page) =>
    page.evaluate((keys) => keys.filter((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null), SESSION_KEYS);
  const menuRows = (page: Page) => page.locator('ion-menu .menu-pages ion-label');

  async function signIn(page: Page, address: string, username: string, password: string) {
    await page.goto(address);
    await page.getByLabel('Login Email').fill(username);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
  }

  test('a stored token whose refresh token has expired ends at the sign-in page with nothing kept', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian', { issuedAt: Math.round(Date.now() / 1000) - 2000 });
    // The token is stored first and then ended on the backend, refresh token included. Being 2000
    // seconds old it is due for a refresh at start-up, and that refresh is refused.
    await backend.expireTokens({ refresh: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/account\/parent$/);
    await expect(page.getByRole('heading', { name: 'Portal Login' })).toBeVisible();
    await expect(menuRows(page)).toHaveCount(0);
    expect(await storedSessionKeys(page)).toEqual([]);
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
  });

  test('a session refused on a form opened straight after sign-in brings back a sign-in form that works', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*(401|500)/);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Only the first request for the student list fails. The form opens with its "Try again"
    // button, and the later sign-in in this test gets a normal answer.
    await backend.fault({ path: '/guardian-api/student/getall', status: 500, times: 1 });
    // The deep link is encoded because it is itself a path carried inside a query parameter.
    await signIn(page, `/account/parent?deepLink=${encodeURIComponent('/guardian/forms/students/1001/501002/11')}`, DEMO_GUARDIAN.username, DEMO_GUARDIAN.password);
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501002\/11$/);
    const tryAgain = page.locator('app-forms-builder').getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();

    // The session has ended meanwhile: "Try again" is refused, and so is the refresh.
    await backend.expireTokens({ refresh: true });
    await tryAgain.click();
    await expect(page).toHaveURL(/\/account\/parent$/);
    // The Ionic outlet can keep earlier pages in the document, marked ion-page-hidden. Leaving
    // those out makes the field locators point at the visible form and not at a leftover sign-in
    // page.
    const form = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // Empty fields and an enabled button show that the form has not kept the state of the first
    // submission. Signing in through it below proves that it works, and leads to the home page
    // rather than back to the deep link.
    await expect(form.getByLabel('Login Email')).toHaveValue('');
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(form.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await form.getByLabel('Login Email').fill(DEMO_GUARDIAN.username);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_GUARDIAN.password);
    await form.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
  });

  test('a session refused in the middle lands on the sign-in page with the store and the device emptied', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*401/);
    await signIn(page, '/account/parent', DEMO_GUARDIAN.username, DEMO_GUARDIAN.password);
    await expect(menuRows(page)).toHaveCount(7);
    // impersonating_guid is missing from the list because an ordinary sign-in does not store it.
    expect(await storedSessionKeys(page)).toEqual(['token_response', 'user_type', 'session_token']);
    // Waits until the background requests for the form summaries are answered. One still under way
    // would meet the ended tokens first and sign the user out before the click.
    await formsSummariesAnswered(backend, DEMO_FAMILY_RECORDS);

    // The server ends every token; the next request is refused and so is its refresh.
    await backend.expireTokens({ refresh: true });
    await page.locator('ion-menu .menu-student').filter({ hasText: 'Maya' }).click();
    await expect(page).toHaveURL(/\/account\/parent$/);
    await expect(menuRows(page)).toHaveCount(0);
    expect(await storedSessionKeys(page)).toEqual([]);

    // Nothing of the family is left in the store: the next user sees only their own.
    await signIn(page, '/account/student', DEMO_STUDENT.username, DEMO_STUDENT.password);
    // The text list also fixes the count at three rows, so guardian rows left over from the
    // previous user would fail here.
    await expect(menuRows(page)).toHaveText(['Home', 'Calendar', 'Assessments']);
    await expect(page.locator('ion-menu .menu-student-self')).toHaveText('Leo');
    await expect(page.locator('ion-menu')).not.toContainText('José');
  });
});
