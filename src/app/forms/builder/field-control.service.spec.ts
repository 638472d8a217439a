import { FormControl, FormGroup } from '@angular/forms';

import { FormField } from '../../core/models';
import { FieldControlService, dateParts } from './field-control.service';
import { createFormField, initialValueOf, listBoxChoice } from './form-field.model';
import { options, serverField } from './testing/fields';

/** The form of one field whose initial value is set as the builder sets it. */
function formOf(...fields: FormField[]): FormGroup {
  for (const field of fields) field.value = initialValueOf(field);
  return new FieldControlService().toFormGroup(fields);
}

const control = (form: FormGroup, key: string) => form.get(key) as FormControl;

describe('initialValueOf', () => {
  it.each<[string, FormField, unknown]>([
    ['a RadioButton: the first selected option', serverField(1, 'RadioButton', { options: options(['A', 'B', 'C'], ['B', 'C']) }), 'B'],
    ['a DropDown with nothing selected: none', serverField(1, 'DropDown', { options: options(['A']) , text: 'A' }), null],
    ['a CheckBox: the selected texts in option order', serverField(1, 'CheckBox', { options: options(['A', 'B', 'C'], ['C', 'A']) }), ['A', 'C']],
    ['a LanguageListBox without options: an empty list', serverField(1, 'LanguageListBox'), []],
    ['a Text: its held text', serverField(1, 'Text', { text: 'Blue' }), 'Blue'],
    ['an unknown type: its held text', serverField(1, 'Rating', { text: '4' }), '4'],
  ])('%s', (_name, field, expected) => {
    expect(initialValueOf(field)).toEqual(expected);
  });
});

describe('dateParts', () => {
  it.each([
    ['12/5/2019', { month: '12', day: '5', year: '2019' }],
    ['03/07/2019', { month: '03', day: '07', year: '2019' }],
    ['', { month: '', day: '', year: '' }],
    ['2019', { month: '2019', day: '', year: '' }],
    [null, { month: '', day: '', year: '' }],
  ])('%j splits into %j', (text, expected) => {
    expect(dateParts(text)).toEqual(expected);
  });
});

describe('FieldControlService.toFormGroup', () => {
  it('keys each control by the field id, with three more for a date', () => {
    const form = formOf(serverField(356, 'Text'), serverField(12, 'Date'), serverField(7, 'CheckBox'));
    expect(Object.keys(form.controls).sort()).toEqual(['12', '12-day', '12-month', '12-year', '356', '7']);
  });

  it('changes no field record', () => {
    const fields = [serverField(1, 'Date', { text: '1/2/2020', isRequired: true }), serverField(2, 'ListBox', { text: 'A' })];
    for (const field of fields) field.value = initialValueOf(field);
    const before = structuredClone(fields);
    new FieldControlService().toFormGroup(fields);
    expect(fields).toEqual(before);
  });

  it('starts a held date in its parts, with no rule on the whole date', () => {
    const form = formOf(serverField(5, 'Date', { text: '12/5/2019', isRequired: true }));
    expect([control(form, '5').value, control(form, '5-month').value, control(form, '5-day').value, control(form, '5-year').value]).toEqual([
      '12/5/2019',
      '12',
      '5',
      '2019',
    ]);
    expect(form.valid).toBe(true);
  });

  it('keeps a leading zero in the month, which passes the required rule', () => {
    const form = formOf(serverField(5, 'Date', { text: '03/07/2019', isRequired: true }));
    expect(control(form, '5-month').value).toBe('03');
    expect(control(form, '5-month').valid).toBe(true);
  });

  it('leaves a required date without an answer invalid in its three parts only', () => {
    const form = formOf(serverField(5, 'Date', { isRequired: true }));
    expect(['5-month', '5-day', '5-year'].map((key) => control(form, key).valid)).toEqual([false, false, false]);
    expect(control(form, '5').valid).toBe(true);
  });

  it.each<[string, FormField, string | string[] | null, boolean]>([
    ['an optional empty phone', serverField(1, 'Phone'), null, true],
    ['an optional phone of another form', serverField(1, 'Phone', { text: '555-1234' }), null, false],
    ['an optional phone in the whole form', serverField(1, 'Phone', { text: '(555) 123-4567' }), null, true],
    ['a phone with text after the whole form', serverField(1, 'Phone', { text: '(555) 123-45678' }), null, false],
    ['a required empty phone', serverField(1, 'Phone', { isRequired: true }), null, false],
    ['a required CheckBox with nothing selected', serverField(1, 'CheckBox', { isRequired: true, options: options(['A']) }), null, false],
    ['a required CheckBox once an option is chosen', serverField(1, 'CheckBox', { isRequired: true, options: options(['A']) }), ['A'], true],
    ['an optional CheckBox with nothing chosen', serverField(1, 'CheckBox', { options: options(['A']) }), null, true],
    ['a required LanguageListBox with a selected option', serverField(1, 'LanguageListBox', { isRequired: true, options: options(['en', 'es'], ['es']) }), null, true],
    ['a required RadioButton with nothing selected', serverField(1, 'RadioButton', { isRequired: true, options: options(['Yes', 'No']) }), null, false],
    ['a required Text with a held answer', serverField(1, 'Text', { isRequired: true, text: 'x' }), null, true],
    ['a required Signature left empty', serverField(1, 'Signature', { isRequired: true }), null, false],
    ['a required field of an unknown type without text', serverField(1, 'Rating', { isRequired: true }), null, false],
    ['a required field of an unknown type with text', serverField(1, 'Rating', { isRequired: true, text: '3' }), null, true],
    ['a required FileUpload without a held text', serverField(1, 'FileUpload', { isRequired: true }), null, false],
    ['a required Separator, which takes no answer', serverField(1, 'Separator', { isRequired: true, caption: '<b>Part 2</b>' }), null, true],
  ])('%s is valid: %s', (_name, field, typed, valid) => {
    const form = formOf(field);
    if (typed !== null) control(form, '1').setValue(typed);
    expect(form.valid).toBe(valid);
  });

  it('starts a RadioButton with two selected options on the first one', () => {
    const form = formOf(serverField(1, 'RadioButton', { options: options(['A', 'B', 'C'], ['B', 'C']) }));
    expect(control(form, '1').value).toBe('B');
  });

  it('starts an unknown type with its held text', () => {
    expect(control(formOf(serverField(1, 'Rating', { text: '4' })), '1').value).toBe('4');
  });

  it('starts a ListBox whose held answer is text on the options with that text', () => {
    const field = serverField(1, 'ListBox', { text: 'Bus', options: options(['Car', 'Bus']) });
    const form = formOf(field);
    expect(control(form, '1').value).toEqual([field.options![1]]);
  });
});

describe('listBoxChoice', () => {
  const field = serverField(1, 'ListBox', { options: options(['Car', 'Bus']) });
  it.each<[string, unknown, string[]]>([
    ['no answer', '', []],
    ['a held text that an option has', 'Car', ['Car']],
    ['a held text that no option has', 'Boat', ['Boat']],
    ['chosen records', [{ text: 'Bus', selected: false }], ['Bus']],
    ['a list of texts', ['Car', 'Bus'], ['Car', 'Bus']],
  ])('%s', (_name, value, texts) => {
    expect(listBoxChoice(field, value as never).map((o) => o.text)).toEqual(texts);
  });
});

describe('createFormField', () => {
  it('starts from the model defaults', () => {
    const field = createFormField();
    expect(field).toMatchObject({ formDefinitionFieldId: -1, formDefinitionId: -1, caption: '', typeId: -1, options: null, type: '', isRequired: false, value: null, validationError: '' });
    expect(field['isVisibleinMyQEV']).toBe(false);
  });

  it('takes the given values, treats zero and empty text as absent and the flags as booleans', () => {
    const field = createFormField({
      formDefinitionFieldId: 99999,
      type: 'Signature',
      caption: 'Please Type Your Name',
      typeId: 0,
      helpText: '',
      isRequired: 1 as unknown as boolean,
      isVisibleInMyQEV: true,
      value: '',
    });
    expect(field).toMatchObject({ formDefinitionFieldId: 99999, type: 'Signature', caption: 'Please Type Your Name', typeId: -1, helpText: '', isRequired: true, value: '' });
    expect(field['isVisibleinMyQEV']).toBe(true);
  });
});
