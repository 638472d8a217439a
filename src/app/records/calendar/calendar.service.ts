import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, catchError, defer, forkJoin, map, merge, of } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { guidSegment, idSegment } from '../../core/http/path-segments';
import { parseServerDate } from '../shared/server-date';
import {
  CalendarEvent,
  CalendarEventInstance,
  CalendarSchool,
  CrmEventRecord,
  SchoolCalendarPdfResult,
  SchoolCalendarPdfs,
} from './calendar-event';

/** The documents row of a school whose request failed: both years unavailable. */
export const UNAVAILABLE_CALENDARS: SchoolCalendarPdfs = {
  currentYear: '',
  currentYearPdfUrl: '',
  nextYear: '',
  nextYearPdfUrl: '',
};

/** A date as the CRM call wants it: month-day-year without leading zeros (3-1-2025). */
export function crmDate(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}-${date.getFullYear()}`;
}

function asList(reply: unknown, what: string): unknown[] {
  if (!Array.isArray(reply)) throw new Error(`The ${what} reply is not a list`);
  return reply.filter((item) => !!item && typeof item === 'object');
}

/** Public events with their date texts read as dates; times stay texts. */
export function transformEvents(reply: unknown): CalendarEvent[] {
  return (asList(reply, 'calendar events') as Array<Record<string, unknown>>).map((event) => ({
    ...(event as unknown as CalendarEvent),
    startDate: parseServerDate(event['startDate']),
    endDate: parseServerDate(event['endDate']),
    startTime: typeof event['startTime'] === 'string' ? event['startTime'] : null,
    endTime: typeof event['endTime'] === 'string' ? event['endTime'] : null,
    audiences: Array.isArray(event['audiences'])
      ? (event['audiences'] as CalendarEvent['audiences'])
      : [],
    instances: (Array.isArray(event['instances'])
      ? (event['instances'] as Array<Record<string, unknown>>)
      : []
    )
      .filter((i) => !!i && typeof i === 'object')
      .map((i) => ({
        ...(i as unknown as CalendarEventInstance),
        calendarEventDate: parseServerDate(i['calendarEventDate']),
      })),
  }));
}

/** The value of a CRM record's first attribute with that key; undefined when it has none. */
export function crmAttribute(record: CrmEventRecord | null | undefined, key: string): unknown {
  const attributes = Array.isArray(record?.attributes) ? record.attributes : [];
  return attributes.find((a) => a?.key === key)?.value;
}

const textOr = <T>(value: unknown, fallback: T): string | T =>
  value === undefined || value === null ? fallback : String(value);

/** CRM records as parent events, one per record. */
export function transformCRMEvents(reply: unknown): CalendarEvent[] {
  return (asList(reply, 'CRM events') as CrmEventRecord[]).map((record, i) => {
    // ISO texts and /Date(ms)/ alike, so no record loses its day for the form of its date.
    const date = parseServerDate(crmAttribute(record, 'qev_date'));
    return {
      eventID: record.id,
      calendarEventID: i,
      calendarTypeID: 0,
      calendarTypeName: 'Parent Event',
      calendarEventCategoryID: 21,
      categoryName: 'Parent Event',
      academicYearID: 0,
      calendarEventName: textOr(crmAttribute(record, 'qev_displayname'), ''),
      eventDetails: textOr(crmAttribute(record, 'qev_description_external'), ''),
      startDate: date,
      endDate: date,
      startTime: textOr(crmAttribute(record, 'qev_starttime'), null),
      endTime: textOr(crmAttribute(record, 'qev_endtime'), null),
      allDay: false,
      isSchoolSites: true,
      calendarOccurrenceTypeID: 0,
      dailyOccurrenceID: null,
      repeatsEveryXDays: null,
      weeklyOccurrenceID: null,
      repeatsEveryXWeeks: null,
      isOnSunday: false,
      isOnMonday: false,
      isOnTuesday: false,
      isOnWednesday: false,
      isOnThursday: false,
      isOnFriday: false,
      isOnSaturday: false,
      studentIDs: [],
      instances: [{ calendarEventInstanceID: 0, calendarEventID: 1, calendarEventDate: date }],
      audiences: [],
      data: record,
    };
  });
}

/** Public school events, CRM parent events and calendar documents of the family's schools. */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getPublicEventsForSchool(
    schoolID: number,
    year: number,
    month: number,
  ): Observable<CalendarEvent[]> {
    return defer(() =>
      this.http.get<unknown>(
        `${this.environment.calendarServiceUrl ?? ''}/school/${idSegment('schoolID', schoolID)}/year/${idSegment('year', year)}/month/${idSegment('month', month)}/false`,
      ),
    ).pipe(map(transformEvents));
  }

  /** Every school's events, school after school in list order; nothing is given for no school. */
  getPublicEventsForSchools(
    schools: CalendarSchool[],
    year: number,
    month: number,
  ): Observable<CalendarEvent[]> {
    return forkJoin(
      schools.map((s) => this.getPublicEventsForSchool(s.schoolID, year, month)),
    ).pipe(map((lists) => lists.flat()));
  }

  getCrmEventsForSchool(school: CalendarSchool, from: Date, to: Date): Observable<CalendarEvent[]> {
    return defer(() =>
      this.http.get<unknown>(
        `${this.environment.apiUrl}/calendar/crmevents/${guidSegment('schoolGUID', school.schoolGUID)}/${crmDate(from)}/${crmDate(to)}`,
      ),
    ).pipe(
      map(transformCRMEvents),
      map((events) =>
        events.map((event) => ({
          ...event,
          audiences: [...event.audiences, { schoolID: school.schoolID }],
          data: { ...(event.data as CrmEventRecord), schoolGUID: school.schoolGUID },
        })),
      ),
    );
  }

  getCrmEventsForSchools(
    schools: CalendarSchool[],
    from: Date,
    to: Date,
  ): Observable<CalendarEvent[]> {
    return forkJoin(schools.map((s) => this.getCrmEventsForSchool(s, from, to))).pipe(
      map((lists) => lists.flat()),
    );
  }

  /** Sent without the bearer token: the documents service is public. */
  getPdfCalendarDataForSchool(schoolID: number): Observable<SchoolCalendarPdfResult> {
    return defer(() =>
      this.http.get<unknown>(
        `${this.environment.calendarPdfServiceUrl ?? ''}/${idSegment('schoolID', schoolID)}`,
        {
          params: { noAuth: 'true' },
        },
      ),
    ).pipe(
      map((reply) => {
        if (!reply || typeof reply !== 'object' || Array.isArray(reply))
          throw new Error('The calendar documents reply is not an object');
        return { schoolID, calendars: reply as SchoolCalendarPdfs };
      }),
    );
  }

  /**
   * Each school's documents as they arrive. A school whose request fails arrives with both years
   * unavailable, so one failing school does not hide the others.
   */
  getPdfCalendarDataForSchools(schoolIDs: number[]): Observable<SchoolCalendarPdfResult> {
    return merge(
      ...schoolIDs.map((schoolID) =>
        this.getPdfCalendarDataForSchool(schoolID).pipe(
          catchError(() => of({ schoolID, calendars: { ...UNAVAILABLE_CALENDARS } })),
        ),
      ),
    );
  }
}
