import { Directive } from '@angular/core';

import { AnswerFieldBase } from './form-field-base';

/**
 * A field answered by picking from its options in a popover (template choice-field.html).
 * A single choice offers a blank option that empties the answer.
 */
@Directive()
export abstract class ChoiceFieldBase extends AnswerFieldBase {
  readonly multiple: boolean = false;
  readonly placeholder: string = 'Select';

  /** Called on every change of the choice. */
  selectValue(_value: unknown): void {}
}
