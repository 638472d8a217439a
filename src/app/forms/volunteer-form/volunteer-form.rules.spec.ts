import { FormArray, FormGroup } from '@angular/forms';

import { Student } from '../../core/models';
import { applyStateQuestions, createVolunteerForm, gatherDataForSubmit, hasRecordIn, isSignatureReady, raceListValidator } from './volunteer-form.rules';

const YEAR = 2025;

const filled = (form: FormGroup) => {
  form.patchValue({
    firstName: 'Dana',
    lastName: 'Carter',
    genderID: 2,
    birthdayMonth: '4',
    birthdayDay: '05',
    birthdayYear: '1988',
    ssn: '123-45-6789',
    ethnicity: 'Not Hispanic or Latino',
    phone: '(919) 555-0164',
    signature: 'Dana Carter',
  });
  (form.get('race') as FormArray).at(2).setValue(true);
  return form;
};

describe('volunteer form rules', () => {
  it.each([
    ['0', false],
    ['00', false],
    ['5', true],
    ['05', true],
    ['31', true],
    ['32', false],
    ['', false],
  ])('day %j is valid: %s', (day, valid) => {
    const control = createVolunteerForm(YEAR).get('birthdayDay')!;
    control.setValue(day);
    expect(control.valid).toBe(valid);
  });

  it.each([
    ['2008', true],
    ['1905', true],
    ['2009', false],
    ['1904', false],
    ['198', false],
  ])('year %j is valid with the current year 2025: %s', (year, valid) => {
    const control = createVolunteerForm(YEAR).get('birthdayYear')!;
    control.setValue(year);
    expect(control.valid).toBe(valid);
  });

  it.each([
    ['123-45-6789', true],
    ['123-45-678', false],
    ['123456789', false],
  ])('SSN %j is valid: %s', (ssn, valid) => {
    const control = createVolunteerForm(YEAR).get('ssn')!;
    control.setValue(ssn);
    expect(control.valid).toBe(valid);
  });

  it.each([
    ['(919) 555-0164', true],
    ['(919) 555-016', false],
    ['919-555-0164', false],
  ])('phone %j is valid: %s', (phone, valid) => {
    const control = createVolunteerForm(YEAR).get('phone')!;
    control.setValue(phone);
    expect(control.valid).toBe(valid);
  });

  it.each([
    [[false, false, false, false, false], { raceListEmpty: true }],
    [[false, 'true', 1, false, false], { raceListEmpty: true }],
    [[false, false, true, false, false], null],
  ])('raceListValidator on %j', (value, errors) => {
    expect(raceListValidator({ value } as never)).toEqual(errors);
  });

  it('posts the ticked races in option order, whatever order they were ticked in', () => {
    const form = filled(createVolunteerForm(YEAR));
    (form.get('race') as FormArray).at(0).setValue(true);
    expect(gatherDataForSubmit(form).race).toEqual(['White', 'Asian']);
  });

  it('lets empty read-only fields pass and posts them as they are', () => {
    const form = filled(createVolunteerForm(YEAR));
    form.patchValue({ addressStreet: null, county: null });
    expect(form.valid).toBe(true);
    expect(gatherDataForSubmit(form)).toMatchObject({ addressStreet: null, county: null, addressStateID: null });
  });

  it('posts every control in order, without the licence rows and attestations when no school is in NC or GA', () => {
    const form = filled(createVolunteerForm(YEAR));
    applyStateQuestions(form, false, false);
    expect(Object.keys(gatherDataForSubmit(form))).toEqual([
      'firstName', 'middleName', 'lastName', 'genderID', 'birthdayMonth', 'birthdayDay', 'birthdayYear', 'ssn', 'ethnicity', 'race',
      'addressStreet', 'addressCity', 'addressStateID', 'addressZipcode', 'county', 'phone', 'signature',
    ]);
  });

  it('with NC and GA adds the licence rows and the attestations, and the signature waits for both boxes', () => {
    const form = filled(createVolunteerForm(YEAR));
    applyStateQuestions(form, true, true);
    expect(form.get('signature')!.disabled).toBe(true);
    form.patchValue({ dln: 'NC1234567', dls: 'NC', FerpaAcknowledgement: true });
    isSignatureReady(form);
    expect(form.get('signature')!.disabled).toBe(true);
    expect(form.valid).toBe(false);
    form.patchValue({ GAChildSafetyAcknowledgement: true });
    isSignatureReady(form);
    expect(form.get('signature')!.enabled).toBe(true);
    expect(form.valid).toBe(true);
    form.patchValue({ FerpaAcknowledgement: false });
    isSignatureReady(form);
    // Unticking disables it again and keeps its text.
    expect(form.get('signature')!.disabled).toBe(true);
    expect(gatherDataForSubmit(form)).toMatchObject({ signature: 'Dana Carter', dln: 'NC1234567', dls: 'NC', FerpaAcknowledgement: false, GAChildSafetyAcknowledgement: true });
  });

  it('keeps typed answers when the students arrive after the form was built', () => {
    const form = filled(createVolunteerForm(YEAR));
    applyStateQuestions(form, true, false);
    form.patchValue({ dln: 'X1' });
    applyStateQuestions(form, true, false);
    expect(form.get('dln')!.value).toBe('X1');
    expect(form.get('ssn')!.value).toBe('123-45-6789');
  });

  it.each([
    ['a record in NC of a past year', [{ studentInSchoolRecords: [{ stateCode: 'AZ' }, { stateCode: 'NC', academicYearID: 2020 }] }], 'NC', true],
    ['no such record', [{ studentInSchoolRecords: [{ stateCode: 'AZ' }] }], 'GA', false],
    ['no students yet', [], 'NC', false],
  ])('hasRecordIn: %s', (_case, list, state, result) => {
    expect(hasRecordIn(list as unknown as Student[], state)).toBe(result);
  });
});
