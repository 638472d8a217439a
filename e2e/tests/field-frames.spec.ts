/*
 * Measures form fields as the browser lays them out, at each viewport size, instead of checking
 * markup or style sheets. The PAGES table drives one test per screen and size: the screen is
 * opened, boxesOf reads the geometry inside the page, and expectOneFrame compares the result. The
 * remaining tests open their own screens for error messages, the upload card, the re-enrolment
 * note, the blank choice and text contrast. Geometry is read once without retrying, so a wait for
 * the page to settle has to come before a measurement.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import {
  AVA_REQUIRED_FORMS,
  CARTER,
  CARTER_VOLUNTEER_FORM,
  INSIDE_REENROLMENT,
  MAYA_EMERGENCY_CONTACT,
  openScreen,
  RELEASE,
  RESIDENCY_PROOF,
  VIEWPORTS,
  type Screen,
} from '../support/screens';

// Every field of a form as a person sees it: one box of one height with its frame, the date's
// parts on one line, whole labels, cards inside the screen, and a blank choice that empties.


const overlay = (page: Page) => page.locator('ion-modal.portal-loading');
/**
 * The caption matches as a substring, so part of a question is enough, but it must fit a single
 * container: a click or a single-element assertion fails when two match.
 */
const field = (page: Page, caption: string): Locator => page.locator('form-field-container').filter({ hasText: caption });

interface Box {
  kind: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
  /** The narrowest of its four borders, in pixels. */
  border: number;
}

/** The box that a field draws: a native input itself, the kit's input or select by its inner frame. */
async function boxesOf(fields: Locator): Promise<Box[]> {
  // evaluateAll neither waits nor retries, and no match gives an empty list. Elements without an
  // offsetParent, such as those under display: none, are dropped, so the result can be shorter
  // than the match.
  return fields.evaluateAll((elements) =>
    elements
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        // An ion-select keeps its frame in its shadow root, where a page selector run from the
        // document does not reach, while the input and textarea wrappers are ordinary descendants.
        // If the inner part is missing, the measurement below throws and the test fails.
        const drawn =
          e.tagName === 'ION-SELECT'
            ? e.shadowRoot!.querySelector('[part="inner"]')!
            : e.tagName === 'ION-INPUT' || e.tagName === 'ION-TEXTAREA'
              ? e.querySelector('.native-wrapper')!
              : e;
        const rect = drawn.getBoundingClientRect();
        const style = getComputedStyle(drawn);
        // A side with style "none" counts as 0 whatever width it reports. Sides of 1, 1, 0 and 1
        // give a border of 0, so one missing edge is enough to fail the frame check.
        const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none' ? 0 : parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
        );
        // Only the height is rounded here, so 43.6 reads as 44. The edges keep their fractions,
        // and callers round them where they need to.
        return {
          kind: e.tagName.toLowerCase(),
          top: rect.top,
          bottom: rect.bottom,
          left: rect.left,
          right: rect.right,
          height: Math.round(rect.height),
          border: Math.min(...sides),
        };
      }),
  );
}

/**
 * The check on kinds comes first because the other two would pass on an empty list: a selector
 * that no longer matches anything must fail, not succeed.
 */
function expectOneFrame(boxes: Box[], where: string): void {
  expect(new Set(boxes.map((b) => b.kind)).size, `${where}: selects and inputs both measured`).toBeGreaterThan(1);
  // The kind is part of each compared string, so a failure reads like "ion-select 40" against
  // "ion-select 44" and names the odd field.
  expect(boxes.map((b) => `${b.kind} ${b.height}`), `${where}: every box as tall as a text input`).toEqual(boxes.map((b) => `${b.kind} 44`));
  expect(boxes.filter((b) => b.border < 1).map((b) => b.kind), `${where}: every box framed`).toEqual([]);
}

/** Pages with fields, each with its editable fields and the three parts of its date, if it has one. */
const PAGES: Array<Screen & { fields: string; dateParts?: string[] }> = [
  {
    name: 'form',
    who: 'guardian',
    address: RELEASE,
    ready: (page) => page.locator('form-field-container'),
    fields: 'form-field-container .field-input, form-field-container ion-select',
    dateParts: ['date-form-field .month ion-select', 'date-form-field .day input', 'date-form-field .year input'],
  },
  {
    name: 'required-forms wizard',
    who: 'guardian',
    address: AVA_REQUIRED_FORMS,
    ready: (page) => page.locator('forms-wizard .form-panel').getByLabel('Preferred name'),
    fields: '.form-panel .field-input, .form-panel ion-select',
    dateParts: ['date-form-field .month ion-select', 'date-form-field .day input', 'date-form-field .year input'],
  },
  {
    name: 'volunteer form',
    who: 'guardian',
    account: CARTER,
    address: CARTER_VOLUNTEER_FORM,
    ready: (page) => page.locator('app-volunteer form #vf-dln'),
    fields: 'app-volunteer form input.vf-input, app-volunteer form ion-select',
    dateParts: ['app-volunteer ion-select[formcontrolname="birthdayMonth"]', '#vf-day', '#vf-year'],
  },
  {
    name: 'emergency contact editor',
    who: 'guardian',
    address: MAYA_EMERGENCY_CONTACT,
    ready: (page) => page.locator('section.ec-section .ec-line-1'),
    step: async (page) => {
      await expect(overlay(page)).toHaveCount(0);
      await page.locator('section.ec-section').getByRole('button', { name: 'Edit' }).first().click();
    },
    fields: '.ec-editor ion-input, .ec-editor ion-select, section[aria-labelledby="ec-sign"] ion-input',
  },
];

// These loops run while tests are being collected. The size in the group title keeps the test
// titles distinct, which Playwright requires within a file.
for (const viewport of VIEWPORTS) {
  test.describe(`fields at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of PAGES) {
      test(`${screen.name}: every field is one framed box of one height${screen.dateParts ? ', the date on one line' : ''}`, async ({ page, backend }) => {
        await openScreen(page, backend, screen, viewport.name);
        await expect(overlay(page)).toHaveCount(0);
        expectOneFrame(await boxesOf(page.locator(screen.fields)), screen.name);
        if (screen.dateParts) {
          // Each selector is measured on its own, so the parts stay in the order month, day, year.
          // A hidden part yields undefined, and the next line then throws.
          const parts = await Promise.all(screen.dateParts.map(async (selector) => (await boxesOf(page.locator(selector).first()))[0]));
          // Rounding absorbs subpixel layout: tops of 209.8, 210.2 and 210.4 all become 210. With
          // the tops equal, the strict left-to-right comparisons below rule out overlapping boxes.
          expect(parts.map((p) => Math.round(p.top)), 'month, day and year side by side').toEqual(parts.map(() => Math.round(parts[0].top)));
          expect(parts[0].right).toBeLessThan(parts[1].left);
          expect(parts[1].right).toBeLessThan(parts[2].left);
        }
      });
    }

    test('a new emergency contact saved empty shows each message under its framed field', async ({ page, backend }) => {
      // Taken by position: the emergency contact editor must stay fourth in PAGES.
      await openScreen(page, backend, PAGES[3], viewport.name);
      // The row's own step leaves an existing entry in edit mode. It is closed first so that
      // .ec-editor below means the new contact alone.
      await page.locator('section.ec-section').getByRole('button', { name: 'Cancel' }).first().click();
      await page.getByRole('button', { name: 'Add Emergency Contact' }).click();
      const editor = page.locator('.ec-editor');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor.locator('.error-message').first()).toBeVisible();
      expectOneFrame(await boxesOf(editor.locator('ion-input, ion-select')), 'the new contact');
      // A field's message follows its field; the entry's own messages follow those.
      const messages = await editor.locator('.error-message').evaluateAll((els) =>
        els.map((e) => {
          // The gap runs from the bottom of the drawn box to the top of the message: a box ending
          // at 300 and a message starting at 306 give 6. A message whose previous sibling has no
          // such box gets null.
          const field = e.previousElementSibling!;
          const drawn = field.tagName === 'ION-SELECT' ? field.shadowRoot!.querySelector('[part="inner"]') : field.querySelector('.native-wrapper');
          return { text: e.textContent!.trim(), gap: drawn ? e.getBoundingClientRect().top - drawn.getBoundingClientRect().bottom : null };
        }),
      );
      // Compared with null and not by truthiness, so a message flush with its box, at gap 0, is
      // kept.
      const underFields = messages.filter((m) => m.gap !== null);
      expect(underFields.map((m) => m.text)).toEqual(['First Name is required.', 'Last Name is required.', 'Relationship is required.', 'At least one phone number is required.']);
      for (const message of underFields) expect(message.gap, `"${message.text}" right under its box`).toBeLessThan(12);
    });

    test('the upload card stands inside the screen', async ({ page, backend }) => {
      await openScreen(page, backend, { name: 'upload', who: 'guardian', address: RESIDENCY_PROOF, ready: (p) => p.getByText('Proof of Residency File Upload') }, viewport.name);
      const card = await page.locator('document-upload ion-card').first().boundingBox();
      const column = await page.locator('app-forms-builder .builder-column').boundingBox();
      // The card needs 8 pixels of room on both sides: in a column from 0 to 390 it may span 8 to
      // 382 at most.
      expect(card!.x).toBeGreaterThanOrEqual(column!.x + 8);
      expect(card!.x + card!.width).toBeLessThanOrEqual(column!.x + column!.width - 8);
    });

    test('the re-enrolment note shows its whole label above a framed box', async ({ page, backend }) => {
      await openScreen(
        page,
        backend,
        { name: 're-enrolment', who: 'guardian', address: '/guardian/forms/reenrollment', at: INSIDE_REENROLMENT, ready: (p) => p.locator('app-reenrollment .apply-card ion-item') },
        viewport.name,
      );
      await expect(overlay(page)).toHaveCount(0);
      await page.locator('app-reenrollment section.decision-group').first().locator('ion-radio').filter({ hasText: 'Undecided' }).click();
      const notes = page.locator('app-reenrollment ion-textarea.notes');
      await expect(notes).toContainText('just in case!');
      // scrollWidth and clientWidth are whole numbers, so one pixel of difference is tolerated:
      // 301 in 300 passes, 302 counts as cut.
      const label = await notes.locator('.label-text-wrapper').evaluate((el) => {
        const text = el.querySelector('.label-text') ?? el;
        return { cut: text.scrollWidth > text.clientWidth + 1, width: el.getBoundingClientRect().width, scale: getComputedStyle(el).transform };
      });
      expect(label.cut, 'the label is cut').toBe(false);
      expect(label.scale).toBe('none');
      const [box] = await boxesOf(notes);
      expect(box.border).toBeGreaterThanOrEqual(1);
    });
  });
}

test.describe('the blank choice', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('empties the answer, and then no choice looks chosen', async ({ page, backend }) => {
    await openScreen(page, backend, { name: 'form', who: 'guardian', address: RELEASE, ready: (p) => p.locator('form-field-container') }, 'phone');
    await expect(overlay(page)).toHaveCount(0);
    const question = field(page, 'May the school publish photos');
    const select = question.locator('ion-select');
    // The dialog is looked up from the page, not within the question. The locator is resolved anew
    // at each use, so it serves all three openings.
    const choices = page.getByRole('dialog', { name: 'May the school publish photos of your student?' });

    await select.click();
    await expect(choices.getByRole('radio', { checked: true })).toHaveCount(0);
    // Opened by a tap, the blank choice that takes focus is not shaded as if it were chosen.
    await expect(choices.getByRole('radio', { name: 'Blank', exact: true })).toBeFocused();
    await expect(choices.locator('ion-item.ion-focused')).toHaveCount(0);
    await choices.getByRole('radio', { name: 'Yes', exact: true }).click();
    await expect(select).toHaveText(/Yes/);

    await select.click();
    await expect(choices.getByRole('radio', { checked: true })).toHaveText('Yes');
    await choices.getByRole('radio', { name: 'Blank', exact: true }).click();
    await expect(choices).toHaveCount(0);
    // The property is checked besides the text, since the placeholder alone would not tell what
    // value the select holds.
    await expect(select).toHaveJSProperty('value', '');
    await expect(select).toHaveText(/Select/);

    await select.click();
    // Given a list, toHaveText checks the number and order of the radios as well as their texts.
    await expect(choices.getByRole('radio')).toHaveText(['', 'Yes', 'No']);
    await expect(choices.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(choices).toHaveCount(0);

    // Submitting shows that the emptied answer counts as missing for a required question.
    await page.getByRole('button', { name: 'Submit & Save' }).click();
    await expect(question.locator('.error-message')).toHaveText('Field is required.');
  });

  test('a ticked choice reads at 4.5:1 on white', async ({ page, backend }) => {
    await openScreen(page, backend, { name: 'form', who: 'guardian', address: RELEASE, ready: (p) => p.locator('form-field-container') }, 'phone');
    await expect(overlay(page)).toHaveCount(0);
    await field(page, 'Where may photos appear?').locator('ion-select').click();
    const yearbook = page.locator('ion-popover ion-checkbox').filter({ hasText: 'Yearbook' });
    await yearbook.click();
    // Waits for the checked state, because the colour below is read only once.
    await expect(yearbook).toHaveClass(/checkbox-checked/);
    const contrast = await yearbook.evaluate((el) => {
      const luminance = (rgb: number[]) => {
        // The WCAG relative luminance: each channel is scaled to 0–1, made linear, then weighted.
        const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Keeps the first three integers of a computed rgb() or rgba() colour, so an alpha value is
      // ignored.
      const text = getComputedStyle(el).color.match(/\d+/g)!.slice(0, 3).map(Number);
      // White has luminance 1, hence 1.05 on top. Black text gives 1.05 / 0.05 = 21, and 4.5 is
      // reached at a text luminance of about 0.183 or less.
      return 1.05 / (luminance(text) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});
