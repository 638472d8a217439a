// Start-up speed and size of the production build, against a bare Angular + Ionic app that shows only a
// sign-in form, both served from this machine with the CPU slowed 4x and a fresh browser context per run.
// Prints each run, then the medians, the ratios to the bare app, the same first screen with a phone network's round
// trips, the bytes the first screen loaded and the sign-in -> course list road with its requests.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { startBackend, type Backend } from '../e2e/backend/server';

const APP_DIST = 'dist/wardhall/browser';
const BARE_DIST = 'dist/bench-baseline/browser';
const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
const CPU_SLOWDOWN = 4;
const GUARDIAN = { username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1' };
// The first student's first record, opened straight after sign-in as a guarded address would be.
const FIRST_COURSE_LIST = '/guardian/students/1001/501001/grades/courses';
const COURSE_ROW = '.course-list .course-row';
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const EMAIL_PAGE = '/guardian/email-school';
/** The stand-in's 300-member directory (East), served in place of the first school's for the timing. */
const LARGE_DIRECTORY = '/guardian-api/messages/emailstaff/30/2026';
const FIRST_DIRECTORY = '/guardian-api/messages/emailstaff/12/2026';
// Leo's interests survey: 200 server-defined fields, the last of them a text question.
const LONG_FORM = '/guardian/forms/students/1002/502001/90';
const LONG_FORM_LAST_FIELD = 'form-field-container:has-text("Question 200") input';
const KEY_PRESSES = 15;
/** A phone network's round trip, added to every request in the second set of first-screen runs. */
const ROUND_TRIP_MS = 150;

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function slowPage(browser: Browser, roundTripMs = 0): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (roundTripMs) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  return { page, close: () => context.close() };
}

/**
 * Time since navigation start, read inside the page, at the first frame where the e-mail input and the
 * "Log In" button can both be seen. The same test serves both apps.
 */
async function formUsableAt(page: Page): Promise<number> {
  // A string, so that the runner's transpiler adds no helpers the page does not have.
  const predicate = `(() => {
    const seen = (el) => !!el && el.getClientRects().length > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const input = [...document.querySelectorAll('input[type="email"]')].find(seen);
    // Checked only once the input is seen, so that the check itself takes little of the page's time.
    if (!input) return 0;
    const button = [...document.querySelectorAll('ion-button, button')].find((b) => b.textContent.trim() === 'Log In' && seen(b));
    return input && button ? performance.now() : 0;
  })()`;
  return page
    .waitForFunction(predicate, null, { polling: 'raf', timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

interface FirstScreen {
  ms: number;
  files: number;
  gzipBytes: number;
}

/** One visit to `path`; the files are those of the app's own origin loaded until the form was usable. */
async function firstScreen(browser: Browser, origin: string, path: string, roundTripMs = 0): Promise<FirstScreen> {
  const { page, close } = await slowPage(browser, roundTripMs);
  const bodies: Array<Promise<Buffer | null>> = [];
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.request().resourceType() !== 'fetch' && response.request().resourceType() !== 'xhr') {
      bodies.push(response.body().catch(() => null));
    }
  });
  await page.goto(origin + path, { waitUntil: 'commit' });
  const ms = Math.round(await formUsableAt(page));
  const loaded = (await Promise.all(bodies.splice(0))).filter((body): body is Buffer => body !== null);
  await close();
  return { ms, files: loaded.length, gzipBytes: loaded.reduce((sum, body) => sum + gzipSync(body).length, 0) };
}

interface Road {
  ms: number;
  requests: number;
  preflights: number;
}

/** Milliseconds from the sign-in click to the first student's course list, and the API calls on the way. */
async function signInToCourseList(browser: Browser, backend: Backend): Promise<Road> {
  await fetch(`${backend.apiOrigin}/__admin/reset`, { method: 'POST' });
  const { page, close } = await slowPage(browser);
  await page.goto(`${backend.appOrigin}/account/parent?deepLink=${encodeURIComponent(FIRST_COURSE_LIST)}`);
  const form = page.locator(SHOWN_PAGE);
  await form.getByLabel('Login Email').fill(GUARDIAN.username);
  await form.getByLabel('Password', { exact: true }).fill(GUARDIAN.password);
  let requests = 0;
  let preflights = 0;
  page.on('request', (request) => {
    if (!request.url().startsWith(backend.apiOrigin)) return;
    if (request.method() === 'OPTIONS') preflights++;
    else requests++;
  });
  const started = Date.now();
  await form.getByRole('button', { name: 'Log In' }).click();
  await page.locator(COURSE_ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - started;
  await close();
  // The browser reports preflights only where its network service exposes them; 0 may mean "not seen".
  return { ms, requests, preflights };
}

/** Milliseconds from opening the e-mail page, signed in, to every row of a 300-member directory shown. */
async function emailPageToDirectoryRows(browser: Browser, appOrigin: string, apiOrigin: string): Promise<number> {
  await fetch(`${apiOrigin}/__admin/reset`, { method: 'POST' });
  const post = (path: string, body: unknown) =>
    fetch(`${apiOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const { page, close } = await signedInSlowPage(browser, apiOrigin);
  const login = (await (await post('/guardian-api/account/parent-login', GUARDIAN)).json()) as { tokenResponse: { identityToken: string } };
  const directory = await (await fetch(`${apiOrigin}${LARGE_DIRECTORY}`, { headers: { Authorization: `Bearer ${login.tokenResponse.identityToken}` } })).json();
  await post('/__admin/fault', { path: FIRST_DIRECTORY, status: 200, body: directory });
  const started = Date.now();
  await page.goto(appOrigin + EMAIL_PAGE);
  const screen = page.locator('app-email-school:not(.ion-page-hidden)');
  await screen.getByRole('button', { name: 'Add' }).click({ timeout: 30_000 });
  await screen.locator('.staff-row').nth(299).waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - started;
  await close();
  return ms;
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
  execFileSync('npx', ['ng', 'build', 'bench-baseline'], { stdio: 'inherit' });
  const app = await startBackend({ apiPort: 0, appPort: 0, appDir: APP_DIST, quiet: true });
  const bare = await startBackend({ apiPort: 0, appPort: 0, appDir: BARE_DIST, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // One warm-up visit each (disk cache of the OS, the browser's code cache is per context anyway).
    await firstScreen(browser, app.appOrigin!, '/');
    await firstScreen(browser, bare.appOrigin!, '/');
    const appRuns: FirstScreen[] = [];
    const loginRuns: FirstScreen[] = [];
    const bareRuns: FirstScreen[] = [];
    // Interleaved, so that a busy moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await firstScreen(browser, app.appOrigin!, '/'));
      loginRuns.push(await firstScreen(browser, app.appOrigin!, '/account/parent'));
      bareRuns.push(await firstScreen(browser, bare.appOrigin!, '/'));
    }
    const appFarRuns: number[] = [];
    const bareFarRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appFarRuns.push((await firstScreen(browser, app.appOrigin!, '/', ROUND_TRIP_MS)).ms);
      bareFarRuns.push((await firstScreen(browser, bare.appOrigin!, '/', ROUND_TRIP_MS)).ms);
    }
    const road: Road[] = [];
    for (let i = 0; i < RUNS; i++) road.push(await signInToCourseList(browser, app));
    const emailRows: number[] = [];
    for (let i = 0; i < RUNS; i++) emailRows.push(await emailPageToDirectoryRows(browser, app.appOrigin!, app.apiOrigin));
    const forms: Array<{ shownMs: number; keyMs: number }> = [];
    for (let i = 0; i < RUNS; i++) forms.push(await longForm(browser, app.appOrigin!, app.apiOrigin));

    const appMs = median(appRuns.map((r) => r.ms));
    const loginMs = median(loginRuns.map((r) => r.ms));
    const bareMs = median(bareRuns.map((r) => r.ms));
    const ratio = (ms: number) => (ms / bareMs).toFixed(2);
    console.log(`\nruns, ms until the sign-in form is usable (CPU ${CPU_SLOWDOWN}x slower, 390x844, fresh context):`);
    console.log(`  app at "/":              ${appRuns.map((r) => r.ms).join(', ')}`);
    console.log(`  app at "/account/parent": ${loginRuns.map((r) => r.ms).join(', ')}`);
    console.log(`  bare Angular + Ionic:    ${bareRuns.map((r) => r.ms).join(', ')}`);
    console.log(`  app at "/", ${ROUND_TRIP_MS} ms round trips:  ${appFarRuns.join(', ')}`);
    console.log(`  bare app, ${ROUND_TRIP_MS} ms round trips:   ${bareFarRuns.join(', ')}`);
    console.log(`  sign-in -> course list:  ${road.map((r) => r.ms).join(', ')}`);
    console.log(`  e-mail page -> 300 directory rows: ${emailRows.join(', ')}`);
    console.log(`\nmedians of ${RUNS}:`);
    console.log(`  first screen, app at "/":               ${appMs} ms (${ratio(appMs)}x the bare app)`);
    console.log(`  first screen, app at "/account/parent": ${loginMs} ms (${ratio(loginMs)}x the bare app)`);
    console.log(`  first screen, bare app:                 ${bareMs} ms`);
    console.log(
      `  first screen with ${ROUND_TRIP_MS} ms round trips: app ${median(appFarRuns)} ms, bare app ${median(bareFarRuns)} ms (${(median(appFarRuns) / median(bareFarRuns)).toFixed(2)}x)`,
    );
    console.log(`  files the first screen loaded: app ${appRuns[0].files} (${appRuns[0].gzipBytes} bytes gzip), bare ${bareRuns[0].files} (${bareRuns[0].gzipBytes} bytes gzip)`);
    console.log(
      `  sign-in -> course list: ${median(road.map((r) => r.ms))} ms, ${median(road.map((r) => r.requests))} requests, ${median(road.map((r) => r.preflights))} preflights seen`,
    );
    console.log(`  e-mail page to 300 directory rows: ${median(emailRows)} ms`);
    console.log(`  200-field form, address to last field shown: ${median(forms.map((f) => f.shownMs))} ms`);
    console.log(`  200-field form, key press in the last text field to the character shown: ${median(forms.map((f) => f.keyMs))} ms`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
