/*
 * Opens a student's pages in a browser, signed in as a guardian or a student, and checks what each
 * tab shows and which requests and scripts it causes. Tests go through openAs, or openGrace for
 * another family, which fixes the clock, seeds the session and only then loads the address. The
 * assertions read the page, the back end's record of requests, or the order in which scripts were
 * asked for and answered. Faults, allowed console errors and late script answers are set up before
 * the page is opened, because it sends its requests as it loads.
 */
import { answerScriptsLate, expect, namesSelector, seedSession, test, type BackendControl } from '../support/fixtures';
import type { Page } from '@playwright/test';

// A school day in December of the demo school year 2026-27 (noon in Chicago).
const NOW = new Date('2026-12-10T18:00:00Z');

/**
 * The clock and the session have to be in place before the first load, so that the app starts
 * signed in at NOW. setFixedTime holds the date still but lets timers run, so waits inside the
 * page still end. issuedAt counts whole seconds, hence the division: NOW becomes 1796925600. A
 * token stamped with the real time could look expired, or issued in the future, to a page living
 * at NOW.
 */
async function openAs(
  page: Page,
  backend: BackendControl,
  who: 'guardian' | 'student',
  address: string,
): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await seedSession(page, backend, who, { issuedAt: Math.round(NOW.getTime() / 1000) });
  await page.goto(address);
}

/**
 * Gives the tab names in the order they stand in the page. evaluateAll reads once and does not
 * wait, so a call made too early would give an empty or partial list; callers first wait for
 * something else on the page to show.
 */
const tabButtons = (page: Page) =>
  page
    .locator('app-students ion-tab-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('tab')));

test.describe('student tabs', () => {
  test('the guardian opens a student by address and reads the attendance month by month', async ({
    page,
    backend,
  }) => {
    // The first number in the address stays the same when the school changes, while the second
    // picks the record whose attendance is asked for.
    await openAs(page, backend, 'guardian', '/guardian/students/1001/501001/attendance');
    const attendance = page.locator('app-attendance');

    await expect(attendance.locator('app-student-header ion-title')).toContainText('Maya');
    await expect(attendance.locator('.total-count')).toHaveText('3');
    await expect(attendance.locator('.school-year')).toHaveText('2026-27');
    // Given a list, toHaveText needs the same number of elements in the same order, so a fourth
    // badge would fail here too. The three badges match the total of 3.
    await expect(attendance.locator('.absence-badge')).toHaveText(['9/4', '10/1', '12/3']);
    await expect(attendance.locator('.month-label')).toHaveText('Dec 2026');
    // December lists two days but has only one badge, 12/3: a day can have entries without
    // counting towards the total. The first card is the Thursday, 3 December, whose two rows are
    // checked next.
    await expect(attendance.locator('.weekday')).toHaveText(['THURSDAY', 'MONDAY']);
    const december3 = attendance.locator('.attendance-day').first();
    await expect(december3.locator('tbody tr')).toHaveCount(2);
    await expect(december3.locator('tbody tr').first()).toContainText('Homeroom 5');
    await expect(tabButtons(page)).resolves.toEqual([
      'grades',
      'attendance',
      'resources',
      'lunch-balance',
    ]);

    // Two clicks go from December past November to October, one month for each click.
    await attendance.getByRole('button', { name: 'Previous month' }).click();
    await attendance.getByRole('button', { name: 'Previous month' }).click();
    // Midnight UTC of 1 October is the evening of 30 September in Chicago; it stays on 1 October.
    await expect(attendance.locator('.month-label')).toHaveText('Oct 2026');
    await expect(attendance.locator('.day-date')).toHaveText(['10/1/26', '10/15/26']);
    await attendance.getByRole('button', { name: 'Previous month' }).click();
    await expect(attendance.locator('.day-date')).toHaveText(['9/4/26', '9/30/26']);
    await attendance.getByRole('button', { name: 'Collapse All' }).click();
    // Collapsing takes the details out of the document instead of hiding them, so the count drops
    // to zero.
    await expect(attendance.locator('.day-details')).toHaveCount(0);
    await attendance.getByRole('button', { name: 'Previous month' }).click();
    await expect(attendance.locator('.month-label')).toHaveText('Aug 2026');
    // August is the first month of the school year, and the guardian cannot page back beyond it.
    await expect(attendance.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  test('each tab shows the demo data, and a tab keeps its state when the user comes back', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1001/501001/attendance');
    const attendance = page.locator('app-attendance');
    await expect(attendance.locator('.month-label')).toHaveText('Dec 2026');
    // November is chosen because it differs from the month shown at the start: a page built anew
    // on return would show December again and fail the last check.
    await attendance.getByRole('button', { name: 'Previous month' }).click();
    await expect(attendance.locator('.month-label')).toHaveText('Nov 2026');

    await page.getByRole('tab', { name: 'Lunch' }).click();
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/lunch-balance$/);
    const lunch = page.locator('app-lunch-balance');
    await expect(lunch.locator('.balance')).toHaveText('$12.50');
    await expect(lunch.locator('.student-number')).toHaveText('ID #200101');
    await expect(lunch.getByRole('link', { name: 'Add Lunch Money' })).toHaveAttribute(
      'href',
      `${backend.apiOrigin}/cms/linq`,
    );
    await expect(lunch.getByRole('link', { name: 'School Lunch Info' })).toHaveAttribute(
      'href',
      `${backend.apiOrigin}/cms/schools/wardhall-academy-north/en/school-lunch`,
    );

    await page.getByRole('tab', { name: 'Resources' }).click();
    const resources = page.locator('app-resources');
    await expect(resources.locator('.resource-title')).toHaveText([
      'Family Handbook',
      'School Calendar',
      '5th Grade Supply List',
      'Summer Reading Challenge',
      'Class Website',
    ]);
    const handbook = resources.locator('a.resource-tile', { hasText: 'Family Handbook' });
    // Only the start of the address is matched, since the rest names the particular attachment.
    // The link opens a new browser tab, and noopener keeps that tab from reaching back to the
    // portal through window.opener.
    await expect(handbook).toHaveAttribute(
      'href',
      new RegExp(`^${backend.apiOrigin}/cms/getattachment/`),
    );
    await expect(handbook).toHaveAttribute('rel', /noopener/);
    await expect(handbook).toHaveAttribute('target', '_blank');

    // Back on attendance, the month chosen before is still shown and nothing was asked again.
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await expect(attendance.locator('.month-label')).toHaveText('Nov 2026');
    // This counts the attendance requests of the whole test, so the single one is the request from
    // the first opening.
    expect(
      await backend.requests((r) => r.path.startsWith('/guardian-api/attendance/')),
    ).toHaveLength(1);
  });

  test("tapping a student in the menu footer opens that student's tabs", async ({ page, backend }) => {
    await openAs(page, backend, 'guardian', '/guardian/home');
    await page.locator('ion-menu .menu-student').filter({ hasText: 'Leo' }).click();
    // The menu names no tab, so the student opens on grades; attendance is then reached through
    // the tab bar and has to show Leo's total, not Maya's.
    await expect(page).toHaveURL(/\/guardian\/students\/1002\/502001\/grades\/courses$/);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await expect(page.locator('app-attendance .total-count')).toHaveText('2');
    await expect(page.locator('app-attendance app-student-header ion-title')).toContainText('Leo');
  });

  test("Leo's lunch money goes to the Colorado site and shows a negative balance", async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1002/502001/lunch-balance');
    const lunch = page.locator('app-lunch-balance');
    // The minus sign stands before the dollar sign, not between it and the digits.
    await expect(lunch.locator('.balance')).toHaveText('-$3.25');
    await expect(lunch.getByRole('link', { name: 'Add Lunch Money' })).toHaveAttribute(
      'href',
      `${backend.apiOrigin}/cms/co-lunch`,
    );
  });

  test('a failing attendance request shows the error card while the other tabs still work', async ({
    page,
    backend,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource.*503/);
    // The fault is set before the page opens because attendance is requested during that load. The
    // wildcard covers whatever follows the prefix, and the lunch and resources requests stay
    // unaffected.
    await backend.fault({ path: '/guardian-api/attendance/*', status: 503 });
    await openAs(page, backend, 'guardian', '/guardian/students/1001/501001/attendance');
    const attendance = page.locator('app-attendance');
    await expect(attendance.locator('app-error-state')).toContainText("Oops! Something's broken.");
    // The error card replaces the totals, so a failed request cannot be mistaken for zero
    // absences.
    await expect(attendance.locator('.totals-card')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Lunch' }).click();
    await expect(page.locator('app-lunch-balance .balance')).toHaveText('$12.50');
    await page.getByRole('tab', { name: 'Resources' }).click();
    await expect(page.locator('app-resources .resource-title').first()).toHaveText(
      'Family Handbook',
    );
  });

  test('a resource with a javascript: address does nothing when tapped', async ({
    page,
    backend,
    context,
  }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1001/501001/resources');
    const tile = page.locator('app-resources a.resource-tile', { hasText: 'Class Website' });
    await expect(tile).toBeVisible();
    // Without a value, toHaveAttribute tests whether the attribute exists at all. The tile stays
    // visible in the list but carries no address to follow.
    await expect(tile).not.toHaveAttribute('href');
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Without
    // the dismiss, a dialog would block the page and the test would hang instead of reporting the
    // message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const pagesBefore = context.pages().length;
    await tile.click();
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // dialog or a new page time to appear before both are checked.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(context.pages()).toHaveLength(pagesBefore);
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/resources$/);
  });

  test('the college-readiness tab shows the outside element for Leo and not for Maya', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1002/502001/attendance');
    await expect(page.getByRole('tab', { name: 'College Readiness' })).toBeVisible();
    await page.getByRole('tab', { name: 'College Readiness' }).click();
    await expect(page).toHaveURL(/\/guardian\/students\/1002\/502001\/college-readiness$/);
    const dashboard = page.locator(
      'app-college-readiness .college-readiness-container college-readiness',
    );
    await expect(dashboard).toHaveCount(1);
    await expect(dashboard.locator('.cr-title')).toHaveText('College Readiness: Leo Rivera');
    await expect(dashboard.locator('.cr-gpa')).toHaveText('GPA 3.4');
    // Leo's attendance header has a school select, as the school-switching test uses, but the
    // header on this tab leaves it out.
    await expect(page.locator('app-college-readiness app-student-header ion-select')).toHaveCount(
      0,
    );
    // The outside element's script may stand in the page only once. count() reads without waiting,
    // which works here because the element has already drawn its content.
    expect(await page.locator('script[src$="/cms/college-readiness/element.js"]').count()).toBe(1);

    await page.goto('/guardian/students/1001/501001/attendance');
    // Waiting for the total comes first because tabButtons does not retry.
    await expect(page.locator('app-attendance .total-count')).toHaveText('3');
    await expect(tabButtons(page)).resolves.toEqual([
      'grades',
      'attendance',
      'resources',
      'lunch-balance',
    ]);
  });

  test('choosing another school keeps the tab for the chosen record', async ({ page, backend }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1002/502001/attendance');
    const attendance = page.locator('app-attendance');
    await expect(attendance.locator('.total-count')).toHaveText('2');
    await attendance.locator('ion-select.school-switch').click();
    // The select's choices open in a popover outside the attendance page, so they are looked up
    // from the whole page.
    await page.locator('ion-popover ion-radio', { hasText: 'Electives' }).click();
    await expect(page).toHaveURL(/\/guardian\/students\/1002\/502002\/attendance$/);
    // The page of the previous record can still be in the document after the switch; the last
    // match is the newly opened one.
    const electives = page.locator('app-attendance').last();
    await expect(electives.locator('.total-count')).toHaveText('0');
    await electives.getByRole('button', { name: 'Previous month' }).click();
    // The chosen record has a total of 0 and still lists a day in November, so a listed day alone
    // does not raise the total.
    await expect(electives.locator('.day-date')).toHaveText(['11/10/26']);
  });

  test('the student account opens its own record without the guardian-only tabs', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 'student', '/student/students/1002/502001/attendance');
    const attendance = page.locator('app-attendance');
    await expect(attendance.locator('.total-count')).toHaveText('2');
    // The total of 2 covers the school year, while this message speaks only of the month shown, so
    // both can be true at once.
    await expect(attendance.locator('.present-all-month')).toHaveText(
      '\u{1F601} Leo was present the entire month!',
    );
    await expect(page.getByRole('tab', { name: 'College Readiness' })).toBeVisible();
    // Compared with a guardian's view of Leo, resources and lunch-balance are missing.
    await expect(tabButtons(page)).resolves.toEqual(['grades', 'attendance', 'college-readiness']);
    const asked = await backend.requests((r) => r.path.includes('/attendance/'));
    // Exactly one request is made, it goes to the student API, and it names the record from the
    // address.
    expect(asked.map((r) => r.path)).toEqual(['/student-api/attendance/502001/2026/21']);
  });

  test('an address whose record id is not a number shows the error card and asks nothing', async ({
    page,
    backend,
  }) => {
    // A lenient parse such as parseInt would read 50 from "50x001" and ask for a record nobody
    // chose. The whole segment has to be numeric, otherwise no request leaves.
    await openAs(page, backend, 'guardian', '/guardian/students/1001/50x001/attendance');
    await expect(page.locator('app-attendance app-error-state')).toContainText(
      "Oops! Something's broken.",
    );
    expect(await backend.requests((r) => r.path.includes('/attendance/'))).toHaveLength(0);
  });
});

test.describe('student tabs default', () => {
  test('a student page without a tab path opens the grades tab', async ({ page, backend }) => {
    await openAs(page, backend, 'guardian', '/guardian/students/1001/501001');
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/grades\/courses$/);
    // The address goes one level deeper, to courses, and the grades tab must still count as
    // selected.
    await expect(page.locator('app-students ion-tab-button[tab="grades"]')).toHaveClass(/tab-selected/);
  });
});

test.describe("a record's code", () => {
  // Each case holds a label, the address, and whether the grades code should be fetched. An
  // address without a tab expects it as well, since it ends on grades.
  const cases: Array<[string, string, boolean]> = [
    ['the default tab', '/guardian/students/1001/501001', true],
    ['the grades tab', '/guardian/students/1001/501001/grades/courses', true],
    ['another tab', '/guardian/students/1001/501001/attendance', false],
  ];
  for (const [what, address, fetchesGrades] of cases) {
    test(`opening ${what} ${fetchesGrades ? 'fetches the grades code beside the record\'s own' : 'fetches no grades code'}`, async ({ page, backend }) => {
      // Scripts have to be slowed before the page opens, or the first ones would arrive without
      // delay and their order would prove nothing.
      const scripts = await answerScriptsLate(page);
      await openAs(page, backend, 'guardian', address);
      await expect(page.locator('app-students ion-tab-button').first()).toBeVisible();
      // Searches the scripts that have come by the time of the call, so polling it can find one
      // that arrives later. The result is the key into asked and answered.
      const chunkWith = (selector: string) => scripts.scriptWith((code) => namesSelector(code, selector));
      const record = chunkWith('app-students');
      expect(record).toBeDefined();
      if (fetchesGrades) {
        // Fetched beside the record's code, it may still be on its way when the tabs show.
        await expect.poll(() => chunkWith('app-course-grades')).toBeDefined();
        const grades = chunkWith('app-course-grades');
        // Grades being asked for before the record's code was answered shows that the two were
        // fetched side by side. Had the record's code needed to run first, the request could only
        // have followed its answer.
        expect(scripts.asked.get(grades!)!).toBeLessThan(scripts.answered.get(record!)!);
      } else {
        // The attendance page must have been drawn before the absence means anything; checked
        // earlier, the grades code might simply not have come yet.
        await expect(page.locator('app-attendance')).toBeVisible();
        expect(chunkWith('app-course-grades')).toBeUndefined();
      }
      // Delayed answers may still be pending when the test ends; ignoreErrors keeps their handlers
      // from failing it.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});

test.describe("a student whose only record is last year's", () => {
  const CARTERS = { username: 'carter.family@example.org', password: 'Wardhall-Demo-2' };
  const GRACE = '/guardian/students/1006/506000';

  async function openGrace(page: Page, backend: BackendControl, tab: string): Promise<void> {
    // Takes the same steps as openAs, but for another account. The clock stays at NOW, in 2026-27,
    // which makes Grace's 2025-26 record last year's.
    await page.clock.setFixedTime(NOW);
    await seedSession(page, backend, 'guardian', { issuedAt: Math.round(NOW.getTime() / 1000), account: CARTERS });
    await page.goto(`${GRACE}/${tab}`);
  }

  test("Grace's grades say there are none for her school year, without placeholders", async ({ page, backend }) => {
    await openGrace(page, backend, 'grades');
    const grades = page.locator('app-course-grades');
    await expect(grades.locator('.no-grades')).toHaveText('There are no grades to show for the 2025-26 school year.');
    await expect(grades.locator('.placeholder-row')).toHaveCount(0);
    // The message follows from the record's school year alone: no grades are requested for it, not
    // even a request that comes back empty.
    expect(await backend.requests((r) => r.path.startsWith('/guardian-api/grades/506000'))).toEqual([]);
  });

  test("Grace's attendance keeps to her 2025-26 school year and claims nothing of this December", async ({ page, backend }) => {
    await openGrace(page, backend, 'attendance');
    const attendance = page.locator('app-attendance');
    await expect(attendance.locator('.school-year')).toHaveText('2025-26');
    await expect(attendance.locator('.total-count')).toHaveText('0');
    // The school year's last month, not today's.
    await expect(attendance.locator('.month-label')).toHaveText('May 2026');
    await expect(attendance.locator('.present-all-month')).toContainText('Grace was present the entire month!');
    // May is the last month of her school year, so paging forward towards today's December is
    // closed.
    await expect(attendance.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect(attendance.getByText('Dec 2026')).toHaveCount(0);
    // Nine clicks lead from May 2026 back to August 2025: April, March, February, January,
    // December, November, October, September, August. Each click waits for an enabled button, so a
    // limit set too early would stop the loop.
    for (let step = 0; step < 9; step++) await attendance.getByRole('button', { name: 'Previous month' }).click();
    await expect(attendance.locator('.month-label')).toHaveText('Aug 2025');
    await expect(attendance.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });
});
