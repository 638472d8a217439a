import { Injectable } from '@angular/core';

import { FieldAnswer } from '../../core/models';

/** The local-storage key of the wizard's answers, which outlives sign-outs. */
export const FORM_SAVE_INFORMATION_KEY = 'formSaveInformation';

/** One stored step: the form it belongs to and its answers as gathered. */
export interface SavedFormAnswers {
  formDefinitionID: number;
  formData: FieldAnswer[];
}

/** The stored steps of one enrolment, by form id. */
export type EnrolmentAnswers = Record<string, SavedFormAnswers>;

type Stored = Record<string, Record<string, EnrolmentAnswers>>;

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

const isAnswer = (value: unknown): value is FieldAnswer =>
  isObject(value) && typeof value['FormDefinitionFieldId'] === 'number' && typeof value['Value'] === 'string';

const isSaved = (value: unknown): value is SavedFormAnswers =>
  isObject(value) && typeof value['formDefinitionID'] === 'number' && Array.isArray(value['formData']) && value['formData'].every(isAnswer);

/** Only well-formed steps of an enrolment; anything else counts as absent. */
function readEnrolment(value: unknown): EnrolmentAnswers {
  const steps: EnrolmentAnswers = {};
  if (!isObject(value)) return steps;
  for (const [formID, saved] of Object.entries(value)) if (/^-?\d+$/.test(formID) && isSaved(saved)) steps[formID] = saved;
  return steps;
}

/**
 * The wizard's answers on this device, per guardian and enrolment. Every write reads the value
 * again and changes only one enrolment's entry, so another window or another guardian's answers
 * are never written over.
 */
@Injectable({ providedIn: 'root' })
export class WizardAnswerStore {
  read(guardianGUID: string, studentInSchoolID: number): EnrolmentAnswers {
    return readEnrolment(this.readAll()[guardianGUID]?.[String(studentInSchoolID)]);
  }

  /**
   * Keeps one step of an enrolment, read again just before, so steps another window stored for
   * the same enrolment stay. Gives the enrolment's steps as now stored.
   */
  writeStep(guardianGUID: string, studentInSchoolID: number, formID: number, saved: SavedFormAnswers): EnrolmentAnswers {
    const steps = { ...this.read(guardianGUID, studentInSchoolID), [String(formID)]: saved };
    this.write(guardianGUID, studentInSchoolID, steps);
    return steps;
  }

  /** Puts one enrolment's steps in place; null removes the enrolment. */
  write(guardianGUID: string, studentInSchoolID: number, steps: EnrolmentAnswers | null): void {
    const all = this.readAll();
    const guardian = isObject(all[guardianGUID]) ? all[guardianGUID] : {};
    if (steps === null) delete guardian[String(studentInSchoolID)];
    else guardian[String(studentInSchoolID)] = steps;
    if (Object.keys(guardian).length) all[guardianGUID] = guardian;
    else delete all[guardianGUID];
    try {
      if (Object.keys(all).length) localStorage.setItem(FORM_SAVE_INFORMATION_KEY, JSON.stringify(all));
      else localStorage.removeItem(FORM_SAVE_INFORMATION_KEY);
    } catch {
      // A full or blocked storage keeps the answers on screen only.
    }
  }

  /** The whole value; a malformed one is removed and counts as empty. */
  private readAll(): Stored {
    let text: string | null = null;
    try {
      text = localStorage.getItem(FORM_SAVE_INFORMATION_KEY);
    } catch {
      return {};
    }
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (isObject(parsed)) return parsed as Stored;
    } catch {
      // fall through: unreadable
    }
    localStorage.removeItem(FORM_SAVE_INFORMATION_KEY);
    return {};
  }
}
