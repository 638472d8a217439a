/*
 * Exercises EnvironmentService, together with the setting readers isSwitchOn and
 * millisecondsSetting, against a mocked HTTP backend. The Store stub runs the service's selector
 * on a state built from the mutable userType variable, so a test steers apiUrl by assigning that
 * variable. Load tests start loadEnvironment, answer the pending request by hand and only then
 * await the promise; awaiting first would just run into the service's own time limit.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';

import { CONFIGURATION_VERSION, isSwitchOn, millisecondsSetting } from './configuration';
import { EnvironmentService } from './environment.service';

describe('EnvironmentService', () => {
  // Captured by the Store stub's closure and read at selection time, so a test can change it after
  // the service exists.
  let userType: string | null;
  let service: EnvironmentService;
  let http: HttpTestingController;

  beforeEach(() => {
    userType = null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: { selectSnapshot: (fn: (s: unknown) => unknown) => fn({ auth: { userType } }) } },
      ],
    });
    service = TestBed.inject(EnvironmentService);
    http = TestBed.inject(HttpTestingController);
  });

  describe('requiresAppVersionUpdate', () => {
    // Parts compare as numbers: 1.10.0 is above 1.9.9 because 10 > 9, where text order would say
    // the opposite. A missing or non-numeric part becomes NaN and fails its comparison, so 1.2
    // against 1.2.1 asks for no update. An empty part counts as 0, which makes 1..3 lower than
    // 1.0.4, and a fourth part is ignored.
    it.each([
      ['1.10.0', '1.9.9', false],
      ['1.9.9', '1.10.0', true],
      ['1.2.3', '1.2.3', false],
      ['2.0.0', '10.0.0', true],
      ['10.0.0', '2.0.0', false],
      ['1.2', '1.2.1', false],
      ['1.2.0', '1.2', false],
      ['1.2.3', '1.3.0', true],
      ['1..3', '1.0.4', true],
      ['1.2.x', '1.2.9', false],
      ['1.2.3.9', '1.2.4.0', true],
      ['0.9.0', '1.0.0', true],
    ])('installed %s against minimum %s gives %s', (current, minimum, expected) => {
      expect(service.requiresAppVersionUpdate(current, minimum)).toBe(expected);
    });
  });

  describe('switch truth rule', () => {
    it.each([
      [true, true],
      ['true', true],
      [1, true],
      ['yes', true],
      [false, false],
      [null, false],
      [undefined, false],
      [0, false],
      ['', false],
      ['false', false],
      ['FALSE', false],
      [' False ', false],
    ])('%j counts as %s', (value, expected) => {
      expect(isSwitchOn(value)).toBe(expected);
    });

    it('reads a deployment override of "false" as off', () => {
      // The cast gets a text past the boolean type. Plain truthiness would read 'false' as on,
      // which is why isOn goes through isSwitchOn.
      (service as unknown as Record<string, unknown>)['assessmentsEnabled'] = 'false';
      expect(service.isOn('assessmentsEnabled')).toBe(false);
      expect(service.isOn('feedbackEnabled')).toBe(true);
    });
  });

  describe('apiUrl', () => {
    beforeEach(() => {
      service.guardianApiUrl = 'https://guardian.example.org';
      service.studentApiUrl = 'https://student.example.org';
    });

    // Only the exact type 'student' selects the student API; null, with nobody signed in, falls to
    // the guardian one.
    it.each([
      [null, 'https://guardian.example.org'],
      ['guardian', 'https://guardian.example.org'],
      ['student', 'https://student.example.org'],
    ])('with user type %s is %s', (type, expected) => {
      userType = type;
      expect(service.apiUrl).toBe(expected);
    });

    it('follows the user type at every read', () => {
      expect(service.apiUrl).toBe('https://guardian.example.org');
      userType = 'student';
      expect(service.apiUrl).toBe('https://student.example.org');
    });
  });

  describe('loadEnvironment', () => {
    // The request goes out synchronously inside loadEnvironment, before its first await yields, so
    // expectOne can find it at once. The reply must be flushed before a caller awaits the returned
    // promise.
    function load(body: object): Promise<void> {
      const done = service.loadEnvironment(TestBed.inject(HttpClient));
      const req = http.expectOne((r) => r.url.startsWith('environments/environment.json'));
      expect(req.request.urlWithParams).toBe(`environments/environment.json?v=${CONFIGURATION_VERSION}`);
      req.flush(body);
      return done;
    }

    it('uses a fixed GUID as the version query', () => {
      expect(CONFIGURATION_VERSION).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    });

    it('copies known keys, lets null replace a default, replaces objects whole and ignores unknown keys', async () => {
      const emitted: boolean[] = [];
      // Subscribed before the load, since the subject does not replay.
      service.isLoaded.subscribe((v) => emitted.push(v));
      await load({
        guardianApiUrl: 'https://g.example.org',
        cmsBaseUrl: null,
        parentOktaConfig: { issuer: 'https://id.example.org' },
        googleAnalytics: 'UA-1',
        somethingElse: 1,
      });
      expect(service.guardianApiUrl).toBe('https://g.example.org');
      // Null is copied because the merge tests whether the file owns the key, not whether its
      // value is set.
      expect(service.cmsBaseUrl).toBeNull();
      expect(service.parentOktaConfig).toEqual({ issuer: 'https://id.example.org' });
      // The file's object replaces the default one whole, so a field it leaves out is undefined
      // instead of inherited.
      expect(service.parentOktaConfig?.clientId).toBeUndefined();
      expect(service.assessmentsEnabled).toBe(true);
      expect((service as unknown as Record<string, unknown>)['googleAnalytics']).toBeUndefined();
      expect((service as unknown as Record<string, unknown>)['somethingElse']).toBeUndefined();
      expect(emitted).toEqual([true]);
    });

    it('leaves monitoring off for a file without it, or with it but without enabled', async () => {
      await load({ monitoring: { serverUrl: 'https://apm.example.org' } });
      expect(isSwitchOn(service.monitoring?.enabled)).toBe(false);
    });

    // The first two cases reject the request and end in the catch. The testing backend hands a
    // flushed string over unparsed, so the third arrives as text and fails the object check. The
    // array needs its own check because typeof reports it as 'object'.
    it.each([
      ['an error status', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('no', { status: 500, statusText: 'Server Error' })],
      ['no connection', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'))],
      ['a body that is no JSON', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('{not json', { headers: { 'Content-Type': 'text/plain' } })],
      ['a JSON array', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush([1, 2])],
    ])('keeps the defaults and stays silent on %s', async (_case, answer) => {
      const emitted: boolean[] = [];
      service.isLoaded.subscribe((v) => emitted.push(v));
      const done = service.loadEnvironment(TestBed.inject(HttpClient));
      answer(http.expectOne((r) => r.url.startsWith('environments/environment.json')));
      await expect(done).resolves.toBeUndefined();
      expect(service.guardianApiUrl).toBe('');
      expect(service.assessmentsEnabled).toBe(true);
      expect(emitted).toEqual([]);
    });

    it.each([
      [20_000, 20_000],
      ['1500', 1500],
      [' 250 ', 250],
      ['', 7],
      [0, 7],
      [-5, 7],
      ['soon', 7],
      [null, 7],
      [Infinity, 7],
    ])('reads the time limit %j as %j ms', (value, ms) => {
      // The fallback 7 appears in no input, so a result of 7 can only mean that the value was
      // refused.
      expect(millisecondsSetting(value, 7)).toBe(ms);
    });

    it('does not replay the loaded signal to late listeners', async () => {
      // An empty object still counts as an applied file and emits true; the late subscriber misses
      // it, so listeners must subscribe before the load.
      await load({});
      const late: boolean[] = [];
      service.isLoaded.subscribe((v) => late.push(v));
      expect(late).toEqual([]);
    });
  });
});
