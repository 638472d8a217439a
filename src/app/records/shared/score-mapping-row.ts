import { ScoringMethod } from './scoring-method';

/** One row of a school's grading scale for one school marking period. */
export interface ScoreMappingRow {
  scoringMethodID: ScoringMethod | number;
  /** Shown as sent; groups the 0-4 and standards-based rows. */
  proficiencyLevel: string | number | null;
  /** Such as "A-"; its first character groups the points-based rows. */
  letterGrade: string | null;
  minValue: number;
  maxValue: number;
  /** Shown as sent. */
  gpaValue: string | number | null;
}
