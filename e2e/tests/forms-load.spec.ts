/*
 * Checks which form lists are requested when a restored session opens the home page. Each test
 * seeds a session, loads the root address, waits for something visible, and only then reads the
 * requests the backend recorded. That order matters, since reading too early could miss requests
 * or make an empty result meaningless.
 */
import type { Page } from '@playwright/test';

import { expect, seedSession, test } from '../support/fixtures';

const FORMS = '/portal-api/forms/getStudentFormsByStudentInSchoolID/';
/** Every record of every demo student: Maya, Leo, Ava, Sam. */
const ALL_RECORDS = [501000, 501001, 501002, 502000, 502001, 502002, 502003, 503001, 504001];

const formsCard = (page: Page) => page.getByText('Additional Forms to Complete');
const avaCard = (page: Page) => page.locator('.student-card').filter({ hasText: 'Ava' });

test.describe('forms data at sign-in', () => {
  test('a guardian\'s restored session loads the forms of every record of every student, once each', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await page.goto('/');
    await expect(formsCard(page)).toBeVisible();
    await expect(avaCard(page).getByRole('button', { name: 'Complete Registration' })).toBeVisible();
    const asked = await backend.requests((r) => r.path.startsWith(FORMS));
    // Cuts the record id out of each path: "503001/true" remains after the prefix and gives
    // 503001. Comparing whole lists catches a missing record as well as one asked for twice. The
    // default sort compares as text, which suits ids of equal length.
    expect(asked.map((r) => Number(r.path.slice(FORMS.length).split('/')[0])).sort()).toEqual(ALL_RECORDS);
    expect(asked.every((r) => r.path.endsWith('/true') && r.status === 200)).toBe(true);
  });

  test('one record failing is logged and leaves the others loaded', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*500/);
    consoleGuard.allow(/forms of enrolment 503001 could not be loaded/);
    const logged: string[] = [];
    // Attached before the page loads so that early errors are caught too.
    page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
    await backend.fault({ path: `${FORMS}503001/true`, status: 500 });
    await seedSession(page, backend, 'guardian');
    await page.goto('/');
    // Maya's open forms still show; Ava's registration link needs the list that failed.
    await expect(formsCard(page)).toBeVisible();
    await expect(avaCard(page)).toBeVisible();
    await expect(avaCard(page).getByRole('button', { name: 'Complete Registration' })).toHaveCount(0);
    // Console messages arrive separately from page updates, so the log is polled rather than read
    // once.
    await expect.poll(() => logged.some((text) => text.includes('forms of enrolment 503001 could not be loaded'))).toBe(true);
    const asked = await backend.requests((r) => r.path.startsWith(FORMS));
    // The failed request is counted too, and the total shows it was not repeated.
    expect(asked).toHaveLength(ALL_RECORDS.length);
  });

  test('a student\'s session loads no forms', async ({ page, backend }) => {
    await seedSession(page, backend, 'student');
    await page.goto('/');
    // The finished menu is the sign that the session is in place; without this wait, zero requests
    // would prove nothing.
    await expect(page.locator('ion-menu .menu-pages ion-label')).toHaveCount(3);
    expect(await backend.requests((r) => r.path.startsWith(FORMS))).toHaveLength(0);
  });
});
