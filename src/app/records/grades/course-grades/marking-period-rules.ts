import { MarkingPeriod, StudentInSchoolRecord, StudentProgram, StudentStatus } from '../../../core/models';
import { MarkingPeriodGroup } from '../../shared/marking-period-group';
import { addLocalDays, localDay, parseServerDate } from '../../shared/server-date';

/** Grade levels of high-school records. */
export const HIGH_SCHOOL_GRADE_LEVEL_IDS: readonly number[] = [404, 405, 406, 407];
/** High-school documents come this many days after an end date. */
export const HIGH_SCHOOL_GRACE_DAYS = 7;
/** The period that stands for the whole year; its courses open the summer periods. */
export const ALL_PERIODS_MARKING_PERIOD_ID = 27;

export function isHighSchoolRecord(record: Pick<StudentInSchoolRecord, 'gradeLevelID'>): boolean {
  return HIGH_SCHOOL_GRADE_LEVEL_IDS.includes(record.gradeLevelID);
}

/** Whether now is later than the end date (plus the grace days for a high-school record). Unreadable: false. */
export function isPastEnd(endDate: unknown, now: Date, highSchool: boolean): boolean {
  const end = parseServerDate(endDate);
  if (!end) return false;
  const due = highSchool ? addLocalDays(end, HIGH_SCHOOL_GRACE_DAYS) : end;
  return now.getTime() > due.getTime();
}

/** Whether the record's first day of school has come (an unknown first day counts as come). */
export function hasSchoolStarted(record: Pick<StudentInSchoolRecord, 'firstDayOfSchool'>, now: Date): boolean {
  const first = parseServerDate(record.firstDayOfSchool);
  return !first || now.getTime() >= first.getTime();
}

/** The first current period, else the last period of the record (summer ones included). */
export function startingMarkingPeriod(periods: readonly MarkingPeriod[]): MarkingPeriod | undefined {
  return periods.find((p) => p.isCurrent) ?? periods[periods.length - 1];
}

const day = (value: unknown): number | null => {
  const date = parseServerDate(value);
  return date ? localDay(date) : null;
};

/** Two server dates name the same calendar day; dates that cannot be read match nothing. */
export function isSameDay(a: unknown, b: unknown): boolean {
  const x = day(a);
  return x !== null && x === day(b);
}

/**
 * The eighteen-week period that holds the chosen one: the first, in record order, that begins
 * on its first day, ends on its last day, or began before it began and ends after that.
 * Dates compare as calendar days.
 */
export function findSemester(periods: readonly MarkingPeriod[], chosen: MarkingPeriod): MarkingPeriod | undefined {
  const begin = day(chosen.beginDate);
  const end = day(chosen.endDate);
  return periods.find((p) => {
    if (p.markingPeriodGroupID !== MarkingPeriodGroup.w18) return false;
    const semesterBegin = day(p.beginDate);
    const semesterEnd = day(p.endDate);
    if (begin !== null && semesterBegin === begin) return true;
    if (end !== null && semesterEnd === end) return true;
    return begin !== null && semesterBegin !== null && semesterEnd !== null && semesterBegin < begin && semesterEnd > begin;
  });
}

/** The programs that overlap the period, compared as calendar days; a program without a start is dropped. */
export function programsDuring(programs: readonly StudentProgram[], period: MarkingPeriod | undefined): StudentProgram[] {
  const periodBegin = day(period?.beginDate);
  const periodEnd = day(period?.endDate);
  return programs.filter((program) => {
    if (!program) return false;
    const start = day(program.startDate);
    if (start === null) return false;
    const end = day(program.endDate);
    const startsInTime = periodEnd === null || start <= periodEnd;
    const runsLongEnough = end === null || periodBegin === null || end >= periodBegin;
    return startsInTime && runsLongEnough;
  });
}

/** The records the school switch offers: the first enrolled one, then every secondary enrolment. */
export function schoolSwitchOptions(records: readonly StudentInSchoolRecord[]): StudentInSchoolRecord[] {
  const enrolled = records.find((r) => r.statusID === StudentStatus.enrolled);
  return [...(enrolled ? [enrolled] : []), ...records.filter((r) => r.statusID === StudentStatus.enrolledSecondary)];
}
