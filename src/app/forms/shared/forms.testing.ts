import { FormCategory, FormsDisplayType, Student, StudentForm, StudentInSchoolRecord } from '../../core/models';
import { enrolmentRecord, studentWithRecords } from '../../core/testing/students.testing';

/** An enrolment record with the grade ids and decision notes the forms pages read. */
export function formsRecord(overrides: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return enrolmentRecord({ gradeLevelID: 400, graduationGradeLevelID: 403, reenrollingDecisionNotes: null, ...overrides });
}

/** A student whose records get ids studentID * 10 + position unless given. */
export function formsStudent(studentID: number, records: Array<Partial<StudentInSchoolRecord>>, overrides: Partial<Student> = {}): Student {
  return studentWithRecords(studentID, records, overrides, formsRecord);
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
