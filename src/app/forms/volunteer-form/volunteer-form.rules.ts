import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { Student } from '../../core/models';

export interface RaceOption {
  name: string;
  selected: boolean;
  raceID: number;
}

/** In the order the form shows them and the post lists them. */
export const raceOptions: readonly RaceOption[] = [
  { name: 'White', selected: false, raceID: 5 },
  { name: 'American Indian or Alaskan Native', selected: false, raceID: 1 },
  { name: 'Asian', selected: false, raceID: 2 },
  { name: 'Black or African American', selected: false, raceID: 3 },
  { name: 'Native Hawaiian or Pacific Islander', selected: false, raceID: 4 },
];

export const ethnicityOptions = ['Hispanic or Latino', 'Not Hispanic or Latino'] as const;

export interface VolunteerFormSubmission {
  firstName: unknown;
  middleName: unknown;
  lastName: unknown;
  genderID: unknown;
  birthdayMonth: string;
  birthdayDay: string;
  birthdayYear: string;
  ssn: string;
  ethnicity: string;
  race: string[];
  addressStreet: unknown;
  addressCity: unknown;
  addressStateID: unknown;
  addressZipcode: unknown;
  county: unknown;
  phone: string;
  signature: string;
  dln?: string;
  dls?: string;
  FerpaAcknowledgement?: boolean;
  GAChildSafetyAcknowledgement?: boolean;
}

/** At least one race ticked. */
export const raceListValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  return Array.isArray(value) && value.some((v) => v === true) ? null : { raceListEmpty: true };
};

/** A pattern that only has to occur somewhere in the value; an empty value is left to the required rule. */
const occurs =
  (pattern: RegExp): ValidatorFn =>
  (control) => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    return pattern.test(String(value)) ? null : { pattern: true };
  };

/** Required: only an empty text or a missing value fails; blanks count as filled in. */
const required: ValidatorFn = (control) => (control.value === null || control.value === undefined || control.value === '' ? { required: true } : null);

export const PHONE_WHOLE = /^\(\d{3}\) \d{3}-\d{4}$/;

/** Any enrolment of any student, of any status and year, in the state. */
export function hasRecordIn(students: readonly Student[] | null | undefined, stateCode: string): boolean {
  return (students ?? []).some((s) => (s?.studentInSchoolRecords ?? []).some((r) => r?.stateCode === stateCode));
}

/** The controls of the form, in the order of the post. Read-only ones carry no rule, so they never block. */
export function createVolunteerForm(currentYear: number): FormGroup {
  return new FormGroup({
    firstName: new FormControl<unknown>(null),
    middleName: new FormControl<unknown>(null),
    lastName: new FormControl<unknown>(null),
    genderID: new FormControl<unknown>(null),
    birthdayMonth: new FormControl('', required),
    birthdayDay: new FormControl('', [required, occurs(/\d/), Validators.min(1), Validators.max(31)]),
    birthdayYear: new FormControl('', [required, occurs(/\d{4}/), Validators.min(currentYear - 120), Validators.max(currentYear - 17)]),
    ssn: new FormControl('', [required, occurs(/\d{3}-\d{2}-\d{4}/)]),
    ethnicity: new FormControl('', required),
    race: new FormArray(
      raceOptions.map((o) => new FormControl(o.selected)),
      raceListValidator,
    ),
    addressStreet: new FormControl<unknown>(null),
    addressCity: new FormControl<unknown>(null),
    // Shown as a select, which cannot be read-only: disabled, and posted all the same.
    addressStateID: new FormControl<unknown>({ value: null, disabled: true }),
    addressZipcode: new FormControl<unknown>(null),
    county: new FormControl<unknown>(null),
    phone: new FormControl('', [required, Validators.pattern(PHONE_WHOLE)]),
    signature: new FormControl('', required),
  });
}

/** Adds or removes the licence rows and the two attestations as the students' states say; typed values stay. */
export function applyStateQuestions(form: FormGroup, showDL: boolean, showGA: boolean): void {
  if (showDL && !form.contains('dln')) {
    form.addControl('dln', new FormControl('', required));
    form.addControl('dls', new FormControl('', required));
  }
  if (!showDL && form.contains('dln')) {
    form.removeControl('dln');
    form.removeControl('dls');
  }
  const signature = form.get('signature') as FormControl;
  if (showGA && !form.contains('FerpaAcknowledgement')) {
    form.addControl('FerpaAcknowledgement', new FormControl(false, Validators.requiredTrue));
    form.addControl('GAChildSafetyAcknowledgement', new FormControl(false, Validators.requiredTrue));
    signature.disable();
  }
  if (!showGA && form.contains('FerpaAcknowledgement')) {
    form.removeControl('FerpaAcknowledgement');
    form.removeControl('GAChildSafetyAcknowledgement');
    signature.enable();
  }
}

/** The signature can be typed exactly while both attestations are ticked. */
export function isSignatureReady(form: FormGroup): void {
  const signature = form.get('signature') as FormControl;
  const ready = form.get('FerpaAcknowledgement')?.value === true && form.get('GAChildSafetyAcknowledgement')?.value === true;
  if (ready) signature.enable();
  else signature.disable();
}

/** The post: every control, disabled ones included, with the ticked race names in option order. */
export function gatherDataForSubmit(form: FormGroup): VolunteerFormSubmission {
  const v = form.getRawValue() as Record<string, unknown>;
  const ticks = Array.isArray(v['race']) ? (v['race'] as unknown[]) : [];
  const body: VolunteerFormSubmission = {
    firstName: v['firstName'],
    middleName: v['middleName'],
    lastName: v['lastName'],
    genderID: v['genderID'],
    birthdayMonth: String(v['birthdayMonth'] ?? ''),
    birthdayDay: String(v['birthdayDay'] ?? ''),
    birthdayYear: String(v['birthdayYear'] ?? ''),
    ssn: String(v['ssn'] ?? ''),
    ethnicity: String(v['ethnicity'] ?? ''),
    race: raceOptions.filter((_, i) => ticks[i] === true).map((o) => o.name),
    addressStreet: v['addressStreet'],
    addressCity: v['addressCity'],
    addressStateID: v['addressStateID'],
    addressZipcode: v['addressZipcode'],
    county: v['county'],
    phone: String(v['phone'] ?? ''),
    signature: String(v['signature'] ?? ''),
  };
  if (form.contains('dln')) {
    body.dln = String(v['dln'] ?? '');
    body.dls = String(v['dls'] ?? '');
  }
  if (form.contains('FerpaAcknowledgement')) {
    body.FerpaAcknowledgement = v['FerpaAcknowledgement'] === true;
    body.GAChildSafetyAcknowledgement = v['GAChildSafetyAcknowledgement'] === true;
  }
  return body;
}
