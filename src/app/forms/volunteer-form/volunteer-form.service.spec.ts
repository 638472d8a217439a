import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { EnvironmentService } from '../../core/config/environment.service';
import { VolunteerFormService } from './volunteer-form.service';

describe('VolunteerFormService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(EnvironmentService).serviceUrl = 'https://portal.example.org/api';
  });

  it('posts the check for the enrolment and passes a failure on', () => {
    const http = TestBed.inject(HttpTestingController);
    let failed = 0;
    TestBed.inject(VolunteerFormService)
      .saveVolunteerForm(505001, { signature: 'Dana' } as never)
      .subscribe({ error: (e) => (failed = e.status) });
    const req = http.expectOne('https://portal.example.org/api/volunteer-form/save-volunteer-form/505001');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ signature: 'Dana' });
    req.flush('no', { status: 502, statusText: 'Bad Gateway' });
    expect(failed).toBe(502);
    http.verify();
  });
});
