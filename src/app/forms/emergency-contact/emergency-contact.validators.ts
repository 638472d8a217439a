/*
 * Holds the validation rules of the emergency-contact forms and attaches them to form groups.
 * Small field validators cover a single value, two group validators compare fields with one
 * another, and the rules table ties both to an entry kind. setRequiredFields reads that table and
 * installs the field rules first, then the group rule, recalculating validity without emitting
 * events. Format rules let an empty value through, so a field that must be filled also carries the
 * required rule.
 */
import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { EmergencyKind } from './emergency-contact.models';

/** "(555) 123-4567", or empty. */
export const PHONE_PATTERN = /(^$|\(\d{3}\) \d{3}-\d{4})/;
/** The apostrophe allowed before the at sign is U+2019, not U+0027. */
export const EMAIL_PATTERN = /(^$|^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$)/;

/** A pattern rule over the whole value; an empty value is left to the required rule. */
const wholePattern = (pattern: RegExp): ValidatorFn => Validators.pattern(new RegExp(`^(?:${pattern.source})$`));
/**
 * The pattern is wrapped as a whole, so "x(602) 555-0143" fails although it contains a well-formed
 * number. The expression has no global flag and keeps no position between tests, which lets many
 * controls share one validator.
 */
const phone = wholePattern(PHONE_PATTERN);
const email = wholePattern(EMAIL_PATTERN);

/**
 * Zero, false and a text of blanks are not empty here; the zero of a primary choice is handled in
 * isPrimaryTypeEmpty.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A new contact starts with "Unknown", which none of the three choices carries: it counts as no choice. */
function primaryTypeOf(value: unknown): 1 | 2 | 3 | null {
  // Accepts the number or its digits as text, since a form control may hold either: "3" gives 3,
  // while "Unknown" becomes NaN and so null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

export function isPrimaryTypeEmpty(value: unknown): boolean {
  return isEmpty(value) || value === 0 || value === '0' || value === 'Unknown';
}

/**
 * Reads the group's value, from which Angular leaves out disabled controls, so a disabled phone
 * counts as empty. Example: only mobilePhone filled and choice 3 gives workPhoneRequired, but not
 * onePhoneRequired.
 */
export const emergencyContactValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const v = (control.value ?? {}) as Record<string, unknown>;
  const errors: ValidationErrors = {};
  if (isEmpty(v['homePhone']) && isEmpty(v['mobilePhone']) && isEmpty(v['workPhone'])) errors['onePhoneRequired'] = true;
  if (isPrimaryTypeEmpty(v['preferredPhoneNumberTypeID'])) {
    errors['primaryPhoneRequired'] = true;
  } else {
    const type = primaryTypeOf(v['preferredPhoneNumberTypeID']);
    if (type === 1 && isEmpty(v['homePhone'])) errors['homePhoneRequired'] = true;
    if (type === 2 && isEmpty(v['mobilePhone'])) errors['mobilePhoneRequired'] = true;
    if (type === 3 && isEmpty(v['workPhone'])) errors['workPhoneRequired'] = true;
  }
  // Angular takes a non-null result as a failure, so an empty object here would make a valid group
  // invalid.
  return Object.keys(errors).length ? errors : null;
};

/**
 * Both names are checked together and then each name against its phone. A lone doctorPhone gives
 * oneDoctorRequired and doctorNameRequired, because a phone does not count as a doctor.
 */
export const medicalAuthValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const v = (control.value ?? {}) as Record<string, unknown>;
  const doctor = !isEmpty(v['doctorName']);
  const dentist = !isEmpty(v['dentistName']);
  const doctorPhone = !isEmpty(v['doctorPhone']);
  const dentistPhone = !isEmpty(v['dentistPhone']);
  const errors: ValidationErrors = {};
  if (!doctor && !dentist) errors['oneDoctorRequired'] = true;
  if (doctor && !doctorPhone) errors['doctorPhoneRequired'] = true;
  if (dentist && !dentistPhone) errors['dentistPhoneRequired'] = true;
  if (!doctor && doctorPhone) errors['doctorNameRequired'] = true;
  if (!dentist && dentistPhone) errors['dentistNameRequired'] = true;
  return Object.keys(errors).length ? errors : null;
};

/** Required: fails only on an absent, null or empty value (a text of blanks passes). */
const required: ValidatorFn = (control) => (isEmpty(control.value) ? { required: true } : null);

/**
 * The Record type makes the compiler demand a row for each kind. Field names must equal the
 * control names in the entry group, because a name without a control is skipped silently.
 */
const rules: Record<EmergencyKind, { fields: Record<string, ValidatorFn[]>; group?: ValidatorFn }> = {
  emergencyContacts: {
    fields: {
      firstName: [required],
      lastName: [required],
      relationshipTypeID: [required],
      email: [email, Validators.maxLength(254)],
      homePhone: [phone],
      mobilePhone: [phone],
      workPhone: [phone],
    },
    group: emergencyContactValidator,
  },
  additionalPickUps: { fields: { firstName: [required], lastName: [required], relationshipTypeID: [required], phone: [required, phone] } },
  doNotRelease: { fields: { firstName: [required], lastName: [required] } },
  daycareContacts: {
    fields: {
      facilityName: [required],
      daycareContactName: [required],
      address: [required],
      city: [required],
      stateID: [required],
      zipCode: [required, Validators.maxLength(10)],
      phone: [required, phone],
    },
  },
  allergyMedicalConditions: { fields: { allergy: [required] } },
  medications: { fields: { medication: [required], dosage: [required], frequency: [required] } },
  medicalAuthContacts: { fields: { doctorPhone: [phone], dentistPhone: [phone] }, group: medicalAuthValidator },
};

/** Attaches a kind's field rules, and its group rule where it has one, to an entry group. */
export function setRequiredFields(kind: EmergencyKind, group: FormGroup): void {
  const kindRules = rules[kind];
  for (const [name, validators] of Object.entries(kindRules.fields)) {
    const control = group.get(name);
    if (!control) continue;
    // setValidators replaces the validators a control already had and does not run the new ones,
    // so validity has to be recalculated right after it.
    control.setValidators(validators);
    control.updateValueAndValidity({ emitEvent: false });
  }
  // A kind without a group rule leaves the group's existing validator in place.
  if (kindRules.group) {
    group.setValidators(kindRules.group);
    group.updateValueAndValidity({ emitEvent: false });
  }
}
