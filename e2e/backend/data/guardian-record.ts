/** The contact records that the portal service holds for the demo guardians, by guardian GUID. */
import { guardians } from './family';

/**
 * Every key is required, so an unknown value has to be written as null rather than left out. The
 * state appears twice, as code and as number (AZ with 3, NC with 33), and nothing checks that the
 * two agree.
 */
export interface DemoHousehold {
  address: string | null;
  city: string | null;
  stateCode: string | null;
  stateID: number | null;
  zipCode: string | null;
  countyName: string | null;
}

export interface DemoGuardianRecord {
  guardianID: number;
  guardianGUID: string;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  genderID: number | null;
  salutationID: number | null;
  nameSuffix: string | null;
  /**
   * DemoHousehold carries no ID of its own, so this number and the nested primaryHousehold have to
   * be changed together.
   */
  primaryHouseholdID: number | null;
  homePhone: string | null;
  mobilePhone: string | null;
  workPhone: string | null;
  /**
   * Holds a copy of the number, not a pointer to a phone field: both records repeat mobilePhone
   * here, so an edit to one needs the same edit to the other.
   */
  preferredPhoneNumber: string | null;
  preferredPhoneNumberTypeID: number | string | null;
  email: string | null;
  preferredContactTypeID: number | string | null;
  /**
   * The four doNot flags can't be null, so a new record must state each one.
   */
  doNotCall: boolean;
  doNotEmail: boolean;
  doNotMail: boolean;
  doNotText: boolean;
  /**
   * The dates carry no zone offset, so JavaScript's Date parses '2021-07-14T10:12:00' as local
   * time.
   */
  createDate: string | null;
  lastModifiedDate: string | null;
  createdByStaffID: number | null;
  /**
   * Can be null even when lastModifiedDate is set, as in José's record.
   */
  lastModifiedByStaffID: number | null;
  primaryHousehold: DemoHousehold | null;
}

/**
 * Picked by position: reordering guardians would join another person's name and IDs to the phones
 * and address written out below.
 */
const jose = guardians[0];
const dana = guardians[1];

/** José's home phone is stored with points, as older records are; his work phone is missing. */
export const guardianRecords: DemoGuardianRecord[] = [
  {
    guardianID: jose.guardianID,
    guardianGUID: jose.guardianGUID,
    firstName: jose.firstName,
    middleName: 'Luis',
    lastName: jose.lastName,
    genderID: 1,
    salutationID: 1,
    nameSuffix: null,
    primaryHouseholdID: 7001,
    homePhone: '602.555.0143',
    mobilePhone: '(602) 555-0187',
    workPhone: null,
    preferredPhoneNumber: '(602) 555-0187',
    preferredPhoneNumberTypeID: 2,
    email: 'jose.rivera.home@example.org',
    preferredContactTypeID: 2,
    doNotCall: false,
    doNotEmail: false,
    doNotMail: false,
    doNotText: true,
    createDate: '2021-07-14T10:12:00',
    lastModifiedDate: '2025-09-02T16:40:00',
    createdByStaffID: 311,
    lastModifiedByStaffID: null,
    primaryHousehold: {
      address: '2418 W Mesquite Dr',
      city: 'Phoenix',
      stateCode: 'AZ',
      stateID: 3,
      zipCode: '85021',
      countyName: 'Maricopa',
    },
  },
  {
    guardianID: dana.guardianID,
    guardianGUID: dana.guardianGUID,
    firstName: dana.firstName,
    middleName: null,
    lastName: dana.lastName,
    genderID: 2,
    salutationID: 2,
    nameSuffix: null,
    primaryHouseholdID: 7002,
    homePhone: null,
    mobilePhone: '(919) 555-0164',
    workPhone: null,
    preferredPhoneNumber: '(919) 555-0164',
    preferredPhoneNumberTypeID: 2,
    email: dana.email,
    preferredContactTypeID: 2,
    doNotCall: false,
    doNotEmail: false,
    doNotMail: false,
    doNotText: false,
    createDate: '2024-06-02T09:00:00',
    lastModifiedDate: null,
    createdByStaffID: null,
    lastModifiedByStaffID: null,
    primaryHousehold: { address: '77 Oberlin Rd', city: 'Raleigh', stateCode: 'NC', stateID: 33, zipCode: '27605', countyName: 'Wake' },
  },
];
