import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { SchoolResourceItem } from '../models';

/** The content site is public: the interceptor must add no credentials to its requests. */
const NO_AUTH = { noAuth: 'true' } as const;

/** The grade level for which the content site lists a school's resources for every grade. */
export const ALL_GRADES = -1;

/**
 * School resources and enrolment guides from the content site, alert messages and the
 * before-and-after-care look-up from the guardian API.
 */
@Injectable({ providedIn: 'root' })
export class CmsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getSchoolResourcesByGrade(schoolID: number | string, gradeLevelID: number | string = ALL_GRADES): Observable<SchoolResourceItem[]> {
    const school = idSegment(schoolID);
    const grade = idSegment(gradeLevelID, { allowAllGrades: true });
    if (school === null) return invalid('school id');
    if (grade === null) return invalid('grade level id');
    return this.http.get<SchoolResourceItem[]>(`${this.cmsBase}/api/schools/resources/${school}/${grade}`, { params: NO_AUTH });
  }

  /** The address of the school's enrolment guide; the site answers with plain text. */
  getEnrollmentGuidPdfUrl(schoolID: number | string): Observable<string> {
    const school = idSegment(schoolID);
    if (school === null) return invalid('school id');
    return this.http.get(`${this.cmsBase}/api/enrollmentguide/${school}`, { params: NO_AUTH, responseType: 'text' });
  }

  /** The school's alert text, or null when it has none. */
  getAlertsForPortals(schoolID: number | string): Observable<string | null> {
    const school = idSegment(schoolID);
    if (school === null) return invalid('school id');
    return this.http.get<string | null>(`${this.guardianBase}/event/alertMessage/${school}`);
  }

  /** The alert for everybody, or null. */
  getUniversalAlert(): Observable<string | null> {
    return this.http.get<string | null>(`${this.guardianBase}/event/universalAlertMessage`);
  }

  /** A truthy reply means that the school offers before- and after-school care. */
  getBeforeAndAfterSchoolCare(schoolID: number | string): Observable<unknown> {
    const school = idSegment(schoolID);
    if (school === null) return invalid('school id');
    return this.http.get<unknown>(`${this.guardianBase}/beforeandafterschoolcare/beforeandafterschoolcare/${school}`);
  }

  private get cmsBase(): string {
    return this.environment.cmsBaseUrl ?? '';
  }

  private get guardianBase(): string {
    return this.environment.guardianApiUrl ?? '';
  }
}

function invalid(what: string): Observable<never> {
  return throwError(() => new Error(`The ${what} is not a valid id`));
}

/** An id as an encoded path segment: digits only (or the all-grades value where allowed), else null. */
function idSegment(value: unknown, options: { allowAllGrades?: boolean } = {}): string | null {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : typeof value === 'string' ? value : '';
  if (/^\d+$/.test(text) || (options.allowAllGrades && text === String(ALL_GRADES))) return encodeURIComponent(text);
  return null;
}
