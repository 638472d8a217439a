import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { selectedTexts } from '../form-field.model';
import { AnswerFieldBase } from './form-field-base';

/** Several choices from the options, in a popover; the options' flags follow the choice. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'check-box-form-field',
  template: `
    <div class="field">
      <div class="label-line"><app-field-label [field]="field" [labelId]="uid + '-label'"></app-field-label></div>
      <ion-select
        class="field-select"
        interface="popover"
        multiple
        [formControl]="currentControl"
        [attr.aria-label]="field.caption"
        justify="space-between"
        [attr.aria-invalid]="showsRequired() || null"
        placeholder="Select all that apply"
        (ionChange)="selectValue($event.detail.value)"
      >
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
export class CheckBoxFormField extends AnswerFieldBase implements OnInit {
  /** The chosen option texts. */
  chosen: string[] = [];

  override ngOnInit(): void {
    super.ngOnInit();
    // The options marked selected are the answer from the start, so a required one is valid.
    this.chosen = selectedTexts(this.field);
    this.currentControl.setValue(this.chosen, { emitEvent: false });
  }

  /** Every change of the choice: the new list, and the options' flags rewritten to match. */
  selectValue(value: unknown): void {
    const texts = Array.isArray(value) ? value.map((v) => String(v)) : [];
    this.chosen = texts;
    this.field.validationError = '';
    for (const option of this.field.options ?? []) option.selected = false;
    for (const option of this.field.options ?? []) if (texts.includes(option.text)) option.selected = true;
  }
}
