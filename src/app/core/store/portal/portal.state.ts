import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { Observable, tap } from 'rxjs';

import { StudentService } from '../../http/student.service';
import { Student } from '../../models';
import { GetStudent, GetStudents, IsLoading, SetSkipUpdateCheck } from './portal.actions';
import { activeStudentsOf, allSameSchoolOf, allStudentsOf, currentYearStudentsOf, enrolledStudentsOf } from './student-views';

export interface PortalStateModel {
  /** The students as the API sent them, in that order. */
  students: Student[];
  /** The busy overlay is wanted. */
  loading: boolean;
  /** True once the installed app version passed the minimum-version check; not set before. */
  skipUpdateCheck: boolean | undefined;
  /** Set once a student list has arrived for this sign-in, also an empty one. */
  studentsLoaded?: boolean;
}

/** The portal state with nobody signed in. */
export function loggedOutPortalState(): PortalStateModel {
  return { students: [], loading: false, skipUpdateCheck: undefined };
}

@State<PortalStateModel>({ name: 'portal', defaults: loggedOutPortalState() })
@Injectable()
export class PortalState {
  private readonly studentService = inject(StudentService);

  @Selector()
  static students(state: PortalStateModel): Student[] {
    return state.students;
  }

  /** True once the signed-in user's list has arrived, so an empty list means no students. */
  @Selector()
  static studentsLoaded(state: PortalStateModel): boolean {
    return state.studentsLoaded === true;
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
        ctx.patchState({ students, studentsLoaded: true });
      }),
    );
  }

  @Action(GetStudent)
  getStudent(ctx: StateContext<PortalStateModel>): Observable<Student> {
    return this.studentService.getStudent().pipe(
      tap((student) => {
        if (!student || typeof student !== 'object' || Array.isArray(student)) throw new Error('The student reply is not a student');
        ctx.patchState({ students: [student], studentsLoaded: true });
      }),
    );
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
