/*
 * Checks what a family sees when a page cannot show what was asked for: an error card, the sign-in
 * page or a retry. It also checks that the way back and the picked marking period survive direct
 * opening, tab changes and a token renewal. openAs is the common entry and pins the clock, seeds
 * the session and opens the address, in that order. Faults and console allowances are set before
 * it, because the first requests go out as soon as the address opens.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, seedSession, test, type BackendControl } from '../support/fixtures';

// Quarter 2 of the demo school year, a school day (Chicago).
const QUARTER_2 = new Date('2026-11-02T15:00:00Z');
const MAYA = '/guardian/students/1001/501001';

/**
 * QUARTER_2 is given in UTC: 15:00 is 9:00 in Chicago, which is six hours behind in November. The
 * issue time is the same instant in seconds, 1793631600, so the token fits the pinned clock.
 */
async function openAs(page: Page, backend: BackendControl, who: 'guardian' | 'student', address: string): Promise<void> {
  await page.clock.setFixedTime(QUARTER_2);
  await seedSession(page, backend, who, { issuedAt: Math.round(QUARTER_2.getTime() / 1000) });
  await page.goto(address);
}

/**
 * Ionic pages can be nested and a parent also contains its child's content, so several may match.
 * A parent precedes its child in document order, which makes the last match the innermost one.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):has(ion-content)').last();

test.describe('addresses of records the family does not hold', () => {
  // On a phone the menu is behind its button, which must stay.
  test.use({ viewport: { width: 390, height: 844 } });
  // The last entry goes below a tab to one course, so the check for an unknown student has to hold
  // for deeper addresses too.
  const tabs = ['grades', 'attendance', 'lunch-balance', 'resources', 'college-readiness', 'grades/course-work/70011/81001'];

  for (const tab of tabs) {
    test(`/guardian/students/1001/999999/${tab} shows the error card with the menu button and asks for no record`, async ({ page, backend }) => {
      await openAs(page, backend, 'guardian', `/guardian/students/1001/999999/${tab}`);
      await expect(page.locator('app-error-state:visible')).toBeVisible();
      await expect(page.locator('ion-menu-button:visible').first()).toBeVisible();
      // Read after the card is visible, when the page has made its decision. Comparing with an
      // empty list makes a failure print the offending requests.
      expect(await backend.requests((r) => r.server === 'api' && r.path.includes('999999'))).toEqual([]);
    });
  }

  test("a student opening a sibling's address sees the error card", async ({ page, backend }) => {
    await openAs(page, backend, 'student', '/student/students/1001/501001/attendance');
    await expect(page.locator('app-error-state:visible')).toBeVisible();
    // The sibling's number must not reach the API: the page has to refuse by itself, not after a
    // refused request.
    expect(await backend.requests((r) => r.server === 'api' && r.path.includes('501001'))).toEqual([]);
  });

  test("a stored user type that does not match the token's role ends on the sign-in page", async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/status of 403/);
    await page.clock.setFixedTime(QUARTER_2);
    await seedSession(page, backend, 'guardian', { issuedAt: Math.round(QUARTER_2.getTime() / 1000) });
    // Runs before the app's own scripts, so the app starts as a student while the token belongs to
    // a guardian. The key prefix is the one Capacitor's Preferences plugin uses on the web.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_type', 'student'));
    await page.goto('/student/home');
    // The session is given up entirely and the parent sign-in page appears, although a student
    // address was opened.
    await expect(page).toHaveURL(/\/account\/parent$/);
    await expect(page.getByRole('heading', { name: 'Portal Login' })).toBeVisible();
  });

  test('a malformed id on course work shows the error card', async ({ page, backend }) => {
    // The id begins with digits, so a lenient parse such as parseInt would read it as 81.
    await openAs(page, backend, 'guardian', `${MAYA}/grades/course-work/70011/81x01`);
    await expect(page.locator('app-course-work app-error-state')).toBeVisible();
  });
});

test.describe('the way back and kept choices', () => {
  test('course work reached by a reload returns to the course list by the Grades tab', async ({ page, backend }) => {
    // Opened directly, so there is no course list behind it in the history; the tab itself has to
    // lead there.
    await openAs(page, backend, 'guardian', `${MAYA}/grades/course-work/70011/81001`);
    await expect(page.locator('app-course-work .assignment-row').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Grades' }).click();
    await expect(page).toHaveURL(new RegExp(`${MAYA}/grades/courses$`));
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();
  });

  test('the picked marking period stays picked through a token refresh', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/status of 401/);
    await openAs(page, backend, 'guardian', `${MAYA}/grades`);
    const quarter1 = page.locator('app-course-grades ion-segment-button', { hasText: 'Quarter 1' });
    await quarter1.click();
    await expect(quarter1).toHaveClass(/segment-button-checked/);
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();

    // The next request is refused once: the token is renewed and the student list is sent again.
    await backend.expireTokens();
    // Opening the scale sends the request that meets the expired token.
    await page.locator('app-course-grades').getByText('Grading Scale').click();
    await expect(page.locator('app-grading-scale table').first()).toBeVisible();
    // The first load makes one request and the renewal a second. It is polled because the second
    // follows the renewal in its own time.
    await expect.poll(async () => (await backend.requests((r) => r.path === '/guardian-api/student/getall')).length).toBe(2);
    // A single renewal has to serve whatever was refused.
    expect(await backend.requests((r) => r.path.endsWith('-refresh'))).toHaveLength(1);
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(quarter1).toHaveClass(/segment-button-checked/);
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();
    const lists = await backend.requests((r) => /^\/guardian-api\/grades\/501001\/700\d$/.test(r.path));
    // The last list requested must be that of Quarter 1, number 7001. A jump back to the current
    // period would leave another number at the end.
    expect(lists.map((r) => r.path).at(-1)).toBe('/guardian-api/grades/501001/7001');
  });

  test('the picked marking period is still picked after a visit to another tab', async ({ page, backend }) => {
    await openAs(page, backend, 'guardian', `${MAYA}/grades`);
    const quarter1 = page.locator('app-course-grades ion-segment-button', { hasText: 'Quarter 1' });
    await quarter1.click();
    await expect(quarter1).toHaveClass(/segment-button-checked/);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    // Waits for the attendance content, so that the grades page has really been left before
    // returning.
    await expect(page.locator('app-attendance .total-count')).toBeVisible();
    await page.getByRole('tab', { name: 'Grades' }).click();
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();
    await expect(quarter1).toHaveClass(/segment-button-checked/);
  });

  test('an alert text shows "<b>" and "&" as typed', async ({ page, backend }) => {
    const text = 'Schools <b>close</b> at noon & reopen Monday';
    // A fault with status 200 serves here to replace the body of a normal answer.
    await backend.fault({ path: '/guardian-api/event/universalAlertMessage', status: 200, body: text });
    await page.goto('/account/parent');
    // The array form demands exactly one card, and the zero count below shows that the tag was not
    // turned into an element.
    await expect(page.locator('app-alert-messaging .alert-card')).toHaveText([text]);
    await expect(page.locator('app-alert-messaging .alert-card b')).toHaveCount(0);
  });

  test('a failed student list is said on the page and in the menu, and Try again loads it', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource/);
    // Fails one time only, so the request sent by Try again gets the normal answer.
    await backend.fault({ path: '/guardian-api/student/getall', status: 500, times: 1 });
    await openAs(page, backend, 'guardian', '/guardian/home');
    const card = visiblePage(page).locator('app-error-state');
    await expect(card).toBeVisible();
    await expect(page.locator('app-menu-footer')).toContainText('Your students could not be loaded.');
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('app-home app-student-card').first()).toBeVisible();
    await expect(page.locator('app-menu-footer')).not.toContainText('could not be loaded');
  });
});

test.describe('error states are usable', () => {
  // Each entry carries a function for its locator, because no page exists yet when the tests are
  // declared.
  const states = [
    ['the student list', '/guardian-api/student/getall', (page: Page) => visiblePage(page).locator('app-error-state')],
    ["the family's forms", '/portal-api/forms/*', (page: Page) => page.locator('app-home .load-failed')],
  ] as const;
  // Two states at two widths make four tests.
  for (const [what, path, shown] of states) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      test(`home without ${what}, at ${viewport.width} px`, async ({ page, backend, consoleGuard }) => {
        consoleGuard.allow(/Failed to load resource|could not be loaded/);
        await page.setViewportSize(viewport);
        // No number of times is given, unlike in the retry test above, as the error state has to
        // last through the check and the screenshot.
        await backend.fault({ path, status: 500 });
        await openAs(page, backend, 'guardian', '/guardian/home');
        await expect(shown(page)).toBeVisible();
        // The shell's translation button and footer bar are checked with the shell, not with these states.
        await expectAccessible(page, `home without ${what} at ${viewport.width} px`, { exclude: ['.translation-fab', '.menu-footer-toolbar'] });
        // outputPath gives each test its own folder, so both states can use the same file name.
        await page.screenshot({ path: test.info().outputPath(`home-${viewport.width}.png`) });
      });
    }
  }
});
