/*
 * Pins the HTTP contract of AccountService: method, address and body of its requests, and how it
 * passes replies and failures on. A table covers the plain calls by subscribing, claiming the one
 * request and comparing its parts. The registration-code tests stand apart because that value
 * travels in the path, where it must be encoded or refused before a request is built.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { GuardianRecord } from '../models';
import { AccountService } from './account.service';

/**
 * The two bases differ in host and path, so a method that used the wrong one would not match its
 * expected address.
 */
const G = 'https://guardian.example.org/api';
const S = 'https://portal.example.org/svc';

describe('AccountService', () => {
  let service: AccountService;
  let environment: EnvironmentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    environment = TestBed.inject(EnvironmentService);
    environment.guardianApiUrl = G;
    environment.serviceUrl = S;
    service = TestBed.inject(AccountService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // A partial record is enough, since the service posts it as given without reading its fields.
  const record = { guardianID: 9001, guardianGUID: 'g' } as GuardianRecord;
  const passwordChange = {
    userName: 'a@example.org',
    currentPassword: 'old',
    newPassword: 'new',
    newPasswordConfirmation: 'new',
    userID: 'u1',
  };

  // The key spelling is part of the contract and differs by call: register sends GuardianEmail,
  // forgotPassword sends Email, and finalizeRegistation sends email. The final slash of the
  // register address matters as well, because expectOne compares the whole URL.
  it.each<[string, (s: AccountService) => Observable<unknown>, string, string, unknown]>([
    ['changeLoginEmail', (s) => s.changeLoginEmail({ newUserName: 'b@example.org', userID: 'u1' }), 'POST', `${G}/account/change-username`, { newUserName: 'b@example.org', userID: 'u1' }],
    ['changePassword', (s) => s.changePassword(passwordChange), 'POST', `${G}/account/change-password`, passwordChange],
    ['register', (s) => s.register('a@example.org'), 'POST', `${G}/account/register/`, { GuardianEmail: 'a@example.org' }],
    ['validateRegistration', (s) => s.validateRegistration('C0DE', '4/15/2015'), 'POST', `${G}/account/registration/validate`, { registrationCode: 'C0DE', birthdate: '4/15/2015' }],
    ['finalizeRegistation', (s) => s.finalizeRegistation('C0DE', '4/15/2015', 'a@example.org', 'pw'), 'POST', `${G}/account/registration/finalize`, { registrationCode: 'C0DE', birthdate: '4/15/2015', email: 'a@example.org', password: 'pw' }],
    ['registrationCodeExpired', (s) => s.registrationCodeExpired('C0DE'), 'GET', `${G}/account/registration/expired/C0DE`, null],
    ['forgotPassword', (s) => s.forgotPassword('a@example.org'), 'POST', `${G}/account/forgot-password`, { Email: 'a@example.org' }],
    ['resetPassword', (s) => s.resetPassword('tok', 'new'), 'POST', `${G}/account/reset-password`, { token: 'tok', newPassword: 'new' }],
    ['getMinimumAppVersion', (s) => s.getMinimumAppVersion(), 'GET', `${G}/account/app-version`, null],
    ['getGuardian', (s) => s.getGuardian(), 'GET', `${S}/guardian`, null],
    ['updateGuardian', (s) => s.updateGuardian(record), 'POST', `${S}/guardian`, record],
    ['updateLastLogin', (s) => s.updateLastLogin(), 'POST', `${G}/guardian/lastlogin`, null],
  ])('%s sends %s %s with its body', (_name, call, method, url, body) => {
    // HttpClient sends nothing until its observable is subscribed to.
    call(service).subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.params.keys()).toEqual([]);
    req.flush(null);
  });

  // The address is fixed when the method is called: the first request keeps the old base although
  // the setting changes before it is answered, and the second uses the new one.
  it('reads the base addresses when each request is built', () => {
    service.register('a@example.org').subscribe();
    environment.guardianApiUrl = 'https://later.example.org';
    service.forgotPassword('a@example.org').subscribe();
    http.expectOne(`${G}/account/register/`).flush(null);
    http.expectOne('https://later.example.org/account/forgot-password').flush(null);
  });

  it('hands the reply and any failure to the caller unchanged', async () => {
    const version = firstValueFrom(service.getMinimumAppVersion());
    http.expectOne(`${G}/account/app-version`).flush('2.3.4');
    expect(await version).toBe('2.3.4');

    const change = firstValueFrom(service.changePassword(passwordChange));
    http.expectOne(`${G}/account/change-password`).flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
    // The service catches nothing, so the caller receives the HttpErrorResponse with its status.
    await expect(change).rejects.toMatchObject({ status: 400 });
  });

  describe('registration code expiry', () => {
    // Unencoded, the slash would add a path segment, and the question mark or hash would cut the
    // path short. Dots stay as they are: within a longer code such as 'a b..c' they form no dot
    // segment.
    it.each([
      ['a slash', 'ab/cd', 'ab%2Fcd'],
      ['a question mark', 'ab?x=1', 'ab%3Fx%3D1'],
      ['a hash and a percent sign', 'a#b%c', 'a%23b%25c'],
      ['blanks and dots', 'a b..c', 'a%20b..c'],
    ])('keeps a code holding %s as one path segment', async (_case, code, segment) => {
      const expired = firstValueFrom(service.registrationCodeExpired(code));
      // Matched by method alone, so that a wrong address shows up in the comparison below.
      const req = http.expectOne((r) => r.method === 'GET');
      expect(req.request.url).toBe(`${G}/account/registration/expired/${segment}`);
      expect(req.request.urlWithParams).toBe(req.request.url);
      // The URL parser leaves %2F encoded, so splitting at slashes still yields the whole code as
      // the last piece.
      expect(new URL(req.request.url).pathname.split('/').pop()).toBe(segment);
      req.flush(true);
      expect(await expired).toBe(true);
    });

    // A code of '..' would be resolved away and address the parent path, and encoding does not
    // change dots, so it is refused outright. The lone surrogate makes encodeURIComponent throw,
    // which is turned into the same refusal.
    it.each([
      ['empty', ''],
      ['a dot segment', '..'],
      ['not text', 42 as unknown as string],
      ['not encodable', '\uD800'],
    ])('fails without a request for a code that is %s', async (_case, code) => {
      // The error arrives through the observable, not as a synchronous throw, so callers handle it
      // like a failed request.
      await expect(firstValueFrom(service.registrationCodeExpired(code))).rejects.toThrow(/registration code/);
      http.expectNone(() => true);
    });
  });
});
