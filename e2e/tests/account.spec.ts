/*
 * Drives the account pages in a browser: signing in as guardian, student or staff, registering,
 * resetting a password and signing out. Most tests open an address, act through `shown` and
 * `signIn`, then check the URL, the visible text and what the app left in localStorage, read with
 * `stored`. The `backend` fixture is the other side of each flow: it lists the requests it
 * received, injects faults and holds the e-mails from which `emailedLink` takes the next address
 * to open. A test that expects failed requests tells `consoleGuard` so before causing them.
 */
import { expect, test, DEMO, seedSession, type AccountEmail, type BackendControl } from '../support/fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Names without the storage prefix, which `stored` adds. The sign-out test expects each of them to
 * be null afterwards.
 */
const SESSION_KEYS = ['token_response', 'user_type', 'impersonating_guid', 'session_token'];
/**
 * The registration test first enters day 15, which is refused, and then this day 14. Day and year
 * are strings because `fill` takes text; the month is the label of a radio option.
 */
const MARTA = { email: 'marta.rivera@example.org', birth: { month: 'March', day: '14', year: '2016' } };

/** The account page on show: earlier pages stay hidden in the page stack. */
const shown = (page: Page): Locator => page.locator('app-account > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Capacitor Preferences puts its group name, `CapacitorStorage` by default, before each key on the
 * web, so the bare key would find nothing. The key is handed over as an argument because the
 * callback runs in the browser and cannot see this scope. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * `exact` keeps out longer names that contain these words, such as 'Log In To Tallowmere' on the
 * logged-out page.
 */
const logIn = (page: Page) => shown(page).getByRole('button', { name: 'Log In', exact: true });

/**
 * Submits the form but does not wait for an outcome, so each caller must assert the new URL or the
 * message itself. The guardian, student and staff pages share these labels, which is why one
 * helper serves all three.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await shown(page).getByLabel('Login Email').fill(username);
  // Without `exact` a label matches by substring and regardless of case, so a second label
  // containing "password" would make the locator ambiguous and Playwright would refuse to fill it.
  await shown(page).getByLabel('Password', { exact: true }).fill(password);
  await logIn(page).click();
}

/** The link of the last e-mail of a kind the stand-in sent to an address. */
async function emailedLink(backend: BackendControl, to: string, kind: 'registration' | 'password-reset'): Promise<string> {
  // Polls because the page may confirm the mail before it reaches the outbox. One matching mail
  // ends the wait, so a test that asked twice for the same kind would not wait here for the
  // second.
  await expect.poll(async () => (await backend.outbox()).filter((m) => m.to === to && m.kind === kind).length).toBeGreaterThan(0);
  // The type predicate narrows the entries to those that have a `link`. The poll has already seen
  // a match, so the last index is at least 0; with two matching mails, index 1 is read.
  const mails = (await backend.outbox()).filter((m): m is AccountEmail => m.to === to && m.kind === kind);
  return mails[mails.length - 1].link;
}

test.describe('signing in', () => {
  test('the demo guardian signs in and reaches home, with the sign-in kept on the device', async ({ page }) => {
    await page.goto('/account/parent');
    await expect(shown(page).getByRole('heading', { name: 'Portal Login' })).toBeVisible();
    await signIn(page, DEMO.guardian.username, DEMO.guardian.password);

    await expect(page).toHaveURL(/\/guardian\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page).toHaveTitle('QEV Portal');
    // `stored` gives JSON text or null. The `!` only satisfies the compiler: a missing token
    // parses to null and fails the match. These reads do not retry, so the session must be stored
    // by the time home is shown. Other properties of the response are left unchecked.
    expect(JSON.parse((await stored(page, 'token_response'))!)).toMatchObject({ isError: false, expiresIn: 3600 });
    expect(await stored(page, 'user_type')).toBe('guardian');
  });

  test('the demo student signs in on the student page', async ({ page }) => {
    // Starts on the guardian page so that the link between the two sign-in pages is covered as
    // well.
    await page.goto('/account/parent');
    await shown(page).getByRole('link', { name: 'Are you a student?' }).click();
    await expect(page).toHaveURL(/\/account\/student$/);
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await expect(page).toHaveURL(/\/student\/home$/);
    expect(await stored(page, 'user_type')).toBe('student');
  });

  test('a password typed as soon as the form shows stays in the password field', async ({ page }) => {
    await page.goto('/account/parent');
    const password = shown(page).getByLabel('Password', { exact: true });
    await password.click();
    // Key by key for over a second: the e-mail field's own focus, a moment after the page shows, comes meanwhile.
    await password.pressSequentially(DEMO.guardian.password, { delay: 100 });
    await expect(password).toHaveValue(DEMO.guardian.password);
    // If the late focus had moved the cursor during typing, the remaining characters would have
    // landed in this field.
    await expect(shown(page).getByLabel('Login Email')).toHaveValue('');
    await expect(password).toBeFocused();
  });

  test('an empty submit shows both messages and sends nothing', async ({ page, backend }) => {
    await page.goto('/account/parent');
    // Zero before the click shows that the message comes from the submit and does not stand there
    // from the start.
    await expect(shown(page).getByText('Email is required')).toHaveCount(0);
    await logIn(page).click();
    await expect(shown(page).getByText('Email is required')).toBeVisible();
    await expect(shown(page).getByText('Password is required')).toBeVisible();
    // Read after both messages are visible, when the submit has been handled. The path is matched
    // by its ending, whatever API prefix stands before it.
    expect(await backend.requests((r) => r.path.endsWith('/parent-login'))).toEqual([]);
  });

  test('a wrong password shows the refusal and Log In works again', async ({ page }) => {
    await page.goto('/account/parent');
    await signIn(page, DEMO.guardian.username, 'not-the-password');

    await expect(shown(page).getByText('Invalid login email or password')).toBeVisible();
    await expect(logIn(page)).toBeEnabled();
    // The refusal must leave the user name in place, because the second attempt below fills in
    // only the password.
    await expect(shown(page).getByLabel('Login Email')).toHaveValue(DEMO.guardian.username);

    await shown(page).getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await logIn(page).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
  });

  // Each pair becomes one test: the first part completes the title, the second is spread into the
  // fault. `as const` keeps the pairs as tuples, so each part keeps its own type.
  for (const [name, fault] of [
    ['answers 503', { status: 503 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the sign-in server ${name}, the page says so instead of spinning`, async ({ page, backend, consoleGuard }) => {
      // The browser itself logs a failed request to the console, with a status for the 503 and a
      // network error code for the dropped connection, so the pattern covers both cases.
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
      // Set before the page opens and in force until `reset`, so the first sign-in is certain to
      // meet it.
      await backend.fault({ path: '/guardian-api/account/parent-login', ...fault });
      await page.goto('/account/parent');
      await signIn(page, DEMO.guardian.username, DEMO.guardian.password);

      await expect(shown(page).getByText('Unable to sign in right now. Please check your connection and try again.')).toBeVisible();
      await expect(logIn(page)).toBeEnabled();
      await expect(page).toHaveURL(/\/account\/parent$/);

      // Once the fault is lifted, the button alone is clicked: success shows that the form kept
      // both values through the failure.
      await backend.reset();
      await logIn(page).click();
      await expect(page).toHaveURL(/\/guardian\/home$/);
    });
  }

  test('a guarded address opened signed out returns there after sign-in', async ({ page }) => {
    // The student's page opens on its grades tab, so the saved address may carry the tab.
    await page.goto('/guardian/students/1001/501001');
    // The closing group demands an encoded slash or the end of the address after 501001, so a
    // longer number that starts with the same digits does not match.
    await expect(page).toHaveURL(/\/account\/parent\?deepLink=%2Fguardian%2Fstudents%2F1001%2F501001(%2F|$)/);
    // `searchParams.get` decodes the value, turning `%2Fguardian%2Fstudents` into
    // `/guardian/students`, which can be compared with a pathname below.
    const deepLink = new URL(page.url()).searchParams.get('deepLink')!;
    await signIn(page, DEMO.guardian.username, DEMO.guardian.password);
    // A prefix test, since the page may add its tab to the path: `/guardian/students/1001/501001`
    // matches with or without a further segment.
    await expect(page).toHaveURL((url) => url.pathname.startsWith(deepLink));
  });

  // Three different shapes: a full address on another host, one without a scheme that begins with
  // a slash like an inner path, and an inner path that would end the session just begun.
  for (const link of ['https://evil.example/steal', '//evil.example', '/account/logout']) {
    test(`a deepLink of ${link} is not followed: sign-in goes home`, async ({ page }) => {
      // Encoding keeps the link's own colon and slashes inside one query value.
      await page.goto(`/account/parent?deepLink=${encodeURIComponent(link)}`);
      await signIn(page, DEMO.guardian.username, DEMO.guardian.password);
      // The origin is part of the pattern, because a path check alone would also accept the same
      // path on another host. The port is left open.
      await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/guardian\/home$/);
    });
  }

  for (const address of ['/account', '/account/', '/account/login']) {
    test(`${address} opens the guardian sign-in page`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/account\/parent$/);
      await expect(shown(page).getByRole('heading', { name: 'Portal Login' })).toBeVisible();
      await expect(page).toHaveTitle('Login');
    });
  }

  test('the universal alert shows above the sign-in card', async ({ page }) => {
    await page.goto('/account/parent');
    // Given an array, `toHaveText` also checks the number of elements, so exactly one alert card
    // must be there.
    await expect(page.locator('app-alert-messaging .alert-card')).toHaveText(['Family conferences are on 12 November: schools close at noon.']);
  });
});

test.describe('staff sign-in', () => {
  test('staff sign in as the demo guardian; later requests carry the impersonation header, also after a reload', async ({ page, backend }) => {
    await page.goto(`/account/staff-login?guardianGUID=${DEMO.guardian.guardianGUID}`);
    await expect(shown(page).getByRole('heading', { name: 'Impersonate Login' })).toBeVisible();
    await expect(shown(page).getByText('Forgot Password?')).toHaveCount(0);
    // Used as a start index into the request log: if 7 requests were recorded before the sign-in,
    // `slice(7)` begins with the eighth.
    const beforeSignIn = (await backend.requests()).length;
    await signIn(page, DEMO.staff.username, DEMO.staff.password);

    await expect(page).toHaveURL(/\/guardian\/home$/);
    expect(await stored(page, 'impersonating_guid')).toBe(DEMO.guardian.guardianGUID);
    // What the app asks for the family after the sign-in, with the staff token.
    const authorisedSince = async (start: number) => (await backend.requests()).slice(start).filter((r) => r.server === 'api' && r.authorization);
    // Compares the value as well as the name, so a request made for some other guardian counts as
    // wrong.
    const asGuardian = (r: { impersonating: Record<string, string> }) => r.impersonating['impersonating_guardian'] === DEMO.guardian.guardianGUID;
    // Polls because home can be shown before the student list is asked for. Waiting for this
    // request also gives the next check something to look at.
    await expect.poll(async () => (await authorisedSince(beforeSignIn)).filter((r) => r.path === '/guardian-api/student/getall' && asGuardian(r)).length).toBe(1);
    // An empty remainder means that each authorised API request so far named the demo guardian.
    // Requests without an authorization header are left out by `authorisedSince`.
    expect((await authorisedSince(beforeSignIn)).filter((r) => !asGuardian(r))).toEqual([]);
    await expect(page.getByText('Maya (ID #200101)')).toBeVisible();

    // After a reload the restored session still counts as impersonated.
    const beforeReload = (await backend.requests()).length;
    await page.reload();
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await expect.poll(async () => (await authorisedSince(beforeReload)).filter((r) => r.path === '/guardian-api/student/getall' && asGuardian(r)).length).toBe(1);
    // The flag list is fetched before the session is restored, and asks for nobody's data.
    expect((await authorisedSince(beforeReload)).filter((r) => !asGuardian(r) && r.path !== '/guardian-api/featureFlag/')).toEqual([]);
  });

  test('a staff link signs out the guardian signed in on the device', async ({ page, backend }) => {
    // The session has to be in place before the first `goto`, so that the app starts with a
    // guardian signed in.
    await seedSession(page, backend, 'guardian');
    await page.goto(`/account/impersonate?guardianGUID=${DEMO.guardian.guardianGUID}`);
    await expect(shown(page).getByRole('heading', { name: 'Impersonate Login' })).toBeVisible();
    // The heading may appear before the old token is removed, hence the poll.
    await expect.poll(() => stored(page, 'token_response')).toBeNull();
    // Signing out must not lead away from the staff page or drop the parameter that says whom to
    // impersonate.
    await expect(page).toHaveURL(/\/account\/impersonate\?guardianGUID=/);
  });
});

test.describe('registration', () => {
  test('register, follow the e-mailed link, confirm a birthdate, set a password and sign in with it', async ({ page, backend, consoleGuard }) => {
    // The wrong birthdate is refused with a 400.
    consoleGuard.allow(/status of 400/);
    await page.goto('/account/register');
    await expect(shown(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // No dot follows the @ part, which is enough for a refusal. The message shows before any
    // submit, while the button stays disabled.
    await shown(page).getByLabel('Email').fill('marta@example');
    await expect(shown(page).getByText('Please enter a valid email address')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Register' })).toBeDisabled();
    await shown(page).getByLabel('Email').fill(MARTA.email);
    await shown(page).getByRole('button', { name: 'Register' }).click();
    await expect(shown(page).getByRole('heading', { name: 'Account Registration Email Sent!' })).toBeVisible();
    await expect(shown(page).getByText(`An email has been sent to ${MARTA.email}.`)).toBeVisible();

    await page.goto(await emailedLink(backend, MARTA.email, 'registration'));
    await expect(shown(page).getByText('Please enter the birthdate for one of your students')).toBeVisible();
    await shown(page).locator('ion-select').click();
    // Sought on the whole page, because Ionic presents the options of an `ion-select` in an
    // overlay outside the account page.
    await page.getByRole('radio', { name: MARTA.birth.month }).click();
    await shown(page).getByLabel('Day').fill('15');
    await shown(page).getByLabel('Year').fill(MARTA.birth.year);
    await shown(page).getByRole('button', { name: 'Continue' }).click();
    await expect(shown(page).getByText('Unable to verify the information you provided. Please check and try again.')).toBeVisible();

    await shown(page).getByLabel('Day').fill(MARTA.birth.day);
    // Editing the day must clear the refusal. This is checked before the second Continue, since a
    // success would remove the message anyway.
    await expect(shown(page).getByText('Unable to verify the information you provided.')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Continue' }).click();

    // The test typed nothing here: the page fills in the address that belongs to the link.
    await expect(shown(page).getByLabel('Email')).toHaveValue(MARTA.email);
    await shown(page).getByLabel('Password', { exact: true }).fill('Wardhall-New-2');
    // Differs from the password in the last character only, 3 against 2, so both the message and
    // the disabled button depend on a full comparison.
    await shown(page).getByLabel('Confirm Password').fill('Wardhall-New-3');
    await expect(shown(page).getByText('Entered passwords do not match.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Create Account' })).toBeDisabled();
    await shown(page).getByLabel('Confirm Password').fill('Wardhall-New-2');
    await shown(page).getByRole('button', { name: 'Create Account' }).click();

    await expect(page).toHaveURL(/\/account\/registration-success$/);
    await expect(shown(page).getByText('Your account has been created successfully.')).toBeVisible();
    await shown(page).getByRole('link', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/account\/parent$/);
    // Signing in with the new password shows that the backend really holds the account, beyond the
    // success page saying so.
    await signIn(page, MARTA.email, 'Wardhall-New-2');
    await expect(page).toHaveURL(/\/guardian\/home$/);
  });

  test('a used or unknown registration link shows the expired panel', async ({ page }) => {
    await page.goto('/account/validateregistrationcode?code=no-such-code');
    await expect(shown(page).getByRole('heading', { name: 'Registration Link Expired' })).toBeVisible();
    await shown(page).getByRole('link', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/account\/register$/);
    await expect(shown(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });
});

test.describe('passwords', () => {
  test('forgot password, follow the e-mailed link, set a new password and sign in with it', async ({ page, backend, consoleGuard }) => {
    // The used link is refused with a 400.
    consoleGuard.allow(/status of 400/);
    await page.goto('/account/forgot-password');
    await expect(shown(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await shown(page).getByLabel('Email').fill(DEMO.guardian.username);
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByRole('heading', { name: 'Password Reset Email Sent!' })).toBeVisible();

    // Kept in a variable because the same link is opened a second time below.
    const link = await emailedLink(backend, DEMO.guardian.username, 'password-reset');
    await page.goto(link);
    await expect(shown(page).getByRole('heading', { name: 'Create a New Password' })).toBeVisible();
    await shown(page).getByLabel('New Password').fill('Wardhall-Reset-7');
    // A prefix of the new password, as it stands before the last key is typed: a partial match
    // must not enable the button.
    await shown(page).getByLabel('Confirm Password').fill('Wardhall-Reset-');
    await expect(shown(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await shown(page).getByLabel('Confirm Password').fill('Wardhall-Reset-7');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByRole('heading', { name: 'Password Successfully Reset' })).toBeVisible();

    // The link works once.
    await page.goto(link);
    // A used link still opens the form, and the refusal comes only on submit. Both fields must
    // therefore hold matching values, or the button would stay disabled.
    await shown(page).getByLabel('New Password').fill('Wardhall-Reset-8');
    await shown(page).getByLabel('Confirm Password').fill('Wardhall-Reset-8');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByText('This password reset link is not valid or has expired.')).toBeVisible();

    await page.goto('/account/parent');
    // The old password must fail first. A success with the new one alone would not show that the
    // old one was replaced.
    await signIn(page, DEMO.guardian.username, DEMO.guardian.password);
    await expect(shown(page).getByText('Invalid login email or password')).toBeVisible();
    await shown(page).getByLabel('Password', { exact: true }).fill('Wardhall-Reset-7');
    await logIn(page).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
  });
});

test.describe('signing out', () => {
  test('opening /account/logout signs out and leaves no session on the device', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    // An init script runs again on each page load in this tab, and this test loads two addresses.
    await page.addInitScript(() => {
      // sessionStorage outlives a navigation within the tab, so this flag limits the seeding to
      // the first load. Without it, opening `/guardian/home` at the end would put the keys back
      // after the sign-out.
      if (sessionStorage.getItem('extra-keys-seeded')) return;
      localStorage.setItem('CapacitorStorage.impersonating_guid', '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f');
      localStorage.setItem('CapacitorStorage.session_token', 'session');
      sessionStorage.setItem('extra-keys-seeded', '1');
    });
    // The wait starts before the navigation, because the message may be logged while the page is
    // still loading. It is awaited only after the heading is visible.
    const logged = page.waitForEvent('console', (message) => message.text() === 'logged out');
    await page.goto('/account/logout');
    await expect(shown(page).getByRole('heading', { name: 'Logged Out' })).toBeVisible();
    await logged;
    // `stored` reads once without retrying, so the 'logged out' message has to come first. The
    // second argument of `expect` names the key in a failure report.
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();
    await expect(page.locator('app-alert-messaging .alert-card')).toHaveText(['Family conferences are on 12 November: schools close at noon.']);

    await shown(page).getByRole('button', { name: 'Log In To Tallowmere' }).click();
    await expect(page).toHaveURL(/\/account\/student$/);

    // Signed out for good: a signed-in page now asks for a sign-in.
    await page.goto('/guardian/home');
    // The saved `deepLink` shows that the guard turned the visit away, rather than the page being
    // opened at the sign-in by some other route.
    await expect(page).toHaveURL(/\/account\/parent\?deepLink=%2Fguardian%2Fhome$/);
  });
});
