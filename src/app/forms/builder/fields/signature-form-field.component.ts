import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AnswerFieldBase } from './form-field-base';

/** The typed signature: the attestation, then the name. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'signature-form-field',
  template: `
    <div class="field signature">
      <h2 class="signature-heading">Review &amp; Sign</h2>
      <p class="attestation">{{ field.helpText }}</p>
      <label class="field-label" [for]="uid">
        @if (field.isRequired) {
          <span class="required-mark" aria-hidden="true">*</span>
        }
        {{ field.caption }}
      </label>
      <input
        class="field-input"
        type="text"
        autocomplete="name"
        [id]="uid"
        [formControl]="currentControl"
        [attr.aria-required]="field.isRequired || null"
        [attr.aria-invalid]="showsRequired() || null"
      />
      <app-field-messages [required]="showsRequired()"></app-field-messages>
    </div>
  `,
  styleUrls: ['./field.scss'],
  styles: [
    `
      .signature-heading {
        font-size: 18px;
        margin: 8px 0;
      }
      .attestation {
        margin: 0 0 12px;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignatureFormField extends AnswerFieldBase {}
