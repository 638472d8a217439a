/*
 * Fills in and submits the volunteer background-check form in a browser, and checks its
 * formatting, its locked signature, its error handling and its accessibility. Before each test
 * seedCarter logs in directly at the back end and arranges for the token to be stored before the
 * app's scripts run. The tests then open PAGE, mostly complete the form with fillIn, and compare
 * what the page shows with the requests the back end recorded. A fault has to be set before the
 * step that sends the request it should hit.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test, type BackendControl } from '../support/fixtures';
import { CARTER, PAGE, POST, fillIn, form } from './volunteer-form.steps';

/** Signs the Carters in before the app starts, as a restored session would find it. */
async function seedCarter(page: Page, backend: BackendControl): Promise<void> {
  // The login goes straight to the back end, so the browser never shows the sign-in page and the
  // token is one the back end itself issued.
  const login = await backend.call('POST', '/guardian-api/account/parent-login', CARTER);
  const token = (login.json as { tokenResponse: Record<string, unknown> }).tokenResponse;
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before the first goto. The token is passed in as JSON text because localStorage holds only
  // strings.
  await page.addInitScript(
    (value) => {
      // sessionStorage outlives a reload in the same browser tab, so the mark limits the seeding
      // to the first load. Without it, later loads would overwrite whatever the app has since done
      // with the stored token.
      if (sessionStorage.getItem('wardhall-seeded')) return;
      // CapacitorStorage is the prefix that Capacitor's preferences plugin puts before its keys on
      // the web; without it the app would not find the values.
      localStorage.setItem('CapacitorStorage.token_response', value);
      localStorage.setItem('CapacitorStorage.user_type', 'guardian');
      sessionStorage.setItem('wardhall-seeded', '1');
    },
    JSON.stringify({ ...token, issuedAt: Math.round(Date.now() / 1000) }),
  );
}

const failure = (page: Page): Locator => page.locator('app-volunteer .error-panel');

test.describe('volunteer background check', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedCarter(page, backend);
  });

  test('opened by address, shows the NC and GA questions, submits, and the form counts as received', async ({ page, backend }) => {
    await page.goto(PAGE);
    await expect(form(page).locator('#vf-dln')).toBeVisible();
    await expect(form(page).getByRole('checkbox', { name: /FERPA training video/ })).toBeVisible();
    await fillIn(page);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    // Only posts answered with 200 are counted, and there must be exactly one, so a double submit
    // would fail here.
    expect(await backend.requests((r) => r.path === POST && r.status === 200)).toHaveLength(1);
    await page.getByRole('button', { name: 'Back to All Forms' }).click();
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1005\/505001\/checklist$/);
  });

  test('a social security number and a phone filled in at once, as autofill does, are formatted and posted', async ({ page, backend }) => {
    await page.goto(PAGE);
    await fillIn(page);
    // fill sets the whole value in one step instead of key by key, so the formatting cannot rely
    // on seeing single digits. 987654321 is grouped 3-2-4 into 987-65-4321. It comes after fillIn,
    // which puts its own number into the field.
    await form(page).locator('#vf-ssn').fill('987654321');
    await form(page).getByLabel("Volunteer's Phone Number").fill('9195550177');
    await expect(form(page).locator('#vf-ssn')).toHaveValue('987-65-4321');
    await expect(form(page).getByLabel("Volunteer's Phone Number")).toHaveValue('(919) 555-0177');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    const [post] = await backend.requests((r) => r.path === POST);
    // The values are posted with their punctuation, just as the fields show them; toMatchObject
    // leaves the other fields of the body unchecked.
    expect(post.body).toMatchObject({ ssn: '987-65-4321', phone: '(919) 555-0177' });
  });

  test('the locked signature is drawn like the read-only fields and names what unlocks it', async ({ page }) => {
    await page.goto(PAGE);
    const f = form(page);
    await expect(f.getByLabel('Last Name')).toHaveValue('Carter');
    const signature = f.locator('#vf-signature');
    // Comparing computed colours between two fields, rather than with a fixed colour, lets the
    // theme change without breaking the test.
    const look = (field: Locator) => field.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(signature).toBeDisabled();
    expect(await look(signature)).toBe(await look(f.getByLabel('Last Name')));
    // The description must name both trainings, in this order, because both boxes have to be
    // ticked before the signature unlocks.
    await expect(signature).toHaveAccessibleDescription(/FERPA training video.*Georgia Volunteer Child Safety Training/);
    await f.getByRole('checkbox', { name: /FERPA training video/ }).click();
    await f.getByRole('checkbox', { name: /Child Safety Training/ }).click();
    await expect(signature).toBeEnabled();
    expect(await look(signature)).not.toBe(await look(f.getByLabel('Last Name')));
    await expect(signature).toHaveAccessibleDescription('');
    await signature.fill('Dana Carter');
    await expect(signature).toHaveValue('Dana Carter');
  });

  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`at ${viewport.width}px a failed submit brings the failure into view and says so`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|status of 500/);
      await page.setViewportSize(viewport);
      await page.goto(PAGE);
      await fillIn(page);
      // Set after the form is filled in and just before Submit, so that the post itself is what
      // fails.
      await backend.fault({ path: POST, method: 'POST', status: 500 });
      await form(page).getByRole('button', { name: 'Submit' }).click();
      await expect(failure(page)).toBeInViewport();
      await expect(failure(page)).toBeFocused();
      // The alert role makes screen readers announce the failure without the user having to look
      // for it.
      await expect(page.getByRole('alert')).toContainText("We're sorry, but your Volunteer Form couldn't be submitted.");
      // Focus stays on the failure once the busy overlay has gone.
      await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
      await expect(failure(page)).toBeFocused();
      await expect(failure(page)).toBeInViewport();
      await expectAccessible(page, `the volunteer form's failure at ${viewport.width}px`);
    });
  }

  test('an incomplete submit sends nothing and shows what is missing', async ({ page, backend }) => {
    await page.goto(PAGE);
    // Waits until the guardian's data is in the form, so that the messages concern what the
    // guardian left out and not fields still loading.
    await expect(form(page).getByLabel('Last Name')).toHaveValue('Carter');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page).locator('.error-message').first()).toHaveText('Month is required.');
    await expect(form(page).getByText('FERPA Training video is required.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No status is given in the filter, so even a post that was sent and refused would be found.
    expect(await backend.requests((r) => r.path === POST)).toHaveLength(0);
  });

  // Both ways of failing, an error answer and no answer at all, run through the three tests below,
  // which makes six tests.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the post ${name}, the error shows above the form as typed and Submit works again`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await page.goto(PAGE);
      await fillIn(page);
      await backend.fault({ path: POST, method: 'POST', ...fault });
      await form(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText("We're sorry, but your Volunteer Form couldn't be submitted.", { exact: false })).toBeVisible();
      await expect(form(page).locator('#vf-ssn')).toHaveValue('123-45-6789');
      await expect(form(page).locator('#vf-signature')).toHaveValue('Dana Carter');
      // Takes over from the failing fault on the same path: it names no error and only delays one
      // answer by 1 ms, so the second submit goes through.
      await backend.fault({ path: POST, method: 'POST', delayMs: 1, times: 1 });
      await form(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible();
    });

    test(`when the guardian record ${name}, the page shows the error card`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await backend.fault({ path: '/portal-api/guardian', method: 'GET', ...fault });
      await page.goto(PAGE);
      await expect(page.locator('app-volunteer').getByText("Oops! Something's broken.")).toBeVisible();
      // Without the guardian record there is nothing to build the form on, so it is left out
      // completely; a failed states look-up, tested next, does not stop it.
      await expect(form(page)).toHaveCount(0);
    });

    test(`when the states look-up ${name}, the form still fills in the guardian`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await backend.fault({ path: '/guardian-api/EmergencyContact/states', method: 'GET', ...fault });
      await page.goto(PAGE);
      await expect(form(page).getByLabel('Last Name')).toHaveValue('Carter');
      // The loading overlay must close after a failed look-up too, or it would cover a form that
      // is otherwise usable.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('is accessible on a phone and a desktop', async ({ page }) => {
    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      // The size is set before the page loads, so each round checks a form laid out at that width
      // from the start.
      await page.setViewportSize(size);
      await page.goto(PAGE);
      await expect(form(page).getByLabel('Last Name')).toHaveValue('Carter');
      await expectAccessible(page, `the volunteer form at ${size.width}px`);
    }
  });
});
