/*
 * Checks the addresses, parameters and replies of CmsService against a fake HTTP backend.
 * Content-site calls must carry noAuth and guardian API calls must not, so the two groups are
 * tested apart. The environment object is shared with the service, and a test can change a base
 * address on it between calls. The last group feeds in malformed ids and expects a failed
 * observable with no request sent.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { CmsService } from './cms.service';

/**
 * The two bases are on different hosts, so a call built on the wrong one cannot match the expected
 * address.
 */
const CMS = 'https://www.example.org/cms';
const G = 'https://guardian.example.org/api';

describe('CmsService', () => {
  let service: CmsService;
  let environment: EnvironmentService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that provideHttpClient
    // sets up. No interceptor is registered, so the tests see noAuth just as the service sends it.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    environment = TestBed.inject(EnvironmentService);
    environment.cmsBaseUrl = CMS;
    environment.guardianApiUrl = G;
    service = TestBed.inject(CmsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('content-site requests', () => {
    // Leaving out the grade puts -1 in the path. The text '0' is a valid grade: ids are tested for
    // digits, not for truthiness.
    it.each<[string, (s: CmsService) => Observable<unknown>, string]>([
      ['resources of a grade', (s) => s.getSchoolResourcesByGrade(12, 5), `${CMS}/api/schools/resources/12/5`],
      ['resources of every grade by default', (s) => s.getSchoolResourcesByGrade(12), `${CMS}/api/schools/resources/12/-1`],
      ['resources for ids given as digit texts', (s) => s.getSchoolResourcesByGrade('21', '0'), `${CMS}/api/schools/resources/21/0`],
      ['the enrolment guide', (s) => s.getEnrollmentGuidPdfUrl(30), `${CMS}/api/enrollmentguide/30`],
    ])('sends %s with noAuth "true"', (_case, call, url) => {
      call(service).subscribe();
      // Matching on r.url ignores the query. A plain string would be compared with the full
      // address, including ?noAuth=true, and would not match.
      const req = http.expectOne((r) => r.url === url);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys()).toEqual(['noAuth']);
      expect(req.request.params.get('noAuth')).toBe('true');
      expect(req.request.urlWithParams).toBe(`${url}?noAuth=true`);
      // The guide is requested as text and gets an empty string; the resource calls get an empty
      // list.
      req.flush(req.request.responseType === 'text' ? '' : []);
    });

    it('gives the resource list as the site sends it', async () => {
      const list = [
        { title: 'Supply list', type: 'pdf', resource: '/getattachment/1/supply.pdf' },
        { title: 'Library', type: 'link', resource: 'https://library.example.org/' },
      ];
      const reply = firstValueFrom(service.getSchoolResourcesByGrade(12, 5));
      http.expectOne((r) => r.url.endsWith('/12/5')).flush(list);
      expect(await reply).toEqual(list);
    });

    it('reads the enrolment guide as plain text, not JSON', async () => {
      const reply = firstValueFrom(service.getEnrollmentGuidPdfUrl(12));
      const req = http.expectOne((r) => r.url === `${CMS}/api/enrollmentguide/12`);
      // Checked explicitly because flush hands the string over without parsing it. Against a real
      // server, a JSON request would fail on a bare address like the one below.
      expect(req.request.responseType).toBe('text');
      req.flush('https://www.example.org/getattachment/abc/guide.pdf');
      expect(await reply).toBe('https://www.example.org/getattachment/abc/guide.pdf');
    });
  });

  describe('guardian API requests', () => {
    // A null body is an ordinary reply here, meaning no alert or no care, and must reach the
    // caller as null rather than as an error.
    it.each<[string, (s: CmsService) => Observable<unknown>, string, string | boolean | null]>([
      ['a school alert', (s) => s.getAlertsForPortals(21), `${G}/event/alertMessage/21`, '<b>Early release</b> Friday'],
      ['a school without an alert', (s) => s.getAlertsForPortals(12), `${G}/event/alertMessage/12`, null],
      ['the universal alert', (s) => s.getUniversalAlert(), `${G}/event/universalAlertMessage`, 'Offices closed Monday'],
      ['the care look-up', (s) => s.getBeforeAndAfterSchoolCare(12), `${G}/beforeandafterschoolcare/beforeandafterschoolcare/12`, true],
      ['the care look-up of a school without care', (s) => s.getBeforeAndAfterSchoolCare(30), `${G}/beforeandafterschoolcare/beforeandafterschoolcare/30`, null],
    ])('asks for %s without noAuth and passes the reply on', async (_case, call, url, body) => {
      const reply = firstValueFrom(call(service));
      // A string match covers the query too, so this already fails if a parameter is added.
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys()).toEqual([]);
      req.flush(body);
      expect(await reply).toEqual(body);
    });
  });

  // Addresses are put together when a method is called. The first two requests keep the old bases
  // although they are answered after the change, while the last two use the new ones. A base
  // cached in the service's constructor would fail here.
  it('reads the base addresses when each request is built', () => {
    service.getSchoolResourcesByGrade(12, 5).subscribe();
    service.getUniversalAlert().subscribe();
    environment.cmsBaseUrl = 'https://cms2.example.org';
    environment.guardianApiUrl = 'https://g2.example.org';
    service.getEnrollmentGuidPdfUrl(12).subscribe();
    service.getAlertsForPortals(12).subscribe();
    http.expectOne((r) => r.url === `${CMS}/api/schools/resources/12/5`).flush([]);
    http.expectOne(`${G}/event/universalAlertMessage`).flush(null);
    http.expectOne((r) => r.url === 'https://cms2.example.org/api/enrollmentguide/12').flush('');
    http.expectOne('https://g2.example.org/event/alertMessage/12').flush(null);
  });

  it('passes a failed request on to the caller', async () => {
    const reply = firstValueFrom(service.getAlertsForPortals(12));
    http.expectOne(`${G}/event/alertMessage/12`).flush('x', { status: 500, statusText: 'Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });

  describe('ids that go into a path', () => {
    // Only digits pass as a school id. The texts fail the digit pattern, and so does -5, which
    // becomes '-5'. 1.5 and NaN are not safe integers, and null and undefined are neither number
    // nor text, so these turn into an empty text, which fails as well.
    const badIds: Array<[string, unknown]> = [
      ['holding a slash', '12/../../admin'],
      ['holding a query', '12?x=1'],
      ['negative', -5],
      ['fractional', 1.5],
      ['empty', ''],
      ['missing', undefined],
      ['null', null],
      ['not a number', NaN],
      ['a word', 'north'],
    ];

    it.each(badIds)('fail without a request for a school id %s', async (_case, id) => {
      // The cast gets values past the compiler that the signature forbids, such as null and
      // undefined.
      const school = id as number;
      // All four calls run while the array is being built, so a method that threw instead of
      // returning a failed observable would break the test here. Grade 5 is valid, which leaves
      // the school id as the only cause of failure.
      for (const call of [
        service.getSchoolResourcesByGrade(school, 5),
        service.getEnrollmentGuidPdfUrl(school),
        service.getAlertsForPortals(school),
        service.getBeforeAndAfterSchoolCare(school),
      ]) {
        await expect(firstValueFrom(call)).rejects.toThrow(/school id/);
      }
      // The predicate accepts every request, so this fails if any of the calls reached the
      // backend.
      http.expectNone(() => true);
    });

    // The exception for all grades covers exactly -1; -2 is refused like any other text that is
    // not purely digits.
    it.each([
      ['holding a slash', '5/7'],
      ['another negative value', -2],
      ['a word', 'fifth'],
    ])('fail without a request for a grade level id %s', async (_case, grade) => {
      // School 12 is valid, so the message has to name the grade level id.
      await expect(firstValueFrom(service.getSchoolResourcesByGrade(12, grade))).rejects.toThrow(/grade level id/);
      http.expectNone(() => true);
    });
  });
});
