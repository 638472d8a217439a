/*
 * Keeps the assessment rows in the store together with a loading and an error flag. Both load
 * actions get a request from the service and pass it to one shared method, which numbers the load,
 * writes the rows on arrival and turns a failure into the error flag. At reply time that number is
 * compared with a shared counter, so an overtaken reply changes nothing. The loads only lower the
 * loading flag; raising it takes a separate action.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, of, tap } from 'rxjs';

import { AssessmentsService } from '../../http/assessments.service';
import { AssessmentResult } from '../../models';
import { Logout } from '../auth/auth.actions';
import { AssessmentsIsLoadingAction, GetAssessmentsAction, GetAssessmentsStudentAction } from './assessments.actions';

/**
 * An error does not imply an empty list: after a failed load the flag is true while earlier rows
 * may still be there.
 */
export interface AssessmentsStateModel {
  assessments: AssessmentResult[];
  loading: boolean;
  error: boolean;
}

/** The defaults, which are also the signed-out value. */
export function defaultAssessmentsState(): AssessmentsStateModel {
  // Builds a new object and a new array on each call, so two callers do not share one list.
  return { assessments: [], loading: false, error: false };
}

@State<AssessmentsStateModel>({ name: 'assessments', defaults: defaultAssessmentsState() })
@Injectable()
export class AssessmentsState {
  private readonly assessmentsService = inject(AssessmentsService);
  // Only the newest load may write the rows; a sign-out makes every load under way old.
  private newestLoad = 0;

  @Selector()
  static loading(state: AssessmentsStateModel): boolean {
    return state.loading;
  }

  @Selector()
  static assessments(state: AssessmentsStateModel): AssessmentResult[] {
    return state.assessments;
  }

  @Selector()
  static error(state: AssessmentsStateModel): boolean {
    return state.error;
  }

  @Action(GetAssessmentsAction)
  getAssessments(ctx: StateContext<AssessmentsStateModel>): Observable<unknown> {
    return this.load(ctx, this.assessmentsService.getAssessments());
  }

  @Action(GetAssessmentsStudentAction)
  getAssessmentsStudent(ctx: StateContext<AssessmentsStateModel>, { studentID }: GetAssessmentsStudentAction): Observable<unknown> {
    // Shares the counter with the other load, so the last one dispatched wins, whichever kind it
    // is.
    return this.load(ctx, this.assessmentsService.getAssessmentsStudent(studentID));
  }

  @Action(AssessmentsIsLoadingAction)
  showLoading(ctx: StateContext<AssessmentsStateModel>, { loading }: AssessmentsIsLoadingAction): void {
    ctx.patchState({ loading });
  }

  @Action(Logout)
  forgetLoads(): void {
    // With load 3 under way the counter becomes 4, so reply 3 no longer matches and the rows
    // cannot return after sign-out.
    this.newestLoad++;
  }

  /** A failure keeps the rows already shown and does not fail the action. */
  private load(ctx: StateContext<AssessmentsStateModel>, request: Observable<AssessmentResult[]>): Observable<unknown> {
    const load = ++this.newestLoad;
    return request.pipe(
      tap((assessments) => {
        if (load !== this.newestLoad) return;
        // Thrown inside tap, this lands in catchError below, so a reply such as null counts as a
        // failed load and the old rows stay.
        if (!Array.isArray(assessments)) throw new Error('The assessments reply is not a list');
        ctx.patchState({ assessments, error: false, loading: false });
      }),
      catchError(() => {
        // A late failure of an older load must not put an error over the rows of a newer one.
        if (load === this.newestLoad) ctx.patchState({ error: true, loading: false });
        return of(undefined);
      }),
    );
  }
}
