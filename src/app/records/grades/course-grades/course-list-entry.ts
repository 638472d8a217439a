import { ScoringMethod } from '../../shared/scoring-method';

/** The fields of a course grade that the course list reads; any may be missing in a reply. */
export interface CourseListEntry {
  courseSubjectDisplayName?: string | null;
  transferStatus?: string | null;
  courseStatusDate?: string | null;
  scoringMethodID?: ScoringMethod | number | null;
  letterGrade?: string | null;
  finalScore?: number | string | null;
  schoolMarkingPeriodID?: number | null;
  courseSectionID?: number | null;
}

/**
 * A course's score with one decimal, half-way values going up; "-" when there is none (or 0).
 * The 0-4 scale shows the bare number, every other method the number in parentheses.
 */
export function courseScoreText(course: CourseListEntry): string {
  const raw = course.finalScore;
  const score = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(score) || score === 0) return '-';
  // Rounds the decimal the back end meant, not its nearest binary value (2.45 gives 2.5).
  const rounded = Math.round(Number((score * 10).toPrecision(12))) / 10;
  const text = rounded.toFixed(1);
  return course.scoringMethodID === ScoringMethod.ScoringScale ? text : `(${text})`;
}

/** The letter grade shows for every method but the 0-4 scale. */
export function showsLetterGrade(course: CourseListEntry): boolean {
  return course.scoringMethodID !== ScoringMethod.ScoringScale && !!course.letterGrade;
}
