import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PHONE_TEXT_LENGTH } from '../../core/ui/phone/portal-phone.directive';

/** The body of a contact-me post, fields in this order. */
export interface ContactMeRequest {
  studentInSchoolID: number;
  guardianGuid: string;
  guardianEmail: string;
  guardianPhone: string;
  comments: string;
}

export const COMMENTS_MAX_LENGTH = 500;

export type ContactForm = FormGroup<{
  emailAddress: FormControl<string>;
  phoneNumber: FormControl<string>;
  additionalInformation: FormControl<string>;
}>;

export function createContactForm(): ContactForm {
  return new FormGroup({
    emailAddress: new FormControl('', { nonNullable: true }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    additionalInformation: new FormControl('', { nonNullable: true, validators: Validators.maxLength(COMMENTS_MAX_LENGTH) }),
  });
}

/** Run when the phone input loses focus: only the full ten-digit form passes. */
export function validatePhoneLength(control: FormControl<string>): void {
  if ((control.value ?? '').length === PHONE_TEXT_LENGTH) {
    if (control.hasError('invalidPhoneNumber')) control.updateValueAndValidity();
  } else {
    control.setErrors({ ...(control.errors ?? {}), invalidPhoneNumber: true });
  }
}

export function contactMeRequest(studentInSchoolID: number, guardianGuid: string, form: ContactForm): ContactMeRequest {
  const v = form.getRawValue();
  return {
    studentInSchoolID,
    guardianGuid,
    guardianEmail: v.emailAddress,
    guardianPhone: v.phoneNumber,
    comments: v.additionalInformation,
  };
}

export const SEND_FAILURE = 'We could not send your request. Please try again.';
