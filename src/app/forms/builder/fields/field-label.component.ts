import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { FormField } from '../../../core/models';

/** The label line of a field: the required mark, the caption as text, and the help icon. */
@Component({
  selector: 'app-field-label',
  template: `
    <label class="field-label" [attr.for]="for || null" [attr.id]="labelId || null">
      @if (field.isRequired) {
        <span class="required-mark" aria-hidden="true">*</span>
      }
      <span>{{ field.caption }}</span>
      @if (field.isRequired) {
        <span class="visually-hidden"> (required)</span>
      }
    </label>
    @if (field.helpText) {
      <span class="help-icon" tabindex="0" role="img" [attr.aria-label]="field.helpText" appPortalTooltip [text]="field.helpText">
        <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
      </span>
    }
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
})
export class FieldLabelComponent {
  @Input() field!: FormField;
  /** The id of the input the label names. */
  @Input() for = '';
  @Input() labelId = '';

  constructor() {
    addIcons({ informationCircleOutline });
  }
}
