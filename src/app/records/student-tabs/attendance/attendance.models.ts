/** One absence of the school year; the page reads its date alone. */
export interface AttendanceAbsence {
  date: string;
  [field: string]: unknown;
}

/** One row of a day's attendance. */
export interface AttendanceDetail {
  date: string;
  /** "Absent", "Tardy", "Present", "Early Dismissal", "Suspension" or "Expulsion". */
  status: string;
  /** Shown as a badge when not empty. */
  excusedOrUnexcused: string | null;
  course: string | null;
  /** hours:minutes:seconds, 24-hour. */
  startTime: string | null;
  endTime: string | null;
}

/** The attendance reply for one enrolment. */
export interface AttendanceResponse {
  absences: AttendanceAbsence[];
  details: AttendanceDetail[];
}

/** One day on which the student was not simply present. */
export interface AttendanceDay {
  /** Local midnight of the day. */
  date: Date;
  /** The day's details, in reply order. */
  details: AttendanceDetail[];
  hidden: boolean;
}
