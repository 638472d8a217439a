/*
 * Runs the service against Angular's HTTP test backend and checks the address, method and body of
 * its requests. Each test subscribes first, because an HttpClient request starts on subscription,
 * then claims the request and, where the result matters, flushes a reply. Flushing delivers
 * synchronously, so results can be compared on the next line without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { EnvironmentService } from '../../core/config/environment.service';
import { AllergyMedicalCondition } from '../../core/models';
import { EmergencyKind } from './emergency-contact.models';
import { EmergencyContactService } from './emergency-contact.service';

const API = 'https://guardian.example.org/api';
const BASE = `${API}/EmergencyContact`;

describe('EmergencyContactService', () => {
  let http: HttpTestingController;
  let service: EmergencyContactService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // The base address is set before the service is created, so the tests hold whether the service
    // reads it at creation or at each call.
    TestBed.inject(EnvironmentService).guardianApiUrl = API;
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EmergencyContactService);
  });

  // Fails a test that leaves a request unclaimed, which catches calls beyond the expected ones.
  afterEach(() => http.verify());

  const entry = { instanceNumber: 1 };

  // Pairs each path word with its entry kind, so a changed word or a mix-up between two kinds
  // fails under its own test name.
  it.each<[string, EmergencyKind]>([
    ['emergency', 'emergencyContacts'],
    ['pickup', 'additionalPickUps'],
    ['donotrelease', 'doNotRelease'],
    ['daycare', 'daycareContacts'],
    ['allergy', 'allergyMedicalConditions'],
    ['medication', 'medications'],
    ['medicalauth', 'medicalAuthContacts'],
  ])('saves a %s entry by school and student and removes it by school and key', (word, kind) => {
    let saved: unknown;
    service.saveEntry(kind, 12, 1001, entry).subscribe((id) => (saved = id));
    const post = http.expectOne(`${BASE}/${word}/12/1001`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(entry);
    post.flush(80001);
    expect(saved).toBe(80001);

    let removed: unknown;
    service.deleteEntry(kind, 12, 7101).subscribe((r) => (removed = r));
    // The path has the same shape as for saving, but its last number is the entry's key, not the
    // student: 7101 here against 1001 above.
    const del = http.expectOne(`${BASE}/${word}/12/7101`);
    expect(del.request.method).toBe('DELETE');
    expect(del.request.body).toBeNull();
    del.flush(true);
    expect(removed).toBe(true);
  });

  it('reads the record by student and the look-ups by their fixed words', () => {
    service.get(1001).subscribe();
    service.getRelationshipTypes().subscribe();
    service.getStates().subscribe();
    // Claiming the request is enough for verify; the reply is left out because this test is about
    // addresses.
    expect(http.expectOne(`${BASE}/1001`).request.method).toBe('GET');
    http.expectOne(`${BASE}/relationship-types`).flush([]);
    http.expectOne(`${BASE}/states`).flush([]);
  });

  it('posts the walk or bike answer, the head-injury answer and the signature with their bodies', () => {
    service.saveWalkBike(12, 1001, false, 'Elm St').subscribe();
    service.saveHeadInjuryOrConcussion(12, 1001, { hasHeadInjuryOrConcussion: true, notes: 'May' }).subscribe();
    service.saveSignature(501002, { signature: 'José Rivera' }).subscribe();
    expect(http.expectOne(`${BASE}/walkbike/12/1001`).request.body).toEqual({ isAllowed: false, routeInstructions: 'Elm St' });
    expect(http.expectOne(`${BASE}/headinjuryorconcussion/12/1001`).request.body).toEqual({ hasHeadInjuryOrConcussion: true, notes: 'May' });
    expect(http.expectOne(`${BASE}/signature/501002`).request.body).toEqual({ signature: 'José Rivera' });
  });

  it('posts a new allergy with zero ids and the epoch dates', () => {
    service.saveEntry('allergyMedicalConditions', 12, 1001, new AllergyMedicalCondition()).subscribe();
    // The round trip through JSON gives the body as it would travel: Date objects become ISO text,
    // so the epoch reads 1970-01-01T00:00:00.000Z.
    const body = JSON.parse(JSON.stringify(http.expectOne(`${BASE}/allergy/12/1001`).request.body));
    expect(body).toMatchObject({ key: 0, studentAllergyInfoID: 0, studentID: 0, guardianID: 0 });
    for (const date of ['startDate', 'lastValidatedDate', 'endDate']) expect(body[date]).toBe('1970-01-01T00:00:00.000Z');
  });

  it('passes an HTTP failure to the caller unchanged', () => {
    let status = 0;
    service.get(1001).subscribe({ error: (e) => (status = e.status) });
    http.expectOne(`${BASE}/1001`).flush('no', { status: 503, statusText: 'Unavailable' });
    // The status must reach the subscriber's error callback, so the service may not swallow the
    // failure or turn it into an ordinary value.
    expect(status).toBe(503);
  });

  // The cast to never gets the text id past the type check, so the check at run time is what is
  // tested. The other two rows are valid numbers for TypeScript but not usable as ids.
  it.each([
    ['a text id', () => service.get('12/../1' as never)],
    ['a negative key', () => service.deleteEntry('medications', 12, -4)],
    ['a fractional school', () => service.saveEntry('daycareContacts', 1.5, 1001, {})],
  ])('sends nothing for %s and fails', (_case, call) => {
    let failed = false;
    // The failure has to come through the observable: an exception thrown by the call itself would
    // break the test. It must also come synchronously, as the flag is read right after
    // subscribing.
    call().subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    http.expectNone(() => true);
  });
});
