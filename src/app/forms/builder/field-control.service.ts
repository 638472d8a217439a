import { Injectable } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { FormField } from '../../core/models';
import { datePartKeys, fieldKey, isMultipleChoice, listBoxChoice } from './form-field.model';

/** The whole phone form "(555) 123-4567"; an empty text is left to the required rule. */
export const PHONE_FORM = /^\(\d{3}\) \d{3}-\d{4}$/;

export const phoneFormValidator: ValidatorFn = (control: AbstractControl) => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && PHONE_FORM.test(value) ? null : { phone: true };
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The held date text split at "/": month, day and year; pieces the text lacks stay empty. */
export function dateParts(text: unknown): { month: string; day: string; year: string } {
  const held = textOf(text);
  if (held === '') return { month: '', day: '', year: '' };
  const [month = '', day = '', year = ''] = held.split('/');
  return { month, day, year };
}

/** Builds the form of a server-defined field list: one control per field, four for a date. */
@Injectable()
export class FieldControlService {
  /** Every field's control keyed by its id; the field records are left as they are. */
  toFormGroup(fields: readonly FormField[]): FormGroup {
    const controls: Record<string, AbstractControl> = {};
    for (const field of fields) {
      if (!field) continue;
      const key = fieldKey(field);
      const required = field.isRequired === true;
      const requiredRule = required ? [Validators.required] : [];
      switch (field.type) {
        case 'Date': {
          const parts = dateParts(field.value);
          const keys = datePartKeys(field);
          controls[key] = new FormControl(textOf(field.value));
          controls[keys.month] = new FormControl(parts.month, requiredRule);
          controls[keys.day] = new FormControl(parts.day, requiredRule);
          controls[keys.year] = new FormControl(parts.year, requiredRule);
          break;
        }
        case 'CheckBox':
        case 'LanguageListBox':
          controls[key] = new FormControl(Array.isArray(field.value) ? [...field.value] : [], requiredRule);
          break;
        case 'Phone':
          controls[key] = new FormControl(textOf(field.value), [phoneFormValidator, ...requiredRule]);
          break;
        case 'ListBox':
          controls[key] = new FormControl(listBoxChoice(field, field.value), requiredRule);
          break;
        case 'Separator':
          // A caption takes no answer: a required mark on it must not block the save.
          controls[key] = new FormControl(textOf(field.value));
          break;
        default:
          controls[key] = new FormControl(isMultipleChoice(field.type) ? [] : textOf(field.value), requiredRule);
      }
    }
    return new FormGroup(controls);
  }
}
