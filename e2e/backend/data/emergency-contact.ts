/**
 * The emergency-contact and medical records of the demo family, by student. Maya's record holds
 * entries of every kind (her contacts numbered 3, 1, 2 so the page must sort them); the others
 * start empty.
 */

export type DemoEntry = Record<string, unknown> & { key: number; instanceNumber: number };

/**
 * One student's whole record. The lists hold entries that each carry a key and an instanceNumber,
 * while the walk or bike permission, the route text and the head-injury answer exist once per
 * student and so have no key.
 */
export interface DemoEmergencyRecord {
  emergencyContacts: DemoEntry[];
  additionalPickUps: DemoEntry[];
  doNotRelease: DemoEntry[];
  walkBikePermission: boolean;
  routeInstructions: string | null;
  daycareContacts: DemoEntry[];
  allergyMedicalConditions: DemoEntry[];
  medications: DemoEntry[];
  headInjuryOrConcussion: { hasHeadInjuryOrConcussion: boolean; notes: string | null };
  medicalAuthContacts: DemoEntry[];
}

/**
 * The contact helper finds relationship names here by id, so an id missing from this list gives a
 * null name. Maya's pick-up entry writes its id 6 and the name Family Friend by hand and must be
 * kept in step.
 */
export const relationshipTypes = [
  { relationshipTypeID: 1, relationshipTypeName: 'Mother' },
  { relationshipTypeID: 2, relationshipTypeName: 'Father' },
  { relationshipTypeID: 3, relationshipTypeName: 'Grandparent' },
  { relationshipTypeID: 4, relationshipTypeName: 'Aunt/Uncle' },
  { relationshipTypeID: 5, relationshipTypeName: 'Neighbor' },
  { relationshipTypeID: 6, relationshipTypeName: 'Family Friend' },
];

/**
 * The ids have gaps, so look a state up by stateID and not by position: Maya's daycare in Phoenix
 * has stateID 3, which is the first element.
 */
export const stateOptions = [
  { stateID: 3, stateCode: 'AZ', name: 'Arizona' },
  { stateID: 6, stateCode: 'CO', name: 'Colorado' },
  { stateID: 10, stateCode: 'GA', name: 'Georgia' },
  { stateID: 33, stateCode: 'NC', name: 'North Carolina' },
  { stateID: 49, stateCode: 'WI', name: 'Wisconsin' },
];

/**
 * Used as the endDate of Maya's allergy entry. It lies before that entry's startDate of
 * 2024-08-01, so the two dates do not form a normal range.
 */
const EPOCH = '1970-01-01T00:00:00.000Z';

/**
 * A function and not a shared constant, so that each student gets separate arrays and a separate
 * head-injury object. With one shared object, an entry added for Leo would also appear for Ava and
 * Sam.
 */
export const emptyEmergencyRecord = (): DemoEmergencyRecord => ({
  emergencyContacts: [],
  additionalPickUps: [],
  doNotRelease: [],
  walkBikePermission: false,
  routeInstructions: null,
  daycareContacts: [],
  allergyMedicalConditions: [],
  medications: [],
  headInjuryOrConcussion: { hasHeadInjuryOrConcussion: false, notes: null },
  medicalAuthContacts: [],
});

/**
 * Builds one contact row, using the key a second time as emergencyContactID and turning each phone
 * that is not given into null. For Lucia, relationship 3 becomes Grandparent, and her mobilePhone
 * is null because only home and work numbers are passed. The preferred value is stored unchecked;
 * in the rows below, 2 goes with a lone mobile number and 3 with a lone work number.
 */
function contact(key: number, instanceNumber: number, firstName: string, lastName: string, relationshipTypeID: number, phones: Partial<Record<'homePhone' | 'mobilePhone' | 'workPhone', string>>, preferred: number): DemoEntry {
  return {
    key,
    emergencyContactID: key,
    firstName,
    middleName: null,
    lastName,
    relationshipTypeID,
    relationshipName: relationshipTypes.find((t) => t.relationshipTypeID === relationshipTypeID)?.relationshipTypeName ?? null,
    email: null,
    homePhone: phones.homePhone ?? null,
    mobilePhone: phones.mobilePhone ?? null,
    workPhone: phones.workPhone ?? null,
    preferredPhoneNumberTypeID: preferred,
    canPickUp: false,
    instanceNumber,
  };
}

/** Records by student id. */
export function demoEmergencyRecords(): Map<number, DemoEmergencyRecord> {
  // Keys are grouped by kind: 71xx for contacts, 72xx for pick-ups, and so on up to 77xx. Where an
  // entry also has an id field of its own kind, that id repeats the key, so change both together.
  const maya: DemoEmergencyRecord = {
    emergencyContacts: [
      contact(7103, 3, 'Carmen', 'Ortiz', 5, { mobilePhone: '(602) 555-0188' }, 2),
      contact(7101, 1, 'Lucia', 'Rivera', 3, { homePhone: '(602) 555-0110', workPhone: '(602) 555-0111' }, 1),
      contact(7102, 2, 'Marco', 'Rivera', 4, { workPhone: '(480) 555-0122' }, 3),
    ],
    additionalPickUps: [
      { key: 7201, emergencyPickupPermissionID: 7201, firstName: 'Elena', lastName: 'Vega', relationshipTypeID: 6, relationshipName: 'Family Friend', phone: '(602) 555-0170', instanceNumber: 1 },
    ],
    doNotRelease: [{ key: 7301, studentDoNotReleaseID: 7301, firstName: 'Victor', lastName: 'Hale', instanceNumber: 1 }],
    walkBikePermission: true,
    routeInstructions: 'Along Elm St to the north gate',
    daycareContacts: [
      { key: 7401, facilityName: 'Sunny Days Care', daycareContactName: 'Ruth Park', address: '200 W Oak Ave', city: 'Phoenix', stateID: 3, zipCode: '85013', phone: '(602) 555-0190', instanceNumber: 1 },
    ],
    allergyMedicalConditions: [
      { key: 7501, studentAllergyInfoID: 7501, studentID: 1001, guardianID: 9001, instanceNumber: 1, allergy: 'Peanuts', treatment: 'EpiPen in the nurse office', notes: null, startDate: '2024-08-01T00:00:00', lastValidatedDate: '2026-08-03T00:00:00', endDate: EPOCH },
    ],
    medications: [{ key: 7601, studentMedicationID: 7601, instanceNumber: 1, medication: 'Albuterol', dosage: '2 puffs', frequency: 'As needed', notes: null }],
    headInjuryOrConcussion: { hasHeadInjuryOrConcussion: false, notes: null },
    medicalAuthContacts: [
      { key: 7701, doctorName: 'Dr. Anita Shah', doctorPhone: '(602) 555-0150', dentistName: 'Dr. Paul Kim', dentistPhone: '(602) 555-0151', hospitalPreference: 'Phoenix Children’s', insuranceCompanyName: 'Desert Health', insuranceGroupID: 'G-2231', insuranceID: 'DH-90017', instanceNumber: 1 },
    ],
  };
  // Each call builds a new map with new records, so changes made to one result do not show up in
  // the next. An id other than these four gives undefined.
  return new Map([
    [1001, maya],
    [1002, emptyEmergencyRecord()],
    [1003, emptyEmergencyRecord()],
    [1004, emptyEmergencyRecord()],
  ]);
}
