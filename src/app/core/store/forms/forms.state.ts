import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { Observable, catchError, forkJoin, map, of, tap, throwError } from 'rxjs';

import { FormsService, withFigures } from '../../http/forms.service';
import { NotificationService } from '../../http/notification.service';
import { Student, StudentFormsRecord } from '../../models';
import { CLOCK } from '../../platform';
import { Logout } from '../auth/auth.actions';
import {
  GetFormsDataAction,
  ReloadFormsForStudentInSchoolAction,
  SaveFormAction,
  SaveSignatureAction,
  SetErrorStatusAction,
  SetLoadingStatusAction,
  UpdateFormCompletionAction,
} from './forms.actions';

export interface FormsStateModel {
  /** The forms of each enrolment, by `studentInSchoolID`. */
  studentForms: Record<number, StudentFormsRecord>;
  isLoading: boolean;
  /** The last load failed, wholly or for some enrolment. */
  isError: boolean;
}

/** Before the first load: screens show their loading state. */
export function defaultFormsState(): FormsStateModel {
  return { studentForms: {}, isLoading: true, isError: false };
}

/** The forms state with nobody signed in. */
export function loggedOutFormsState(): FormsStateModel {
  return { studentForms: {}, isLoading: false, isError: false };
}

interface Enrolment {
  studentInSchoolID: number;
  schoolID: number;
}

/** Every record of every student, whatever its status. */
function enrolmentsOf(students: readonly Student[] | null | undefined): Enrolment[] {
  const out: Enrolment[] = [];
  for (const student of Array.isArray(students) ? students : []) {
    const records = student && Array.isArray(student.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
    for (const record of records) {
      if (record) out.push({ studentInSchoolID: record.studentInSchoolID, schoolID: record.schoolID });
    }
  }
  return out;
}

const receivedCounts = (form: { received?: unknown }) => form.received === true;

@State<FormsStateModel>({ name: 'forms', defaults: defaultFormsState() })
@Injectable()
export class FormsState {
  private readonly formsService = inject(FormsService);
  private readonly notificationService = inject(NotificationService);
  private readonly clock = inject(CLOCK);

  // Loads can overlap (a new student list, a reload after a save, a sign-out): every load takes a
  // number, and only the newest load of a piece of data may write it.
  private sequence = 0;
  private newestListLoad = 0;
  private readonly newestLoadOf = new Map<number, number>();

  @Selector()
  static studentForms(state: FormsStateModel): Record<number, StudentFormsRecord> {
    return state.studentForms;
  }

  @Selector()
  static isLoading(state: FormsStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static isError(state: FormsStateModel): boolean {
    return state?.isError === true;
  }

  /** The forms of one enrolment, or undefined while none are held. */
  static formsForStudentInSchool(studentInSchoolID: number) {
    return createSelector([FormsState.studentForms], (studentForms: Record<number, StudentFormsRecord>): StudentFormsRecord | undefined =>
      Object.prototype.hasOwnProperty.call(studentForms, studentInSchoolID) ? studentForms[studentInSchoolID] : undefined,
    );
  }

  @Action(GetFormsDataAction)
  getFormsData(ctx: StateContext<FormsStateModel>, { students }: GetFormsDataAction): Observable<unknown> | void {
    const load = ++this.sequence;
    this.newestListLoad = load;
    const enrolments = enrolmentsOf(students);
    for (const { studentInSchoolID } of enrolments) this.newestLoadOf.set(studentInSchoolID, load);
    ctx.patchState({ isLoading: true, isError: false });
    if (enrolments.length === 0) {
      ctx.patchState({ studentForms: {}, isLoading: false });
      return;
    }
    const requests = enrolments.map(({ studentInSchoolID, schoolID }) =>
      this.formsService.getFormsForStudent(studentInSchoolID, schoolID).pipe(
        map((record): [number, StudentFormsRecord | null] => [studentInSchoolID, record]),
        // One enrolment's failure is logged and leaves the others' forms usable.
        catchError((error: unknown) => {
          console.error(`The forms of enrolment ${studentInSchoolID} could not be loaded`, error);
          return of<[number, StudentFormsRecord | null]>([studentInSchoolID, null]);
        }),
      ),
    );
    return forkJoin(requests).pipe(
      tap((results) => {
        if (load !== this.newestListLoad) return;
        const current = ctx.getState().studentForms;
        const studentForms: Record<number, StudentFormsRecord> = {};
        let failed = false;
        for (const [studentInSchoolID, record] of results) {
          if (this.newestLoadOf.get(studentInSchoolID) !== load) {
            // A reload of this enrolment started after this load: its reply is the one that counts.
            if (current[studentInSchoolID]) studentForms[studentInSchoolID] = current[studentInSchoolID];
          } else if (record) {
            studentForms[studentInSchoolID] = record;
          } else {
            failed = true;
          }
        }
        ctx.patchState({ studentForms, isLoading: false, isError: failed });
      }),
    );
  }

  @Action(ReloadFormsForStudentInSchoolAction)
  reloadFormsForStudentInSchool(
    ctx: StateContext<FormsStateModel>,
    { studentInSchoolID, schoolID }: ReloadFormsForStudentInSchoolAction,
  ): Observable<unknown> {
    const load = ++this.sequence;
    this.newestLoadOf.set(studentInSchoolID, load);
    const isNewest = () => this.newestLoadOf.get(studentInSchoolID) === load && load > this.newestListLoad;
    ctx.patchState({ isLoading: true, isError: false });
    return this.formsService.getFormsForStudent(studentInSchoolID, schoolID).pipe(
      tap((record) => {
        if (!isNewest()) return;
        ctx.patchState({ studentForms: { ...ctx.getState().studentForms, [studentInSchoolID]: record }, isLoading: false });
      }),
      catchError((error: unknown) => {
        console.error(`The forms of enrolment ${studentInSchoolID} could not be loaded`, error);
        if (isNewest()) ctx.patchState({ isError: true, isLoading: false });
        return throwError(() => error);
      }),
    );
  }

  @Action(SaveFormAction)
  saveForm(ctx: StateContext<FormsStateModel>, action: SaveFormAction): Observable<unknown> {
    return this.formsService
      .saveForm(action.studentInSchoolID, action.formDefinitionID, action.formData, action.studentID, action.academicYear, action.schoolID)
      .pipe(tap(() => this.markReceived(ctx, action.studentInSchoolID, [action.formDefinitionID])));
  }

  @Action(SaveSignatureAction)
  saveSignature(ctx: StateContext<FormsStateModel>, action: SaveSignatureAction): Observable<unknown> {
    const formDefinitionIDs = Array.isArray(action.formDefinitionIDs) ? action.formDefinitionIDs : [];
    return this.formsService
      .saveSignatureForForms(action.studentInSchoolID, formDefinitionIDs, action.signature)
      .pipe(tap(() => this.markReceived(ctx, action.studentInSchoolID, formDefinitionIDs)));
  }

  @Action(UpdateFormCompletionAction)
  updateFormCompletion(ctx: StateContext<FormsStateModel>, { studentInSchoolID, formDefinitionID }: UpdateFormCompletionAction): void {
    this.markReceived(ctx, studentInSchoolID, [formDefinitionID]);
  }

  @Action(SetErrorStatusAction)
  setError(ctx: StateContext<FormsStateModel>, { isError }: SetErrorStatusAction): void {
    ctx.patchState({ isError });
  }

  @Action(SetLoadingStatusAction)
  setLoading(ctx: StateContext<FormsStateModel>, { isLoading }: SetLoadingStatusAction): void {
    ctx.patchState({ isLoading });
  }

  /** Loads still under way at sign-out belong to the old session: their replies are dropped. */
  @Action(Logout)
  forgetLoads(): void {
    this.newestListLoad = ++this.sequence;
  }

  /**
   * Marks the forms received now and recounts, counting received forms as done; at 100 the server
   * is told that the enrolment's forms reminders are settled. An enrolment or form the state does
   * not hold changes nothing.
   */
  private markReceived(ctx: StateContext<FormsStateModel>, studentInSchoolID: number, formDefinitionIDs: readonly number[]): void {
    const state = ctx.getState();
    const record = state.studentForms[studentInSchoolID];
    if (!record || !Array.isArray(record.forms)) return;
    let forms = record.forms;
    for (const formDefinitionID of formDefinitionIDs) {
      const index = forms.findIndex((form) => form?.formDefinitionID === formDefinitionID);
      if (index < 0) continue;
      const dateReceived = this.clock.now();
      forms = forms.map((form, i) => (i === index ? { ...form, received: true, dateReceived } : form));
    }
    if (forms === record.forms) return;
    const updated = withFigures({ ...record, forms }, receivedCounts);
    ctx.patchState({ studentForms: { ...state.studentForms, [studentInSchoolID]: updated } });
    if (updated.percentComplete === 100) {
      // Its outcome does not matter to the guardian; a failure is not reported.
      this.notificationService.markFormsNotificationsAsRead(studentInSchoolID).subscribe({ error: () => undefined });
    }
  }
}
