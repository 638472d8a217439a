/*
 * Drives the account settings pages in a real browser and checks both what a page shows and which
 * requests it sends. Tests begin either at the login form or with a seeded session, then look
 * things up inside the one visible page of the Ionic page stack. Failure cases register a fault
 * for a request path with the backend control, and looping over the same fault list runs such a
 * test once for an error answer and once for a dropped connection. Order matters: request
 * listeners and load faults have to be in place before the page opens, while a fault meant for a
 * later save has to wait until the load is done. The last group leaves the browser out and calls
 * the endpoints directly.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { DEMO, expect, seedSession, test, type BackendControl, type FaultSpec } from '../support/fixtures';

/**
 * The stored keys that must all be gone once a session ends. Tests loop over them after a log-out
 * and after a password change.
 */
const SESSION_KEYS = ['token_response', 'user_type', 'impersonating_guid', 'session_token'];
/**
 * One width below and one above the 992 pixels at which the menu unfolds, so an accessibility
 * check covers both layouts.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
/** A request that fails on the server, and one that never gets a reply. */
const FAULTS: ReadonlyArray<[string, Omit<FaultSpec, 'path'>]> = [
  ['answers 500', { status: 500 }],
  ['sends no reply', { disconnect: true }],
];
/**
 * Console messages the browser itself prints for a failed request: the first pattern covers an
 * error status, the others a connection that breaks. Tests that inject faults must allow these,
 * because the console guard is there to catch unexpected messages.
 */
const NETWORK_ERRORS = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/;

const GUARDIAN_API = '/guardian-api';
/**
 * Loading and saving the contact record use this same path, so a fault on it has to name GET or
 * POST to hit just one of them.
 */
const CONTACT = '/portal-api/guardian';
const NOTIFICATION_SETTINGS = `${GUARDIAN_API}/notifications/settings`;
const PREFERENCE = `${GUARDIAN_API}/notifications/preference`;
const FREQUENCY = `${GUARDIAN_API}/notifications/frequency`;
const MFA = `${GUARDIAN_API}/studentsettings/get-mfa/`;
/**
 * The real address ends in an id and the new state, as in set-mfa/503001/true, so a fault needs a
 * pattern here and not a fixed path.
 */
const SET_MFA = `${GUARDIAN_API}/studentsettings/set-mfa/*`;
const FEEDBACK = `${GUARDIAN_API}/portalfeedback/save`;

/** The settings page on show: earlier pages stay hidden in the page stack. */
const shown = (page: Page): Locator => page.locator('app-settings > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Goes through the visible page because hidden pages in the stack keep their own titles in the
 * document.
 */
const title = (page: Page) => shown(page).locator('ion-title');
/**
 * Capacitor's web storage keeps its entries in localStorage under this prefix. The callback runs
 * inside the browser and cannot see variables of the test, so the key is handed over as an
 * argument. A missing entry gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Looked up on the whole page because Ionic places toasts outside the page element. Several can be
 * present at once, so tests usually filter by text.
 */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Fills in the login form at the given address and returns right after the click, without waiting
 * for the result. Callers must wait for the home address before they navigate again, or the new
 * navigation could cut the login short.
 */
async function signInAs(page: Page, username: string, password: string, address = '/account/parent'): Promise<void> {
  await page.goto(address);
  // The account pages have an outlet of their own, so the settings locator would find nothing
  // here. Hidden pages are left out in the same way.
  const form = page.locator('app-account > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await form.getByLabel('Login Email').fill(username);
  // Without the exact match, the label lookup would accept any label that merely contains this
  // word.
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** The footer's settings button, through the menu button where the menu is folded away. */
async function openSettingsFromFooter(page: Page): Promise<void> {
  const button = page.locator('ion-menu .menu-settings');
  // Below the split pane's breakpoint the menu is folded away behind the menu button.
  if ((page.viewportSize()?.width ?? 0) < 992) await page.locator('ion-menu-button:visible').first().click();
  await button.click();
  // Both roles use this helper, so the pattern accepts either prefix.
  await expect(page).toHaveURL(/\/(guardian|student)\/settings\/summary$/);
  // The address can change before the page transition ends. Waiting for the heading makes sure
  // that later lookups in the visible page hit the summary and not the page being left.
  await expect(title(page)).toHaveText('Settings');
}

/**
 * The session is seeded before the navigation so that the app finds it on start. Tests that must
 * add a listener or a prepared answer between the two steps call them separately.
 */
async function openSeeded(page: Page, backend: BackendControl, who: 'guardian' | 'student', address: string): Promise<void> {
  await seedSession(page, backend, who);
  await page.goto(address);
}

/** The JSON bodies the page posts to a path, in order. */
function bodiesSentTo(page: Page, path: string): unknown[] {
  // The array is returned empty and filled later by the listener, so call this before the action
  // that posts. Read it after something visible, or a poll, shows that the request has gone out.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Comparing the path alone ignores host and query. Loads from the same path are skipped
    // because they are not POST requests.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Scans the page at both sizes. The ready callback runs again after every resize and should wait
 * for real content, since a scan of a half-loaded page would prove little. The size goes into the
 * label, for example "the contact page at 390x844".
 */
async function checkAccessibility(page: Page, where: string, ready: () => Promise<void>): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await ready();
    await expectAccessible(page, `${where} at ${size.width}x${size.height}`);
  }
}

test.describe('settings summary and log-out', () => {
  test('a guardian reaches every settings page from the footer and comes back to the summary', async ({ page }) => {
    // A width of 390 is below the menu's breakpoint, so this test takes the route through the menu
    // button.
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, DEMO.guardian.username, DEMO.guardian.password);
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await openSettingsFromFooter(page);
    await expect(page).toHaveTitle(/Account Settings/);

    const rows = shown(page).locator('ion-item ion-label');
    // Given an array, this assertion demands exactly these seven rows in this order, so an added,
    // missing or moved row fails.
    await expect(rows).toHaveText(['Contact Information', 'Login Information', 'Notification Preferences', 'Send Feedback', 'Scholar Settings', 'Privacy Policy', 'Log Out']);

    // Row text, last part of the address and page heading. They can differ: "Send Feedback" opens
    // "feedback", which is headed "Feedback". The privacy and log-out rows are not here because
    // they do not lead to a settings page.
    for (const [row, path, heading] of [
      ['Contact Information', 'contact', 'Contact Information'],
      ['Login Information', 'login', 'Login Information'],
      ['Notification Preferences', 'notifications', 'Notification Preferences'],
      ['Send Feedback', 'feedback', 'Feedback'],
      ['Scholar Settings', 'scholar-settings', 'Scholar Settings'],
    ]) {
      // The visible page is looked up afresh on each use, so the same expression means the summary
      // here and the opened page two steps later.
      await shown(page).getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/guardian/settings/${path}$`));
      await expect(title(page)).toHaveText(heading);
      await shown(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/guardian\/settings\/summary$/);
    }
  });

  test("a reloaded page's back button leads to the summary", async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
    await expect(title(page)).toHaveText('Contact Information');
    // A reload starts the app again with an empty page stack. The back button then has no earlier
    // page to return to and must fall back on the summary.
    await page.reload();
    await expect(title(page)).toHaveText('Contact Information');
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/guardian\/settings\/summary$/);
    await expect(title(page)).toHaveText('Settings');
  });

  test('Log Out asks first; Cancel keeps the session, Yes ends on the sign-out page with the device cleared', async ({ page, consoleGuard }) => {
    // The stand-in has no identity provider to sign out of; the app logs that and shows the sign-out page.
    consoleGuard.allow(/Identity provider sign-out failed/);
    await signInAs(page, DEMO.guardian.username, DEMO.guardian.password);
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await openSettingsFromFooter(page);

    await shown(page).getByText('Log Out', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first dialog has left the document. Otherwise it could block the next click
    // on the row, and the later dialog lookup might match two dialogs.
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the stored tokens alone, or the user would be signed out without
    // having agreed.
    expect(await stored(page, 'token_response')).not.toBeNull();

    await shown(page).getByText('Log Out', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/account\/logout$/);
    // The second argument is the failure message, so a failing run names the key that was left
    // behind.
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();
  });

  test('a student sees only Log Out, logs out, and is sent home from the guardian pages', async ({ page, backend }) => {
    await openSeeded(page, backend, 'student', '/student/home');
    await openSettingsFromFooter(page);
    // A list with one entry also proves that none of the guardian rows are shown.
    await expect(shown(page).locator('ion-item ion-label')).toHaveText(['Log Out']);

    for (const path of ['contact', 'login', 'notifications']) {
      await page.goto(`/student/settings/${path}`);
      // Sent home, which opens the student's own records.
      await expect(page).toHaveURL(/\/student\/students\/1002\//);
    }
    // Feedback is the settings page that students may open too, so this address must not send them
    // home.
    await page.goto('/student/settings/feedback');
    await expect(title(page)).toHaveText('Feedback');

    await page.goto('/student/settings');
    await shown(page).getByText('Log Out', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/account\/logout$/);
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();
  });

  test('staff signed in as the guardian log out without the identity provider', async ({ page }) => {
    // The guardian's flow would try the provider, which the stand-in lacks, and log that: here nothing may be logged.
    await signInAs(page, DEMO.staff.username, DEMO.staff.password, `/account/staff-login?guardianGUID=${DEMO.guardian.guardianGUID}`);
    // Although staff credentials were used, the session lands on the guardian's home, since the
    // login address named that guardian.
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await page.goto('/guardian/settings');
    await shown(page).getByText('Log Out', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/account\/logout$/);
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();
  });

  test('"Privacy Policy" opens the privacy page of the content site in a new window', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings');
    // The wait starts before the click and is awaited afterwards. Started after the click, it
    // could miss a window that opens at once.
    const popup = page.waitForEvent('popup');
    await shown(page).getByText('Privacy Policy', { exact: true }).click();
    // Only the path is compared, so the test does not depend on the host that serves the content
    // site.
    expect(new URL((await popup).url()).pathname).toBe('/cms/en/privacy-legal');
  });

  test('the summary passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings');
    await checkAccessibility(page, 'the settings summary', () => expect(shown(page).getByText('Scholar Settings')).toBeVisible());
  });
});

/**
 * Finds a form control by its full label within the visible page, so a longer label containing the
 * same words does not match.
 */
const field = (page: Page, label: string) => shown(page).getByLabel(label, { exact: true });
/**
 * The card that takes the place of a page's content when its load fails. Failed saves are reported
 * by panels or toasts instead.
 */
const errorCard = (page: Page) => shown(page).locator('app-error-state');

test.describe('contact information', () => {
  test('shows the record with its phones in one form; a saved change shows when the page is opened again', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
    await expect(shown(page).getByText('2418 W Mesquite Dr')).toBeVisible();
    await expect(shown(page).getByText('Luis')).toBeVisible();
    // Stored as "602.555.0143".
    await expect(field(page, 'Home Phone')).toHaveValue('(602) 555-0143');
    await expect(field(page, 'Mobile Phone')).toHaveValue('(602) 555-0187');
    await expect(field(page, 'Work Phone')).toHaveValue('');
    // The first select on the page holds the preferred phone type.
    await expect(shown(page).locator('ion-select').first()).toHaveText(/Mobile/);

    // Types key by key so that the field's formatting runs as it does for a user: 4805550199
    // becomes (480) 555-0199.
    await field(page, 'Work Phone').pressSequentially('4805550199');
    await expect(field(page, 'Work Phone')).toHaveValue('(480) 555-0199');
    // Added after the load and before the click, so the first recorded body is the one from this
    // save.
    const bodies = bodiesSentTo(page, CONTACT);
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await expect(shown(page).getByText('Contact Information Updated!')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A save sends the whole record of 24 fields back, not just the phone that changed. Dropping
    // fields from the request would fail here.
    expect(Object.keys(bodies[0] as object)).toHaveLength(24);
    // The home phone goes out in the form shown on the page, not in the dotted form it was stored
    // in. The other two values were not touched by this test and must come through unchanged.
    expect(bodies[0]).toMatchObject({ workPhone: '(480) 555-0199', homePhone: '(602) 555-0143', doNotText: true, guardianID: 9001 });

    await shown(page).locator('ion-back-button').click();
    // Opening the page again through the row, without a reload, checks that the app does not go on
    // showing the record it had loaded before the save.
    await shown(page).getByText('Contact Information', { exact: true }).click();
    await expect(field(page, 'Work Phone')).toHaveValue('(480) 555-0199');
  });

  test('a type stored as text shows chosen; a number the form cannot read stays as stored with its message', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    // Logs in through the API as well, because the test needs a bearer token of its own to read
    // the current record.
    const guardian = (await backend.call('POST', '/guardian-api/account/parent-login', { username: DEMO.guardian.username, password: DEMO.guardian.password })).json as {
      tokenResponse: { identityToken: string };
    };
    const current = await backend.call('GET', CONTACT, undefined, { Authorization: `Bearer ${guardian.tokenResponse.identityToken}` });
    // A fault can also carry a normal answer. Status 200 with a body replaces the loaded record,
    // here a copy of the real one with three fields altered, so the page meets these stored forms
    // without a save beforehand.
    await backend.fault({
      path: CONTACT,
      method: 'GET',
      status: 200,
      body: { ...(current.json as object), preferredPhoneNumberTypeID: '3', workPhone: '+1 480 555 0199', homePhone: '555-0143' },
    });
    await page.goto('/guardian/settings/contact');
    // "+1 480 555 0199" has eleven digits. Without the leading country code 1, the remaining ten
    // fit the form's pattern.
    await expect(field(page, 'Work Phone')).toHaveValue('(480) 555-0199');
    // The type arrives as the text "3" and must still select the matching option, as a number
    // would.
    await expect(shown(page).locator('ion-select').first()).toHaveText(/Work/);
    // "555-0143" has just seven digits and cannot be formatted. It stays visible as stored, with a
    // message, and blocks saving until the user corrects it.
    await expect(field(page, 'Home Phone')).toHaveValue('555-0143');
    await expect(shown(page).getByText('Please enter a valid phone number.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  test('preferring the work phone while it is empty says so and keeps Save off', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
    // Waits for the loaded record, since a choice made earlier could be overwritten when the data
    // arrives.
    await expect(field(page, 'Home Phone')).toHaveValue('(602) 555-0143');
    await shown(page).locator('ion-select').first().click();
    // Ionic opens the options in a popover outside the page element, so this lookup starts from
    // the whole document.
    await page.locator('ion-popover ion-item').filter({ hasText: 'Work' }).click();
    await expect(shown(page).getByText('Work Phone is required.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  // The first part of each pair completes the test title, as in "when the save answers 500". The
  // second part is spread into the fault.
  for (const [name, fault] of FAULTS) {
    test(`when the save ${name}, the error panel shows and the overlay goes`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
      await expect(field(page, 'Home Phone')).toHaveValue('(602) 555-0143');
      // Registered after the load and limited to POST, so the form opens normally and just the
      // save fails.
      await backend.fault({ path: CONTACT, method: 'POST', ...fault });
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await expect(shown(page).getByText('Uh Oh!')).toBeVisible();
      await expect(shown(page).getByText('We encountered an error while trying to update your contact information. Please reload the page and try again.')).toBeVisible();
      // A loading overlay that stayed after a failure would cover the page and block the user.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test(`when the load ${name}, the error card shows instead of placeholders`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      // Must come before the page opens, because the load happens at once.
      await backend.fault({ path: CONTACT, method: 'GET', ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
      await expect(errorCard(page)).toContainText("Oops! Something's broken.");
      // The form must be absent along with its data, so that nobody can save a record that was
      // never loaded.
      await expect(shown(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    });
  }

  test('the page passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/contact');
    await checkAccessibility(page, 'the contact page', () => expect(field(page, 'Home Phone')).toHaveValue('(602) 555-0143'));
  });
});

test.describe('login information', () => {
  const NEW_PASSWORD = 'Settings-Check-42';

  // Puts the same value into both new-password fields, so a rejection in these tests cannot come
  // from a mismatch between them. The star is part of the label text and is needed for the exact
  // match.
  async function fillPassword(page: Page, current: string, next = NEW_PASSWORD): Promise<void> {
    await field(page, '* Current Password').fill(current);
    await field(page, '* New Password').fill(next);
    await field(page, '* Confirm New Password').fill(next);
  }

  test('an address in use is a field error; a free one sends the confirmation', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/login');
    await expect(field(page, 'Current Login Email')).toHaveValue(DEMO.guardian.username);
    await field(page, 'New Login Email').fill('marta.rivera@example.org');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByText('An account already exists with this login email.')).toBeVisible();
    // The button stays off while the server's error stands, so the same address cannot simply be
    // sent again.
    await expect(shown(page).getByRole('button', { name: 'Submit' })).toBeDisabled();

    await field(page, 'New Login Email').fill('jose.rivera@example.org');
    // Editing the address must clear the error. If it stayed, the button would stay off as well
    // and the next click could not go through.
    await expect(shown(page).getByText('An account already exists with this login email.')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByText('Confirmation Email Sent!')).toBeVisible();
  });

  test('a wrong current password is a field error; a changed password signs in', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/login');
    await fillPassword(page, 'not-my-password');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await expect(shown(page).getByText('Password does not match current password.')).toBeVisible();

    // Just the current password is typed again. The save that follows works only if the form kept
    // the two new-password values after the rejection.
    await field(page, '* Current Password').fill(DEMO.guardian.password);
    await expect(shown(page).getByText('Password does not match current password.')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await expect(shown(page).getByText('Password Changed!')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/account\/parent$/);
    // Changing the password ends the session, so the device must be as empty as after a log-out.
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();

    // Signing in with the new value proves that the server took the change and that the success
    // panel was not merely shown.
    await signInAs(page, DEMO.guardian.username, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/guardian\/home$/);
  });

  for (const [name, fault] of FAULTS) {
    test(`when either change ${name}, its error panel shows`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      // Neither path is needed to open the page, so both faults can be set early. The two forms
      // share one page, and a failure in the first must leave the second usable.
      await backend.fault({ path: `${GUARDIAN_API}/account/change-username`, ...fault });
      await backend.fault({ path: `${GUARDIAN_API}/account/change-password`, ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/login');
      await field(page, 'New Login Email').fill('jose.rivera@example.org');
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await expect(shown(page).getByText('We encountered an error while trying to update your login email. Please reload the page and try again.')).toBeVisible();

      await fillPassword(page, DEMO.guardian.password);
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await expect(shown(page).getByText('We encountered an error while trying to change your password. Please reload the page and try again.')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('the page passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/login');
    await checkAccessibility(page, 'the login page', () => expect(field(page, 'Current Login Email')).toHaveValue(DEMO.guardian.username));
  });
});

test.describe('notification preferences', () => {
  const emailToggle = (page: Page) => shown(page).locator('ion-toggle.email-toggle');
  const pushToggle = (page: Page) => shown(page).locator('ion-toggle.push-toggle');
  // The number in the class is the notification type, the same value that saves send as
  // notificationTypeID.
  const group = (page: Page, channel: 'push' | 'email', type: number) => shown(page).locator(`ion-radio-group.${channel}-frequency.frequency-${type}`);
  const radio = (page: Page, channel: 'push' | 'email', type: number, label: string) => group(page, channel, type).locator('ion-radio').filter({ hasText: label });

  test('a first visit turns e-mail on and saves one preference and one frequency list; "Weekly" then saves one record', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    // Both listeners are set before the page opens because a first visit saves by itself, with no
    // click to wait for.
    const preferences = bodiesSentTo(page, PREFERENCE);
    const frequencies = bodiesSentTo(page, FREQUENCY);
    await page.goto('/guardian/settings/notifications');

    await expect(toast(page)).toContainText('Notification Preferences Updated!');
    await expect(emailToggle(page)).toHaveJSProperty('checked', true);
    // In a browser the push switch stays off and cannot be used.
    await expect(pushToggle(page)).toHaveJSProperty('checked', false);
    await expect(pushToggle(page)).toHaveJSProperty('disabled', true);
    await expect(shown(page).getByText('To enable or disable push notifications, please use the QEV Wardhall mobile app')).toBeVisible();
    // The toast does not prove that the frequency list has been sent too, so this polls until its
    // request is recorded.
    await expect.poll(() => frequencies.length).toBe(1);
    // The record is sent with push set to true even though the switch shows off in a browser.
    // Switch state and saved value are separate things here.
    expect(preferences).toEqual([{ notificationPreferenceID: 0, guardianGUID: DEMO.guardian.guardianGUID, receivePushNotifications: true, receiveEmailNotifications: true }]);
    // One request carries all three types, each starting at daily for both channels.
    expect(frequencies[0]).toEqual([1, 2, 3].map((notificationTypeID) => ({ notificationTypeID, pushFrequency: 'daily', emailFrequency: 'daily' })));

    await radio(page, 'email', 2, 'Weekly').click();
    // This text is not identical to the toast of a preference save. The filter therefore tells the
    // two saves apart and must match letter for letter.
    await expect(toast(page).filter({ hasText: 'Notifcation Preferences Updated!' })).toBeVisible();
    // A single choice sends a list with just the changed type. Its push value goes along
    // unchanged, and the preference itself is not saved again.
    expect(frequencies[1]).toEqual([{ notificationTypeID: 2, pushFrequency: 'daily', emailFrequency: 'weekly' }]);
    expect(preferences).toHaveLength(1);

    // The server holds what the page showed: a new visit saves nothing and shows the choice.
    await page.reload();
    await expect(group(page, 'email', 2)).toHaveJSProperty('value', 'weekly');
    // There is nothing to wait for when no request is expected, so a short fixed pause gives a
    // late one time to show up before the counts are checked.
    await page.waitForTimeout(500);
    expect(preferences).toHaveLength(1);
    expect(frequencies).toHaveLength(2);
  });

  for (const [name, fault] of FAULTS) {
    test(`when a save ${name}, the page says so in a toast`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      // Set before the page opens, so that the automatic save of the first visit is the one that
      // fails.
      await backend.fault({ path: PREFERENCE, ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/notifications');
      await expect(toast(page).filter({ hasText: 'Error saving Notification Preferences. Please try again.' })).toBeVisible();
      // The toast must expire first. The later failure shows the same text, and a leftover toast
      // would satisfy or upset that check.
      await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
      // The server holds no preference yet: the switch shows e-mail off, and turning it on saves.
      await expect(emailToggle(page)).toHaveJSProperty('checked', false);
      // Takes the place of the failing fault for one request: it adds a delay of one millisecond
      // and otherwise lets the save go through.
      await backend.fault({ path: PREFERENCE, delayMs: 1, times: 1 });
      await emailToggle(page).click();
      await expect(toast(page).filter({ hasText: 'Notification Preferences Updated!' })).toBeVisible();

      await backend.fault({ path: FREQUENCY, ...fault });
      await radio(page, 'email', 1, 'Off').click();
      await expect(toast(page).filter({ hasText: 'Error saving Notification Preferences. Please try again.' })).toHaveCount(1);
    });

    test(`when the load ${name}, the error card shows`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await backend.fault({ path: NOTIFICATION_SETTINGS, ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/notifications');
      await expect(errorCard(page)).toContainText("Oops! Something's broken.");
    });
  }

  // A failed save shows the saved value again, and the next tap saves.
  for (const [name, fault] of FAULTS) {
    test(`when the e-mail switch's save ${name}, the switch shows the saved value and the next tap sends a save`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await seedSession(page, backend, 'guardian');
      const preferences = bodiesSentTo(page, PREFERENCE);
      await page.goto('/guardian/settings/notifications');
      await expect(toast(page).filter({ hasText: 'Notification Preferences Updated!' })).toBeVisible();
      // The first visit must have saved "on" before the fault is set, since that is the value the
      // switch has to return to.
      await expect(emailToggle(page)).toHaveJSProperty('checked', true);

      await backend.fault({ path: PREFERENCE, ...fault });
      await emailToggle(page).click();
      await expect(toast(page).filter({ hasText: 'Error saving Notification Preferences. Please try again.' })).toBeVisible();
      await expect(emailToggle(page)).toHaveJSProperty('checked', true);
      // The frequency choices are present while e-mail is on and removed once it is off, so they
      // must survive the failed attempt to switch it off.
      await expect(group(page, 'email', 1)).toBeVisible();

      await backend.fault({ path: PREFERENCE, delayMs: 1, times: 1 });
      // Notes how many saves were recorded so far, failed ones included, so the slice below holds
      // just what the next tap sends.
      const before = preferences.length;
      await emailToggle(page).click();
      // The tap must send "off". A switch that looked restored but still held the rejected state
      // inside would flip the other way and send "on".
      await expect.poll(() => preferences.slice(before)).toEqual([expect.objectContaining({ receiveEmailNotifications: false })]);
      await expect(emailToggle(page)).toHaveJSProperty('checked', false);
      await expect(group(page, 'email', 1)).toHaveCount(0);
    });

    test(`when a frequency's save ${name}, the radios show the saved choice and the next tap sends a save`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await seedSession(page, backend, 'guardian');
      const frequencies = bodiesSentTo(page, FREQUENCY);
      await page.goto('/guardian/settings/notifications');
      // Lets the automatic save of the first visit finish. A fault set too early would hit that
      // request and not the tap under test.
      await expect.poll(() => frequencies.length).toBe(1);
      await expect(group(page, 'email', 1)).toHaveJSProperty('value', 'daily');

      await backend.fault({ path: FREQUENCY, ...fault });
      await radio(page, 'email', 1, 'Weekly').click();
      await expect(toast(page).filter({ hasText: 'Error saving Notification Preferences. Please try again.' })).toBeVisible();
      await expect(group(page, 'email', 1)).toHaveJSProperty('value', 'daily');
      // Checks the radio itself as well as the group's value, because the group can hold the right
      // value while another radio still looks chosen.
      await expect(group(page, 'email', 1).getByRole('radio', { name: 'Daily' })).toBeChecked();

      await backend.fault({ path: FREQUENCY, delayMs: 1, times: 1 });
      const before = frequencies.length;
      await radio(page, 'email', 1, 'Weekly').click();
      await expect(toast(page).filter({ hasText: 'Notifcation Preferences Updated!' })).toBeVisible();
      // The outer list is the recorded requests and the inner one the body of a single request, so
      // this means one save with one record.
      expect(frequencies.slice(before)).toEqual([[{ notificationTypeID: 1, pushFrequency: 'daily', emailFrequency: 'weekly' }]]);
      await expect(group(page, 'email', 1).getByRole('radio', { name: 'Weekly' })).toBeChecked();
      await expect(group(page, 'email', 1)).toHaveJSProperty('value', 'weekly');
    });
  }

  test('staff signed in as the guardian see the settings read-only and nothing is saved', async ({ page }) => {
    // The listeners are added before signing in, so a save at any point of the visit would be
    // recorded.
    const preferences = bodiesSentTo(page, PREFERENCE);
    const frequencies = bodiesSentTo(page, FREQUENCY);
    await signInAs(page, DEMO.staff.username, DEMO.staff.password, `/account/staff-login?guardianGUID=${DEMO.guardian.guardianGUID}`);
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await page.goto('/guardian/settings/notifications');
    await expect(shown(page).getByText('Notification settings are read only for administrators')).toBeVisible();
    await expect(emailToggle(page)).toHaveJSProperty('disabled', true);
    // The switch is off here, while a guardian's first visit turns it on. The automatic first save
    // must not run for staff.
    await expect(emailToggle(page)).toHaveJSProperty('checked', false);
    await page.waitForTimeout(500);
    expect(preferences).toEqual([]);
    expect(frequencies).toEqual([]);
  });

  test('the page passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/notifications');
    await checkAccessibility(page, 'the notification preferences', async () => {
      // Type 3 is the highest of the three types, so its radio shows that the choices have been
      // drawn.
      await expect(radio(page, 'email', 3, 'Daily')).toBeVisible();
      // The first visit raises a toast. Waiting it out keeps the overlay from becoming part of the
      // scan.
      await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    });
  });
});

test.describe('scholar settings', () => {
  // Matches part of the row's text, so a first name is enough to pick a student from the list.
  const row = (page: Page, name: string) => shown(page).locator('ion-item.mfa-row').filter({ hasText: name });

  test('lists the active students with their switches; a switch is saved and confirmed', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/scholar-settings');
    await expect(shown(page).getByText('Text Confirmation Settings')).toBeVisible();
    await expect(shown(page).locator('ion-item.mfa-row ion-toggle')).toHaveText(['Maya Rivera', 'Leo Rivera', 'Ava Rivera', 'Sam Rivera']);
    await expect(row(page, 'Sam').locator('ion-toggle')).toHaveJSProperty('checked', false);
    await expect(row(page, 'Ava').locator('ion-toggle')).toHaveJSProperty('checked', false);

    // Starts waiting before the click so that the request cannot slip past. It checks the method
    // too, since a fixed address is not known at this point.
    const switched = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/studentsettings/set-mfa/'));
    await row(page, 'Ava').locator('ion-toggle').click();
    // The address carries the id and the new state. The switch was off, so the tap asks for true.
    expect(new URL((await switched).url()).pathname).toBe(`${GUARDIAN_API}/studentsettings/set-mfa/503001/true`);
    await expect(toast(page).filter({ hasText: 'Text Confirmation setting updated.' })).toBeVisible();
    // After a reload the switch can only show what the server returns, which proves that the
    // change was stored.
    await page.reload();
    await expect(row(page, 'Ava').locator('ion-toggle')).toHaveJSProperty('checked', true);
  });

  for (const [name, fault] of FAULTS) {
    test(`when a switch ${name}, "Oops!" shows and the toggle returns to the saved value`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await openSeeded(page, backend, 'guardian', '/guardian/settings/scholar-settings');
      await expect(row(page, 'Maya').locator('ion-toggle')).toHaveJSProperty('checked', true);
      // Set after the list has loaded with this switch on. The tap turns it off on screen, the
      // request fails, and the switch must come back on.
      await backend.fault({ path: SET_MFA, ...fault });
      await row(page, 'Maya').locator('ion-toggle').click();
      // Finds the toast by its message and then looks for the "Oops!" in the same toast, so two
      // separate toasts would not pass.
      await expect(toast(page).filter({ hasText: 'Text Confirmation setting update failed. Please try again' })).toContainText('Oops!');
      await expect(row(page, 'Maya').locator('ion-toggle')).toHaveJSProperty('checked', true);
    });

    test(`when the load ${name}, the error card shows`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await backend.fault({ path: MFA, ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/scholar-settings');
      await expect(errorCard(page)).toContainText("Oops! Something's broken.");
    });
  }

  test('the page passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/scholar-settings');
    await checkAccessibility(page, 'the scholar settings', () => expect(row(page, 'Maya')).toBeVisible());
  });
});

test.describe('feedback', () => {
  const send = (page: Page) => shown(page).getByRole('button', { name: 'Send Feedback' });

  test('a rating and a message are sent with the current students and schools', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    const bodies = bodiesSentTo(page, FEEDBACK);
    await page.goto('/guardian/settings/feedback');
    await expect(shown(page).getByText('How satisfied are you with the Wardhall?')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Rating 4 of 5' }).click();
    // Confirms that the rating has registered before the form is sent. The pressed state is also
    // what a screen reader announces.
    await expect(shown(page).getByRole('button', { name: 'Rating 4 of 5' })).toHaveAttribute('aria-pressed', 'true');
    // The Ionic element is a wrapper, so the text has to go into the native control inside it.
    await shown(page).locator('ion-textarea textarea').fill('More homework notes, please.');
    await send(page).click();
    await expect(shown(page).getByText('Thank you! Your feedback has been sent.')).toBeVisible();

    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Compares the names in the order they were sent, so an extra field fails as well as a missing
    // one.
    expect(Object.keys(body)).toEqual(['feedbackRating', 'feedbackMessage', 'feedbackData']);
    expect(body['feedbackRating']).toBe(4);
    expect(body['feedbackMessage']).toBe('More homework notes, please.');
    // This field is itself JSON text inside the JSON body, so it is parsed on its own before it is
    // compared. The count of 3 agrees with the three grade levels listed.
    expect(JSON.parse(body['feedbackData'] as string)).toEqual({ school: 'North', studentCount: 3, gradeLevels: ['5th Grade', '9th Grade', '1st Grade'] });

    await shown(page).getByRole('button', { name: 'Back to Settings' }).click();
    await expect(page).toHaveURL(/\/guardian\/settings\/summary$/);
  });

  test('a student sends feedback with the student headings, untouched: rating 3 and no message', async ({ page, backend }) => {
    await seedSession(page, backend, 'student');
    const bodies = bodiesSentTo(page, FEEDBACK);
    await page.goto('/student/settings/feedback');
    await expect(shown(page).getByText('How can we improve the Tallowmere?')).toBeVisible();
    await send(page).click();
    await expect(shown(page).getByText('Thank you! Your feedback has been sent.')).toBeVisible();
    // Sending without touching anything must still give a complete body: the middle rating of 3,
    // and null rather than an empty text for the message.
    expect(bodies[0]).toMatchObject({ feedbackRating: 3, feedbackMessage: null });
  });

  for (const [name, fault] of FAULTS) {
    test(`when the send ${name}, the failure panel shows`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(NETWORK_ERRORS);
      await backend.fault({ path: FEEDBACK, ...fault });
      await openSeeded(page, backend, 'guardian', '/guardian/settings/feedback');
      await send(page).click();
      await expect(shown(page).getByText('Oops! Something went wrong when we tried to send your feedback.')).toBeVisible();
      // The failure panel replaces the form, so the send button must be gone along with it.
      await expect(send(page)).toHaveCount(0);
    });
  }

  test('the page passes the accessibility check', async ({ page, backend }) => {
    await openSeeded(page, backend, 'guardian', '/guardian/settings/feedback');
    await checkAccessibility(page, 'the feedback page', () => expect(send(page)).toBeVisible());
  });
});

test.describe("the stand-in's settings endpoints", () => {
  // Logs in at the endpoint for the given role and returns a ready header value together with the
  // user's id. Requests are authorised with the identity token, while the id is read from the
  // access token.
  async function tokenOf(backend: BackendControl, who: 'guardian' | 'student'): Promise<{ Authorization: string; uid: string }> {
    const path = who === 'student' ? '/student-api/account/student-login' : '/guardian-api/account/parent-login';
    const account = who === 'student' ? DEMO.student : DEMO.guardian;
    const login = await backend.call('POST', path, { username: account.username, password: account.password });
    const token = (login.json as { tokenResponse: { identityToken: string; accessToken: string } }).tokenResponse;
    // A token of this kind has three parts joined by dots. The middle one is base64url-encoded
    // JSON that holds the claims, and it can be read without checking the signature.
    const claims = JSON.parse(Buffer.from(token.accessToken.split('.')[1], 'base64url').toString('utf8')) as { uid: string };
    return { Authorization: `Bearer ${token.identityToken}`, uid: claims.uid };
  }

  test('login changes are for the signed-in guardian only and answer with the two field texts', async ({ backend }) => {
    // Splits off the id, so the remaining object contains just the Authorization entry and can be
    // passed on as request headers.
    const { uid, ...guardian } = await tokenOf(backend, 'guardian');
    const change = (path: string, body: Record<string, unknown>) => backend.call('POST', `${GUARDIAN_API}/account/${path}`, body, guardian);
    // An address already in use is an ordinary answer with succeeded set to false, not an HTTP
    // error. The page can then show it as a field message instead of the error panel.
    expect((await change('change-username', { newUserName: 'marta.rivera@example.org', userID: uid })).json).toEqual({
      succeeded: false,
      statusMessage: 'An account already exists with that name.',
    });
    // Naming another user in the body is refused outright with 403, even though the token itself
    // is valid.
    expect((await change('change-username', { newUserName: 'new@example.org', userID: 'someone-else' })).status).toBe(403);
    // A valid request except for the current password. The calls below spread it and override one
    // field at a time, so each refusal has a single cause.
    const password = { userName: DEMO.guardian.username, newPassword: 'Settings-Check-42', newPasswordConfirmation: 'Settings-Check-42', userID: uid };
    expect((await change('change-password', { ...password, currentPassword: 'wrong' })).json).toEqual({
      succeeded: false,
      statusMessage: 'Unable to authenticate user with credenitals provided.',
    });
    expect((await change('change-password', { ...password, currentPassword: DEMO.guardian.password, newPasswordConfirmation: 'Other-Check-42' })).json).toMatchObject({ succeeded: false });
    // Has to come after the refused attempts, because it replaces the password that the mismatch
    // check above still needs.
    expect((await change('change-password', { ...password, currentPassword: DEMO.guardian.password })).json).toMatchObject({ succeeded: true });
    // The old password must stop working. The login reports this through isError in its answer.
    expect((await backend.call('POST', '/guardian-api/account/parent-login', { username: DEMO.guardian.username, password: DEMO.guardian.password })).json).toMatchObject({
      tokenResponse: { isError: true },
    });
  });

  test('feedback takes guardian and student tokens and checks its body', async ({ backend }) => {
    const body = { feedbackRating: 3, feedbackMessage: null, feedbackData: '{"studentCount":1}' };
    // Keeps the two names as literal types, which the parameter of the token helper requires. A
    // plain array would widen them to string.
    for (const who of ['guardian', 'student'] as const) {
      // The id is taken out under an unused name so that it is not sent along as a header.
      const { uid: _uid, ...auth } = await tokenOf(backend, who);
      expect((await backend.call('POST', FEEDBACK, body, auth)).json).toBe(true);
      // The scale ends at 5, so 6 is the first whole number above it.
      expect((await backend.call('POST', FEEDBACK, { ...body, feedbackRating: 6 }, auth)).status).toBe(400);
      expect((await backend.call('POST', FEEDBACK, { ...body, feedbackData: 'not json' }, auth)).status).toBe(400);
    }
    // The body is the valid one from above, so the missing token is the sole reason for the 401.
    expect((await backend.call('POST', FEEDBACK, body)).status).toBe(401);
  });
});
