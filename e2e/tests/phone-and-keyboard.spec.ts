/*
 * Checks the layout at phone and desktop sizes and the order, visibility and return of keyboard
 * focus. Each test sets the viewport and opens a page, for the signed-in ones after the clock is
 * pinned and a session stored. Layout tests wait for content, then compare bounding boxes in
 * viewport pixels. Keyboard tests press real keys and read the focused element after each press,
 * so they judge the path a person would take through the page rather than the markup.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_FAMILY_RECORDS, expect, formsSummariesAnswered, seedSession, test, type BackendControl } from '../support/fixtures';
import { SCHOOL_DAY } from '../support/screens';

// Leo's high-school record shows five tabs (College Readiness included) and a school switch.
const LEO = '/guardian/students/1002/502001';

/**
 * The order matters: the clock is pinned and the session stored before the first navigation, so
 * the app starts signed in at SCHOOL_DAY. The token is issued at that same moment, in whole
 * seconds, and so has no age on the page's clock.
 */
async function signInAndOpen(page: Page, backend: BackendControl, who: 'guardian' | 'student', address: string): Promise<void> {
  await page.clock.setFixedTime(SCHOOL_DAY);
  await seedSession(page, backend, who, { issuedAt: Math.round(SCHOOL_DAY.getTime() / 1000) });
  await page.goto(address);
}

/** What has keyboard focus, seen through shadow roots: the host element of a kit control. */
function focused(page: Page): Promise<{ tag: string; tab: string | null; classes: string; outline: string; text: string }> {
  // document.activeElement stops at the shadow host, so focus on a button inside ion-tab-button is
  // reported as ion-tab-button. The outline is read from that host as well: a ring drawn only on
  // an inner element would come back as 'none'. When nothing has focus the browser normally
  // reports the body, and the null branch covers a document without even that.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return { tag: '', tab: null, classes: '', outline: 'none', text: '' };
    return {
      tag: el.tagName.toLowerCase(),
      tab: el.getAttribute('tab'),
      classes: el.className,
      outline: getComputedStyle(el).outlineStyle,
      text: (el.textContent ?? '').trim(),
    };
  });
}

/** Presses Tab until `stop` holds for the focused element, at most `limit` times; returns each stop. */
async function tabUntil(page: Page, stop: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 60) {
  const seen: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < limit; i++) {
    // The key is pressed before the first reading, so the element focused at the start is not in
    // the list unless focus comes round to it again.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (stop(now)) return seen;
  }
  // Running out of presses is not an error here. A caller that needs the target to be reached has
  // to check the last entry or the list itself.
  return seen;
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing makes a hidden control
  // fail the test instead of slipping past a comparison.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, the test 10 < 10 is false and so is the result.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('phone layout', () => {
  for (const width of [390, 320]) {
    test(`the five-tab bar fits a ${width} px phone with every label whole and every tab tappable`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInAndOpen(page, backend, 'guardian', `${LEO}/grades`);
      const bar = page.locator('app-students ion-tab-bar');
      const tabs = bar.locator('ion-tab-button');
      await expect(tabs).toHaveCount(5);

      const barBox = await box(bar);
      expect(barBox.x).toBeGreaterThanOrEqual(0);
      expect(barBox.x + barBox.width).toBeLessThanOrEqual(width);
      // all() takes the labels present at that moment without waiting, which is why the five tabs
      // are awaited above.
      for (const label of await tabs.locator('ion-label').all()) {
        // A clipped or ellipsised label has more scrollable content than visible room. These sizes
        // are rounded to whole pixels, so one pixel of height is tolerated.
        const whole = await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
        expect(whole, `${await label.textContent()} is whole`).toBe(true);
        // A label can be uncut and still hang over the edge of the window, so its position is
        // checked separately from its size.
        const labelBox = await box(label);
        expect(labelBox.x).toBeGreaterThanOrEqual(0);
        expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(width);
      }

      // Playwright clicks only when the element receives the pointer at the click point, so a tab
      // covered by something else fails here.
      await tabs.filter({ hasText: 'College Readiness' }).click();
      await expect(page).toHaveURL(new RegExp(`${LEO}/college-readiness$`));
      await tabs.filter({ hasText: 'Attendance' }).click();
      await expect(page).toHaveURL(new RegExp(`${LEO}/attendance$`));
    });
  }

  for (const height of [844, 1000]) {
    for (const address of ['/account/parent', '/account/register']) {
      test(`the account backdrop reaches the bottom of an ${height} px tall window on ${address}`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height });
        await page.goto(address);
        const backdrop = page.locator('app-account-frame .main-panel');
        await expect(backdrop).toBeVisible();
        const b = await box(backdrop);
        expect(b.y).toBeLessThanOrEqual(0);
        // One pixel is allowed for fractional layout: in a window 844 px tall the backdrop has to
        // reach at least 843.
        expect(b.y + b.height).toBeGreaterThanOrEqual(height - 1);
      });
    }
  }

  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the translate button covers no control at ${viewport.width} px`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await signInAndOpen(page, backend, 'guardian', `${LEO}/grades`);
      const fab = page.locator('.translation-fab');
      const grades = page.locator('app-course-grades');
      await expect(grades.locator('.course-row').first()).toBeVisible();
      // Measured after the first course row is visible, so the page has its content. The same box
      // is used again once the course is open, which relies on the button holding its place
      // between the two views.
      const fabBox = await box(fab);
      for (const control of [grades.locator('ion-select.school-switch'), grades.locator('ion-segment')]) {
        expect(overlap(fabBox, await box(control)), 'translate button over a control').toBe(false);
      }

      await grades.locator('.course-row').first().click();
      const badge = page.locator('app-course-work .grade-badge');
      await expect(badge).toBeVisible();
      expect(overlap(fabBox, await box(badge)), 'translate button over the grade badge').toBe(false);
    });
  }

  test('an open phone menu lies over the translate button', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, 'guardian', '/guardian/home');
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const fab = await box(page.locator('.translation-fab'));
    // The point tested is the middle of the button: a box at x 300 and 56 wide gives 328. If no
    // element lies there, the optional chain yields undefined, undefined !== null is true, and the
    // test fails instead of passing by accident.
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.translation-fab') !== null,
      [fab.x + fab.width / 2, fab.y + fab.height / 2],
    );
    expect(topmost, 'the translate button is on top of the open menu').toBe(false);
  });
});

test.describe('keyboard', () => {
  test('Tab reaches every student tab, each with a focus ring, and Enter opens it', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, 'guardian', `${LEO}/grades`);
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();

    const seen = await tabUntil(page, (f) => f.tab === 'college-readiness', 80);
    const tabStops = seen.filter((f) => f.tag === 'ion-tab-button');
    // Comparing the full list fixes the order and the number of stops: a tab that was skipped, or
    // that took two presses to leave, would change it.
    expect(tabStops.map((f) => f.tab)).toEqual(['grades', 'attendance', 'resources', 'lunch-balance', 'college-readiness']);
    for (const stop of tabStops) expect(stop.outline, `focus ring on ${stop.tab}`).not.toBe('none');

    // tabUntil stopped on the last tab, so focus is still there and Enter acts on it.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${LEO}/college-readiness$`));
  });

  test("Tab reaches the home page's alert cards, each with a focus ring", async ({ page, backend }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAndOpen(page, backend, 'guardian', '/guardian/home');
    // The forms bring cards of their own: counted once they have all come.
    await formsSummariesAnswered(backend, DEMO_FAMILY_RECORDS);
    const cards = page.locator('app-home .home-alert');
    await expect(page.locator('app-home .forms-alert')).toBeVisible();
    // count() does not wait, so it is read after the form cards are visible. Requiring more than
    // one keeps the comparison of stops below from passing on an empty page.
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);

    // The condition never holds, so exactly 40 stops are collected. That has to be enough to reach
    // the last card, yet too few to come round to the cards again, since a second visit would be
    // counted too.
    const seen = await tabUntil(page, () => false, 40);
    const cardStops = seen.filter((f) => f.tag === 'ion-card' && f.classes.includes('home-alert'));
    expect(cardStops).toHaveLength(count);
    for (const stop of cardStops) expect(stop.outline, `focus ring on ${stop.text}`).not.toBe('none');
  });

  test('on a phone the open menu keeps focus and, closed, gives it back to the menu button', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, 'guardian', '/guardian/home');
    await expect(page.locator('app-student-card').first()).toBeVisible();

    const toButton = await tabUntil(page, (f) => f.tag === 'ion-menu-button', 10);
    expect(toButton.at(-1)?.tag).toBe('ion-menu-button');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);

    // Focus is checked after every press, so one step outside the menu is caught along with the
    // number of the press. Focus lost to the body also counts as outside, because closest finds no
    // menu there.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const inMenu = await page.evaluate(() => !!document.activeElement?.closest('ion-menu'));
      expect(inMenu, `focus stays in the menu after ${i + 1} Tab presses`).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(async () => (await focused(page)).tag).toBe('ion-menu-button');
  });

  test('Tab reaches the links inside the content alert, and OK closes it', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Published before the app opens, so the alert is already there for the app to find when it
    // loads.
    await backend.publishAlert({ preset: 'snow-day' });
    await signInAndOpen(page, backend, 'guardian', '/guardian/home');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();

    const stops = await tabUntil(page, (f) => f.tag === 'a' && f.text === 'closure page', 6);
    // tabUntil returns quietly when its six presses run out, so the last stop has to be checked to
    // know that the link was reached.
    expect(stops.at(-1)).toMatchObject({ tag: 'a', text: 'closure page' });
    expect(stops.at(-1)?.outline).not.toBe('none');
    await tabUntil(page, (f) => f.text === 'OK', 4);
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
  });

  test('the grading scale opens from the keyboard, its tables scroll by keyboard, and closing returns focus', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The set-up is written out because signInAndOpen would pin SCHOOL_DAY, and this test runs on
    // another date. The clock and the issue time have to name the same moment.
    await page.clock.setFixedTime(new Date('2026-11-02T15:00:00Z'));
    await seedSession(page, backend, 'guardian', { issuedAt: Math.round(new Date('2026-11-02T15:00:00Z').getTime() / 1000) });
    await page.goto('/guardian/students/1001/501001/grades');
    const row = page.locator('app-course-grades .grading-scale-row');
    await expect(row).toBeVisible();

    await tabUntil(page, (f) => f.classes.includes('grading-scale-row'), 60);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Grading Scale' });
    await expect(dialog).toBeVisible();
    const region = page.getByRole('region', { name: 'Grading scale tables' });
    // Until a table has been drawn the region may have nothing to scroll, and PageDown would then
    // leave scrollTop at zero.
    await expect(region.locator('table').first()).toBeVisible();

    const inDialog = await tabUntil(page, (f) => f.classes.includes('scale-scroll'), 4);
    expect(inDialog.at(-1)?.classes).toContain('scale-scroll');
    await page.keyboard.press('PageDown');
    // Scrolling may take a few frames after the key press, so the position is polled rather than
    // read once.
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await focused(page)).classes).toContain('grading-scale-row');
  });
});
