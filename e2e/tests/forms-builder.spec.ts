/*
 * Drives the server-defined form screens and the document upload screen in a browser, and checks
 * both what the page shows and what reached the backend. Each test seeds a guardian session before
 * its first navigation, then finds fields by caption through the small helpers and presses the
 * page's own buttons. Failures are staged as backend faults bound to a path, so a fault has to be
 * set before the request it is meant for. The path constants end in a slash because they serve
 * both as prefixes for counting requests and as the start of full fault paths.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, seedSession, test } from '../support/fixtures';

/** Maya's photo release for next year: every kind of field. */
const RELEASE = '/guardian/forms/students/1001/501002/11';
/** Maya's technology agreement this year: required and open, so saving it changes her counts. */
const AGREEMENT = '/guardian/forms/students/1001/501001/41';
/** Maya's proof of residency: an upload form. */
const RESIDENCY_PROOF = '/guardian/forms/students/1001/501001/19';
const FIELDS = '/portal-api/forms/getFormFields/';
const SAVE = '/portal-api/forms/saveFormData/';
const UPLOAD = '/guardian-api/forms/onbase/submit/';
const FORMS = '/portal-api/forms/getStudentFormsByStudentInSchoolID/';

/** The answers a save sent, as id and text. */
const answersOf = (request: Request): Array<[number, string]> =>
  (request.postDataJSON() as Array<{ FormDefinitionFieldId: number; Value: string }>).map((a) => [a.FormDefinitionFieldId, a.Value]);

/**
 * The caption is matched as a case-insensitive part of the container's text, so "take a school
 * device home" is enough for a longer question. Actions on the result need exactly one match, so a
 * fragment that fits two containers makes them fail.
 */
const field = (page: Page, caption: string): Locator => page.locator('form-field-container').filter({ hasText: caption });
/**
 * Tests wait for a count of zero, which holds only once the loading modal has left the page. Until
 * then it would catch the clicks meant for the form.
 */
const overlay = (page: Page) => page.locator('ion-modal.portal-loading');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Submit & Save' });

/**
 * Picks options as a person does: opens the field's first select, clicks items in the popover and
 * leaves with the popover gone. Options are matched by part of their text, so each must fit a
 * single item of the open list.
 */
async function choose(page: Page, caption: string, ...options: string[]): Promise<void> {
  await field(page, caption).locator('ion-select').first().click();
  const popover = page.locator('ion-popover.select-popover');
  for (const option of options) await popover.locator('ion-item').filter({ hasText: option }).click();
  // A single-choice popover closes itself on the pick, while one with checkboxes stays open and
  // needs Escape. The checkbox count covers a multiple-choice field given just one option, where
  // the number of options says nothing.
  if (options.length > 1 || (await popover.locator('ion-checkbox').count()) > 0) await page.keyboard.press('Escape');
  // The popover locator covers the whole page. If the old popover were still closing, the next
  // call could find its items next to the new ones.
  await expect(popover).toHaveCount(0);
}

/**
 * Comes back only when a field is visible and the loading overlay is gone, so callers can type and
 * click at once, and a later count of zero means absent rather than not loaded yet.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('form-field-container').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/** Everything but the file field and the signature, answered. */
async function fillRelease(page: Page): Promise<void> {
  // The answers given here come back, in field order, in the list the first test expects from the
  // save. A changed value has to be changed there too.
  await choose(page, 'May the school publish photos', 'Yes');
  await field(page, 'Name to print under photos').locator('input').fill('Maya R.');
  const date = field(page, 'Date the release starts');
  // The date field holds a select for the month and inputs for day and year. The helper takes the
  // first select in the container, which is the month; September is sent as 9.
  await choose(page, 'Date the release starts', 'September');
  // Keys are pressed one by one so that the input's filtering runs on each, which filling in the
  // value at once would not exercise. The letter in "1x5" is dropped and leaves 15; the fifth
  // digit of "20277" does not get in and leaves 2027.
  await date.getByLabel('Day').pressSequentially('1x5');
  await date.getByLabel('Year').pressSequentially('20277');
  await expect(date.getByLabel('Day')).toHaveValue('15');
  await expect(date.getByLabel('Year')).toHaveValue('2027');
  // Two choices in one field become two answers with the same id in the save: 115 with "Yearbook"
  // and 115 with "Website".
  await choose(page, 'Where may photos appear?', 'Yearbook', 'Website');
  // Ten bare digits go in and the input formats them while they are typed. The formatted text,
  // brackets and dash included, is also what the save sends.
  await field(page, 'Phone for questions').locator('input').pressSequentially('6025550143');
  await expect(field(page, 'Phone for questions').locator('input')).toHaveValue('(602) 555-0143');
  await choose(page, 'How long does the release last?', 'Until withdrawn');
  await choose(page, 'Languages for the notice', 'Spanish');
  await field(page, 'Events your student takes part in').getByLabel('Music').check();
}

/** A small picture as the browser encodes it. */
async function jpeg(page: Page): Promise<Buffer> {
  // The function runs inside the page, where the canvas can encode a JPEG. Its result has to be
  // serializable to get back to the test, so it travels as base64 text.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 40, 30);
    // A data URL has its type in front of the comma and the base64 data behind it; only the second
    // part can be decoded into the file's bytes.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The typed name is the signature. A save sends it as the last answer, under the id 99999.
 */
async function sign(page: Page, name = 'José Rivera'): Promise<void> {
  await field(page, 'Please Type Your Name').locator('input').fill(name);
}

test.describe('a server-defined form', () => {
  test('every kind of field is filled in, a document sent, and the form saved', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await open(page, RELEASE);
    await expect(page.locator('app-forms-builder ion-title')).toContainText('Photo and Media Release');
    await expect(field(page, 'About the photos').locator('.caption')).toHaveText('About the photos');
    // A field of a kind the page does not know gets no container at all, and it does not keep the
    // others from showing.
    await expect(field(page, 'Rating of an unknown kind')).toHaveCount(0);

    // Nothing answered yet: the messages show and the first one is scrolled to.
    await saveButton(page).click();
    await expect(overlay(page)).toHaveCount(0);
    const firstMessage = page.locator('.error-message').first();
    await expect(firstMessage).toBeInViewport();
    await expect(field(page, 'Upload a signed release').getByText('Field is required.')).toBeVisible();
    // The empty form is stopped in the page itself: the messages appear without a save request
    // having left.
    expect(await backend.requests((r) => r.path.startsWith(SAVE))).toHaveLength(0);

    await fillRelease(page);
    await sign(page);
    // The file field is answered by a document sent on this visit.
    const upload = field(page, 'Upload a signed release');
    // The wait for the chooser starts before the click and is awaited after it. Started later, it
    // could miss the event and hang until the timeout. The other choosers, and the waits for
    // requests and responses, follow the same order.
    const chooser = page.waitForEvent('filechooser');
    await upload.locator('.drop-area').click();
    // The capital extension is deliberate input: "release.PDF" has to be accepted like a
    // lower-case one and keep its name in the list.
    await (await chooser).setFiles({ name: 'release.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(upload.locator('.file-name')).toHaveText('release.PDF');
    await upload.getByRole('button', { name: 'Submit' }).click();
    await expect(upload.getByText('File Upload History')).toBeVisible();
    await expect(upload.getByText('Field is required.')).toHaveCount(0);

    const saving = page.waitForRequest((r) => r.url().includes(SAVE));
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const save = await saving;
    // The page address orders its ids as student, enrolment, form (1001/501002/11), while the save
    // path has enrolment, form, student (501002/11/1001), followed by the year and 12. Fault paths
    // for saves must use this second order.
    expect(new URL(save.url()).pathname).toBe(`${SAVE}501002/11/1001/2027/12`);
    const sent = answersOf(save);
    // The comparison is strict about order and completeness. The date goes out without leading
    // zeros, as 9/15/2027, and the uploaded document has no entry because it was sent by its own
    // request.
    expect(sent).toEqual([
      [111, 'Yes'],
      [113, 'Maya R.'],
      [114, '9/15/2027'],
      [115, 'Yearbook'],
      [115, 'Website'],
      [116, '(602) 555-0143'],
      [117, 'Until withdrawn'],
      [118, 'Spanish'],
      [119, 'Music'],
      [99999, 'José Rivera'],
    ]);
  });

  test('a form opened from the checklist is saved and counted there', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await page.goto('/guardian/forms/students/1001/501001/checklist');
    // A locator is looked up anew at each use, so this one still works after the test has left the
    // checklist and come back.
    const count = page.locator('.count-line');
    await expect(count).toHaveText('3 of 6 completed');
    await page.locator('.form-row').filter({ hasText: 'Technology Use Agreement' }).click();
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501001\/41$/);
    await expect(page.locator('form-field-container').first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await choose(page, 'take a school device home', 'No');
    await choose(page, 'internet access at home', 'Yes');
    await sign(page);
    const saving = page.waitForRequest((r) => r.url().includes(SAVE));
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    await expect(page.getByText('Thank you for completing this form.')).toBeVisible();
    // A "No" to the device question answers its two follow-ups with "No" as well.
    expect(answersOf(await saving)).toEqual([
      [8, 'No'],
      [9, 'No'],
      [10, 'No'],
      [11, 'Yes'],
      [99999, 'José Rivera'],
    ]);
    // Without the exact flag, a role name matches any button containing the text, whatever its
    // case.
    await page.getByRole('button', { name: 'Back to All Forms', exact: true }).click();
    await expect(page).toHaveURL(/\/checklist$/);
    // The test never reloads the checklist by address, so the step from 3 to 4 has to come from
    // the save. It counts because the agreement is required and was still open.
    await expect(count).toHaveText('4 of 6 completed');
  });

  test('a refusal puts the messages under their fields, and an edit removes only its own', async ({ page, backend, consoleGuard }) => {
    // The browser itself logs a refused request to the console, so the expected line is allowed
    // before the refusal is provoked.
    consoleGuard.allow(/Failed to load resource.*400/);
    await seedSession(page, backend, 'guardian');
    await open(page, AGREEMENT);
    await choose(page, 'take a school device home', 'Yes');
    await choose(page, 'internet access at home', 'Yes');
    await sign(page);
    // The refusal applies to one request, which lets the second save through. Its entries cover
    // three cases: two messages for one field, a message for the signature's id, and an empty
    // list, which must not draw a message under its field.
    await backend.fault({
      path: `${SAVE}501001/41/1001/2026/12`,
      status: 400,
      times: 1,
      body: [
        { formDefinitionFieldId: 11, errorMessages: ['Tell us about the connection', 'Answer again'] },
        { formDefinitionFieldId: 99999, errorMessages: ['Sign with your full name'] },
        { formDefinitionFieldId: 8, errorMessages: [] },
      ],
    });
    await saveButton(page).click();
    await expect(page.getByText('There are errors in the form. Please update and submit again.')).toBeVisible();
    // Several messages for one field appear in a single element, joined by a comma without a
    // space.
    await expect(field(page, 'internet access at home').locator('.server-message')).toHaveText('Tell us about the connection,Answer again');
    await expect(field(page, 'take a school device home').locator('.server-message')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('.server-message').first()).toBeInViewport();
    // Changing the answer is what removes the message; no new save is needed for it to go.
    await choose(page, 'internet access at home', 'No');
    await expect(field(page, 'internet access at home').locator('.server-message')).toHaveCount(0);
    await expect(page.locator('.server-message')).toHaveCount(0);
    // The typed signature has no box of its own; the form saves on the next try.
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
  });

  test('answers typed before a token refresh are still there after it', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*401/);
    await seedSession(page, backend, 'guardian');
    await open(page, RELEASE);
    await field(page, 'Name to print under photos').locator('input').fill('Maya R.');
    await choose(page, 'May the school publish photos', 'No');
    await backend.expireTokens();
    // The upload below sets off this reload, so the wait has to be in place first. Asking for
    // status 200 skips an answer refused for the expired token and settles on the successful one.
    const reload = page.waitForResponse((r) => r.url().includes('/forms/getStudentFormsByStudentInSchoolID/501002/') && r.status() === 200);
    // The next request meets the expired token, refreshes it and reloads the family's forms.
    const upload = field(page, 'Upload a signed release');
    const chooser = page.waitForEvent('filechooser');
    await upload.locator('.drop-area').click();
    await (await chooser).setFiles({ name: 'release.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await upload.getByRole('button', { name: 'Submit' }).click();
    await reload;
    await expect(upload.getByText('File Upload History')).toBeVisible();
    await expect(field(page, 'Name to print under photos').locator('input')).toHaveValue('Maya R.');
    // The select is a custom element that keeps its choice in a JavaScript property, so the check
    // for input values does not apply to it.
    await expect(field(page, 'May the school publish photos').locator('ion-select')).toHaveJSProperty('value', 'No');
    // One request for the field list over the whole test shows that the reload of the forms did
    // not fetch the fields a second time.
    expect(await backend.requests((r) => r.path.startsWith(FIELDS))).toHaveLength(1);
  });

  test('a forms reload that fails after a token refresh leaves the form and the typed answers, and says so once', async ({ page, backend, consoleGuard }) => {
    // Two failures are expected here: the 401 for the expired token and the 500 staged for the
    // reload that follows the refresh.
    consoleGuard.allow(/Failed to load resource.*(401|500)/);
    consoleGuard.allow(/forms of enrolment 501002 could not be loaded/);
    await page.setViewportSize({ width: 390, height: 844 });
    await seedSession(page, backend, 'guardian');
    await open(page, RELEASE);
    await field(page, 'Name to print under photos').locator('input').fill('Maya R.');
    await choose(page, 'May the school publish photos', 'No');
    await sign(page);
    // The refresh reloads every enrolment's forms; this enrolment's answer fails.
    await backend.fault({ path: `${FORMS}501002/true`, status: 500, times: 1 });
    await backend.expireTokens();
    const reload = page.waitForResponse((r) => r.url().includes(`${FORMS}501002/`) && r.status() === 500);
    const upload = field(page, 'Upload a signed release');
    const chooser = page.waitForEvent('filechooser');
    await upload.locator('.drop-area').click();
    await (await chooser).setFiles({ name: 'release.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await upload.getByRole('button', { name: 'Submit' }).click();
    await reload;
    const told = page.locator('ion-toast').filter({ hasText: 'This form could not be brought up to date.' });
    await expect(told).toHaveCount(1);
    await expect(told).toContainText('Oops!');
    // The error card stands in for a form that could not be shown. Here the form is already open,
    // so a failed reload may only add a toast and must leave the fields and the finished upload in
    // place.
    await expect(page.locator('app-forms-builder app-error-state')).toHaveCount(0);
    await expect(field(page, 'Name to print under photos').locator('input')).toHaveValue('Maya R.');
    await expect(field(page, 'May the school publish photos').locator('ion-select')).toHaveJSProperty('value', 'No');
    await expect(field(page, 'Please Type Your Name').locator('input')).toHaveValue('José Rivera');
    await expect(upload.getByText('File Upload History')).toBeVisible();
    // Still one toast once the rest of the reload is in.
    await page.waitForTimeout(500);
    await expect(told).toHaveCount(1);
    await expect(saveButton(page)).toBeVisible();
  });

  // Browsers submit a form on Enter in a text input even without a submit button when it is the
  // form's only such input. That makes the agreement, with just the name to type, a separate case
  // from the release with its several inputs.
  for (const [name, address, fieldCaption] of [
    ['whose only text input is the name', AGREEMENT, 'Please Type Your Name'],
    ['with several text inputs', RELEASE, 'Name to print under photos'],
  ] as const) {
    test(`Enter in a field of a form ${name} saves nothing`, async ({ page, backend }) => {
      await seedSession(page, backend, 'guardian');
      await open(page, address);
      // The agreement is answered completely, so missing answers cannot be the reason that no save
      // leaves.
      if (address === AGREEMENT) {
        await choose(page, 'take a school device home', 'Yes');
        await choose(page, 'internet access at home', 'Yes');
      }
      await sign(page);
      const input = field(page, fieldCaption).locator('input');
      await input.fill(address === AGREEMENT ? 'José Rivera' : 'Maya R.');
      await input.press('Enter');
      // A request that must not happen gives nothing to wait for, so the test allows half a second
      // for one to show up before counting.
      await page.waitForTimeout(500);
      expect(await backend.requests((r) => r.path.startsWith(SAVE))).toHaveLength(0);
      await expect(page.getByRole('heading', { name: 'Form Saved!' })).toHaveCount(0);
      await expect(input).toBeFocused();
      await expect(saveButton(page)).toBeVisible();
    });
  }

  // The first case answers with an error; the second holds the answer back for 60 seconds. The
  // card must show within 25, so in the second case the page has to give up by itself and not
  // react to the late answer.
  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['never answers', { delayMs: 60_000 }],
  ] as const) {
    test(`a field list that ${name} shows the error card with the overlay gone`, async ({ page, backend, consoleGuard }) => {
      test.setTimeout(45_000);
      consoleGuard.allow(/Failed to load resource.*500/);
      consoleGuard.allow(/The form fields could not be loaded/);
      await backend.fault({ path: `${FIELDS}501002/11`, ...fault });
      await seedSession(page, backend, 'guardian');
      await page.goto(RELEASE);
      await expect(page.locator('app-error-state')).toBeVisible({ timeout: 25_000 });
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('form-field-container')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Back to all forms' })).toBeVisible();
    });
  }

  test('a student list that failed shows the error card, and "Try again" brings the form', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*500/);
    consoleGuard.allow(/could not be loaded/);
    // Only the first request for the students fails, so "Try again" meets a working backend. The
    // fault is set before the page opens because the list is loaded with it.
    await backend.fault({ path: '/guardian-api/student/getall', status: 500, times: 1 });
    await seedSession(page, backend, 'guardian');
    await page.goto(RELEASE);
    const card = page.locator('app-forms-builder app-error-state');
    await expect(card).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('form-field-container').first()).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    // The failed attempt and the retry together may ask for the field list just once.
    expect(await backend.requests((r) => r.path.startsWith(FIELDS))).toHaveLength(1);
  });

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['never answers', { delayMs: 60_000 }],
  ] as const) {
    test(`a save that ${name} keeps the answers and says so`, async ({ page, backend, consoleGuard }) => {
      test.setTimeout(45_000);
      consoleGuard.allow(/Failed to load resource.*500/);
      await seedSession(page, backend, 'guardian');
      await open(page, AGREEMENT);
      await choose(page, 'take a school device home', 'Yes');
      await choose(page, 'internet access at home', 'Yes');
      await sign(page);
      // The fault is set after the answers are in and covers one request. The same text is
      // expected for the error and for the silence, and the second press has to succeed with the
      // answers as they stand.
      await backend.fault({ path: `${SAVE}501001/41/1001/2026/12`, times: 1, ...fault });
      await saveButton(page).click();
      await expect(page.getByText('There are errors in the form. Please update and submit again.')).toBeVisible({ timeout: 25_000 });
      await expect(overlay(page)).toHaveCount(0);
      await expect(field(page, 'Please Type Your Name').locator('input')).toHaveValue('José Rivera');
      await saveButton(page).click();
      await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    });
  }

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    test(`the form and its messages are accessible at ${width}x${height}`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height });
      await seedSession(page, backend, 'guardian');
      await open(page, RELEASE);
      // The page is checked twice, since the messages add text and states that the untouched form
      // does not have.
      await expectAccessible(page, `the form at ${width}px`);
      await saveButton(page).click();
      await expect(page.locator('.error-message').first()).toBeVisible();
      await expectAccessible(page, `the form with its messages at ${width}px`);
    });
  }
});

test.describe('document uploads', () => {
  test('a file and a photo go in one upload and show in the history', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedSession(page, backend, 'guardian');
    await page.goto(RESIDENCY_PROOF);
    await expect(page.getByText('Proof of Residency File Upload')).toBeVisible();
    await expect(page.locator('.upload-status')).toContainText('File Required');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();

    // The variable is assigned again for the photo, because each wait for a chooser settles with
    // one event only.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add File' }).click();
    await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    // The test browser has no camera: the camera screen offers a picture file in its place.
    await page.getByRole('button', { name: 'Take a photo' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose image').click();
    // The picture is encoded by the browser, so it is a real image that can be decoded, unlike the
    // few header bytes that do for the PDF.
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(page.locator('.file-name')).toHaveCount(2);
    // The photo does not keep the name "camera.jpg": it is listed second, under a name made of
    // digits.
    await expect(page.locator('.file-name').nth(1)).toHaveText(/^\d+\.jpg$/);
    // Capacitor's web storage keeps its values in localStorage behind this prefix. Writing is
    // asynchronous, so the length is polled, and a key not yet written counts as an empty list.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.photos') ?? '[]').length)).toBe(1);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('File Upload History')).toBeVisible();
    await expect(page.locator('.history li')).toHaveCount(2);
    await expect(page.locator('.file-name')).toHaveCount(0);
    await expect(page.locator('.upload-status')).toContainText('File Uploaded');
    const [sent] = await backend.requests((r) => r.path.startsWith(UPLOAD));
    expect(sent.path).toBe(`${UPLOAD}501001/19/191`);
    // The photo that reached the school leaves the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.photos'))).toBe('[]');
  });

  // The status decides the wording: a 500 asks for another try, a 504 points to the connection.
  // The message in the response body is not the text expected on the page.
  for (const [name, fault, text] of [
    ['fails', { status: 500, body: { message: 'Storage unavailable' } }, 'There was an error uploading the file. Please try again.'],
    ['times out at the gateway', { status: 504, body: { message: 'Gateway Timeout' } }, 'Something went wrong. Please check your connection and try again.'],
  ] as const) {
    test(`an upload that ${name} keeps the file for another try`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource/);
      consoleGuard.allow(/The document upload failed/);
      await seedSession(page, backend, 'guardian');
      await page.goto(RESIDENCY_PROOF);
      await backend.fault({ path: `${UPLOAD}501001/19/191`, times: 1, ...fault });
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('choose from folder.').click();
      await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.locator('.file-name')).toHaveText('lease.pdf');
      await expect(page.locator('.upload-status')).toContainText('File Required');
      // No file is chosen again before this press; the one kept after the failure is what gets
      // sent.
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('File Upload History')).toBeVisible();
      await expect(page.locator('.upload-status')).toContainText('File Uploaded');
    });
  }

  test('an upload that never answers is given up, and the file can be sent again', async ({ page, backend, consoleGuard }) => {
    // The limits build on each other: the answer is held for 90 seconds, the page must give up
    // within 70, and the test gets 100 to fit that wait and the second upload.
    test.setTimeout(100_000);
    consoleGuard.allow(/The document upload failed/);
    await seedSession(page, backend, 'guardian');
    await page.goto(RESIDENCY_PROOF);
    await backend.fault({ path: `${UPLOAD}501001/19/191`, times: 1, delayMs: 90_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('choose from folder.').click();
    await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page.getByRole('button', { name: 'Submit' }).click();
    // While the upload is under way the button is locked, and it opens again only after the page
    // has given up. Otherwise the same file could be sent twice.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(page.getByText('Something went wrong. Please check your connection and try again.')).toBeVisible({ timeout: 70_000 });
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('File Upload History')).toBeVisible();
  });

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['never answers', { delayMs: 60_000 }],
  ] as const) {
    test(`a folder link that ${name} is reported while the uploads still work`, async ({ page, backend, consoleGuard }) => {
      test.setTimeout(45_000);
      consoleGuard.allow(/Failed to load resource.*500/);
      consoleGuard.allow(/The document folder link could not be loaded/);
      // The link is requested as the page opens, so the fault has to be in place before the
      // navigation. Its failure must cost only a message, not the upload view.
      await backend.fault({ path: '/guardian-api/onbase/getsharebaselink/12/2026/200101', ...fault });
      await seedSession(page, backend, 'guardian');
      await page.goto(RESIDENCY_PROOF);
      await expect(page.getByText('Document upload is broken at this time. Please try again later.')).toBeVisible({ timeout: 25_000 });
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByText('Proof of Residency File Upload')).toBeVisible();
    });
  }

  test('a document of another type is refused with its message', async ({ page, backend }) => {
    await seedSession(page, backend, 'guardian');
    await page.goto(RESIDENCY_PROOF);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('choose from folder.').click();
    await (await chooser).setFiles({ name: 'notes.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
    await expect(page.getByText('Sorry, that document type is not supported.')).toBeVisible();
    // The refused file does not count as chosen, so there is still nothing to submit.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    test(`the upload view is accessible at ${width}x${height}`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height });
      await seedSession(page, backend, 'guardian');
      await page.goto(RESIDENCY_PROOF);
      // Waiting for the caption keeps the check from running on a page that is still loading.
      await expect(page.getByText('Proof of Residency File Upload')).toBeVisible();
      await expectAccessible(page, `the upload view at ${width}px`);
    });
  }
});
