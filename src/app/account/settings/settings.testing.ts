/*
 * Builds students and enrolment records for the settings specs by laying area defaults over the
 * shared test builders, so a spec names just the fields its case depends on.
 */
import { Student, StudentInSchoolRecord } from '../../core/models';
import { enrolmentRecord, studentWithRecords } from '../../core/testing/students.testing';

/** An enrolment record of the settings tests; only what the settings rules read matters. */
export function settingsRecord(overrides: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  // The overrides are spread last, so a value given by the caller replaces the default.
  return enrolmentRecord({
    studentInSchoolID: 1,
    schoolID: 10,
    schoolGUID: '00000000-0000-4000-8000-000000000010',
    schoolName: 'North Academy',
    statusID: 2,
    firstDayOfSchool: null,
    lastDayOfSchool: null,
    ...overrides,
  });
}

export function settingsStudent(studentID: number, records: Array<Partial<StudentInSchoolRecord>>, overrides: Partial<Student> = {}): Student {
  // Student 1 gets the external ID "200001"; overrides come after both defaults and can replace
  // them.
  return studentWithRecords(studentID, records, { externalStudentID: String(200000 + studentID), studentImage: null, ...overrides }, settingsRecord);
}
