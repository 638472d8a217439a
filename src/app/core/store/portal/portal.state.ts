import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store, createSelector } from '@ngxs/store';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { StudentService } from '../../http/student.service';
import { Student } from '../../models';
import { AuthState } from '../auth/auth.state';
import { GetStudent, GetStudents, IsLoading, ReloadStudents, SetSkipUpdateCheck } from './portal.actions';
import { activeStudentsOf, allSameSchoolOf, allStudentsOf, currentYearStudentsOf, enrolledStudentsOf } from './student-views';

/**
 * Where the student list of this session stands: still awaited, held, or failed before any list
 * arrived. A later failed reload keeps the list held.
 */
export type StudentsStatus = 'pending' | 'loaded' | 'failed';

export interface PortalStateModel {
  /** The students as the API sent them, in that order. */
  students: Student[];
  studentsStatus: StudentsStatus;
  /** The busy overlay is wanted. */
  loading: boolean;
  /** True once the installed app version passed the minimum-version check; not set before. */
  skipUpdateCheck: boolean | undefined;
}

/** The portal state with nobody signed in. */
export function loggedOutPortalState(): PortalStateModel {
  return { students: [], studentsStatus: 'pending', loading: false, skipUpdateCheck: undefined };
}

@State<PortalStateModel>({ name: 'portal', defaults: loggedOutPortalState() })
@Injectable()
export class PortalState {
  private readonly studentService = inject(StudentService);
  private readonly store = inject(Store);

  @Selector()
  static students(state: PortalStateModel): Student[] {
    return state.students;
  }

  /** True once the signed-in user's list has arrived, so an empty list means no students. */
  @Selector()
  static studentsLoaded(state: PortalStateModel): boolean {
    return state?.studentsStatus === 'loaded';
  }

  @Selector()
  static studentsStatus(state: PortalStateModel): StudentsStatus {
    return state?.studentsStatus ?? 'pending';
  }

  /** The student list could not be loaded: pages that rest on it show the error card. */
  @Selector()
  static studentsFailed(state: PortalStateModel): boolean {
    return state?.studentsStatus === 'failed';
  }

  @Selector()
  static loading(state: PortalStateModel): boolean {
    return state.loading;
  }

  @Selector()
  static skipUpdateCheck(state: PortalStateModel): boolean | undefined {
    return state.skipUpdateCheck;
  }

  // The views depend on the list alone: other portal changes hand readers the same result.
  @Selector([PortalState.students])
  static activeStudents(students: Student[]): Student[] {
    return activeStudentsOf(students);
  }

  @Selector([PortalState.students])
  static enrolledStudents(students: Student[]): Student[] {
    return enrolledStudentsOf(students);
  }

  @Selector([PortalState.activeStudents])
  static currentYearStudents(active: Student[]): Student[] {
    return currentYearStudentsOf(active);
  }

  @Selector([PortalState.students])
  static allStudents(students: Student[]): Student[] {
    return allStudentsOf(students);
  }

  @Selector([PortalState.currentYearStudents])
  static allSameSchool(currentYear: Student[]): boolean {
    return allSameSchoolOf(currentYear);
  }

  /** The first student with this student id. */
  static studentByStudentID(studentID: number) {
    return createSelector([PortalState.students], (students: Student[]): Student | undefined =>
      students.find((s) => s.studentID === studentID),
    );
  }

  /** The last student holding a record (of any status) with this enrolment id. */
  static studentByStudentInSchoolID(studentInSchoolID: number) {
    return createSelector([PortalState.students], (students: Student[]): Student | undefined =>
      [...students].reverse().find((s) => (s.studentInSchoolRecords ?? []).some((r) => r.studentInSchoolID === studentInSchoolID)),
    );
  }

  @Action(GetStudents)
  getStudents(ctx: StateContext<PortalStateModel>): Observable<Student[]> {
    return this.studentService.getStudents().pipe(
      tap((students) => {
        if (!Array.isArray(students)) throw new Error('The student list reply is not a list');
        ctx.patchState({ students, studentsStatus: 'loaded' });
      }),
      recordFailure(ctx),
    );
  }

  @Action(GetStudent)
  getStudent(ctx: StateContext<PortalStateModel>): Observable<Student> {
    return this.studentService.getStudent().pipe(
      tap((student) => {
        if (!student || typeof student !== 'object' || Array.isArray(student)) throw new Error('The student reply is not a student');
        ctx.patchState({ students: [student], studentsStatus: 'loaded' });
      }),
      recordFailure(ctx),
    );
  }

  @Action(ReloadStudents)
  reloadStudents(ctx: StateContext<PortalStateModel>): Observable<void> | void {
    if (ctx.getState().studentsStatus === 'loaded') return;
    // The screens wait again instead of showing the old failure.
    ctx.patchState({ studentsStatus: 'pending' });
    const userType = this.userType();
    return ctx.dispatch(userType === 'student' ? new GetStudent() : new GetStudents());
  }

  private userType(): string | null {
    return this.store.selectSnapshot(AuthState.userType);
  }

  @Action(IsLoading)
  showLoading(ctx: StateContext<PortalStateModel>, { loading }: IsLoading): void {
    ctx.patchState({ loading });
  }

  @Action(SetSkipUpdateCheck)
  setSkipUpdateCheck(ctx: StateContext<PortalStateModel>, { skipUpdateCheck }: SetSkipUpdateCheck): void {
    ctx.patchState({ skipUpdateCheck });
  }
}

/** A failed load before any list arrived is recorded for the screens; the action still fails. */
function recordFailure<T>(ctx: StateContext<PortalStateModel>) {
  return catchError<T, Observable<never>>((error: unknown) => {
    if (ctx.getState().studentsStatus !== 'loaded') ctx.patchState({ studentsStatus: 'failed' });
    return throwError(() => error);
  });
}
