import { test as base, expect, type Page } from '@playwright/test';

import type { Fault as FaultSpec } from '../backend/faults';
import type { LoggedRequest } from '../backend/server';
import type { SentEmail } from '../backend/outbox';

import { originsOf } from './origins';

// The stand-in's own shapes, so the tests and the server cannot drift apart.
export type { Fault as FaultSpec } from '../backend/faults';
export type { LoggedRequest } from '../backend/server';
export type { AccountEmail, SentEmail, StaffEmail } from '../backend/outbox';

/** Control of the stand-in back end: faults, settings and the log of what it received. */
export class BackendControl {
  constructor(readonly apiOrigin: string) {}

  async reset(): Promise<void> {
    await this.post('/__admin/reset', {});
  }
  async fault(fault: FaultSpec): Promise<void> {
    await this.post('/__admin/fault', fault);
  }
  async settings(values: Record<string, unknown>): Promise<void> {
    await this.post('/__admin/settings', values);
  }
  /** Makes every identity token issued so far invalid (answered 401); with `refresh`, the refresh tokens too. */
  async expireTokens(options: { refresh?: boolean } = {}): Promise<void> {
    await this.post('/__admin/expire-tokens', options);
  }
  /** Publishes the content service's announcement: a stand-in preset ("snow-day", "hostile") or rich-text fields. */
  async publishAlert(alert: { preset: string } | { header: unknown[]; content: unknown[] }): Promise<void> {
    await this.post('/cms-content/__admin/alert', alert);
  }
  async requests(filter?: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.apiOrigin}/__admin/requests`);
    const all = (await res.json()) as LoggedRequest[];
    return filter ? all.filter(filter) : all;
  }
  /** The e-mails the stand-in has sent since the reset (account e-mails, staff e-mails), oldest first. */
  async outbox(): Promise<SentEmail[]> {
    const res = await fetch(`${this.apiOrigin}/__admin/outbox`);
    return (await res.json()) as SentEmail[];
  }
  /** Calls the stand-in API directly, as another client would. */
  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
    const res = await fetch(`${this.apiOrigin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, json };
  }
  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.apiOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`admin ${path} answered ${res.status}`);
  }
}

/** Collects what the page reports as errors; a test fails on any it did not declare. */
export class ConsoleGuard {
  private readonly allowed: RegExp[] = [];
  readonly errors: string[] = [];

  /** Declares console errors that the test provokes on purpose (a fault it set, a logged failure). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  attach(page: Page): void {
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
  }

  unexpected(): string[] {
    return this.errors.filter((e) => e.startsWith('uncaught:') || !this.allowed.some((p) => p.test(e)));
  }
}

export const test = base.extend<{ backend: BackendControl; consoleGuard: ConsoleGuard }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => use(originsOf(testInfo.parallelIndex).appOrigin),
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      const control = new BackendControl(originsOf(testInfo.parallelIndex).apiOrigin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const guard = new ConsoleGuard();
      guard.attach(page);
      await use(guard);
      expect(guard.unexpected(), 'errors in the page console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The demo accounts of the stand-in back end. */
export const DEMO = {
  guardian: { username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1', guardianGUID: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f' },
  student: { username: 'leo.rivera', password: 'Wardhall-Student-1', studentID: 1002, studentGUID: 'b2e4d6f8-1c3e-4a7b-9d0f-2e4a6c8b0d12' },
  staff: { username: 'staff.member@example.org', password: 'Wardhall-Staff-1' },
} as const;

export interface SeedOptions {
  /** Seconds since the epoch written as `issuedAt`; now by default. */
  issuedAt?: number;
  /** Another guardian account of the stand-in than the demo family's. */
  account?: { username: string; password: string };
}

/**
 * Signs in against the stand-in API and stores the session on the device before the app starts,
 * as a restored sign-in would find it. The keys are written once per tab, so a later sign-out
 * and reload are not undone.
 */
export async function seedSession(page: Page, backend: BackendControl, who: 'guardian' | 'student', options: SeedOptions = {}): Promise<Record<string, unknown>> {
  const path = who === 'student' ? '/student-api/account/student-login' : '/guardian-api/account/parent-login';
  const account = options.account ?? (who === 'student' ? DEMO.student : DEMO.guardian);
  const login = await backend.call('POST', path, { username: account.username, password: account.password });
  const token = (login.json as { tokenResponse: Record<string, unknown> }).tokenResponse;
  const stored = { ...token, issuedAt: options.issuedAt ?? Math.round(Date.now() / 1000) };
  await page.addInitScript(
    ({ value, userType }) => {
      if (sessionStorage.getItem('wardhall-seeded')) return;
      localStorage.setItem('CapacitorStorage.token_response', value);
      localStorage.setItem('CapacitorStorage.user_type', userType);
      sessionStorage.setItem('wardhall-seeded', '1');
    },
    { value: JSON.stringify(stored), userType: who },
  );
  return stored;
}

/** Whether a script is a page's code: it names the page's selector as a string, in whichever quotes the minifier chose. */
export const namesSelector = (code: string, selector: string): boolean => new RegExp(`["'\`]${selector}["'\`]`).test(code);

/** The enrolment records of the demo guardian's students (Maya, Leo, Ava, Sam), each with its forms summary. */
export const DEMO_FAMILY_RECORDS = 9;

/**
 * Waits until the stand-in has answered the forms summaries of `records` enrolments: a guardian's
 * session sends them once its first screen is up, so until then the session is still loading.
 */
export async function formsSummariesAnswered(backend: BackendControl, records: number): Promise<void> {
  await expect
    .poll(async () => (await backend.requests((r) => r.path.startsWith('/portal-api/forms/getStudentFormsByStudentInSchoolID/'))).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(records);
}

/** When each script was asked for and answered, and which script's code passes a test. */
export interface LateScripts {
  asked: Map<string, number>;
  answered: Map<string, number>;
  /** The address of the first script whose code passes `test`. */
  scriptWith(test: (code: string) => boolean): string | undefined;
  /** The code of the script at `url`. */
  code(url: string): string | undefined;
}

/**
 * Answers every code chunk of `page` late, so that code asked for only once other code has arrived
 * shows as such.
 */
export async function answerScriptsLate(page: Page, delayMs = 250): Promise<LateScripts> {
  const asked = new Map<string, number>();
  const answered = new Map<string, number>();
  const bodies = new Map<string, string>();
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const url = route.request().url();
    asked.set(url, Date.now());
    const response = await route.fetch();
    const body = await response.text();
    bodies.set(url, body);
    await new Promise((done) => setTimeout(done, delayMs));
    answered.set(url, Date.now());
    await route.fulfill({ response, body }).catch(() => undefined);
  });
  return { asked, answered, scriptWith: (test) => [...bodies].find(([, code]) => test(code))?.[0], code: (url) => bodies.get(url) };
}
