/*
 * Exercises the browser-storage round trip of the wizard's answers: steps written under a guardian
 * and an enrolment are read back, replaced one at a time, or dropped. The tests go through the
 * store's public calls and, where the stored shape itself matters, read or plant the JSON directly
 * under the same key. One store instance is shared throughout, which works because it holds no
 * state of its own; clearing localStorage before each test is what separates them.
 */
import { FORM_SAVE_INFORMATION_KEY, WizardAnswerStore } from './wizard-answer-store';

const GUARDIAN = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';
const OTHER = '11111111-2222-3333-4444-555555555555';
const step = (formDefinitionID: number, Value = 'x') => ({
  formDefinitionID,
  formData: [{ FormDefinitionFieldId: 1, OtherSaveLocationId: null, SaveGroupTypeId: null, Value }],
});
/**
 * A missing key yields null from getItem, and the fallback text 'null' parses to null instead of
 * failing.
 */
const raw = () => JSON.parse(localStorage.getItem(FORM_SAVE_INFORMATION_KEY) ?? 'null');

describe('WizardAnswerStore', () => {
  const store = new WizardAnswerStore();
  beforeEach(() => localStorage.clear());

  it('keeps answers per guardian and enrolment', () => {
    store.write(GUARDIAN, 503001, { '10': step(10) });
    // Same enrolment number as the line above, so only the guardian level keeps 'theirs' from
    // replacing 'x'.
    store.write(OTHER, 503001, { '10': step(10, 'theirs') });
    store.write(GUARDIAN, 501002, { '39': step(39) });
    expect(store.read(GUARDIAN, 503001)).toEqual({ '10': step(10) });
    expect(store.read(OTHER, 503001)).toEqual({ '10': step(10, 'theirs') });
    expect(store.read(GUARDIAN, 504001)).toEqual({});
  });

  it('changes only its own enrolment, also when another window wrote meanwhile', () => {
    store.write(GUARDIAN, 503001, { '10': step(10) });
    // Another window adds an enrolment after this page read the value.
    const other = raw();
    other[GUARDIAN]['501002'] = { '39': step(39) };
    localStorage.setItem(FORM_SAVE_INFORMATION_KEY, JSON.stringify(other));
    // write reads storage afresh, so 501002 survives; a copy held since the first write would
    // erase it.
    store.write(GUARDIAN, 503001, { '10': step(10, 'edited') });
    expect(store.read(GUARDIAN, 501002)).toEqual({ '39': step(39) });
    expect(store.read(GUARDIAN, 503001)).toEqual({ '10': step(10, 'edited') });
  });

  it('keeps one step at a time, leaving the steps another window stored for the same enrolment', () => {
    store.write(GUARDIAN, 503001, { '10': step(10) });
    // A second window stores step 39 of the same enrolment.
    new WizardAnswerStore().writeStep(GUARDIAN, 503001, 39, step(39));
    expect(store.writeStep(GUARDIAN, 503001, 10, step(10, 'edited'))).toEqual({ '10': step(10, 'edited'), '39': step(39) });
  });

  it('drops an enrolment, keeps the others, and removes the key when nothing is left', () => {
    store.write(GUARDIAN, 503001, { '10': step(10) });
    store.write(GUARDIAN, 501002, { '39': step(39) });
    store.write(GUARDIAN, 503001, null);
    expect(Object.keys(raw()[GUARDIAN])).toEqual(['501002']);
    // With 501002 gone the guardian's entry is empty and is deleted, which empties the whole
    // value, so the key goes too.
    store.write(GUARDIAN, 501002, null);
    expect(localStorage.getItem(FORM_SAVE_INFORMATION_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('treats a value that is %s as absent and removes it', (_case, text) => {
    localStorage.setItem(FORM_SAVE_INFORMATION_KEY, text);
    expect(store.read(GUARDIAN, 503001)).toEqual({});
    expect(localStorage.getItem(FORM_SAVE_INFORMATION_KEY)).toBeNull();
  });

  it('ignores malformed steps of an enrolment and keeps the sound ones', () => {
    // Step 39 fails on its text id and absent formData, 7 on an answer without a field id and with
    // a numeric Value, and x on its non-numeric key.
    localStorage.setItem(
      FORM_SAVE_INFORMATION_KEY,
      JSON.stringify({ [GUARDIAN]: { '503001': { '10': step(10), '39': { formDefinitionID: '39' }, '7': { formDefinitionID: 7, formData: [{ Value: 3 }] }, x: step(1) } } }),
    );
    expect(store.read(GUARDIAN, 503001)).toEqual({ '10': step(10) });
  });
});
