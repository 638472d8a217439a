/*
 * Checks how the form's controls and field records turn into the answer list of a save, and how a
 * refused save's messages get back onto the records. The build helper prepares records and group
 * together, a test then changes controls to imitate the student, and gatherDataForSave reads both.
 * Its results depend on that split: controls hold what is shown now, while text and option flags
 * on the records hold what the server sent. The residency tests blank the controls alone and
 * expect the records to supply the address again.
 */
import { FormGroup } from '@angular/forms';

import { FieldAnswer, FormField } from '../../core/models';
import { FieldControlService } from './field-control.service';
import { applyFieldErrors, gatherDataForSave, restoreResidencyAnswers } from './form-answers';
import { initialValueOf } from './form-field.model';
import { options, serverField } from './testing/fields';

/**
 * The records passed in are changed, since each gets its start value, so a test that needs fresh
 * ones must create them itself.
 */
function build(fields: FormField[]): FormGroup {
  for (const field of fields) field.value = initialValueOf(field);
  return new FieldControlService().toFormGroup(fields);
}

/**
 * Reduces answers to pairs of id and value, so the order of the list is compared too.
 */
const sent = (answers: FieldAnswer[]) => answers.map((a) => [a.FormDefinitionFieldId, a.Value]);

describe('gatherDataForSave', () => {
  it('answers in ascending id order, not display order, with the field ids echoed', () => {
    // Display order is 356, 12, 99999. Sorting by id is also what lets field 8 be handled before 9
    // and 10 in the cascade below.
    const fields = [serverField(356, 'Text', { text: 'a' }), serverField(12, 'Text', { text: 'b' }), serverField(99999, 'Signature', { text: 'Pat' })];
    const answers = gatherDataForSave(fields, build(fields));
    expect(sent(answers)).toEqual([
      [12, 'b'],
      [356, 'a'],
      [99999, 'Pat'],
    ]);
    expect(answers[0]).toEqual({ FormDefinitionFieldId: 12, OtherSaveLocationId: 4, SaveGroupTypeId: 2, Value: 'b' });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(answers[0])).toEqual(['FormDefinitionFieldId', 'OtherSaveLocationId', 'SaveGroupTypeId', 'Value']);
  });

  // The cascade compares with the exact text No, and it reaches empty targets: with only 11 set to
  // No, fields 12 and 13 are sent as No. In the last row 9 is forced to No but heads no cascade,
  // so 11 keeps its Yes.
  it.each<[string, Record<number, string>, Record<number, string>]>([
    ['8 No forces 9 and 10', { 8: 'No', 9: 'Yes', 10: 'Yes' }, { 8: 'No', 9: 'No', 10: 'No' }],
    ['8 Yes keeps 9', { 8: 'Yes', 9: 'Yes' }, { 8: 'Yes', 9: 'Yes' }],
    ['11 No forces 12 and 13, even when they are empty', { 11: 'No' }, { 11: 'No', 12: 'No', 13: 'No' }],
    ['a lower-case no forces nothing', { 11: 'no', 12: 'Yes' }, { 11: 'no', 12: 'Yes' }],
    ['a forced No does not cascade from 9', { 8: 'No', 10: 'Yes', 11: 'Yes' }, { 8: 'No', 9: 'No', 10: 'No', 11: 'Yes' }],
  ])('the No cascade: %s', (_name, typed, expected) => {
    const fields = [8, 9, 10, 11, 12, 13].map((id) => serverField(id, 'RadioButton', { options: options(['Yes', 'No', 'no']) }));
    const form = build(fields);
    for (const [id, value] of Object.entries(typed)) form.get(id)!.setValue(value);
    const answers = gatherDataForSave(fields, form);
    expect(Object.fromEntries(sent(answers))).toEqual(expected);
    // The choice shown stays as it was.
    expect(form.get('9')!.value).toBe(typed[9] ?? '');
  });

  // The parts are joined as month/day/year without padding or completion, so 07 and 19 stay as
  // typed. One empty part discards the other two: 12, blank, 2019 gives the held 12/5/2019, or no
  // answer at all when nothing was held.
  it.each<[string, string, [string, string, string], string | null]>([
    ['all parts typed', '', ['3', '7', '2019'], '3/7/2019'],
    ['the day and year exactly as typed', '', ['3', '07', '19'], '3/07/19'],
    ['the day emptied: the held answer', '12/5/2019', ['12', '', '2019'], '12/5/2019'],
    ['the day emptied with no held answer: nothing', '', ['12', '', '2019'], null],
  ])('a date: %s', (_name, held, [month, day, year], expected) => {
    const fields = [serverField(5, 'Date', { text: held })];
    const form = build(fields);
    form.patchValue({ '5-month': month, '5-day': day, '5-year': year });
    const answers = gatherDataForSave(fields, form);
    expect(answers.map((a) => a.Value)).toEqual(expected === null ? [] : [expected]);
  });

  // Each row gives a field, a change made after the group is built, and the expected value with
  // its two save ids. Only a CheckBox with nothing flagged sends an empty answer, with zeros for
  // both ids; other types left empty send nothing. A ListBox follows the order of the control's
  // list, so Bike, the third option, can come before Car, the first.
  it.each<[string, FormField, (f: FormField, form: FormGroup) => void, Array<[string, number | null, number | null]>]>([
    [
      'a CheckBox sends its flagged options',
      serverField(1, 'CheckBox', { options: options(['A', 'B', 'C', 'D'], ['B', 'D']) }),
      () => undefined,
      [
        ['B', 4, 2],
        ['D', 4, 2],
      ],
    ],
    ['a CheckBox with none flagged sends one empty answer with zeros', serverField(1, 'CheckBox', { options: options(['A', 'B']) }), () => undefined, [['', 0, 0]]],
    ['an empty LanguageListBox sends nothing', serverField(1, 'LanguageListBox', { options: options(['en', 'es']) }), () => undefined, []],
    ['a DropDown on the blank choice sends nothing', serverField(1, 'DropDown', { options: options(['A'], ['A']) }), (_f, form) => form.get('1')!.setValue(''), []],
    ['a RadioButton without a choice sends nothing', serverField(1, 'RadioButton', { options: options(['A']) }), () => undefined, []],
    ['an empty FileUpload sends nothing', serverField(1, 'FileUpload'), () => undefined, []],
    ['a ListBox sends each chosen record in list order', serverField(1, 'ListBox', { options: options(['Car', 'Bus', 'Bike']) }), (f, form) => form.get('1')!.setValue([f.options![2], f.options![0]]), [
      ['Bike', 4, 2],
      ['Car', 4, 2],
    ]],
    ['a ListBox left on its held text sends the text', serverField(1, 'ListBox', { text: 'Bus', options: options(['Car', 'Bus']) }), () => undefined, [['Bus', 4, 2]]],
    ['a ListBox held text that no option has is sent back', serverField(1, 'ListBox', { text: 'Boat', options: options(['Car']) }), () => undefined, [['Boat', 4, 2]]],
    ['a ListBox with nothing chosen sends nothing', serverField(1, 'ListBox', { text: 'Car', options: options(['Car']) }), (_f, form) => form.get('1')!.setValue([]), []],
    ['an unknown type with text sends it', serverField(1, 'Rating', { text: '4' }), () => undefined, [['4', 4, 2]]],
  ])('%s', (_name, field, act, expected) => {
    const form = build([field]);
    act(field, form);
    const answers = gatherDataForSave([field], form);
    expect(answers.map((a) => [a.Value, a.OtherSaveLocationId, a.SaveGroupTypeId])).toEqual(expected);
  });

  describe('residency mode', () => {
    // The four fields cover a held text, a held choice known only from its selected flag, an
    // address field with nothing held, and field 20, which is not an address field.
    const addressFields = () => [
      serverField(356, 'Text', { text: '12 Elm St' }),
      serverField(357, 'DropDown', { options: options(['WI', 'GA'], ['GA']) }),
      serverField(358, 'Text', { text: '' }),
      serverField(20, 'Text', { text: 'kept' }),
    ];

    /** The fields as the page shows them: the address ones blanked. */
    function blanked(fields: FormField[]): FormGroup {
      const form = build(fields);
      // Only the controls are emptied. Text and flags on the records stay, and those are what the
      // restore reads.
      for (const id of ['356', '357', '358']) form.get(id)!.setValue('');
      form.get('20')!.setValue('');
      return form;
    }

    it('sends the held answers of blank address fields and shows them again', () => {
      const fields = addressFields();
      const form = blanked(fields);
      const answers = gatherDataForSave(fields, form, { residencyMode: true });
      // Field 358 has no held answer to restore, and 20 is blank but outside the address list, so
      // neither is sent.
      expect(sent(answers)).toEqual([
        [356, '12 Elm St'],
        [357, 'GA'],
      ]);
      // The control is refilled as well, so the form shows the same address that the save sends.
      expect(form.get('356')!.value).toBe('12 Elm St');
      expect(form.get('357')!.value).toBe('GA');
    });

    it('sends a newly typed address as typed', () => {
      const fields = addressFields();
      const form = blanked(fields);
      // A filled control is left alone, while 357, still blank, gets GA back in the same save.
      form.get('356')!.setValue('3 Oak Ave');
      expect(sent(gatherDataForSave(fields, form, { residencyMode: true }))).toEqual([
        [356, '3 Oak Ave'],
        [357, 'GA'],
      ]);
    });

    it('restores nothing outside residency mode', () => {
      const fields = addressFields();
      // A blank control wins over the held text: without the mode, emptying a field means that it
      // sends no answer.
      expect(gatherDataForSave(fields, blanked(fields))).toEqual([]);
    });

    it('restores before a check of the form, so a required blank address passes', () => {
      const fields = [serverField(369, 'Text', { text: 'Apt 4', isRequired: true })];
      const form = build(fields);
      form.get('369')!.setValue('');
      expect(form.valid).toBe(false);
      // Setting the control runs its validators again, so the form turns valid at once. A caller
      // that checks validity before saving has to restore first, or the blank required field
      // blocks the save.
      restoreResidencyAnswers(fields, form);
      expect(form.valid).toBe(true);
    });
  });
});

describe('applyFieldErrors', () => {
  // A function and not a shared list, because applyFieldErrors writes into the records. The old
  // message on 13 shows whether a record was left untouched.
  const fields = () => [serverField(12, 'Text'), serverField(13, 'Text', { validationError: 'old' })];

  // The boolean tells whether the body was a list of field errors, not whether a message was
  // placed: an entry without messages gives true and changes nothing. A new message replaces the
  // old one, and a field that no entry names keeps what it had.
  it.each<[string, unknown, boolean, [string | undefined, string | undefined]]>([
    ['joins the messages of a field with a comma', [{ formDefinitionFieldId: 12, errorMessages: ['Too short', 'Letters only'] }], true, ['Too short,Letters only', 'old']],
    ['passes over an entry with no messages', [{ formDefinitionFieldId: 12, errorMessages: [] }], true, [undefined, 'old']],
    ['passes over an id that is not on the form', [{ formDefinitionFieldId: 77, errorMessages: ['x'] }, { formDefinitionFieldId: 13, errorMessages: ['New'] }], true, [undefined, 'New']],
    ['places nothing for a body that is no list', { message: 'error' }, false, [undefined, 'old']],
    ['places nothing for an empty list', [], false, [undefined, 'old']],
    ['places nothing for a list of other records', ['boom'], false, [undefined, 'old']],
  ])('%s', (_name, body, placed, [first, second]) => {
    const list = fields();
    expect(applyFieldErrors(list, body)).toBe(placed);
    expect([list[0].validationError, list[1].validationError]).toEqual([first, second]);
  });
});
