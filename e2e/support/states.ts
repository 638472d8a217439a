/*
 * Lists screens in states that show only after some action or a wait: a field with focus, an open
 * confirm, picker or popover, or a toast. Each row is data plus small functions: `openScreen`
 * opens its address, waits for `ready`, then runs `step`, which has to end by waiting for the
 * state itself so that a scan afterwards finds it on show. Rows about keyboard use reach their
 * control with real Tab presses through `tabTo`, then press Enter. The accessibility spec spreads
 * the array into its own list, so a row added here is scanned there too.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect } from './fixtures';
import type { Screen, ViewportName } from './screens';

/**
 * Screens in the states a first view does not show: a focused field, an open dialog, picker,
 * popover, toast or menu. `texts` names the overlay (or field) whose texts must read at 4.5:1,
 * which axe leaves unjudged where a dialog's backdrop lies over the page.
 */
export interface StateScreen extends Screen {
  /**
   * Optional, so a row stays a valid `Screen` and can join a `Screen[]` as it is.
   */
  texts?: string;
}

/**
 * 10:00 in Chicago. screens.ts holds the same instant under this name, but only types are imported
 * from there, so a new date has to be set in both places.
 */
const INSIDE_REENROLMENT = new Date('2027-03-15T15:00:00Z');
const MAYA_EMERGENCY_CONTACT = '/guardian/forms/students/1001/501002/39/emergency-contact';
/**
 * The guardian's id is part of the address, and the row that uses it has no `who`, so the page
 * opens with no session seeded.
 */
const ACCEPTANCE = `/guardian/student-acceptance/${DEMO.guardian.guardianGUID}/503001/false`;

/**
 * Retries until the modal has left the document, and passes at once if none is there.
 */
const noBusyOverlay = (page: Page) => expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
const alertOpen = (page: Page) => expect(page.getByRole('alertdialog')).toBeVisible();
/**
 * Takes the selector while the array is built and the page when the test runs, which is the shape
 * `ready` expects.
 */
const shownPage = (selector: string) => (page: Page) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Presses Tab until the focused element (or its kit host) matches `selector`. */
export async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // Tab comes before the test, so focus moves at least once: an element that already has focus
  // does not count until it is reached again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // For focus inside a shadow root, `activeElement` is the host, and `closest` also accepts an
    // ancestor. So 'ion-menu-button' matches while the native button within it has the focus.
    const there = await page.evaluate((s) => !!document.activeElement?.closest(s), selector);
    if (there) return;
  }
  // Throwing here keeps the caller from sending its Enter to whatever control happens to hold the
  // focus.
  throw new Error(`Tab never reached ${selector}`);
}

/** Opens the side menu from the keyboard on a phone (beside the page on a laptop) and focuses its first page. */
async function menuRowFocused(page: Page, viewport: ViewportName): Promise<void> {
  if (viewport === 'phone') {
    await tabTo(page, 'ion-menu-button');
    await page.keyboard.press('Enter');
    // The wait comes before the next Tab, so focus moves on only once the menu is marked as open.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  }
  await tabTo(page, 'ion-menu .menu-page');
}

/**
 * The names become test titles beside those of the accessibility spec, and Playwright rejects two
 * equal titles in one describe block, so a name must be unique across both lists.
 */
export const STATE_SCREENS: StateScreen[] = [
  {
    name: 'sign-in with the e-mail field focused',
    address: '/account/parent',
    ready: (page) => page.getByLabel('Login Email'),
    texts: 'ion-input.has-focus',
    step: async (page) => {
      await page.getByLabel('Login Email').click();
      // Waits for the class that `texts` selects by, so that selector finds exactly one field.
      await expect(page.locator('ion-input.has-focus')).toHaveCount(1);
    },
  },
  {
    name: 'guardian home, "Skip to main content" focused',
    who: 'guardian',
    address: '/guardian/home',
    ready: (page) => page.locator('app-student-card'),
    step: async (page) => {
      // A single Tab after loading: the row holds only while the skip link is the first stop on
      // the page.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('link', { name: 'Skip to main content' })).toBeFocused();
    },
  },
  {
    name: 'guardian home, a menu row focused from the keyboard',
    who: 'guardian',
    address: '/guardian/home',
    ready: (page) => page.locator('app-student-card'),
    texts: 'ion-menu',
    step: menuRowFocused,
  },
  {
    name: 'settings: the log-out confirm',
    who: 'guardian',
    address: '/guardian/settings',
    ready: (page) => page.locator('app-settings').getByText('Log Out', { exact: true }),
    texts: 'ion-alert',
    step: async (page) => {
      await page.locator('app-settings').getByText('Log Out', { exact: true }).click();
      await alertOpen(page);
    },
  },
  {
    name: 'emergency contacts: the removal confirm',
    who: 'guardian',
    address: MAYA_EMERGENCY_CONTACT,
    ready: (page) => page.locator('section.ec-section .ec-line-1'),
    texts: 'ion-alert',
    step: async (page) => {
      // An open busy modal lies over the page and would take the click meant for the button.
      await noBusyOverlay(page);
      await page.locator('section.ec-section').getByRole('button', { name: 'Remove' }).first().click();
      await alertOpen(page);
    },
  },
  {
    name: 're-enrolment: the "No" confirm',
    who: 'guardian',
    address: '/guardian/forms/reenrollment',
    at: INSIDE_REENROLMENT,
    ready: (page) => page.locator('app-reenrollment .apply-card ion-item'),
    texts: 'ion-alert',
    step: async (page) => {
      await noBusyOverlay(page);
      const group = (name: string) => page.locator('app-reenrollment section.decision-group').filter({ hasText: `Will ${name} Rivera return to` });
      await group('Maya').locator('ion-radio').filter({ hasText: 'Yes, absolutely!' }).click();
      // The anchored pattern picks the bare "No". The string 'No' would match any label containing
      // those letters in either case, such as one with "not" in it.
      await group('Leo').locator('ion-radio').filter({ hasText: /^No$/ }).click();
      await page.getByRole('button', { name: 'Submit & Save' }).click();
      await alertOpen(page);
    },
  },
  {
    name: 'create account: the date picker open',
    address: '/account/create/demo-code',
    ready: (page) => page.locator('ion-datetime-button'),
    texts: 'ion-datetime',
    step: async (page) => {
      await page.locator('ion-datetime-button').click();
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'accelerated acceptance removal: the birth-date picker open',
    address: `${ACCEPTANCE}/confirm`,
    ready: (page) => page.locator('#removal-reason'),
    texts: 'ion-datetime',
    step: async (page) => {
      await page.locator('#open-birth-date').click();
      await expect(page.locator('ion-modal.birth-date-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'notification actions opened from the keyboard',
    who: 'guardian',
    address: '/guardian/notifications',
    ready: shownPage('app-notifications .notification-row'),
    texts: 'ion-popover',
    step: async (page) => {
      await tabTo(page, 'app-notifications .notification-row ion-button');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'calendar documents popover opened from the keyboard',
    who: 'guardian',
    address: '/guardian/calendar',
    ready: (page) => page.locator('app-calendar .day-number'),
    texts: 'ion-popover',
    step: async (page) => {
      await tabTo(page, 'app-calendar .download-button');
      await page.keyboard.press('Enter');
      // Retries until both school names are listed, so the popover is filled and not merely open.
      await expect(page.locator('app-popover .school-name')).toHaveCount(2);
    },
  },
  {
    name: 'notification preferences with their saved toast',
    who: 'guardian',
    address: '/guardian/settings/notifications',
    // Opening the address is enough to raise the toast, so the row waits for it directly and needs
    // no step.
    ready: (page) => page.locator('ion-toast').filter({ hasText: 'Notification Preferences Updated!' }),
    texts: 'ion-toast',
  },
  {
    name: 'calendar with its retry toast',
    who: 'guardian',
    address: '/guardian/calendar',
    faults: [{ path: '/guardian-api/calendar/crmevents/*', status: 500 }],
    allow: [/status of 500/, /could not be loaded/i, /parent events/i],
    // The fault on the events request brings this toast up, so waiting for it also proves that the
    // fault took effect.
    ready: (page) => page.locator('ion-toast').filter({ hasText: 'Click here to retry' }),
    texts: 'ion-toast',
  },
  {
    name: 'e-mail the school: the staff list opened from "Add"',
    who: 'guardian',
    address: '/guardian/email-school',
    ready: shownPage('app-email-school form'),
    step: async (page) => {
      await tabTo(page, 'app-email-school ion-button.add-staff');
      await page.keyboard.press('Enter');
      // Focus has to land in the search field by itself after Enter; no further key is pressed.
      await expect(page.locator('app-email-school .staff-search')).toHaveClass(/has-focus/);
    },
  },
];
