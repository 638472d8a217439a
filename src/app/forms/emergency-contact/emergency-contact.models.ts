import {
  AdditionalPickUp,
  AllergyMedicalCondition,
  DaycareContact,
  DoNotRelease,
  EmergencyContact,
  MedicalAuthContact,
  Medication,
} from '../../core/models';

export interface HeadInjuryOrConcussion {
  hasHeadInjuryOrConcussion: boolean;
  notes: string | null;
  [field: string]: unknown;
}

/** One student's emergency-contact and medical record, as the guardian API sends it. */
export interface EmergencyRecord {
  emergencyContacts: EmergencyContact[];
  additionalPickUps: AdditionalPickUp[];
  doNotRelease: DoNotRelease[];
  walkBikePermission: boolean;
  routeInstructions: string | null;
  daycareContacts: DaycareContact[];
  allergyMedicalConditions: AllergyMedicalCondition[];
  medications: Medication[];
  headInjuryOrConcussion: HeadInjuryOrConcussion;
  medicalAuthContacts: MedicalAuthContact[];
}

export interface RelationshipType {
  relationshipTypeID: number;
  relationshipTypeName: string;
}

export interface StateOption {
  stateID: number;
  stateCode: string;
  name: string;
}

/** The seven lists of the record: each is saved and removed entry by entry. */
export type EmergencyKind =
  | 'emergencyContacts'
  | 'additionalPickUps'
  | 'doNotRelease'
  | 'daycareContacts'
  | 'allergyMedicalConditions'
  | 'medications'
  | 'medicalAuthContacts';

export type EmergencyEntry = { [field: string]: unknown; instanceNumber?: number; key?: number };

interface KindInfo {
  /** The path word after "EmergencyContact". */
  path: string;
  /** Where the id that a save returns is kept. */
  idField: string;
  /** A new entry of the kind. */
  create: () => object;
}

export const emergencyKinds: Record<EmergencyKind, KindInfo> = {
  emergencyContacts: { path: 'emergency', idField: 'emergencyContactID', create: () => new EmergencyContact() },
  additionalPickUps: { path: 'pickup', idField: 'emergencyPickupPermissionID', create: () => new AdditionalPickUp() },
  doNotRelease: { path: 'donotrelease', idField: 'studentDoNotReleaseID', create: () => new DoNotRelease() },
  daycareContacts: { path: 'daycare', idField: 'key', create: () => new DaycareContact() },
  allergyMedicalConditions: { path: 'allergy', idField: 'key', create: () => new AllergyMedicalCondition() },
  medications: { path: 'medication', idField: 'studentMedicationID', create: () => new Medication() },
  medicalAuthContacts: { path: 'medicalauth', idField: 'key', create: () => new MedicalAuthContact() },
};

export const emergencyKindNames = Object.keys(emergencyKinds) as EmergencyKind[];

const positiveId = (value: unknown): number | null => {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/**
 * The id by which the server removes an entry: its loaded `key`, or, for an entry first saved in
 * this visit, the id that its save returned. Null for an entry the server does not hold.
 */
export function serverIdOf(kind: EmergencyKind, entry: EmergencyEntry | null | undefined): number | null {
  if (!entry) return null;
  return positiveId(entry['key']) ?? positiveId(entry[emergencyKinds[kind].idField]);
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((e) => e && typeof e === 'object') as T[]) : []);

/** A record reply read defensively: a missing list is empty, a missing head-injury answer is No. */
export function readEmergencyRecord(reply: unknown): EmergencyRecord {
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  const head = r['headInjuryOrConcussion'];
  const headObject = head && typeof head === 'object' && !Array.isArray(head) ? (head as Record<string, unknown>) : {};
  return {
    emergencyContacts: listOr(r['emergencyContacts']),
    additionalPickUps: listOr(r['additionalPickUps']),
    doNotRelease: listOr(r['doNotRelease']),
    walkBikePermission: r['walkBikePermission'] === true,
    routeInstructions: typeof r['routeInstructions'] === 'string' ? r['routeInstructions'] : null,
    daycareContacts: listOr(r['daycareContacts']),
    allergyMedicalConditions: listOr(r['allergyMedicalConditions']),
    medications: listOr(r['medications']),
    headInjuryOrConcussion: {
      ...headObject,
      hasHeadInjuryOrConcussion: headObject['hasHeadInjuryOrConcussion'] === true,
      notes: typeof headObject['notes'] === 'string' ? headObject['notes'] : null,
    },
    medicalAuthContacts: listOr(r['medicalAuthContacts']),
  };
}
