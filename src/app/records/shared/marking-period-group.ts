/** The value of a marking period's `markingPeriodGroupID`. */
export enum MarkingPeriodGroup {
  quarter = 1,
  trimester = 2,
  w6 = 3,
  w9 = 4,
  t12 = 5,
  /** An eighteen-week term: the course list treats these periods as semesters. */
  w18 = 6,
  semester = 7,
  /** Left out of the course list's period segment. */
  summer = 8,
  /** Exempt from the semester rule when the course list starts on it. */
  recapture = 9,
}
