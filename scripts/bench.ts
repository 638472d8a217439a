// Size and speed of the production build, measured against the local back end.
// Prints, last: the initial JS+CSS transfer size (gzip bytes) and the median time to the first screen.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../e2e/backend/server';

const DIST = 'dist/wardhall/browser';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const GUARDIAN = { username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1' };
// The first student's first record, opened straight after sign-in as a guarded address would be.
const FIRST_COURSE_LIST = '/guardian/students/1001/501001/grades/courses';
const COURSE_ROW = '.course-list .course-row';
// Leo's interests survey: 200 server-defined fields, the last of them a text question.
const LONG_FORM = '/guardian/forms/students/1002/502001/90';
const LONG_FORM_LAST_FIELD = 'form-field-container:has-text("Question 200") input';
const KEY_PRESSES = 15;

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Gzip size of the scripts and style sheets that index.html loads up front. */
function initialTransferBytes(): number {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)) files.add(m[1]);
  let total = gzipSync(html).length;
  for (const file of files) total += gzipSync(readFileSync(join(DIST, file))).length;
  return total;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Milliseconds from navigation start until the first page of the app is shown. */
async function timeToFirstScreen(browser: Browser, appOrigin: string): Promise<number> {
  const { page, close } = await slowPage(browser);
  const started = Date.now();
  await page.goto(appOrigin + '/');
  await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: 30_000 });
  const elapsed = Date.now() - started;
  await close();
  return elapsed;
}

/** Milliseconds from the sign-in click to the first student's course list, and the requests on the way. */
async function signInToCourseList(browser: Browser, appOrigin: string, apiOrigin: string): Promise<{ ms: number; requests: number }> {
  await fetch(`${apiOrigin}/__admin/reset`, { method: 'POST' });
  const { page, close } = await slowPage(browser);
  await page.goto(`${appOrigin}/account/parent?deepLink=${encodeURIComponent(FIRST_COURSE_LIST)}`);
  const form = page.locator(FIRST_SCREEN);
  await form.getByLabel('Login Email').fill(GUARDIAN.username);
  await form.getByLabel('Password', { exact: true }).fill(GUARDIAN.password);
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(apiOrigin) && request.method() !== 'OPTIONS') requests++;
  });
  const started = Date.now();
  await form.getByRole('button', { name: 'Log In' }).click();
  await page.locator(COURSE_ROW).first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - started;
  await close();
  return { ms, requests };
}

/** A page of a guardian already signed in, as a restored session starts. */
async function signedInSlowPage(browser: Browser, apiOrigin: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const login = await fetch(`${apiOrigin}/guardian-api/account/parent-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(GUARDIAN),
  });
  const { tokenResponse } = (await login.json()) as { tokenResponse: Record<string, unknown> };
  const stored = JSON.stringify({ ...tokenResponse, issuedAt: Math.round(Date.now() / 1000) });
  const slow = await slowPage(browser);
  await slow.page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.token_response', value);
    localStorage.setItem('CapacitorStorage.user_type', 'guardian');
  }, stored);
  return slow;
}

/**
 * Milliseconds from opening the long form's address to its last field shown, and then the
 * median from a key press in that field to the typed character painted.
 */
async function longForm(browser: Browser, appOrigin: string, apiOrigin: string): Promise<{ shownMs: number; keyMs: number }> {
  await fetch(`${apiOrigin}/__admin/reset`, { method: 'POST' });
  const { page, close } = await signedInSlowPage(browser, apiOrigin);
  const started = Date.now();
  await page.goto(appOrigin + LONG_FORM);
  const last = page.locator(LONG_FORM_LAST_FIELD);
  await last.waitFor({ state: 'visible', timeout: 60_000 });
  const shownMs = Date.now() - started;
  await page.locator('ion-modal.portal-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await last.focus();
  await last.evaluate((input) => {
    const timings: number[] = [];
    let pressed = 0;
    input.addEventListener('keydown', () => (pressed = performance.now()), { capture: true });
    input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => timings.push(performance.now() - pressed))));
    (window as unknown as { keyTimings: number[] }).keyTimings = timings;
  });
  for (let i = 0; i < KEY_PRESSES; i++) {
    await page.keyboard.press('a');
    await page.waitForFunction((n) => (window as unknown as { keyTimings: number[] }).keyTimings.length >= n, i + 1);
  }
  const timings = await page.evaluate(() => (window as unknown as { keyTimings: number[] }).keyTimings);
  await close();
  return { shownMs, keyMs: Math.round(median(timings)) };
}

async function main(): Promise<void> {
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
  const backend = await startBackend({ apiPort: 0, appPort: 0, appDir: DIST, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const firstScreen: number[] = [];
    for (let i = 0; i < RUNS; i++) firstScreen.push(await timeToFirstScreen(browser, backend.appOrigin!));
    const road: Array<{ ms: number; requests: number }> = [];
    for (let i = 0; i < RUNS; i++) road.push(await signInToCourseList(browser, backend.appOrigin!, backend.apiOrigin));
    const forms: Array<{ shownMs: number; keyMs: number }> = [];
    for (let i = 0; i < RUNS; i++) forms.push(await longForm(browser, backend.appOrigin!, backend.apiOrigin));
    console.log(`200-field form, address to last field shown, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(forms.map((f) => f.shownMs))} ms`);
    console.log(`200-field form, key press in the last text field to the character shown, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(forms.map((f) => f.keyMs))} ms`);
    console.log(`first screen runs (ms): ${firstScreen.join(', ')}`);
    console.log(`sign-in to course list runs (ms): ${road.map((r) => r.ms).join(', ')}`);
    console.log(`sign-in to course list, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(road.map((r) => r.ms))} ms, ${median(road.map((r) => r.requests))} requests`);
    console.log(`initial JS+CSS transfer size: ${initialTransferBytes()} bytes gzip`);
    console.log(`first screen visible, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(firstScreen)} ms`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
