import { AbstractControl, FormGroup } from '@angular/forms';

import { FieldAnswer, FormField, FormFieldOption } from '../../core/models';
import { datePartKeys, fieldKey, firstSelectedText, heldText, isMultipleChoice, isSingleChoice, listBoxChoice } from './form-field.model';

/** The address fields of the residency questionnaire, blanked once it has been received. */
export const addressFieldIds: readonly number[] = [369, 356, 358, 359, 357];
export const srqFormDefinitionId = 79;

/** A "No" in the first field forces "No" into the answers of the others. */
export const noAnswerCascades: ReadonlyMap<number, readonly number[]> = new Map([
  [8, [9, 10]],
  [11, [12, 13]],
]);

const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

const controlOf = (form: FormGroup, field: FormField): AbstractControl | null => form.get(fieldKey(field));

/** The answer a residency address field held when the form was built, which the page blanked. */
function heldAddressAnswer(field: FormField): string {
  return isSingleChoice(field.type) ? (firstSelectedText(field) ?? '') : heldText(field);
}

/**
 * Residency mode: an address field still blank gets back its held answer, in its control too, so
 * a save with the fields untouched keeps the address the school has.
 */
export function restoreResidencyAnswers(fields: readonly FormField[], form: FormGroup): void {
  for (const field of fields) {
    if (!addressFieldIds.includes(field.formDefinitionFieldId)) continue;
    const control = controlOf(form, field);
    if (!control || !isEmpty(control.value)) continue;
    const held = heldAddressAnswer(field);
    if (held !== '') control.setValue(held);
  }
}

export interface GatherOptions {
  /** The residency questionnaire has been received: its blanked address fields are restored. */
  residencyMode?: boolean;
}

/** The answer list of a save, field by field in ascending id order. */
export function gatherDataForSave(fields: readonly FormField[], form: FormGroup, options: GatherOptions = {}): FieldAnswer[] {
  if (options.residencyMode) restoreResidencyAnswers(fields, form);
  const answers: FieldAnswer[] = [];
  const forcedNo = new Set<number>();
  const ordered = fields.filter((f) => !!f).sort((a, b) => a.formDefinitionFieldId - b.formDefinitionFieldId);
  for (const field of ordered) {
    const id = field.formDefinitionFieldId;
    const control = controlOf(form, field);
    let value: unknown = control ? control.value : field.value;
    if (forcedNo.has(id)) value = 'No';
    if (value === 'No') for (const target of noAnswerCascades.get(id) ?? []) forcedNo.add(target);
    if (field.type === 'Date') value = dateAnswer(field, form, value);
    field.value = value as FormField['value'];

    const answer = (text: string, ids = true): FieldAnswer => ({
      FormDefinitionFieldId: id,
      OtherSaveLocationId: ids ? (field.otherSaveLocationId ?? null) : 0,
      SaveGroupTypeId: ids ? (field.saveGroupTypeId ?? null) : 0,
      Value: text,
    });
    const listType = isMultipleChoice(field.type) || field.type === 'ListBox';
    if (!isEmpty(value) && !listType) {
      answers.push(answer(String(value)));
    } else if (field.type === 'ListBox') {
      for (const record of listBoxChoice(field, value as FormFieldOption[] | string)) answers.push(answer(String(record.text ?? '')));
    } else if (Array.isArray(field.options) && isMultipleChoice(field.type)) {
      const chosen = field.options.filter((o) => o && o.selected === true);
      for (const option of chosen) answers.push(answer(String(option.text ?? '')));
      if (chosen.length === 0 && field.type === 'CheckBox') answers.push(answer('', false));
    }
  }
  return answers;
}

/** Month, day and year when all three are filled, else the whole date as held. */
function dateAnswer(field: FormField, form: FormGroup, whole: unknown): unknown {
  const keys = datePartKeys(field);
  const parts = [keys.month, keys.day, keys.year].map((key) => form.get(key)?.value);
  if (parts.every((part) => !isEmpty(part))) return parts.map((part) => String(part)).join('/');
  return whole ?? '';
}

/**
 * Puts a refused save's field messages on their fields, joined with ",". Gives true when the
 * body was a non-empty list of field errors; any other body places nothing.
 */
export function applyFieldErrors(fields: readonly FormField[], body: unknown): boolean {
  if (!Array.isArray(body) || body.length === 0) return false;
  const entries = body.filter(
    (entry): entry is { formDefinitionFieldId: unknown; errorMessages: unknown } =>
      !!entry && typeof entry === 'object' && 'formDefinitionFieldId' in entry && 'errorMessages' in entry,
  );
  if (entries.length === 0) return false;
  for (const entry of entries) {
    const messages = Array.isArray(entry.errorMessages) ? entry.errorMessages.filter((m) => typeof m === 'string' && m !== '') : [];
    if (messages.length === 0) continue;
    const field = fields.find((f) => f.formDefinitionFieldId === entry.formDefinitionFieldId);
    if (field) field.validationError = messages.join(',');
  }
  return true;
}
