/*
 * Locates the parts of the required-forms wizard and performs the actions its tests share, all for
 * one fixed enrolment. The birth certificate goes straight to the backend, while the other helpers
 * act through the page. That upload has to come before any walk to the signature, because the walk
 * attaches no file.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, type BackendControl } from '../support/fixtures';

/** Ava's registration: forms 10, 39 and 7 are walked; 19, 74 and 170 are documents. */
export const WIZARD = '/guardian/forms/students/1003/503001/required-forms';

export const panel = (page: Page, name: string): Locator => page.locator(`forms-wizard .${name}`);
export const button = (page: Page, name: string): Locator => panel(page, 'actions').getByRole('button', { name, exact: true });
export const activeStep = (page: Page): Locator => page.locator('forms-wizard .step-list li.active .step-name');

export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Ionic shows the options in an overlay outside the select, so they are looked up from the page.
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  // An overlay that is still closing could take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The birth certificate was sent earlier from another device, so its upload answers the step. */
export async function birthCertificateUploaded(backend: BackendControl, token: Record<string, unknown>): Promise<void> {
  const body = new FormData();
  body.append('files', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'birth-certificate.pdf');
  // Sets no Content-Type: fetch derives it from the FormData, including the boundary that
  // separates the parts.
  const reply = await fetch(`${backend.apiOrigin}/guardian-api/forms/onbase/submit/503001/7/71`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${String(token['identityToken'])}` },
    body,
  });
  expect(reply.status).toBe(200);
}

export async function answerRegistration(page: Page, preferredName: string): Promise<void> {
  const questions = panel(page, 'form-panel');
  await expect(activeStep(page)).toHaveText('Student Registration');
  await questions.getByLabel('Preferred name').fill(preferredName);
  await choose(page, questions.locator('.date-part.month ion-select'), 'April');
  await questions.getByLabel('Day').fill('12');
  await questions.getByLabel('Year').fill('2019');
  await choose(page, questions.locator('form-field-container').filter({ hasText: 'Primary language at home' }).locator('ion-select'), 'Spanish');
  // Sends one key at a time, so a field that formats while typing gets its key events; fill would
  // set the value in one go.
  await questions.getByLabel(/Guardian mobile phone/).pressSequentially('6025550143');
}

/** Opens the wizard and walks every step to the signature, which is typed; the birth certificate must have been sent. */
export async function walkToSignature(page: Page, signature = 'José Rivera'): Promise<void> {
  await page.goto(WIZARD);
  await answerRegistration(page, 'Avi');
  for (const next of ['Emergency Contact', 'Birth Certificate', 'Signature']) {
    await button(page, 'Next').click();
    // Without this wait, the next tap could land while the old step is still showing.
    await expect(activeStep(page)).toHaveText(next);
  }
  await panel(page, 'form-panel').getByLabel(/Please Type Your Name/).fill(signature);
}
