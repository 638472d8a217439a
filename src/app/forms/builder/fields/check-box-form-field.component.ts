import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { selectedTexts } from '../form-field.model';
import { ChoiceFieldBase } from './choice-field-base';

/** Several choices from the options, in a popover; the options' flags follow the choice. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'check-box-form-field',
  templateUrl: './choice-field.html',
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckBoxFormField extends ChoiceFieldBase implements OnInit {
  override readonly multiple = true;
  override readonly placeholder = 'Select all that apply';

  /** The chosen option texts. */
  chosen: string[] = [];

  override ngOnInit(): void {
    super.ngOnInit();
    // The options marked selected are the answer from the start, so a required one is valid.
    this.chosen = selectedTexts(this.field);
    this.currentControl.setValue(this.chosen, { emitEvent: false });
  }

  /** Every change of the choice: the new list, and the options' flags rewritten to match. */
  override selectValue(value: unknown): void {
    const texts = Array.isArray(value) ? value.map((v) => String(v)) : [];
    this.chosen = texts;
    this.field.validationError = '';
    for (const option of this.field.options ?? []) option.selected = false;
    for (const option of this.field.options ?? []) if (texts.includes(option.text)) option.selected = true;
  }
}
