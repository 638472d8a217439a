/*
 * Drives the guardian and student home pages in a browser and checks which cards a pinned date
 * brings up, where they lead and what the app requested from the backend. The date decides the
 * season, so the page clock is set before the app loads, with either a stored sign-in or the
 * sign-in form. Faults and token expiry are set through the backend control, whose request log the
 * tests read afterwards. Checks that a card is absent follow a check that other content has
 * appeared, because a page still loading would satisfy them too.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';

const CONFIG = '/environments/environment.json';
const WAITLIST = '/guardian-api/crmwaitlist/getwaitlisturl';

/** Inside North's care window (first day 10 August 2026), before the re-enrollment season. */
const AUGUST_2026 = new Date('2026-08-12T10:00:00-05:00');
/** Inside the re-enrollment window of Maya's 2027 record (1 March to 30 June 2027). */
const APRIL_2027 = new Date('2027-04-15T10:00:00-05:00');

/** Pins the page clock, stores a sign-in issued at that moment, and opens the app. */
async function openHome(
  page: Page,
  backend: BackendControl,
  who: 'guardian' | 'student',
  at: Date,
  path = '/',
): Promise<void> {
  // The clock has to be fixed before the page loads, or the app's first reading of the date would
  // be the real one. Timers go on running under a fixed clock, so waits in the app still end.
  await page.clock.setFixedTime(at);
  // The issue time is in seconds while getTime() gives milliseconds: 10:00 at -05:00 on 12 August
  // 2026 becomes 1786546800. Taking it from the pinned moment gives the token an age of zero on
  // the page's clock, so it is not due for a refresh at start-up.
  await seedSession(page, backend, who, { issuedAt: Math.round(at.getTime() / 1000) });
  await page.goto(path);
}

/** Signs in through the sign-in page, as a person does, with the page clock pinned. */
async function signIn(page: Page, who: 'guardian' | 'student', at: Date): Promise<void> {
  await page.clock.setFixedTime(at);
  const account = who === 'student' ? DEMO.student : DEMO.guardian;
  await page.goto(who === 'student' ? '/account/student' : '/account/parent');
  await page.getByLabel('Login Email').fill(account.username);
  // Without exact, getByLabel also matches longer labels that contain the word, and fill refuses a
  // locator that matches more than one element.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

const cards = (page: Page) => page.locator('app-student-card');
const alertHeadings = (page: Page) => page.locator('.home-alert h2');

test.describe('home page for a guardian', () => {
  test('signs in and sees one card per student and the cards the family needs', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'guardian', AUGUST_2026);
    await expect(page).toHaveURL(/\/guardian\/home$/);

    // An array makes toHaveText check the number of headings and their order as well as each text,
    // so an extra, missing or reordered card fails here.
    await expect(cards(page).locator('h2')).toHaveText(['Maya', 'Leo', 'Ava', 'Sam']);
    await expect(cards(page).first()).toContainText('5th Grade • Enrolled 26-27 • North');
    await expect(cards(page).first()).toContainText('ID# 200101');
    // Ava's registration is still open; the others' are complete.
    await expect(page.getByText('Complete Registration')).toHaveCount(1);
    // nth counts from zero, so 2 is the third card, Ava's. Together with the count of one above,
    // this shows that no other card carries the prompt.
    await expect(cards(page).nth(2).getByText('Complete Registration')).toBeVisible();

    await expect(page.getByText('Waitlist Status', { exact: true })).toBeVisible();
    await expect(page.getByText('Additional Forms to Complete', { exact: true })).toBeVisible();
    // One survey card per school of an enrolled record (North, Mountain Prep), one care card for North.
    await expect(page.locator('.survey-alert')).toHaveCount(2);
    // Both patterns accept either school, so the order of the two cards does not matter. The count
    // is asserted separately above because toContainText with a list tolerates additional
    // elements.
    await expect(page.locator('.survey-alert p')).toContainText([
      /Echofield survey for Wardhall (Academy North|Mountain Prep)\./,
      /Echofield survey for Wardhall (Academy North|Mountain Prep)\./,
    ]);
    await expect(page.locator('.care-alert')).toHaveCount(1);
    await expect(page.locator('.care-alert')).toContainText(
      'Check out our great options for Wardhall Academy North!',
    );
    await expect(page.getByText('Re-Enrollment Season Is Here!', { exact: true })).toHaveCount(0);
    await expect(alertHeadings(page).first()).toHaveText('Waitlist Status');

    // The survey look-up uses the operator's mixed-case path, once per school.
    const surveys = await backend.requests((r) =>
      r.path.startsWith('/guardian-api/DataWarehouseSurvey/ekvsurvey/'),
    );
    // The two look-ups may arrive in either order, hence the sort. Comparing the whole list also
    // catches a repeated look-up, which would make it three entries long.
    expect(surveys.map((r) => r.path).sort()).toEqual([
      '/guardian-api/DataWarehouseSurvey/ekvsurvey/12',
      '/guardian-api/DataWarehouseSurvey/ekvsurvey/21',
    ]);
  });

  // The two cases around the start are an hour apart. 23:00 at -06:00 on 28 February is already
  // 05:00 on 1 March in UTC, so a window judged by the UTC date would show the card too early and
  // fail the third case.
  for (const [when, at, shown] of [
    ['inside the window', APRIL_2027, true],
    ['on 1 March at midnight', new Date('2027-03-01T00:00:00-06:00'), true],
    ['the evening before the window', new Date('2027-02-28T23:00:00-06:00'), false],
    ['after the window', new Date('2027-07-15T10:00:00-05:00'), false],
  ] as const) {
    test(`shows the re-enrollment card ${when}: ${shown}`, async ({ page, backend }) => {
      await openHome(page, backend, 'guardian', at);
      await expect(cards(page)).toHaveCount(4);
      // This card is expected in and out of the window. Waiting for it first keeps the zero counts
      // below from passing before the alerts have been drawn.
      await expect(page.getByText('Waitlist Status', { exact: true })).toBeVisible();
      await expect(page.getByText('Re-Enrollment Season Is Here!', { exact: true })).toHaveCount(
        shown ? 1 : 0,
      );
      if (shown)
        await expect(page.locator('.reenrollment-alert')).toContainText(
          'Visit the re-enrollment form to review your plans for next year.',
        );
      // Outside the first weeks of school no school offers the care card.
      await expect(page.locator('.care-alert')).toHaveCount(0);
    });
  }

  test("tapping a card opens that student's grades", async ({ page, backend }) => {
    await openHome(page, backend, 'guardian', AUGUST_2026);
    await cards(page).first().locator('.student-card-summary').click();
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/grades\/courses$/);
    await page.goBack();
    // The first card was opened through its summary and the second through its open control, so
    // both tap targets are covered. The locator is resolved afresh after going back, so it finds
    // the card on the page now showing.
    await cards(page).nth(1).locator('.student-card-open').click();
    await expect(page).toHaveURL(/\/guardian\/students\/1002\/502001\/grades\/courses$/);
  });

  test('the wait-list card opens the status page in a new window without a link back to the app', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend, 'guardian', AUGUST_2026);
    // The wait starts before the click and is awaited after it; a window that opened before anyone
    // listened would be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByText('Waitlist Status', { exact: true }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${backend.apiOrigin}/cms/waitlist/family-9001`);
    await expect(opened.locator('h1')).toHaveText('Waitlist status');
    // A null opener means the status page holds no handle with which to navigate or script the
    // app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/$/);
  });

  test('wait-list and survey addresses that are not http(s) are never opened', async ({
    page,
    backend,
  }) => {
    // A survey site configured with a script address, and a wait-list reply that is one.
    const config = (await (await page.request.get(CONFIG)).json()) as Record<string, unknown>;
    // The real configuration was read before this fault took over its path. Spreading it changes
    // the survey address alone, so the app still gets its other settings. The trailing // would
    // turn anything appended to the address into a script comment, leaving the script runnable.
    await backend.fault({
      path: CONFIG,
      status: 200,
      body: { ...config, ekvSurveyURL: 'javascript:alert(document.domain)//' },
    });
    await backend.fault({ path: WAITLIST, status: 200, body: 'javascript:alert(document.cookie)' });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it, and the
    // page would hang if it were not dismissed. Both listeners are in place before the app opens.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));

    await openHome(page, backend, 'guardian', AUGUST_2026);
    await expect(page.locator('.care-alert')).toHaveCount(1);
    // Two survey look-ups show that the app has got as far as handling the survey schools, so the
    // missing survey cards below are not merely late.
    await expect
      .poll(
        async () =>
          (await backend.requests((r) => r.path.startsWith('/guardian-api/DataWarehouseSurvey/')))
            .length,
      )
      .toBe(2);
    await expect(page.getByText('Additional Forms to Complete', { exact: true })).toBeVisible();
    await expect(page.getByText('Waitlist Status', { exact: true })).toHaveCount(0);
    await expect(page.locator('.survey-alert')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
  });
});

test.describe('home page for a student', () => {
  test("signs in and goes on to the grades of the student's own enrolled record", async ({
    page,
  }) => {
    await signIn(page, 'student', AUGUST_2026);
    await expect(page).toHaveURL(/\/student\/students\/1002\/502001\/grades\/courses$/);
  });

  test('a later token refresh does not pull the student back to the grades', async ({
    page,
    backend,
    consoleGuard,
  }) => {
    // Requests that meet the expired token are answered 401 before the refresh.
    consoleGuard.allow(/status of 401/);
    await openHome(page, backend, 'student', AUGUST_2026);
    await expect(page).toHaveURL(/\/student\/students\/1002\/502001\/grades\/courses$/);
    await backend.expireTokens();
    // The attendance tab's request meets the expired token: the app refreshes and reloads the student.
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await expect(page).toHaveURL(/\/student\/students\/1002\/502001\/attendance$/);
    await expect
      .poll(
        async () =>
          (
            await backend.requests(
              (r) => r.path === '/student-api/account/student-refresh' && r.status === 200,
            )
          ).length,
      )
      .toBe(1);
    // One successful load belongs to the start and another to the reload after the refresh.
    // Waiting for the second gives the last address check its meaning, as a jump back to the
    // grades would follow that reload.
    await expect
      .poll(
        async () =>
          (await backend.requests((r) => r.path === '/student-api/student/get' && r.status === 200))
            .length,
      )
      .toBeGreaterThanOrEqual(2);
    await expect(page).toHaveURL(/\/student\/students\/1002\/502001\/attendance$/);
  });
});
