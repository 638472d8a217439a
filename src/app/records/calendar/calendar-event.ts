/** One school of the calendar page, as its students' records name it. */
export interface CalendarSchool {
  schoolID: number;
  schoolName: string;
  schoolShortName: string;
  schoolGUID: string;
  academicYearID: number;
}

export interface CalendarEventInstance {
  calendarEventInstanceID: number;
  calendarEventID: number;
  calendarEventDate: Date | null;
}

/** A CRM record as the CRM call sends it: an id and a list of key-value attributes. */
export interface CrmEventRecord {
  id: string;
  attributes: Array<{ key: string; value: unknown }>;
  /** Put on the record when its event is built, for the RSVP address. */
  schoolGUID?: string;
}

/** A public school event, or a CRM parent event turned into the same shape. */
export interface CalendarEvent {
  calendarEventID?: number;
  calendarEventName: string;
  /** HTML from the server; bound only through the sanitiser. */
  eventDetails: string | null;
  startTime: string | null;
  endTime: string | null;
  allDay: boolean;
  audiences: Array<{ schoolID: number }>;
  instances: CalendarEventInstance[];
  startDate: Date | null;
  endDate: Date | null;
  eventID?: string;
  data?: CrmEventRecord;
  [field: string]: unknown;
}

/** The calendar documents of one school. */
export interface SchoolCalendarPdfs {
  currentYear: string;
  currentYearPdfUrl: string;
  nextYear: string;
  nextYearPdfUrl: string;
}

export interface SchoolCalendarPdfResult {
  schoolID: number;
  calendars: SchoolCalendarPdfs;
}
