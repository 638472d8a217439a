import { Student, StudentFormsRecord, StudentStatus } from '../../core/models';
import { formsStudent as homeStudent } from '../shared/forms.testing';
import { academicYearLabel, academicYearsOf, chooseStudentAndYear, dateRuleYear, missingFormsAfter } from './students-rules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const none = { studentID: null, academicYearID: null };

describe('forms students page rules', () => {
  describe('the date rule', () => {
    it.each([
      ['before the February cutoff', [2024, 2025], at(2025, 2, 27, 12), 2024],
      ['just after the cutoff (28 Feb 00:01)', [2024, 2025], at(2025, 2, 28, 0, 1), 2025],
      ['at the cutoff itself', [2024, 2025], at(2025, 2, 28), 2024],
      ['leap year: 28 Feb is before the cutoff', [2023, 2024], at(2024, 2, 28, 23, 59), 2023],
      ['leap year: 29 Feb 00:01 is after it', [2023, 2024], at(2024, 2, 29, 0, 1), 2024],
      ['a single year, whatever the date', [2025], at(2030, 1, 1), 2025],
      ['years in first-seen order [2025, 2024]', [2025, 2024], at(2025, 6, 1), 2024],
      ['no years', [], at(2025, 6, 1), null],
    ])('%s', (_name, years, now, expected) => {
      expect(dateRuleYear(years, now)).toBe(expected);
    });
  });

  it('lists years in first-seen order, unsorted, each once', () => {
    const students = [
      homeStudent(1, [{ academicYearID: 2025, statusID: StudentStatus.accepted }]),
      homeStudent(2, [{ academicYearID: 2024 }, { academicYearID: 2025 }]),
    ];
    expect(academicYearsOf(students)).toEqual([2025, 2024]);
  });

  describe('marks', () => {
    const summary = (percentComplete: number | undefined, forms = true): StudentFormsRecord => ({
      schoolID: 12,
      ...(forms ? { forms: [], percentComplete } : { status: 'None' }),
    });
    const withdrawn = homeStudent(9, [
      { studentInSchoolID: 91, academicYearID: 2023, statusID: StudentStatus.withdrawn },
      { studentInSchoolID: 92, academicYearID: 2024 },
    ]);
    const holder = (id: number): Student | undefined => (id === 91 || id === 92 ? withdrawn : undefined);

    it.each([
      ['a complete record marks nothing', { 92: summary(100) }, {}],
      ['an open record marks its year', { 92: summary(50) }, { 9: [2024] }],
      ['nothing required (no share) still marks', { 92: summary(undefined) }, { 9: [2024] }],
      ['no forms list marks nothing', { 92: summary(undefined, false) }, {}],
      ['an inactive record marks too', { 91: summary(0) }, { 9: [2023] }],
      ['records in ascending id order', { 92: summary(0), 91: summary(0) }, { 9: [2023, 2024] }],
      ['a record nobody holds is skipped', { 77: summary(0) }, {}],
    ])('%s', (_name, forms, expected) => {
      expect(missingFormsAfter(forms as Record<number, StudentFormsRecord>, holder, {})).toEqual(expected);
    });

    it('keeps the marks of students the pass did not note', () => {
      expect(missingFormsAfter({ 92: summary(100) }, holder, { 4: [2022] })).toEqual({ 4: [2022] });
    });
  });

  describe('the default rule', () => {
    const one = [homeStudent(5, [{ academicYearID: 2024 }, { academicYearID: 2025 }])];
    const years = [2024, 2025];
    const three = [homeStudent(12, [{ academicYearID: 2024 }]), homeStudent(7, [{ academicYearID: 2024 }]), homeStudent(9, [{ academicYearID: 2024 }])];

    it.each([
      ['one student, no mark: the date rule (before)', one, {}, at(2025, 2, 27, 12), none, { studentID: 5, academicYearID: 2024 }],
      ['one student, no mark: the date rule (after)', one, {}, at(2025, 2, 28, 0, 1), none, { studentID: 5, academicYearID: 2025 }],
      ['one student, one open record: its year', one, { 5: [2025] }, at(2025, 1, 1), none, { studentID: 5, academicYearID: 2025 }],
      ['one student, two open records: the date rule', one, { 5: [2024, 2025] }, at(2025, 1, 1), none, { studentID: 5, academicYearID: 2024 }],
      ['one student, two open records in one year: the date rule', one, { 5: [2025, 2025] }, at(2025, 1, 1), none, { studentID: 5, academicYearID: 2024 }],
      ['one student, a chosen year stays', one, { 5: [2025] }, at(2025, 1, 1), { studentID: 5, academicYearID: 2024 }, { studentID: 5, academicYearID: 2024 }],
      ['several: lowest id with a mark in the year', three, { 12: [2024], 7: [2024] }, at(2024, 6, 1), none, { studentID: 7, academicYearID: 2024 }],
      ['several: a mark only elsewhere moves the year', three, { 9: [2023] }, at(2024, 6, 1), none, { studentID: 9, academicYearID: 2023 }],
      ['several: no marks, the first of the strip', three, {}, at(2024, 6, 1), none, { studentID: 12, academicYearID: 2024 }],
      ['several: a chosen year is kept when marking by student', three, { 9: [2023] }, at(2024, 6, 1), { studentID: null, academicYearID: 2024 }, { studentID: 9, academicYearID: 2024 }],
      ['several: a chosen student stays', three, { 7: [2024] }, at(2024, 6, 1), { studentID: 12, academicYearID: 2024 }, { studentID: 12, academicYearID: 2024 }],
      ['several: a chosen student gone from the strip counts as none', three, {}, at(2024, 6, 1), { studentID: 44, academicYearID: 2024 }, { studentID: 12, academicYearID: 2024 }],
    ])('%s', (_name, students, missing, now, current, expected) => {
      const list = students as Student[];
      expect(chooseStudentAndYear(list, missing, list === one ? years : [2024], now, current)).toEqual(expected);
    });

    it.each([
      ['a named student with one open record: its year', three, { 12: [2024], 9: [2023] }, at(2024, 6, 1), 9, { studentID: 9, academicYearID: 2023 }],
      ['a named student without open records: the date rule', three, { 7: [2024] }, at(2024, 6, 1), 12, { studentID: 12, academicYearID: 2024 }],
      ['a named student with two open records: the date rule', three, { 9: [2023, 2025] }, at(2024, 6, 1), 9, { studentID: 9, academicYearID: 2024 }],
      ['a named student not in the strip: the default rule', three, { 12: [2024], 7: [2024] }, at(2024, 6, 1), 5, { studentID: 7, academicYearID: 2024 }],
    ])('%s', (_name, students, missing, now, named, expected) => {
      expect(chooseStudentAndYear(students, missing, [2024], now, none, named)).toEqual(expected);
    });

    it('chooses a named student over an earlier choice, with the year for that student', () => {
      expect(chooseStudentAndYear(three, { 9: [2023] }, [2024], at(2024, 6, 1), { studentID: 12, academicYearID: 2024 }, 9)).toEqual({ studentID: 9, academicYearID: 2023 });
    });

    it('chooses nothing for an empty strip', () => {
      expect(chooseStudentAndYear([], {}, [], at(2025, 1, 1), none)).toEqual(none);
    });
  });

  it.each([
    [2024, '2024-25'],
    [2099, '2099-00'],
  ])('labels %i as %s', (year, label) => expect(academicYearLabel(year)).toBe(label));
});
