import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ChoiceFieldBase } from './choice-field-base';

/** A drop-down of the options: the same single choice as the radio-button field. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'drop-down-form-field',
  templateUrl: './choice-field.html',
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DropDownFormField extends ChoiceFieldBase {}
