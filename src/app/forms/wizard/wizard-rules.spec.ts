/*
 * Checks the wizard's rules as plain functions over form and field data, with no Angular test bed.
 * The first group follows a student's forms from the step list through moving between steps to the
 * page opened after the final save. The others cover the required-question counter and the
 * two-stage start of a step, where restoreAnswers must run before applyWizardValues because the
 * second derives its values from the texts and selections the first puts in place.
 */
import { FormField } from '../../core/models';
import { options, serverField, studentForm } from '../builder/testing/fields';
import { applyWizardValues, buildSteps, formsAreComplete, neighbourStep, requiredCounter, restoreAnswers, saveTarget, signatureStep } from './wizard-rules';

/**
 * The definition id is ten times the form id, so mixing up the two shows at once: form 19 has to
 * appear as 190 in a path. The changes are spread last and can override any default.
 */
const form = (formID: number, changes: Parameters<typeof studentForm>[0] = {}) =>
  studentForm({ formID, formDefinitionID: formID * 10, isEnrollmentInfoForm: true, formName: `Form ${formID}`, ...changes });

describe('wizard steps', () => {
  it('walks the enrolment-info forms in order, skips 19, 74 and 170, and ends with the signature', () => {
    const { steps, additionalForms, first } = buildSteps(
      [form(74), form(10), form(19), form(39), form(6, { isEnrollmentInfoForm: false }), form(170, { isEnrollmentInfoForm: false })],
      503001,
    );
    // 74 and 19 stand in both lists, because being a document to provide does not take a form out
    // of the steps. 170 is only a document, as it is no enrolment-info form, and 6 is in neither.
    expect(steps.map((s) => s.formID)).toEqual([74, 10, 19, 39, -1]);
    expect(additionalForms.map((s) => s.formID)).toEqual([74, 19, 170]);
    expect(first.formID).toBe(10);
    // Moving on from 10 passes over 19 and lands on 39; moving back from 39 passes over it again.
    expect(neighbourStep(steps, 10, 1)?.formID).toBe(39);
    expect(neighbourStep(steps, 39, -1)?.formID).toBe(10);
    // Form 74 does precede 10, but it is a document, so the search runs off the start of the list
    // and gives null.
    expect(neighbourStep(steps, 10, -1)).toBeNull();
    expect(neighbourStep(steps, 39, 1)?.formID).toBe(-1);
  });

  it('copies the store records, so nothing done to a step changes them', () => {
    const record = form(10);
    const { steps } = buildSteps([record], 1);
    // steps[0] is the structuredClone of the record; a shared reference would make the expectation
    // below fail.
    steps[0].isComplete = true;
    expect(record.isComplete).toBe(false);
  });

  it('opens on the signature step when no form belongs to the wizard', () => {
    const { steps, first } = buildSteps([form(6, { isEnrollmentInfoForm: false })], 503001);
    // The signature is itself a step that is no document, so the ordinary search for the first
    // step finds it.
    expect(first).toEqual(signatureStep(503001));
    expect(steps).toHaveLength(1);
    // Without the signature no step is left to check, and every() on an empty list is true.
    expect(formsAreComplete(steps)).toBe(true);
  });

  // In the first row form 19 is still open, yet the result is true because documents are left out
  // of the check.
  it.each([
    ['every walked form complete, documents open', [form(10, { isComplete: true }), form(19)], true],
    ['one walked form open', [form(10, { isComplete: true }), form(39)], false],
  ])('forms are complete: %s', (_case, forms, complete) => {
    expect(formsAreComplete(buildSteps(forms, 1).steps)).toBe(complete);
  });

  // The first row lists 170 ahead of 19, proving that the proof of residency wins by its id and
  // not by its position. Once 19 is complete the first open document is taken, and with nothing
  // open the path is '/'.
  it.each([
    ['19 and 170 open: the proof of residency', [form(170), form(19)], '/forms/students/1003/503001/190'],
    ['19 complete, 170 open: form 170', [form(19, { isComplete: true }), form(170)], '/forms/students/1003/503001/1700'],
    ['all complete: home', [form(19, { isComplete: true }), form(74, { isComplete: true })], '/'],
    ['none at all: home', [], '/'],
  ])('leads on after the save to %s', (_case, docs, target) => {
    expect(saveTarget(docs, 1003, 503001)).toBe(target);
  });
});

describe('the required counter', () => {
  it('counts required visible questions and those answered when the step opens', () => {
    const fields = [
      serverField(1, 'Text', { isRequired: true, text: 'Ava' }),
      serverField(2, 'RadioButton', { isRequired: true, options: options(['Yes', 'No'], ['No']) }),
      serverField(3, 'Text', { isRequired: true }),
      serverField(4, 'DropDown', { isRequired: true, options: options(['S', 'M']) }),
      serverField(5, 'Phone', { isRequired: true }),
      serverField(6, 'Separator', { isRequired: true }),
      serverField(7, 'Text', { isRequired: true, isVisibleInWardhall: false, text: 'x' }),
      serverField(8, 'Text', { text: 'x' }),
    ];
    // Fields 1 to 5 count towards the total; 6 is a separator, 7 is hidden and 8 is not required.
    // Only 1, through its text, and 2, through its selected option, are answered.
    expect(requiredCounter(fields)).toEqual({ total: 5, answered: 2 });
  });
});

describe('stored answers put back over the server answers', () => {
  const answer = (id: number, Value: string) => ({ FormDefinitionFieldId: id, OtherSaveLocationId: null, SaveGroupTypeId: null, Value });

  // Columns are the case name, the field as the server holds it, the stored values, the expected
  // field parts and the option texts expected to be selected. Several stored values become several
  // answers with the same field id. In the check box row A and B replace the server's C, and the
  // value is the first selected text, 'A', while the language list keeps both of its texts.
  it.each<[string, FormField, string[], Partial<FormField>, string[]]>([
    ['a text', serverField(1, 'Text', { text: 'server' }), ['stored'], { text: 'stored', value: 'stored' }, []],
    ['a drop-down answered otherwise', serverField(1, 'DropDown', { text: '', options: options(['S', 'M'], ['S']) }), ['M'], { value: 'M' }, ['M']],
    ['a radio button', serverField(1, 'RadioButton', { options: options(['Yes', 'No'], ['Yes']) }), ['No'], { value: 'No' }, ['No']],
    ['a check box with two of three', serverField(1, 'CheckBox', { options: options(['A', 'B', 'C'], ['C']) }), ['A', 'B'], { value: 'A' }, ['A', 'B']],
    ['a language list', serverField(1, 'LanguageListBox', { options: options(['English', 'Spanish', 'Arabic']) }), ['English', 'Arabic'], { value: ['English', 'Arabic'] }, ['English', 'Arabic']],
    ['a list box keeps every stored item', serverField(1, 'ListBox', { text: 'x', options: options(['A', 'B', 'C']) }), ['A', 'C'], { value: ['A', 'C'] }, []],
  ])('%s', (_case, field, stored, expected, selected) => {
    const fields = [field];
    restoreAnswers(fields, stored.map((v) => answer(1, v)));
    // Passing true matters for the list box: its restored array is left alone, where false would
    // replace it with the held text.
    applyWizardValues(fields, true);
    expect(fields[0]).toMatchObject(expected);
    // The list box row is passed by here, so its empty last column says nothing about its options.
    if (field.type !== 'ListBox') expect((fields[0].options ?? []).filter((o) => o.selected).map((o) => o.text)).toEqual(selected);
  });

  it('leaves fields without a stored answer as the server holds them, a radio button with nothing selected at its text', () => {
    const fields = [serverField(1, 'RadioButton', { text: 'Yes', options: options(['Yes', 'No']) })];
    // The stored answer is for field 2, so field 1 is skipped and keeps its text 'Yes', which
    // becomes the value as no option is selected.
    restoreAnswers(fields, [answer(2, 'x')]);
    applyWizardValues(fields, false);
    expect(fields[0].value).toBe('Yes');
  });
});
