/** One row of assessment results for one student and testing window; every field may be null. */
export interface AssessmentResult {
  myQEV_StudentID: number | null;
  myQEV_AcademicYearID: number | null;
  qevTestingWindow: string | null;
  /**
   * From here on a score may be absent as well as null, and 0 is a number, so test for null or
   * undefined rather than truthiness.
   */
  qevInterimMathScaledScore?: number | null;
  qevInterimReadingScaledScore?: number | null;
  qevInterimScienceScaledScore?: number | null;
  qevInterimSocialStudiesScaledScore?: number | null;
  qevK2NumeracyScaledScore?: number | null;
  /**
   * Convert text before comparing: as strings, '9' sorts above '10'.
   */
  aimsWebBenchmarkScore?: number | string | null;
  aimsWebScoreUnit?: string | null;
  aimsWebNationalPercentile?: number | string | null;
  dibelsBenchmarkScore?: number | string | null;
  dibelsScoreUnit?: string | null;
  nweaMathRITScore?: number | null;
  nweaMathRITScorePercentile?: number | string | null;
  nweaReadingRITScore?: number | null;
  nweaReadingRITScorePercentile?: number | string | null;
  /**
   * Further members are accepted as unknown, so a misspelt field name still compiles.
   */
  [member: string]: unknown;
}
