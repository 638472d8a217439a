import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/fixtures';

export const API = '/guardian-api/EmergencyContact';
/** Maya's enrolment for next year: the emergency-contact form (39) is still to do. */
export const PAGE = '/guardian/forms/students/1001/501002/39/emergency-contact';

export const section = (page: Page, heading: string): Locator =>
  page.locator('section.ec-section').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
export const editor = (page: Page): Locator => page.locator('.ec-editor');

/** Opens Maya's emergency-contact page and waits for her contacts. */
export async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(section(page, 'Emergency Contacts').locator('.ec-line-1').first()).toHaveText('Lucia Rivera');
}
