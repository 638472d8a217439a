import { AttendanceStatus } from '../../../core/models';
import { calendarDayOf } from '../record-dates';
import { AttendanceAbsence, AttendanceDay, AttendanceDetail } from './attendance.models';

const dayKey = (day: Date): string => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;

/**
 * One entry per date on which something other than "Present" was recorded, in the order the
 * dates first appear, each holding that date's details in reply order; all collapsed.
 */
export function mapAttendanceToDays(details: readonly AttendanceDetail[]): AttendanceDay[] {
  const days = new Map<string, AttendanceDay>();
  for (const detail of details) {
    if (!detail || detail.status === AttendanceStatus.present) continue;
    const date = calendarDayOf(detail.date);
    if (!date) continue;
    const key = dayKey(date);
    const day = days.get(key);
    if (day) day.details.push(detail);
    else days.set(key, { date, details: [detail], hidden: true });
  }
  return [...days.values()];
}

/** The absences' days, in reply order; an absence without a readable date is left out. */
export function absentDays(absences: readonly AttendanceAbsence[]): Date[] {
  return absences.map((a) => calendarDayOf(a?.date)).filter((d): d is Date => d !== null);
}

const monthIndex = (day: Date): number => day.getFullYear() * 12 + day.getMonth();

/** The first day of the month `step` months away, at local midnight. */
export function stepMonth(selected: Date, step: number): Date {
  return new Date(selected.getFullYear(), selected.getMonth() + step, 1);
}

/** The entries of the selected month (its year too), in the day list's order. */
export function daysOfMonth(days: readonly AttendanceDay[], selected: Date): AttendanceDay[] {
  return days.filter((d) => monthIndex(d.date) === monthIndex(selected));
}

/** Whether the month before the selected one may be shown: not before the month of `earliest`. */
export function isPreviousMonthAvailable(selected: Date, earliest: Date | null): boolean {
  return earliest !== null && monthIndex(selected) > monthIndex(earliest);
}

/** Whether the month after the selected one may be shown: not after the month of `latest`. */
export function isNextMonthAvailable(selected: Date, latest: Date): boolean {
  return monthIndex(selected) < monthIndex(latest);
}

export type BadgeLook = 'hidden' | 'warning' | 'light';

/** How an excused/unexcused text shows: none for empty and "none", the warning colour for "unexcused". */
export function badgeLook(text: string | null | undefined): BadgeLook {
  const lower = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (lower === '' || lower === 'none') return 'hidden';
  return lower === 'unexcused' ? 'warning' : 'light';
}

/** Start and end joined by a hyphen, leaving out an empty one. */
export function timeSpan(start: string, end: string): string {
  return [start, end].filter((t) => t !== '').join('-');
}
