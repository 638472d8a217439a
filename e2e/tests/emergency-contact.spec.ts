import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, seedSession, test, type BackendControl } from '../support/fixtures';
import { API, PAGE, editor, open, section } from './emergency-contact.steps';
import { choose } from './forms-wizard.steps';

/**
 * The text matches as a part of the toast, ignoring case, so a caller may pass just the start of a
 * message. Filtering by text also keeps the locator to one toast while another is still on screen.
 */
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').filter({ hasText: text });

/**
 * Set again before each test. Until then it is an empty object and the header below would read
 * "Bearer undefined", so heldContacts works only inside a test.
 */
let token: Record<string, unknown> = {};

/** Maya's contacts as the stand-in holds them now. */
async function heldContacts(backend: BackendControl): Promise<Array<Record<string, unknown>>> {
  // Asks the backend itself, so the answer shows what was stored and not what the page keeps in
  // memory.
  const reply = await backend.call('GET', `${API}/1001`, undefined, { Authorization: `Bearer ${String(token['identityToken'])}` });
  return (reply.json as { emergencyContacts: Array<Record<string, unknown>> }).emergencyContacts;
}

/** Ends a fault: the browser may resend a POST whose connection dropped, so faults are not counted down. */
async function healed(backend: BackendControl, path: string, method: string): Promise<void> {
  // Takes the place of the failing fault, so path and method must be the same as there. It has no
  // status and no disconnect: one request is held for a millisecond and then gets its normal
  // answer.
  await backend.fault({ path, method, delayMs: 1, times: 1 });
}

test.describe('emergency contacts', () => {
  // The session has to exist before the first navigation, because the tests go straight to
  // guardian addresses.
  test.beforeEach(async ({ page, backend }) => {
    token = await seedSession(page, backend, 'guardian');
  });

  test('shows the record with the contacts in their order and is accessible on a phone and a desktop', async ({ page }) => {
    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      // Loads the page anew for each size, which also closes the editor the previous pass left
      // open.
      await open(page);
      const contacts = section(page, 'Emergency Contacts');
      // A list of texts checks the number of rows and their order as well as the wording.
      await expect(contacts.locator('.ec-line-1')).toHaveText(['Lucia Rivera', 'Marco Rivera', 'Carmen Ortiz']);
      await expect(contacts.locator('.ec-line-2').first()).toHaveText('Grandparent\u00a0–\u00a0(602) 555-0110');
      await expect(section(page, 'Medications').locator('.ec-line-2')).toHaveText('2 puffs\u00a0/\u00a0As needed');
      // Opens an editor before the scan, so the form controls are checked together with the
      // record.
      await section(page, 'Emergency Contacts').getByRole('button', { name: 'Edit' }).first().click();
      await expectAccessible(page, `the emergency-contact page at ${size.width}px`);
    }
  });

  test('adds, saves, changes and removes a contact in one visit, signs, and the enrolment counts the form', async ({ page, backend }) => {
    await page.goto('/guardian/forms/students/1001');
    await page.locator('ion-segment-button').filter({ hasText: '2027' }).first().click();
    // The starting point for the last assertion: signing one form has to turn 0 of 3 into 1 of 3.
    await expect(page.locator('.school-card .counts')).toHaveText('0 of 3 completed');

    await open(page);
    const contacts = section(page, 'Emergency Contacts');
    await contacts.getByRole('button', { name: 'Add Emergency Contact' }).click();
    const form = editor(page);
    await form.getByLabel('First Name').fill('Nora');
    await form.getByLabel('Last Name').fill('Diaz');
    await choose(page, form.locator('ion-select'), 'Neighbor');
    // Typed key by key, so the formatting has to keep up with each digit. Numbers that arrive in
    // one piece have their own tests at the end.
    await form.getByLabel('Mobile Phone').pressSequentially('6025550199');
    await expect(form.getByLabel('Mobile Phone')).toHaveValue('(602) 555-0199');
    await form.getByRole('radio', { name: 'Mobile' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'You set Nora Diaz as an Emergency Contact.')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(contacts.locator('.ec-line-1')).toHaveText(['Lucia Rivera', 'Marco Rivera', 'Carmen Ortiz', 'Nora Diaz']);
    // Picked by first name, so the test does not depend on where the backend puts a new entry.
    // Exactly one match also rules out a save that was stored twice.
    const held = (await heldContacts(backend)).filter((c) => c['firstName'] === 'Nora');
    expect(held).toHaveLength(1);
    // The id given by the backend is needed twice below: to show that the second save changed this
    // entry, and as the last part of the DELETE address.
    const id = Number(held[0]['emergencyContactID']);
    expect(id).toBeGreaterThan(0);

    // Matches on the first name alone, which stays the same when the surname changes from Diaz to
    // Díaz.
    const nora = contacts.locator('.ec-row').filter({ hasText: 'Nora' });
    await nora.getByRole('button', { name: 'Edit' }).click();
    await editor(page).getByLabel('Last Name').fill('Díaz');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'You set Nora Díaz as an Emergency Contact.')).toBeVisible();
    // Adding and changing post to the same address, so two POSTs are right here. Only the held
    // record can tell a change from a second entry.
    expect(await backend.requests((r) => r.method === 'POST' && r.path === `${API}/emergency/12/1001`)).toHaveLength(2);
    // The second save carried the id of the first: the same entry changed, no second one.
    expect((await heldContacts(backend)).filter((c) => c['firstName'] === 'Nora').map((c) => [c['emergencyContactID'], c['lastName']])).toEqual([[id, 'Díaz']]);

    await contacts.locator('.ec-row').filter({ hasText: 'Nora' }).getByRole('button', { name: 'Remove' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Confirm Removal');
    await expect(dialog).toContainText('Nora Díaz');
    // Looked up inside the dialog, because the buttons in the rows are called "Remove" too. The
    // DELETE counted below must come from this confirmation.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'You successfully removed the item.')).toBeVisible();
    await expect(contacts.locator('.ec-line-1')).toHaveText(['Lucia Rivera', 'Marco Rivera', 'Carmen Ortiz']);
    // The DELETE address ends in the contact's id, where the POST address ends in the student's
    // 1001.
    expect(await backend.requests((r) => r.method === 'DELETE' && r.path === `${API}/emergency/12/${id}`)).toHaveLength(1);

    await page.getByLabel('Please Type Your Name').fill('José Rivera');
    await page.getByRole('button', { name: 'Sign' }).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();

    // Through the side menu, so the app keeps what it knows.
    await page.locator('ion-menu .menu-pages ion-label', { hasText: 'Forms' }).click();
    await page.locator('app-forms-students .student-strip').getByRole('button', { name: /^Maya/ }).click();
    await page.locator('ion-segment-button').filter({ hasText: '2027' }).first().click();
    await expect(page.locator('.school-card .counts')).toHaveText('1 of 3 completed');
  });

  test('names typed with markup show as plain text in the removal dialog and the toast', async ({ page }) => {
    await open(page);
    // If this name were inserted as HTML, the image would fail to load and its onerror would set
    // window.hacked. The test looks for the literal text, for an img element and for that
    // variable.
    const name = '<img src=x onerror="window.hacked=1">Lu';
    const contacts = section(page, 'Emergency Contacts');
    await contacts.getByRole('button', { name: 'Edit' }).first().click();
    await editor(page).getByLabel('First Name').fill(name);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, `You set ${name} Rivera as an Emergency Contact.`)).toBeVisible();
    // An attribute is not part of an element's text, so this row is found only if the markup is
    // shown as typed.
    await contacts.locator('.ec-row').filter({ hasText: 'onerror' }).getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(`${name} Rivera`);
    await expect(page.locator('ion-alert img')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Read last, after toast, row and dialog have all drawn the name, so a script run by any of
    // them would have left its mark.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a failing entry save keeps its editor open as typed, and Save works again', async ({ page, backend, consoleGuard }) => {
    // The browser itself logs failed requests on the console, so the guard has to be told to
    // expect these messages.
    consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
    await open(page);
    const medications = section(page, 'Medications');
    await medications.getByRole('button', { name: 'Edit' }).click();
    await editor(page).getByLabel('Dosage').fill('4 puffs');
    // Both failures hit the same open editor. The dosage is typed once, before the loop, so it has
    // to survive a 500 and then a dropped connection.
    for (const fault of [{ status: 500 }, { disconnect: true }]) {
      await backend.fault({ path: `${API}/medication/12/1001`, method: 'POST', ...fault });
      await editor(page).getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'We were unable to save Albuterol as a medication. Please try again.')).toBeVisible();
      await expect(editor(page).getByLabel('Dosage')).toHaveValue('4 puffs');
      await expect(editor(page).getByRole('button', { name: 'Save' })).toBeEnabled();
      // Both rounds show the same message. Without this wait the second round could pass on the
      // toast left over from the first.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    }
    await healed(backend, `${API}/medication/12/1001`, 'POST');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'You saved Albuterol as a medication.')).toBeVisible();
    // A pattern, because the line also holds the part after the slash, as in "2 puffs / As
    // needed".
    await expect(medications.locator('.ec-line-2')).toHaveText(/4 puffs/);
  });

  // Each pair makes three tests, for loading, removing and signing, so the loop yields six. The
  // first item completes the test's title.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the record request ${name}, the page shows the error card`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      // Set before the navigation, since the page asks for the record as it loads.
      await backend.fault({ path: `${API}/1001`, method: 'GET', ...fault });
      await page.goto(PAGE);
      await expect(page.getByText("Oops! Something's broken.")).toBeVisible();
      await expect(page.locator('.ec-card')).toHaveCount(0);
      // The loading overlay has to go away on failure as well, or it would cover the error card.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test(`when a removal ${name}, the entry stays and the page says so`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await open(page);
      // Set after the page has opened. 7301 is the id of the entry for Victor Hale, who must still
      // be listed at the end.
      await backend.fault({ path: `${API}/donotrelease/12/7301`, method: 'DELETE', ...fault });
      await section(page, 'Do Not Release To').getByRole('button', { name: 'Remove' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
      await expect(toast(page, 'We were unable to remove that record. Please try again.')).toBeVisible();
      await expect(section(page, 'Do Not Release To').locator('.ec-line-1')).toHaveText('Victor Hale');
    });

    test(`when the signature ${name}, the page says so and Sign works again`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await open(page);
      await backend.fault({ path: `${API}/signature/501002`, method: 'POST', ...fault });
      await page.getByLabel('Please Type Your Name').fill('José Rivera');
      await page.getByRole('button', { name: 'Sign' }).click();
      await expect(toast(page, 'We were unable to save the signature')).toBeVisible();
      await healed(backend, `${API}/signature/501002`, 'POST');
      // The name is not typed again, so this passes only if the page kept it after the failed
      // attempt.
      await page.getByRole('button', { name: 'Sign' }).click();
      await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    });
  }

  for (const [label, path, body, message] of [
    ['walk or bike', 'walkbike', null, 'We were unable to save walk/bike permissions. Please try again.'],
    ['head injury', 'headinjuryorconcussion', null, 'We were unable to save head injury / concussion info. Please try again.'],
  ] as const) {
    test(`a refused or failing ${label} save says so`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await open(page);
      const heading = path === 'walkbike' ? 'Walk/Bike Permission' : 'Head Injury / Concussion';
      // The first case is a refusal inside a successful reply: status 200 with the body false. The
      // page must treat it like a 500 or a lost connection and show the same message.
      for (const fault of [{ status: 200, body: false }, { status: 500, body }, { disconnect: true }]) {
        await backend.fault({ path: `${API}/${path}/12/1001`, method: 'POST', ...fault });
        // Unlike the medication editor, these two close when a save fails, so every round has to
        // open the editor again.
        await section(page, heading).getByRole('button', { name: 'Edit' }).click();
        await editor(page).getByRole('button', { name: 'Save' }).click();
        await expect(toast(page, message)).toBeVisible();
        await expect(editor(page)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      }
    });
  }

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the enrolment's forms request ${name}, the page shows the error card`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|could not be loaded/);
      // Only the list of the enrolment's forms fails here, while the record itself is still
      // answered. The page needs both and must show the error card instead of half a page.
      await backend.fault({ path: '/portal-api/forms/getStudentFormsByStudentInSchoolID/501002/true', ...fault });
      await page.goto(PAGE);
      await expect(page.locator('emergency-contact').getByText("Oops! Something's broken.")).toBeVisible();
      await expect(page.locator('.ec-card')).toHaveCount(0);
      await expect(page.locator('ion-loading, ion-modal.portal-loading')).toHaveCount(0);
    });
  }

  // Two ways for all ten digits to arrive in one step, without a key press for each. The
  // formatting must not depend on single keystrokes: 6025550199 has to become (602) 555-0199
  // either way.
  for (const [how, enter] of [
    ['pasted', async (page: Page, field: Locator) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => navigator.clipboard.writeText('6025550199'));
      // The shortcut pastes into whatever has the focus. ControlOrMeta stands for Command on macOS
      // and Control elsewhere.
      await field.focus();
      await page.keyboard.press('ControlOrMeta+V');
    }],
    ['filled in at once, as autofill does', async (_page: Page, field: Locator) => field.fill('6025550199')],
  ] as const) {
    test(`on a phone, a phone number ${how} is formatted and saved`, async ({ page, backend }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await open(page);
      await section(page, 'Emergency Contacts').getByRole('button', { name: 'Add Emergency Contact' }).click();
      const form = editor(page);
      await form.getByLabel('First Name').fill('Nora');
      await form.getByLabel('Last Name').fill('Diaz');
      await choose(page, form.locator('ion-select'), 'Neighbor');
      await enter(page, form.getByLabel('Mobile Phone'));
      await expect(form.getByLabel('Mobile Phone')).toHaveValue('(602) 555-0199');
      await form.getByRole('radio', { name: 'Mobile' }).click();
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'You set Nora Diaz as an Emergency Contact.')).toBeVisible();
      await expect(page.getByText('Please enter a valid phone number.')).toHaveCount(0);
      // The backend must hold the formatted number, not the bare digits, and in a single entry.
      expect((await heldContacts(backend)).filter((c) => c['firstName'] === 'Nora').map((c) => c['mobilePhone'])).toEqual(['(602) 555-0199']);
    });
  }
});
