import type { Page } from '@playwright/test';
import { personCircle } from 'ionicons/icons';

import { DEMO, answerScriptsLate, expect, namesSelector, test } from '../support/fixtures';

const CONFIG = '/environments/environment.json';

/** The page shown in the innermost outlet: on a signed-out visit, the sign-in page. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Collects the code of every script the page loads from now on; the result gives what has come so far. */
function loadedScripts(page: Page): () => Promise<string[]> {
  const scripts: Array<Promise<string>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  return () => Promise.all(scripts);
}

test.describe('start-up', () => {
  test('starts against the local back end and asks for the configuration with its version query', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    // Signed out, the first screen is the guardian sign-in page.
    await expect(page).toHaveURL(/\/account\/parent$/);
    await expect(page.getByRole('heading', { name: 'Portal Login' })).toBeVisible();
    await expect(page).toHaveTitle('Login');

    const config = await backend.requests((r) => r.server === 'app' && r.path === CONFIG);
    expect(config).toHaveLength(1);
    expect(config[0].query).toMatch(/^\?v=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The configured guardian API then serves the flags, and the browser caches them.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('feature-flags'))).toContain('Wardhall|OnbaseUpload');
    const flags = await backend.requests((r) => r.server === 'api' && r.path === '/guardian-api/featureFlag/');
    expect(flags).toHaveLength(1);
    expect(flags[0].authorization).toBeNull();
  });

  test('a signed-out visit to "/" is sent to the sign-in page without loading the home page\'s code', async ({ page }) => {
    const scripts = loadedScripts(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/account\/parent$/);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    const loaded = await scripts();
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((code) => namesSelector(code, 'app-home'))).toEqual([]);
    // A signed-in visit does load it: the check above would see the code.
    const login = shownPage(page);
    await login.getByLabel('Login Email').fill(DEMO.guardian.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/guardian\/home$/);
    expect((await scripts()).some((code) => namesSelector(code, 'app-home'))).toBe(true);
  });

  test("the sign-in page draws its icons by name, without loading the icons that the other pages register", async ({ page }) => {
    const scripts = loadedScripts(page);
    await page.goto('/account/parent');
    const login = shownPage(page);
    await expect(login.getByLabel('Login Email')).toBeVisible();
    await expect(login.locator('ion-icon[name="eye-off"] svg path').first()).toBeAttached();
    // The home page's student cards register this one; the icons that pages register share one script.
    expect((await scripts()).filter((code) => code.includes(personCircle))).toEqual([]);
    // The validation message's icon is fetched when the message first shows.
    await login.getByLabel('Login Email').fill('not an address');
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.locator('.validation-message ion-icon[name="alert-circle-outline"] svg path').first()).toBeAttached();
  });

  test("a signed-out visit asks for the text field's code before the sign-in page's own code has come", async ({ page }) => {
    const scripts = await answerScriptsLate(page);
    await page.goto('/');
    const login = shownPage(page);
    await expect(login.getByLabel('Login Email')).toBeVisible();
    const signInPage = scripts.scriptWith((code) => namesSelector(code, 'app-login'));
    // The kit's text field brings its own styles, named after it.
    const textField = scripts.scriptWith((code) => code.includes('.sc-ion-input-md-h'));
    expect(signInPage).toBeDefined();
    expect(textField).toBeDefined();
    expect(scripts.asked.get(textField!)!).toBeLessThan(scripts.answered.get(signInPage!)!);
    // Its hidden copy is gone again, and the page has no other text fields than its own two.
    await expect(page.locator('ion-input')).toHaveCount(2);
    await login.getByLabel('Login Email').fill(DEMO.guardian.username);
    await expect(login.getByLabel('Login Email')).toHaveValue(DEMO.guardian.username);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a chunk loaded on demand has the chunks it imports asked for with it, not once it has come', async ({ page }) => {
    const scripts = await answerScriptsLate(page);
    await page.goto('/');
    await expect(shownPage(page).getByLabel('Login Email')).toBeVisible();
    // The kit's text field, loaded once the sign-in screen needs it, imports helpers of its own.
    const textField = scripts.scriptWith((code) => code.includes('.sc-ion-input-md-h'))!;
    const imported = [...scripts.code(textField)!.matchAll(/\bimport\s*(?:[^"'`()]*?from\s*)?["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)].map((m) => new URL(m[1], textField).href);
    expect(imported.length).toBeGreaterThan(0);
    for (const chunk of imported) expect(scripts.asked.get(chunk), chunk).toBeLessThan(scripts.answered.get(textField)!);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the page names every script that its module scripts import, at any depth, for the browser to fetch at once and compile whole', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
    const entries = [...html.matchAll(/<script src="([^"]+\.js)" type="module">/g)].map((m) => m[1]);
    expect(entries.length).toBeGreaterThan(0);
    // Static imports only: `import("./x.js")` is a chunk loaded later, when it is asked for.
    const imported = new Set<string>();
    const compiledLazily: string[] = [];
    const queue = [...entries];
    while (queue.length) {
      const script = queue.shift()!;
      const code = await (await request.get(`/${script}`)).text();
      // The comment that has the browser compile a whole file as it arrives, not function by function.
      if (!code.startsWith('//# allFunctionsCalledOnLoad\n')) compiledLazily.push(script);
      for (const [, file] of code.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([\w.-]+\.js)"/g)) {
        if (!imported.has(file)) queue.push(file);
        imported.add(file);
      }
    }
    expect([...imported].filter((file) => !hinted.has(file))).toEqual([]);
    expect(compiledLazily).toEqual([]);
  });

  for (const { width, shown } of [
    { width: 390, shown: false },
    { width: 1280, shown: true },
  ]) {
    test(`at ${width} px the sign-in page's side picture is ${shown ? 'shown' : 'neither shown nor downloaded'}`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      const picture = page.locator('.picture-panel img');
      if (shown) {
        await expect(picture).toBeVisible();
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      } else {
        await expect(picture).toBeHidden();
        // Long enough for the images the page does show to have come.
        await expect.poll(() => page.locator('img.app-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      }
      const asked = await backend.requests((r) => r.server === 'app' && r.path === '/assets/images/qev-kids.jpeg');
      expect(asked.length > 0).toBe(shown);
    });
  }

  test('a broken configuration file still starts, on the defaults', async ({ page, backend, consoleGuard }) => {
    await backend.fault({ path: CONFIG, malformed: true });
    // With the default empty base the flag request goes to the app's own origin and fails there.
    consoleGuard.allow(/Failed to load resource/);
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await expect
      .poll(async () => (await backend.requests((r) => r.server === 'app' && r.path === '/featureFlag/')).length)
      .toBe(1);
    expect(await backend.requests((r) => r.server === 'api' && r.path.includes('featureFlag'))).toHaveLength(0);
  });

  test('a failing flag endpoint still starts and keeps the cached list', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*503/);
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('feature-flags'))).toContain('Wardhall|OnbaseUpload');
    await backend.fault({ path: '/guardian-api/featureFlag/', status: 503 });
    await page.reload();
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await expect
      .poll(async () => (await backend.requests((r) => r.path === '/guardian-api/featureFlag/' && r.status === 503)).length)
      .toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('feature-flags'))).toContain('Wardhall|OnbaseUpload');
  });

  for (const [what, fault] of [
    ['a configuration reply that never comes', { path: CONFIG, delayMs: 30_000 }],
    ['a flag reply that never comes', { path: '/guardian-api/featureFlag/', delayMs: 30_000 }],
    ['a flag request answered 401', { path: '/guardian-api/featureFlag/', status: 401 }],
  ] as const) {
    test(`${what} still starts the app within a few seconds`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|Feature flags could not be loaded/);
      await backend.fault(fault);
      await page.goto('/');
      // Start-up gives each request a few seconds (5 s), then goes on without it.
      await expect(page.getByRole('heading', { name: 'Portal Login' })).toBeVisible({ timeout: 9_000 });
      // A refused flag list starts no token refresh: nobody is signed in yet.
      expect(await backend.requests((r) => r.path.endsWith('-refresh'))).toHaveLength(0);
    });
  }

  test('Internet Explorer is sent to the support page', async ({ browser, backend }) => {
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveURL(`${backend.apiOrigin}/cms/browser-support`);
    await expect(page.getByRole('heading', { name: 'Browser support' })).toBeVisible();
    await context.close();
  });

  test('a marker at the very first position of the user agent does not count', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: 'MSIE 9.0 (compatible; an agent that starts with the marker)' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    await context.close();
  });

  test('serves the web-app manifest and its icons', async ({ request }) => {
    const manifest = await (await request.get('/manifest.json')).json();
    expect(manifest).toMatchObject({ name: 'QEV Wardhall', short_name: 'Wardhall', start_url: '/home', display: 'standalone' });
    for (const icon of manifest.icons) {
      const res = await request.get(icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
    }
  });
});
