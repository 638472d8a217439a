import { NotificationRecord, NotificationType, Student } from '../../core/models';

export const STUDENT_FALLBACK_IMAGE = 'assets/images/student_fallback.png';

/** The notification list kept for the family: only records of the guardian's own enrolments, in reply order. */
export function ownNotifications(records: unknown, students: readonly Student[]): NotificationRecord[] {
  if (!Array.isArray(records)) return [];
  const ids = new Set(students.flatMap((s) => (s.studentInSchoolRecords ?? []).map((r) => r.studentInSchoolID)));
  return records.filter((n): n is NotificationRecord => !!n && typeof n === 'object' && ids.has((n as NotificationRecord).studentInSchoolID));
}

/** The student id of the last student holding the enrolment; null when nobody holds it. */
export function ownerOf(studentInSchoolID: number, students: readonly Student[]): number | null {
  let owner: number | null = null;
  for (const s of students) {
    if ((s.studentInSchoolRecords ?? []).some((r) => r.studentInSchoolID === studentInSchoolID)) owner = s.studentID;
  }
  return owner;
}

/** The row's picture: the owner's photo, else the fallback picture. */
export function studentImageFor(studentInSchoolID: number, students: readonly Student[]): string {
  const owner = ownerOf(studentInSchoolID, students);
  const student = owner === null ? undefined : students.find((s) => s.studentID === owner);
  return student?.studentImage ? `data:image/png;base64,${student.studentImage}` : STUDENT_FALLBACK_IMAGE;
}

const digits = (piece: string | undefined): piece is string => !!piece && /^\d+$/.test(piece);

/**
 * The in-app segments a notification opens (under the user type), or null when it opens nothing:
 * no owner, a course-work link without "grades/" and two more pieces, or pieces that are not ids.
 */
export function notificationTarget(notification: NotificationRecord, students: readonly Student[]): unknown[] | null {
  const owner = ownerOf(notification.studentInSchoolID, students);
  if (owner === null) return null;
  const matrix = { fromNotifications: true };
  if (notification.notificationTypeID === NotificationType.formsReminder) return ['forms', 'students', owner, matrix];

  const link = typeof notification.notificationLink === 'string' ? notification.notificationLink : '';
  const at = link.indexOf('grades/');
  if (at < 0) return null;
  const pieces = link.slice(at).split('/');
  const [, , markingPeriod, courseSection] = pieces;
  // The pieces go into the address: ids only, so a link cannot lead anywhere else.
  if (!digits(markingPeriod) || !digits(courseSection)) return null;
  return ['students', owner, notification.studentInSchoolID, 'grades', 'course-work', markingPeriod, courseSection, matrix];
}

export const unreadCount = (records: readonly NotificationRecord[]): number => records.filter((n) => !n.isRead).length;
