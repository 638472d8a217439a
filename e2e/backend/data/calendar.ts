/**
 * Calendar demo data around December 2026 (the tests' pinned month): public school events of
 * North and Mountain Prep, the operator's CRM parent events, and each school's calendar documents.
 */
import { schools } from './family';

export interface DemoPublicEvent {
  calendarEventID: number;
  calendarEventName: string;
  eventDetails: string;
  startTime: string | null;
  endTime: string | null;
  allDay: boolean;
  schoolID: number;
  /** Local date-times of the occurrences, ISO without zone. */
  dates: string[];
}

const event = (
  calendarEventID: number,
  schoolID: number,
  calendarEventName: string,
  dates: string[],
  times: [string, string] | null,
  eventDetails = '',
): DemoPublicEvent => ({
  calendarEventID,
  calendarEventName,
  eventDetails,
  startTime: times ? times[0] : null,
  endTime: times ? times[1] : null,
  allDay: times === null,
  schoolID,
  dates,
});

const north = schools.north.schoolID;
const mountain = schools.mountain.schoolID;

/** A hostile description: the app must show the text and run none of it. */
export const HOSTILE_DETAILS =
  'Wear your <b>school colours</b>!<img src="x" alt="" onerror="window.__calendarHacked = true"><script>window.__calendarHacked = true</script>';

export const publicEvents: DemoPublicEvent[] = [
  event(
    8101,
    north,
    'Thanksgiving Break',
    ['2026-11-25T00:00:00', '2026-11-26T00:00:00', '2026-11-27T00:00:00'],
    null,
    'No school.',
  ),
  // Held every December: last year's concert is in the same month of another year.
  event(
    8102,
    north,
    'Winter Concert',
    ['2025-12-12T00:00:00', '2026-12-10T00:00:00'],
    ['18:00:00', '19:30:00'],
    '<p>In the <strong>gym</strong>. Doors open at 5:30.</p>',
  ),
  event(8103, north, 'Spirit Day', ['2026-12-18T00:00:00'], null, HOSTILE_DETAILS),
  event(
    8104,
    north,
    'Winter Break',
    ['2026-12-21T00:00:00', '2026-12-22T00:00:00', '2026-12-23T00:00:00'],
    null,
  ),
  event(8105, north, 'Classes Resume', ['2027-01-05T00:00:00'], null),
  event(
    8201,
    mountain,
    'Science Fair',
    ['2026-12-10T00:00:00'],
    ['09:00:00', '14:00:00'],
    'Families welcome in the afternoon.',
  ),
  event(8202, mountain, 'Early Release', ['2026-12-18T00:00:00'], null),
  event(8203, mountain, 'Classes Resume', ['2027-01-05T00:00:00'], null),
];

export interface DemoCrmEvent {
  id: string;
  schoolGUID: string;
  /** The day the record falls on, for the range filter. */
  day: string;
  attributes: Array<{ key: string; value: unknown }>;
}

const crm = (
  id: string,
  schoolGUID: string,
  day: string,
  attributes: Record<string, unknown>,
): DemoCrmEvent => ({
  id,
  schoolGUID,
  day,
  attributes: Object.entries(attributes).map(([key, value]) => ({ key, value })),
});

export const crmEvents: DemoCrmEvent[] = [
  crm('c0a80101-0001-4e00-9a00-000000000001', schools.north.schoolGUID, '2026-12-08', {
    qev_displayname: 'Family Math Night',
    qev_description_external: '<p>Games and puzzles for the whole family.</p>',
    qev_date: '2026-12-08T18:00:00',
    qev_starttime: '18:00:00',
    qev_endtime: '19:30:00',
    qev_rsvpaccepted: true,
  }),
  // No start time, and a date written the older server way: 15 December 2026, 8:00 in Chicago.
  crm('c0a80101-0002-4e00-9a00-000000000002', schools.north.schoolGUID, '2026-12-15', {
    qev_displayname: 'Coffee with the Principal',
    qev_description_external: 'Meet the principal in the library.',
    qev_date: `/Date(${Date.UTC(2026, 11, 15, 14, 0)})/`,
    qev_endtime: '09:00:00',
    qev_rsvpaccepted: 'true',
  }),
  crm('c0a80101-0003-4e00-9a00-000000000003', schools.north.schoolGUID, '2026-12-10', {
    qev_displayname: 'Food Drive Drop-off',
    qev_date: '2026-12-10T00:00:00',
    qev_rsvpaccepted: false,
  }),
  crm('c0a80101-0004-4e00-9a00-000000000004', schools.mountain.schoolGUID, '2026-12-10', {
    qev_displayname: 'Course Planning Info Session',
    qev_description_external: 'Choosing next year’s courses.',
    qev_date: '2026-12-10T17:00:00',
    qev_starttime: '17:00:00',
    qev_endtime: '18:00:00',
    qev_rsvpaccepted: true,
  }),
];

export interface DemoCalendarDocuments {
  currentYear: string;
  /** A file name below the documents path, or a full address as the service sends it. */
  currentYearPdf: string;
  nextYear: string;
  nextYearPdf: string;
}

export const calendarDocuments: Record<number, DemoCalendarDocuments> = {
  // The next year's label is still empty.
  [north]: {
    currentYear: '2026-27 North Calendar',
    currentYearPdf: 'north-2026-27.pdf',
    nextYear: '',
    nextYearPdf: 'north-2027-28.pdf',
  },
  // No current-year document yet, and a next-year address that is no web address.
  [mountain]: {
    currentYear: '2026-27 Mountain Prep Calendar',
    currentYearPdf: '',
    nextYear: '2027-28 Mountain Prep Calendar',
    nextYearPdf: 'javascript:alert(document.cookie)',
  },
};
