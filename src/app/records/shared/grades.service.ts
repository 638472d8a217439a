import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { idSegment } from '../../core/http/path-segments';

/** The report-card call's document type. */
export enum ReportDocumentType {
  reportCard = 1,
  progressReport = 2,
}

export type CourseWorkKind = 'standards' | 'traditional';

/** One course's grade for a marking period; the pages read the fields they need. */
export type CourseGrade = Record<string, unknown>;
/** A course's assignments and standards. */
export type CourseWork = Record<string, unknown>;

/**
 * Client of the grades family of the back end. Every call is a fresh GET under the
 * role-dependent base, read when the stream is consumed; ids are checked before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class GradesService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getCourseGrades(studentInSchoolID: number, markingPeriodID: number): Observable<CourseGrade[]> {
    return this.get<CourseGrade[]>(() => `/grades/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('markingPeriodID', markingPeriodID)}`);
  }

  getCourseGrade(studentInSchoolID: number, courseSectionID: number, schoolMarkingPeriodID: number): Observable<CourseGrade> {
    return this.get<CourseGrade>(
      () =>
        `/grades/${idSegment('studentInSchoolID', studentInSchoolID)}/course/${idSegment('courseSectionID', courseSectionID)}/` +
        idSegment('schoolMarkingPeriodID', schoolMarkingPeriodID),
    );
  }

  getCourseWork(studentInSchoolID: number, schoolMarkingPeriodID: number, courseSectionID: number, kind: CourseWorkKind): Observable<CourseWork> {
    return this.get<CourseWork>(() => {
      if (kind !== 'standards' && kind !== 'traditional') throw new Error(`Unknown course work kind ${String(kind)}`);
      return (
        `/grades/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('schoolMarkingPeriodID', schoolMarkingPeriodID)}/` +
        `${idSegment('courseSectionID', courseSectionID)}/${kind}`
      );
    });
  }

  getReportCard(studentInSchoolID: number, markingPeriodID: number, type: ReportDocumentType): Observable<ArrayBuffer> {
    return this.document(
      () =>
        `/reportcard/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('markingPeriodID', markingPeriodID)}/` +
        idSegment('documentType', type),
    );
  }

  getUnofficialTranscript(studentInSchoolID: number, markingPeriodID: number): Observable<ArrayBuffer> {
    return this.document(() => `/transcript/unofficial/${idSegment('studentInSchoolID', studentInSchoolID)}/${idSegment('markingPeriodID', markingPeriodID)}`);
  }

  getCollegeReadinessAPI(studentInSchoolID: number): Observable<unknown> {
    return this.get<unknown>(() => `/grades/getCollegeReadinessDashboard/${idSegment('studentInSchoolID', studentInSchoolID)}`);
  }

  private get<T>(path: () => string): Observable<T> {
    return defer(() => this.http.get<T>(this.environment.apiUrl + path()));
  }

  /** Document bodies are raw PDF bytes, not JSON. */
  private document(path: () => string): Observable<ArrayBuffer> {
    return defer(() => this.http.get(this.environment.apiUrl + path(), { responseType: 'arraybuffer' }));
  }
}
