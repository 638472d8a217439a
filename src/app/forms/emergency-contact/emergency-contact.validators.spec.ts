/*
 * Checks the emergency-contact form rules at three levels: the two group validators called
 * directly, the phone and e-mail patterns as whole-value tests, and setRequiredFields attaching
 * rules to a live group. The tables give partial field values; groupOf turns them into a form
 * group without validators, and the resulting error keys or failing field names are compared as
 * sorted lists.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { EmergencyContact, MedicalAuthContact } from '../../core/models';
import { EMAIL_PATTERN, PHONE_PATTERN, emergencyContactValidator, medicalAuthValidator, setRequiredFields } from './emergency-contact.validators';
import { EmergencyKind } from './emergency-contact.models';

/**
 * Gives one control per own property of the value. The controls start without validators, so a
 * failure seen later comes from the rules that the test itself applies.
 */
const groupOf = (value: object): FormGroup => {
  const controls: Record<string, FormControl> = {};
  for (const [name, v] of Object.entries(value)) controls[name] = new FormControl(v);
  return new FormGroup(controls);
};

/**
 * Sorting makes the comparison independent of the order in which a validator adds its keys, and a
 * null result becomes an empty list, which is how the tables write "valid".
 */
const errorKeys = (errors: object | null): string[] => Object.keys(errors ?? {}).sort();

describe('emergencyContactValidator', () => {
  // The model's own defaults come first and the row's fields override them, so a row names just
  // what matters to it. The first row leans on this: it passes nothing and relies on the default
  // primary choice.
  const contact = (fields: Partial<Record<keyof EmergencyContact, unknown>>) => groupOf({ ...new EmergencyContact(), ...fields });

  // Two independent rules meet here: at least one phone must be given, and the phone chosen as
  // primary must be filled. With only a mobile phone and choice 3 the first rule holds and the
  // second fails, so workPhoneRequired stands alone; with choice 2 and no phone at all both fail.
  it.each<[string, Partial<Record<keyof EmergencyContact, unknown>>, string[]]>([
    ['a new contact: no phone, "Unknown" primary', {}, ['onePhoneRequired', 'primaryPhoneRequired']],
    ['home primary, home phone given', { homePhone: '(602) 555-0110', preferredPhoneNumberTypeID: 1 }, []],
    ['home primary, home phone empty', { mobilePhone: '(602) 555-0110', preferredPhoneNumberTypeID: 1 }, ['homePhoneRequired']],
    ['mobile only, work primary', { mobilePhone: '(602) 555-0110', preferredPhoneNumberTypeID: 3 }, ['workPhoneRequired']],
    ['mobile primary and nothing else', { preferredPhoneNumberTypeID: 2 }, ['mobilePhoneRequired', 'onePhoneRequired']],
    ['primary 0', { workPhone: '(602) 555-0110', preferredPhoneNumberTypeID: 0 }, ['primaryPhoneRequired']],
    ['primary null', { workPhone: '(602) 555-0110', preferredPhoneNumberTypeID: null }, ['primaryPhoneRequired']],
    ['primary empty text', { workPhone: '(602) 555-0110', preferredPhoneNumberTypeID: '' }, ['primaryPhoneRequired']],
    ['primary "Unknown" with a phone', { workPhone: '(602) 555-0110', preferredPhoneNumberTypeID: 'Unknown' }, ['primaryPhoneRequired']],
    ['primary given as text "3"', { workPhone: '(602) 555-0110', preferredPhoneNumberTypeID: '3' }, []],
  ])('%s', (_case, fields, keys) => {
    expect(errorKeys(emergencyContactValidator(contact(fields)))).toEqual(keys);
  });
});

describe('medicalAuthValidator', () => {
  const auth = (fields: Partial<Record<keyof MedicalAuthContact, unknown>>) => groupOf({ ...new MedicalAuthContact(), ...fields });

  // A name and its phone are needed as a pair, and at least one name is needed overall. A doctor
  // phone on its own therefore breaks two rules, while a complete dentist is enough without a
  // doctor.
  it.each<[string, Partial<Record<keyof MedicalAuthContact, unknown>>, string[]]>([
    ['nothing given', {}, ['oneDoctorRequired']],
    ['only a dentist with a phone', { dentistName: 'Dr. Kim', dentistPhone: '(602) 555-0151' }, []],
    ['only a doctor phone', { doctorPhone: '(602) 555-0150' }, ['doctorNameRequired', 'oneDoctorRequired']],
    ['a doctor without a phone', { doctorName: 'Dr. Shah' }, ['doctorPhoneRequired']],
    ['a dentist without a phone', { dentistName: 'Dr. Kim' }, ['dentistPhoneRequired']],
    ['a doctor and a dentist phone without its name', { doctorName: 'Dr. Shah', doctorPhone: '(602) 555-0150', dentistPhone: '(602) 555-0151' }, ['dentistNameRequired']],
    ['hospital and insurance only', { hospitalPreference: 'General', insuranceID: 'X1' }, ['oneDoctorRequired']],
  ])('%s', (_case, fields, keys) => {
    expect(errorKeys(medicalAuthValidator(auth(fields)))).toEqual(keys);
  });
});

describe('patterns', () => {
  // Repeats the anchoring that the validators apply. The second alternative of the phone pattern
  // has no anchors of its own, so without the wrapper "(602) 555-01434" would pass on its first
  // fourteen characters.
  const whole = (pattern: RegExp) => new RegExp(`^(?:${pattern.source})$`);

  it.each([
    ['(602) 555-0143', true],
    ['', true],
    ['6025550143', false],
    ['(602)555-0143', false],
    ['(602) 555-01434', false],
    ['x(602) 555-0143', false],
  ])('phone %j passes: %s', (value, passes) => {
    expect(whole(PHONE_PATTERN).test(value)).toBe(passes);
  });

  // The first two rows differ only in the apostrophe: U+2019 is accepted and U+0027 is not. A
  // domain needs no dot, so "jose@localhost" passes, but an underscore is refused after the at
  // sign.
  it.each([
    ['o\u2019brien@example.org', true],
    ["o'brien@example.org", false],
    ['jose@localhost', true],
    ['jose.rivera+forms@mail.example.org', true],
    ['jose@exa_mple.org', false],
    ['@example.org', false],
    ['', true],
  ])('e-mail %j passes: %s', (value, passes) => {
    expect(whole(EMAIL_PATTERN).test(value)).toBe(passes);
  });
});

describe('setRequiredFields', () => {
  // Looks at the controls' own validity, so an error that sits on the group does not show up in
  // these names.
  const failing = (group: FormGroup) =>
    Object.entries(group.controls)
      .filter(([, c]) => c.invalid)
      .map(([name]) => name)
      .sort();

  // The rows mark the edges of the field rules. A first name of three blanks counts as given, a
  // zip code of 10 characters passes and one of 11 fails, and an empty allergy treatment is
  // accepted. In the last row the group has no doctor name either, but that error belongs to the
  // group and only doctorPhone is listed.
  it.each<[EmergencyKind, object, string[]]>([
    ['emergencyContacts', { ...new EmergencyContact(), firstName: '   ', lastName: 'Ortiz', relationshipTypeID: 5, email: "o'neil@example.org", homePhone: '6025550101' }, ['email', 'homePhone']],
    ['additionalPickUps', { firstName: null, lastName: '', relationshipTypeID: '', phone: '' }, ['firstName', 'lastName', 'phone', 'relationshipTypeID']],
    ['doNotRelease', { firstName: 'Victor', lastName: null }, ['lastName']],
    ['daycareContacts', { facilityName: 'Sunny', daycareContactName: 'Ruth', address: 'a', city: 'c', stateID: 3, zipCode: '85013-1234', phone: '' }, ['phone']],
    ['daycareContacts', { facilityName: 'Sunny', daycareContactName: 'Ruth', address: 'a', city: 'c', stateID: '', zipCode: '85013-12345', phone: '(602) 555-0190' }, ['stateID', 'zipCode']],
    ['allergyMedicalConditions', { allergy: '', treatment: '' }, ['allergy']],
    ['medications', { medication: 'A', dosage: '', frequency: null }, ['dosage', 'frequency']],
    ['medicalAuthContacts', { doctorPhone: '602', dentistPhone: '' }, ['doctorPhone']],
  ])('%s: the failing fields of %j', (kind, value, names) => {
    const group = groupOf(value);
    setRequiredFields(kind, group);
    expect(failing(group)).toEqual(names);
  });

  it('puts the group rule on the two kinds that have one', () => {
    // The required fields are filled, so the missing phone is reported by the group rule and not
    // by a field.
    const contact = groupOf({ ...new EmergencyContact(), firstName: 'A', lastName: 'B', relationshipTypeID: 1 });
    setRequiredFields('emergencyContacts', contact);
    expect(contact.hasError('onePhoneRequired')).toBe(true);
    const pickUp = groupOf({ firstName: 'A', lastName: 'B', relationshipTypeID: 1, phone: '(602) 555-0190' });
    setRequiredFields('additionalPickUps', pickUp);
    expect(pickUp.valid).toBe(true);
  });
});
