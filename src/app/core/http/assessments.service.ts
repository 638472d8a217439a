/*
 * Reads assessment results over HTTP from two configured API bases; nothing is sent until the
 * returned Observable is subscribed to.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { AssessmentResult } from '../models';
import { idSegment } from './path-segments';

/** Assessment results: a guardian's from the guardian API, a student's from the student API. */
@Injectable({ providedIn: 'root' })
export class AssessmentsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getAssessments(): Observable<AssessmentResult[]> {
    return this.http.get<AssessmentResult[]>(`${this.environment.guardianApiUrl ?? ''}/assessments/`);
  }

  getAssessmentsStudent(studentID: number): Observable<AssessmentResult[]> {
    // The address is built at each subscription rather than at the call, so an exception from
    // idSegment reaches the subscriber's error path instead of being thrown at the caller.
    return defer(() =>
      this.http.get<AssessmentResult[]>(`${this.environment.studentApiUrl ?? ''}/assessments/${idSegment('studentID', studentID)}`),
    );
  }
}
