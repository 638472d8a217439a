import { UserType } from '../models';

/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  /** The route segment after the user type, or "messages" for the outside messaging service. */
  url: string;
  /** True while the row's page is open. */
  isActive: boolean;
  /** The row shows only for this user type. */
  userType: UserType;
  /** The icon file. */
  src: string;
  /** The row shows only while true. */
  display: boolean;
}

/** The row that opens the outside messaging service instead of a page. */
export const MESSAGES_URL = 'messages';

const MENU_TABLE: ReadonlyArray<Omit<MenuEntry, 'isActive'>> = [
  { title: 'Home', url: 'home', userType: 'guardian', src: 'assets/svg/wh-home.svg', display: true },
  { title: 'Calendar', url: 'calendar', userType: 'guardian', src: 'assets/svg/wh-calendar.svg', display: true },
  { title: 'Payments', url: 'payments', userType: 'guardian', src: 'assets/svg/wh-payments.svg', display: true },
  { title: 'Volunteer', url: 'volunteer', userType: 'guardian', src: 'assets/svg/wh-volunteer.svg', display: true },
  // Reached from a course's work page only, so it never shows in the menu.
  { title: 'Email School', url: 'email-school', userType: 'guardian', src: 'assets/svg/wh-email.svg', display: false },
  { title: 'QEV Hallnote', url: MESSAGES_URL, userType: 'guardian', src: 'assets/svg/wh-email.svg', display: true },
  { title: 'Forms', url: 'forms', userType: 'guardian', src: 'assets/svg/wh-forms.svg', display: true },
  { title: 'Assessments', url: 'assessments', userType: 'guardian', src: 'assets/svg/wh-assessments.svg', display: true },
  { title: 'Home', url: 'home', userType: 'student', src: 'assets/svg/wh-home.svg', display: true },
  { title: 'Calendar', url: 'calendar', userType: 'student', src: 'assets/svg/wh-calendar.svg', display: true },
  { title: 'Assessments', url: 'assessments', userType: 'student', src: 'assets/svg/wh-assessments.svg', display: true },
];

/** The menu table in its fixed order, every row inactive and shown as at start. */
export function buildAppPages(): MenuEntry[] {
  return MENU_TABLE.map((row) => ({ ...row, isActive: false }));
}

/** Puts every row back to how it is shown at start; rows hidden for one family come back for the next. */
export function restoreMenuDisplay(entries: MenuEntry[]): void {
  entries.forEach((entry, i) => (entry.display = MENU_TABLE[i]?.display ?? entry.display));
}
