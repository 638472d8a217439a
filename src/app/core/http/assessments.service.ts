import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { AssessmentResult } from '../models';
import { idSegment } from './path-segments';
import { REPLY_WAIT_MS, failAfter } from './reply-wait';

/** Assessment results: a guardian's from the guardian API, a student's from the student API. */
@Injectable({ providedIn: 'root' })
export class AssessmentsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly replyWait = inject(REPLY_WAIT_MS);

  getAssessments(): Observable<AssessmentResult[]> {
    return this.http.get<AssessmentResult[]>(`${this.environment.guardianApiUrl ?? ''}/assessments/`).pipe(failAfter(this.replyWait));
  }

  getAssessmentsStudent(studentID: number): Observable<AssessmentResult[]> {
    return defer(() =>
      this.http.get<AssessmentResult[]>(`${this.environment.studentApiUrl ?? ''}/assessments/${idSegment('studentID', studentID)}`),
    ).pipe(failAfter(this.replyWait));
  }
}
