import { FormCategory, FormsDisplayType, Student, StudentForm, StudentInSchoolRecord, StudentStatus } from '../../core/models';

/** An enrolment record with the fields the forms pages read; the rest as the API would send them. */
export function formsRecord(overrides: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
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
    gradeLevelID: 400,
    gradeLevelName: '5th Grade',
    graduationGradeLevelID: 403,
    firstDayOfSchool: '2026-08-10T00:00:00',
    lastDayOfSchool: '2027-05-28T00:00:00',
    markingPeriods: [],
    stateCode: 'AZ',
    mealBalance: null,
    reenrollingDecisionOptionID: null,
    reenrollingDecisionDate: null,
    reenrollingDecisionNotes: null,
    ...overrides,
  };
}

/** A student whose records get ids studentID * 10 + position unless given. */
export function formsStudent(studentID: number, records: Array<Partial<StudentInSchoolRecord>>, overrides: Partial<Student> = {}): Student {
  return {
    studentID,
    externalStudentID: `E${studentID}`,
    firstName: `First${studentID}`,
    lastName: 'Rivera',
    studentImage: 'iVBORw0KGgo=',
    showProgressReport: false,
    studentInSchoolRecords: records.map((r, i) => formsRecord({ studentID, studentInSchoolID: studentID * 10 + i, ...r })),
    ...overrides,
  };
}

/** A form of an enrolment: optional, open, displayed, unless told otherwise. */
export function formsForm(formDefinitionID: number, overrides: Partial<StudentForm> = {}): StudentForm {
  return {
    formDefinitionID,
    formID: formDefinitionID,
    isEnrollmentInfoForm: false,
    studentInSchoolID: 500,
    formCategoryID: FormCategory.default,
    formName: `Form ${formDefinitionID}`,
    formDescription: null,
    hasFields: true,
    isSignatureReceived: false,
    wardHallFormsDisplayTypeID: FormsDisplayType.display,
    helpText: null,
    wasSubmittedOnline: false,
    percentComplete: 0,
    reviewOnly: false,
    required: false,
    received: false,
    isComplete: false,
    dateReceived: null,
    ...overrides,
  };
}
