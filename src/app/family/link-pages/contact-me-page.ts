import { Directive, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { ContactForm, ContactMeRequest, contactMeRequest, createContactForm, validatePhoneLength } from './contact-me';
import { LinkStatusPage } from './link-status-page';

/** What a contact-me page shows of its status. */
export interface ContactMeStatus {
  studentInSchoolID: number;
  studentFirstName: string;
  studentLastName: string;
  schoolName: string;
  guardianEmail: string | null;
}

/** Asks a school to get in touch; the pages differ only in their link and their service. */
@Directive()
export abstract class ContactMePage<S extends ContactMeStatus> extends LinkStatusPage<S> {
  readonly sent = signal(false);
  contactForm: ContactForm = createContactForm();

  abstract heading(): string;

  /** The guardian of the link being shown, or null before a valid one. */
  protected abstract guardianGuid(): string | null;

  protected abstract sendContactMeEmail(request: ContactMeRequest): Observable<unknown>;

  protected override reset(): void {
    this.contactForm = createContactForm();
    this.sent.set(false);
  }

  protected override loaded(status: S): void {
    this.contactForm.controls.emailAddress.setValue(status.guardianEmail ?? '');
  }

  submitContactRequest(): void {
    const status = this.status();
    const guardianGuid = this.guardianGuid();
    // A submit from the phone field itself (Enter, a phone keyboard's "Go") never left the field.
    validatePhoneLength(this.contactForm.controls.phoneNumber);
    if (!status || !guardianGuid || this.sending() || this.contactForm.invalid) return;
    this.send(this.sendContactMeEmail(contactMeRequest(status.studentInSchoolID, guardianGuid, this.contactForm)), 'contact request', () => this.sent.set(true));
  }
}
