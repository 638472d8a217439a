/*
 * Requests for loading, saving and marking student forms, each a class whose constructor
 * parameters become its public payload. NGXS finds the handler of a dispatched action by the
 * static `type` text, so two actions must not share one.
 */
import { FieldAnswer, Student } from '../../models';

export class GetFormsDataAction {
  static readonly type = '[Forms] Get Forms Data';
  constructor(public students: Student[]) {}
}

/**
 * The school id travels along because a fetched form list may lack it, and the held entry needs
 * it.
 */
export class ReloadFormsForStudentInSchoolAction {
  static readonly type = '[Forms] Reload Forms For Student In School';
  constructor(
    public studentInSchoolID: number,
    public schoolID: number,
  ) {}
}

export class SaveFormAction {
  static readonly type = '[Forms] Save Form';
  constructor(
    public studentInSchoolID: number,
    public formDefinitionID: number,
    public formData: FieldAnswer[],
    public studentID: number,
    /** The enrolment's `academicYearID`. */
    public academicYear: number,
    public schoolID: number,
  ) {}
}

export class SaveSignatureAction {
  static readonly type = '[Forms] Save Signature';
  constructor(
    public studentInSchoolID: number,
    public formDefinitionIDs: number[],
    public signature: string,
  ) {}
}

/**
 * Marks a form received in the held state without sending a save request first.
 */
export class UpdateFormCompletionAction {
  static readonly type = '[Forms] Update Form Completion';
  constructor(
    public studentInSchoolID: number,
    public formDefinitionID: number,
  ) {}
}

export class SetErrorStatusAction {
  static readonly type = '[Forms] Set Error Status';
  constructor(public isError: boolean) {}
}

export class SetLoadingStatusAction {
  static readonly type = '[Forms] Set Loading Status';
  constructor(public isLoading: boolean) {}
}
