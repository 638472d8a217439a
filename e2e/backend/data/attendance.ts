/**
 * Attendance of the demo records in the school year 2026-27 (first day 10 August 2026), by
 * enrolment id. Maya and Leo have every kind of entry over several months, with days at month
 * boundaries and both date forms the API sends; Ava (503001) has none yet.
 */
export interface DemoAbsence {
  date: string;
  attendanceCode: string;
  description: string;
}

export interface DemoAttendanceDetail {
  date: string;
  status: 'Absent' | 'Tardy' | 'Present' | 'Early Dismissal' | 'Suspension' | 'Expulsion';
  excusedOrUnexcused: string;
  course: string;
  startTime: string;
  endTime: string;
}

export interface DemoAttendance {
  absences: DemoAbsence[];
  details: DemoAttendanceDetail[];
}

/** The /Date(ms)/ form of midnight UTC of a day. */
const dotNet = (isoDay: string): string => `/Date(${Date.parse(`${isoDay}T00:00:00Z`)})/`;

const absence = (date: string, excused: boolean): DemoAbsence => ({
  date,
  attendanceCode: excused ? 'AE' : 'AU',
  description: excused ? 'Absent Excused' : 'Absent Unexcused',
});

const detail = (
  date: string,
  status: DemoAttendanceDetail['status'],
  excusedOrUnexcused: string,
  course: string,
  startTime: string,
  endTime: string,
): DemoAttendanceDetail => ({ date, status, excusedOrUnexcused, course, startTime, endTime });

export const attendanceByRecord: Record<number, DemoAttendance> = {
  // Maya, 5th grade at North.
  501001: {
    absences: [
      absence('2026-09-04T00:00:00', false),
      absence('2026-10-01T00:00:00Z', true),
      absence(dotNet('2026-12-03'), true),
    ],
    details: [
      detail('2026-08-20T00:00:00', 'Tardy', 'Excused', 'Math 5', '08:05:00', '09:10:00'),
      detail('2026-08-20T00:00:00', 'Present', 'None', 'Reading 5', '09:15:00', '10:20:00'),
      detail('2026-09-04T00:00:00', 'Absent', 'Unexcused', 'Homeroom 5', '08:00:00', '15:00:00'),
      // Midnight UTC of 30 September and 1 October: still the evening before in Chicago.
      detail(
        '2026-09-30T00:00:00Z',
        'Early Dismissal',
        'Excused',
        'Science 5',
        '13:30:00',
        '14:20:00',
      ),
      detail('2026-10-01T00:00:00Z', 'Absent', 'Excused', 'Homeroom 5', '08:00:00', '15:00:00'),
      detail('2026-10-15T00:00:00', 'Tardy', 'None', 'Math 5', '08:05:00', '09:10:00'),
      detail(
        '2026-11-12T00:00:00',
        'Suspension',
        'Unexcused',
        'Homeroom 5',
        '08:00:00',
        '15:00:00',
      ),
      detail(dotNet('2026-12-03'), 'Absent', 'Excused', 'Homeroom 5', '08:00:00', '12:00:00'),
      detail(dotNet('2026-12-03'), 'Absent', 'Excused', 'Art 5', '13:00:00', '13:50:00'),
      detail('2026-12-14T00:00:00', 'Tardy', '', 'Reading 5', '09:15:00', '10:20:00'),
      detail('2026-12-15T00:00:00', 'Present', '', 'Reading 5', '09:15:00', '10:20:00'),
    ],
  },
  // Leo, 9th grade at Mountain Prep: nothing in December.
  502001: {
    absences: [absence('2026-08-27T00:00:00', true), absence('2026-10-30T00:00:00', false)],
    details: [
      detail('2026-08-27T00:00:00', 'Absent', 'Excused', 'Algebra I', '08:00:00', '08:50:00'),
      detail('2026-08-27T00:00:00', 'Absent', 'Excused', 'Biology', '09:00:00', '09:50:00'),
      detail(
        '2026-09-17T00:00:00',
        'Early Dismissal',
        'Excused',
        'World History',
        '14:00:00',
        '14:50:00',
      ),
      detail('2026-10-30T00:00:00', 'Absent', 'Unexcused', 'English 9', '08:00:00', '08:50:00'),
      detail('2026-11-05T00:00:00', 'Tardy', 'Unexcused', 'Algebra I', '08:00:00', '08:50:00'),
      detail('2026-11-18T00:00:00', 'Suspension', 'None', 'Biology', '09:00:00', '15:00:00'),
      detail('2026-11-19T00:00:00', 'Expulsion', 'None', 'Biology', '09:00:00', '15:00:00'),
      detail('2026-12-02T00:00:00', 'Present', 'None', 'English 9', '08:00:00', '08:50:00'),
    ],
  },
  // Leo's secondary enrolment.
  502002: {
    absences: [],
    details: [
      detail('2026-11-10T00:00:00', 'Tardy', 'Excused', 'Digital Art', '15:30:00', '16:20:00'),
    ],
  },
  // Ava, accepted at East: no attendance yet.
  503001: { absences: [], details: [] },
};
