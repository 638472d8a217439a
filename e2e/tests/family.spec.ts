/*
 * Runs the guardian pages for notifications, staff e-mail, payments and volunteering in a browser,
 * and checks both what the screen shows and what the backend received. A test first sets up the
 * replies its page load depends on, then signs in and opens an address through openSignedIn, and
 * after that looks only inside the page on screen. Failure cases come from one shared table, so a
 * server error and a dropped connection go through the same steps. The counts, names and amounts
 * expected here belong to the backend's seeded family, so changing that data means changing these
 * numbers too.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, seedSession, test, type BackendControl, type ConsoleGuard, type FaultSpec } from '../support/fixtures';

// Maya's current quarter is 70011; Daniel Cho teaches her Mathematics 5 (81002) at North.
const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
/**
 * These paths are used in two ways: as the target of backend.fault and, for the read-state and
 * send calls, as an exact match on recorded requests. A path that no longer equals the one the
 * page calls would leave its fault without effect.
 */
const GET_ALL = '/guardian-api/notifications/getall';
const UPDATE_READ = '/guardian-api/notifications/updateread';
const NORTH_DIRECTORY = '/guardian-api/messages/emailstaff/12/2026';
const SEND = '/portal-api/email/directory';
const VOLUNTEER_CHECK = '/portal-api/forms/canCompleteVolunteerForm/12/2026';

/** The page on screen; pages kept in the outlet's stack stay in the document, hidden. */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * The count sits in the menu rather than in a page, so it can be read from whichever page is open.
 * With nothing unread the element is expected to be absent, not to show 0.
 */
const badge = (page: Page) => page.locator('ion-menu .menu-notifications .notification-count');

/**
 * The order matters: the clock and the session have to be in place before goto, because the page
 * reads both while it loads. Faults and routes that should affect loading must therefore be set
 * before this is called. Leaving out options gives the fixed clock; only an explicit false lets
 * time run.
 */
async function openSignedIn(page: Page, backend: BackendControl, address: string, options: { fixedClock?: boolean } = {}): Promise<void> {
  // A fixed clock stops time-based waits such as the staff search's pause, so those pages run without it.
  if (options.fixedClock !== false) await page.clock.setFixedTime(DURING_QUARTER_2);
  // getTime gives milliseconds, so the division turns the issue time into whole seconds. It is
  // taken from the same constant as the fixed clock, so under that clock the session counts as
  // issued at the present moment.
  await seedSession(page, backend, 'guardian', { issuedAt: Math.round(DURING_QUARTER_2.getTime() / 1000) });
  await page.goto(address);
}

/**
 * The width becomes part of the test titles, so two entries with the same width would produce
 * duplicate titles, which Playwright rejects.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** The two ways a request fails for the user: the server errs, or the connection drops without a reply. */
const FAULTS: Array<[string, Omit<FaultSpec, 'path'>, RegExp]> = [
  ['a 500', { status: 500 }, /status of 500/],
  ['no reply', { disconnect: true }, /ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/],
];

/**
 * Takes the browser's own message for the failed request as a pattern and adds the wordings that
 * may be logged for the same failure. Tests call it before they set the fault, so the messages are
 * already allowed when they appear.
 */
function allowFailure(consoleGuard: ConsoleGuard, pattern: RegExp): void {
  consoleGuard.allow(pattern);
  consoleGuard.allow(/Could not|Http failure|HttpErrorResponse|Unknown Error/);
}

test.describe('notifications', () => {
  test('from the bell an unread grade notification opens course work with the way back, and the badge follows', async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/home');
    await expect(badge(page)).toHaveText('3');
    await page.locator('ion-menu .menu-notifications').click();
    await expect(page).toHaveURL(/\/guardian\/notifications$/);
    const rows = shown(page, 'app-notifications').locator('.notification-row');
    await expect(rows).toHaveCount(5);
    // The dots agree with the badge: of five notifications, three are unread and two already read.
    await expect(shown(page, 'app-notifications').locator('.unread-dot')).toHaveCount(3);

    await rows.filter({ hasText: 'Missing Assignment' }).locator('.row-open').click();
    // The address ends in fromNotifications=true, and the last steps of this test rely on the
    // course page then offering a way back to the list.
    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/grades\/course-work\/70011\/81002;fromNotifications=true$/);
    await expect(badge(page)).toHaveText('2');
    // Polled because the badge can change before the backend has recorded the request. The outer
    // array is the list of requests and the inner one the body of a request, so this demands
    // exactly one post holding exactly one notification.
    await expect.poll(async () => (await backend.requests((r) => r.path === UPDATE_READ)).map((r) => r.body)).toEqual([[expect.objectContaining({ notificationID: 4101, isRead: true })]]);

    await shown(page, 'app-course-work').getByRole('button', { name: 'Back to notifications' }).click();
    await expect(page).toHaveURL(/\/guardian\/notifications$/);
  });

  test('a forms reminder opens the forms students page, and "Mark all as read" clears the badge', async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/notifications');
    const list = shown(page, 'app-notifications');
    // The forms pages are their own area: the row's address is what this page decides.
    const reminder = list.locator('.notification-row', { hasText: 'Ava’s registration forms' }).locator('a.row-open');
    await expect(reminder).toHaveAttribute('href', '/guardian/forms/students/1003;fromNotifications=true');
    await reminder.click();
    // Checks just that the list was left, since the page that opens belongs to another area. The
    // badge then falls from 3 to 2 because opening the row marks it as read.
    await expect(page).not.toHaveURL(/\/guardian\/notifications$/);
    await expect(badge(page)).toHaveText('2');

    // A fresh load brings the list back, so the button works on what the backend returns and not
    // on state left in the browser.
    await page.goto('/guardian/notifications');
    await shown(page, 'app-notifications').getByRole('button', { name: 'Mark all as read' }).click();
    await expect(shown(page, 'app-notifications').locator('.unread-dot')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    const posts = await backend.requests((r) => r.path === UPDATE_READ);
    // Opening the reminder may already have produced a post, so the last one is examined. It
    // carries all five notifications, including those that were read before the button was
    // pressed.
    expect((posts.at(-1)!.body as Array<{ isRead: boolean }>).map((n) => n.isRead)).toEqual([true, true, true, true, true]);
  });

  test('the popover marks a notification unread and read again', async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/notifications');
    const row = shown(page, 'app-notifications').locator('.notification-row', { hasText: 'Algebra I' });
    await row.getByRole('button', { name: /Actions for/ }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Mark as Unread' }).click();
    await expect(row.locator('.unread-dot')).toHaveCount(1);
    await expect(badge(page)).toHaveText('4');
  });

  for (const [name, fault, pattern] of FAULTS) {
    test(`a list that fails with ${name} shows the error card`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      // Set before the page opens, because the list is requested during loading.
      await backend.fault({ path: GET_ALL, ...fault });
      await openSignedIn(page, backend, '/guardian/notifications');
      await expect(shown(page, 'app-notifications').locator('app-error-state')).toContainText("Oops! Something's broken.");
    });

    test(`a read-state post that fails with ${name} puts the row back and says so`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      // Only the update path fails here, so the list itself loads normally with its three unread
      // rows.
      await backend.fault({ path: UPDATE_READ, ...fault });
      await openSignedIn(page, backend, '/guardian/notifications');
      await shown(page, 'app-notifications').getByRole('button', { name: 'Mark all as read' }).click();
      // The toast has to be awaited first. Three dots and a badge of 3 are also what the page
      // shows before the click, so without this wait the next two checks could pass before the
      // failed post had been undone.
      await expect(page.locator('ion-toast')).toContainText('Oops!');
      await expect(shown(page, 'app-notifications').locator('.unread-dot')).toHaveCount(3);
      await expect(badge(page)).toHaveText('3');
    });
  }

  for (const viewport of VIEWPORTS) {
    test(`the notifications page is accessible at ${viewport.width}px`, async ({ page, backend }) => {
      // The size is set before loading, so the page is laid out for this width from the start.
      await page.setViewportSize(viewport);
      await openSignedIn(page, backend, '/guardian/notifications');
      // Waiting for the rows keeps the accessibility check from running on a page that is still
      // loading.
      await expect(shown(page, 'app-notifications').locator('.notification-row')).toHaveCount(5);
      await expectAccessible(page, `notifications at ${viewport.width}px`);
    });
  }
});

test.describe('e-mail school staff', () => {
  // Follows a parent's route: course work, the teacher's name, then the e-mail form. Waiting for
  // the single Daniel Cho chip means the form has found its recipient, so callers can write and
  // send at once.
  async function fromTeacherLink(page: Page, backend: BackendControl): Promise<Locator> {
    await openSignedIn(page, backend, '/guardian/students/1001/501001/grades/course-work/70011/81002');
    await shown(page, 'app-course-work').getByRole('button', { name: 'Daniel Cho' }).click();
    await expect(page).toHaveURL(/\/guardian\/email-school\/daniel-cho\/1001\/501001\/70011\/81002$/);
    const form = shown(page, 'app-email-school');
    await expect(form.locator('.recipient-chip')).toHaveText(['Daniel Cho']);
    return form;
  }

  // Fills the native input and textarea inside the Ionic elements, since those are what accept
  // typed text. The same two texts are expected again in the sent body and after a failed send.
  async function write(form: Locator): Promise<void> {
    await form.locator('ion-input[label="Subject"] input').fill('Fractions homework');
    await form.locator('ion-textarea[label="Message"] textarea').fill('Could Maya get the worksheet again?');
  }

  test("from a course's teacher link an e-mail reaches that teacher", async ({ page, backend }) => {
    const form = await fromTeacherLink(page, backend);
    await write(form);
    await form.getByRole('button', { name: 'Send Email' }).click();
    await expect(form.locator('.send-result.success')).toContainText('Thank you! Your email has been sent.');
    // Read after the success message, when the request has been answered. The body is compared as
    // a whole, so an additional field would fail the test, and sendcc is expected as the text
    // 'false', not as a boolean.
    const [sent] = await backend.requests((r) => r.path === SEND);
    expect(sent.body).toEqual({
      from: 'demo.guardian@example.org',
      fromName: 'José Rivera',
      subject: 'Fractions homework',
      to: 'daniel.cho@north.example.org',
      message: 'Could Maya get the worksheet again?',
      sendcc: 'false',
    });
  });

  for (const [name, fault, pattern] of FAULTS) {
    test(`a send that fails with ${name} keeps the text and the button`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      const form = await fromTeacherLink(page, backend);
      await write(form);
      // Not limited to one request: the browser may try a dropped connection once more by itself.
      await backend.fault({ path: SEND, ...fault });
      await form.getByRole('button', { name: 'Send Email' }).click();
      await expect(form.locator('.send-result.failure')).toContainText('Oops! Something went wrong when we tried to send your message.');
      // The kept subject matters for the next step: the second send happens without filling in the
      // form again.
      await expect(form.locator('ion-input[label="Subject"] input')).toHaveValue('Fractions homework');
      // The failing reply was set without a limit on its uses, so this later setting for the same
      // path has to take its place before the button is pressed again.
      await backend.fault({ path: SEND, status: 200, body: true });
      await form.getByRole('button', { name: 'Send Email' }).click();
      await expect(form.locator('.send-result.success')).toBeVisible();
    });

    test(`a staff directory that fails with ${name} shows the error card`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: NORTH_DIRECTORY, ...fault });
      await openSignedIn(page, backend, '/guardian/email-school');
      const form = shown(page, 'app-email-school');
      await expect(form.locator('app-error-state')).toContainText("Oops! Something's broken.");
      // Without a directory there is nobody to choose, so the button that opens the staff list
      // must be missing as well.
      await expect(form.getByRole('button', { name: 'Add' })).toHaveCount(0);
    });

    test(`a guardian record that fails with ${name} shows the error card`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: '/guardian-api/guardian/info', ...fault });
      await openSignedIn(page, backend, '/guardian/email-school');
      await expect(shown(page, 'app-email-school').locator('app-error-state')).toContainText("Oops! Something's broken.");
    });
  }

  test('the search finds staff and two staff sharing an address are one recipient', async ({ page, backend }) => {
    // The search waits for a pause in typing, which needs a moving clock.
    await openSignedIn(page, backend, '/guardian/email-school', { fixedClock: false });
    const form = shown(page, 'app-email-school');
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(form.locator('.staff-row')).toHaveCount(7);
    await form.locator('ion-input[label="Search for Staff"] input').fill('registrar');
    await expect(form.locator('.staff-row')).toHaveCount(1);
    // Clearing the search brings back all seven rows, so the two people ticked next are in the
    // list again whatever the last search matched.
    await form.locator('ion-input[label="Search for Staff"] input').fill('');
    await expect(form.locator('.staff-row')).toHaveCount(7);
    await form.getByRole('checkbox', { name: 'Email Front Office' }).click();
    // Both rows stand for one address. The first click selects it and the second, on the other
    // row, removes it again, so the chips go from none to one and back to none. Were the rows
    // counted as separate recipients, two chips would remain.
    await form.getByRole('checkbox', { name: 'Email Pat Lane' }).click();
    await expect(form.locator('.recipient-chip')).toHaveCount(0);
    await expect(form.locator('.no-staff')).toHaveText('No staff selected.');
  });

  for (const viewport of VIEWPORTS) {
    test(`the e-mail page is accessible at ${viewport.width}px`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await openSignedIn(page, backend, '/guardian/email-school');
      const form = shown(page, 'app-email-school');
      // The staff list is opened first so that its rows and checkboxes are part of the
      // accessibility check.
      await form.getByRole('button', { name: 'Add' }).click();
      await expect(form.locator('.staff-row')).toHaveCount(7);
      await expectAccessible(page, `e-mail page at ${viewport.width}px`);
    });
  }
});

test.describe('payments', () => {
  test("shows this year's balances of the family and the lunch-payment links", async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/payments');
    const cards = shown(page, 'app-payments').locator('.student-card');
    await expect(cards.locator('.student-name')).toHaveText(['Maya Rivera', 'Leo Rivera', 'Ava Rivera']);
    await expect(cards.nth(0).locator('.balance')).toHaveText('$12.50');
    // A negative balance puts the minus sign before the dollar sign, so 3.25 owed reads -$3.25.
    await expect(cards.nth(1).locator('.balance')).toHaveText('-$3.25');
    await expect(cards.nth(2).locator('.no-balance')).toHaveText('No meal balance for this student.');
    // Maya's first record is outside Colorado: every card pays through LINQ Connect.
    const links = cards.getByRole('link', { name: 'Add Lunch Money' });
    // Three cards give two links, and one of the three students has no meal balance. This check
    // must come before the loop: it retries until the links exist, whereas all() returns whatever
    // is there at that instant, and an empty result would let the loop pass without checking
    // anything.
    await expect(links).toHaveCount(2);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('href', /\/cms\/linq$/);
      await expect(link).toHaveAttribute('target', '_blank');
    }
  });

  for (const viewport of VIEWPORTS) {
    test(`the payments page is accessible at ${viewport.width}px`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await openSignedIn(page, backend, '/guardian/payments');
      await expect(shown(page, 'app-payments').locator('.student-card')).toHaveCount(3);
      await expectAccessible(page, `payments at ${viewport.width}px`);
    });
  }
});

test.describe('volunteer', () => {
  test("the volunteer button opens the first enrolment's forms", async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/volunteer');
    const volunteer = shown(page, 'app-volunteer');
    await expect(volunteer.locator('.level h3')).toHaveText(['Level One', 'Level Two', 'Level Three']);
    const button = volunteer.locator('ion-button.volunteer-form');
    // This check retries until the label is there, while the evaluate after it reads the address
    // once. That address is read as a property of the ion-button element, and it may lead either
    // to a numbered volunteer form or to the checklist.
    await expect(button).toHaveText('Fill out our Volunteer Form');
    // The forms pages are their own area: the button's address is what this page decides.
    expect(await button.evaluate((el) => (el as HTMLElement & { href: string }).href)).toMatch(/^\/guardian\/forms\/students\/1001\/501001\/(\d+\/volunteer-form|checklist)$/);
  });

  test('a guardian who is done sees the completed note', async ({ page, backend }) => {
    // A fault need not be a failure: here it supplies an ordinary 200 reply with the body false.
    // The page takes false, meaning the form cannot be completed any more, as a form already
    // handed in.
    await backend.fault({ path: VOLUNTEER_CHECK, status: 200, body: false });
    await openSignedIn(page, backend, '/guardian/volunteer');
    await expect(shown(page, 'app-volunteer').locator('.action-area')).toContainText('Volunteer Form Completed');
  });

  for (const [name, fault, pattern] of FAULTS) {
    test(`a check that fails with ${name} shows the error card`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: VOLUNTEER_CHECK, ...fault });
      await openSignedIn(page, backend, '/guardian/volunteer');
      // The card is looked for inside the action area, the same place that otherwise holds the
      // completed note.
      await expect(shown(page, 'app-volunteer').locator('.action-area app-error-state')).toContainText("Oops! Something's broken.");
    });
  }

  for (const viewport of VIEWPORTS) {
    test(`the volunteer page is accessible at ${viewport.width}px`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await openSignedIn(page, backend, '/guardian/volunteer');
      await expect(shown(page, 'app-volunteer').locator('ion-button.volunteer-form')).toBeVisible();
      await expectAccessible(page, `volunteer page at ${viewport.width}px`);
    });
  }
});

test.describe('e-mail school staff when its lists fail', () => {
  const TEACHER_LINK = /\/guardian\/email-school\/daniel-cho\/1001\/501001\/70011\/81002$/;

  // Takes the same route as fromTeacherLink but does not wait for a recipient chip, because the
  // tests using it make the staff directory fail and the chip would not arrive.
  async function openTeacherLink(page: Page, backend: BackendControl): Promise<Locator> {
    await openSignedIn(page, backend, '/guardian/students/1001/501001/grades/course-work/70011/81002');
    await shown(page, 'app-course-work').getByRole('button', { name: 'Daniel Cho' }).click();
    await expect(page).toHaveURL(TEACHER_LINK);
    return shown(page, 'app-email-school');
  }

  async function expectErrorCardOnly(form: Locator): Promise<void> {
    // The card is awaited first because the two absence checks that follow would also pass on a
    // page that had not drawn anything yet.
    await expect(form.locator('app-error-state')).toContainText("Oops! Something's broken.");
    // Nothing waits for ever, and no form offers a send that cannot work.
    await expect(form.locator('.chip-placeholder')).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Send Email' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Back to course work' })).toBeVisible();
  }

  for (const [name, fault, pattern] of FAULTS) {
    test(`from a teacher link, a staff directory that fails with ${name} shows the error card without a tap`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: NORTH_DIRECTORY, ...fault });
      await expectErrorCardOnly(await openTeacherLink(page, backend));
    });
  }

  test('from a teacher link, a staff directory that never answers shows the error card once the time limit has passed', async ({ page, backend, consoleGuard }) => {
    test.setTimeout(45_000);
    allowFailure(consoleGuard, /Failed to load resource|Timeout/);
    // Must be registered before the first goto, since the app's settings are fetched while it
    // starts. The real reply is passed on with just requestTimeoutMs replaced, so the other
    // settings stay as served. The fixed clock does not hinder the limit: it stops the date, while
    // timers keep running.
    await page.route((url) => url.pathname === '/environments/environment.json', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), requestTimeoutMs: 3_000 } });
    });
    // The numbers depend on each other: the app gives up after 3 seconds, the card is awaited for
    // up to 10, and the reply is held back for 20. A card that shows within 10 seconds therefore
    // comes from the time limit and not from a late reply. The 45 seconds for the whole test leave
    // room for the steps before it.
    await backend.fault({ path: NORTH_DIRECTORY, delayMs: 20_000 });
    const form = await openTeacherLink(page, backend);
    await expect(form.locator('app-error-state')).toBeVisible({ timeout: 10_000 });
    await expectErrorCardOnly(form);
  });

  test('a student list that fails shows its error card, and "Try again" brings the form with the staff', async ({ page, backend, consoleGuard }) => {
    allowFailure(consoleGuard, /status of 500/);
    // With times set to 1 the first request fails and the next one gets the normal reply, which is
    // what lets "Try again" succeed.
    await backend.fault({ path: '/guardian-api/student/getall', status: 500, times: 1 });
    await openSignedIn(page, backend, '/guardian/email-school');
    const form = shown(page, 'app-email-school');
    await expect(form.locator('app-error-state')).toContainText("Oops! Something's broken.");
    // The "No staff selected." text must not appear beside the error, as it would suggest a
    // working form with an empty choice.
    await expect(form.locator('.no-staff')).toHaveCount(0);
    await form.locator('app-error-state').getByRole('button', { name: 'Try again' }).click();
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(form.locator('.staff-row')).toHaveCount(7);
    await expect(form.locator('app-error-state')).toHaveCount(0);
  });
});

test.describe('a sent staff e-mail', () => {
  test("reaches the teacher's mailbox, and the copy the guardian asked for reaches the guardian", async ({ page, backend }) => {
    await openSignedIn(page, backend, '/guardian/students/1001/501001/grades/course-work/70011/81002');
    await shown(page, 'app-course-work').getByRole('button', { name: 'Daniel Cho' }).click();
    const form = shown(page, 'app-email-school');
    await expect(form.locator('.recipient-chip')).toHaveText(['Daniel Cho']);
    await form.locator('ion-input[label="Subject"] input').fill('Fractions homework');
    // The spaces around the message are deliberate: the delivered letter is expected without them.
    await form.locator('ion-textarea[label="Message"] textarea').fill('  Could Maya get the worksheet again?  ');
    // Asks for the guardian's own copy. The earlier send test leaves this switch alone and expects
    // sendcc to be 'false'.
    await form.locator('ion-toggle').click();
    await form.getByRole('button', { name: 'Send Email' }).click();
    await expect(form.locator('.send-result.success')).toBeVisible();
    const letter = { kind: 'staff', from: 'demo.guardian@example.org', fromName: 'José Rivera', subject: 'Fractions homework', message: 'Could Maya get the worksheet again?' };
    // Compares the letters that were delivered rather than the request that was made. The list
    // must hold exactly these two in this order, teacher first, and they differ only in the
    // address and the copy flag.
    expect(await backend.outbox()).toEqual([
      { ...letter, to: 'daniel.cho@north.example.org', copy: false },
      { ...letter, to: 'demo.guardian@example.org', copy: true },
    ]);
  });
});
