import { FormField, FormFieldOption, FormFieldValue } from '../../core/models';

/** The field types the portal service defines; any other name gets a control like a Text field. */
export type FormFieldType =
  | 'Separator'
  | 'Text'
  | 'Phone'
  | 'Date'
  | 'CheckBox'
  | 'LanguageListBox'
  | 'RadioButton'
  | 'DropDown'
  | 'ListBox'
  | 'Signature'
  | 'FileUpload';

/** The key of a field's control: the decimal text of its id. */
export const fieldKey = (field: Pick<FormField, 'formDefinitionFieldId'>): string => String(field.formDefinitionFieldId);

/** The keys of a Date field's three part controls. */
export const datePartKeys = (field: Pick<FormField, 'formDefinitionFieldId'>) => {
  const key = fieldKey(field);
  return { month: `${key}-month`, day: `${key}-day`, year: `${key}-year` };
};

/** The types whose control holds the list of chosen option texts. */
export const isMultipleChoice = (type: string): boolean => type === 'CheckBox' || type === 'LanguageListBox';

/** The types whose answer is one option's text. */
export const isSingleChoice = (type: string): boolean => type === 'RadioButton' || type === 'DropDown';

const optionsOf = (field: Pick<FormField, 'options'>): FormFieldOption[] =>
  Array.isArray(field.options) ? field.options.filter((o): o is FormFieldOption => !!o && typeof o === 'object') : [];

/** The text of the first option marked selected, or null. */
export function firstSelectedText(field: Pick<FormField, 'options'>): string | null {
  const option = optionsOf(field).find((o) => o.selected === true);
  return option ? String(option.text ?? '') : null;
}

/** The texts of the options marked selected, in option order. */
export function selectedTexts(field: Pick<FormField, 'options'>): string[] {
  return optionsOf(field)
    .filter((o) => o.selected === true)
    .map((o) => String(o.text ?? ''));
}

/** The held answer text; anything that is not text counts as none. */
export const heldText = (field: Pick<FormField, 'text'>): string => (typeof field.text === 'string' ? field.text : '');

/** A field's initial answer: the chosen option for single and multiple choice, else the held text. */
export function initialValueOf(field: FormField): FormFieldValue {
  if (isSingleChoice(field.type)) return firstSelectedText(field);
  if (isMultipleChoice(field.type)) return selectedTexts(field);
  return heldText(field);
}

/**
 * The chosen records of a list box. A held answer given as text chooses the options with that
 * text; a text that no option has stays chosen as a record of its own, so it is shown and,
 * left unchanged, sent back.
 */
export function listBoxChoice(field: FormField, value: FormFieldValue | undefined): FormFieldOption[] {
  if (Array.isArray(value)) {
    return (value as unknown[]).flatMap((entry): FormFieldOption[] => {
      if (typeof entry === 'string') return [{ text: entry, selected: true }];
      if (entry && typeof entry === 'object' && 'text' in entry) return [entry as FormFieldOption];
      return [];
    });
  }
  const text = typeof value === 'string' ? value : '';
  if (text === '') return [];
  const matching = optionsOf(field).filter((o) => o.text === text);
  return matching.length ? matching : [{ text, selected: true }];
}

/** The values a field record made by the app starts from, in record order. */
function fieldModelDefaults(): FormField {
  return {
    formDefinitionFieldId: -1,
    formDefinitionId: -1,
    caption: '',
    otherSaveLocationId: null,
    saveGroupTypeId: null,
    isRequired: false,
    isAllLanguageQuestion: false,
    options: null,
    text: '',
    typeId: -1,
    isVisibleInWardhall: false,
    isVisibleinMyQEV: false,
    isVisibleInMyQEV: false,
    helpText: '',
    isOtherSaveLocation: false,
    type: '',
    entityId: null,
    value: null,
    validationError: '',
  };
}

const FLAGS = ['isRequired', 'isAllLanguageQuestion', 'isVisibleInWardhall', 'isOtherSaveLocation'] as const;

/**
 * A field record of the app's own (the typed signature): each given value replaces its default;
 * a zero or an empty text counts as absent, and the flags are taken as booleans.
 */
export function createFormField(given: Partial<FormField> = {}): FormField {
  const field = fieldModelDefaults();
  const target = field as Record<string, unknown>;
  for (const [name, value] of Object.entries(given)) {
    if (name === 'value' || name === 'isVisibleInMyQEV' || (FLAGS as readonly string[]).includes(name)) continue;
    if (value === 0 || value === '' || value === undefined || value === null) continue;
    target[name] = value;
  }
  for (const flag of FLAGS) field[flag] = !!given[flag];
  field['isVisibleinMyQEV'] = !!given.isVisibleInMyQEV;
  field.isVisibleInMyQEV = !!given.isVisibleInMyQEV;
  field.value = given.value ?? null;
  return field;
}
