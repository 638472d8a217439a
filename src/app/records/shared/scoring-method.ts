/** The value of `scoringMethodID` on a course grade and on a grading-scale row. */
export enum ScoringMethod {
  /** The 0-4 scale; such a course's score shows without a letter grade. */
  ScoringScale = 1,
  /** Percentage points mapped to letter grades. */
  PointsBased = 2,
  /** Standards-based grading. */
  SBG = 3,
}
