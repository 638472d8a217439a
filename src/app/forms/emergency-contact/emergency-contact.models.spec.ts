/*
 * Pins how loosely typed server replies become a full record, and which id an entry is removed by.
 * Both functions are pure, so each case is an input and its expected result.
 */
import { readEmergencyRecord, serverIdOf } from './emergency-contact.models';

describe('readEmergencyRecord', () => {
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['lists of the wrong type', { emergencyContacts: 'x', medications: null, headInjuryOrConcussion: [] }],
  ])('reads %s as an empty record', (_case, reply) => {
    // The list case matters because an array is also an object to typeof. In the last case a
    // string, a null and an array each fall back to their field's default.
    expect(readEmergencyRecord(reply)).toEqual({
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
  });

  it('keeps the entries and every field of the head-injury object', () => {
    const record = readEmergencyRecord({
      medications: [{ key: 4, medication: 'A' }],
      walkBikePermission: true,
      routeInstructions: 'Elm',
      headInjuryOrConcussion: { hasHeadInjuryOrConcussion: true, notes: 'May', headInjuryID: 9 },
    });
    expect(record.medications).toEqual([{ key: 4, medication: 'A' }]);
    expect(record.walkBikePermission).toBe(true);
    // `headInjuryID` is no declared field; it survives because the reply's object is spread before
    // the two checked fields.
    expect(record.headInjuryOrConcussion).toEqual({ hasHeadInjuryOrConcussion: true, notes: 'May', headInjuryID: 9 });
  });
});

describe('serverIdOf', () => {
  // `key` is tried first and must be a positive whole number: key 0 falls through to
  // studentMedicationID 80002, while `true` is no id and gives null.
  it.each([
    ['a loaded entry, by its key', 'medications', { key: 7601, studentMedicationID: 7601 }, 7601],
    ['a contact saved in this visit, by the id its save returned', 'emergencyContacts', { emergencyContactID: 80001 }, 80001],
    ['a medication saved in this visit', 'medications', { key: 0, studentMedicationID: 80002 }, 80002],
    ['a daycare saved in this visit (its key is the reply)', 'daycareContacts', { key: 80003 }, 80003],
    ['a new entry', 'doNotRelease', { studentDoNotReleaseID: 0 }, null],
    ['an entry whose save returned something else', 'additionalPickUps', { emergencyPickupPermissionID: true }, null],
  ] as const)('%s', (_case, kind, entry, id) => {
    expect(serverIdOf(kind, entry as never)).toBe(id);
  });
});
