/*
 * Pins three rules for assessment results: how one student's rows are merged into a single one,
 * how a percentile becomes text with its ordinal ending, and which grade-bound sections are shown.
 * The last builds on the first, since the year of the merged row decides which of the student's
 * records supplies the grade. All cases are plain inputs with expected outputs.
 */
import { AssessmentResult } from '../../core/models';
import { demoRecord, demoStudent } from '../shared/demo-students.testing';
import { formattedPercentile, getAssessmentForStudent, gradeSections } from './assessment-rules';

/**
 * Both scores start as null, so a score a case does not mention is a gap that another row may
 * fill. The year defaults to 2026, and only cases about years pass another.
 */
const row = (
  studentID: number,
  window: string | null,
  fields: Partial<AssessmentResult> = {},
  year: number | null = 2026,
): AssessmentResult => ({
  myQEV_StudentID: studentID,
  myQEV_AcademicYearID: year,
  qevTestingWindow: window,
  nweaMathRITScore: null,
  nweaReadingRITScore: null,
  ...fields,
});

describe('merging one student’s rows', () => {
  // In the Winter case Spring supplies reading 3 but has no maths score, so Winter's 210 fills it
  // and Fall's 200 and 1 go unused. Gaps are filled only within the latest year: reading stays
  // null in the 2025 and 2026 case although the older row has 140.
  it.each([
    ['no list', null, null],
    ['no row of the student', [row(2, 'Fall', { nweaMathRITScore: 1 })], null],
    [
      'one row',
      [row(1, 'Fall', { nweaMathRITScore: 200 })],
      { nweaMathRITScore: 200, qevTestingWindow: 'Fall' },
    ],
    [
      'Spring wins over Fall, Fall fills what Spring leaves null',
      [
        row(1, 'Fall', { nweaMathRITScore: 200, nweaReadingRITScore: 190 }),
        row(1, 'Spring', { nweaMathRITScore: 220 }),
      ],
      { qevTestingWindow: 'Spring', nweaMathRITScore: 220, nweaReadingRITScore: 190 },
    ],
    [
      'Winter between Fall and Spring',
      [
        row(1, 'Winter', { nweaMathRITScore: 210 }),
        row(1, 'Fall', { nweaMathRITScore: 200, nweaReadingRITScore: 1 }),
        row(1, 'Spring', { nweaReadingRITScore: 3 }),
      ],
      { qevTestingWindow: 'Spring', nweaMathRITScore: 210, nweaReadingRITScore: 3 },
    ],
    [
      "only the latest year: last year's Spring does not beat this year's Fall",
      [
        row(1, 'Spring', { nweaMathRITScore: 150, nweaReadingRITScore: 140 }, 2025),
        row(1, 'Fall', { nweaMathRITScore: 200 }, 2026),
      ],
      {
        qevTestingWindow: 'Fall',
        myQEV_AcademicYearID: 2026,
        nweaMathRITScore: 200,
        nweaReadingRITScore: null,
      },
    ],
    [
      'empty entries are skipped',
      [null, row(1, 'Fall', { nweaMathRITScore: 5 })],
      { nweaMathRITScore: 5 },
    ],
    [
      'fields only later rows have are not added',
      [row(1, 'Spring'), row(1, 'Fall', { dibelsScoreUnit: 'WPM' })],
      { qevTestingWindow: 'Spring' },
    ],
  ])('%s', (_case, rows, expected) => {
    // The cast is needed because one case puts a null among the rows on purpose.
    const merged = getAssessmentForStudent(1, rows as AssessmentResult[] | null);
    if (expected === null) expect(merged).toBeNull();
    else expect(merged).toMatchObject(expected);
    // toMatchObject ignores surplus properties, so the absence needs its own check. The Spring row
    // lacks this key altogether, unlike a score that is present as null and may be filled.
    if (_case === 'fields only later rows have are not added')
      expect(merged).not.toHaveProperty('dibelsScoreUnit');
  });

  it('keeps the order of rows of one window', () => {
    const merged = getAssessmentForStudent(1, [
      row(1, 'Fall', { nweaMathRITScore: 1 }),
      row(1, 'Fall', { nweaMathRITScore: 2 }),
    ]);
    // Both rows tie on their window, so the one given first wins and 2 is never used.
    expect(merged?.nweaMathRITScore).toBe(1);
  });
});

// 11, 12, 13 and 112 take 'th' despite their last digit, while 21 takes 'st'. Numeric text such as
// '71' is accepted, but '50%' is refused as a whole instead of being read as 50. Zero counts as no
// result.
describe('formattedPercentile', () => {
  it.each([
    [46, '46th'],
    [22, '22nd'],
    [1, '1st'],
    [63, '63rd'],
    [46.5, '46.5th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [112, '112th'],
    [21, '21st'],
    ['71', '71st'],
    [0, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['high', 'N/A'],
    ['50%', 'N/A'],
  ])('%s gives %s', (value, text) => expect(formattedPercentile(value)).toBe(text));
});

describe('the grade-bound sections', () => {
  // Each pair is an academic year and a grade level, and becomes one record of the student.
  const student = (...levels: Array<[number, number]>) =>
    demoStudent(
      1,
      'Maya',
      levels.map(([academicYearID, gradeLevelID]) => demoRecord({ academicYearID, gradeLevelID })),
    );
  // The two flags are K-2 numeracy, then interims. Grade 3 shows both sections, grade 5 and level
  // 404 only interims, and level 0 neither. In the last case the row is from 2026, so grade 2
  // counts and the grade 5 of 2025, though listed first, does not.
  it.each([
    ['no merged row', student([2026, 3]), null, false, false],
    ['grade 1', student([2026, 1]), row(1, 'Fall'), true, false],
    ['grade 2', student([2026, 2]), row(1, 'Fall'), true, false],
    ['grade 3', student([2026, 3]), row(1, 'Fall'), true, true],
    ['grade 5', student([2026, 5]), row(1, 'Fall'), false, true],
    ['a high-school level', student([2026, 404]), row(1, 'Fall'), false, true],
    ['level 0', student([2026, 0]), row(1, 'Fall'), false, false],
    ['no record of the results year', student([2026, 3]), row(1, 'Fall', {}, 2025), false, false],
    [
      'the record of the results year, not the first',
      student([2025, 5], [2026, 2]),
      row(1, 'Fall'),
      true,
      false,
    ],
  ])('%s', (_case, s, merged, k2, interims) => {
    expect(gradeSections(s, merged)).toEqual({ showK2Numeracy: k2, showInterims: interims });
  });
});
