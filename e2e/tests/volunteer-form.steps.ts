/*
 * Holds the constants, form locator and filling routine for tests of the volunteer form. The
 * routine neither navigates nor submits, so a caller must open the form first and send it
 * afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { CARTER, CARTER_VOLUNTEER_FORM } from '../support/screens';
import { choose } from './forms-wizard.steps';

export { CARTER };
export const PAGE = CARTER_VOLUNTEER_FORM;
export const POST = '/portal-api/volunteer-form/save-volunteer-form/505001';

export const form = (page: Page): Locator => page.locator('app-volunteer form');

/** Fills in every field the Carters' form asks for, down to the signature. */
export async function fillIn(page: Page): Promise<void> {
  const f = form(page);
  // Retries until the prefilled surname appears, so typing starts only once the form holds its
  // data.
  await expect(f.getByLabel('Last Name')).toHaveValue('Carter');
  await choose(page, f.locator('ion-select').filter({ hasText: 'Month' }), 'April');
  await f.getByLabel('Day').fill('5');
  await f.getByLabel('Year').fill('1988');
  // Typed key by key so the field's formatting runs on each digit: 123456789 must read
  // 123-45-6789.
  await f.locator('#vf-ssn').pressSequentially('123456789');
  await expect(f.locator('#vf-ssn')).toHaveValue('123-45-6789');
  await choose(page, f.locator('ion-select').filter({ hasText: "Driver's License State" }), 'North Carolina');
  await f.locator('#vf-dln').fill('NC1234567');
  await f.getByRole('radio', { name: 'Not Hispanic or Latino' }).click();
  await f.getByRole('checkbox', { name: 'Asian' }).click();
  await f.getByLabel("Volunteer's Phone Number").pressSequentially('9195550164');
  // Must precede the two training ticks, as the signature is still locked here; the later fill
  // waits for it to be enabled.
  await expect(f.locator('#vf-signature')).toBeDisabled();
  await f.getByRole('checkbox', { name: /FERPA training video/ }).click();
  await f.getByRole('checkbox', { name: /Child Safety Training/ }).click();
  await f.locator('#vf-signature').fill('Dana Carter');
}
