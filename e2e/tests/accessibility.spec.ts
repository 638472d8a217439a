import type { Page } from '@playwright/test';

import { seriousA11yFindings } from '../support/a11y';
import { DEMO, expect, test } from '../support/fixtures';
import { openScreen, openSideMenu, passwordResetLink, PROSPECT, registrationLink, VIEWPORTS, type Screen } from '../support/screens';

// Every screen the app has, as a person reaches it. A new screen joins by one more row.
const MAYA = '/guardian/students/1001/501001';
const LEO = '/guardian/students/1002/502001';
const LEO_AS_STUDENT = '/student/students/1002/502001';
const DURING_QUARTER_2 = new Date('2026-11-02T15:00:00Z');

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
const shown = (selector: string) => (page: Page) => page.locator(`${selector}:not(.ion-page-hidden)`);
const errorCard = (page: Page) => page.getByText("Oops! Something's broken.");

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
    step: async (page) => {
      await page.getByLabel('Login Email').fill(DEMO.guardian.username);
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
    step: async (page) => {
      await page.getByLabel('Email').fill(PROSPECT.email);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(heading('Account Registration Email Sent!')(page)).toBeVisible();
    },
  },
  { name: 'registration link: birthdate', address: registrationLink, ready: (page) => page.getByText('Please enter the birthdate for one of your students') },
  {
    name: 'registration link: password',
    address: registrationLink,
    ready: (page) => page.getByText('Please enter the birthdate for one of your students'),
    step: async (page) => {
      await page.locator('ion-select').click();
      await page.getByRole('radio', { name: PROSPECT.birth.month }).click();
      await page.getByLabel('Day').fill(PROSPECT.birth.day);
      await page.getByLabel('Year').fill(PROSPECT.birth.year);
      await page.getByRole('button', { name: 'Continue' }).click();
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
];

for (const viewport of VIEWPORTS) {
  test.describe(`accessibility at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, backend, consoleGuard }) => {
        for (const pattern of screen.allow ?? []) consoleGuard.allow(pattern);
        await openScreen(page, backend, screen, viewport.name);
        const findings = await seriousA11yFindings(page);
        expect(findings, `critical or serious axe findings on ${screen.name}`).toEqual([]);
      });
    }
  });
}
