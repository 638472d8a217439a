import { FormField, FormFieldOption, StudentForm } from '../../../core/models';

/** A field record as the portal service sends it, with the given members changed. */
export function serverField(id: number, type: string, changes: Partial<FormField> = {}): FormField {
  return {
    formDefinitionFieldId: id,
    formDefinitionId: 10,
    type,
    typeId: 1,
    caption: `Field ${id}`,
    helpText: '',
    isRequired: false,
    options: null,
    text: '',
    otherSaveLocationId: 4,
    saveGroupTypeId: 2,
    isOtherSaveLocation: false,
    isAllLanguageQuestion: false,
    isVisibleInWardhall: true,
    isVisibleInMyQEV: false,
    entityId: null,
    ...changes,
  };
}

/** Options by text; the ones named in `selected` are marked selected. */
export function options(texts: string[], selected: string[] = []): FormFieldOption[] {
  return texts.map((text) => ({ text, selected: selected.includes(text) }));
}

/** A form entry of an enrolment. */
export function studentForm(changes: Partial<StudentForm> = {}): StudentForm {
  return {
    formDefinitionID: 10,
    formID: 3,
    isEnrollmentInfoForm: false,
    studentInSchoolID: 501001,
    formCategoryID: 1,
    formName: 'Health Survey',
    formDescription: null,
    hasFields: true,
    isSignatureReceived: false,
    wardHallFormsDisplayTypeID: 1,
    helpText: null,
    wasSubmittedOnline: false,
    percentComplete: 0,
    reviewOnly: false,
    required: true,
    received: false,
    isComplete: false,
    dateReceived: null,
    ...changes,
  };
}
