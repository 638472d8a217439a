import { Student, StudentStatus } from '../../../core/models';

/** One row of the settings summary's menu. */
export interface SettingsMenuEntry {
  title: string;
  /** Child route of the settings area. */
  url: string;
  userType: 'guardian';
  display: boolean;
}

/** The menu, in display order, every entry shown. */
export function settingsMenu(): SettingsMenuEntry[] {
  return [
    { title: 'Contact Information', url: 'contact', userType: 'guardian', display: true },
    { title: 'Login Information', url: 'login', userType: 'guardian', display: true },
    { title: 'Notification Preferences', url: 'notifications', userType: 'guardian', display: true },
    { title: 'Send Feedback', url: 'feedback', userType: 'guardian', display: true },
    { title: 'Scholar Settings', url: 'scholar-settings', userType: 'guardian', display: true },
  ];
}

const ATTENDING: readonly number[] = [StudentStatus.enrolled, StudentStatus.reenrolled, StudentStatus.accepted];
const NEEDS_ATTENDING = ['feedback', 'scholar-settings'];

/**
 * Feedback and the students' settings are for families with a student who attends or will:
 * a received list without any enrolled, re-enrolled or accepted record hides them. Entries are
 * never shown again once hidden; an empty list (not received yet) hides nothing.
 */
export function applyHidingRule(menu: SettingsMenuEntry[], students: readonly Student[] | null | undefined): SettingsMenuEntry[] {
  const list = students ?? [];
  if (list.length === 0) return menu;
  const attends = list.some((s) => (s.studentInSchoolRecords ?? []).some((r) => ATTENDING.includes(r.statusID)));
  if (attends) return menu;
  return menu.map((entry) => (NEEDS_ATTENDING.includes(entry.url) ? { ...entry, display: false } : entry));
}
