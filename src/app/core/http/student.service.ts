import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { Student, StudentInSchoolRecord, StudentProgram } from '../models';

/** A value meant for a request path failed its type check; no request was sent. */
export class InvalidPathValueError extends Error {
  constructor(readonly value: unknown) {
    super('A request path value is not an id');
    this.name = 'InvalidPathValueError';
  }
}

/** The id as path text: a whole number of digits only, else null. */
export function idSegment(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? encodeURIComponent(String(value)) : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return encodeURIComponent(value);
  return null;
}

/** The students and the student-related look-ups, under the role-dependent API base. */
@Injectable()
export class StudentService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getStudents(): Observable<Student[]> {
    return this.http.get<Student[]>(`${this.environment.apiUrl}/student/getall`);
  }

  getStudent(): Observable<Student> {
    return this.http.get<Student>(`${this.environment.apiUrl}/student/get`);
  }

  getCollegeReadinessAPI(studentInSchoolID: number | string): Observable<unknown> {
    return this.getByIds<unknown>('/grades/getCollegeReadinessDashboard/', [studentInSchoolID]);
  }

  getCollegeReadinessAccess(
    schoolID: number | string,
    academicYearID: number | string,
    gradeLevelID: number | string,
    studentInSchoolID: number | string,
  ): Observable<boolean> {
    return this.getByIds<boolean>('/grades/getCollegeReadinessAccess/', [schoolID, academicYearID, gradeLevelID, studentInSchoolID]);
  }

  getStudentPrograms(studentInSchoolID: number | string): Observable<StudentProgram[]> {
    return this.getByIds<StudentProgram[]>('/StudentPrograms/', [studentInSchoolID]);
  }

  /** Where the family pays for lunch: the Colorado site for a record in "CO", else LINQ Connect. */
  getLunchPaymentUrl(record: Pick<StudentInSchoolRecord, 'stateCode'> | null | undefined): string {
    const url = record?.stateCode === 'CO' ? this.environment.coloradoLunchPaymentUrl : this.environment.lunchPaymentVendorUrl;
    return url ?? '';
  }

  private getByIds<T>(path: string, ids: unknown[]): Observable<T> {
    const segments = ids.map(idSegment);
    const bad = segments.findIndex((s) => s === null);
    if (bad >= 0) return throwError(() => new InvalidPathValueError(ids[bad]));
    return this.http.get<T>(`${this.environment.apiUrl}${path}${segments.join('/')}`);
  }
}
