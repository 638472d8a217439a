/**
 * In-app notifications of the demo family, three of them unread. Grades links name the course
 * work from "grades/" on: "grades/course-work/<schoolMarkingPeriodID>/<courseSectionID>", with
 * the current quarters of Maya (70011) and Leo (71011) in family.ts.
 */
export interface DemoNotification {
  /**
   * Unique per entry, 4101 to 4105 below, while the student and type ids repeat from entry to
   * entry.
   */
  notificationID: number;
  /**
   * Names an enrollment record, not the student: the course work links pair both, so
   * `/students/1001/501001` is student 1001 with record 501001.
   */
  studentInSchoolID: number;
  studentName: string;
  /**
   * Repeated with its name in each entry, so the pair has to be kept in step by hand: 2 goes with
   * "Grades Entered" in both 4102 and 4104.
   */
  notificationTypeID: number;
  notificationTypeName: string;
  notificationMessage: string;
  /**
   * Null is allowed by the type for a notification that leads nowhere; the entries below all have
   * a link.
   */
  notificationLink: string | null;
  isRead: boolean;
  /** Whose notification it is: the guardian's GUID. */
  guardianGUID: string;
}

/**
 * Also the key of `notificationSettings`, so the list and the settings belong to the same
 * guardian.
 */
const JOSE = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
/**
 * Makes the links absolute. Forms links go on with the student's id alone, course work links with
 * the student's id and the enrollment's.
 */
const APP = 'https://wardhall.example.org/guardian';

export const notifications: DemoNotification[] = [
  {
    notificationID: 4101,
    studentInSchoolID: 501001,
    studentName: 'Maya Rivera',
    notificationTypeID: 1,
    notificationTypeName: 'Missing Assignment',
    notificationMessage: 'Maya is missing "Fractions Practice 3" in Math 5.',
    notificationLink: `${APP}/students/1001/501001/grades/course-work/70011/81002`,
    isRead: false,
    guardianGUID: JOSE,
  },
  {
    notificationID: 4102,
    studentInSchoolID: 501001,
    studentName: 'Maya Rivera',
    notificationTypeID: 2,
    notificationTypeName: 'Grades Entered',
    notificationMessage: 'New grades were entered for Maya in Science 5.',
    notificationLink: `${APP}/students/1001/501001/grades/course-work/70011/81003`,
    isRead: false,
    guardianGUID: JOSE,
  },
  {
    notificationID: 4103,
    studentInSchoolID: 503001,
    studentName: 'Ava Rivera',
    notificationTypeID: 3,
    notificationTypeName: 'Forms Reminder',
    notificationMessage: 'Ava’s registration forms for Wardhall Primary East are not finished yet.',
    notificationLink: `${APP}/forms/students/1003`,
    isRead: false,
    guardianGUID: JOSE,
  },
  {
    notificationID: 4104,
    studentInSchoolID: 502001,
    studentName: 'Leo Rivera',
    notificationTypeID: 2,
    notificationTypeName: 'Grades Entered',
    notificationMessage: 'New grades were entered for Leo in Algebra I.',
    notificationLink: `${APP}/students/1002/502001/grades/course-work/71011/82001`,
    isRead: true,
    guardianGUID: JOSE,
  },
  {
    notificationID: 4105,
    studentInSchoolID: 501001,
    studentName: 'Maya Rivera',
    notificationTypeID: 3,
    notificationTypeName: 'Forms Reminder',
    notificationMessage: 'Maya still has required forms to complete for next school year.',
    notificationLink: `${APP}/forms/students/1001`,
    isRead: true,
    guardianGUID: JOSE,
  },
];

export interface DemoNotificationSettings {
  /**
   * Null is a state of its own, distinct from a saved preference with both switches off.
   */
  preference: {
    notificationPreferenceID: number;
    guardianGUID: string;
    receivePushNotifications: boolean;
    receiveEmailNotifications: boolean;
  } | null;
  /**
   * Kept per notification type and outside `preference`, so it is an empty list, not null, when
   * nothing is set.
   */
  frequencies: Array<{ notificationTypeID: number; pushFrequency: string; emailFrequency: string }>;
}

/** José has never saved a preference: the preferences page's first visit applies. */
export const notificationSettings: Record<string, DemoNotificationSettings> = {
  [JOSE]: { preference: null, frequencies: [] },
};
