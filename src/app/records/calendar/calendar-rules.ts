import { Student, StudentStatus } from '../../core/models';
import { addressOnSite } from '../../core/web-address';
import { CalendarEvent, CalendarSchool, CrmEventRecord } from './calendar-event';
import { crmAttribute } from './calendar.service';

/** A month of a year; `month` counts from 1 (January) to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

export const monthOf = (date: Date): CalendarMonth => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
});

/** One month earlier or later, whatever the day. */
export function stepMonth({ year, month }: CalendarMonth, delta: -1 | 1): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The first and the last day of the month, as local dates. */
export function monthRange({ year, month }: CalendarMonth): { from: Date; to: Date } {
  return { from: new Date(year, month - 1, 1), to: new Date(year, month, 0) };
}

/**
 * The schools of the current-year enrolled and registered records, added to those already
 * known (by school id), sorted by name.
 */
export function calendarSchools(
  students: Student[],
  known: CalendarSchool[] = [],
): CalendarSchool[] {
  const schools = [...known];
  for (const student of students) {
    for (const r of student.studentInSchoolRecords ?? []) {
      if (
        !r.isCurrentYear ||
        r.registrationStatus !== true ||
        r.statusID !== StudentStatus.enrolled
      )
        continue;
      if (schools.some((s) => s.schoolID === r.schoolID)) continue;
      schools.push({
        schoolID: r.schoolID,
        schoolName: r.schoolName,
        schoolShortName: r.schoolShortName,
        schoolGUID: r.schoolGUID,
        academicYearID: r.academicYearID,
      });
    }
  }
  return schools.sort((a, b) =>
    a.schoolName < b.schoolName ? -1 : a.schoolName > b.schoolName ? 1 : 0,
  );
}

/**
 * Day of the month to the events on it, in list order: one copy per instance that falls in the
 * selected year and month, holding only that instance.
 */
export function eventsByDay(
  events: CalendarEvent[],
  { year, month }: CalendarMonth,
): Map<number, CalendarEvent[]> {
  const days = new Map<number, CalendarEvent[]>();
  for (const event of events) {
    for (const instance of event.instances ?? []) {
      const date = instance?.calendarEventDate;
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) continue;
      if (date.getFullYear() !== year || date.getMonth() + 1 !== month) continue;
      const day = date.getDate();
      days.set(day, [...(days.get(day) ?? []), { ...event, instances: [instance] }]);
    }
  }
  return days;
}

/**
 * The RSVP page of a CRM record on the content site, only when families may answer (the boolean
 * true, not a text) and the address stays on that site.
 */
export function rsvpAddress(
  record: CrmEventRecord | null | undefined,
  cmsBaseUrl: unknown,
): string | null {
  if (!record || crmAttribute(record, 'qev_rsvpaccepted') !== true) return null;
  if (
    typeof record.schoolGUID !== 'string' ||
    typeof record.id !== 'string' ||
    !record.schoolGUID ||
    !record.id
  )
    return null;
  return addressOnSite(
    cmsBaseUrl,
    `/rsvp/${encodeURIComponent(record.schoolGUID)}/${encodeURIComponent(record.id)}`,
  );
}
