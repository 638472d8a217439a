import { FormCategory, FormsDisplayType } from './enums';

/** One form of an enrolment, as the portal service sends it. */
export interface StudentForm {
  /** The form's key within its enrolment. */
  formDefinitionID: number;
  /** The form's kind, the same across schools and years. */
  formID: number;
  formsReceivedID?: number;
  isReceivedFromParent?: boolean;
  /** The form belongs to the required-forms wizard. */
  isEnrollmentInfoForm: boolean;
  studentInSchoolID: number;
  businessApplicationID?: number;
  formCategoryID: FormCategory | number;
  formName: string;
  formDescription: string | null;
  hasFields: boolean;
  isSignatureReceived: boolean;
  wardHallFormsDisplayTypeID: FormsDisplayType | number;
  helpText: string | null;
  wasSubmittedOnline: boolean;
  percentComplete: number;
  entityId?: number | null;
  reviewOnly: boolean;
  abbreviation?: string | null;
  required: boolean;
  received: boolean;
  isComplete: boolean;
  /** A server date text, or the moment the app marked the form received. */
  dateReceived: string | Date | null;
  [member: string]: unknown;
}

/** The forms of one enrolment: the list reply kept whole, with the figures the app adds. */
export interface StudentFormsRecord {
  /** Absent when the portal service holds no forms for the enrolment. */
  forms?: StudentForm[];
  /** Forms with `required`. */
  totalRequired?: number;
  /** Required forms that count as done. */
  totalRequiredCompleted?: number;
  /** Done as a share of required, 0 to 100, not rounded; absent when no form is required. */
  percentComplete?: number;
  /** The school the list was asked for. */
  schoolID: number;
  /** The portal service's text when it holds no forms. */
  status?: string;
  [member: string]: unknown;
}

/** One answer of a form save; the save body is a list of these. */
export interface FieldAnswer {
  FormDefinitionFieldId: number;
  OtherSaveLocationId: number | null;
  SaveGroupTypeId: number | null;
  Value: string;
}

/** The field id under which a typed signature travels. */
export const signatureFieldId = 99999;

/** One entry of a refused save's body. */
export interface FieldValidationError {
  formDefinitionFieldId: number;
  errorMessages: string[];
}

export interface FormFieldOption {
  text: string;
  selected: boolean;
}

/** One field definition of a server-defined form. */
export interface FormField {
  formDefinitionFieldId: number;
  formDefinitionId: number;
  type: string;
  typeId: number;
  caption: string;
  helpText: string;
  isRequired: boolean;
  options: FormFieldOption[] | null;
  /** The answer the portal service holds; empty for none. */
  text: string;
  otherSaveLocationId: number | null;
  saveGroupTypeId: number | null;
  isOtherSaveLocation: boolean;
  isAllLanguageQuestion: boolean;
  isVisibleInWardhall: boolean;
  isVisibleInMyQEV: boolean;
  entityId: number | null;
  /** Set by the app: the initial answer, and at save time the answer read back from the form. */
  value?: FormFieldValue;
  /** Set by the app: the portal service's messages for this field after a refused save. */
  validationError?: string;
  [member: string]: unknown;
}

/** A field's answer: a text, the chosen option texts, or the chosen option records of a list box. */
export type FormFieldValue = string | string[] | FormFieldOption[] | null;

/** Reply of the form-field request. */
export interface FormFieldsReply {
  formFields?: FormField[];
  [member: string]: unknown;
}

/** One earlier document upload of a form field. */
export interface FileUploadRecord {
  createDate: string;
  [member: string]: unknown;
}
