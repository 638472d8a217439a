import { vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStates } from '@ngxs/store';

import { EnvironmentService } from '../core/config/environment.service';
import { Student, StudentFormsRecord, StudentInSchoolRecord, UserType } from '../core/models';
import { CLOCK, FixedClock } from '../core/platform';
import { NavigationService } from '../core/routing/navigation.service';
import { sessionStoreProviders } from '../core/store/auth/session.testing';
import { enrolmentRecord } from '../core/testing/students.testing';
import { FormsState } from '../core/store/forms/forms.state';
import { ToastService } from '../core/ui/toast/toast.service';
import { ionicWithoutElements } from '../core/shell/shell.testing';

export const GUARDIAN_API = 'https://guardian.example.org/api';
export const PORTAL_API = 'https://portal.example.org/api';
export const CMS = 'https://cms.example.org';

export function record(studentInSchoolID: number, fields: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return enrolmentRecord({ studentInSchoolID, studentID: 1001, mealBalance: 12.5, ...fields });
}

export function student(studentID: number, firstName: string, records: StudentInSchoolRecord[], fields: Partial<Student> = {}): Student {
  return {
    studentID,
    externalStudentID: `ID${studentID}`,
    firstName,
    lastName: 'Rivera',
    studentImage: `IMG${studentID}`,
    showProgressReport: false,
    studentInSchoolRecords: records.map((r) => ({ ...r, studentID })),
    ...fields,
  };
}

export interface FamilyTesting {
  store: Store;
  environment: EnvironmentService;
  clock: FixedClock;
  navigate: ReturnType<typeof vi.fn>;
  toast: ReturnType<typeof vi.fn>;
  setStudents(students: Student[]): void;
  setUserType(userType: UserType | null): void;
  setForms(studentForms: Record<number, StudentFormsRecord>): void;
}

/**
 * A test bed for a family page: the real session and forms stores, the test API bases, a fixed
 * clock (10 December 2026, noon in Chicago), and spies in place of navigation and toasts.
 */
export function configureFamilyTesting(options: { imports?: unknown[]; providers?: Array<Provider | EnvironmentProviders> } = {}): FamilyTesting {
  const clock = new FixedClock(new Date(2026, 11, 10, 12, 0));
  const navigate = vi.fn();
  const toast = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [ionicWithoutElements(), ...((options.imports ?? []) as never[])],
    providers: [
      ...sessionStoreProviders(),
      provideStates([FormsState]),
      provideRouter([]),
      { provide: CLOCK, useValue: clock },
      { provide: NavigationService, useValue: { navigate, navigateByUrl: vi.fn() } },
      { provide: ToastService, useValue: { presentToast: toast } },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store);
  const environment = TestBed.inject(EnvironmentService);
  environment.guardianApiUrl = GUARDIAN_API;
  environment.serviceUrl = PORTAL_API;
  environment.cmsBaseUrl = CMS;
  const patch = (slice: 'portal' | 'auth' | 'forms', values: object) => {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, [slice]: { ...snapshot[slice], ...values } });
  };
  patch('auth', { userType: 'guardian' });
  return {
    store,
    environment,
    clock,
    navigate,
    toast,
    setStudents: (students) => patch('portal', { students }),
    setUserType: (userType) => patch('auth', { userType }),
    setForms: (studentForms) => patch('forms', { studentForms }),
  };
}
