import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';

/**
 * A test bed for the grade services on the test HTTP back end: the guardian and student API bases
 * at g.example.org and s.example.org, and a store that reports `userType()` as the signed-in kind.
 */
export function configureGradeServiceTesting(userType: () => string | null): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Store, useValue: { selectSnapshot: (fn: (s: unknown) => unknown) => fn({ auth: { userType: userType() } }) } },
    ],
  });
  const environment = TestBed.inject(EnvironmentService);
  environment.guardianApiUrl = 'https://g.example.org/api';
  environment.studentApiUrl = 'https://s.example.org/api';
  return TestBed.inject(HttpTestingController);
}
