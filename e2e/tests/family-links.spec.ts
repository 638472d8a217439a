/*
 * Opens the pages a guardian reaches through a personal link, accelerated acceptance and summer
 * learning, mostly without a session, and checks the screens, the addresses and the requests sent.
 * The ids in a link choose the scenario, so a test picks its case by picking its address. Failure
 * tests are generated from one table of faults, which pairs each fault with the console messages
 * it may cause. Several tests withdraw or enrol the same student and others count requests
 * exactly, so they depend on a backend that starts afresh for every test.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { DEMO, expect, seedSession, test, type ConsoleGuard, type FaultSpec } from '../support/fixtures';

const GUID = DEMO.guardian.guardianGUID;
const ASA = '/guardian-api/acceleratedstudentacceptance';
/**
 * Three acceptance links that differ in the enrolment they name: 503001 is accepted and undecided,
 * 504001 is wait-listed, and 505001 already has a removal request. The subpages hang off the same
 * address as /confirm and /contactme.
 */
const AVA = `/guardian/student-acceptance/${GUID}/503001/false`;
const SAM = `/guardian/student-acceptance/${GUID}/504001/true`;
const DECIDED = `/guardian/student-acceptance/${GUID}/505001/true`;
/**
 * The summer id decides what is on offer: 2027 has only the self-paced program, 2028 adds one
 * enhanced program and 2029 two.
 */
const summerLink = (summerID: number) => `/guardian/summer-learning/${GUID}/501001/${summerID}`;

/**
 * Each entry holds the words for the test title, the fault without its path, and the console
 * messages it may cause. The path is left out because every test adds its own.
 */
const FAULTS: Array<[string, Omit<FaultSpec, 'path'>, RegExp]> = [
  ['a 500', { status: 500 }, /status of 500/],
  ['no reply', { disconnect: true }, /ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/],
];

function allowFailure(consoleGuard: ConsoleGuard, pattern: RegExp): void {
  consoleGuard.allow(pattern);
  // Covers what the application and Angular's HTTP client report about a failed request, whichever
  // way it failed. The caller's pattern covers the browser's own message.
  consoleGuard.allow(/Could not|Http failure|HttpErrorResponse|Unknown Error/);
}

/**
 * Ionic can keep an earlier page in the document, hidden, after moving on. Without :visible the
 * locator could match two headings, and Playwright refuses to assert on more than one.
 */
const heading = (page: Page) => page.locator('app-link-page-header:visible h1');

test.describe('accelerated acceptance, signed out', () => {
  test('an accepted student\'s link shows the invitation, and "Register my child" logs and loads the registration page', async ({ page, backend }) => {
    await page.goto(AVA);
    await expect(heading(page)).toHaveText('CURRENT ENROLLMENT STATUS');
    await expect(page.locator('.status-message')).toContainText("Now's the time to register your child");
    await expect(page.locator('app-status-chip')).toHaveText('Accepted');
    await expect(page.locator('ion-menu:visible')).toHaveCount(0);
    await expect(page.locator('ion-button.faq')).toBeVisible();
    // The link is read as a property of the ion-button element. Only the end of the address is
    // compared, so the host does not matter.
    expect(await page.locator('ion-button.faq').evaluate((el) => (el as HTMLElement & { href: string }).href)).toMatch(/\/cms\/en\/accepted-faq-WI$/);
    await page.locator('ion-button.register').click();
    await expect(page).toHaveURL(/\/account\/register$/);
    const logged = await backend.requests((r) => r.path === `${ASA}/logregistrationrequest`);
    // The id is the string '503001' here, while the withdrawal and the contact request send it as
    // a number. toEqual tells the two apart.
    expect(logged.map((r) => [r.status, r.body])).toEqual([[200, { guardianGuid: GUID, studentInSchoolID: '503001' }]]);
  });

  test('a wait-listed student\'s link says the student is no longer on the list', async ({ page }) => {
    await page.goto(SAM);
    await expect(page.locator('.status-message')).toHaveText('This student is no longer on the Accepted list. For questions, please contact the school.');
    await expect(page.locator('app-status-chip')).toHaveText('WaitList');
  });

  test('declining the seat refuses a wrong birth date and accepts the right one', async ({ page, backend }) => {
    await page.goto(AVA);
    await page.locator('ion-button.not-interested').click();
    await expect(page).toHaveURL(new RegExp(`${AVA}/confirm$`));
    await expect(heading(page)).toHaveText('CONFIRM CHANGE');
    const date = page.locator('#birth-date');
    const submit = page.locator('app-confirm-status-change ion-button.submit');
    await page.locator('#removal-reason').fill('We are moving to another state.');
    // One day off the true birth date. Leaving the field starts the check, so each fill is
    // followed by a blur.
    await date.fill('2020-03-15');
    await date.blur();
    await expect(page.getByText('Invalid birth date, please correct to continue.')).toBeVisible();
    // An ion-button is a custom element that shows its disabled state through aria-disabled, so
    // the attribute is checked.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    await date.fill('2020-03-14');
    await date.blur();
    await expect(page.getByText('Invalid birth date, please correct to continue.')).toHaveCount(0);
    await submit.click();
    await expect(heading(page)).toHaveText('REMOVAL CONFIRMATION');
    await expect(page.locator('.confirmation')).toContainText('Ava Rivera has been removed from the Accepted List at Wardhall Primary East.');
    const [removal] = await backend.requests((r) => r.path === `${ASA}/submitwithdrawalrequest`);
    // The visitor typed only the reason and the date. The e-mail address and both ids have to come
    // from the link and from what the page loaded.
    expect(removal.body).toEqual({
      studentInSchoolID: 503001,
      parentEmail: DEMO.guardian.username,
      reasonForRemoval: 'We are moving to another state.',
      guardianGuid: GUID,
      studentBirthDate: '2020-03-14',
    });
    const checks = await backend.requests((r) => r.path.startsWith(`${ASA}/iscorrectbirthdate/`));
    // One check for each time the field was left, in that order. The day travels as midnight UTC,
    // so 2020-03-15 becomes 2020-03-15T00:00:00.000Z; a shift by the local time zone would show up
    // here.
    expect(checks.map((r) => r.path.split('/').pop())).toEqual(['2020-03-15T00:00:00.000Z', '2020-03-14T00:00:00.000Z']);

    // Back on the status page the decision shows and both choices are off.
    await page.locator('.confirmation ion-button').click();
    await expect(page.locator('.status-message')).toHaveText('A decision has already been submitted. If this is in error, please contact the school.');
  });

  test('a day chosen in the date picker fills the birth date and is checked at once', async ({ page, backend }) => {
    await page.goto(`${AVA}/confirm`);
    await page.locator('#open-birth-date').click();
    const picker = page.locator('ion-modal.birth-date-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Confirms the day the picker opens on, without choosing another. That day is not fixed, so
    // only its format is checked and the value is read back for the next step.
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal.birth-date-modal')).toBeHidden();
    await expect(page.locator('#birth-date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    const picked = await page.locator('#birth-date').inputValue();
    // Polled, because the request may leave a moment after the dialog closes. The list has one
    // item: the picker alone must start the check, once, with no blur from the test.
    await expect.poll(async () => (await backend.requests((r) => r.path.startsWith(`${ASA}/iscorrectbirthdate/`))).map((r) => r.path.split('/').pop())).toEqual([`${picked}T00:00:00.000Z`]);
    // The picked day is not Ava's birthday.
    await expect(page.getByText('Invalid birth date, please correct to continue.')).toBeVisible();
  });

  test('a link whose removal was requested opens the confirmation at once', async ({ page }) => {
    // Goes straight to the form's address, where a link that is already decided must show the
    // result instead of asking again.
    await page.goto(`${DECIDED}/confirm`);
    await expect(heading(page)).toHaveText('REMOVAL CONFIRMATION');
    await expect(page.locator('.confirmation')).toContainText('Nora Rivera has been removed');
  });

  test('a contact request is sent with the formatted phone number', async ({ page, backend }) => {
    // An unknown subpage has to fall back to the status page of the same link, with its ids kept.
    await page.goto(`${AVA}/somewhere-else`);
    await expect(page).toHaveURL(new RegExp(`${AVA}$`));
    await page.locator('ion-button.contact').click();
    await expect(heading(page)).toHaveText('CONTACT ME');
    await expect(page.locator('#contact-email')).toHaveValue(DEMO.guardian.username);
    // Nine digits, one short of a whole number, so leaving the field must show the message.
    await page.locator('#contact-phone').pressSequentially('555123456');
    await page.locator('#contact-phone').blur();
    await expect(page.getByText('Invalid phone number, please correct to continue.')).toBeVisible();
    // The field was left and is entered again, so the caret is moved to the end first. The 7 then
    // becomes the tenth digit and gives (555) 123-4567.
    await page.locator('#contact-phone').press('End');
    await page.locator('#contact-phone').pressSequentially('7');
    await page.locator('#contact-phone').blur();
    await expect(page.getByText('Invalid phone number, please correct to continue.')).toHaveCount(0);
    await page.locator('#contact-comments').fill('Evenings are best.');
    // "Evenings are best." has 18 characters, counting the two spaces and the full stop.
    await expect(page.locator('.char-count')).toHaveText('18/500');
    await page.locator('app-contact-me-form ion-button.submit').click();
    await expect(heading(page)).toHaveText('REQUEST SENT');
    const [sent] = await backend.requests((r) => r.path === `${ASA}/contactme`);
    expect(sent.body).toEqual({ studentInSchoolID: 503001, guardianGuid: GUID, guardianEmail: DEMO.guardian.username, guardianPhone: '(555) 123-4567', comments: 'Evenings are best.' });
  });

  test('with the feature switch off every acceptance address leads to "/"', async ({ page }) => {
    // Set up before the navigation, because the application reads this file as it starts. The real
    // file is still fetched and only one switch overwritten, so all other settings stay as they
    // are.
    await page.route('**/environments/environment.json*', async (route) => {
      const response = await route.fetch();
      const json = { ...(await response.json()), acceleratedAcceptanceFeatureEnabled: false };
      await route.fulfill({ response, json });
    });
    await page.goto(`${AVA}/contactme`);
    // Without a session the visitor ends up on the sign-in page, so that is the address to expect
    // here.
    await expect(page).toHaveURL(/\/account\/parent/);
    await expect(page).not.toHaveURL(/student-acceptance/);
    await expect(page.locator('app-current-status')).toHaveCount(0);
  });

  for (const [name, fault, pattern] of FAULTS) {
    test(`a status request that fails with ${name} shows the error card on each page`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: `${ASA}/${GUID}/503001`, ...fault });
      // All three pages load the same status, so the one fault, which stays in force, covers every
      // round.
      for (const address of [AVA, `${AVA}/confirm`, `${AVA}/contactme`]) {
        await page.goto(address);
        await expect(page.locator('app-error-state:visible')).toContainText("Oops! Something's broken.");
      }
    });

    test(`a birth-date check, a removal and a contact request that fail with ${name} are shown`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: `${ASA}/iscorrectbirthdate/*`, ...fault });
      await page.goto(`${AVA}/confirm`);
      await page.locator('#birth-date').fill('2020-03-14');
      await page.locator('#birth-date').blur();
      // A check that gets no answer counts as not passed, so the page shows the same message as
      // for a wrong date.
      await expect(page.getByText('Invalid birth date, please correct to continue.')).toBeVisible();

      // Replaces the failing check with one that says yes to any date. The form can then be
      // submitted, and the withdrawal is the only thing left to fail.
      await backend.fault({ path: `${ASA}/iscorrectbirthdate/*`, status: 200, body: true });
      await backend.fault({ path: `${ASA}/submitwithdrawalrequest`, ...fault });
      // A different day from the one above, so the field really changes. It is not Ava's birthday,
      // but the check now answers true.
      await page.locator('#birth-date').fill('2020-03-13');
      await page.locator('#birth-date').blur();
      await page.locator('#removal-reason').fill('Moving');
      await page.locator('app-confirm-status-change ion-button.submit').click();
      await expect(page.locator('ion-toast')).toContainText('Oops!');
      await expect(heading(page)).toHaveText('CONFIRM CHANGE');
      // The form stays open with its reason, so the guardian can try again without retyping it.
      await expect(page.locator('#removal-reason')).toHaveValue('Moving');

      await backend.fault({ path: `${ASA}/contactme`, ...fault });
      await page.goto(`${AVA}/contactme`);
      await page.locator('#contact-phone').pressSequentially('5551234567');
      await page.locator('app-contact-me-form ion-button.submit').click();
      await expect(page.locator('ion-toast')).toContainText('Oops!');
      await expect(heading(page)).toHaveText('CONTACT ME');
      await expect(page.locator('#contact-phone')).toHaveValue('(555) 123-4567');
    });
  }

  test('a registration log that fails still loads the registration page', async ({ page, backend, consoleGuard }) => {
    allowFailure(consoleGuard, /status of 500/);
    // The log entry is a side matter: its failure must not keep the guardian from the registration
    // page.
    await backend.fault({ path: `${ASA}/logregistrationrequest`, status: 500 });
    await page.goto(AVA);
    await page.locator('ion-button.register').click();
    await expect(page).toHaveURL(/\/account\/register$/);
  });

  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`the acceptance pages are accessible at ${viewport.width}px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Each address comes with an element that appears once the page is ready. Scanning before
      // that could examine a page that is still loading.
      for (const [address, ready] of [[AVA, '.status-message'], [`${AVA}/confirm`, '#removal-reason'], [`${AVA}/contactme`, '#contact-phone']] as const) {
        await page.goto(address);
        await expect(page.locator(ready)).toBeVisible();
        await expectAccessible(page, `${address} at ${viewport.width}px`);
      }
    });
  }
});

test.describe('summer learning, signed out', () => {
  const SL = '/guardian-api/summerlearning';

  test('a summer with only the self-paced program: the enhanced button does nothing, self-paced enrols', async ({ page, backend }) => {
    await page.goto(summerLink(2027));
    await expect(heading(page)).toHaveText('SUMMER PROGRAM ENROLLMENT');
    await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
    // Waits until the click has asked for the list of programs. Without this step, the empty
    // enrolment list checked next might only mean that the click had not been handled yet.
    await expect.poll(async () => (await backend.requests((r) => r.path === `${SL}/summer-learning-types/501001/2027`)).length).toBe(1);
    expect(await backend.requests((r) => r.path === `${SL}/enrollment`)).toEqual([]);

    await page.getByRole('button', { name: 'Only Self-Paced Summer Learning Program' }).click();
    await expect(heading(page)).toHaveText('SELF-PACED SUMMER PROGRAM');
    await expect(page.locator('app-confirmation')).toContainText('Maya Rivera has opted into the Self-Paced at Wardhall Academy North.');
    const [enrolment] = await backend.requests((r) => r.path === `${SL}/enrollment`);
    // The summer id is sent as the string from the link, the enrolment id as a number. Model type
    // 1 is the self-paced program; the tests below expect 2 for in-person and 3 for virtual.
    expect(enrolment.body).toEqual({ studentInSchoolID: 501001, guardianGuid: GUID, summerID: '2027', summerLearningModelTypeID: 1 });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.status-message')).toContainText('A decision has already been submitted.');
  });

  test('a summer with one enhanced program enrols in it at once', async ({ page, backend }) => {
    await page.goto(summerLink(2028));
    await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
    // With a single enhanced program there is nothing to choose, so the click leads straight to
    // the confirmation, without the select page.
    await expect(heading(page)).toHaveText('IN-PERSON SUMMER PROGRAM');
    const [enrolment] = await backend.requests((r) => r.path === `${SL}/enrollment`);
    expect((enrolment.body as { summerLearningModelTypeID: number }).summerLearningModelTypeID).toBe(2);
  });

  test('a summer with two enhanced programs enrols through the select', async ({ page, backend }) => {
    await page.goto(summerLink(2029));
    await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
    await expect(heading(page)).toHaveText('SUMMER PROGRAM OPT IN');
    await page.locator('ion-select.program-select').click();
    // Ionic draws the options in a popover outside the select element, so they are looked up from
    // the page.
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['In-Person', 'Virtual']);
    await page.locator('ion-popover ion-radio', { hasText: 'Virtual' }).click();
    await page.locator('app-update-status ion-button.submit').click();
    await expect(heading(page)).toHaveText('VIRTUAL SUMMER PROGRAM');
    const [enrolment] = await backend.requests((r) => r.path === `${SL}/enrollment`);
    expect((enrolment.body as { summerLearningModelTypeID: number }).summerLearningModelTypeID).toBe(3);
  });

  test('a contact request is sent from the summer link', async ({ page, backend }) => {
    await page.goto(`${summerLink(2027)}/contactme`);
    // The capitals differ from the acceptance page's "CONTACT ME", and toHaveText compares a
    // string case-sensitively.
    await expect(heading(page)).toHaveText('Contact Me');
    await page.locator('#contact-phone').pressSequentially('5551234567');
    await page.locator('app-contact-me-form ion-button.submit').click();
    await expect(page.locator('.confirmation')).toContainText('has been sent.');
    expect(await backend.requests((r) => r.path === `${SL}/contactme`)).toHaveLength(1);
  });

  test('with a stored sign-in whose refresh is refused, a summer link stays on screen', async ({ page, backend, consoleGuard }) => {
    // The restored session's own requests are refused.
    consoleGuard.allow(/status of 401/);
    await seedSession(page, backend, 'guardian');
    // Expires the refresh token too, so the stored session cannot be renewed. It has to happen
    // before the navigation, when the application picks the session up.
    await backend.expireTokens({ refresh: true });
    await page.goto(summerLink(2029));
    await expect(heading(page)).toHaveText('SUMMER PROGRAM ENROLLMENT');
    await expect(page.locator('.status-message')).toContainText('Please confirm how you would like your child');
    // The refused session ends, and the visitor stays on the link.
    await expect.poll(async () => (await backend.requests((r) => r.path === '/guardian-api/account/guardian-refresh')).length).toBeGreaterThan(0);
    // A redirect that must not happen gives no event to wait for, so the page gets half a second
    // in which it could still move away.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(new RegExp(`${summerLink(2029)}$`));
    const linkRequests = await backend.requests((r) => r.path.startsWith(SL));
    // The link works by its GUID alone: even with a stored session, no summer request may carry an
    // authorization header.
    expect(linkRequests.every((r) => r.authorization === null)).toBe(true);
  });

  for (const [name, fault, pattern] of FAULTS) {
    test(`a status request that fails with ${name} shows the error card on both pages`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      await backend.fault({ path: `${SL}/${GUID}/501001/2029`, ...fault });
      for (const address of [summerLink(2029), `${summerLink(2029)}/contactme`]) {
        await page.goto(address);
        await expect(page.locator('app-error-state:visible')).toContainText("Oops! Something's broken.");
      }
    });

    test(`a program list and an enrolment that fail with ${name} are shown`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      // The wildcard stands for the enrolment and summer ids. Without the list the page cannot
      // know which programs to offer, so it must stay on the selection and show a toast.
      await backend.fault({ path: `${SL}/summer-learning-types/*`, ...fault });
      await page.goto(summerLink(2029));
      await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
      await expect(page.locator('ion-toast')).toContainText('Oops!');
      await expect(heading(page)).toHaveText('SUMMER PROGRAM ENROLLMENT');

      await backend.fault({ path: `${SL}/enrollment`, ...fault });
      await page.getByRole('button', { name: 'Only Self-Paced Summer Learning Program' }).click();
      // The toast from the failed list may still be on screen, so the newest one is checked.
      await expect(page.locator('ion-toast').last()).toContainText('Oops!');
      // The button must be usable again after the failure, so that the guardian can repeat the
      // choice.
      await expect(page.getByRole('button', { name: 'Only Self-Paced Summer Learning Program' })).toBeEnabled();
      await expect(page.locator('.status-message')).toContainText('Please confirm how you would like your child');
    });
  }

  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`the summer pages are accessible at ${viewport.width}px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Summer 2029 is used because its two enhanced programs bring up the select page, which is
      // scanned as well.
      await page.goto(summerLink(2029));
      await expect(page.locator('.status-message')).toBeVisible();
      await expectAccessible(page, `summer selection at ${viewport.width}px`);
      await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
      await expect(page.locator('ion-select.program-select')).toBeVisible();
      await expectAccessible(page, `summer select at ${viewport.width}px`);
      await page.goto(`${summerLink(2029)}/contactme`);
      await expect(page.locator('#contact-phone')).toBeVisible();
      await expectAccessible(page, `summer contact at ${viewport.width}px`);
    });
  }
});

// A phone keyboard's "Go" submits the form from the phone field: the number is checked first.
test.describe('contact-me pages, nine digits and Enter', () => {
  // The same steps run on both contact pages; only the address, the request path and the heading
  // differ. The trailing underscore keeps the name apart from Playwright's page fixture.
  for (const [page_, address, post, formHeading] of [
    ['accelerated acceptance', `${AVA}/contactme`, `${ASA}/contactme`, 'CONTACT ME'],
    ['summer learning', `${summerLink(2027)}/contactme`, '/guardian-api/summerlearning/contactme', 'Contact Me'],
  ] as const) {
    test(`on the ${page_} page, the short number is refused in the field and nothing is sent`, async ({ page, backend }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(address);
      await expect(heading(page)).toHaveText(formHeading);
      const phone = page.locator('#contact-phone');
      await phone.pressSequentially('602555010');
      // Enter submits while the field still has the focus, so a check that runs only on leaving
      // the field would come too late.
      await phone.press('Enter');
      await expect(page.getByText('Invalid phone number, please correct to continue.')).toBeVisible();
      // On a phone-sized screen the message could be in the document but scrolled out of sight, so
      // its position is checked too.
      await expect(page.getByText('Invalid phone number, please correct to continue.')).toBeInViewport();
      await expect(heading(page)).toHaveText(formHeading);
      await expect(phone).toHaveValue('(602) 555-010');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The heading is unchanged and there is no toast, but only the request log proves that
      // nothing was sent.
      expect(await backend.requests((r) => r.path === post)).toEqual([]);
      await expectAccessible(page, `the ${page_} contact page with its phone message`);

      // The tenth digit clears the message, and Enter sends the whole number.
      await phone.press('End');
      await phone.pressSequentially('9');
      await expect(page.getByText('Invalid phone number, please correct to continue.')).toHaveCount(0);
      await phone.press('Enter');
      await expect(page.locator('.confirmation')).toContainText('has been sent.');
      const sent = await backend.requests((r) => r.path === post);
      // A list with one number: the refused attempt sent nothing, and the second Enter sent the
      // request once.
      expect(sent.map((r) => (r.body as { guardianPhone: string }).guardianPhone)).toEqual(['(602) 555-0109']);
    });
  }
});

test.describe('the birth-date check after a failure', () => {
  for (const [name, fault, pattern] of FAULTS) {
    test(`a check that fails with ${name} runs again when the field is left with the same date, and passes`, async ({ page, backend, consoleGuard }) => {
      allowFailure(consoleGuard, pattern);
      // Counts only the checks for this one date, and reads the log afresh at each call.
      const checks = async () => (await backend.requests((r) => r.path === `${ASA}/iscorrectbirthdate/${GUID}/503001/2020-03-14T00:00:00.000Z`)).length;
      await backend.fault({ path: `${ASA}/iscorrectbirthdate/*`, ...fault });
      await page.goto(`${AVA}/confirm`);
      const date = page.locator('#birth-date');
      const submit = page.locator('app-confirm-status-change ion-button.submit');
      await page.locator('#removal-reason').fill('We are moving to another state.');
      await date.fill('2020-03-14');
      await date.blur();
      await expect(page.getByText('Invalid birth date, please correct to continue.')).toBeVisible();
      await expect(submit).toHaveAttribute('aria-disabled', 'true');

      // The service is back; the same date, left again, is asked once more and confirmed.
      await backend.fault({ path: `${ASA}/iscorrectbirthdate/*`, delayMs: 0 });
      // Taken as a starting point instead of assuming 1, because the browser may repeat a request
      // whose connection dropped.
      const asked = await checks();
      // The value does not change between focus and blur, so a check tied to a changed value would
      // not run. After a failure, leaving the field has to be enough.
      await date.focus();
      await date.blur();
      await expect(page.getByText('Invalid birth date, please correct to continue.')).toHaveCount(0);
      await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
      // Exactly one more request: the date is asked again, but not twice.
      expect(await checks()).toBe(asked + 1);
      await submit.click();
      await expect(heading(page)).toHaveText('REMOVAL CONFIRMATION');
      await expect(page.locator('.confirmation')).toContainText('Ava Rivera has been removed');
    });
  }
});

test.describe('link pages as they are drawn', () => {
  for (const [name, address] of [['acceptance', AVA], ['summer-learning', summerLink(2029)]] as const) {
    test(`the ${name} status page draws the rule above "Questions?"`, async ({ page }) => {
      await page.goto(address);
      const rule = page.locator('.link-column hr:visible');
      await expect(rule).toHaveCount(1);
      // Reads the computed style, since an hr can be in the document and still draw no line when
      // its border has no width, no style or no visible colour.
      const drawn = await rule.evaluate((hr) => {
        const style = getComputedStyle(hr);
        return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle, color: style.borderTopColor };
      });
      expect(drawn.width).toBeGreaterThanOrEqual(1);
      expect(drawn.style).toBe('solid');
      // A fully transparent colour is reported as rgba(0, 0, 0, 0). The pattern refuses that and
      // the word transparent.
      expect(drawn.color).not.toMatch(/rgba\(.*, 0\)$|transparent/);
    });
  }

  test('a removal page whose status cannot be loaded offers no change over its error card', async ({ page, backend, consoleGuard }) => {
    allowFailure(consoleGuard, /status of 500/);
    await backend.fault({ path: `${ASA}/${GUID}/503001`, status: 500 });
    await page.goto(`${AVA}/confirm`);
    await expect(page.locator('app-error-state:visible')).toContainText("Oops! Something's broken.");
    // "CONFIRM CHANGE" is the heading above the removal form. With no status loaded it must not
    // appear, as there is nothing to confirm.
    await expect(heading(page)).toHaveText('REMOVAL CONFIRMATION');
  });
});

test.describe('link pages without their link', () => {
  // Two addresses with no ids at all and one that has the GUID and the enrolment but lacks the
  // summer id. An incomplete link must be handled like a missing one.
  for (const address of ['/guardian/student-acceptance', '/guardian/summer-learning', '/guardian/summer-learning/' + GUID + '/501001']) {
    test(`${address} signed out leads to the sign-in page`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/account\/parent/);
      await expect(page.getByRole('heading', { name: 'Portal Login' })).toBeVisible();
    });

    test(`${address} signed in leads to the home page with its menu`, async ({ page, backend }) => {
      await seedSession(page, backend, 'guardian');
      await page.goto(address);
      // Compares only the path, so a query string would not matter.
      await expect(page).toHaveURL((url) => url.pathname === '/');
      // The student cards and the menu show that the signed-in home page has really loaded, and
      // not just that the address changed.
      await expect(page.locator('app-home app-student-card').first()).toBeVisible();
      await expect(page.locator('ion-menu')).toContainText('Home');
    });
  }
});
