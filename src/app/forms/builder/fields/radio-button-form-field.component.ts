import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ChoiceFieldBase } from './choice-field-base';

/** One choice from the options, in a popover; the blank choice empties the answer. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'radio-button-form-field',
  templateUrl: './choice-field.html',
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioButtonFormField extends ChoiceFieldBase {}
