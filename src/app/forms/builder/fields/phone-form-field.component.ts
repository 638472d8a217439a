import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AnswerFieldBase } from './form-field-base';

/** A phone number, formatted as (555) 123-4567 while typed; any other form counts as unanswered. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'phone-form-field',
  template: `
    <div class="field">
      <div class="label-line"><app-field-label [field]="field" [for]="uid"></app-field-label></div>
      <input
        class="field-input"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        maxlength="14"
        [id]="uid"
        [formControl]="currentControl"
        appPortalPhone
        [attr.aria-required]="field.isRequired || null"
        [attr.aria-invalid]="showsRequired() || null"
        [attr.aria-describedby]="showsRequired() ? uid + '-required' : null"
      />
      <app-field-messages [field]="field" [required]="showsRequired()" [messageId]="uid + '-required'"></app-field-messages>
    </div>
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneFormField extends AnswerFieldBase {}
