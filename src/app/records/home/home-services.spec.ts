/*
 * Checks the home page's two look-ups against a mocked backend: the wait-list address and a
 * school's survey id. The tests subscribe first, because HttpClient sends nothing until then, and
 * afterwards answer the request and compare what the subscriber received.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { EnvironmentService } from '../../core/config/environment.service';
import { ParentSurveyService } from './parent-survey.service';
import { WaitlistService } from './waitlist.service';

const API = 'https://guardian.example.org/api';

describe('home services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(EnvironmentService).guardianApiUrl = API;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('reads the wait-list address as a JSON text from the guardian API', () => {
    let reply: unknown;
    TestBed.inject(WaitlistService)
      .getWaitlistUrl()
      .subscribe((r) => (reply = r));
    const req = http.expectOne(`${API}/crmwaitlist/getwaitlisturl`);
    expect(req.request.method).toBe('GET');
    req.flush('https://crm.example.org/waitlist/1');
    expect(reply).toBe('https://crm.example.org/waitlist/1');
  });

  // The id is normalised before it becomes a path segment: the text '021' asks for 21, without its
  // leading zero.
  it.each([
    [12, '12'],
    ['021', '21'],
  ])('asks for the survey id of school %j under the mixed-case path', (school, segment) => {
    let reply: unknown;
    TestBed.inject(ParentSurveyService)
      .getEKVLink(school)
      .subscribe((r) => (reply = r));
    http.expectOne(`${API}/DataWarehouseSurvey/ekvsurvey/${segment}`).flush('ekv-1');
    expect(reply).toBe('ekv-1');
  });

  // An id that is not a plain whole number must come back as an error on the stream; '1/../2'
  // would otherwise alter the path itself.
  it.each([['1/../2'], [''], [-3], [1.5], [null]])(
    'sends no request for the school id %j and fails instead',
    (school) => {
      let failed: unknown;
      TestBed.inject(ParentSurveyService)
        .getEKVLink(school as never)
        .subscribe({ error: (e) => (failed = e) });
      // The predicate accepts any request, so this holds only if nothing at all was sent.
      http.expectNone(() => true);
      expect(failed).toBeInstanceOf(Error);
    },
  );
});
