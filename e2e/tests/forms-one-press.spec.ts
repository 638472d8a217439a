/*
 * Checks that pressing a button twice within a few milliseconds sends no more requests than a
 * single press should. Each entry of a table prepares one screen, hands back the button, and says
 * which requests count and what the person sees afterwards. One loop runs them all: it sets the
 * clock if needed, seeds the session, prepares the screen, slows the path, presses twice, waits
 * for the visible result and then counts. The slowing has to come after the preparation and before
 * the presses.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedSession, test, type BackendControl, type FaultSpec, type LoggedRequest } from '../support/fixtures';
import { birthCertificateUploaded, button, walkToSignature } from './forms-wizard.steps';

/** Inside the re-enrolment window of Maya's and Leo's 2027 records. */
const MARCH_2027 = new Date('2027-03-15T10:00:00-05:00');

/** Two presses a few milliseconds apart, as a mouse's double click or a bouncing thumb gives them. */
async function pressTwice(target: Locator): Promise<void> {
  // Both clicks run inside the page, because a click from the test would wait for the button to be
  // ready and could arrive far too late. The promise resolves after the second click, so the
  // caller continues with both done.
  await target.evaluate(
    (element: HTMLElement) =>
      new Promise<void>((done) => {
        element.click();
        // The pause lets the page handle the first click before the second arrives, as with two
        // real events.
        setTimeout(() => {
          element.click();
          done();
        }, 5);
      }),
  );
}

async function chooseIn(page: Page, container: Locator, option: string): Promise<void> {
  await container.locator('ion-select').first().click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The group is found by its question, which contains the student's name, and the label then picks
 * the radio inside that group only.
 */
const decision = (page: Page, name: string, label: string) =>
  page.locator('app-reenrollment section.decision-group').filter({ hasText: `Will ${name} Rivera return to` }).locator('ion-radio').filter({ hasText: label });

/**
 * The field named "then" makes an entry look like a promise to JavaScript. Awaiting an entry, or
 * returning one from an async function, would call that field with the wrong arguments, so entries
 * are only passed around directly.
 */
interface PressCase {
  name: string;
  at?: Date;
  /** Opens the screen and fills it in; gives the button to press. */
  ready: (page: Page, backend: BackendControl, token: Record<string, unknown>) => Promise<Locator>;
  /** The requests the press sends. */
  sends: (r: LoggedRequest) => boolean;
  /** Their path, answered a moment late as over a real network, so that the second press meets the first at work. */
  slow: string;
  /** One request per form the press saves. */
  expected: number;
  /** After the presses: what the person does next, and what shows once the work has ended. */
  then: (page: Page) => Promise<void>;
}

const savedToast = (page: Page) => expect(page.locator('ion-toast').filter({ hasText: 'Re-enrollment decisions updated!' })).toBeVisible();

const CASES: PressCase[] = [
  {
    name: 'a form\'s "Submit & Save"',
    ready: async (page) => {
      await page.goto('/guardian/forms/students/1001/501001/41');
      const field = (caption: string) => page.locator('form-field-container').filter({ hasText: caption });
      await chooseIn(page, field('take a school device home'), 'Yes');
      await chooseIn(page, field('internet access at home'), 'Yes');
      await field('Please Type Your Name').locator('input').fill('José Rivera');
      return page.getByRole('button', { name: 'Submit & Save' });
    },
    sends: (r) => r.method === 'POST' && r.path.startsWith('/portal-api/forms/saveFormData/501001/41/'),
    slow: '/portal-api/forms/saveFormData/*',
    expected: 1,
    then: (page) => expect(page.getByRole('heading', { name: 'Form Saved!' })).toBeVisible(),
  },
  {
    name: 'a document upload\'s "Submit"',
    ready: async (page) => {
      await page.goto('/guardian/forms/students/1001/501001/19');
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('choose from folder.').click();
      await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
      return page.getByRole('button', { name: 'Submit' });
    },
    sends: (r) => r.method === 'POST' && r.path.startsWith('/guardian-api/forms/onbase/submit/'),
    slow: '/guardian-api/forms/onbase/submit/*',
    expected: 1,
    then: (page) => expect(page.getByText('File Upload History')).toBeVisible(),
  },
  {
    name: 'the wizard\'s "Save", which signs three forms',
    ready: async (page, backend, token) => {
      // The upload is recorded before the walk through the wizard starts. This is the one entry
      // that uses the token.
      await birthCertificateUploaded(backend, token);
      await walkToSignature(page);
      return button(page, 'Save');
    },
    // The prefix ends at the enrolment, so saves of different forms all count: three signed forms
    // give three requests.
    sends: (r) => r.method === 'POST' && r.path.startsWith('/portal-api/forms/saveFormData/503001/'),
    slow: '/portal-api/forms/saveFormData/*',
    expected: 3,
    then: (page) => expect(page).toHaveURL(/\/guardian\/forms\/students\/1003\/503001\/19$/),
  },
  {
    name: 're-enrolment\'s "Submit & Save" with "Yes" and "Undecided"',
    at: MARCH_2027,
    ready: async (page) => {
      await page.goto('/guardian/forms/reenrollment');
      await decision(page, 'Maya', 'Yes, absolutely!').click();
      await decision(page, 'Leo', 'Undecided').click();
      return page.getByRole('button', { name: 'Submit & Save' });
    },
    sends: (r) => r.method === 'POST' && r.path === '/portal-api/enrollment/submitmultiple',
    slow: '/portal-api/enrollment/submitmultiple',
    expected: 1,
    then: savedToast,
  },
  {
    name: 're-enrolment\'s "Submit & Save" with a "No", and "Yes" in its dialog',
    at: MARCH_2027,
    ready: async (page) => {
      await page.goto('/guardian/forms/reenrollment');
      await decision(page, 'Maya', 'Yes, absolutely!').click();
      await decision(page, 'Leo', 'No').click();
      return page.getByRole('button', { name: 'Submit & Save' });
    },
    sends: (r) => r.method === 'POST' && r.path === '/portal-api/enrollment/submitmultiple',
    slow: '/portal-api/enrollment/submitmultiple',
    expected: 1,
    // The first double press only has to open one dialog, since a "No" asks for confirmation. The
    // dialog's own button is then pressed twice too, and the single request is counted over both
    // rounds.
    then: async (page) => {
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Are You Sure?');
      await expect(dialog).toHaveCount(1);
      await pressTwice(dialog.getByRole('button', { name: 'Yes' }));
      await savedToast(page);
      await expect(dialog).toHaveCount(0);
    },
  },
];

test.describe('one press, one request', () => {
  for (const entry of CASES) {
    test(`${entry.name}, pressed twice within a few milliseconds, sends ${entry.expected === 1 ? 'one request' : `one request per form`}`, async ({ page, backend }) => {
      // Only the date stands still; timers keep running, so the 5 ms between the presses still
      // pass. It is set before the screen opens.
      if (entry.at) await page.clock.setFixedTime(entry.at);
      // The token's issue time is in seconds while the date gives milliseconds: the fixed moment
      // becomes 1805122800. This keeps the token in step with the page's clock.
      const token = await seedSession(page, backend, 'guardian', entry.at ? { issuedAt: Math.round(entry.at.getTime() / 1000) } : {});
      const target = await entry.ready(page, backend, token);
      // Clicks made inside the page do not wait for the button to be enabled, so this line does.
      await expect(target).toBeEnabled();
      const slow: FaultSpec = { path: entry.slow, method: 'POST', delayMs: 400 };
      await backend.fault(slow);
      await pressTwice(target);
      await entry.then(page);
      // A second request would have left with the first; give it the moment to arrive.
      await page.waitForTimeout(500);
      // Comparing paths rather than bare counts makes a failure show which requests were sent.
      expect((await backend.requests(entry.sends)).map((r) => r.path)).toHaveLength(entry.expected);
    });
  }
});
