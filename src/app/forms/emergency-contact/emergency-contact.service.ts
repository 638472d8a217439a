import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';
import {
  AdditionalPickUp,
  AllergyMedicalCondition,
  DaycareContact,
  DoNotRelease,
  EmergencyContact,
  MedicalAuthContact,
  Medication,
} from '../../core/models';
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
    return defer(() =>
      this.http.post<unknown>(
        this.address(emergencyKinds[kind].path, idSegment('schoolID', schoolID), idSegment('studentID', studentID)),
        entry,
      ),
    );
  }

  /** Removes one entry by its server key; true when removed. */
  deleteEntry(kind: EmergencyKind, schoolID: number, key: number): Observable<unknown> {
    return defer(() => this.http.delete<unknown>(this.address(emergencyKinds[kind].path, idSegment('schoolID', schoolID), idSegment('key', key))));
  }

  saveEmergencyContact(schoolID: number, studentID: number, entry: EmergencyContact): Observable<unknown> {
    return this.saveEntry('emergencyContacts', schoolID, studentID, entry);
  }
  deleteEmergencyContact(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('emergencyContacts', schoolID, key);
  }
  saveAdditionalPickUp(schoolID: number, studentID: number, entry: AdditionalPickUp): Observable<unknown> {
    return this.saveEntry('additionalPickUps', schoolID, studentID, entry);
  }
  deleteAdditionalPickUp(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('additionalPickUps', schoolID, key);
  }
  saveDoNotRelease(schoolID: number, studentID: number, entry: DoNotRelease): Observable<unknown> {
    return this.saveEntry('doNotRelease', schoolID, studentID, entry);
  }
  deleteDoNotRelease(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('doNotRelease', schoolID, key);
  }
  saveDaycare(schoolID: number, studentID: number, entry: DaycareContact): Observable<unknown> {
    return this.saveEntry('daycareContacts', schoolID, studentID, entry);
  }
  deleteDaycare(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('daycareContacts', schoolID, key);
  }
  saveAllergy(schoolID: number, studentID: number, entry: AllergyMedicalCondition): Observable<unknown> {
    return this.saveEntry('allergyMedicalConditions', schoolID, studentID, entry);
  }
  deleteAllergy(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('allergyMedicalConditions', schoolID, key);
  }
  saveMedication(schoolID: number, studentID: number, entry: Medication): Observable<unknown> {
    return this.saveEntry('medications', schoolID, studentID, entry);
  }
  deleteMedication(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('medications', schoolID, key);
  }
  saveMedicalAuth(schoolID: number, studentID: number, entry: MedicalAuthContact): Observable<unknown> {
    return this.saveEntry('medicalAuthContacts', schoolID, studentID, entry);
  }
  deleteMedicalAuth(schoolID: number, key: number): Observable<unknown> {
    return this.deleteEntry('medicalAuthContacts', schoolID, key);
  }

  saveWalkBike(schoolID: number, studentID: number, isAllowed: boolean, routeInstructions: string | null): Observable<unknown> {
    return defer(() =>
      this.http.post<unknown>(this.address('walkbike', idSegment('schoolID', schoolID), idSegment('studentID', studentID)), {
        isAllowed,
        routeInstructions,
      }),
    );
  }

  saveHeadInjuryOrConcussion(schoolID: number, studentID: number, answer: HeadInjuryOrConcussion): Observable<unknown> {
    return defer(() =>
      this.http.post<unknown>(this.address('headinjuryorconcussion', idSegment('schoolID', schoolID), idSegment('studentID', studentID)), answer),
    );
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

  private address(...segments: string[]): string {
    return [`${this.environment.guardianApiUrl ?? ''}/EmergencyContact`, ...segments].join('/');
  }
}
