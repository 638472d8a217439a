/*
 * Checks which record a student's row stands for and how the switch map is read. Students pass
 * through activeStudentsOf first, because studentMFARows takes the last record it finds and so
 * depends on the order and filtering of that view.
 */
import { activeStudentsOf } from '../../../core/store/portal/student-views';
import { settingsStudent } from '../settings.testing';
import { studentMFARows } from './student-mfa-rows';

describe('studentMFARows', () => {
  // The second case lists record 12 before 11 and still expects 12: the view's order decides, not
  // the input's. In the last case 32 comes last but is withdrawn, which leaves 31.
  it.each([
    ['enrolled this year and re-enrolled for next year: next year', [{ studentInSchoolID: 11, statusID: 2 }, { studentInSchoolID: 12, statusID: 9, isCurrentYear: false }], 12],
    ['re-enrolled listed first: still the re-enrolled record', [{ studentInSchoolID: 12, statusID: 9, isCurrentYear: false }, { studentInSchoolID: 11, statusID: 2 }], 12],
    ['accepted and applied: the applied record', [{ studentInSchoolID: 21, statusID: 6 }, { studentInSchoolID: 22, statusID: 1 }], 22],
    ['a withdrawn record after an enrolled one: the enrolled record', [{ studentInSchoolID: 31, statusID: 2 }, { studentInSchoolID: 32, statusID: 8 }], 31],
  ])('%s', (_case, records, expected) => {
    const rows = studentMFARows(activeStudentsOf([settingsStudent(1, records)]), {});
    expect(rows.map((r) => r.studentInSchoolID)).toEqual([expected]);
  });

  it('names, pictures and switches each active student in list order; one missing from the map shows off', () => {
    const students = activeStudentsOf([
      settingsStudent(1, [{ statusID: 2 }], { firstName: 'Maya', studentImage: 'iVBOR' }),
      settingsStudent(2, [{ statusID: 8 }], { firstName: 'Gone' }),
      settingsStudent(3, [{ statusID: 6 }], { firstName: 'Ava' }),
    ]);
    // Student 2 has just a withdrawn record and gets no row, although the map holds true for it.
    expect(studentMFARows(students, { 1: true, 3: false, 2: true })).toEqual([
      { studentID: 1, studentInSchoolID: 10, studentImage: 'iVBOR', studentName: 'Maya Rivera', mfaEnabled: true },
      { studentID: 3, studentInSchoolID: 30, studentImage: null, studentName: 'Ava Rivera', mfaEnabled: false },
    ]);
    // Student 3 has no entry here, and undefined is not true.
    expect(studentMFARows(students, { 1: true }).map((r) => r.mfaEnabled)).toEqual([true, false]);
  });
});
