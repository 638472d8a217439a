/*
 * Tests the feature-flag cache and the start-up initializer that refreshes it, with real local
 * storage and a mocked HTTP backend. Flags come from storage unless the call is forced or the
 * cache is unusable; a valid reply then overwrites the stored list, while a failed one leaves it
 * alone. The initializer tests add the configuration request, which has to finish or time out
 * before the flag request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from './environment.service';
import { environmentInitializer } from './environment.initializer';
import { FEATURE_FLAGS_KEY, FeatureFlagService } from './feature-flag.service';
import { SKIP_TOKEN_REFRESH } from '../http/auth.interceptor.context';

describe('FeatureFlagService', () => {
  let service: FeatureFlagService;
  let http: HttpTestingController;
  const flagsUrl = 'https://g.example.org/featureFlag/';

  beforeEach(() => {
    // Local storage outlives the TestBed, so a list left by one test would otherwise answer the
    // next one without a request.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(EnvironmentService).guardianApiUrl = 'https://g.example.org';
    service = TestBed.inject(FeatureFlagService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed by expectOne; this is what proves that the
  // cache-only test sends none.
  afterEach(() => http.verify());

  it('answers from the cache without a request', async () => {
    localStorage.setItem(FEATURE_FLAGS_KEY, JSON.stringify(['Wardhall|OnbaseUpload']));
    expect(await firstValueFrom(service.getFeatureFlag('Wardhall|OnbaseUpload'))).toBe(true);
    // Names are compared exactly, so a difference in case alone means the flag is off.
    expect(await firstValueFrom(service.getFeatureFlag('wardhall|onbaseupload'))).toBe(false);
    expect(await firstValueFrom(service.getFeatureFlag('Other'))).toBe(false);
  });

  // An empty string is turned away before JSON.parse, just like a missing key.
  it.each([
    ['nothing is cached', null],
    ['the cache is empty', ''],
  ])('fetches and caches the list when %s', async (_case, cached) => {
    if (cached !== null) localStorage.setItem(FEATURE_FLAGS_KEY, cached);
    // firstValueFrom subscribes immediately, and that sends the request; without a subscription
    // expectOne would find nothing.
    const result = firstValueFrom(service.getFeatureFlags());
    http.expectOne(flagsUrl).flush(['A', 'B']);
    expect(await result).toEqual(['A', 'B']);
    expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["A","B"]');
  });

  // The first text makes JSON.parse throw; the second parses but is no array of strings. Both end
  // at the same removal.
  it.each([
    ['text that is no JSON', '{broken'],
    ['JSON that is no list of names', '{"a":1}'],
  ])('treats a cache holding %s as absent and removes it', async (_case, cached) => {
    localStorage.setItem(FEATURE_FLAGS_KEY, cached);
    const result = firstValueFrom(service.getFeatureFlags());
    // Checked before the reply is flushed, because a valid reply writes the key again.
    expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBeNull();
    http.expectOne(flagsUrl).flush(['A']);
    expect(await result).toEqual(['A']);
  });

  it('fetches anew when forced, replacing the cache', async () => {
    localStorage.setItem(FEATURE_FLAGS_KEY, '["Old"]');
    const result = firstValueFrom(service.getFeatureFlags(true));
    http.expectOne(flagsUrl).flush(['New']);
    expect(await result).toEqual(['New']);
    expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["New"]');
  });

  // The malformed body arrives with a success status. It is refused by the shape check, which sits
  // ahead of the storage write in the pipe, so the old list survives here too.
  it.each([
    ['a 500', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('x', { status: 500, statusText: 'Error' })],
    ['a 401', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('x', { status: 401, statusText: 'Unauthorized' })],
    ['no connection', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'))],
    ['a malformed body', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ flags: ['A'] })],
  ])('fails the stream on %s and keeps the cache as it was', async (_case, answer) => {
    localStorage.setItem(FEATURE_FLAGS_KEY, '["Kept"]');
    const result = firstValueFrom(service.getFeatureFlags(true));
    answer(http.expectOne(flagsUrl));
    // The rejection is an HttpErrorResponse for the HTTP failures but a plain Error for the
    // malformed body, hence the loose check.
    await expect(result).rejects.toBeTruthy();
    expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["Kept"]');
  });

  describe('start-up initializer', () => {
    it('loads the configuration first, then forces the flags from the configured base', async () => {
      const environment = TestBed.inject(EnvironmentService);
      // Emptied so that the flag address can only come from the configuration file; flags
      // requested too early would go to a different URL.
      environment.guardianApiUrl = '';
      const run = environmentInitializer(TestBed.inject(HttpClient), environment, service)();
      http.expectOne((r) => r.url.startsWith('environments/environment.json')).flush({ guardianApiUrl: 'https://cfg.example.org' });
      await Promise.resolve();
      // The initializer resumes in microtasks after the flush. A timer turn lets them run out, so
      // the flag request exists by the next line.
      await new Promise((r) => setTimeout(r));
      http.expectOne('https://cfg.example.org/featureFlag/').flush(['F']);
      await run;
      expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["F"]');
    });

    it('gives up on a configuration and a flag list that never answer, starting on the defaults and the cache', async () => {
      localStorage.setItem(FEATURE_FLAGS_KEY, '["Cached"]');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const environment = TestBed.inject(EnvironmentService);
      // The 20 ms limit applies to each wait separately: the configuration request is dropped
      // after about 20 ms, and the flag request then starts with 20 ms of its own. The 40 ms pause
      // below therefore outlasts the first limit.
      const run = environmentInitializer(TestBed.inject(HttpClient), environment, service, 20)();
      const config = http.expectOne((r) => r.url.startsWith('environments/environment.json'));
      await new Promise((r) => setTimeout(r, 40));
      // The timeout unsubscribes from the request, which cancels it.
      expect(config.cancelled).toBe(true);
      const flags = http.expectOne(flagsUrl);
      // A 401 at start-up must not wait for a refresh that the restore cannot begin yet.
      expect(flags.request.context.get(SKIP_TOKEN_REFRESH)).toBe(true);
      await expect(run).resolves.toBeUndefined();
      expect(flags.cancelled).toBe(true);
      // No file was applied, so the address set in beforeEach still stands.
      expect(environment.guardianApiUrl).toBe('https://g.example.org');
      expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["Cached"]');
      warn.mockRestore();
    });

    it('finishes when the flag request fails, keeping the cached list', async () => {
      localStorage.setItem(FEATURE_FLAGS_KEY, '["Cached"]');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const run = environmentInitializer(TestBed.inject(HttpClient), TestBed.inject(EnvironmentService), service)();
      // loadEnvironment swallows this 404, so the initializer goes on to the flags with the base
      // address it already had. The 503 below is caught by the initializer itself, which logs a
      // warning and resolves.
      http.expectOne((r) => r.url.startsWith('environments/environment.json')).flush('x', { status: 404, statusText: 'Not Found' });
      await new Promise((r) => setTimeout(r));
      http.expectOne(flagsUrl).flush('x', { status: 503, statusText: 'Unavailable' });
      await expect(run).resolves.toBeUndefined();
      expect(localStorage.getItem(FEATURE_FLAGS_KEY)).toBe('["Cached"]');
      warn.mockRestore();
    });
  });
});
