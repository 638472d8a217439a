/** Whether each student's sign-in asks for a text confirmation; Sam has no entry (shows off). */
export const studentMfaSettings: Record<number, boolean> = { 1001: true, 1002: true, 1003: false };
