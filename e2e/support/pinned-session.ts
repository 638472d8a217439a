import type { Page } from '@playwright/test';

import { expect, seedSession, type BackendControl, type ConsoleGuard } from './fixtures';

/** A school day in December of the demo school year 2026-27 (noon in Chicago). */
export const SCHOOL_DAY = new Date('2026-12-10T18:00:00Z');
export const SCHOOL_DAY_S = Math.round(SCHOOL_DAY.getTime() / 1000);

/** Longer than the app waits for a reply: the request counts as never answered. */
export const NEVER_ANSWERS = { delayMs: 25_000 } as const;

/** Pins the page clock on the school day, stores a sign-in issued then (or at `issuedAt`) and opens the address. */
export async function openOnSchoolDay(
  page: Page,
  backend: BackendControl,
  who: 'guardian' | 'student',
  address: string,
  issuedAt = SCHOOL_DAY_S,
): Promise<void> {
  await page.clock.setFixedTime(SCHOOL_DAY);
  await seedSession(page, backend, who, { issuedAt });
  await page.goto(address);
}

/** The console lines a failed or dropped request leaves in the browser. */
export function allowFailedLoads(consoleGuard: ConsoleGuard): void {
  consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|status of 50\d/);
}

/** Signs a guardian in on the school day, opens home and taps the menu entry, which leads to `address` titled as the entry. */
export async function openFromGuardianMenu(
  page: Page,
  backend: BackendControl,
  entry: string,
  address: string,
): Promise<void> {
  await openOnSchoolDay(page, backend, 'guardian', '/guardian/home');
  await page.locator('ion-menu .menu-page').filter({ hasText: entry }).click();
  await expect(page).toHaveURL((url) => url.pathname === address);
  await expect(page).toHaveTitle(entry);
}
