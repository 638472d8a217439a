import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, seedSession, type AccountEmail, type BackendControl, type FaultSpec } from './fixtures';

/** The two windows every screen is checked in: a phone and a laptop. */
export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
export type ViewportName = (typeof VIEWPORTS)[number]['name'];

/** A school day of the demo year 2026-27: Quarter 2 of Maya's record, after every first day of school. */
export const SCHOOL_DAY = new Date('2026-12-10T18:00:00Z');

/** How to reach one screen as a person would, and what shows once it is ready. */
export interface Screen {
  name: string;
  /** Who is signed in; signed out when absent. */
  who?: 'guardian' | 'student';
  /** The guardian account signed in when it is not the demo family's. */
  account?: { username: string; password: string };
  /** The address to open; a function when the address comes from the stand-in (an e-mailed link). */
  address: string | ((backend: BackendControl) => Promise<string>);
  /** Shows once the screen has its content. */
  ready: (page: Page) => Locator;
  /** What the person does after the screen is ready (open the menu, a modal, a view). */
  step?: (page: Page, viewport: ViewportName) => Promise<void>;
  /** Faults set before the screen opens, for its error form. */
  faults?: FaultSpec[];
  /** A content alert preset published before the app starts. */
  alert?: 'snow-day';
  /** The page clock; a school day by default. */
  at?: Date;
  /** Console errors the screen provokes on purpose (its faults). */
  allow?: RegExp[];
}

/** Opens a screen: pins the clock, sets its faults and alert, signs in and goes through its step. */
export async function openScreen(page: Page, backend: BackendControl, screen: Screen, viewport: ViewportName): Promise<void> {
  const at = screen.at ?? SCHOOL_DAY;
  await page.clock.setFixedTime(at);
  if (screen.alert) await backend.publishAlert({ preset: screen.alert });
  for (const fault of screen.faults ?? []) await backend.fault(fault);
  if (screen.who) await seedSession(page, backend, screen.who, { issuedAt: Math.round(at.getTime() / 1000), account: screen.account });
  const address = typeof screen.address === 'string' ? screen.address : await screen.address(backend);
  await page.goto(address);
  await expect(screen.ready(page).first()).toBeVisible();
  await screen.step?.(page, viewport);
}

/** The link of the last e-mail of a kind that the stand-in sent to an address. */
export async function emailedLink(backend: BackendControl, to: string, kind: 'registration' | 'password-reset'): Promise<string> {
  await expect.poll(async () => (await backend.outbox()).filter((m) => m.to === to && m.kind === kind).length).toBeGreaterThan(0);
  const mails = (await backend.outbox()).filter((m): m is AccountEmail => m.to === to && m.kind === kind);
  return mails[mails.length - 1].link;
}

/** Forms of the demo family: Maya's photo release for next year has every kind of field; her proof of residency is an upload. */
export const RELEASE = '/guardian/forms/students/1001/501002/11';
export const RESIDENCY_PROOF = '/guardian/forms/students/1001/501001/19';
export const AVA_REQUIRED_FORMS = '/guardian/forms/students/1003/503001/required-forms';
export const MAYA_EMERGENCY_CONTACT = '/guardian/forms/students/1001/501002/39/emergency-contact';
/** The Carter family: Noah at an NC school, whose volunteer form asks the background-check questions; Grace at a GA school last year. */
export const CARTER = { username: 'carter.family@example.org', password: 'Wardhall-Demo-2' };
export const CARTER_VOLUNTEER_FORM = '/guardian/forms/students/1005/505001/50/volunteer-form';
/** Inside the re-enrolment window of the demo family's next-year records. */
export const INSIDE_REENROLMENT = new Date('2027-03-15T15:00:00Z');

/** The guardian whom the school knows but who has no account yet, with a student's birthdate. */
export const PROSPECT = { email: 'marta.rivera@example.org', birth: { month: 'March', day: '14', year: '2016' } };

/** A registration link as the stand-in e-mails it to the prospective guardian. */
export async function registrationLink(backend: BackendControl): Promise<string> {
  await backend.call('POST', '/guardian-api/account/register', { GuardianEmail: PROSPECT.email });
  return emailedLink(backend, PROSPECT.email, 'registration');
}

/** A password-reset link as the stand-in e-mails it to the demo guardian. */
export async function passwordResetLink(backend: BackendControl): Promise<string> {
  await backend.call('POST', '/guardian-api/account/forgot-password', { Email: DEMO.guardian.username });
  return emailedLink(backend, DEMO.guardian.username, 'password-reset');
}

/** Opens the side menu where it is an overlay (a phone); on a wide window it stands beside the page. */
export async function openSideMenu(page: Page, viewport: ViewportName): Promise<void> {
  const menu = page.locator('ion-menu');
  if (viewport === 'phone') {
    // Pages kept in the outlets' stacks stay in the document, hidden: only the shown page's button is visible.
    await page.locator('ion-menu-button:visible').first().click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await expect(menu.locator('.menu-pages ion-item').first()).toBeVisible();
}
