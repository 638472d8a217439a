/*
 * Builds students and their school records for tests. Partial records given to homeStudent pass
 * through homeRecord, so a test states just the fields it cares about.
 */
import { Student, StudentInSchoolRecord, StudentStatus } from '../../core/models';

/** A record with the fields the home rules read; the rest as the API would send them. */
export function homeRecord(overrides: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  // The overrides are spread last, so a key given explicitly as undefined also replaces its
  // default.
  return {
    studentInSchoolID: 500,
    studentID: 1,
    schoolID: 12,
    schoolGUID: '',
    schoolName: 'Wardhall Academy North',
    schoolShortName: 'North',
    statusID: StudentStatus.enrolled,
    statusName: 'Enrolled',
    registrationStatus: true,
    isCurrentYear: true,
    academicYearID: 2026,
    gradeLevelID: 5,
    gradeLevelName: '5th Grade',
    graduationGradeLevelID: 8,
    firstDayOfSchool: '2026-08-10T00:00:00',
    lastDayOfSchool: '2027-05-28T00:00:00',
    markingPeriods: [],
    stateCode: 'AZ',
    mealBalance: null,
    reenrollingDecisionOptionID: null,
    reenrollingDecisionDate: null,
    ...overrides,
  };
}

export function homeStudent(
  studentID: number,
  records: Array<Partial<StudentInSchoolRecord>>,
  overrides: Partial<Student> = {},
): Student {
  // Records are numbered studentID * 10 + index: student 3 with two records gets 30 and 31. An ID
  // named in the partial record wins over that number.
  return {
    studentID,
    externalStudentID: `E${studentID}`,
    firstName: `First${studentID}`,
    lastName: 'Rivera',
    studentImage: 'iVBORw0KGgo=',
    showProgressReport: false,
    studentInSchoolRecords: records.map((r, i) =>
      homeRecord({ studentID, studentInSchoolID: studentID * 10 + i, ...r }),
    ),
    ...overrides,
  };
}
