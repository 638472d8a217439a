/** `statusID` of an enrolment record. There is no 3. */
export enum StudentStatus {
  applied = 1,
  enrolled = 2,
  graduated = 4,
  notAttending = 5,
  accepted = 6,
  waitList = 7,
  withdrawn = 8,
  reenrolled = 9,
  requestedSecondary = 70,
  enrolledSecondary = 71,
  droppedSecondary = 72,
  completedSecondary = 73,
}

/** Kind of an attendance record, compared exactly. */
export enum AttendanceStatus {
  absent = 'Absent',
  tardy = 'Tardy',
  present = 'Present',
  earlyDismissal = 'Early Dismissal',
  suspension = 'Suspension',
  expulsion = 'Expulsion',
}

/** `formCategoryID` of a form. */
export enum FormCategory {
  default = 0,
  enrollmentRegistration = 1,
}

/** `wardHallFormsDisplayTypeID` of a form. The negative values are added by the forms screens, never sent. */
export enum FormsDisplayType {
  display = 1,
  doNotDisplay = 2,
  download = 3,
  completionStatusOnly = 4,
  emergencyContactForm = 5,
  volunteerForm = 6,
  hyperlink = 7,
  workSurvey = 8,
  displaySignatureOnly = 9,
  reenrollmentForm = -100,
  householdInformationSurvey = -101,
}

/** `notificationTypeID` of a notification and of a notification frequency. */
export enum NotificationType {
  missingAssignment = 1,
  gradesEntered = 2,
  formsReminder = 3,
}

/** `reenrollingDecisionOptionID`. There is no 1. */
export enum ReenrollingDecisionOption {
  yes = 2,
  noConfirmed = 3,
  undecided = 4,
  noUnconfirmed = 5,
}

/** Phone number types; the order is part of the definition (the contact page numbers them from 0). */
export enum PhoneNumberType {
  Unknown = 'Unknown',
  Home = 'Home',
  Mobile = 'Mobile',
  Work = 'Work',
}

export interface ContactType {
  contactTypeID: number;
  name: string;
}

/** Choices of the preferred contact method. */
export const contactTypes: readonly ContactType[] = [
  { contactTypeID: 1, name: 'Phone' },
  { contactTypeID: 2, name: 'Email' },
];
