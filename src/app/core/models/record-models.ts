import { PhoneNumberType, ReenrollingDecisionOption } from './enums';

/** 1 January 1970, 00:00 UTC: the date a new record starts with. */
const epoch = (): Date => new Date(0);

/** One student's re-enrolment decision as the decisions page posts it. */
export class ReenrollmentDecision {
  date: Date = epoch();
  studentInSchoolID = 0;
  reEnrollingDecisionOptionID: ReenrollingDecisionOption | null = null;
  notes: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  schoolID = 0;
  isWardhallDecision = false;
  isCurrent = false;
}

/** A guardian's delivery preference. */
export class NotificationPreference {
  notificationPreferenceID = 0;
  guardianGUID = '';
  receivePushNotifications = true;
  receiveEmailNotifications = true;
}

export class EmergencyContact {
  emergencyContactID = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  middleName: string | null = null;
  relationshipTypeID: number | null = null;
  relationshipName: string | null = null;
  homePhone: string | null = null;
  mobilePhone: string | null = null;
  workPhone: string | null = null;
  preferredPhoneNumberTypeID: PhoneNumberType | string = PhoneNumberType.Unknown;
  canPickUp = false;
  email: string | null = null;
  instanceNumber = 0;
}

/** A further person allowed to pick the student up. */
export class AdditionalPickUp {
  emergencyPickupPermissionID = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  relationshipTypeID: number | null = null;
  relationshipName: string | null = null;
  phone: string | null = null;
  instanceNumber = 0;
}

/** A person to whom the student must not be released. */
export class DoNotRelease {
  studentDoNotReleaseID = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  instanceNumber = 0;
}

export class DaycareContact {
  key = 0;
  facilityName: string | null = null;
  daycareContactName: string | null = null;
  address: string | null = null;
  city: string | null = null;
  stateID: number | null = null;
  zipCode: string | null = null;
  phone: string | null = null;
  instanceNumber = 0;
}

export class AllergyMedicalCondition {
  key = 0;
  studentAllergyInfoID = 0;
  studentID = 0;
  guardianID = 0;
  instanceNumber = 0;
  allergy: string | null = null;
  treatment: string | null = null;
  notes: string | null = null;
  startDate: Date = epoch();
  lastValidatedDate: Date = epoch();
  endDate: Date = epoch();
}

/** Doctor, hospital, insurance and dentist data of the medical authorisation. */
export class MedicalAuthContact {
  key = 0;
  doctorName: string | null = null;
  doctorPhone: string | null = null;
  hospitalPreference: string | null = null;
  insuranceCompanyName: string | null = null;
  insuranceGroupID: string | null = null;
  insuranceID: string | null = null;
  dentistName: string | null = null;
  dentistPhone: string | null = null;
  instanceNumber = 0;
}

export class Medication {
  studentMedicationID = 0;
  instanceNumber = 0;
  medication: string | null = null;
  frequency: string | null = null;
  dosage: string | null = null;
  notes: string | null = null;
}

/** The feedback page sets its fields on a new instance and posts it. */
export class Feedback {
  [field: string]: unknown;
}
