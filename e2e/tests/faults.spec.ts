import type { Browser, Locator, Page } from '@playwright/test';

import {
  ConsoleGuard,
  expect,
  seedSession,
  test,
  type BackendControl,
  type FaultSpec,
  type LoggedRequest,
} from '../support/fixtures';
import { originsOf } from '../support/origins';

// The rows are independent and long: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * Every built screen under every fault of every request it sends. One row per screen: where it
 * opens, who signs in, what shows once it has loaded, and the requests whose failure leaves the
 * screen as it was by design (with why). Each of the screen's other requests must end, under each
 * fault, in an error the user can see, without an uncaught page error and with at most one token
 * refresh. A request the screen starts sending that the row does not know about shows up as a
 * failure here, so a new request is classified when it is added.
 */
interface ScreenRow {
  name: string;
  who: 'guardian' | 'student';
  address: string;
  /** The page's clock. */
  now: Date;
  /** Visible once the screen has loaded normally. */
  loaded: (page: Page) => Locator;
  /** Requests (method and path with ids collapsed) that fail without a word, and why. */
  quiet?: Record<string, string>;
  /**
   * Also fault the shell's own requests (flags, user record, bell, announcement), which are the
   * same on every screen: once per user type is enough.
   */
  shell?: boolean;
}

// A school day of the demo school year (noon in Chicago), and a day in Quarter 2 for course work.
const SCHOOL_DAY = new Date('2026-12-10T18:00:00Z');
const QUARTER_2 = new Date('2026-11-02T15:00:00Z');
const MAYA = '/guardian/students/1001/501001';

/** Quiet on every signed-in screen. */
const SHELL_QUIET: Record<string, string> = {
  'GET /guardian-api/guardian/info':
    "the menu shows no first name; nothing on the screen rests on the guardian's record",
  'GET /guardian-api/notifications/getall': 'the bell keeps its count',
  'GET /cms-content/api/v2': 'no announcement is shown',
  'GET /cms-content/api/v2/documents/search': 'no announcement is shown',
  'GET /guardian-api/featureFlag/': 'start-up keeps the cached flag list',
  'GET /student-api/featureFlag/': 'start-up keeps the cached flag list',
};

/** The forms summaries, loaded by the shell for every guardian screen; the home page shows what they say. */
const FORMS_SUMMARIES = 'GET /portal-api/forms/getStudentFormsByStudentInSchoolID/{id}/true';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

const SCREENS: ScreenRow[] = [
  {
    name: 'home of a guardian',
    who: 'guardian',
    shell: true,
    address: '/guardian/home',
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-home').locator('app-student-card').first(),
    quiet: {
      'GET /guardian-api/crmwaitlist/getwaitlisturl':
        'the wait-list card is only added when there is one',
      'GET /guardian-api/DataWarehouseSurvey/ekvsurvey/{id}':
        'the survey card is only added when there is one',
      'GET /guardian-api/beforeandafterschoolcare/beforeandafterschoolcare/{id}':
        'the care card is only added when the school offers care',
    },
  },
  {
    name: 'course grades',
    who: 'guardian',
    address: `${MAYA}/grades/courses`,
    now: QUARTER_2,
    loaded: (page) => shown(page, 'app-course-grades').locator('.course-row').first(),
    quiet: {
      'GET /guardian-api/StudentPrograms/{id}':
        'the programs card is only shown when the student has programs',
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'course work',
    who: 'guardian',
    address: `${MAYA}/grades/course-work/70011/81001`,
    now: QUARTER_2,
    loaded: (page) => shown(page, 'app-course-work').locator('.assignment-row').first(),
    quiet: {
      'GET /guardian-api/scoreoverride/status':
        "a remote period's override badge stays empty; nothing else depends on it",
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'attendance',
    who: 'guardian',
    address: `${MAYA}/attendance`,
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-attendance').locator('.total-count'),
    quiet: {
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'lunch balance',
    who: 'guardian',
    address: `${MAYA}/lunch-balance`,
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-lunch-balance').locator('.balance'),
    quiet: {
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'resources',
    who: 'guardian',
    address: `${MAYA}/resources`,
    now: SCHOOL_DAY,
    loaded: (page) =>
      shown(page, 'app-resources').locator('.resource-tile:not(.resource-placeholder)').first(),
    quiet: {
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'college readiness',
    who: 'guardian',
    address: '/guardian/students/1002/502001/college-readiness',
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-college-readiness').locator('college-readiness .cr-title'),
    quiet: {
      'GET /guardian-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: "a student's own attendance",
    who: 'student',
    shell: true,
    address: '/student/students/1002/502001/attendance',
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-attendance').locator('.total-count'),
    quiet: {
      'GET /student-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
  {
    name: 'home of a student, which leads on to the course grades',
    who: 'student',
    address: '/student/home',
    now: SCHOOL_DAY,
    loaded: (page) => shown(page, 'app-course-grades').locator('.course-row').first(),
    quiet: {
      'GET /student-api/StudentPrograms/{id}':
        'the programs card is only shown when the student has programs',
      'GET /student-api/grades/getCollegeReadinessAccess/{id}/{id}/{id}/{id}':
        'the College Readiness tab stays hidden',
    },
  },
];

/** Short enough that the no-reply cases stay quick; the real setting is far longer. */
const TEST_TIME_LIMIT_MS = 1_500;
/** Longer than the time limit: the stand-in answers only after the app has given up. */
const HUNG_MS = 15_000;

const FAULTS: Array<[string, (path: string) => FaultSpec]> = [
  ['500', (path) => ({ path, status: 500 })],
  ['a malformed body', (path) => ({ path, malformed: true })],
  ['a dropped connection', (path) => ({ path, disconnect: true })],
  ['no reply', (path) => ({ path, delayMs: HUNG_MS })],
  ['a persistent 401', (path) => ({ path, status: 401 })],
];

const isRefresh = (r: LoggedRequest) => /\/account\/(guardian|student)-refresh$/.test(r.path);
const isSignIn = (r: LoggedRequest) => /\/account\/(parent|student)-login$/.test(r.path);

/** "GET /guardian-api/grades/{id}/{id}": a request's kind, with its ids collapsed. */
function requestKind(r: LoggedRequest): string {
  const path = r.path
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, '{guid}')
    .replace(/\/\d+(?=\/|$)/g, '/{id}');
  return `${r.method} ${path}`;
}

/** The screen's own requests to the operator APIs, by kind, each with the exact paths sent. */
function screenRequests(log: LoggedRequest[]): Map<string, Set<string>> {
  const kinds = new Map<string, Set<string>>();
  for (const r of log) {
    if (r.server !== 'api' || r.method === 'OPTIONS' || isRefresh(r) || isSignIn(r)) continue;
    const kind = requestKind(r);
    if (!kinds.has(kind)) kinds.set(kind, new Set());
    kinds.get(kind)!.add(r.path);
  }
  return kinds;
}

/** Opens the row's screen signed in, in a fresh browser context whose configuration has the short time limit. */
async function openScreen(browser: Browser, backend: BackendControl, row: ScreenRow) {
  const context = await browser.newContext({
    baseURL: originsOf(test.info().parallelIndex).appOrigin,
    timezoneId: 'America/Chicago',
    locale: 'en-US',
  });
  const page = await context.newPage();
  const guard = new ConsoleGuard();
  guard.attach(page);
  // Faults answer with errors the browser reports on its own.
  guard.allow(/Failed to load resource|net::ERR_|status of (401|500)/);
  guard.allow(/Feature flags could not be loaded|could not be loaded/);
  await page.route((url) => url.pathname === '/environments/environment.json', async (route) => {
    const reply = await route.fetch();
    const configuration = { ...(await reply.json()), requestTimeoutMs: TEST_TIME_LIMIT_MS };
    await route.fulfill({ response: reply, json: configuration });
  });
  await page.clock.setFixedTime(row.now);
  const token = await seedSession(page, backend, row.who, { issuedAt: Math.round(row.now.getTime() / 1000) });
  const from = (await backend.requests()).length;
  await page.goto(row.address);
  // A reply held back for an earlier run may still be logged now: it carries that run's token.
  const ours = (r: LoggedRequest) => r.authorization === null || r.authorization === `Bearer ${String(token['identityToken'])}`;
  return { context, page, guard, sent: async () => (await backend.requests()).slice(from).filter(ours) };
}

/** What the user reads when a load failed: the error card, or a toast. */
const errorShown = (page: Page) =>
  page.locator('app-error-state:visible, ion-toast:visible, .load-failed:visible').first();

for (const row of SCREENS) {
  test(`${row.name}: every request under every fault ends in an error the user sees`, async ({
    browser,
    backend,
  }) => {
    test.setTimeout(600_000);
    const quiet = { ...SHELL_QUIET, ...(row.quiet ?? {}) };

    // The screen as it is normally: what it asks for.
    const normal = await openScreen(browser, backend, row);
    await expect(row.loaded(normal.page)).toBeVisible();
    // Loads that start after the first paint (tabs, cards) have time to go out.
    await normal.page.waitForTimeout(1_000);
    const kinds = screenRequests(await normal.sent());
    console.log(`${row.name}: ${[...kinds.keys()].join(', ')}`);
    expect(normal.guard.unexpected(), 'errors in the page console').toEqual([]);
    await normal.context.close();
    expect(
      [...kinds.keys()].filter((k) => !k.includes('featureflags')).length,
      'the screen asks for something',
    ).toBeGreaterThan(0);

    for (const [kind, paths] of kinds) {
      if ((SHELL_QUIET[kind] || kind === FORMS_SUMMARIES) && !row.shell) continue;
      for (const [faultName, fault] of FAULTS) {
        await test.step(`${kind} answers with ${faultName}`, async () => {
          await backend.reset();
          for (const path of paths) await backend.fault(fault(path));
          const run = await openScreen(browser, backend, row);
          try {
            if (quiet[kind]) {
              // By design this failure changes nothing the user waits for: the screen still loads.
              await expect
                .soft(row.loaded(run.page), `${kind} is quiet under ${faultName}: ${quiet[kind]}`)
                .toBeVisible({ timeout: 10_000 });
            } else {
              await expect
                .soft(errorShown(run.page), `an error is shown for ${kind} under ${faultName}`)
                .toBeVisible({ timeout: 10_000 });
            }
            // A refresh loop would show itself within a few seconds.
            await run.page.waitForTimeout(faultName === 'a persistent 401' ? 1_500 : 200);
            const refreshes = (await run.sent()).filter(isRefresh);
            expect
              .soft(refreshes.length, `token refreshes for ${kind} under ${faultName}`)
              .toBeLessThanOrEqual(1);
            expect
              .soft(
                run.guard.unexpected(),
                `errors in the page console for ${kind} under ${faultName}`,
              )
              .toEqual([]);
          } finally {
            await run.context.close();
          }
        });
      }
    }
  });
}
