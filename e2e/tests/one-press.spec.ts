import type { Locator, Page, Request } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';
import { passwordResetLink, registrationLink, PROSPECT } from '../support/screens';
import { API as EMERGENCY_API, editor, open as openEmergencyContact, section } from './emergency-contact.steps';
import { birthCertificateUploaded, button as wizardButton, choose, walkToSignature } from './forms-wizard.steps';
import { CARTER, PAGE as VOLUNTEER_FORM, POST as VOLUNTEER_POST, fillIn as fillInVolunteerForm, form as volunteerForm } from './volunteer-form.steps';

/**
 * One press, one request: every submit pressed twice quickly (a double click, a thumb's bounce) sends
 * its request once (a press that saves several forms, once per form), and once it has been answered
 * nothing of the app stays hidden from screen readers.
 */

const GUID = DEMO.guardian.guardianGUID;
/**
 * Rows use this address bare and with "/confirm" or "/contactme" added, so it must not end in a
 * slash.
 */
const ACCEPTANCE = `/guardian/student-acceptance/${GUID}/503001/false`;
const ASA = '/guardian-api/acceleratedstudentacceptance';
const SL = '/guardian-api/summerlearning';
/**
 * The rows take three different paths by this number: 2028 leads from the "Enhanced" button
 * straight to its result, 2029 asks for a program first, and 2027 serves the self-paced and
 * contact-me rows.
 */
const summerLink = (summerID: number) => `/guardian/summer-learning/${GUID}/501001/${summerID}`;
/** Maya's current quarter; Daniel Cho teaches her Mathematics 5 at North. */
const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
/** Inside the re-enrolment window of Maya's and Leo's 2027 records. */
const MARCH_2027 = new Date('2027-03-15T10:00:00-05:00');
/** Long enough that the second press lands while the first request is still on its way. */
const IN_FLIGHT_MS = 600;

/** The page on show: pages kept in an outlet's stack stay in the document, hidden. */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * The child combinators pick pages directly inside this outlet, and leaving out hidden ones keeps
 * a label such as "Password" from also matching a page left behind in the stack. The locator is
 * looked up anew at each use, so it follows navigation from one account page to the next.
 */
const accountPage = (page: Page) => page.locator('app-account > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const settingsPage = (page: Page) => page.locator('app-settings > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/** Overlays that block the page while they are up; toasts do not. */
const OVERLAYS_UP = ['ion-loading', 'ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

/** Two presses of one target. */
type Press = (target: Locator) => Promise<void>;

/** What a row's steps may need besides the page. */
interface Visit {
  backend: BackendControl;
  /** The seeded session; empty when nobody is signed in. */
  token: Record<string, unknown>;
  /** The row's way of pressing, for a step that is itself a press. */
  press: Press;
}

/**
 * The test runs a row's parts in this order: clock, session, address, `prepare`, `button`, `then`,
 * `done`, `after`. Optional parts are skipped when absent. The parts that find elements are
 * functions because the table is built before a page exists.
 */
interface PressRow {
  name: string;
  /**
   * Without it no session is seeded, `account` has no effect, and `prepare` receives an empty
   * token.
   */
  who?: 'guardian' | 'student';
  /** The guardian account signed in when it is not the demo family's. */
  account?: { username: string; password: string };
  /** The address to open; a function when it comes from the stand-in (an e-mailed link); absent when `prepare` opens the page. */
  address?: string | ((backend: BackendControl) => Promise<string>);
  /** What a person does before the press: fill the form. */
  prepare?: (page: Page, visit: Visit) => Promise<void>;
  /**
   * Called after `prepare`, so it may point at something that `prepare` brought up, such as a
   * dialog's button.
   */
  button: (page: Page) => Locator;
  /**
   * The requests that the press sends: a path, or a prefix ending in "*". One request, or `times` where
   * one press saves several forms.
   */
  sends: { method: string; path: string; times?: number };
  /** After the press, before the answer shows: a dialog it opens, answered by the row's press. */
  then?: (page: Page, press: Press) => Promise<void>;
  /** What shows once the requests have been answered, found by role where the page is still the app's; or the address the app goes to. */
  done: (page: Page) => Locator | RegExp;
  /** After the answer: a way back to a page whose rows must be found by role. */
  after?: (page: Page) => Promise<void>;
  /**
   * Fixes the page's time and, converted to seconds, also serves as the seeded session's time of
   * issue.
   */
  clock?: Date;
}

/**
 * Fills the form without sending it, because "Log In" is the press under test. The exact match
 * matters: by default a label matches on any part of its text, so "Password" would also match a
 * longer label containing that word.
 */
async function signInForm(page: Page, username: string, password: string): Promise<void> {
  await accountPage(page).getByLabel('Login Email').fill(username);
  await accountPage(page).getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Stops before "Continue", which one row tests as its press and another clicks once on its way to
 * "Create Account".
 */
async function validateBirthdate(page: Page): Promise<void> {
  await expect(accountPage(page).getByText('Please enter the birthdate for one of your students')).toBeVisible();
  // The month list opens in an overlay outside the account page, so its radio is looked up on the
  // whole page. The popover must be gone before the day and year are filled, since it blocks the
  // page while it is up.
  await accountPage(page).locator('ion-select').click();
  await page.getByRole('radio', { name: PROSPECT.birth.month }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await accountPage(page).getByLabel('Day').fill(PROSPECT.birth.day);
  await accountPage(page).getByLabel('Year').fill(PROSPECT.birth.year);
}

/** Back to the settings summary, whose rows a screen reader must still reach. */
async function backToSettings(page: Page): Promise<void> {
  // Leaves by the page's own back button rather than by loading the address, so the app keeps
  // running and anything a dialog or spinner left hidden would still be hidden on the summary.
  await settingsPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/guardian\/settings\/summary$/);
  // A lookup by role skips elements hidden from assistive technology, so finding these two rows
  // shows that they can be reached, which a text or CSS lookup would not.
  await expect(settingsPage(page).getByRole('button', { name: 'Contact Information' })).toBeVisible();
  await expect(settingsPage(page).getByRole('button', { name: 'Login Information' })).toBeVisible();
}

const NEW_PASSWORD = 'Settings-Check-42';

const formField = (page: Page, caption: string) => page.locator('form-field-container').filter({ hasText: caption });
/**
 * Finds the child's group by its question, then the answer by its label, because the same answers
 * may be offered for each child. For "Maya" the question must contain "Will Maya Rivera return
 * to".
 */
const decision = (page: Page, name: string, label: string) =>
  page.locator('app-reenrollment section.decision-group').filter({ hasText: `Will ${name} Rivera return to` }).locator('ion-radio').filter({ hasText: label });

/** Re-enrolment's "Submit & Save" once Maya returns and Leo's answer is chosen. */
const reenrolment = (what: string, leo: string): PressRow => ({
  name: `re-enrolment "Submit & Save" with ${what}`,
  who: 'guardian',
  clock: MARCH_2027,
  address: '/guardian/forms/reenrollment',
  // The two answers belong to one submit: both children are decided here, and the row expects a
  // single POST for them together.
  prepare: async (page) => {
    await decision(page, 'Maya', 'Yes, absolutely!').click();
    await decision(page, 'Leo', leo).click();
  },
  button: (page) => page.getByRole('button', { name: 'Submit & Save' }),
  sends: { method: 'POST', path: '/portal-api/enrollment/submitmultiple' },
  done: (page) => page.locator('ion-toast').filter({ hasText: 'Re-enrollment decisions updated!' }),
});

/** The emergency-contact page's editor of a section, opened by its "Edit" and saved. */
const editorSave = (what: string, heading: string, path: string, saved: string): PressRow => ({
  name: `emergency contact ${what} "Save"`,
  who: 'guardian',
  // The row has no address, so this step has to open the page itself. It ends with the editor open
  // and its fields as they were, so "Save" sends the entry unchanged.
  prepare: async (page) => {
    await openEmergencyContact(page);
    await section(page, heading).getByRole('button', { name: 'Edit' }).click();
  },
  button: (page) => editor(page).getByRole('button', { name: 'Save' }),
  sends: { method: 'POST', path: `${EMERGENCY_API}/${path}` },
  // The message may appear in more than one place, and a visibility check on several matches
  // fails, hence the first one.
  done: (page) => page.getByText(saved).first(),
});

/**
 * Every row runs once per way of pressing, so its steps must work from a fresh page and its name
 * must be unique for the test titles to differ.
 */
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
    // A single field is enough here; the helper for signing in is not used because this page
    // labels it "Email" and has no password to fill.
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
    // The single click on "Continue" posts to ".../validate", while this row counts
    // ".../finalize", so the preparation does not add to the count. Filling the password then
    // waits for that answer, because the fields come with the next step.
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
    // The stored home phone showing in its field means the guardian's record has arrived, so the
    // typing below starts on a loaded form. The work phone is typed key by key, giving the field
    // the key events a person would cause.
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
    // The current address is filled in by the app. Waiting for it ensures that the form has loaded
    // before the new one is entered.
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
      // The asterisk is part of the label's text, and an exact match compares the whole label, so
      // it has to be written here.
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
    // The chosen quarter shows up again in the request, whose path ends in "/1", and in the
    // document's title, "Report Card - Quarter 1".
    prepare: (page) => page.locator('ion-segment-button').filter({ hasText: 'Quarter 1' }).click(),
    button: (page) => page.locator('ion-item.document-row.report-card'),
    sends: { method: 'GET', path: '/guardian-api/reportcard/501001/7001/1' },
    done: (page) => page.getByRole('button', { name: 'Report Card - Quarter 1' }).first(),
  },
  // Forms.
  {
    name: 'form "Submit & Save"',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501001/41',
    prepare: async (page) => {
      await choose(page, formField(page, 'take a school device home').locator('ion-select').first(), 'Yes');
      await choose(page, formField(page, 'internet access at home').locator('ion-select').first(), 'Yes');
      await formField(page, 'Please Type Your Name').locator('input').fill('José Rivera');
    },
    button: (page) => page.getByRole('button', { name: 'Submit & Save' }),
    sends: { method: 'POST', path: '/portal-api/forms/saveFormData/501001/41/*' },
    done: (page) => page.getByRole('heading', { name: 'Form Saved!' }),
  },
  {
    name: 'document upload "Submit"',
    who: 'guardian',
    address: '/guardian/forms/students/1001/501001/19',
    prepare: async (page) => {
      // The wait has to start before the click, or the event could pass unnoticed. It is not
      // awaited here, since the chooser cannot open until the next line has run.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('choose from folder.').click();
      // The file is built in memory, so the test needs nothing on disk.
      await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    },
    button: (page) => page.getByRole('button', { name: 'Submit' }),
    sends: { method: 'POST', path: '/guardian-api/forms/onbase/submit/*' },
    done: (page) => page.getByText('File Upload History'),
  },
  {
    name: 'wizard "Save", which saves three forms',
    who: 'guardian',
    prepare: async (page, { backend, token }) => {
      await birthCertificateUploaded(backend, token);
      await walkToSignature(page);
    },
    button: (page) => wizardButton(page, 'Save'),
    sends: { method: 'POST', path: '/portal-api/forms/saveFormData/503001/*', times: 3 },
    // The app leaves the wizard after saving, so the address is the sign of success. The closing
    // "$" keeps a longer address from passing.
    done: () => /\/guardian\/forms\/students\/1003\/503001\/19$/,
  },
  reenrolment('"Yes" and "Undecided"', 'Undecided'),
  {
    ...reenrolment('a "No", and "Yes" in its dialog', 'No'),
    // The first press should open one dialog and the second should not stack another on it, which
    // the count of one checks. The dialog's "Yes" is then pressed twice as well, and the row still
    // expects one POST across all four clicks.
    then: async (page, press) => {
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Are You Sure?');
      await expect(dialog).toHaveCount(1);
      await press(dialog.getByRole('button', { name: 'Yes' }));
    },
  },
  editorSave('an entry', 'Medications', 'medication/12/1001', 'You saved Albuterol as a medication.'),
  editorSave('walk/bike', 'Walk/Bike Permission', 'walkbike/12/1001', 'You updated walk/bike permissions.'),
  {
    name: 'emergency contact "Sign"',
    who: 'guardian',
    prepare: async (page) => {
      await openEmergencyContact(page);
      await page.getByLabel('Please Type Your Name').fill('José Rivera');
    },
    button: (page) => page.getByRole('button', { name: 'Sign' }),
    sends: { method: 'POST', path: `${EMERGENCY_API}/signature/501002` },
    done: (page) => page.getByText('Form Saved!').first(),
  },
  {
    name: 'emergency contact "Remove", and "Remove" in its dialog',
    who: 'guardian',
    // Opening the dialog is itself a double press, and the count of one shows that it did not open
    // twice. The row's own press then lands on the dialog's "Remove", so both buttons are tried in
    // one test.
    prepare: async (page, { press }) => {
      await openEmergencyContact(page);
      await press(section(page, 'Do Not Release To').getByRole('button', { name: 'Remove' }));
      await expect(page.locator('ion-alert')).toHaveCount(1);
    },
    button: (page) => page.locator('ion-alert').getByRole('button', { name: 'Remove' }),
    sends: { method: 'DELETE', path: `${EMERGENCY_API}/donotrelease/12/7301` },
    done: (page) => page.getByText('You successfully removed the item.').first(),
  },
  {
    name: 'volunteer form "Submit"',
    who: 'guardian',
    account: CARTER,
    address: VOLUNTEER_FORM,
    prepare: fillInVolunteerForm,
    button: (page) => volunteerForm(page).getByRole('button', { name: 'Submit' }),
    sends: { method: 'POST', path: VOLUNTEER_POST },
    done: (page) => page.getByRole('heading', { name: 'Form Saved!' }),
  },
  // Family services.
  {
    name: 'e-mail school staff "Send Email"',
    who: 'guardian',
    clock: DURING_QUARTER_2,
    address: '/guardian/email-school/daniel-cho/1001/501001/70011/81002',
    prepare: async (page) => {
      const form = shown(page, 'app-email-school');
      // Given a list, this check wants exactly one chip reading "Daniel Cho", so it also waits for
      // the recipient to load and fails if there are two.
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
    // A press that navigates rather than submits: a second one that opened the form again could be
    // seen as a second GET for the guardian's record.
    button: (page) => shown(page, 'app-volunteer').locator('ion-button.volunteer-form'),
    // The volunteer form it leads to asks once for the guardian's record.
    sends: { method: 'GET', path: '/portal-api/guardian' },
    done: (page) => shown(page, 'app-volunteer').getByRole('heading', { name: 'Review & Sign' }),
  },
  {
    name: 'acceptance "Register my child"',
    address: ACCEPTANCE,
    // The acceptance and summer rows name no `who`, so their pages are opened from the link alone,
    // with no session seeded.
    button: (page) => page.locator('ion-button.register'),
    sends: { method: 'POST', path: `${ASA}/logregistrationrequest` },
    done: (page) => accountPage(page).getByRole('heading', { name: 'Welcome' }),
  },
  {
    name: 'acceptance removal "Submit"',
    address: `${ACCEPTANCE}/confirm`,
    // Leaving the date field lets the form take in the last value. The wait on `aria-disabled`
    // also passes when the attribute is missing altogether, so it means "not marked disabled"
    // rather than "marked enabled".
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
      // The e-mail is filled in by the page, so its value shows that the form is ready before the
      // phone number is typed.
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
    // This address offers a choice of programs, so the "Enhanced" click leads to a selection page
    // instead of a result, and the press under test is the "Submit" there. The popover has to be
    // gone first, as it would cover that button.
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
const PRESSES: ReadonlyArray<[string, Press]> = [
  [
    'two clicks at once',
    (button) =>
      button.evaluate((el: HTMLElement) => {
        // Both clicks run inside one call, so no timer, promise callback or redraw comes between
        // them. A button that is disabled only at the next redraw would still take the second
        // click. This way of clicking also skips Playwright's wait for a clickable element, so the
        // test checks that the button is enabled beforehand.
        el.click();
        el.click();
      }),
  ],
  ['a double click', (button) => button.dblclick()],
];

/** Whether a request is one of those a row's press sends. */
function isSent(sends: PressRow['sends'], method: string, path: string): boolean {
  return method === sends.method && (sends.path.endsWith('*') ? path.startsWith(sends.path.slice(0, -1)) : path === sends.path);
}

/** The requests the page sends from now on that match, counted as the browser sends them. */
function countSent(page: Page, sends: PressRow['sends']): () => number {
  // Returns a function rather than a number, because requests keep arriving after this call; the
  // caller reads the total when it is ready. It must be called before the press, since earlier
  // requests are not seen.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Taking the pathname drops the host and the query string, so the comparison is on the same
    // kind of path that the rows give.
    if (isSent(sends, request.method(), new URL(request.url()).pathname)) sent.push(request);
  });
  return () => sent.length;
}

/** With no overlay up and no dialog left behind, nothing of the app is hidden from screen readers. */
async function expectNothingHidden(page: Page): Promise<void> {
  // These checks retry until they hold or time out, which gives an overlay time to finish closing.
  await expect(page.locator(OVERLAYS_UP)).toHaveCount(0);
  // Stricter than the line above: an alert that is hidden but still in the document also counts as
  // left behind.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Ionic hides the outlet from assistive technology and stops the body from scrolling while an
  // overlay is presented, so either mark remaining after the overlay has gone means the page was
  // not given back.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  await expect(page.locator('body.backdrop-no-scroll')).toHaveCount(0);
}

test.describe('one press, one request', () => {
  for (const row of ROWS) {
    const times = row.sends.times ?? 1;
    const sends = times === 1 ? 'one request' : `${times} requests, one per form`;
    for (const [pressName, press] of PRESSES) {
      test(`${row.name}, ${pressName}: ${sends}, and nothing left hidden`, async ({ page, backend }) => {
        // Set before the page is opened, so that the app starts with this date. Fixing the time
        // leaves timers running, so delays and pauses in the page still pass.
        if (row.clock) await page.clock.setFixedTime(row.clock);
        // Milliseconds become whole seconds: the March 2027 clock, 15:00 UTC on the 15th, gives
        // 1805122800. Without a clock the value is undefined and the seeding is left to its own
        // default.
        const issuedAt = row.clock ? Math.round(row.clock.getTime() / 1000) : undefined;
        // Seeding comes before the page is opened, so the app finds the session when it starts.
        const token = row.who ? await seedSession(page, backend, row.who, { issuedAt, account: row.account }) : {};
        if (row.address) await page.goto(typeof row.address === 'string' ? row.address : await row.address(backend));
        await row.prepare?.(page, { backend, token, press });
        const button = row.button(page);
        // Waits until the form accepts its values and the button can be pressed, which the
        // scripted clicks would not wait for themselves.
        await expect(button).toBeEnabled();
        // Answered a moment late, as over a real network, so that the second press meets the first at work.
        await backend.fault({ path: row.sends.path, method: row.sends.method, delayMs: IN_FLIGHT_MS });
        // Starts after `prepare`, so requests made while filling the form are left out, and before
        // the press, so the first one is not missed.
        const sent = countSent(page, row.sends);

        await press(button);
        // A dialog opened by the press is answered here, before waiting for the result, because
        // the result does not show until it has been answered.
        await row.then?.(page, press);

        const done = row.done(page);
        // An address and an element need different checks, and both retry, which covers the delay
        // added to the answer.
        await (done instanceof RegExp ? expect(page).toHaveURL(done) : expect(done).toBeVisible());
        await expectNothingHidden(page);
        // Settled: a second request would have left by now.
        await page.waitForTimeout(IN_FLIGHT_MS);
        const what = `${row.sends.method} ${row.sends.path}`;
        // Read after the pause, so a late duplicate is included. The check is for equality: too
        // few requests, such as two of the wizard's three, fail as well.
        expect(sent(), `${what} as the browser sent them`).toBe(times);
        // A second count from the other end, using the same matching rule. It covers everything
        // since the reset, so it also catches a matching request sent during `prepare`, before the
        // browser's count began.
        const received = await backend.requests((r) => isSent(row.sends, r.method, r.path));
        expect(received, `${what} as the stand-in received them since it was reset`).toHaveLength(times);
        await row.after?.(page);
        // Repeated because the way back shows another page, which could still be hidden even
        // though the page with the answer was not.
        await expectNothingHidden(page);
      });
    }
  }
});
