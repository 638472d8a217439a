/*
 * Checks the calendar page, which merges public school events with CRM events for each school, and
 * the popover that offers calendar documents. Tests open the page on a pinned day in December
 * 2026, find a day by its label with `day` and `titles`, and compare the texts with what the
 * backend was asked for. Faults are set per path before the page opens, so a test can fail one
 * school, one source or everything and watch the retry. The last group covers the time before the
 * student list arrives and loads that fail altogether.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test, type BackendControl, type FaultSpec } from '../support/fixtures';
import { watchForever, wasEverShown } from '../support/never-shown';
import {
  NEVER_ANSWERS,
  allowFailedLoads,
  openFromGuardianMenu,
  openOnSchoolDay,
} from '../support/pinned-session';

/**
 * The CRM paths and RSVP links identify a school by this GUID, while the public calendar and the
 * documents use a number: 12 for North, 21 for Mountain Prep.
 */
const NORTH_GUID = '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31';
const MOUNTAIN_GUID = '5c7e2a90-1d4b-4f3e-8a27-6b9c0d1e2f43';
const NORTH_PUBLIC = '/calendar-api/school/12/year/2026/month/12/false';
/**
 * The range runs from the first to the last day of the month, written month-day-year without
 * leading zeros, as in 12-1-2026. The fault only applies if the path is spelt the way the app
 * asks.
 */
const MOUNTAIN_CRM = `/guardian-api/calendar/crmevents/${MOUNTAIN_GUID}/12-1-2026/12-31-2026`;

const calendar = (page: Page) => page.locator('app-calendar');
const dayNumbers = (page: Page) => calendar(page).locator('.day-number');
/**
 * The anchors make the label match whole. A plain text filter for '12/1' would also find 12/10,
 * 12/15 and 12/18.
 */
const day = (page: Page, label: string) =>
  calendar(page).locator('.day-block', {
    has: page.locator('.day-number', { hasText: new RegExp(`^${label}$`) }),
  });
const titles = (page: Page, label: string) => day(page, label).locator('.event-title');
const retryToast = (page: Page) => page.locator('ion-toast');

test.describe('calendar', () => {
  test('a guardian opens the calendar from the menu, reads the events by day and steps months', async ({
    page,
    backend,
  }) => {
    await openFromGuardianMenu(page, backend, 'Calendar', '/guardian/calendar');

    await expect(calendar(page).locator('.month-label')).toHaveText('Dec 2026');
    // Last December's concert stands in December of another year: not on the 12th.
    await expect(dayNumbers(page)).toHaveText([
      '12/8',
      '12/10',
      '12/15',
      '12/18',
      '12/21',
      '12/22',
      '12/23',
    ]);
    await expect(day(page, '12/10').locator('.day-name')).toHaveText('Thursday');
    // Public events stand first and CRM events after them, with North before Mountain Prep in each
    // pair. The list is not ordered by time: 6:00pm stands above 9:00am.
    await expect(titles(page, '12/10')).toHaveText([
      'Winter Concert @ North',
      'Science Fair @ Mountain Prep',
      'Food Drive Drop-off @ North',
      'Course Planning Info Session @ Mountain Prep',
    ]);
    // Runs parallel to the titles above. The food drive has no time to show, yet its element is
    // there with empty text, which keeps the positions aligned.
    await expect(day(page, '12/10').locator('.event-time')).toHaveText([
      '6:00pm-7:30pm',
      '9:00am-2:00pm',
      '',
      '5:00pm-6:00pm',
    ]);
    // An event lasting several days is repeated on each day it covers.
    for (const label of ['12/21', '12/22', '12/23']) {
      await expect(titles(page, label)).toHaveText(['Winter Break @ North']);
      await expect(day(page, label).locator('.event-time')).toHaveText(['All day']);
    }
    // The server's older date form still places the event on its day.
    await expect(titles(page, '12/15')).toHaveText(['Coffee with the Principal @ North']);
    await expect(day(page, '12/15').locator('.event-time')).toHaveText(['9:00am']);

    // RSVP only where families may answer (not for the text "true"), on the content site.
    const rsvp = calendar(page).getByRole('link', { name: 'RSVP' });
    // The locator spans the whole month, so an extra link on any day would break the count.
    await expect(rsvp).toHaveCount(2);
    await expect(rsvp.first()).toHaveAttribute(
      'href',
      `${backend.apiOrigin}/cms/rsvp/${NORTH_GUID}/c0a80101-0001-4e00-9a00-000000000001`,
    );
    await expect(rsvp.first()).toHaveAttribute('target', '_blank');
    await expect(rsvp.first()).toHaveAttribute('rel', /noopener/);
    // An event on this day must offer no link, which ties the count above to the right events.
    await expect(day(page, '12/15').getByRole('link', { name: 'RSVP' })).toHaveCount(0);

    // One public and one CRM request per school for the month.
    const december = await backend.requests((r) =>
      /\/(month\/12\/false|12-1-2026\/12-31-2026)$/.test(r.path),
    );
    // Both sides are sorted because the requests may go out in any order. Comparing whole lists
    // also rules out duplicates.
    expect(december.map((r) => r.path).sort()).toEqual(
      [
        NORTH_PUBLIC,
        '/calendar-api/school/21/year/2026/month/12/false',
        `/guardian-api/calendar/crmevents/${NORTH_GUID}/12-1-2026/12-31-2026`,
        MOUNTAIN_CRM,
      ].sort(),
    );
    // A request without the header gives undefined here and fails the check. `every` would pass on
    // an empty list, but the comparison above has already fixed four entries.
    expect(december.every((r) => r.authorization?.startsWith('Bearer '))).toBe(true);

    // The step from December to January also has to change the year.
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(calendar(page).locator('.month-label')).toHaveText('Jan 2027');
    await expect(titles(page, '1/5')).toHaveText([
      'Classes Resume @ North',
      'Classes Resume @ Mountain Prep',
    ]);
    // Two steps back from January: December is passed through, and November is the month checked.
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(calendar(page).locator('.month-label')).toHaveText('Nov 2026');
    await expect(dayNumbers(page)).toHaveText(['11/25', '11/26', '11/27']);
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(calendar(page).locator('.month-label')).toHaveText('Oct 2026');
    await expect(calendar(page).getByText('There are no events for this month yet.')).toBeVisible();
    // A month without events is a normal answer and must not be reported as a failed load.
    await expect(retryToast(page)).toHaveCount(0);
  });

  test('event descriptions are shown without running their markup', async ({ page, backend }) => {
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
    const details = day(page, '12/18').locator('.event-details').first();
    await expect(details).toContainText('Wear your school colours!');
    // Harmless formatting has to survive: removing all markup would satisfy the checks below but
    // lose the bold text.
    await expect(details.locator('b')).toHaveText('school colours');
    await expect(details.locator('script')).toHaveCount(0);
    await expect(details.locator('img[onerror]')).toHaveCount(0);
    // The casts are needed because `window` has no such property in its type. A description that
    // ran code setting this global would leave a value here.
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__calendarHacked']),
    ).toBeUndefined();
  });

  test('a student sees the events of their own school', async ({ page, backend }) => {
    await openOnSchoolDay(page, backend, 'student', '/student/calendar');
    await expect(titles(page, '12/10')).toHaveText([
      'Science Fair @ Mountain Prep',
      'Course Planning Info Session @ Mountain Prep',
    ]);
    // Filtering on the shared part of the path would also reveal a request for another school or
    // through the guardian API.
    const crm = await backend.requests((r) => r.path.includes('/calendar/crmevents/'));
    expect(crm.map((r) => r.path)).toEqual([
      `/student-api/calendar/crmevents/${MOUNTAIN_GUID}/12-1-2026/12-31-2026`,
    ]);
  });

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when a school's CRM request ${name}, the public events show with a retry that brings both`, async ({
      page,
      backend,
      consoleGuard,
    }) => {
      allowFailedLoads(consoleGuard);
      // Only Mountain Prep fails, yet North's food drive disappears too, because the source is
      // taken as a whole.
      await backend.fault({ path: MOUNTAIN_CRM, ...fault });
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      // One failing school empties its whole source for the month.
      await expect(titles(page, '12/10')).toHaveText([
        'Winter Concert @ North',
        'Science Fair @ Mountain Prep',
      ]);
      await expect(retryToast(page)).toContainText(
        'Oops! We had issues trying to pull interested parent events. Click here to retry:',
      );

      // The CRM answers again.
      await backend.fault({ path: MOUNTAIN_CRM, delayMs: 0 });
      // A second fault on the same path, with no status and no delay, has just replaced the
      // failing one, so this retry gets a normal answer.
      await retryToast(page).getByRole('button', { name: 'Retry' }).click();
      await expect(titles(page, '12/10')).toHaveText([
        'Winter Concert @ North',
        'Science Fair @ Mountain Prep',
        'Food Drive Drop-off @ North',
        'Course Planning Info Session @ Mountain Prep',
      ]);
      // The toast has to go once both sources have loaded.
      await expect(retryToast(page)).toHaveCount(0);
      // One tap, one more load.
      expect(await backend.requests((r) => r.path === NORTH_PUBLIC)).toHaveLength(2);
    });

    test(`when a school's public request ${name}, the parent events still show with the retry`, async ({
      page,
      backend,
      consoleGuard,
    }) => {
      allowFailedLoads(consoleGuard);
      await backend.fault({ path: NORTH_PUBLIC, ...fault });
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      // The mirror case: North's failure also takes away Mountain Prep's science fair, while both
      // CRM events stay.
      await expect(titles(page, '12/10')).toHaveText([
        'Food Drive Drop-off @ North',
        'Course Planning Info Session @ Mountain Prep',
      ]);
      await expect(retryToast(page)).toContainText('Click here to retry');
    });
  }

  for (const [source, path] of [
    ['CRM', MOUNTAIN_CRM],
    ['public', NORTH_PUBLIC],
  ] as const) {
    test(`a ${source} request that is never answered ends in the retry toast`, async ({
      page,
      backend,
    }) => {
      // Has to exceed the 30 seconds allowed for the toast below, plus the time to open the page.
      test.setTimeout(60_000);
      await backend.fault({ path, ...NEVER_ANSWERS });
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      // No answer or error arrives for this request, so the app has to give up waiting by itself
      // before the toast can appear.
      await expect(retryToast(page)).toContainText('Click here to retry', { timeout: 30_000 });
      // The other source did answer, so its events must be on show despite the open request.
      await expect(dayNumbers(page).first()).toBeVisible();
    });
  }

  test('the documents popover lists each school, asks without a token and links only web addresses', async ({
    page,
    backend,
  }) => {
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
    await calendar(page).getByRole('button', { name: 'Download Calendar' }).click();
    // Looked up on the page and not inside `app-calendar`, because Ionic presents popovers in an
    // overlay.
    const popover = page.locator('app-popover');
    const rows = popover.locator('.pdf-row');
    // Fixes the order for the index lookups below: row 0 is Mountain Prep, row 1 is North.
    await expect(rows.locator('.school-name')).toHaveText(['Mountain Prep', 'North']);
    await expect(rows.nth(0).locator('.unavailable')).toHaveText([
      'Current year unavailable',
      'Next year unavailable',
    ]);
    const current = rows.nth(1).getByRole('link', { name: '2026-27 North Calendar' });
    await expect(current).toHaveAttribute(
      'href',
      `${backend.apiOrigin}/calendar-pdf-api/files/north-2026-27.pdf`,
    );
    await expect(current).toHaveAttribute('target', '_blank');
    await expect(current).toHaveAttribute('rel', /noopener/);
    await expect(rows.nth(1).getByRole('link', { name: 'Next Year Calendar' })).toHaveAttribute(
      'href',
      /north-2027-28\.pdf$/,
    );
    // Looks through the whole popover, so a script address is caught in either school's row.
    await expect(popover.locator('a[href^="javascript:"]')).toHaveCount(0);

    // The closing `\d+$` accepts only the lookups by school number and leaves out downloads under
    // `/files/`.
    const documents = await backend.requests((r) => /^\/calendar-pdf-api\/\d+$/.test(r.path));
    // A null authorization means that the header was absent. Sorting compares the entries as text,
    // which puts 12 before 21 whichever was asked for first.
    expect(documents.map((r) => [r.path, r.query, r.authorization]).sort()).toEqual([
      ['/calendar-pdf-api/12', '?noAuth=true', null],
      ['/calendar-pdf-api/21', '?noAuth=true', null],
    ]);

    // Waiting starts before the click, since the new tab could open before a later wait was
    // listening.
    const download = page.waitForEvent('popup');
    await current.click();
    // The tab is closed without looking at its content. The backend's log of a request answered
    // with 200 is the proof, and it is polled because it may be written a moment later.
    await (await download).close();
    await expect
      .poll(
        async () =>
          (
            await backend.requests(
              (r) => r.path === '/calendar-pdf-api/files/north-2026-27.pdf' && r.status === 200,
            )
          ).length,
      )
      .toBe(1);
  });

  // The cast gives the three entries one common type. Only the unanswered case passes a longer
  // timeout; the others keep the default.
  for (const [name, fault, timeout] of [
    ['answers 500', { status: 500 }, undefined],
    ['drops the connection', { disconnect: true }, undefined],
    ['never answers', NEVER_ANSWERS, 30_000],
  ] as [string, Partial<FaultSpec>, number | undefined][]) {
    test(`a school whose documents request ${name} gets an unavailable row; the other school still shows`, async ({
      page,
      backend,
      consoleGuard,
    }) => {
      test.setTimeout(60_000);
      allowFailedLoads(consoleGuard);
      // Number 12 is North, which is row 1 in the popover.
      await backend.fault({ path: '/calendar-pdf-api/12', ...fault });
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      await calendar(page).getByRole('button', { name: 'Download Calendar' }).click();
      const rows = page.locator('app-popover .pdf-row');
      // Requires both names, so the failed school must keep its row. The timeout stands here
      // because the list may be complete only after the app has given up on the open request.
      await expect(rows.locator('.school-name')).toHaveText(['Mountain Prep', 'North'], {
        timeout,
      });
      await expect(rows.nth(1).locator('.unavailable')).toHaveText([
        'Current year unavailable',
        'Next year unavailable',
      ]);
    });
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the calendar and its popover pass the accessibility check at ${viewport.width} px`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      // Waits for a day with events, so that the check does not run on placeholders.
      await expect(dayNumbers(page).first()).toBeVisible();
      await expectAccessible(page, `the calendar at ${viewport.width} px`);
      await calendar(page).getByRole('button', { name: 'Download Calendar' }).click();
      // Both schools must be listed before the check, or the popover would be examined half
      // filled.
      await expect(page.locator('app-popover .school-name')).toHaveCount(2);
      await expectAccessible(page, `the documents popover at ${viewport.width} px`);
    });
  }
});

test.describe('calendar while loads are pending or failing', () => {
  // Both sources depend on this list: it decides which schools are asked about.
  const STUDENTS = '/guardian-api/student/getall';
  const NO_EVENTS = 'There are no events for this month yet.';
  // The star covers every school and month, so one fault is enough to bring down a whole source.
  const PUBLIC = '/calendar-api/*';
  const CRM = '/guardian-api/calendar/crmevents/*';
  // Collects requests of both sources and for any school, so an empty result means that no event
  // was asked for at all.
  const calendarRequests = (backend: BackendControl) =>
    backend.requests((r) => r.path.startsWith('/calendar-api/') || r.path.includes('/calendar/crmevents/'));

  test('a slow student list keeps the placeholder, never "no events", until the events come', async ({
    page,
    backend,
  }) => {
    test.setTimeout(45_000);
    await backend.fault({ path: STUDENTS, delayMs: 4_000 });
    // Begins before the page opens, because the text might show for only a moment while the list
    // is delayed.
    await watchForever(page, 'no events', { text: NO_EVENTS });
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
    // The list is held back for four seconds, which leaves time to see the placeholder before the
    // events replace it.
    await expect(calendar(page).locator('.day-placeholders')).toBeVisible();
    await expect(dayNumbers(page).first()).toBeVisible({ timeout: 15_000 });
    expect(await wasEverShown(page, 'no events')).toBe(false);
  });

  test('a student list that arrived empty says there are no events and asks for none', async ({
    page,
    backend,
  }) => {
    // A successful answer with no students, as opposed to a failed or late one: here "no events"
    // is the right thing to say.
    await backend.fault({ path: STUDENTS, status: 200, body: [] });
    await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
    await expect(calendar(page).getByText(NO_EVENTS)).toBeVisible();
    await expect(calendar(page).locator('.day-placeholders')).toHaveCount(0);
    // Without students there are no schools, hence nothing to request.
    expect(await calendarRequests(backend)).toEqual([]);
  });

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when every source ${name}, the page keeps saying so with its retry, which works once the fault is gone`, async ({
      page,
      backend,
      consoleGuard,
    }) => {
      test.setTimeout(45_000);
      allowFailedLoads(consoleGuard);
      await backend.fault({ path: PUBLIC, ...fault });
      await backend.fault({ path: CRM, ...fault });
      // An outage must not be presented as an empty month, not even between two attempts.
      await watchForever(page, 'no events', { text: NO_EVENTS });
      await openOnSchoolDay(page, backend, 'guardian', '/guardian/calendar');
      await expect(retryToast(page)).toContainText('Click here to retry');
      // The toast goes after three seconds; the failure stays said.
      await expect(retryToast(page)).toHaveCount(0, { timeout: 10_000 });
      // This message is part of the page and stays after the toast has gone, so the user can still
      // reach a retry.
      const failure = calendar(page).locator('.load-failed');
      await expect(failure).toContainText(
        'Oops! We had issues trying to pull interested parent events. Click here to retry:',
      );

      // A retry that fails again still says so.
      await failure.getByRole('button', { name: 'Retry' }).click();
      // The first toast was seen to disappear above, so this one can only come from the failed
      // retry.
      await expect(retryToast(page)).toContainText('Click here to retry');
      await expect(failure).toBeVisible();

      // Both faults are lifted before the click, because a single retry has to bring back both
      // sources.
      await backend.fault({ path: PUBLIC, delayMs: 0 });
      await backend.fault({ path: CRM, delayMs: 0 });
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(titles(page, '12/10')).toHaveText([
        'Winter Concert @ North',
        'Science Fair @ Mountain Prep',
        'Food Drive Drop-off @ North',
        'Course Planning Info Session @ Mountain Prep',
      ]);
      await expect(failure).toHaveCount(0);
      // Covers the whole test, including the moments during each retry when nothing is loaded yet.
      expect(await wasEverShown(page, 'no events')).toBe(false);
    });
  }
});
