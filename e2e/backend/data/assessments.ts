/**
 * Assessment result rows of the demo family. Current school year 2026: Maya (5th grade) has
 * interims, aimswebPlus and NWEA in two windows, and a Spring row of the year before that must
 * not win over this year's; Leo (9th) interims and NWEA; Ava (1st) K-2 numeracy and DIBELS;
 * Sam has none. Interim and K-2 numeracy scaled scores run from 0.5 to 4.0.
 */
export type DemoAssessmentRow = Record<string, number | string | null>;

function row(
  studentID: number,
  window: string,
  scores: DemoAssessmentRow,
  academicYearID = 2026,
): DemoAssessmentRow {
  return {
    myQEV_StudentID: studentID,
    myQEV_AcademicYearID: academicYearID,
    qevTestingWindow: window,
    qevInterimMathScaledScore: null,
    qevInterimReadingScaledScore: null,
    qevInterimScienceScaledScore: null,
    qevInterimSocialStudiesScaledScore: null,
    qevK2NumeracyScaledScore: null,
    aimsWebBenchmarkScore: null,
    aimsWebScoreUnit: null,
    aimsWebNationalPercentile: null,
    dibelsBenchmarkScore: null,
    dibelsScoreUnit: null,
    nweaMathRITScore: null,
    nweaMathRITScorePercentile: null,
    nweaReadingRITScore: null,
    nweaReadingRITScorePercentile: null,
    ...scores,
  };
}

export const assessmentRows: DemoAssessmentRow[] = [
  row(1001, 'Fall', {
    qevInterimMathScaledScore: 2.5,
    qevInterimReadingScaledScore: 3.0,
    qevInterimScienceScaledScore: 2.75,
    aimsWebBenchmarkScore: 142,
    aimsWebScoreUnit: 'WRC',
    aimsWebNationalPercentile: 62,
    nweaMathRITScore: 214,
    nweaMathRITScorePercentile: 71,
    nweaReadingRITScore: 209,
    nweaReadingRITScorePercentile: 12,
  }),
  row(1001, 'Winter', {
    qevInterimMathScaledScore: 3.25,
    qevInterimSocialStudiesScaledScore: 1.5,
    nweaMathRITScore: 219,
    nweaMathRITScorePercentile: 73,
  }),
  row(
    1001,
    'Spring',
    {
      qevInterimMathScaledScore: 1.0,
      qevInterimReadingScaledScore: 1.0,
      nweaMathRITScore: 201,
      nweaMathRITScorePercentile: 41,
    },
    2025,
  ),
  row(1002, 'Fall', {
    qevInterimMathScaledScore: 3.5,
    qevInterimReadingScaledScore: 2.0,
    nweaMathRITScore: 238,
    nweaMathRITScorePercentile: 81,
    nweaReadingRITScore: 226,
    nweaReadingRITScorePercentile: 63,
  }),
  row(1003, 'Fall', {
    qevK2NumeracyScaledScore: 2.5,
    dibelsBenchmarkScore: 41,
    dibelsScoreUnit: 'WPM',
  }),
];
