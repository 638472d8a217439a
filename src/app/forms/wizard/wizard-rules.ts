import { FieldAnswer, FormCategory, FormField, FormsDisplayType, StudentForm, signatureFieldId } from '../../core/models';
import { createFormField, heldText, isMultipleChoice, isSingleChoice, selectedTexts } from '../builder/form-field.model';

/** Documents to provide, listed beside the steps and never walked as steps. Form 19 is the proof of residency. */
export const additionalFormIDs: readonly number[] = [19, 74, 170];
export const PROOF_OF_RESIDENCY_FORM_ID = 19;
export const SIGNATURE_STEP_ID = -1;

/** The last step: one typed signature for every stored form. */
export function signatureStep(studentInSchoolID: number): StudentForm {
  return {
    formDefinitionID: SIGNATURE_STEP_ID,
    formID: SIGNATURE_STEP_ID,
    formsReceivedID: 0,
    isReceivedFromParent: false,
    isEnrollmentInfoForm: true,
    studentInSchoolID,
    businessApplicationID: 0,
    formCategoryID: FormCategory.enrollmentRegistration,
    formName: 'Signature',
    formDescription: 'Signature',
    required: true,
    received: false,
    hasFields: true,
    percentCompleteData: 0,
    dateReceived: null,
    isSignatureReceived: false,
    wardHallFormsDisplayTypeID: FormsDisplayType.displaySignatureOnly,
    helpText: '',
    wasSubmittedOnline: false,
    percentComplete: 0,
    isComplete: false,
    businessApplication: '',
    entityId: 0,
    reviewOnly: false,
    abbreviation: 'SIG',
  };
}

export function signatureField(): FormField {
  return createFormField({
    formDefinitionFieldId: signatureFieldId,
    type: 'Signature',
    caption: 'Please Type Your Name',
    helpText:
      'The information I have supplied is true and accurate.  If there are any changes to this information, I will immediately update this information online or by contacting the school.',
    isRequired: true,
    isVisibleInWardhall: true,
    value: '',
  }) as FormField;
}

export const isAdditional = (form: Pick<StudentForm, 'formID'>): boolean => additionalFormIDs.includes(form.formID);

export interface WizardSteps {
  steps: StudentForm[];
  additionalForms: StudentForm[];
  first: StudentForm;
}

/** The enrolment-info forms in record order then the signature step, and the documents to provide. */
export function buildSteps(forms: readonly StudentForm[], studentInSchoolID: number): WizardSteps {
  const copies = forms.filter((f) => !!f && typeof f === 'object').map((f) => structuredClone(f));
  const steps = [...copies.filter((f) => f.isEnrollmentInfoForm === true), signatureStep(studentInSchoolID)];
  const additionalForms = copies.filter(isAdditional);
  const first = steps.find((s) => !isAdditional(s)) ?? steps[steps.length - 1];
  return { steps, additionalForms, first };
}

/** Every walked step but the signature is complete (true when there is none). */
export function formsAreComplete(steps: readonly StudentForm[]): boolean {
  return steps.filter((s) => s.formID !== SIGNATURE_STEP_ID && !isAdditional(s)).every((s) => s.isComplete === true);
}

/** The nearest walked step before (-1) or after (+1) the open one. */
export function neighbourStep(steps: readonly StudentForm[], activeFormID: number, direction: -1 | 1): StudentForm | null {
  const at = steps.findIndex((s) => s.formID === activeFormID);
  if (at < 0) return null;
  for (let i = at + direction; i >= 0 && i < steps.length; i += direction) {
    if (!isAdditional(steps[i])) return steps[i];
  }
  return null;
}

/** Where the final save leads: an open proof of residency, else any open document, else home. */
export function saveTarget(additionalForms: readonly StudentForm[], studentID: number, studentInSchoolID: number): string {
  const open = additionalForms.filter((f) => f.isComplete !== true);
  const target = open.find((f) => f.formID === PROOF_OF_RESIDENCY_FORM_ID) ?? open[0];
  return target ? `/forms/students/${studentID}/${studentInSchoolID}/${target.formDefinitionID}` : '/';
}

export const isRequiredQuestion = (field: FormField): boolean => field.type !== 'Separator' && field.isRequired === true && field.isVisibleInWardhall === true;

/** The counter of a step, taken when it opens. */
export function requiredCounter(fields: readonly FormField[]): { total: number; answered: number } {
  const required = fields.filter(isRequiredQuestion);
  const answered = required.filter((f) => (Array.isArray(f.options) && f.options.some((o) => o?.selected === true)) || heldText(f) !== '');
  return { total: required.length, answered: answered.length };
}

/** Puts a step's stored answers back over what the portal service holds. */
export function restoreAnswers(fields: FormField[], stored: readonly FieldAnswer[]): void {
  for (const field of fields) {
    const answers = stored.filter((a) => a.FormDefinitionFieldId === field.formDefinitionFieldId);
    if (answers.length === 0) continue;
    const values = answers.map((a) => String(a.Value ?? ''));
    field.text = values[0];
    // A list box keeps every stored item chosen, not only the first.
    field.value = field.type === 'ListBox' ? values.filter((v) => v !== '') : values[0];
    if ((isSingleChoice(field.type) || isMultipleChoice(field.type)) && Array.isArray(field.options)) {
      for (const option of field.options) if (option) option.selected = values.includes(option.text);
    }
  }
}

/** The wizard's starting values: the held text, unless options are marked selected. */
export function applyWizardValues(fields: FormField[], restored: boolean): void {
  for (const field of fields) {
    if (field.type === 'ListBox' && restored && Array.isArray(field.value)) continue;
    let value: FormField['value'] = heldText(field);
    const selected = selectedTexts(field);
    if ((field.type === 'CheckBox' || isSingleChoice(field.type)) && selected.length > 0) value = selected[0];
    if (field.type === 'LanguageListBox' && selected.length > 0) value = selected;
    field.value = value;
  }
}

export const signatureAnswer = (signature: string): FieldAnswer => ({
  FormDefinitionFieldId: signatureFieldId,
  OtherSaveLocationId: null,
  SaveGroupTypeId: null,
  Value: signature,
});
