import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AnswerFieldBase } from './form-field-base';

/** Several options chosen in the list picker; the control holds the chosen option records. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'list-box-form-field',
  template: `
    <div class="field">
      <div class="label-line"><app-field-label [field]="field" [labelId]="uid + '-label'"></app-field-label></div>
      <app-list-picker [items]="field.options ?? []" [formControl]="currentControl" [labelledBy]="uid + '-label'"></app-list-picker>
      <app-field-messages [field]="field" [required]="field.isRequired" [bordered]="true"></app-field-messages>
    </div>
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListBoxFormField extends AnswerFieldBase {}
