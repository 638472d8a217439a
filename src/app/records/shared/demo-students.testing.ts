/*
 * Builds demo students and records in layers: mountainRecord passes its defaults through
 * demoRecord to enrolmentRecord, and the caller's fields are spread last so they win.
 */
import { Student, StudentInSchoolRecord } from '../../core/models';
import { enrolmentRecord } from '../../core/testing/students.testing';

export const NORTH_GUID = '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31';
export const MOUNTAIN_GUID = '5c7e2a90-1d4b-4f3e-8a27-6b9c0d1e2f43';

/** A current-year enrolled record of Maya at North unless told otherwise. */
export function demoRecord(fields: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return enrolmentRecord({
    studentInSchoolID: 501001,
    studentID: 1001,
    schoolGUID: NORTH_GUID,
    ...fields,
  });
}

/**
 * It has its own student, enrolment and school IDs, so it can stand beside a default demoRecord
 * without a clash.
 */
export const mountainRecord = (fields: Partial<StudentInSchoolRecord> = {}) =>
  demoRecord({
    studentInSchoolID: 502001,
    studentID: 1002,
    schoolID: 21,
    schoolGUID: MOUNTAIN_GUID,
    schoolName: 'Wardhall Mountain Prep',
    schoolShortName: 'Mountain Prep',
    gradeLevelID: 404,
    ...fields,
  });

export function demoStudent(
  studentID: number,
  firstName: string,
  records: StudentInSchoolRecord[],
  studentImage: string | null = null,
): Student {
  // The records are taken as they are: their studentID is not set from the argument, so the caller
  // has to keep the two equal.
  return {
    studentID,
    externalStudentID: String(studentID),
    firstName,
    lastName: 'Rivera',
    studentImage,
    showProgressReport: false,
    studentInSchoolRecords: records,
  };
}
