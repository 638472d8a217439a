/*
 * Pins the rules behind a student card: the school-year label, the record still to be registered,
 * the registration link and the target of a tap. Each rule is a pure function driven by a table of
 * cases, with student 7 and enrolment 70 as the fixed subject of the links. Only the tap cases
 * first run the student through activeStudentsOf.
 */
import { StudentStatus } from '../../core/models';
import { activeStudentsOf } from '../../core/store/portal/student-views';
import { studentWithRecords } from '../../core/testing/students.testing';
import {
  EnrollmentFormLike,
  formatNextAcademicYear,
  registrationLink,
  registrationRecord,
  studentCardTarget,
} from './student-card-rules';

const { enrolled, accepted, waitList, applied } = StudentStatus;

/** An enrollment-info form; done unless told otherwise. */
const form = (formID: number, state: Partial<EnrollmentFormLike> = {}): EnrollmentFormLike => ({
  formID,
  formDefinitionID: formID * 100,
  isEnrollmentInfoForm: true,
  isComplete: true,
  isSignatureReceived: true,
  ...state,
});
/**
 * Either state alone leaves a form unfinished, because a form counts as done only when it is both
 * complete and signed.
 */
const open = { isComplete: false };
const unsigned = { isSignatureReceived: false };
const wizard = '/guardian/forms/students/7/70/required-forms';
/**
 * The address carries formDefinitionID, not formID: form 19 opens .../1900. As the two numbers
 * differ, a link built from the wrong one fails.
 */
const formPage = (formID: number) => `/guardian/forms/students/7/70/${formID * 100}`;

describe('student card rules', () => {
  // The year's tail stays text on the left and becomes a number on the right, so 2009 keeps its
  // zero in '09' and adds up to 10.
  it.each([
    [2024, '24-25'],
    [2009, '09-10'],
    [2099, '99-100'],
    ['2030', '30-31'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('the school year %j is labelled %j', (year, label) => {
    expect(formatNextAcademicYear(year)).toBe(label);
  });

  // Only the value false counts, so null and undefined give no record. In the last case two
  // records are false, and 71 shows that the first of them wins.
  it.each([
    ['complete', [{ registrationStatus: true }], undefined],
    [
      'null or absent',
      [{ registrationStatus: null as never }, { registrationStatus: undefined as never }],
      undefined,
    ],
    [
      'false on the second record',
      [{ registrationStatus: true }, { registrationStatus: false }, { registrationStatus: false }],
      71,
    ],
  ])('registration %s gives the record %j', (_case, records, id) => {
    expect(registrationRecord(studentWithRecords(7, records))?.studentInSchoolID).toBe(id);
  });

  // The order of the list matters only after the fixed priorities: form 19 wins although 55 stands
  // before it, while between 55 and 56 the earlier one is taken. With nothing open the link falls
  // back to the wizard.
  it.each([
    ['form 10 open', [form(10, open), form(39), form(19, open)], wizard],
    ['form 39 complete but unsigned', [form(10), form(39, unsigned), form(55, open)], wizard],
    [
      'forms 10 and 39 done, 19 open',
      [form(10), form(39), form(55, open), form(19, open)],
      formPage(19),
    ],
    [
      'forms 10 and 39 absent, 19 unsigned and another open',
      [form(55, open), form(19, unsigned)],
      formPage(19),
    ],
    [
      'forms 10, 39 and 19 done, another open',
      [form(10), form(39), form(19), form(55, open), form(56, open)],
      formPage(55),
    ],
    ['no form open', [form(10), form(39), form(19)], wizard],
    [
      'only forms outside the wizard open',
      [
        form(10, { isEnrollmentInfoForm: false, isComplete: false }),
        form(55, { isEnrollmentInfoForm: false, isComplete: false }),
      ],
      wizard,
    ],
  ])('%s: the link opens %s', (_case, forms, expected) => {
    expect(registrationLink(7, 70, forms)).toBe(expected);
  });

  it.each([
    [
      'a current-year enrolled record',
      [{ statusID: enrolled, isCurrentYear: true, studentInSchoolID: 71 }],
      ['students', 7, 71, 'grades', 'courses'],
    ],
    [
      'only accepted records for next year',
      [{ statusID: accepted, isCurrentYear: false, studentInSchoolID: 71 }],
      ['students', 7, 71, 'grades', 'courses'],
    ],
    [
      'only applied or wait-listed records for next year',
      [
        { statusID: applied, isCurrentYear: false },
        { statusID: waitList, isCurrentYear: false },
      ],
      ['forms', 'students', 7],
    ],
    [
      'an enrolled current record beside a next-year accepted one',
      [
        { statusID: accepted, isCurrentYear: false, studentInSchoolID: 72 },
        { statusID: enrolled, isCurrentYear: true, studentInSchoolID: 71 },
      ],
      ['students', 7, 71, 'grades', 'courses'],
    ],
  ])('a tap with %s opens %j', (_case, records, expected) => {
    // The target uses the first record it is given. In the last case 72 is listed before 71, so
    // the expected 71 rests on activeStudentsOf handing over the current-year record first.
    const [student] = activeStudentsOf([studentWithRecords(7, records)]);
    expect(studentCardTarget(student)).toEqual(expected);
  });
});
