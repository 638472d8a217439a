/*
 * Scans a table of screens with axe, once per window size, and fails a screen that has any
 * critical or serious finding. Each row of the table says who is signed in, what to open, what
 * shows when it is ready and, where needed, a step, faults and the console errors those provoke.
 * The loops at the end turn each row into a test per viewport: allow the expected console errors,
 * let `openScreen` bring the page to its state, scan, compare with an empty list. The scan sees
 * whatever is on show when `openScreen` returns, so `ready` and `step` must wait for the content
 * they are about. The small functions before the table build the locators that its rows share.
 */
import type { Locator, Page } from '@playwright/test';

import { seriousA11yFindings } from '../support/a11y';
import { DEMO, expect, test } from '../support/fixtures';
import {
  AVA_REQUIRED_FORMS,
  CARTER,
  CARTER_VOLUNTEER_FORM,
  INSIDE_REENROLMENT,
  MAYA_EMERGENCY_CONTACT,
  openScreen,
  openSideMenu,
  passwordResetLink,
  PROSPECT,
  registrationLink,
  RELEASE,
  RESIDENCY_PROOF,
  VIEWPORTS,
  type Screen,
} from '../support/screens';
import { STATE_SCREENS } from '../support/states';

// Every screen the app has, as a person reaches it. A new screen joins by one more row.
const MAYA = '/guardian/students/1001/501001';
const LEO = '/guardian/students/1002/502001';
/**
 * The same student and record ids as `LEO` under the student prefix, so guardian and student rows
 * can show one record from both sides.
 */
const LEO_AS_STUDENT = '/student/students/1002/502001';
/**
 * 9:00 in Chicago on a Monday. Rows pass it as `at` in place of the default 10 December, and
 * `openScreen` also dates the sign-in from it, so the session and the page clock agree.
 */
const DURING_QUARTER_2 = new Date('2026-11-02T15:00:00Z');

/**
 * Takes the name when the table is built and the page when the test runs. With `exact` the whole
 * name must match, case included: 'Welcome' does not accept a heading that merely contains the
 * word.
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
/**
 * Curried like `heading`, so a call with just the selector can stand as a row's `ready`.
 */
const shown = (selector: string) => (page: Page) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Rows with a fault wait for this text, so they fail if the app shows its ordinary content in
 * spite of the fault.
 */
const errorCard = (page: Page) => page.getByText("Oops! Something's broken.");
/** The settings page on show: earlier pages stay in the settings outlet, hidden. */
const setting = (page: Page) => page.locator('app-settings > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Matches every field of a form; `openScreen` takes the first one, so as a `ready` it means that
 * at least one field is visible.
 */
const formField = (page: Page) => page.locator('form-field-container');
/**
 * `hasText` with a string ignores case and accepts a part of the text, so the capitals in a row's
 * caption need not match the markup.
 */
const linkHeading = (name: string) => (page: Page) => page.locator('app-link-page-header:visible h1', { hasText: name });
/**
 * Finds the field by its caption first and then the select inside it, so a row does not depend on
 * the order of the fields.
 */
const fieldSelect = (caption: string) => (page: Page) => formField(page).filter({ hasText: caption }).locator('ion-select');
/** Opens a select as a person does, once the page's busy overlay is gone, and waits for its choices. */
const openSelect = (select: (page: Page) => Locator) => async (page: Page) => {
  // Also passes when no overlay ever appeared. Clicking while one is open would hit the modal and
  // not the select.
  await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
  // `first()` lets a caller pass a locator that matches several selects; without it Playwright
  // refuses to click on more than one match.
  await select(page).first().click();
  // A single choice lists radios and a multiple choice lists checkboxes, so either kind counts as
  // open.
  await expect(page.locator('ion-popover.select-popover').locator('ion-radio, ion-checkbox').first()).toBeVisible();
};

/**
 * The guardian's id travels in the address. The rows built on this and on `SUMMER_LEARNING` have
 * no `who`, so `openScreen` seeds no session for them.
 */
const ACCEPTANCE = `/guardian/student-acceptance/${DEMO.guardian.guardianGUID}/503001/false`;
const SUMMER_LEARNING = `/guardian/summer-learning/${DEMO.guardian.guardianGUID}/501001/2029`;

/**
 * The order only groups the rows, as each test opens its own page. Names become test titles and
 * must be unique, including against the rows of `STATE_SCREENS`.
 */
const SCREENS: Screen[] = [
  // Signed out: the account pages.
  { name: 'guardian sign-in', address: '/account/parent', ready: heading('Portal Login') },
  { name: 'student sign-in', address: '/account/student', ready: heading('Portal Login') },
  { name: 'staff sign-in', address: `/account/staff-login?guardianGUID=${DEMO.guardian.guardianGUID}`, ready: heading('Impersonate Login') },
  {
    name: 'sign-in with its inline error',
    address: '/account/parent',
    ready: heading('Portal Login'),
    allow: [/status of 401/],
    // A real account with a wrong password, so the server's refusal is what shows, not a message
    // about an empty field. The refused request logs a 401 in the console, which the row's `allow`
    // lets through.
    step: async (page) => {
      await page.getByLabel('Login Email').fill(DEMO.guardian.username);
      // Without `exact`, 'Password' would also match any longer label containing the word, and
      // `fill` fails on more than one match.
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Log In', exact: true }).click();
      await expect(page.getByText('Invalid login email or password')).toBeVisible();
    },
  },
  { name: 'sign-in with the content alert', address: '/account/parent', alert: 'snow-day', ready: (page) => page.getByRole('alertdialog') },
  { name: 'signed out', address: '/account/logout', ready: heading('Logged Out') },
  { name: 'registration request', address: '/account/register', ready: heading('Welcome') },
  {
    name: 'registration e-mail sent',
    address: '/account/register',
    ready: heading('Welcome'),
    // Uses an address the school knows but that has no account yet, which is the case that leads
    // to the confirmation.
    step: async (page) => {
      await page.getByLabel('Email').fill(PROSPECT.email);
      await page.getByRole('button', { name: 'Register' }).click();
      // `heading` returns a function of the page, hence the second call when it is used outside
      // `ready`.
      await expect(heading('Account Registration Email Sent!')(page)).toBeVisible();
    },
  },
  { name: 'registration link: birthdate', address: registrationLink, ready: (page) => page.getByText('Please enter the birthdate for one of your students') },
  {
    name: 'registration link: password',
    address: registrationLink,
    ready: (page) => page.getByText('Please enter the birthdate for one of your students'),
    // Goes through the birthdate stage to reach the password one. The address is a function here,
    // so the link is requested while the screen opens and not when the table is built.
    step: async (page) => {
      await page.locator('ion-select').click();
      // The select has to be open first: its months exist as radios only while the choices are on
      // show.
      await page.getByRole('radio', { name: PROSPECT.birth.month }).click();
      // Month, day and year together must be the birthdate kept with the prospect, 14 March 2016,
      // for the form to go on.
      await page.getByLabel('Day').fill(PROSPECT.birth.day);
      await page.getByLabel('Year').fill(PROSPECT.birth.year);
      await page.getByRole('button', { name: 'Continue' }).click();
      // This field belongs to the next stage, so seeing it proves that the birthdate was accepted.
      await expect(page.getByLabel('Confirm Password')).toBeVisible();
    },
  },
  { name: 'registration link expired', address: '/account/validateregistrationcode?code=no-such-code', ready: heading('Registration Link Expired') },
  { name: 'create account by code', address: '/account/create/demo-code', ready: heading('Create an Account') },
  { name: 'registration success', address: '/account/registration-success', ready: heading('Success') },
  { name: 'forgot password', address: '/account/forgot-password', ready: heading('Password Reset') },
  { name: 'reset password', address: passwordResetLink, ready: heading('Create a New Password') },

  // A guardian: home, the menu, the student tabs and the grades.
  { name: 'guardian home', who: 'guardian', address: '/guardian/home', ready: (page) => page.locator('app-student-card') },
  { name: 'guardian home, side menu open', who: 'guardian', address: '/guardian/home', ready: (page) => page.locator('app-student-card'), step: openSideMenu },
  { name: 'guardian home with the content alert', who: 'guardian', address: '/guardian/home', alert: 'snow-day', ready: (page) => page.getByRole('alertdialog') },
  { name: 'course list', who: 'guardian', address: `${MAYA}/grades`, at: DURING_QUARTER_2, ready: (page) => page.locator('app-course-grades .course-row') },
  {
    name: 'grading scale',
    who: 'guardian',
    address: `${MAYA}/grades`,
    at: DURING_QUARTER_2,
    ready: (page) => page.locator('app-course-grades .course-row'),
    // The scale opens from a text on the course list, so the step waits for a table inside it
    // before the scan starts.
    step: async (page) => {
      await page.getByText('Grading Scale', { exact: true }).click();
      await expect(page.locator('app-grading-scale table').first()).toBeVisible();
    },
  },
  {
    name: 'course list that failed to load',
    who: 'guardian',
    address: `${MAYA}/grades`,
    at: DURING_QUARTER_2,
    faults: [{ path: '/guardian-api/grades/*', status: 500 }],
    allow: [/status of 500/],
    ready: errorCard,
  },
  { name: 'grades check-back', who: 'guardian', address: '/guardian/students/1003/503001/grades', ready: (page) => page.getByText('Check back on the first day of school') },
  { name: 'high-school course list (five tabs)', who: 'guardian', address: `${LEO}/grades`, ready: (page) => page.locator('app-course-grades .course-row') },
  {
    name: 'course work: assignments',
    who: 'guardian',
    address: `${MAYA}/grades/course-work/70011/81003`,
    at: DURING_QUARTER_2,
    ready: (page) => page.locator('app-course-work .assignment-row'),
  },
  {
    name: 'course work: standards',
    who: 'guardian',
    address: `${MAYA}/grades/course-work/70011/81001`,
    at: DURING_QUARTER_2,
    ready: (page) => page.locator('app-standards-assignments-grid'),
    // Two clicks lead to the state: the standards segment, then the first toggle, which brings up
    // the assignments under a standard. Waiting for one of those rows keeps the scan from running
    // on the closed list.
    step: async (page) => {
      await page.locator('app-course-work ion-segment-button[value=standards]').click();
      await page.locator('app-assignments-toggle ion-button').first().click();
      await expect(page.locator('.standard-assignment').first()).toBeVisible();
    },
  },
  {
    name: 'course work: pilot standards',
    who: 'guardian',
    address: `${MAYA}/grades/course-work/70011/81002`,
    at: DURING_QUARTER_2,
    // This marking period shows its standards in another component than the row above, so it is
    // known by its legend and has its own wait.
    ready: (page) => page.locator('app-proficiency-legend'),
    step: async (page) => {
      await page.locator('app-course-work ion-segment-button[value=standards]').click();
      await expect(page.locator('app-pilot-standards-view .level2-standard').first()).toBeVisible();
    },
  },
  { name: 'attendance', who: 'guardian', address: `${MAYA}/attendance`, ready: shown('app-attendance .totals-card') },
  { name: 'attendance with two schools', who: 'guardian', address: `${LEO}/attendance`, ready: shown('app-attendance .totals-card') },
  { name: 'attendance check-back', who: 'guardian', address: '/guardian/students/1003/503001/attendance', ready: (page) => page.getByText('Check back on the first day of school') },
  {
    name: 'attendance that failed to load',
    who: 'guardian',
    address: `${MAYA}/attendance`,
    faults: [{ path: '/guardian-api/attendance/*', status: 500 }],
    allow: [/status of 500/],
    ready: errorCard,
  },
  { name: 'lunch balance', who: 'guardian', address: `${MAYA}/lunch-balance`, ready: shown('app-lunch-balance .balance') },
  { name: 'resources', who: 'guardian', address: `${MAYA}/resources`, ready: shown('app-resources .resource-title') },
  { name: 'college readiness', who: 'guardian', address: `${LEO}/college-readiness`, ready: (page) => page.locator('college-readiness .cr-title') },

  // A student.
  { name: 'student course list', who: 'student', address: `${LEO_AS_STUDENT}/grades`, ready: (page) => page.locator('app-course-grades .course-row') },
  { name: 'student course list, side menu open', who: 'student', address: `${LEO_AS_STUDENT}/grades`, ready: (page) => page.locator('app-course-grades .course-row'), step: openSideMenu },
  { name: 'student attendance', who: 'student', address: `${LEO_AS_STUDENT}/attendance`, ready: shown('app-attendance .totals-card') },
  { name: 'student college readiness', who: 'student', address: `${LEO_AS_STUDENT}/college-readiness`, ready: (page) => page.locator('college-readiness .cr-title') },

  // Account settings.
  { name: 'settings summary', who: 'guardian', address: '/guardian/settings', ready: (page) => setting(page).getByText('Scholar Settings') },
  { name: 'contact information', who: 'guardian', address: '/guardian/settings/contact', ready: (page) => setting(page).getByLabel('Home Phone', { exact: true }) },
  { name: 'login information', who: 'guardian', address: '/guardian/settings/login', ready: (page) => setting(page).getByLabel('Current Login Email', { exact: true }) },
  { name: 'notification preferences', who: 'guardian', address: '/guardian/settings/notifications', ready: (page) => setting(page).locator('ion-radio-group.email-frequency ion-radio') },
  { name: 'scholar settings', who: 'guardian', address: '/guardian/settings/scholar-settings', ready: (page) => setting(page).locator('ion-item.mfa-row') },
  { name: 'feedback', who: 'guardian', address: '/guardian/settings/feedback', ready: (page) => setting(page).getByRole('button', { name: 'Send Feedback' }) },
  { name: 'student settings summary', who: 'student', address: '/student/settings', ready: (page) => setting(page).getByText('Log Out', { exact: true }) },
  { name: 'student feedback', who: 'student', address: '/student/settings/feedback', ready: (page) => setting(page).getByRole('button', { name: 'Send Feedback' }) },

  // Calendar and assessments.
  { name: 'calendar', who: 'guardian', address: '/guardian/calendar', ready: (page) => page.locator('app-calendar .day-number') },
  {
    name: 'calendar documents popover',
    who: 'guardian',
    address: '/guardian/calendar',
    ready: (page) => page.locator('app-calendar .day-number'),
    // Opens with the pointer the popover that a row of `STATE_SCREENS` opens with the keyboard.
    // Two school names must be listed before the scan.
    step: async (page) => {
      await page.locator('app-calendar').getByRole('button', { name: 'Download Calendar' }).click();
      await expect(page.locator('app-popover .school-name')).toHaveCount(2);
    },
  },
  { name: 'student calendar', who: 'student', address: '/student/calendar', ready: (page) => page.locator('app-calendar .month-label') },
  { name: 'assessments', who: 'guardian', address: '/guardian/assessments', ready: (page) => page.locator('app-assessments-student-card') },
  {
    name: 'assessment information',
    who: 'guardian',
    address: '/guardian/assessments',
    ready: (page) => page.locator('app-assessments-student-card'),
    step: async (page) => {
      // Narrowed to Maya's card, as the button may appear on more than one student's card and a
      // click needs a single match.
      await page.locator('app-assessments-student-card').filter({ hasText: 'Maya' }).getByRole('button', { name: 'About aimswebPlus' }).click();
      // `toHaveText` with a string compares the whole title, so a modal about another assessment
      // would not pass.
      await expect(page.locator('app-assessments-info-modal ion-title')).toHaveText('aimswebPlus');
    },
  },
  { name: 'student assessments', who: 'student', address: '/student/assessments', ready: (page) => page.locator('app-assessments-student-card') },

  // Forms.
  { name: 'forms: students', who: 'guardian', address: '/guardian/forms/students', ready: (page) => page.locator('app-forms-students ion-card.school-card') },
  { name: 'forms: checklist', who: 'guardian', address: '/guardian/forms/students/1001/501001/checklist', ready: (page) => page.locator('app-forms-checklist ion-item.form-row') },
  { name: 're-enrolment', who: 'guardian', address: '/guardian/forms/reenrollment', at: INSIDE_REENROLMENT, ready: (page) => page.locator('app-reenrollment .apply-card ion-item') },
  { name: 'form', who: 'guardian', address: RELEASE, ready: formField },
  {
    name: 'form with its messages',
    who: 'guardian',
    address: RELEASE,
    ready: formField,
    // Submits the form untouched, so the required fields answer with their messages. The busy
    // overlay must be gone first, or it would take the click.
    step: async (page) => {
      await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
      await page.getByRole('button', { name: 'Submit & Save' }).click();
      await expect(page.locator('.error-message').first()).toBeVisible();
    },
  },
  { name: 'form: document upload', who: 'guardian', address: RESIDENCY_PROOF, ready: (page) => page.getByText('Proof of Residency File Upload') },
  {
    name: 'form without the student list',
    who: 'guardian',
    address: RESIDENCY_PROOF,
    faults: [{ path: '/guardian-api/student/getall', status: 500 }],
    allow: [/status of 500/, /could not be loaded/],
    ready: errorCard,
  },
  { name: 'required-forms wizard', who: 'guardian', address: AVA_REQUIRED_FORMS, ready: (page) => page.locator('forms-wizard .form-panel').getByLabel('Preferred name') },
  {
    name: 'emergency contacts',
    who: 'guardian',
    address: MAYA_EMERGENCY_CONTACT,
    ready: (page) => page.locator('section.ec-section .ec-line-1'),
  },
  {
    name: 'emergency contact editor',
    who: 'guardian',
    address: MAYA_EMERGENCY_CONTACT,
    // A contact's first line must be there before the step, since the Edit button it clicks
    // belongs to this section.
    ready: (page) => page.locator('section.ec-section .ec-line-1'),
    step: async (page) => {
      // As a person would, tap once the page's busy overlay has gone.
      await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
      await page.locator('section.ec-section').getByRole('button', { name: 'Edit' }).first().click();
      // Looks inside the editor, so a field of that label elsewhere on the page does not count.
      await expect(page.locator('.ec-editor').getByLabel('First Name')).toBeVisible();
    },
  },
  { name: 'volunteer form', who: 'guardian', account: CARTER, address: CARTER_VOLUNTEER_FORM, ready: (page) => page.locator('app-volunteer form #vf-dln') },

  // Each kind of select open, its choices on show: the form fields, the date's month, the wizard,
  // the volunteer form, the emergency contacts and the selects outside the forms.
  { name: 'form: a drop-down open', who: 'guardian', address: RELEASE, ready: formField, step: openSelect(fieldSelect('May the school publish photos')) },
  {
    name: 'form: a multiple choice open, one ticked',
    who: 'guardian',
    address: RELEASE,
    ready: formField,
    step: async (page) => {
      // `openSelect` returns the step itself. It is called here with the page because more
      // follows, while other rows hand it over as their `step`.
      await openSelect(fieldSelect('Where may photos appear?'))(page);
      await page.locator('ion-popover ion-item').filter({ hasText: 'Yearbook' }).click();
      // The list stays open after a tick in a multiple choice. Waiting for the class makes sure
      // that the scan judges the ticked look and not the moment before it.
      await expect(page.locator('ion-popover ion-checkbox').filter({ hasText: 'Yearbook' })).toHaveClass(/checkbox-checked/);
    },
  },
  { name: "form: the date's month open", who: 'guardian', address: RELEASE, ready: formField, step: openSelect((page) => page.locator('.date-part.month ion-select')) },
  {
    name: 'required-forms wizard: a drop-down open',
    who: 'guardian',
    address: AVA_REQUIRED_FORMS,
    ready: (page) => page.locator('forms-wizard .form-panel').getByLabel('Preferred name'),
    step: openSelect(fieldSelect('Primary language at home')),
  },
  ...(
    [
      ['birth month', 'Month'],
      ['licence state', "Driver's License State"],
    ] as const
  ).map(([what, label]): Screen => ({
    name: `volunteer form: ${what} open`,
    who: 'guardian',
    account: CARTER,
    address: CARTER_VOLUNTEER_FORM,
    // Both generated rows wait for the same licence field, whichever select they open. The pair
    // ['birth month', 'Month'] gives the test "volunteer form: birth month open" and looks for a
    // select whose text contains "Month".
    ready: (page) => page.locator('app-volunteer form #vf-dln'),
    step: openSelect((page) => page.locator('app-volunteer ion-select').filter({ hasText: label })),
  })),
  {
    name: 'emergency contact editor: relationship open',
    who: 'guardian',
    address: MAYA_EMERGENCY_CONTACT,
    ready: (page) => page.locator('section.ec-section .ec-line-1'),
    step: async (page) => {
      await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
      await page.locator('section.ec-section').getByRole('button', { name: 'Edit' }).first().click();
      // The select exists only once the editor is open, so this comes after the Edit click.
      // `openSelect` checks for the overlay again, which costs nothing when none is there.
      await openSelect((p) => p.locator('.ec-editor ion-select').first())(page);
    },
  },
  {
    name: 'e-mail the school: the school open',
    who: 'guardian',
    address: '/guardian/email-school',
    ready: shown('app-email-school form'),
    step: openSelect((page) => shown('app-email-school')(page).locator('ion-select')),
  },
  {
    name: 'attendance: the school picker open',
    who: 'guardian',
    address: `${LEO}/attendance`,
    ready: shown('app-attendance .totals-card'),
    step: openSelect((page) => page.locator('ion-select.school-switch:visible')),
  },
  {
    name: 'contact information: preferred phone open',
    who: 'guardian',
    address: '/guardian/settings/contact',
    // Goes through `setting`, because earlier settings pages stay in the document and could match
    // the same label.
    ready: (page) => setting(page).getByLabel('Home Phone', { exact: true }),
    step: openSelect((page) => setting(page).locator('ion-select').first()),
  },

  // Family services.
  { name: 'notifications', who: 'guardian', address: '/guardian/notifications', ready: shown('app-notifications .notification-row') },
  {
    name: 'notification actions',
    who: 'guardian',
    address: '/guardian/notifications',
    ready: shown('app-notifications .notification-row'),
    step: async (page) => {
      // The button's name starts alike on each row and goes on with something of its own, hence a
      // pattern, used within the first row only.
      await shown('app-notifications .notification-row')(page).first().getByRole('button', { name: /Actions for/ }).click();
      await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'e-mail the school',
    who: 'guardian',
    address: '/guardian/email-school',
    ready: shown('app-email-school form'),
    step: async (page) => {
      // Keeps the page on show as the root of both lookups, so a hidden copy in the outlet's stack
      // cannot supply the button or the staff row.
      const form = shown('app-email-school')(page);
      await form.getByRole('button', { name: 'Add' }).click();
      await expect(form.locator('.staff-row').first()).toBeVisible();
    },
  },
  { name: 'payments', who: 'guardian', address: '/guardian/payments', ready: shown('app-payments .student-card') },
  { name: 'volunteer', who: 'guardian', address: '/guardian/volunteer', ready: shown('app-volunteer ion-button.volunteer-form') },
  { name: 'accelerated acceptance', address: ACCEPTANCE, ready: (page) => page.locator('.status-message') },
  { name: 'accelerated acceptance: removal', address: `${ACCEPTANCE}/confirm`, ready: (page) => page.locator('#removal-reason') },
  { name: 'accelerated acceptance: contact me', address: `${ACCEPTANCE}/contactme`, ready: (page) => page.locator('#contact-phone') },
  { name: 'summer learning', address: SUMMER_LEARNING, ready: linkHeading('SUMMER PROGRAM ENROLLMENT') },
  { name: 'summer learning: contact me', address: `${SUMMER_LEARNING}/contactme`, ready: (page) => page.locator('#contact-phone') },

  // Pages that say a load failed, or that a record has nothing for them, instead of waiting.
  {
    name: 'calendar whose events could not be loaded',
    who: 'guardian',
    address: '/guardian/calendar',
    faults: [
      { path: '/calendar-api/*', status: 500 },
      { path: '/guardian-api/calendar/crmevents/*', status: 500 },
    ],
    allow: [/status of 500/],
    // Both event sources fail here, which gives the page's own failure text. When only the second
    // one fails, as in the retry row of `STATE_SCREENS`, the calendar shows a toast instead.
    ready: (page) => page.locator('app-calendar .load-failed'),
  },
  {
    name: 'e-mail the school without its staff directory',
    who: 'guardian',
    address: '/guardian/email-school',
    faults: [{ path: '/guardian-api/messages/emailstaff/*', status: 500 }],
    allow: [/status of 500/, /Could not load/],
    ready: errorCard,
  },
  { name: 'grades of a record without marking periods', who: 'guardian', account: CARTER, address: '/guardian/students/1006/506000/grades', ready: (page) => page.locator('app-course-grades .no-grades') },
  { name: 'attendance of a school year that is over', who: 'guardian', account: CARTER, address: '/guardian/students/1006/506000/attendance', ready: (page) => page.locator('app-attendance .present-all-month') },

  // States a first view does not show: a focused field, the open confirms, pickers, popovers, toasts and the menu.
  ...STATE_SCREENS,
];

// Each screen opens on its own: the checks spread over the workers.
test.describe.configure({ mode: 'parallel' });

// Runs while the file loads and registers two tests per row. The size in the describe title tells
// them apart: "accessibility at 390x844" and "accessibility at 1280x800".
for (const viewport of VIEWPORTS) {
  test.describe(`accessibility at ${viewport.width}x${viewport.height}`, () => {
    // Applies to this describe block only, and sets the size before the page exists, so the app
    // starts in that window and is not resized later.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, backend, consoleGuard }) => {
        // Has to come before the screen opens, because a fault's errors reach the console while
        // the page is still loading.
        for (const pattern of screen.allow ?? []) consoleGuard.allow(pattern);
        // The viewport's name goes on to the row's `step`, since some steps differ by window:
        // `openSideMenu` clicks the menu button on the phone only.
        await openScreen(page, backend, screen, viewport.name);
        const findings = await seriousA11yFindings(page);
        // Comparing with an empty array, and not a count with zero, makes a failure print the
        // findings themselves.
        expect(findings, `critical or serious axe findings on ${screen.name}`).toEqual([]);
      });
    }
  });
}
