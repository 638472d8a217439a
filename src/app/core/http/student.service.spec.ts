/*
 * Checks which URLs the student look-ups request, that a malformed id fails before any request,
 * and how the lunch payment link is picked. Each test gets a fresh session setup and a fake HTTP
 * backend, which is checked for unanswered requests afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { StudentInSchoolRecord } from '../models';
import { ExistingTokenLogin } from '../store/auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting } from '../store/auth/session.testing';
import { InvalidPathValueError, StudentService } from './student.service';

describe('StudentService', () => {
  let service: StudentService;
  let http: HttpTestingController;

  // The setup comes before the injections, since TestBed cannot be reconfigured once something is
  // injected.
  beforeEach(() => {
    configureSessionTesting();
    service = TestBed.inject(StudentService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each<[string, (s: StudentService) => Observable<unknown>, string]>([
    ['getStudents', (s) => s.getStudents(), '/student/getall'],
    ['getStudent', (s) => s.getStudent(), '/student/get'],
    ['getCollegeReadinessAPI', (s) => s.getCollegeReadinessAPI(501001), '/grades/getCollegeReadinessDashboard/501001'],
    ['getCollegeReadinessAccess', (s) => s.getCollegeReadinessAccess(12, 2026, '5', 501001), '/grades/getCollegeReadinessAccess/12/2026/5/501001'],
    ['getStudentPrograms', (s) => s.getStudentPrograms('501001'), '/StudentPrograms/501001'],
  ])('%s reads %s under the role-dependent base', async (_name, call, path) => {
    call(service).subscribe();
    http.expectOne(`${TEST_GUARDIAN_API}${path}`).flush({});
    // The same service instance is called again after the login, which proves that the base URL is
    // read per call. Awaiting the dispatch lets the role change finish first.
    await firstValueFrom(TestBed.inject(Store).dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'student')));
    call(service).subscribe();
    http.expectOne(`${TEST_STUDENT_API}${path}`).flush({});
  });

  // Text must be digits throughout, so '' and ' 7' fail; numbers must be non-negative safe
  // integers, so 1.5 and NaN fail.
  it.each([['12/../x'], ['-1'], ['1.5'], [''], [' 7'], [NaN], [1.5], [null], ['%2F']])('sends no request for the id %j', async (id) => {
    await expect(firstValueFrom(service.getStudentPrograms(id as never))).rejects.toBeInstanceOf(InvalidPathValueError);
    // Here the bad id stands third among valid ones, so a check of the first id alone would not
    // pass.
    await expect(firstValueFrom(service.getCollegeReadinessAccess(12, 2026, id as never, 1))).rejects.toBeInstanceOf(InvalidPathValueError);
    http.expectNone(() => true);
  });

  describe('getLunchPaymentUrl', () => {
    beforeEach(() => {
      const environment = TestBed.inject(EnvironmentService);
      environment.coloradoLunchPaymentUrl = 'https://co-lunch.example.org/signin';
      environment.lunchPaymentVendorUrl = 'https://linq.example.org';
    });

    // The state code is compared exactly: 'co' gets the vendor's address, as 'AZ' and '' do.
    it.each([
      ['CO', 'https://co-lunch.example.org/signin'],
      ['co', 'https://linq.example.org'],
      ['AZ', 'https://linq.example.org'],
      ['', 'https://linq.example.org'],
    ])('for a record in %j is %s', (stateCode, expected) => {
      expect(service.getLunchPaymentUrl({ stateCode } as StudentInSchoolRecord)).toBe(expected);
    });

    it('sends no request', () => {
      service.getLunchPaymentUrl({ stateCode: 'CO' });
      http.expectNone(() => true);
    });
  });
});
