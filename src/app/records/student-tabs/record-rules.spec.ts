/*
 * Tests the pure rules that choose among a student's school records: the school switch, the
 * check-back rule and the college-readiness query. Small builders make records that are enrolled,
 * current and already started by default, so each case spells out only what differs. The current
 * time is passed in as a plain Date, so no clock has to be faked.
 */
import { Student, StudentInSchoolRecord, StudentStatus } from '../../core/models';
import {
  collegeReadinessAccessQuery,
  isNotYetOpen,
  schoolSwitchOptions,
  showsSchoolSwitch,
} from './record-rules';

/**
 * The given fields are spread last and so override the defaults. Status id and status text are
 * separate fields, and changing one leaves the other as it was.
 */
const record = (
  studentInSchoolID: number,
  fields: Partial<StudentInSchoolRecord> = {},
): StudentInSchoolRecord =>
  ({
    studentInSchoolID,
    studentID: 1002,
    schoolID: 21,
    academicYearID: 2026,
    gradeLevelID: 9,
    statusID: StudentStatus.enrolled,
    statusName: 'Enrolled',
    isCurrentYear: true,
    firstDayOfSchool: '2026-08-10T00:00:00',
    ...fields,
  }) as StudentInSchoolRecord;
const student = (...records: StudentInSchoolRecord[]): Student =>
  ({ studentID: 1002, firstName: 'Leo', studentInSchoolRecords: records }) as Student;

/**
 * Changes both id and text, so neither the rule that reads the id nor the one that reads the text
 * takes it for a plain enrolled record.
 */
const secondary = (id: number) =>
  record(id, { statusID: StudentStatus.enrolledSecondary, statusName: 'Enrolled Secondary' });
/**
 * Changes the id alone; the text still says 'Enrolled'. That is harmless for the school switch,
 * which goes by id.
 */
const withStatus = (id: number, statusID: StudentStatus) => record(id, { statusID });

describe('school switch options', () => {
  it.each([
    ['one enrolled record', [record(1)], [1], false],
    [
      'one enrolled and one secondary, the secondary first in the list',
      [secondary(2), record(1)],
      [1, 2],
      true,
    ],
    ['two enrolled records: only the first', [record(1), record(3), secondary(2)], [1, 2], true],
    [
      'no enrolled record: the secondary ones alone',
      [withStatus(1, StudentStatus.reenrolled), secondary(2), secondary(4)],
      [2, 4],
      true,
    ],
    ['one secondary only', [withStatus(1, StudentStatus.accepted), secondary(2)], [2], false],
    ['nothing that counts', [withStatus(1, StudentStatus.withdrawn)], [], false],
  ])('%s', (_case, records, ids, shown) => {
    const options = schoolSwitchOptions(student(...records));
    // Order matters as well as content: the enrolled record leads even when a secondary one
    // precedes it in the list. From records 1, 3 and 2, the second enrolled record 3 is dropped,
    // leaving [1, 2].
    expect(options.map((r) => r.studentInSchoolID)).toEqual(ids);
    expect(showsSchoolSwitch(options)).toBe(shown);
  });

  // A missing record list and a null student both count as having no records, so callers need no
  // check of their own.
  it('survives a student without records', () => {
    expect(schoolSwitchOptions({ studentID: 1 } as Student)).toEqual([]);
    expect(schoolSwitchOptions(null)).toEqual([]);
  });
});

// The comparison is strict: at 23:59 on 9 August the record is not yet open, and at 00:00 on 10
// August it is. Accepted records return true before the date is looked at, and an unknown first
// day counts as open.
describe('check-back rule', () => {
  // The first day of school is local midnight of 10 August 2026 in Chicago.
  it.each([
    [
      'enrolled, the evening before the first day',
      StudentStatus.enrolled,
      '2026-08-10T00:00:00',
      new Date(2026, 7, 9, 23, 59),
      true,
    ],
    [
      'enrolled, at the first instant of the first day',
      StudentStatus.enrolled,
      '2026-08-10T00:00:00',
      new Date(2026, 7, 10, 0, 0),
      false,
    ],
    [
      'enrolled, later in the year',
      StudentStatus.enrolled,
      '2026-08-10T00:00:00',
      new Date(2026, 11, 1),
      false,
    ],
    [
      'accepted, long after the first day',
      StudentStatus.accepted,
      '2026-08-10T00:00:00',
      new Date(2026, 11, 1),
      true,
    ],
    [
      'enrolled, first day in the /Date(ms)/ form still to come',
      StudentStatus.enrolled,
      `/Date(${Date.parse('2027-08-10T05:00:00Z')})/`,
      new Date(2026, 11, 1),
      true,
    ],
    ['enrolled, no first day known', StudentStatus.enrolled, null, new Date(2026, 11, 1), false],
  ])('%s: not yet open is %s', (_case, statusID, firstDayOfSchool, now, expected) => {
    expect(isNotYetOpen({ statusID, firstDayOfSchool }, now)).toBe(expected);
  });
});

describe('college-readiness access query', () => {
  // Noon on 10 December 2026, as months count from 0. The cases below place first days just before
  // and just after it.
  const now = new Date(2026, 11, 10, 12, 0);

  // Record 1 has the enrolled id but the text 'Reenrolled', so it is passed over. Records 2 and 3
  // both match once lowered, and the earlier one supplies all four values.
  it('asks with the first enrolled record, by status text in any letter case', () => {
    const s = student(
      record(1, { statusID: StudentStatus.enrolled, statusName: 'Reenrolled' }),
      record(2, { statusName: 'ENROLLED', schoolID: 30, academicYearID: 2026, gradeLevelID: 1 }),
      record(3, { statusName: 'enrolled' }),
    );
    expect(collegeReadinessAccessQuery(s, now)).toEqual({
      schoolID: 30,
      academicYearID: 2026,
      gradeLevelID: 1,
      studentInSchoolID: 2,
    });
  });

  // Record 1 passes the date test with its August 2026 start, and record 2 supplies the query.
  // Record 2's own first day, in August 2027, is not consulted because it is not the current-year
  // record.
  it('tests the first day of the first current-year record, which may be another record', () => {
    const s = student(
      record(1, {
        statusName: 'Accepted',
        statusID: StudentStatus.accepted,
        isCurrentYear: true,
        firstDayOfSchool: '2026-08-10T00:00:00',
      }),
      record(2, { isCurrentYear: false, firstDayOfSchool: '2027-08-10T00:00:00' }),
    );
    expect(collegeReadinessAccessQuery(s, now)?.studentInSchoolID).toBe(2);
  });

  // Each case breaks one condition. Midnight on 11 December is still twelve hours ahead of `now`,
  // and an unreadable first day refuses here, whereas in the check-back rule it counts as open.
  // 'Enrolled Secondary' fails because the whole text must match.
  it.each([
    [
      'a current-year record that starts tomorrow',
      student(record(1, { firstDayOfSchool: '2026-12-11T00:00:00' })),
    ],
    ['no current-year record', student(record(1, { isCurrentYear: false }))],
    [
      'no record whose status text is enrolled, whatever its status id',
      student(record(1, { statusName: 'Enrolled Secondary' }), record(2, { statusName: '' })),
    ],
    ['a status text missing', student(record(1, { statusName: null as unknown as string }))],
    ['no readable first day', student(record(1, { firstDayOfSchool: null }))],
  ])('gives nothing for %s', (_case, s) => {
    expect(collegeReadinessAccessQuery(s, now)).toBeNull();
  });

  // Midnight on 10 December is before noon that day, so the first day itself already counts as
  // started.
  it('passes on the first day of school itself', () => {
    expect(
      collegeReadinessAccessQuery(
        student(record(1, { firstDayOfSchool: '2026-12-10T00:00:00' })),
        now,
      ),
    ).not.toBeNull();
  });
});
