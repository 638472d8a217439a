import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, map, of, switchMap, take } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { FieldAnswer, FileUploadRecord, FormFieldsReply, StudentForm, StudentFormsRecord } from '../models';
import { InvalidPathValueError, idSegment } from './path-segments';

/** A student number as one path segment: letters, digits and hyphens, kept as written (leading zeros too). */
export function studentNumberSegment(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  if (typeof text !== 'string' || !/^[A-Za-z0-9-]+$/.test(text)) throw new InvalidPathValueError('student number', value);
  return encodeURIComponent(text);
}

/**
 * The completion figures of a fresh list: required forms, those complete, and their share.
 * A reply without a form list gets no figures; none required gives no share.
 */
export function withFetchedFigures(reply: unknown, schoolID: number): StudentFormsRecord {
  const record: StudentFormsRecord = {
    ...(reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as object) : {}),
    schoolID,
  };
  if (!Array.isArray(record.forms)) {
    delete record.totalRequired;
    delete record.totalRequiredCompleted;
    delete record.percentComplete;
    return record;
  }
  return withFigures(record, (form) => form.isComplete === true);
}

/** Sets the three figures, counting as done the required forms that pass `done`. */
export function withFigures(record: StudentFormsRecord, done: (form: StudentForm) => boolean): StudentFormsRecord {
  const forms = record.forms ?? [];
  const required = forms.filter((form) => form && form.required === true);
  const totalRequired = required.length;
  const totalRequiredCompleted = required.filter(done).length;
  const next: StudentFormsRecord = { ...record, totalRequired, totalRequiredCompleted };
  if (totalRequired > 0) {
    next.percentComplete = (totalRequiredCompleted / totalRequired) * 100;
  } else {
    // Nothing required: there is no share to show, and the list never counts as finished.
    delete next.percentComplete;
  }
  return next;
}

/** Every request of the school-forms feature: lists, fields, saves, signatures, documents. */
@Injectable({ providedIn: 'root' })
export class FormsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getFormsForStudent(studentInSchoolID: number, schoolID: number): Observable<StudentFormsRecord> {
    return defer(() =>
      this.http.get<unknown>(`${this.portal()}/forms/getStudentFormsByStudentInSchoolID/${idSegment('studentInSchoolID', studentInSchoolID)}/true`),
    ).pipe(map((reply) => withFetchedFigures(reply, schoolID)));
  }

  getFormFields(studentInSchoolID: number, formDefinitionID: number): Observable<FormFieldsReply> {
    return defer(() =>
      this.http.get<FormFieldsReply>(
        `${this.portal()}/forms/getFormFields/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('formDefinitionID', formDefinitionID)}`,
      ),
    );
  }

  saveForm(
    studentInSchoolID: number,
    formDefinitionID: number,
    answers: FieldAnswer[],
    studentID: number,
    academicYearID: number,
    schoolID: number,
  ): Observable<unknown> {
    return defer(() => {
      const path = [
        idSegment('studentInSchoolID', studentInSchoolID),
        idSegment('formDefinitionID', formDefinitionID),
        idSegment('studentID', studentID),
        idSegment('academicYearID', academicYearID),
        idSegment('schoolID', schoolID),
      ].join('/');
      return this.http.post(`${this.portal()}/forms/saveFormData/${path}`, answers);
    });
  }

  saveSignatureForForms(studentInSchoolID: number, formDefinitionIDs: number[], signature: string): Observable<unknown> {
    return this.http.post(`${this.portal()}/forms/saveSignature`, { studentInSchoolID, formDefinitionIDs, signature });
  }

  canCompleteVolunteerForm(schoolID: number, academicYearID: number): Observable<boolean> {
    return defer(() =>
      this.http.get<boolean>(
        `${this.portal()}/forms/canCompleteVolunteerForm/${idSegment('schoolID', schoolID)}/${idSegment('academicYearID', academicYearID)}`,
      ),
    );
  }

  /** The student's document-store folder; pass 0 as the student number for the school's folder. */
  getSharebaseFolderLink(schoolID: number, academicYearID: number, studentNumber: string | number): Observable<string | null> {
    return defer(() =>
      this.http.get<string | null>(
        `${this.guardian()}/onbase/getsharebaselink/${idSegment('schoolID', schoolID)}/${idSegment('academicYearID', academicYearID)}/${studentNumberSegment(studentNumber)}`,
      ),
    );
  }

  /**
   * The folder a guardian sends documents to: the student's, else the school's. A student whose
   * number is missing gets the school's at once, asked with 0; an empty reply for the student's own
   * number asks again with 0. Any reply that is not a text counts as empty; a failure of either
   * request reaches the caller.
   */
  getDocumentFolderLink(schoolID: number, academicYearID: number, externalStudentID: unknown): Observable<string> {
    const ask = (studentNumber: string | number) =>
      this.getSharebaseFolderLink(schoolID, academicYearID, studentNumber).pipe(
        take(1),
        map((reply) => (typeof reply === 'string' ? reply.trim() : '')),
      );
    const studentNumber = typeof externalStudentID === 'number' ? String(externalStudentID) : typeof externalStudentID === 'string' ? externalStudentID.trim() : '';
    if (studentNumber === '') return ask(0);
    return ask(studentNumber).pipe(switchMap((link) => (link !== '' ? of(link) : ask(0))));
  }

  /** Sends documents for one field of a form: one multipart part named "files" per file. */
  submitOnBaseDocument(studentInSchoolID: number, files: readonly File[], formID: number, formDefinitionFieldID: number): Observable<unknown> {
    return defer(() => {
      const path = [
        idSegment('studentInSchoolID', studentInSchoolID),
        idSegment('formID', formID),
        idSegment('formDefinitionFieldID', formDefinitionFieldID),
      ].join('/');
      const body = new FormData();
      for (const file of files) body.append('files', file, file.name);
      return this.http.post(`${this.guardian()}/forms/onbase/submit/${path}`, body);
    });
  }

  getFileUploadStatus(studentInSchoolID: number, formDefinitionFieldID: number): Observable<FileUploadRecord[]> {
    return defer(() =>
      this.http.get<FileUploadRecord[]>(
        `${this.guardian()}/forms/onbase/file-upload-status/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('formDefinitionFieldID', formDefinitionFieldID)}`,
      ),
    );
  }

  /** The address of a form's printable document, opened outside the HTTP client; null when an id is not an id. */
  getPdfForm(formDefinitionID: number, academicYearID: number, schoolID: number): string | null {
    try {
      return `${this.guardian()}/forms/download/${idSegment('formDefinitionID', formDefinitionID)}/${idSegment('academicYearID', academicYearID)}/${idSegment('schoolID', schoolID)}`;
    } catch {
      return null;
    }
  }

  getFormUploadLink(id: number): Observable<unknown> {
    return defer(() => this.http.get<unknown>(`${this.portal()}/forms/upload-link/${idSegment('id', id)}`));
  }

  /** Checks answers without saving them; the three ids are those of the save's path. */
  validateForm(studentInSchoolID: number, formDefinitionID: number, studentID: number, answers: FieldAnswer[]): Observable<unknown> {
    return defer(() => {
      const path = [
        idSegment('studentInSchoolID', studentInSchoolID),
        idSegment('formDefinitionID', formDefinitionID),
        idSegment('studentID', studentID),
      ].join('/');
      return this.http.post(`${this.portal()}/forms/validateFormData/${path}`, answers);
    });
  }

  private portal(): string {
    return this.environment.serviceUrl ?? '';
  }

  private guardian(): string {
    return this.environment.guardianApiUrl ?? '';
  }
}
