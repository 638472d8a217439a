/** The lines a list shows in place of its rows. */
export const REMOTE_LINE = 'No assignments are listed. Individual assignments in this marking period are not graded.';
export const NO_GRADES_LINE = 'No grades have been entered yet for this course. Please check back soon!';
