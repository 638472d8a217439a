import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { AllergyMedicalCondition } from '../../core/models';
import { EmergencyContactService } from './emergency-contact.service';

const API = 'https://guardian.example.org/api';
const BASE = `${API}/EmergencyContact`;

describe('EmergencyContactService', () => {
  let http: HttpTestingController;
  let service: EmergencyContactService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(EnvironmentService).guardianApiUrl = API;
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EmergencyContactService);
  });

  afterEach(() => http.verify());

  type Call = (s: EmergencyContactService) => Observable<unknown>;
  const entry = { instanceNumber: 1 };

  it.each<[string, Call, Call]>([
    ['emergency', (s) => s.saveEmergencyContact(12, 1001, entry as never), (s) => s.deleteEmergencyContact(12, 7101)],
    ['pickup', (s) => s.saveAdditionalPickUp(12, 1001, entry as never), (s) => s.deleteAdditionalPickUp(12, 7101)],
    ['donotrelease', (s) => s.saveDoNotRelease(12, 1001, entry as never), (s) => s.deleteDoNotRelease(12, 7101)],
    ['daycare', (s) => s.saveDaycare(12, 1001, entry as never), (s) => s.deleteDaycare(12, 7101)],
    ['allergy', (s) => s.saveAllergy(12, 1001, entry as never), (s) => s.deleteAllergy(12, 7101)],
    ['medication', (s) => s.saveMedication(12, 1001, entry as never), (s) => s.deleteMedication(12, 7101)],
    ['medicalauth', (s) => s.saveMedicalAuth(12, 1001, entry as never), (s) => s.deleteMedicalAuth(12, 7101)],
  ])('saves a %s entry by school and student and removes it by school and key', (word, save, remove) => {
    let saved: unknown;
    save(service).subscribe((id) => (saved = id));
    const post = http.expectOne(`${BASE}/${word}/12/1001`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(entry);
    post.flush(80001);
    expect(saved).toBe(80001);

    let removed: unknown;
    remove(service).subscribe((r) => (removed = r));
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
    service.saveAllergy(12, 1001, new AllergyMedicalCondition()).subscribe();
    const body = JSON.parse(JSON.stringify(http.expectOne(`${BASE}/allergy/12/1001`).request.body));
    expect(body).toMatchObject({ key: 0, studentAllergyInfoID: 0, studentID: 0, guardianID: 0 });
    for (const date of ['startDate', 'lastValidatedDate', 'endDate']) expect(body[date]).toBe('1970-01-01T00:00:00.000Z');
  });

  it('passes an HTTP failure to the caller unchanged', () => {
    let status = 0;
    service.get(1001).subscribe({ error: (e) => (status = e.status) });
    http.expectOne(`${BASE}/1001`).flush('no', { status: 503, statusText: 'Unavailable' });
    expect(status).toBe(503);
  });

  it.each([
    ['a text id', () => service.get('12/../1' as never)],
    ['a negative key', () => service.deleteMedication(12, -4)],
    ['a fractional school', () => service.saveDaycare(1.5, 1001, {} as never)],
  ])('sends nothing for %s and fails', (_case, call) => {
    let failed = false;
    call().subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    http.expectNone(() => true);
  });
});
