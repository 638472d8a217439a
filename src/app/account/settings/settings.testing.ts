import { Student, StudentInSchoolRecord } from '../../core/models';

/** An enrolment record of the settings tests; only what the settings rules read matters. */
export function settingsRecord(overrides: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return {
    studentInSchoolID: 1,
    studentID: 1,
    schoolID: 10,
    schoolGUID: '00000000-0000-4000-8000-000000000010',
    schoolName: 'North Academy',
    schoolShortName: 'North',
    statusID: 2,
    statusName: 'Enrolled',
    registrationStatus: true,
    isCurrentYear: true,
    academicYearID: 2026,
    gradeLevelID: 5,
    gradeLevelName: '5th Grade',
    graduationGradeLevelID: 8,
    firstDayOfSchool: null,
    lastDayOfSchool: null,
    markingPeriods: [],
    stateCode: 'AZ',
    mealBalance: null,
    reenrollingDecisionOptionID: null,
    reenrollingDecisionDate: null,
    ...overrides,
  };
}

export function settingsStudent(studentID: number, records: Array<Partial<StudentInSchoolRecord>>, overrides: Partial<Student> = {}): Student {
  return {
    studentID,
    externalStudentID: String(200000 + studentID),
    firstName: `First${studentID}`,
    lastName: 'Rivera',
    studentImage: null,
    showProgressReport: false,
    studentInSchoolRecords: records.map((r, i) => settingsRecord({ studentID, studentInSchoolID: studentID * 10 + i, ...r })),
    ...overrides,
  };
}
