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
const EMAIL_PAGE = '/guardian/email-school';
/** The stand-in's 300-member directory (East), served in place of the first school's for the timing. */
const LARGE_DIRECTORY = '/guardian-api/messages/emailstaff/30/2026';
const FIRST_DIRECTORY = '/guardian-api/messages/emailstaff/12/2026';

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

/** Milliseconds from opening the e-mail page, signed in, to every row of a 300-member directory shown. */
async function emailPageToDirectoryRows(browser: Browser, appOrigin: string, apiOrigin: string): Promise<number> {
  await fetch(`${apiOrigin}/__admin/reset`, { method: 'POST' });
  const post = (path: string, body: unknown) =>
    fetch(`${apiOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const login = (await (await post('/guardian-api/account/parent-login', GUARDIAN)).json()) as { tokenResponse: { identityToken: string } };
  const token = login.tokenResponse;
  const directory = await (await fetch(`${apiOrigin}${LARGE_DIRECTORY}`, { headers: { Authorization: `Bearer ${token.identityToken}` } })).json();
  await post('/__admin/fault', { path: FIRST_DIRECTORY, status: 200, body: directory });
  const { page, close } = await slowPage(browser);
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.token_response', stored);
    localStorage.setItem('CapacitorStorage.user_type', 'guardian');
  }, JSON.stringify({ ...token, issuedAt: Math.round(Date.now() / 1000) }));
  const started = Date.now();
  await page.goto(appOrigin + EMAIL_PAGE);
  const screen = page.locator('app-email-school:not(.ion-page-hidden)');
  await screen.getByRole('button', { name: 'Add' }).click({ timeout: 30_000 });
  await screen.locator('.staff-row').nth(299).waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - started;
  await close();
  return ms;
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
    const emailRows: number[] = [];
    for (let i = 0; i < RUNS; i++) emailRows.push(await emailPageToDirectoryRows(browser, backend.appOrigin!, backend.apiOrigin));
    console.log(`first screen runs (ms): ${firstScreen.join(', ')}`);
    console.log(`sign-in to course list runs (ms): ${road.map((r) => r.ms).join(', ')}`);
    console.log(`sign-in to course list, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(road.map((r) => r.ms))} ms, ${median(road.map((r) => r.requests))} requests`);
    console.log(`e-mail page to 300 directory rows, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): ${median(emailRows)} ms`);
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
