/*
 * Checks the assessments page for guardians and students, from the figures on each card to how the
 * page behaves when its data is late, refused or switched off. A test sets its faults and watchers
 * first, then opens the page through one of the two opening helpers, and finally reads the cards
 * and the backend's request log. The locator helpers narrow step by step from all cards to one
 * student's card and then to the rows of one section.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test, type FaultSpec } from '../support/fixtures';
import { watchForever, wasEverShown } from '../support/never-shown';
import {
  NEVER_ANSWERS,
  SCHOOL_DAY_S,
  allowFailedLoads,
  openFromGuardianMenu,
  openOnSchoolDay,
} from '../support/pinned-session';

/**
 * Compared as whole paths, trailing slash included, both for counting requests and for placing
 * faults. The guardian's path names no student, the student's ends in an id.
 */
const GUARDIAN_ROWS = '/guardian-api/assessments/';
const STUDENT_ROWS = '/student-api/assessments/1002';

const cards = (page: Page) => page.locator('app-assessments-student-card');
/**
 * `hasText` matches any part of the card's text, so the first name is enough as long as no other
 * card contains it.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const headings = (page: Page, name: string) => card(page, name).locator('.test-section h3');
/** A section's value rows as their cell texts. */
const rows = (page: Page, name: string, key: string) =>
  card(page, name)
    .locator(`[data-test="${key}"] tbody tr`)
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim())),
    );

test.describe('assessments', () => {
  test("a guardian opens the assessments from the menu and reads each current-year student's merged results", async ({
    page,
    backend,
  }) => {
    await openFromGuardianMenu(page, backend, 'Assessments', '/guardian/assessments');

    // Sam has no record this year.
    await expect(cards(page).locator('ion-card-title')).toHaveText([
      'Maya Rivera',
      'Leo Rivera',
      'Ava Rivera',
    ]);
    await expect(headings(page, 'Maya')).toHaveText(['Interims', 'aimswebPlus', 'NWEA']);
    // This year's Winter first, Fall filling its gaps; last year's Spring does not count.
    await expect
      .poll(() => rows(page, 'Maya', 'interims'))
      .toEqual([
        ['Math', '3.25'],
        ['Language Arts', '3'],
        ['Science', '2.75'],
        ['Social Studies', '1.5'],
      ]);
    // `evaluateAll` does not wait for elements to appear. The poll above has already seen this
    // card filled, so single reads are enough from here on.
    expect(await rows(page, 'Maya', 'aimsweb')).toEqual([['Reading', '142 WRC', '62nd']]);
    expect(await rows(page, 'Maya', 'nwea')).toEqual([
      ['Math', '219', '73rd'],
      ['Language Arts', '209', '12th'],
    ]);
    await expect(headings(page, 'Leo')).toHaveText(['Interims', 'NWEA']);
    await expect(headings(page, 'Ava')).toHaveText(['K-2 Numeracy', 'DIBELS', 'NWEA']);
    expect(await rows(page, 'Ava', 'k2numeracy')).toEqual([['Math', '2.5']]);
    // A test without results keeps its rows with placeholder texts; the section is not dropped.
    expect(await rows(page, 'Ava', 'nwea')).toEqual([
      ['Math', 'No Test Results', 'N/A'],
      ['Language Arts', 'No Test Results', 'N/A'],
    ]);
    // One request serves all three cards.
    expect((await backend.requests((r) => r.path === GUARDIAN_ROWS)).length).toBe(1);

    await card(page, 'Maya').getByRole('button', { name: 'About Interims' }).click();
    // The locator is resolved again at each use, so it serves both modals. The count of 0 after
    // each Close makes sure that the first is gone before the second opens.
    const modal = page.locator('app-assessments-info-modal');
    await expect(modal.locator('ion-title')).toHaveText('Interims');
    await expect(modal.locator('table tbody tr')).toHaveCount(5);
    await expect(modal.locator('table tbody tr').first()).toContainText('Above 3.0');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    await card(page, 'Ava').getByRole('button', { name: 'About DIBELS' }).click();
    await expect(modal.locator('ion-title')).toHaveText('DIBELS');
    await expect(modal.locator('table tbody tr').last()).toContainText('155 WPM');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('a student sees their own card', async ({ page, backend }) => {
    await openOnSchoolDay(page, backend, 'student', '/student/assessments');
    await expect(cards(page).locator('ion-card-title')).toHaveText(['Leo Rivera']);
    await expect
      .poll(() => rows(page, 'Leo', 'nwea'))
      .toEqual([
        ['Math', '238', '81st'],
        ['Language Arts', '226', '63rd'],
      ]);
    // The filter is wider than the expected path, so a request for any other student's assessments
    // would show up in the list.
    const sent = await backend.requests((r) => r.path.includes('/assessments/'));
    expect(sent.map((r) => r.path)).toEqual([STUDENT_ROWS]);
    expect(sent[0].authorization).toMatch(/^Bearer /);
  });

  // With a lifetime of 3600 seconds the halfway mark is at 1800, and a token 2400 seconds old is
  // past it.
  test('a reload whose restore refreshes the token still loads', async ({ page, backend }) => {
    // More than half of the stored token's lifetime has passed: the start refreshes it first.
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/assessments', SCHOOL_DAY_S - 2400);
    await expect(cards(page)).toHaveCount(3);
    expect(
      (await backend.requests((r) => r.path.endsWith('/account/guardian-refresh'))).length,
    ).toBe(1);
    // The refresh must not cause a second load of the results.
    expect((await backend.requests((r) => r.path === GUARDIAN_ROWS)).length).toBe(1);
  });

  test('switched off, the page shows the unavailable card and asks for nothing', async ({
    page,
    backend,
    request,
  }) => {
    // Read before the fault is set, so that the spread below starts from the real settings and
    // changes a single one. The switch is the text 'false', not a boolean.
    const config = await (await request.get('/environments/environment.json')).json();
    await backend.fault({
      path: '/environments/environment.json',
      status: 200,
      body: { ...config, assessmentsEnabled: 'false' },
    });
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/assessments');
    await expect(page.locator('app-feature-unavailable')).toContainText('Feature Unavailable.');
    await expect(cards(page)).toHaveCount(0);
    expect(
      await backend.requests((r) => r.server === 'api' && r.path.includes('/assessments')),
    ).toEqual([]);
  });

  for (const [who, path] of [
    ['guardian', GUARDIAN_ROWS],
    ['student', STUDENT_ROWS],
  ] as const) {
    // Together with the outer loop this makes six tests. An undefined timeout leaves Playwright's
    // default in force; only the unanswered request needs longer.
    for (const [name, fault, timeout] of [
      ['answers 500', { status: 500 }, undefined],
      ['drops the connection', { disconnect: true }, undefined],
      ['never answers', NEVER_ANSWERS, 30_000],
    ] as [string, Partial<FaultSpec>, number | undefined][]) {
      test(`when the ${who}'s load ${name}, the page shows the error card`, async ({
        page,
        backend,
        consoleGuard,
      }) => {
        // Waiting up to 30 seconds for the error card would use up Playwright's default test limit
        // of 30 seconds by itself.
        test.setTimeout(60_000);
        allowFailedLoads(consoleGuard);
        await backend.fault({ path, ...fault });
        await openOnSchoolDay(page, backend, who, `/${who}/assessments`);
        await expect(page.locator('app-error-state')).toContainText("Oops! Something's broken.", {
          timeout,
        });
        await expect(cards(page)).toHaveCount(0);
      });
    }
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the page and its information modal pass the accessibility check at ${viewport.width} px`, async ({
      page,
      backend,
    }) => {
      // Set before opening, so that the page is laid out at this width from the start.
      await page.setViewportSize(viewport);
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/assessments');
      // Waits for the cards, as otherwise the check could run on the placeholder.
      await expect(cards(page)).toHaveCount(3);
      await expectAccessible(page, `the assessments at ${viewport.width} px`);
      await card(page, 'Maya').getByRole('button', { name: 'About aimswebPlus' }).click();
      await expect(page.locator('app-assessments-info-modal ion-title')).toHaveText('aimswebPlus');
      await expectAccessible(page, `the information modal at ${viewport.width} px`);
    });
  }
});

test.describe('assessments while the student list is on its way', () => {
  test('a slow student list keeps the placeholder, never the no-students card, until the cards come', async ({
    page,
    backend,
  }) => {
    test.setTimeout(45_000);
    // The results come at once; the list only after four seconds.
    await backend.fault({ path: '/guardian-api/student/getall', delayMs: 4_000 });
    // The watch must begin before the page opens, or a card that flashed up briefly would be
    // missed. Its label is what `wasEverShown` asks for at the end.
    await watchForever(page, 'no students', { selector: 'app-no-students' });
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/assessments');
    await expect(page.locator('.assessment-placeholder').first()).toBeVisible();
    await expect
      .poll(async () => (await backend.requests((r) => r.path === GUARDIAN_ROWS && r.status === 200)).length)
      .toBe(1);
    // The longer timeout leaves room for the four-second delay on top of the normal load.
    await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
    expect(await wasEverShown(page, 'no students')).toBe(false);
  });
});
