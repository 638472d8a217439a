import { NotificationType } from './enums';
import { NotificationPreference } from './record-models';

/** One in-app notification. */
export interface NotificationRecord {
  notificationID: number;
  /** The enrolment it concerns. */
  studentInSchoolID: number;
  studentName: string;
  notificationTypeID: NotificationType | number;
  notificationTypeName: string;
  notificationMessage: string;
  /** For grades notifications it holds a path from "grades/" on. */
  notificationLink: string | null;
  isRead: boolean;
  [member: string]: unknown;
}

/** How often a channel reports a notification type: off (empty), daily or weekly. */
export type NotificationFrequencyValue = '' | 'daily' | 'weekly';

export interface NotificationFrequency {
  notificationTypeID: NotificationType | number;
  pushFrequency: NotificationFrequencyValue;
  emailFrequency: NotificationFrequencyValue;
}

/** A guardian's delivery settings. */
export interface NotificationSettings {
  /** Null before the guardian has saved one. */
  preference: NotificationPreference | null;
  frequencies: NotificationFrequency[];
}
