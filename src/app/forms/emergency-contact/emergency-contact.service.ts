/*
 * Builds and sends the requests that read and change a student's emergency record on the guardian
 * API. The public methods choose a path and a body, postForStudent adds the school and student ids
 * for the saves that share that shape, and address joins the parts under one base. The calls are
 * wrapped in defer, so no address is built and nothing is sent until a caller subscribes, and a
 * second subscription sends the request again.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import { EmergencyEntry, EmergencyKind, HeadInjuryOrConcussion, RelationshipType, StateOption, emergencyKinds } from './emergency-contact.models';

/** The guardian API's emergency-contact and medical record: read whole, written entry by entry. */
@Injectable({ providedIn: 'root' })
export class EmergencyContactService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  get(studentID: number): Observable<unknown> {
    return defer(() => this.http.get<unknown>(this.address(idSegment('studentID', studentID))));
  }

  /** Posts one entry of a kind; the reply is the entry's id (or key). */
  saveEntry(kind: EmergencyKind, schoolID: number, studentID: number, entry: EmergencyEntry | object): Observable<unknown> {
    return this.postForStudent(emergencyKinds[kind].path, schoolID, studentID, entry);
  }

  /** Removes one entry by its server key; true when removed. */
  deleteEntry(kind: EmergencyKind, schoolID: number, key: number): Observable<unknown> {
    // The key stands where a save has the student id, so the path reads kind, school, key.
    return defer(() => this.http.delete<unknown>(this.address(emergencyKinds[kind].path, idSegment('schoolID', schoolID), idSegment('key', key))));
  }

  saveWalkBike(schoolID: number, studentID: number, isAllowed: boolean, routeInstructions: string | null): Observable<unknown> {
    return this.postForStudent('walkbike', schoolID, studentID, { isAllowed, routeInstructions });
  }

  saveHeadInjuryOrConcussion(schoolID: number, studentID: number, answer: HeadInjuryOrConcussion): Observable<unknown> {
    return this.postForStudent('headinjuryorconcussion', schoolID, studentID, answer);
  }

  saveSignature(studentInSchoolID: number, body: { signature: string }): Observable<unknown> {
    return defer(() => this.http.post<unknown>(this.address('signature', idSegment('studentInSchoolID', studentInSchoolID)), body));
  }

  getRelationshipTypes(): Observable<RelationshipType[]> {
    return defer(() => this.http.get<RelationshipType[]>(this.address('relationship-types')));
  }

  getStates(): Observable<StateOption[]> {
    return defer(() => this.http.get<StateOption[]>(this.address('states')));
  }

  /**
   * Whatever is thrown while the address is put together reaches the subscriber as an error
   * notification, because it happens inside defer and not in the caller's own call.
   */
  private postForStudent(path: string, schoolID: number, studentID: number, body: object): Observable<unknown> {
    return defer(() => this.http.post<unknown>(this.address(path, idSegment('schoolID', schoolID), idSegment('studentID', studentID)), body));
  }

  /**
   * A missing base url becomes an empty string, which gives a root-relative path such as
   * /EmergencyContact/states. Segments are joined as they come, without encoding.
   */
  private address(...segments: string[]): string {
    return [`${this.environment.guardianApiUrl ?? ''}/EmergencyContact`, ...segments].join('/');
  }
}
