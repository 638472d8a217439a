import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMENTS_MAX_LENGTH, ContactForm, validatePhoneLength } from './contact-me';

/** The contact-me form of the link pages: e-mail, phone and a comment for the school. */
@Component({
  selector: 'app-contact-me-form',
  templateUrl: './contact-me-form.component.html',
  styleUrls: ['./link-page.scss'],
  standalone: false,
})
export class ContactMeFormComponent {
  @Input({ required: true }) form!: ContactForm;
  @Input() schoolName = '';
  @Input() studentName = '';
  @Input() sending = false;
  @Input() cancelLink: unknown[] = [];
  @Output() readonly send = new EventEmitter<void>();

  readonly maxLength = COMMENTS_MAX_LENGTH;

  validatePhoneLength(): void {
    validatePhoneLength(this.form.controls.phoneNumber);
  }
}
