import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { CLOCK } from '../platform/clock';
import { ReenrollmentDecision, Student, StudentInSchoolRecord } from '../models';

/** Re-enrolment decisions, and where today stands against a student's re-enrolment window. */
@Injectable({ providedIn: 'root' })
export class ReenrollmentService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(CLOCK);

  saveReenrollingDecisions(decisions: ReenrollmentDecision[], schoolID: number | string): Observable<unknown> {
    const school = typeof schoolID === 'number' && Number.isSafeInteger(schoolID) ? String(schoolID) : schoolID;
    if (typeof school !== 'string' || !/^\d+$/.test(school)) {
      return throwError(() => new Error('The school id is not a valid id'));
    }
    return this.http.post(`${this.environment.serviceUrl ?? ''}/enrollment/submitmultiple`, decisions, {
      params: { schoolID: school },
    });
  }

  getReenrollmentDecisions(): Observable<unknown> {
    return this.http.get<unknown>(this.environment.serviceUrl ?? '');
  }

  /** From 1 March 00:00 to 30 June 00:00 (local, both included) of the next school year's start year. */
  isInReenrollmentWindow(student: Student | null | undefined): boolean {
    const years = windowRecords(student);
    if (!years) return false;
    const now = this.clock.now().getTime();
    const { start, end } = windowBounds(years.next.academicYearID);
    return start <= now && now <= end;
  }

  /** After the window closes and before the next school year's first day, both excluded. */
  isAfterReenrollmentWindow(student: Student | null | undefined): boolean {
    const years = windowRecords(student);
    if (!years) return false;
    const firstDay = readDateTime(years.next.firstDayOfSchool);
    if (firstDay === null) return false;
    const now = this.clock.now().getTime();
    return windowBounds(years.next.academicYearID).end < now && now < firstDay;
  }
}

/**
 * The first current-year record and the first record of a later year, in record order; none
 * when either is missing or the student is in the school's last grade.
 */
function windowRecords(student: Student | null | undefined): { current: StudentInSchoolRecord; next: StudentInSchoolRecord } | null {
  const records = Array.isArray(student?.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
  const current = records.find((r) => r?.isCurrentYear === true);
  if (!current || current.gradeLevelID === current.graduationGradeLevelID) return null;
  const next = records.find((r) => typeof r?.academicYearID === 'number' && r.academicYearID > current.academicYearID);
  return next ? { current, next } : null;
}

function windowBounds(year: number): { start: number; end: number } {
  return { start: new Date(year, 2, 1).getTime(), end: new Date(year, 5, 30).getTime() };
}

/**
 * Milliseconds since the epoch of a server date: an ISO text (a date alone counts as local
 * midnight) or /Date(ms)/. Null when it cannot be read.
 */
function readDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const dotNet = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(text);
  if (dotNet) return Number(dotNet[1]);
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const date = new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
    return date.getMonth() === Number(dateOnly[2]) - 1 ? date.getTime() : null;
  }
  // Only ISO forms: other texts parse differently from one engine to the next.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}
