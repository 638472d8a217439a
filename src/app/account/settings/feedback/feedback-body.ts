import { Feedback, Student } from '../../../core/models';

export const MESSAGE_MAX_LENGTH = 1000;
/** Above this length the page shows how many characters are left. */
export const MESSAGE_LIMIT_NOTICE = 950;

/** What the feedback says about the user's current students and schools. */
export interface FeedbackContext {
  school: string | undefined;
  studentCount: number;
  gradeLevels: Array<string | undefined>;
}

/** From the current-year students: the first one's school, the count, each one's grade level. */
export function feedbackContext(students: readonly Student[]): FeedbackContext {
  return {
    school: students[0]?.studentInSchoolRecords?.[0]?.schoolShortName,
    studentCount: students.length,
    gradeLevels: students.map((s) => s.studentInSchoolRecords?.[0]?.gradeLevelName),
  };
}

/**
 * The record sent: the rating, the message (null when never typed, the empty text when typed and
 * deleted) and the context as compact JSON text, in that key order.
 */
export function feedbackBody(rating: number, message: string | null, students: readonly Student[]): Feedback {
  return Object.assign(new Feedback(), {
    feedbackRating: rating,
    feedbackMessage: message,
    feedbackData: JSON.stringify(feedbackContext(students)),
  });
}

/** Whether the remaining-characters line shows; a message never typed counts as 0. */
export function showsLengthLimit(message: string | null | undefined): boolean {
  return (message ?? '').length > MESSAGE_LIMIT_NOTICE;
}
