import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { FormField } from '../../../core/models';

/** "Field is required." while asked for, then the portal service's message for the field. */
@Component({
  selector: 'app-field-messages',
  template: `
    @if (required) {
      <p class="error-message field-required" [class.bordered]="bordered" [attr.id]="messageId || null">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>Field is required.
      </p>
    }
    @if (field && field.validationError && !hideServerMessage) {
      <p class="error-message server-message" role="alert">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>{{ field.validationError }}
      </p>
    }
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
})
export class FieldMessagesComponent {
  @Input() field: FormField | null = null;
  /** Shows "Field is required.". */
  @Input() required = false;
  /** The required message in the bordered style (the list box). */
  @Input() bordered = false;
  @Input() hideServerMessage = false;
  @Input() messageId = '';

  constructor() {
    addIcons({ alertCircleOutline });
  }
}
