import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Empty, or "(555) 123-4567". */
export const CONTACT_PHONE_PATTERN = /^\(\d{3}\) \d{3}-\d{4}$/;

/**
 * Empty, or a local part of letters, digits and . ! # $ % & * + / = ? ^ _ ` { | } ~ - and the
 * typographic apostrophe U+2019 (not the ASCII one), the at sign, then point-separated labels of
 * letters, digits and hyphens.
 */
export const CONTACT_EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&*+/=?^_`{|}~\u2019-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

export const CONTACT_EMAIL_MAX_LENGTH = 254;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && value !== 0;

/**
 * The contact form's group rules. The preferred phone type is compared by its text form (the
 * record may hold 3 or "3"); the preferred contact method only as the number 2.
 */
export const contactInfoValidator: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const v = (group.value ?? {}) as Record<string, unknown>;
  const errors: ValidationErrors = {};
  const phoneType = isSet(v['preferredPhoneNumberTypeID']) ? text(v['preferredPhoneNumberTypeID']) : '';
  if (text(v['homePhone']) === '' && text(v['mobilePhone']) === '' && text(v['workPhone']) === '') errors['onePhoneRequired'] = true;
  if (phoneType === '1' && text(v['homePhone']) === '') errors['homePhoneRequired'] = true;
  if (phoneType === '2' && text(v['mobilePhone']) === '') errors['mobilePhoneRequired'] = true;
  if (phoneType === '3' && text(v['workPhone']) === '') errors['workPhoneRequired'] = true;
  if (v['preferredContactTypeID'] === 2 && text(v['email']) === '') errors['emailRequired'] = true;
  if (v['doNotCall'] && v['doNotEmail'] && v['doNotText'] && v['doNotMail']) errors['allOptOutSelected'] = true;
  return Object.keys(errors).length ? errors : null;
};
