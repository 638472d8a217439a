/*
 * Drives the app shell in a browser page: the side menu, the announcement dialog at start and the
 * chat launcher. Tests that need a session, a published alert or a replaced reply set it up before
 * they navigate, because the shell asks for its data while it starts. Results are then read in two
 * ways: through locators that wait for the rendered page, and through the backend's request log,
 * which shows what was asked and what was not. Checks that something is absent mostly follow a
 * wait for a sign that start-up got far enough.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';

/**
 * Compared as a whole list, so number and order of the rows count: adding, renaming or moving a
 * menu entry means changing this constant. Several tests also wait for these rows as the sign that
 * the signed-in shell is up.
 */
const GUARDIAN_ROWS = ['Home', 'Calendar', 'Payments', 'Volunteer', 'QEV Hallnote', 'Forms', 'Assessments'];
/**
 * Both a prefix and an address of its own: the app first asks this bare path and then the document
 * search below it. Tests therefore match it exactly for the first request and with startsWith for
 * both.
 */
const REPOSITORY = '/cms-content/api/v2';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Limited to the page list, so the students and the bell, which sit elsewhere in the menu, do not
 * count as rows.
 */
const menuRows = (page: Page) => page.locator('ion-menu .menu-pages ion-label');
const footerStudents = (page: Page) => page.locator('ion-menu .menu-student ion-label');
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** A family whose only student has left: a withdrawn record and nothing else. */
const withdrawnFamily = [
  {
    studentID: 1001,
    externalStudentID: '200101',
    firstName: 'Maya',
    lastName: 'Rivera',
    studentImage: null,
    showProgressReport: false,
    studentInSchoolRecords: [
      {
        studentInSchoolID: 501000,
        studentID: 1001,
        schoolID: 12,
        schoolGUID: '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31',
        schoolName: 'Wardhall Academy North',
        schoolShortName: 'North',
        statusID: 8,
        statusName: 'Withdrawn',
        registrationStatus: true,
        isCurrentYear: true,
        academicYearID: 2026,
        gradeLevelID: 5,
        gradeLevelName: '5th Grade',
        graduationGradeLevelID: 8,
        firstDayOfSchool: '2026-08-10T00:00:00',
        lastDayOfSchool: '2027-05-28T00:00:00',
        markingPeriods: [],
        stateCode: 'AZ',
        mealBalance: null,
        reenrollingDecisionOptionID: null,
        reenrollingDecisionDate: null,
      },
    ],
  },
];

/**
 * The session has to exist before the first page load, since the app decides at start whether it
 * is signed in. With the default address the app picks the landing page itself.
 */
async function openSignedIn(page: Page, backend: BackendControl, who: 'guardian' | 'student', address = '/') {
  await seedSession(page, backend, who);
  await page.goto(address);
}

test.describe('app frame', () => {
  test("a guardian's session opens the frame with the menu, the students and the first name", async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    // The demo family has enrolled and accepted records: every row but the hidden "Email School".
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect(page.locator('ion-menu .menu-brand')).toContainText('Wardhall');
    await expect(page.locator('ion-menu .menu-brand img')).toHaveAttribute('alt', 'QEV Wardhall');
    await expect(footerStudents(page)).toHaveText(['Maya (ID #200101)', 'Leo (ID #200102)', 'Ava (ID #200103)', 'Sam (ID #200104)']);
    await expect(page.locator('ion-menu .menu-user-name')).toHaveText('José');
    // The picture must arrive as inline PNG data, not as an address to load. Only the first
    // student is checked.
    await expect(page.locator('ion-menu .menu-student img').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Three of the family's notifications are unread.
    await expect(page.locator('ion-menu .menu-notifications .notification-count')).toHaveText('3');
  });

  test('the badge disappears when no notification is unread', async ({ page, backend }) => {
    // One read notification instead of an empty list, so the badge has to count unread entries and
    // not the length of the list.
    await backend.fault({ path: '/guardian-api/notifications/getall', status: 200, body: [{ notificationID: 1, isRead: true }] });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    // The badge is missing before the list has been asked for as well, so the check below waits
    // until the request is in the log.
    await expect.poll(async () => (await backend.requests((r) => r.path === '/guardian-api/notifications/getall')).length).toBe(1);
    await expect(page.locator('ion-menu .notification-count')).toHaveCount(0);
  });

  test('a footer student opens their pages and is marked; a menu row leads back home', async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    // A locator is looked up afresh at each use, so the same constant can show the mark appearing
    // here and going away after the next navigation.
    const maya = page.locator('ion-menu .menu-student').filter({ hasText: 'Maya' });
    await maya.click();
    // The address carries the student id followed by the id of one enrolment, here 1001 and
    // 501001.
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001/);
    await expect(maya).toHaveClass(/nav-active/);
    await page.locator('ion-menu .menu-page').filter({ hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await expect(page.locator('ion-menu .menu-page').filter({ hasText: 'Home' })).toHaveClass(/nav-active/);
    await expect(maya).not.toHaveClass(/nav-active/);
  });

  test('the bell leads from a student page to the notifications and marks itself active', async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    await page.locator('ion-menu .menu-student').filter({ hasText: 'Leo' }).click();
    // The pattern stops after the student id, so it holds whichever of Leo's enrolments is opened.
    await expect(page).toHaveURL(/\/guardian\/students\/1002\//);
    await page.locator('ion-menu .menu-notifications').click();
    await expect(page).toHaveURL(/\/guardian\/notifications$/);
    // Ionic keeps earlier pages in the document and hides them with ion-page-hidden; leaving those
    // out makes sure the row belongs to the page on screen.
    await expect(page.locator('app-notifications:not(.ion-page-hidden) .notification-row').first()).toBeVisible();
    await expect(page.locator('ion-menu .menu-notifications')).toHaveClass(/nav-active/);
  });

  test('a family whose student has only a withdrawn record sees Home and Forms', async ({ page, backend }) => {
    // The record is still flagged as the current year, so the shorter menu comes from the
    // withdrawn status and not from an outdated year.
    await backend.fault({ path: '/guardian-api/student/getall', status: 200, body: withdrawnFamily });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(['Home', 'Forms']);
    await expect(footerStudents(page)).toHaveText(['Maya (ID #200101)']);
  });

  test("a student's session shows the student menu", async ({ page, backend }) => {
    await openSignedIn(page, backend, 'student');
    await expect(menuRows(page)).toHaveText(['Home', 'Calendar', 'Assessments']);
    await expect(page.locator('ion-menu .menu-brand')).toContainText('Tallowmere');
    await expect(page.locator('ion-menu .menu-student-self')).toHaveText('Leo');
    await expect(page.locator('ion-menu .menu-notifications')).toHaveCount(0);
    // A student's session never asks the guardian API for the user record.
    expect(await backend.requests((r) => r.path === '/guardian-api/guardian/info')).toHaveLength(0);
  });

  test('a signed-out visitor gets no menu', async ({ page }) => {
    await page.goto('/');
    // Ionic adds the hydrated class once the component has loaded. Waiting for it, and for the
    // button, gives the missing menu a meaning: a page that has not started has no menu either.
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await expect(page.locator('.translation-fab')).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
  });

  test('the translation button shows and hides the widget\'s place', async ({ page }) => {
    await page.goto('/');
    const widget = page.locator('#google_translate_element');
    await expect(widget).toBeAttached();
    // The element stays in the document throughout and only its computed visibility changes, so a
    // check for presence could not tell the two states apart.
    await expect(widget).toHaveCSS('visibility', 'hidden');
    await page.locator('.translation-fab').click();
    await expect(widget).toHaveCSS('visibility', 'visible');
    await page.locator('.translation-fab').click();
    await expect(widget).toHaveCSS('visibility', 'hidden');
  });
});

test.describe('content alert', () => {
  test('shows the published announcement at start, with its bold word and link, to signed-out visitors too', async ({ page, backend }) => {
    await backend.publishAlert({ preset: 'snow-day' });
    await page.goto('/');
    const dialog = alertDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('Snow day on Friday');
    await expect(dialog.locator('strong')).toHaveText('closed');
    await expect(dialog.getByRole('link', { name: 'closure page' })).toHaveAttribute('href', 'https://www.example.org/closures');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Asked with the repository's token, never with a bearer token.
    const asked = await backend.requests((r) => r.path.startsWith(REPOSITORY));
    // Comparing the whole list fixes the number and the order: the repository root first, then the
    // search. It also guarantees that the next check does not run over an empty list, for which
    // every() would be true.
    expect(asked.map((r) => r.path)).toEqual([REPOSITORY, `${REPOSITORY}/documents/search`]);
    expect(asked.every((r) => r.authorization === null && r.query.includes('access_token='))).toBe(true);
  });

  test('an announcement that arrives only after the sign-in still shows', async ({ page, backend }) => {
    await backend.publishAlert({ preset: 'snow-day' });
    // The repository answers late, so the visitor has signed in before the announcement is known.
    await backend.fault({ path: `${REPOSITORY}/documents/search`, delayMs: 2500 });
    await page.goto('/account/parent');
    // Ionic can hold more than one page in the outlet, so the fields are looked up in the visible
    // one only.
    const form = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await form.getByLabel('Login Email').fill(DEMO.guardian.username);
    // Labels match on a part of their text by default; exact keeps a longer label containing the
    // same word from matching too.
    await form.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await form.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await expect(alertDialog(page).getByRole('heading')).toHaveText('Snow day on Friday');
  });

  test('an announcement holding markup and script shows text and runs nothing', async ({ page, backend }) => {
    await backend.publishAlert({ preset: 'hostile' });
    await seedSession(page, backend, 'guardian');
    await page.goto('/');
    const dialog = alertDialog(page);
    // The comparison is on text content, so seeing the tag spelled out proves it was rendered as
    // characters. Had it been parsed as an element, it would be missing from the text.
    await expect(dialog.getByRole('heading')).toHaveText('Important <img src=x onerror="window.__alertRan=1"> notice');
    await expect(dialog).toContainText('Please read <script>window.__alertRan=2</script> this carefully.');
    await expect(dialog.locator('.embedded')).toHaveText('Embedded text');
    await expect(dialog.locator('[onerror], script')).toHaveCount(0);
    await expect(dialog.getByRole('link', { name: 'details' })).not.toHaveAttribute('href', /^javascript:/);
    // The markup would set this property to 1 and the script to 2, so undefined means neither ran.
    // The cast is needed because the Window type does not know the property.
    expect(await page.evaluate(() => (window as unknown as { __alertRan?: number }).__alertRan)).toBeUndefined();
    // The shell goes on behind it.
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
  });

  test('no announcement published: no dialog, and start-up goes on', async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    // Wait until the search has been asked for; before that, a missing dialog would say nothing
    // about the answer.
    await expect.poll(async () => (await backend.requests((r) => r.path === `${REPOSITORY}/documents/search`)).length).toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a refused repository token shows nothing and start-up goes on', async ({ page, backend, consoleGuard }) => {
    // The browser itself writes a console error for the 401 reply, so this one message has to be
    // allowed before the page loads.
    consoleGuard.allow(/Failed to load resource.*401/);
    // An alert is published all the same, so the missing dialog is the result of the refusal and
    // not of having nothing to show.
    await backend.publishAlert({ preset: 'snow-day' });
    await backend.fault({ path: REPOSITORY, status: 401, body: { message: 'Invalid access token' } });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect.poll(async () => (await backend.requests((r) => r.path === REPOSITORY && r.status === 401)).length).toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe('chat widget', () => {
  test('a signed-out visitor gets the chat launcher; signing in shuts it down', async ({ page, backend, request }) => {
    // This run's configuration switches the widget on, with the stand-in vendor script.
    const config = await (await request.get('/environments/environment.json')).json();
    // The switch is the string 'true' here and a boolean in the next test; the launcher must
    // appear for the string as well.
    await backend.fault({
      path: '/environments/environment.json',
      status: 200,
      body: { ...config, intercomEnabled: 'true', intercomAppID: 'standin-workspace', intercomScriptUrl: `${backend.apiOrigin}/chat-widget/widget` },
    });
    await page.goto('/account/parent');
    const launcher = page.locator('#stand-in-chat');
    await expect(launcher).toBeVisible();
    await expect(launcher).toHaveAttribute('data-workspace', 'standin-workspace');
    // The workspace id is appended to the configured script address as its last path segment.
    expect(await backend.requests((r) => r.path === '/chat-widget/widget/standin-workspace')).toHaveLength(1);

    await page.getByLabel('Login Email').fill(DEMO.guardian.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    // The rows show that sign-in is complete, which is when the launcher must be gone.
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect(launcher).toHaveCount(0);
  });

  test('a signed-in start never loads the vendor script', async ({ page, backend, request }) => {
    const config = await (await request.get('/environments/environment.json')).json();
    // The widget is switched on, so its absence below is due to the session and not to the
    // configuration.
    await backend.fault({
      path: '/environments/environment.json',
      status: 200,
      body: { ...config, intercomEnabled: true, intercomAppID: 'standin-workspace', intercomScriptUrl: `${backend.apiOrigin}/chat-widget/widget` },
    });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect(page.locator('#stand-in-chat')).toHaveCount(0);
    // Matching the whole prefix covers a script request for any workspace, where a missing
    // launcher alone would not rule out a download.
    expect(await backend.requests((r) => r.path.startsWith('/chat-widget/'))).toHaveLength(0);
  });
});
