/*
 * Walks the required-forms wizard in a browser, from the first step to the signature, and checks
 * which saves reach the backend and what remains in local storage. The fixtures supply the page, a
 * backend that can be told to fail and whose requests can be read back, and a console guard that
 * is told which errors to expect. A failure is set up before the navigation or tap that runs into
 * it. The first test depends on its order: the answers left behind by Exit are the ones read back
 * after the second sign-in.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { DEMO, expect, seedSession, test } from '../support/fixtures';
import { WIZARD, activeStep, answerRegistration, birthCertificateUploaded, button, panel } from './forms-wizard.steps';

/**
 * The closing slash matters: the long test cuts this prefix off a path and takes what precedes the
 * next slash as the form's id.
 */
const SAVE = '/portal-api/forms/saveFormData/503001/';
/**
 * Key of a JSON value nested by guardian GUID, then enrolment, then form id.
 */
const STORED = 'formSaveInformation';
/** The home page, which the root address shows. */
const HOME = /^http:\/\/[^/]+\/(guardian\/home)?$/;

/**
 * Runs inside the browser, where localStorage lives. The callback is serialized and cannot see
 * STORED, so the key travels as an argument. Null means that there is no entry.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED);

/**
 * Needs a login page on screen and returns right after the tap, so callers wait for the home
 * address themselves.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  // Ionic keeps earlier pages in the DOM and marks them hidden; without this filter a label could
  // match fields on two pages and the fill would be refused.
  const shown = page.locator('app-account > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await shown.getByLabel('Login Email').fill(username);
  await shown.getByLabel('Password', { exact: true }).fill(password);
  await shown.getByRole('button', { name: 'Log In', exact: true }).click();
}

test.describe('required-forms wizard', () => {
  test('walks Ava\'s registration, keeps the answers over a sign-out, signs once and goes on to the proof of residency', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*500/);
    const token = await seedSession(page, backend, 'guardian');
    // Must come before the wizard opens: the Birth Certificate step is passed below without
    // attaching a file.
    await birthCertificateUploaded(backend, token);
    await page.goto(WIZARD);
    await expect(page.locator('forms-wizard .step-list .step-name')).toHaveText([
      'Student Registration',
      'Emergency Contact',
      'Birth Certificate',
      'Signature',
    ]);
    await expect(panel(page, 'document-list').getByRole('link')).toHaveText(['Proof of Residency', 'Custody Documents', 'Previous School Records']);
    // Four steps but a total of three: the signature adds a step, not a form.
    await expect(panel(page, 'counter')).toHaveText('0 of 3 Required');
    await expect(button(page, 'Prev')).toHaveCount(0);

    await answerRegistration(page, 'Avi');
    // The counter was taken when the step opened.
    await expect(panel(page, 'counter')).toHaveText('0 of 3 Required');
    await button(page, 'Next').click();
    await expect(activeStep(page)).toHaveText('Emergency Contact');
    await button(page, 'Next').click();
    await expect(activeStep(page)).toHaveText('Birth Certificate');
    await expect(button(page, 'Next')).toBeEnabled();
    await button(page, 'Exit').click();
    await expect(page).toHaveURL(HOME);
    // The path is an array so that each element counts as one key. With no entry, the empty object
    // makes this fail as a missing property.
    expect(JSON.parse((await stored(page)) ?? '{}')).toHaveProperty([DEMO.guardian.guardianGUID, '503001', '10']);

    await page.goto('/account/logout');
    await expect(page.getByRole('heading', { name: 'Logged Out' })).toBeVisible();
    await page.goto('/account/parent');
    await signIn(page, DEMO.guardian.username, DEMO.guardian.password);
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await page.goto(WIZARD);
    // Page loads and a new sign-in lie in between, and the save list at the end shows no save
    // before the first tap, so these answers come from the device.
    await expect(panel(page, 'form-panel').getByLabel('Preferred name')).toHaveValue('Avi');
    await expect(panel(page, 'form-panel').getByLabel('Day')).toHaveValue('12');
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await expect(activeStep(page)).toHaveText('Birth Certificate');
    await button(page, 'Next').click();
    await expect(activeStep(page)).toHaveText('Signature');
    await expect(button(page, 'Save')).toBeDisabled();

    // One save fails: the guardian is told, and a second Save signs each form once.
    await backend.fault({ path: `${SAVE}39/*`, method: 'POST', status: 500 });
    await panel(page, 'form-panel').getByLabel(/Please Type Your Name/).fill('José Rivera');
    await button(page, 'Save').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'We were unable to save your forms. Please try again.' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${WIZARD}$`));
    // Has the same path as the 500 fault but names no status; the list below shows form 39
    // answered with 200 on the second tap.
    await backend.fault({ path: `${SAVE}39/*`, method: 'POST', delayMs: 1, times: 1 });
    await expect(activeStep(page)).toHaveText('Signature');
    await button(page, 'Save').click();
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1003\/503001\/19$/);

    const saves = (await backend.requests((r) => r.method === 'POST' && r.path.startsWith(SAVE))).map((r) => [r.path.slice(SAVE.length).split('/')[0], r.status]);
    // Each form twice; the saves of one tap run side by side, so each tap's are put in form order.
    // The stand-in refuses a save signed twice.
    const inFormOrder = (list: typeof saves) => [...list].sort((a, b) => Number(a[0]) - Number(b[0]));
    // The first three saves belong to the first tap, the rest to the second. Ids are compared as
    // numbers because as text '10' and '39' would sort before '7'.
    expect([...inFormOrder(saves.slice(0, 3)), ...inFormOrder(saves.slice(3))]).toEqual([
      ['7', 200],
      ['10', 200],
      ['39', 500],
      ['7', 200],
      ['10', 200],
      ['39', 200],
    ]);
    expect(await stored(page)).toBeNull();
  });

  test('is accessible on a phone and a desktop', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      await page.goto(WIZARD);
      await expect(activeStep(page)).toHaveText('Student Registration');
      // Waits for a question, so that the scan sees the loaded step.
      await expect(panel(page, 'form-panel').getByLabel('Preferred name')).toBeVisible();
      await expectAccessible(page, `the wizard at ${size.width}px`);
    }
  });

  test('staff acting as the guardian store nothing on the device', async ({ page }) => {
    await page.goto(`/account/staff-login?guardianGUID=${DEMO.guardian.guardianGUID}`);
    await signIn(page, DEMO.staff.username, DEMO.staff.password);
    await expect(page).toHaveURL(/\/guardian\/home$/);
    await page.goto(WIZARD);
    await answerRegistration(page, 'Avi');
    await button(page, 'Next').click();
    await expect(activeStep(page)).toHaveText('Emergency Contact');
    // The same answers and tap on Next, followed by Exit, leave an entry behind when the guardian
    // is signed in.
    expect(await stored(page)).toBeNull();
  });

  // One fault is a reply with an error status, the other a connection closed without a reply; each
  // runs through both tests below.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when a step's questions request ${name}, the step shows the error card and Exit still works`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await seedSession(page, backend, 'guardian');
      await backend.fault({ path: '/portal-api/forms/getFormFields/503001/10', ...fault });
      await page.goto(WIZARD);
      await expect(panel(page, 'form-panel').getByText("Oops! Something's broken.")).toBeVisible();
      await expect(button(page, 'Next')).toBeDisabled();
      await button(page, 'Exit').click();
      await expect(page).toHaveURL(HOME);
    });

    test(`when the enrolment's forms ${name}, the page shows the error card instead of spinning`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|could not be loaded/);
      await seedSession(page, backend, 'guardian');
      await backend.fault({ path: '/portal-api/forms/getStudentFormsByStudentInSchoolID/503001/true', ...fault });
      await page.goto(WIZARD);
      // Looks in the whole wizard, not in the form panel, since without the list of forms there is
      // no step to show.
      await expect(page.locator('forms-wizard').getByText("Oops! Something's broken.")).toBeVisible();
    });
  }

  test("when the guardian's record cannot be loaded, the page shows the error card instead of spinning", async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*500/);
    await backend.fault({ path: '/guardian-api/guardian/info', status: 500 });
    await seedSession(page, backend, 'guardian');
    await page.goto(WIZARD);
    await expect(page.locator('forms-wizard app-error-state')).toContainText("Oops! Something's broken.");
    await expect(page.locator('forms-wizard app-loading')).toHaveCount(0);
    await expect(page.locator('forms-wizard .step-list')).toHaveCount(0);
    // The students and the forms were there: only the guardian's record was missing.
    expect((await backend.requests((r) => r.path === '/portal-api/forms/getStudentFormsByStudentInSchoolID/503001/true')).map((r) => r.status)).toContain(200);
  });

  test('an address naming an enrolment the family does not hold shows the error card', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await page.goto('/guardian/forms/students/1003/999999/required-forms');
    await expect(page.locator('forms-wizard').getByText("Oops! Something's broken.")).toBeVisible();
  });
});
