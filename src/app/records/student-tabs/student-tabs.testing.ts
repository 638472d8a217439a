/*
 * Builds the test bed shared by the record tab specs and the sample student they put into it.
 * configureTabTesting sets up the module, points the environment at the test bases and returns
 * handles for changing the route, clock and store. It has to run before a test injects or creates
 * anything, because TestBed cannot be configured after that. testRecord and leo return new objects
 * on each call, so a repeated leo() counts as a changed student.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store, provideStates } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import {
  Student,
  StudentFormsRecord,
  StudentInSchoolRecord,
  StudentStatus,
  UserType,
} from '../../core/models';
import { CLOCK, FixedClock } from '../../core/platform';
import { sessionStoreProviders } from '../../core/store/auth/session.testing';
import { FormsState } from '../../core/store/forms/forms.state';
import { StudentsPageModule } from './students-page.module';

export const GUARDIAN_API = 'https://guardian.example.org/api';
export const STUDENT_API = 'https://student.example.org/api';
export const CMS = 'https://cms.example.org';

/**
 * Gives a complete current-year enrolment. fields is spread last and wins, so testRecord(502001, {
 * gradeLevelID: 10 }) is the default record with grade 10 instead of 9.
 */
export function testRecord(
  studentInSchoolID: number,
  fields: Partial<StudentInSchoolRecord> = {},
): StudentInSchoolRecord {
  return {
    studentInSchoolID,
    studentID: 1002,
    schoolID: 21,
    schoolGUID: '',
    schoolName: 'Wardhall Mountain Prep',
    schoolShortName: 'Mountain Prep',
    statusID: StudentStatus.enrolled,
    statusName: 'Enrolled',
    registrationStatus: true,
    isCurrentYear: true,
    academicYearID: 2026,
    gradeLevelID: 9,
    gradeLevelName: '9th Grade',
    graduationGradeLevelID: 12,
    firstDayOfSchool: '2026-08-10T00:00:00',
    lastDayOfSchool: '2027-05-28T00:00:00',
    markingPeriods: [],
    stateCode: 'CO',
    mealBalance: -3.25,
    reenrollingDecisionOptionID: null,
    reenrollingDecisionDate: null,
    ...fields,
  };
}

/** Leo: enrolled at Mountain Prep (502001) with a secondary enrolment at Electives (502002). */
export function leo(records?: StudentInSchoolRecord[]): Student {
  // Given records replace both default enrolments rather than adding to them. An empty array is
  // kept as well, since ?? falls back only on null and undefined.
  return {
    studentID: 1002,
    externalStudentID: '200102',
    firstName: 'Leo',
    lastName: 'Rivera',
    studentImage: 'iVBORw0KGgo=',
    showProgressReport: false,
    studentInSchoolRecords: records ?? [
      testRecord(502001),
      testRecord(502002, {
        schoolID: 40,
        schoolShortName: 'Electives',
        schoolName: 'Wardhall Virtual Electives',
        statusID: StudentStatus.enrolledSecondary,
        statusName: 'Enrolled Secondary',
        stateCode: 'AZ',
        mealBalance: null,
      }),
    ],
  };
}

export interface TabTesting {
  /**
   * Pushing a new map moves an open page to other ids without a router navigation.
   */
  params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  clock: FixedClock;
  store: Store;
  environment: EnvironmentService;
  /** Replaces the students in the store, as a reload does. */
  setStudents(students: Student[]): void;
  /**
   * Null stands for a session whose user type is not known yet.
   */
  setUserType(userType: UserType | null): void;
  /** Replaces the forms summaries, keyed by enrolment id. */
  setForms(studentForms: Record<number, StudentFormsRecord>): void;
}

/**
 * A test bed for one tab page: the real session store, a route whose parameters the test sets,
 * a router, a fixed clock (10 December 2026, noon in Chicago) and the test API bases.
 */
export function configureTabTesting(
  options: {
    /**
     * Replaces the default parameters as a whole, so a caller that passes this has to name both
     * ids itself.
     */
    params?: Record<string, string>;
    /**
     * Added after the providers of the bed, so an entry for the same token wins.
     */
    providers?: Array<Provider | EnvironmentProviders>;
  } = {},
): TabTesting {
  // A BehaviorSubject hands its current value to late subscribers; with a plain Subject, a page
  // created afterwards would get no ids.
  const params = new BehaviorSubject(
    convertToParamMap(
      options.params ?? { userType: 'guardian', studentID: '1002', studentInSchoolID: '502001' },
    ),
  );
  // Months count from 0, so 11 is December. The parts are read in the time zone the tests run in.
  const clock = new FixedClock(new Date(2026, 11, 10, 12, 0));
  TestBed.configureTestingModule({
    imports: [StudentsPageModule],
    providers: [
      ...sessionStoreProviders(),
      provideStates([FormsState]),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params.asObservable() } },
      { provide: CLOCK, useValue: clock },
      ...(options.providers ?? []),
    ],
  });
  // This first inject creates the injector, so the API bases below are set on the live service
  // that the pages will share.
  const store = TestBed.inject(Store);
  const environment = TestBed.inject(EnvironmentService);
  environment.guardianApiUrl = GUARDIAN_API;
  environment.studentApiUrl = STUDENT_API;
  environment.cmsBaseUrl = CMS;
  // store.reset replaces the whole state, so the snapshot is spread first to carry the other
  // slices along. Within a slice the merge is shallow: patch({ students }, {}) swaps
  // portal.students and keeps its sibling keys. No action is dispatched.
  const patch = (portal: object, auth: object, forms: object = {}) => {
    const snapshot = store.snapshot();
    store.reset({
      ...snapshot,
      portal: { ...snapshot.portal, ...portal },
      auth: { ...snapshot.auth, ...auth },
      forms: { ...snapshot.forms, ...forms },
    });
  };
  return {
    params,
    clock,
    store,
    environment,
    setStudents: (students) => patch({ students }, {}),
    setUserType: (userType) => patch({}, { userType }),
    setForms: (studentForms) => patch({}, {}, { studentForms }),
  };
}
