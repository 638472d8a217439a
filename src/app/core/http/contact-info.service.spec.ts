/*
 * Checks that ContactInfoService reads and saves the guardian record at the /guardian address
 * under the configured service URL. Each test starts the call, answers it through the fake backend
 * and then awaits the reply.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { GuardianRecord } from '../models';
import { ContactInfoService } from './contact-info.service';

describe('ContactInfoService', () => {
  let service: ContactInfoService;
  let environment: EnvironmentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    environment = TestBed.inject(EnvironmentService);
    // Set before the service is injected, though the service reads it only when a request is
    // built.
    environment.serviceUrl = 'https://portal.example.org/svc';
    service = TestBed.inject(ContactInfoService);
    http = TestBed.inject(HttpTestingController);
  });

  // Catches a request that no test claimed, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it('reads the record from the portal service', async () => {
    const record = { guardianID: 9001, firstName: 'José' } as GuardianRecord;
    const reply = firstValueFrom(service.getGuardian());
    const req = http.expectOne('https://portal.example.org/svc/guardian');
    expect(req.request.method).toBe('GET');
    req.flush(record);
    expect(await reply).toEqual(record);
  });

  it('posts the record as given and reports the reply', async () => {
    const record = { guardianID: 9001, homePhone: '(602) 555-0143', doNotCall: false };
    // Changed after the service was created, so the test passes only if the address is read anew
    // for each call.
    environment.serviceUrl = 'https://later.example.org';
    const reply = firstValueFrom(service.updateGuardian(record));
    const req = http.expectOne('https://later.example.org/guardian');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(record);
    // A reply of false is a successful response, so the promise resolves with it instead of
    // rejecting.
    req.flush(false);
    expect(await reply).toBe(false);
  });
});
