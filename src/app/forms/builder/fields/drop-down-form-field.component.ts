import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AnswerFieldBase } from './form-field-base';

/** A drop-down of the options: the same single choice as the radio-button field. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'drop-down-form-field',
  template: `
    <div class="field">
      <div class="label-line"><app-field-label [field]="field" [labelId]="uid + '-label'"></app-field-label></div>
      <ion-select
        class="field-select"
        interface="popover"
        [formControl]="currentControl"
        [attr.aria-label]="field.caption"
        justify="space-between"
        [attr.aria-invalid]="showsRequired() || null"
        placeholder="Select"
      >
        <ion-select-option value=""></ion-select-option>
        @for (option of field.options ?? []; track $index) {
          <ion-select-option [value]="option.text">{{ option.text }}</ion-select-option>
        }
      </ion-select>
      <app-field-messages [field]="field" [required]="showsRequired()"></app-field-messages>
    </div>
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DropDownFormField extends AnswerFieldBase {}
