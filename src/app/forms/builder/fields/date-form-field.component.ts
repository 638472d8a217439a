import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';

import { MONTH_OPTIONS } from '../../../core/ui/months';
import { datePartKeys } from '../form-field.model';
import { AnswerFieldBase } from './form-field-base';

/** A date in three parts, Month, Day and Year, each checked on its own. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'date-form-field',
  template: `
    <fieldset class="field date-field">
      <legend class="label-line"><app-field-label [field]="field"></app-field-label></legend>
      <app-field-messages [field]="field"></app-field-messages>
      <div class="date-parts">
        <div class="date-part month">
          <label class="part-label" [id]="uid + '-month-label'">Month</label>
          <ion-select
            class="field-select"
            appPortalSelect
            [formControl]="month"
            aria-label="Month"
            justify="space-between"
            [attr.aria-invalid]="showsRequired(month) || null"
            placeholder="Month"
          >
            <ion-select-option value=""></ion-select-option>
            @for (m of months; track m.value) {
              <ion-select-option [value]="m.value">{{ m.name }}</ion-select-option>
            }
          </ion-select>
          <app-field-messages [required]="showsRequired(month)"></app-field-messages>
        </div>
        <div class="date-part day">
          <label class="part-label" [for]="uid + '-day'">Day</label>
          <input
            class="field-input"
            type="text"
            inputmode="numeric"
            [id]="uid + '-day'"
            [formControl]="day"
            appNumberLimitTo="2"
            [attr.aria-invalid]="showsRequired(day) || null"
          />
          <app-field-messages [required]="showsRequired(day)"></app-field-messages>
        </div>
        <div class="date-part year">
          <label class="part-label" [for]="uid + '-year'">Year</label>
          <input
            class="field-input"
            type="text"
            inputmode="numeric"
            [id]="uid + '-year'"
            [formControl]="year"
            appNumberLimitTo="4"
            [attr.aria-invalid]="showsRequired(year) || null"
          />
          <app-field-messages [required]="showsRequired(year)"></app-field-messages>
        </div>
      </div>
    </fieldset>
  `,
  styleUrls: ['./field.scss'],
  styles: [
    `
      fieldset {
        border: 0;
        padding: 0;
        min-width: 0;
      }
      legend {
        padding: 0;
      }
      /* The three parts keep one line on a phone: the month takes the room of two. */
      .date-parts {
        display: flex;
        gap: 12px;
      }
      .date-part {
        flex: 1 1 0;
        min-width: 0;
      }
      .date-part.month {
        flex: 2 1 0;
      }
      .part-label {
        display: block;
        font-size: 14px;
        margin-bottom: 4px;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateFormField extends AnswerFieldBase implements OnInit {
  get months(): typeof MONTH_OPTIONS {
    return MONTH_OPTIONS;
  }
  month!: FormControl;
  day!: FormControl;
  year!: FormControl;

  override ngOnInit(): void {
    const keys = datePartKeys(this.field);
    this.month = this.form.get(keys.month) as FormControl;
    this.day = this.form.get(keys.day) as FormControl;
    this.year = this.form.get(keys.year) as FormControl;
    this.followControls(this.month, this.day, this.year);
    this.whenEdited(this.month.valueChanges, this.day.valueChanges, this.year.valueChanges);
  }
}
