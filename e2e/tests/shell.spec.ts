/*
 * Drives the running app in a browser and checks its frame: the side menu, the announcement
 * dialog, the chat launcher and the busy overlays. Tests prepare the backend first, with faults, a
 * published alert or a seeded session, and load a page afterwards, because the app makes its
 * requests during start-up and would miss anything arranged later. They then assert on what the
 * page shows and, where the screen alone proves too little, on the requests the backend recorded.
 * Checks that something is absent mostly follow a wait for a visible sign or a recorded request,
 * since an unfinished page would satisfy them too.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';

/**
 * Given as an array, toHaveText compares the number of rows, their order and the whole text of
 * each, so an extra, missing or moved menu row fails the tests that use this list.
 */
const GUARDIAN_ROWS = ['Home', 'Calendar', 'Payments', 'Volunteer', 'QEV Hallnote', 'Forms', 'Assessments'];
/**
 * Used in two ways: as the exact path of the first repository request, and as the prefix of the
 * search request that follows it.
 */
const REPOSITORY = '/cms-content/api/v2';

/**
 * The helpers hold no element. Each call builds a locator that is looked up again at every retry,
 * so it can be created before the menu exists.
 */
const menu = (page: Page) => page.locator('ion-menu');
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
 * The session has to be in place before the first navigation; otherwise the app would start signed
 * out.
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
    await expect(page.locator('ion-menu .menu-student img').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Three of the family's notifications are unread.
    await expect(page.locator('ion-menu .menu-notifications .notification-count')).toHaveText('3');
  });

  test('the badge disappears when no notification is unread', async ({ page, backend }) => {
    // One notification that is already read gives an unread count of zero while the list itself is
    // not empty.
    await backend.fault({ path: '/guardian-api/notifications/getall', status: 200, body: [{ notificationID: 1, isRead: true }] });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    // A missing badge would also pass before the app had asked for notifications, so the test
    // first waits until that request is on record.
    await expect.poll(async () => (await backend.requests((r) => r.path === '/guardian-api/notifications/getall')).length).toBe(1);
    await expect(page.locator('ion-menu .notification-count')).toHaveCount(0);
  });

  test('a footer student opens their pages and is marked; a menu row leads back home', async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    const maya = page.locator('ion-menu .menu-student').filter({ hasText: 'Maya' });
    await maya.click();
    // Maya has more than one enrolment: 501001 is opened here, while 501002 is next year's, used
    // further down for the emergency-contact checklist.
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
    // Waiting for the student's address makes sure the bell is pressed from a student page and not
    // while the app is still on its way there.
    await expect(page).toHaveURL(/\/guardian\/students\/1002\//);
    await page.locator('ion-menu .menu-notifications').click();
    await expect(page).toHaveURL(/\/guardian\/notifications$/);
    // Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so the selector leaves
    // those out and looks for a row on the page in view.
    await expect(page.locator('app-notifications:not(.ion-page-hidden) .notification-row').first()).toBeVisible();
    await expect(page.locator('ion-menu .menu-notifications')).toHaveClass(/nav-active/);
  });

  test('a family whose student has only a withdrawn record sees Home and Forms', async ({ page, backend }) => {
    // The record is withdrawn although isCurrentYear is true, so the shorter menu must come from
    // the status and not from the year. The student stays listed in the footer all the same.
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
    // The hydrated app and the translation button are awaited first, because a blank page has no
    // menu either and the count of zero would then prove nothing.
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await expect(page.locator('.translation-fab')).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
  });

  test('the translation button shows and hides the widget\'s place', async ({ page }) => {
    await page.goto('/');
    const widget = page.locator('#google_translate_element');
    // The element is in the page from the start and is merely invisible, so the test checks that
    // it is attached and then follows its CSS visibility through both clicks.
    await expect(widget).toBeAttached();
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
    // The comparison covers order and number: the repository root is asked first, then the search,
    // and a repeated or additional repository request would fail here.
    expect(asked.map((r) => r.path)).toEqual([REPOSITORY, `${REPOSITORY}/documents/search`]);
    expect(asked.every((r) => r.authorization === null && r.query.includes('access_token='))).toBe(true);
  });

  test('an announcement that arrives only after the sign-in still shows', async ({ page, backend }) => {
    await backend.publishAlert({ preset: 'snow-day' });
    // The repository answers late, so the visitor has signed in before the announcement is known.
    await backend.fault({ path: `${REPOSITORY}/documents/search`, delayMs: 2500 });
    await page.goto('/account/parent');
    // The sign-in page may share the outlet with pages Ionic has hidden, so the fields are looked
    // up inside the visible page alone.
    const form = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await form.getByLabel('Login Email').fill(DEMO.guardian.username);
    // Label matching accepts substrings by default; exact keeps out any other control whose label
    // merely contains the word Password.
    await form.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await form.getByRole('button', { name: 'Log In' }).click();
    // Reaching home shows that the sign-in is complete, so the dialog checked next is seen by a
    // signed-in visitor.
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await expect(alertDialog(page).getByRole('heading')).toHaveText('Snow day on Friday');
  });

  test('an announcement holding markup and script shows text and runs nothing', async ({ page, backend }) => {
    await backend.publishAlert({ preset: 'hostile' });
    await seedSession(page, backend, 'guardian');
    await page.goto('/');
    const dialog = alertDialog(page);
    // The comparison is with text content, so it passes only if the tag was kept as plain
    // characters; a real img element would add no text to the heading.
    await expect(dialog.getByRole('heading')).toHaveText('Important <img src=x onerror="window.__alertRan=1"> notice');
    await expect(dialog).toContainText('Please read <script>window.__alertRan=2</script> this carefully.');
    await expect(dialog.locator('.embedded')).toHaveText('Embedded text');
    await expect(dialog.locator('[onerror], script')).toHaveCount(0);
    await expect(dialog.getByRole('link', { name: 'details' })).not.toHaveAttribute('href', /^javascript:/);
    // The payloads would set this to 1 through the image or 2 through the script, so undefined
    // shows that neither ran. The cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __alertRan?: number }).__alertRan)).toBeUndefined();
    // The shell goes on behind it.
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
  });

  test('no announcement published: no dialog, and start-up goes on', async ({ page, backend }) => {
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    // The absence of a dialog means something only after the search has been requested, hence the
    // wait before the last check.
    await expect.poll(async () => (await backend.requests((r) => r.path === `${REPOSITORY}/documents/search`)).length).toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a refused repository token shows nothing and start-up goes on', async ({ page, backend, consoleGuard }) => {
    // The browser itself logs a failed load as a console error, so the 401 provoked below is
    // announced to the guard before the page opens.
    consoleGuard.allow(/Failed to load resource.*401/);
    await backend.publishAlert({ preset: 'snow-day' });
    // An announcement is published and only the repository root is refused, so a missing dialog is
    // the result of the refusal and not of there being nothing to show.
    await backend.fault({ path: REPOSITORY, status: 401, body: { message: 'Invalid access token' } });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    // Filtering on the status confirms that the refusal was really delivered, not merely that a
    // request was made.
    await expect.poll(async () => (await backend.requests((r) => r.path === REPOSITORY && r.status === 401)).length).toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe('chat widget', () => {
  test('a signed-out visitor gets the chat launcher; signing in shuts it down', async ({ page, backend, request }) => {
    // This run's configuration switches the widget on, with the stand-in vendor script.
    const config = await (await request.get('/environments/environment.json')).json();
    await backend.fault({
      path: '/environments/environment.json',
      status: 200,
      body: { ...config, intercomEnabled: 'true', intercomAppID: 'standin-workspace', intercomScriptUrl: `${backend.apiOrigin}/chat-widget/widget` },
    });
    await page.goto('/account/parent');
    const launcher = page.locator('#stand-in-chat');
    await expect(launcher).toBeVisible();
    await expect(launcher).toHaveAttribute('data-workspace', 'standin-workspace');
    // The script address is the configured URL, a slash and the workspace id: /chat-widget/widget
    // plus standin-workspace gives this path. A length of one also rules out loading the script
    // twice.
    expect(await backend.requests((r) => r.path === '/chat-widget/widget/standin-workspace')).toHaveLength(1);

    await page.getByLabel('Login Email').fill(DEMO.guardian.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    // The guardian menu marks the end of the sign-in; after that the launcher must be gone from
    // the DOM, not just hidden.
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect(launcher).toHaveCount(0);
  });

  test('a signed-in start never loads the vendor script', async ({ page, backend, request }) => {
    const config = await (await request.get('/environments/environment.json')).json();
    // The switch is the boolean true here and the string 'true' in the test above, so both
    // spellings are in use.
    await backend.fault({
      path: '/environments/environment.json',
      status: 200,
      body: { ...config, intercomEnabled: true, intercomAppID: 'standin-workspace', intercomScriptUrl: `${backend.apiOrigin}/chat-widget/widget` },
    });
    await openSignedIn(page, backend, 'guardian');
    await expect(menuRows(page)).toHaveText(GUARDIAN_ROWS);
    await expect(page.locator('#stand-in-chat')).toHaveCount(0);
    // The prefix covers every path below the widget's address, so a request for another workspace
    // would be caught as well.
    expect(await backend.requests((r) => r.path.startsWith('/chat-widget/'))).toHaveLength(0);
  });
});

// The busy overlay belongs to the page and the work that raised it.
test.describe('busy overlay', () => {
  const CARTER = { username: 'carter.family@example.org', password: 'Wardhall-Demo-2' };
  // Without a zone offset this is read as local time of the test process. The same instant sets
  // the browser's clock and the session's issue time.
  const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
  /** Longer than any wait below: Back comes, and is checked, while the load is still on its way. */
  const IN_FLIGHT_MS = 9000;
  // Expands to ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden) and so on. Ionic
  // leaves a closed overlay in the DOM under that class until it is removed, so such leftovers
  // don't count as open.
  const OVERLAYS_UP = ['ion-loading', 'ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
  // The app's busy overlay is an ion-modal with its own class, not an ion-loading, so the list
  // above catches it through its ion-modal entry.
  const busyOverlay = (page: Page) => page.locator('ion-modal.portal-loading');

  // Ionic sets aria-hidden on the router outlet while an overlay is up. If that stayed behind, the
  // page would look normal but be missing for screen readers, so both traces are checked. The
  // assertions retry, which leaves time for closing animations.
  async function expectNothingHidden(page: Page): Promise<void> {
    await expect(page.locator(OVERLAYS_UP)).toHaveCount(0);
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  }

  // One row of the table below. The loop opens from, waits for ready, calls open while load is
  // delayed, then goes Back and expects ready to hold again.
  interface LoadingPage {
    name: string;
    account?: { username: string; password: string };
    /** The page it is opened from, and what shows there once it is ready. */
    from: string;
    ready: (page: Page) => Locator;
    /** How a person opens it from there. */
    open: (page: Page) => Promise<void>;
    /** The request it waits for while its overlay is up. */
    load: string;
    /**
     * Needed where the page depends on the date; without it the browser keeps real time and the
     * session gets no explicit issue time.
     */
    clock?: Date;
  }

  // Returns a function instead of clicking at once, so a table entry can name its row now and the
  // test can supply the page later.
  const checklistRow = (name: string) => (page: Page) => page.locator('app-forms-checklist .form-row').filter({ hasText: name }).click();
  // Taking the first match avoids Playwright's strict-mode error should several headings carry
  // this text.
  const checklistReady = (page: Page) => page.locator('app-forms-checklist:not(.ion-page-hidden)').getByRole('heading', { name: 'Required Paperwork' }).first();

  // A load ending in a star matches any last path segment, so those entries need not know the
  // form's id. Names end up in test titles and have to differ, since Playwright rejects duplicate
  // titles in a file.
  const PAGES: LoadingPage[] = [
    {
      name: 'the emergency-contact page',
      // Maya's enrolment for next year, whose emergency-contact form is still to do.
      from: '/guardian/forms/students/1001/501002/checklist',
      ready: checklistReady,
      open: checklistRow('Emergency Contact'),
      load: '/guardian-api/EmergencyContact/1001',
    },
    {
      name: 'the volunteer form',
      account: CARTER,
      from: '/guardian/forms/students/1005/505001/checklist',
      ready: checklistReady,
      open: checklistRow('Volunteer Form'),
      load: '/portal-api/guardian',
    },
    {
      name: 'a school form',
      from: '/guardian/forms/students/1001/501001/checklist',
      ready: checklistReady,
      open: checklistRow('Technology Use Agreement'),
      load: '/portal-api/forms/getFormFields/*',
    },
    {
      name: 'an upload form',
      from: '/guardian/forms/students/1001/501001/checklist',
      ready: checklistReady,
      open: checklistRow('Proof of Residency'),
      load: '/portal-api/forms/getFormFields/*',
    },
    {
      name: 'the grades page fetching a report card',
      clock: DURING_QUARTER_2,
      from: '/guardian/home',
      ready: (page) => page.locator('app-home:not(.ion-page-hidden)').getByRole('heading', { name: 'Maya' }),
      // The report card is requested by the last of these clicks. The test goes Back once and
      // expects home, so choosing a quarter or a report card must not add a history entry of its
      // own.
      open: async (page) => {
        await page.locator('ion-menu .menu-student').filter({ hasText: 'Maya' }).click();
        await page.locator('ion-segment-button').filter({ hasText: 'Quarter 1' }).click();
        await page.getByText('Report Card - Quarter 1', { exact: true }).click();
      },
      load: '/guardian-api/reportcard/501001/7001/1',
    },
  ];

  for (const loading of PAGES) {
    test(`Back while ${loading.name} is loading leaves no overlay and nothing hidden`, async ({ page, backend }) => {
      // Set before the page loads so that start-up already sees this date. A fixed time freezes
      // what Date reports while timers go on running, so the app doesn't stall.
      if (loading.clock) await page.clock.setFixedTime(loading.clock);
      await backend.fault({ path: loading.load, delayMs: IN_FLIGHT_MS });
      // getTime gives milliseconds and the issue time is in whole seconds, hence the division and
      // rounding. The spread leaves issuedAt out altogether when no clock is set.
      await seedSession(page, backend, 'guardian', { account: loading.account, ...(loading.clock ? { issuedAt: Math.round(loading.clock.getTime() / 1000) } : {}) });
      await page.goto(loading.from);
      await expect(loading.ready(page)).toBeVisible();
      await loading.open(page);
      // Proves that the load has begun and its overlay is up; going Back any earlier would test
      // nothing.
      await expect(busyOverlay(page)).toBeVisible();

      await page.goBack();
      await expect(loading.ready(page)).toBeVisible();
      // This first check runs while the delayed request is still open, so the overlay has to go
      // because the page was left, not because the reply came.
      await expectNothingHidden(page);
      // Once the late reply has come, still nothing.
      await page.waitForTimeout(IN_FLIGHT_MS);
      // The reply may try to close or raise an overlay whose page is gone. The wait lasts the full
      // delay again although part has passed: if Back was checked 2 seconds into the load, it ends
      // at about 11, after the reply at 9.
      await expectNothingHidden(page);
    });
  }

  test('two overlays that close at the same moment leave the app readable', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await page.goto('/guardian/settings');
    // Role lookups skip elements under aria-hidden, so finding this button again at the end shows
    // that the page can be read, not just seen.
    const rows = page.locator('app-settings').getByRole('button', { name: 'Contact Information' });
    await expect(rows).toBeVisible();
    await page.evaluate(async () => {
      const app = document.querySelector('ion-app')!;
      type Overlay = HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };
      // The overlays are made straight from Ionic's element, without the app's own code. The cast
      // adds present and dismiss, which the plain element type lacks.
      const overlays = [0, 1].map(() => app.appendChild(Object.assign(document.createElement('ion-loading'), { message: 'Saving' })) as unknown as Overlay);
      await Promise.all(overlays.map((overlay) => overlay.present()));
      // Both are fully shown by now, and neither dismissal waits for the other. Each therefore
      // closes while the other is also closing, which is the case in which the outlet could be
      // left hidden.
      await Promise.all(overlays.map((overlay) => overlay.dismiss()));
    });
    await expectNothingHidden(page);
    await expect(rows).toBeVisible();
  });
});
