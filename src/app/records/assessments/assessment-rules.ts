import { AssessmentResult, Student } from '../../core/models';

/** Testing windows, later ones ranking higher. */
export const TestingWindowOrder: Readonly<Record<string, number>> = {
  Fall: 1,
  Winter: 2,
  Spring: 3,
};

const rankOf = (row: AssessmentResult): number | null =>
  TestingWindowOrder[String(row.qevTestingWindow)] ?? null;

/** Latest window first; rows of one window keep their order, and an unknown window ranks with every row. */
function latestWindowFirst(rows: AssessmentResult[]): AssessmentResult[] {
  const sorted: AssessmentResult[] = [];
  for (const row of rows) {
    let at = sorted.length;
    // A stable insertion: a row moves up only past rows that rank strictly lower.
    while (at > 0) {
      const mine = rankOf(row);
      const theirs = rankOf(sorted[at - 1]);
      if (mine === null || theirs === null || mine <= theirs) break;
      at--;
    }
    sorted.splice(at, 0, row);
  }
  return sorted;
}

/**
 * One student's rows merged into one: the latest window of the student's latest academic year
 * first, each field from the first row that has a value for it. Null when there is no row.
 */
export function getAssessmentForStudent(
  studentID: number,
  rows: AssessmentResult[] | null | undefined,
): AssessmentResult | null {
  if (!Array.isArray(rows)) return null;
  let own = rows.filter(
    (r): r is AssessmentResult => !!r && typeof r === 'object' && r.myQEV_StudentID === studentID,
  );
  // Last year's Spring must not win over this year's Fall.
  const years = own
    .map((r) => r.myQEV_AcademicYearID)
    .filter((y): y is number => typeof y === 'number');
  if (years.length > 0) {
    const latest = Math.max(...years);
    own = own.filter((r) => r.myQEV_AcademicYearID === latest);
  }
  const ordered = latestWindowFirst(own);
  if (ordered.length === 0) return null;
  const merged: AssessmentResult = { ...ordered[0] };
  for (const field of Object.keys(merged)) {
    merged[field] =
      ordered.find((r) => r[field] !== null && r[field] !== undefined)?.[field] ?? null;
  }
  return merged;
}

/** Null, 0 and the empty text count as no value. */
export const isEmptyValue = (value: unknown): boolean =>
  value === null || value === undefined || value === 0 || value === '';

/** 46th, 22nd, 46.5th, 11th; "N/A" for no value or a text that does not end in a digit. */
export function formattedPercentile(value: unknown): string {
  if (isEmptyValue(value)) return 'N/A';
  const text = String(value);
  if (!/\d$/.test(text)) return 'N/A';
  // Eleven, twelve and thirteen end in "th" (11th, 112th), whatever their last digit.
  if (/1[123]$/.test(text)) return `${text}th`;
  const suffix = { '1': 'st', '2': 'nd', '3': 'rd' }[text.charAt(text.length - 1)] ?? 'th';
  return `${text}${suffix}`;
}

/** Which of the operator's grade-bound sections a card shows, by the grade of the results' year. */
export function gradeSections(
  student: Student,
  merged: AssessmentResult | null,
): { showK2Numeracy: boolean; showInterims: boolean } {
  const records = student?.studentInSchoolRecords ?? [];
  const level = merged
    ? records.find((r) => r.academicYearID === merged.myQEV_AcademicYearID)?.gradeLevelID
    : undefined;
  if (typeof level !== 'number' || !level) return { showK2Numeracy: false, showInterims: false };
  return { showK2Numeracy: level < 4, showInterims: level > 2 };
}
