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
  /** Who is signed in: a demo account, the Carter family (a second guardian), or nobody (a link page). */
  who: 'guardian' | 'student' | 'carters' | 'nobody';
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
  /** Shell requests whose reply is what this screen shows: their failure must show here. */
  owns?: string[];
  /**
   * The screen does not rest on the student list, which the shell loads: when it fails, the screen
   * still loads and the menu says the students could not be loaded.
   */
  besideStudents?: boolean;
  /** What the user does once the screen is open to reach the part that shows the data. */
  reveal?: (page: Page) => Promise<void>;
}

// A school day of the demo school year (noon in Chicago), and a day in Quarter 2 for course work.
const SCHOOL_DAY = new Date('2026-12-10T18:00:00Z');
const QUARTER_2 = new Date('2026-11-02T15:00:00Z');
const MAYA = '/guardian/students/1001/501001';
// The forms pages: winter of the school year.
const DECEMBER_2026 = new Date('2026-12-28T16:00:00Z');
// Inside the re-enrolment window of the demo year.
const INSIDE_REENROLMENT = new Date('2027-03-15T16:00:00Z');
const GUARDIAN_GUID = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';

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
const STUDENTS = 'GET /guardian-api/student/getall';

/** The header's logo on the signed-out pages: a failed image shows its alternative text. */
const LOGO_QUIET = { 'GET /cms/images/qev-logo.svg': 'the header shows the logo as its text' };

const FORMS_SUMMARIES = 'GET /portal-api/forms/getStudentFormsByStudentInSchoolID/{id}/true';

/** A file field's earlier uploads, listed under its Submit button. */
const UPLOAD_HISTORY = 'GET /guardian-api/forms/onbase/file-upload-status/{id}/{id}';
const UPLOAD_HISTORY_QUIET = 'a failed history leaves the list of earlier uploads as it was; sending a file still works';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const setting = (page: Page) => page.locator('app-settings > ion-router-outlet > .ion-page:not(.ion-page-hidden)');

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
  {
    name: 'settings summary',
    who: 'guardian',
    address: '/guardian/settings',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).locator('ion-item ion-label').first(),
    besideStudents: true,
  },
  {
    name: 'settings: contact information',
    who: 'guardian',
    address: '/guardian/settings/contact',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).getByText('2418 W Mesquite Dr'),
    besideStudents: true,
  },
  {
    name: 'settings: login',
    who: 'guardian',
    address: '/guardian/settings/login',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).getByRole('button', { name: 'Submit' }),
    besideStudents: true,
  },
  {
    name: 'settings: notification preferences',
    who: 'guardian',
    address: '/guardian/settings/notifications',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).locator('ion-toggle.email-toggle'),
    besideStudents: true,
  },
  {
    name: 'settings: text confirmation',
    who: 'guardian',
    address: '/guardian/settings/scholar-settings',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).locator('ion-item.mfa-row').first(),
  },
  {
    name: 'settings: feedback',
    who: 'guardian',
    address: '/guardian/settings/feedback',
    now: SCHOOL_DAY,
    loaded: (page) => setting(page).locator('ion-card.feedback-card'),
  },
  {
    name: 're-enrolment decisions',
    who: 'guardian',
    address: '/guardian/forms/reenrollment',
    now: INSIDE_REENROLMENT,
    loaded: (page) => page.locator('app-reenrollment .apply-card ion-item').first(),
    quiet: {
      'GET /guardian-api/guardian/getwithdrawallink': 'the withdrawal link under a "No" is only shown when the school has one',
    },
  },
  {
    name: 'forms students page',
    who: 'guardian',
    address: '/guardian/forms/students',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('app-forms-students ion-card.school-card').first(),
  },
  {
    name: 'forms checklist',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501001/checklist',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('app-forms-checklist ion-item.form-row').first(),
    quiet: {
      'GET /guardian-api/guardian/getwithdrawallink': 'the withdrawal link is only shown when the school has one',
      'GET /cms/api/enrollmentguide/{id}': 'the Enrollment Guide button is only shown when the school has a guide',
    },
  },
  {
    name: 'form',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501002/11',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('app-forms-builder form-field-container').first(),
    // The form entry, its name and display type, comes from the enrolment's forms summary.
    owns: [FORMS_SUMMARIES],
    quiet: { [UPLOAD_HISTORY]: UPLOAD_HISTORY_QUIET },
  },
  {
    name: 'form: document upload',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501001/19',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('app-forms-builder document-upload ion-card').first(),
    owns: [FORMS_SUMMARIES],
    quiet: { [UPLOAD_HISTORY]: UPLOAD_HISTORY_QUIET },
  },
  {
    name: 'required-forms wizard',
    who: 'guardian',
    address: '/guardian/forms/students/1003/503001/required-forms',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('forms-wizard .step-list .step-name').first(),
    // The guardian's record says whose answers the device keeps.
    owns: ['GET /guardian-api/guardian/info'],
  },
  {
    name: 'calendar',
    who: 'guardian',
    address: '/guardian/calendar',
    now: SCHOOL_DAY,
    loaded: (page) => page.locator('app-calendar .day-number').first(),
  },
  {
    name: 'assessments',
    who: 'guardian',
    address: '/guardian/assessments',
    now: SCHOOL_DAY,
    loaded: (page) => page.locator('app-assessments-student-card').first(),
  },
  {
    name: 'notifications',
    who: 'guardian',
    address: '/guardian/notifications',
    now: QUARTER_2,
    loaded: (page) => shown(page, 'app-notifications').locator('.notification-row').first(),
    owns: ['GET /guardian-api/notifications/getall'],
  },
  {
    name: 'payments',
    who: 'guardian',
    address: '/guardian/payments',
    now: QUARTER_2,
    loaded: (page) => shown(page, 'app-payments').locator('.student-card').first(),
  },
  {
    name: 'emergency contact',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501002/39/emergency-contact',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('section.ec-section .ec-line-1').first(),
  },
  {
    name: 'volunteer background check',
    who: 'carters',
    address: '/guardian/forms/students/1005/505001/50/volunteer-form',
    now: DECEMBER_2026,
    loaded: (page) => page.locator('app-volunteer form #vf-dln'),
  },
  {
    name: 'e-mail school staff',
    who: 'guardian',
    address: '/guardian/email-school',
    now: QUARTER_2,
    // The staff directory shows once the list is opened.
    reveal: async (page) => {
      await shown(page, 'app-email-school').getByRole('button', { name: 'Add' }).click({ timeout: 5_000 });
    },
    loaded: (page) => shown(page, 'app-email-school').locator('.staff-row').first(),
  },
  {
    name: 'volunteer',
    who: 'guardian',
    address: '/guardian/volunteer',
    now: QUARTER_2,
    loaded: (page) => shown(page, 'app-volunteer').locator('ion-button.volunteer-form'),
  },
  {
    name: 'accelerated acceptance link, signed out',
    who: 'nobody',
    address: `/guardian/student-acceptance/${GUARDIAN_GUID}/503001/false`,
    now: SCHOOL_DAY,
    loaded: (page) => page.locator('app-status-chip:visible'),
    quiet: LOGO_QUIET,
  },
  {
    name: 'summer learning link, signed out',
    who: 'nobody',
    address: `/guardian/summer-learning/${GUARDIAN_GUID}/501001/2027`,
    now: SCHOOL_DAY,
    loaded: (page) => page.locator('app-link-page-header:visible h1'),
    quiet: LOGO_QUIET,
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

const CARTERS = { username: 'carter.family@example.org', password: 'Wardhall-Demo-2' };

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

/** Stores the Carters' sign-in on the device before the app starts, as seedSession does for the demo accounts. */
async function seedCarters(page: Page, backend: BackendControl, issuedAt: number): Promise<Record<string, unknown>> {
  const login = await backend.call('POST', '/guardian-api/account/parent-login', CARTERS);
  const stored = { ...(login.json as { tokenResponse: Record<string, unknown> }).tokenResponse, issuedAt };
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('wardhall-seeded')) return;
    localStorage.setItem('CapacitorStorage.token_response', value);
    localStorage.setItem('CapacitorStorage.user_type', 'guardian');
    sessionStorage.setItem('wardhall-seeded', '1');
  }, JSON.stringify(stored));
  return stored;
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
  guard.allow(/Feature flags could not be loaded|could not be loaded|Could not (load|check)/);
  await page.route((url) => url.pathname === '/environments/environment.json', async (route) => {
    const reply = await route.fetch();
    const configuration = { ...(await reply.json()), requestTimeoutMs: TEST_TIME_LIMIT_MS };
    await route.fulfill({ response: reply, json: configuration });
  });
  await page.clock.setFixedTime(row.now);
  const issuedAt = Math.round(row.now.getTime() / 1000);
  const token =
    row.who === 'nobody' ? null : row.who === 'carters' ? await seedCarters(page, backend, issuedAt) : await seedSession(page, backend, row.who, { issuedAt });
  const from = (await backend.requests()).length;
  await page.goto(row.address);
  // Under a fault the control may never come: the checks below then say what is missing.
  if (row.reveal) await row.reveal(page).catch(() => undefined);
  // A reply held back for an earlier run may still be logged now: it carries that run's token.
  const ours = (r: LoggedRequest) => r.authorization === null || (token !== null && r.authorization === `Bearer ${String(token['identityToken'])}`);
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
    const owned = new Set(row.owns ?? []);
    const quiet: Record<string, string> = { ...SHELL_QUIET, ...(row.quiet ?? {}) };
    for (const kind of owned) delete quiet[kind];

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
      if ((SHELL_QUIET[kind] || kind === FORMS_SUMMARIES) && !row.shell && !owned.has(kind)) continue;
      for (const [faultName, fault] of FAULTS) {
        await test.step(`${kind} answers with ${faultName}`, async () => {
          await backend.reset();
          for (const path of paths) await backend.fault(fault(path));
          const run = await openScreen(browser, backend, row);
          try {
            if (kind === STUDENTS && row.besideStudents) {
              await expect
                .soft(run.page.locator('.menu-students-failed:visible'), `the menu says the students could not be loaded under ${faultName}`)
                .toBeVisible({ timeout: 10_000 });
              await expect.soft(row.loaded(run.page), `the screen still loads under ${faultName}`).toBeVisible();
            } else if (quiet[kind]) {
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
