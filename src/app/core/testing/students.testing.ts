import { Student, StudentInSchoolRecord, StudentStatus } from '../models';

/** A current-year enrolment at North with every field the API sends; tests change what their rule reads. */
export function enrolmentRecord(fields: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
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
    ...fields,
  };
}

/** A student whose records, built by `record`, get ids studentID * 10 + position unless given. */
export function studentWithRecords(
  studentID: number,
  records: Array<Partial<StudentInSchoolRecord>>,
  overrides: Partial<Student> = {},
  record: (fields: Partial<StudentInSchoolRecord>) => StudentInSchoolRecord = enrolmentRecord,
): Student {
  return {
    studentID,
    externalStudentID: `E${studentID}`,
    firstName: `First${studentID}`,
    lastName: 'Rivera',
    studentImage: 'iVBORw0KGgo=',
    showProgressReport: false,
    studentInSchoolRecords: records.map((r, i) => record({ studentID, studentInSchoolID: studentID * 10 + i, ...r })),
    ...overrides,
  };
}
