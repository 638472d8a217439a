/**
 * Assessment result rows of the demo family for the current school year (2026): Maya (5th grade)
 * has interims, aimswebPlus and NWEA in two windows; Leo (9th) interims and NWEA; Ava (1st) K-2
 * numeracy and DIBELS; Sam has none.
 */
export type DemoAssessmentRow = Record<string, number | string | null>;

function row(studentID: number, window: string, scores: DemoAssessmentRow): DemoAssessmentRow {
  return {
    myQEV_StudentID: studentID,
    myQEV_AcademicYearID: 2026,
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
    qevInterimMathScaledScore: 512,
    qevInterimReadingScaledScore: 498,
    qevInterimScienceScaledScore: 505,
    aimsWebBenchmarkScore: 142,
    aimsWebScoreUnit: 'WRC',
    aimsWebNationalPercentile: 62,
    nweaMathRITScore: 214,
    nweaMathRITScorePercentile: 71,
    nweaReadingRITScore: 209,
    nweaReadingRITScorePercentile: 52,
  }),
  row(1001, 'Winter', { qevInterimMathScaledScore: 526, qevInterimSocialStudiesScaledScore: 488, nweaMathRITScore: 219, nweaMathRITScorePercentile: 73 }),
  row(1002, 'Fall', {
    qevInterimMathScaledScore: 601,
    qevInterimReadingScaledScore: 587,
    nweaMathRITScore: 238,
    nweaMathRITScorePercentile: 81,
    nweaReadingRITScore: 226,
    nweaReadingRITScorePercentile: 63,
  }),
  row(1003, 'Fall', { qevK2NumeracyScaledScore: 318, dibelsBenchmarkScore: 41, dibelsScoreUnit: 'CLS' }),
];
