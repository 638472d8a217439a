import type { Locator, Page, Request } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';
import { passwordResetLink, registrationLink, PROSPECT } from '../support/screens';

/**
 * One press, one request: every submit pressed twice quickly (a double click, a thumb's bounce) sends
 * its request once, and once it has been answered nothing of the app stays hidden from screen readers.
 */

const GUID = DEMO.guardian.guardianGUID;
const ACCEPTANCE = `/guardian/student-acceptance/${GUID}/503001/false`;
const ASA = '/guardian-api/acceleratedstudentacceptance';
const SL = '/guardian-api/summerlearning';
const summerLink = (summerID: number) => `/guardian/summer-learning/${GUID}/501001/${summerID}`;
/** Maya's current quarter; Daniel Cho teaches her Mathematics 5 at North. */
const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
/** Long enough that the second press lands while the first request is still on its way. */
const IN_FLIGHT_MS = 600;

/** The page on show: pages kept in an outlet's stack stay in the document, hidden. */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);
const accountPage = (page: Page) => page.locator('app-account > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const settingsPage = (page: Page) => page.locator('app-settings > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/** Overlays that block the page while they are up; toasts do not. */
const OVERLAYS_UP = ['ion-loading', 'ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

interface PressRow {
  name: string;
  who?: 'guardian' | 'student';
  /** The address to open; a function when it comes from the stand-in (an e-mailed link). */
  address: string | ((backend: BackendControl) => Promise<string>);
  /** What a person does before the press: fill the form. */
  prepare?: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** The request that one press sends. */
  sends: { method: string; path: string };
  /** What shows once the request has been answered; found by role where the page is still the app's. */
  done: (page: Page) => Locator;
  /** After the answer: a way back to a page whose rows must be found by role. */
  after?: (page: Page) => Promise<void>;
  clock?: Date;
}

async function signInForm(page: Page, username: string, password: string): Promise<void> {
  await accountPage(page).getByLabel('Login Email').fill(username);
  await accountPage(page).getByLabel('Password', { exact: true }).fill(password);
}

async function validateBirthdate(page: Page): Promise<void> {
  await expect(accountPage(page).getByText('Please enter the birthdate for one of your students')).toBeVisible();
  await accountPage(page).locator('ion-select').click();
  await page.getByRole('radio', { name: PROSPECT.birth.month }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await accountPage(page).getByLabel('Day').fill(PROSPECT.birth.day);
  await accountPage(page).getByLabel('Year').fill(PROSPECT.birth.year);
}

/** Back to the settings summary, whose rows a screen reader must still reach. */
async function backToSettings(page: Page): Promise<void> {
  await settingsPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/guardian\/settings\/summary$/);
  await expect(settingsPage(page).getByRole('button', { name: 'Contact Information' })).toBeVisible();
  await expect(settingsPage(page).getByRole('button', { name: 'Login Information' })).toBeVisible();
}

const NEW_PASSWORD = 'Settings-Check-42';

const ROWS: PressRow[] = [
  // Account pages.
  {
    name: 'sign-in "Log In"',
    address: '/account/parent',
    prepare: (page) => signInForm(page, DEMO.guardian.username, DEMO.guardian.password),
    button: (page) => accountPage(page).getByRole('button', { name: 'Log In', exact: true }),
    sends: { method: 'POST', path: '/guardian-api/account/parent-login' },
    done: (page) => shown(page, 'app-home').getByRole('heading', { name: /Maya/ }).first(),
  },
  {
    name: 'staff sign-in "Log In"',
    address: `/account/staff-login?guardianGUID=${GUID}`,
    prepare: (page) => signInForm(page, DEMO.staff.username, DEMO.staff.password),
    button: (page) => accountPage(page).getByRole('button', { name: 'Log In', exact: true }),
    sends: { method: 'POST', path: '/guardian-api/account/guardian-impersonate' },
    done: (page) => shown(page, 'app-home').getByRole('heading', { name: /Maya/ }).first(),
  },
  {
    name: 'registration "Register"',
    address: '/account/register',
    prepare: (page) => accountPage(page).getByLabel('Email').fill(PROSPECT.email),
    button: (page) => accountPage(page).getByRole('button', { name: 'Register' }),
    sends: { method: 'POST', path: '/guardian-api/account/register/' },
    done: (page) => accountPage(page).getByRole('heading', { name: 'Account Registration Email Sent!' }),
  },
  {
    name: 'registration link "Continue"',
    address: registrationLink,
    prepare: validateBirthdate,
    button: (page) => accountPage(page).getByRole('button', { name: 'Continue' }),
    sends: { method: 'POST', path: '/guardian-api/account/registration/validate' },
    done: (page) => accountPage(page).getByRole('button', { name: 'Create Account' }),
  },
  {
    name: 'registration link "Create Account"',
    address: registrationLink,
    prepare: async (page) => {
      await validateBirthdate(page);
      await accountPage(page).getByRole('button', { name: 'Continue' }).click();
      await accountPage(page).getByLabel('Password', { exact: true }).fill('Wardhall-New-2');
      await accountPage(page).getByLabel('Confirm Password').fill('Wardhall-New-2');
    },
    button: (page) => accountPage(page).getByRole('button', { name: 'Create Account' }),
    sends: { method: 'POST', path: '/guardian-api/account/registration/finalize' },
    done: (page) => accountPage(page).getByText('Your account has been created successfully.'),
  },
  {
    name: 'forgot password "Submit"',
    address: '/account/forgot-password',
    prepare: (page) => accountPage(page).getByLabel('Email').fill(DEMO.guardian.username),
    button: (page) => accountPage(page).getByRole('button', { name: 'Submit' }),
    sends: { method: 'POST', path: '/guardian-api/account/forgot-password' },
    done: (page) => accountPage(page).getByRole('heading', { name: 'Password Reset Email Sent!' }),
  },
  {
    name: 'reset password "Submit"',
    address: passwordResetLink,
    prepare: async (page) => {
      await accountPage(page).getByLabel('New Password').fill('Wardhall-Reset-7');
      await accountPage(page).getByLabel('Confirm Password').fill('Wardhall-Reset-7');
    },
    button: (page) => accountPage(page).getByRole('button', { name: 'Submit' }),
    sends: { method: 'POST', path: '/guardian-api/account/reset-password' },
    done: (page) => accountPage(page).getByRole('heading', { name: 'Password Successfully Reset' }),
  },
  // Settings pages.
  {
    name: 'contact information "Save"',
    who: 'guardian',
    address: '/guardian/settings/contact',
    prepare: async (page) => {
      await expect(settingsPage(page).getByLabel('Home Phone', { exact: true })).toHaveValue('(602) 555-0143');
      await settingsPage(page).getByLabel('Work Phone', { exact: true }).pressSequentially('4805550199');
    },
    button: (page) => settingsPage(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/portal-api/guardian' },
    done: (page) => settingsPage(page).getByRole('heading', { name: 'Contact Information Updated!' }),
    after: backToSettings,
  },
  {
    name: 'login e-mail "Submit"',
    who: 'guardian',
    address: '/guardian/settings/login',
    prepare: async (page) => {
      await expect(settingsPage(page).getByLabel('Current Login Email', { exact: true })).toHaveValue(DEMO.guardian.username);
      await settingsPage(page).getByLabel('New Login Email', { exact: true }).fill('jose.rivera@example.org');
    },
    button: (page) => settingsPage(page).getByRole('button', { name: 'Submit' }),
    sends: { method: 'POST', path: '/guardian-api/account/change-username' },
    done: (page) => settingsPage(page).getByRole('heading', { name: 'Confirmation Email Sent!' }),
    after: backToSettings,
  },
  {
    name: 'password "Save"',
    who: 'guardian',
    address: '/guardian/settings/login',
    prepare: async (page) => {
      await settingsPage(page).getByLabel('* Current Password', { exact: true }).fill(DEMO.guardian.password);
      await settingsPage(page).getByLabel('* New Password', { exact: true }).fill(NEW_PASSWORD);
      await settingsPage(page).getByLabel('* Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
    },
    button: (page) => settingsPage(page).getByRole('button', { name: 'Save' }),
    sends: { method: 'POST', path: '/guardian-api/account/change-password' },
    done: (page) => settingsPage(page).getByRole('heading', { name: 'Password Changed!' }),
    after: backToSettings,
  },
  {
    name: 'feedback "Send Feedback"',
    who: 'guardian',
    address: '/guardian/settings/feedback',
    prepare: (page) => settingsPage(page).locator('ion-textarea textarea').fill('More homework notes, please.'),
    button: (page) => settingsPage(page).getByRole('button', { name: 'Send Feedback' }),
    sends: { method: 'POST', path: '/guardian-api/portalfeedback/save' },
    done: (page) => settingsPage(page).getByText('Thank you! Your feedback has been sent.'),
    after: backToSettings,
  },
  // Student records: a document opens in a window of its own.
  {
    name: 'grades "Report Card"',
    who: 'guardian',
    clock: DURING_QUARTER_2,
    address: '/guardian/students/1001/501001/grades',
    prepare: (page) => page.locator('ion-segment-button').filter({ hasText: 'Quarter 1' }).click(),
    button: (page) => page.locator('ion-item.document-row.report-card'),
    sends: { method: 'GET', path: '/guardian-api/reportcard/501001/7001/1' },
    done: (page) => page.getByRole('button', { name: 'Report Card - Quarter 1' }).first(),
  },
  // Family services.
  {
    name: 'e-mail school staff "Send Email"',
    who: 'guardian',
    clock: DURING_QUARTER_2,
    address: '/guardian/email-school/daniel-cho/1001/501001/70011/81002',
    prepare: async (page) => {
      const form = shown(page, 'app-email-school');
      await expect(form.locator('.recipient-chip')).toHaveText(['Daniel Cho']);
      await form.locator('ion-input[label="Subject"] input').fill('Fractions homework');
      await form.locator('ion-textarea[label="Message"] textarea').fill('Could Maya get the worksheet again?');
    },
    button: (page) => shown(page, 'app-email-school').getByRole('button', { name: 'Send Email' }),
    sends: { method: 'POST', path: '/portal-api/email/directory' },
    done: (page) => shown(page, 'app-email-school').getByRole('button', { name: 'Send New Email' }),
  },
  {
    name: 'volunteer "Fill out our Volunteer Form"',
    who: 'guardian',
    clock: DURING_QUARTER_2,
    address: '/guardian/volunteer',
    button: (page) => shown(page, 'app-volunteer').locator('ion-button.volunteer-form'),
    // The volunteer form it leads to asks once for the guardian's record.
    sends: { method: 'GET', path: '/portal-api/guardian' },
    done: (page) => shown(page, 'app-volunteer').getByRole('heading', { name: 'Review & Sign' }),
  },
  {
    name: 'acceptance "Register my child"',
    address: ACCEPTANCE,
    button: (page) => page.locator('ion-button.register'),
    sends: { method: 'POST', path: `${ASA}/logregistrationrequest` },
    done: (page) => accountPage(page).getByRole('heading', { name: 'Welcome' }),
  },
  {
    name: 'acceptance removal "Submit"',
    address: `${ACCEPTANCE}/confirm`,
    prepare: async (page) => {
      await page.locator('#removal-reason').fill('We are moving to another state.');
      await page.locator('#birth-date').fill('2020-03-14');
      await page.locator('#birth-date').blur();
      await expect(page.locator('app-confirm-status-change ion-button.submit')).not.toHaveAttribute('aria-disabled', 'true');
    },
    button: (page) => page.locator('app-confirm-status-change ion-button.submit'),
    sends: { method: 'POST', path: `${ASA}/submitwithdrawalrequest` },
    done: (page) => page.getByRole('heading', { name: 'REMOVAL CONFIRMATION' }),
  },
  {
    name: 'acceptance contact-me "Submit"',
    address: `${ACCEPTANCE}/contactme`,
    prepare: async (page) => {
      await expect(page.locator('#contact-email')).toHaveValue(DEMO.guardian.username);
      await page.locator('#contact-phone').pressSequentially('5551234567');
    },
    button: (page) => page.locator('app-contact-me-form ion-button.submit'),
    sends: { method: 'POST', path: `${ASA}/contactme` },
    done: (page) => page.getByRole('heading', { name: 'REQUEST SENT' }),
  },
  {
    name: 'summer learning "Only Self-Paced"',
    address: summerLink(2027),
    button: (page) => page.getByRole('button', { name: 'Only Self-Paced Summer Learning Program' }),
    sends: { method: 'POST', path: `${SL}/enrollment` },
    done: (page) => page.getByRole('heading', { name: 'SELF-PACED SUMMER PROGRAM' }),
  },
  {
    name: 'summer learning "Enhanced" with one program',
    address: summerLink(2028),
    button: (page) => page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }),
    sends: { method: 'POST', path: `${SL}/enrollment` },
    done: (page) => page.getByRole('heading', { name: 'IN-PERSON SUMMER PROGRAM' }),
  },
  {
    name: 'summer learning selection "Submit"',
    address: summerLink(2029),
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Enhanced With Self-Paced Summer Learning Program' }).click();
      await page.locator('ion-select.program-select').click();
      await page.locator('ion-popover ion-radio', { hasText: 'Virtual' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    button: (page) => page.locator('app-update-status ion-button.submit'),
    sends: { method: 'POST', path: `${SL}/enrollment` },
    done: (page) => page.getByRole('heading', { name: 'VIRTUAL SUMMER PROGRAM' }),
  },
  {
    name: 'summer learning contact-me "Submit"',
    address: `${summerLink(2027)}/contactme`,
    prepare: (page) => page.locator('#contact-phone').pressSequentially('5551234567'),
    button: (page) => page.locator('app-contact-me-form ion-button.submit'),
    sends: { method: 'POST', path: `${SL}/contactme` },
    done: (page) => page.locator('.confirmation'),
  },
];

/** Two presses: two clicks in one task, as a bouncing thumb gives them, or the mouse's double click. */
const PRESSES: ReadonlyArray<[string, (button: Locator) => Promise<void>]> = [
  [
    'two clicks at once',
    (button) =>
      button.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      }),
  ],
  ['a double click', (button) => button.dblclick()],
];

/** The requests the page sends that match, counted as the browser sends them. */
function countSent(page: Page, method: string, path: string): () => number {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request);
  });
  return () => sent.length;
}

/** With no overlay up, nothing of the app is hidden from screen readers. */
async function expectNothingHidden(page: Page): Promise<void> {
  await expect(page.locator(OVERLAYS_UP)).toHaveCount(0);
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  await expect(page.locator('body.backdrop-no-scroll')).toHaveCount(0);
}

test.describe('one press, one request', () => {
  for (const row of ROWS) {
    for (const [pressName, press] of PRESSES) {
      test(`${row.name}, ${pressName}: one request, and nothing left hidden`, async ({ page, backend }) => {
        if (row.clock) await page.clock.setFixedTime(row.clock);
        await backend.fault({ path: row.sends.path, method: row.sends.method, delayMs: IN_FLIGHT_MS });
        if (row.who) await seedSession(page, backend, row.who, row.clock ? { issuedAt: Math.round(row.clock.getTime() / 1000) } : {});
        await page.goto(typeof row.address === 'string' ? row.address : await row.address(backend));
        await row.prepare?.(page);
        const button = row.button(page);
        await expect(button).toBeEnabled();
        const sent = countSent(page, row.sends.method, row.sends.path);

        await press(button);

        await expect(row.done(page)).toBeVisible();
        await expectNothingHidden(page);
        // Settled: a second request would have left by now.
        await page.waitForTimeout(IN_FLIGHT_MS);
        expect(sent(), `${row.sends.method} ${row.sends.path}`).toBe(1);
        await row.after?.(page);
        await expectNothingHidden(page);
      });
    }
  }
});
