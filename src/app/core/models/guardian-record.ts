/** The household's postal address; shown read-only. */
export interface GuardianHousehold {
  address: string | null;
  city: string | null;
  stateCode: string | null;
  stateID: number | null;
  zipCode: string | null;
  countyName: string | null;
}

/** The signed-in guardian's contact record on the portal service. */
export interface GuardianRecord {
  guardianID: number;
  guardianGUID: string;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  genderID: number | null;
  salutationID: number | null;
  nameSuffix: string | null;
  primaryHouseholdID: number | null;
  homePhone: string | null;
  mobilePhone: string | null;
  workPhone: string | null;
  preferredPhoneNumber: string | null;
  /** Position in the phone-type list: 1 home, 2 mobile, 3 work. */
  preferredPhoneNumberTypeID: number | string | null;
  email: string | null;
  /** 1 phone, 2 e-mail. */
  preferredContactTypeID: number | null;
  doNotCall: boolean;
  doNotEmail: boolean;
  doNotMail: boolean;
  doNotText: boolean;
  createDate: string | null;
  lastModifiedDate: string | null;
  createdByStaffID: number | null;
  lastModifiedByStaffID: number | null;
  /** Not part of what the contact page posts back. */
  primaryHousehold?: GuardianHousehold | null;
}
