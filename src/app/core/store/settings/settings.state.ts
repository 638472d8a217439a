import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { StudentMFASettings, StudentSettingsService } from '../../http/student-settings.service';
import { Logout } from '../auth/auth.actions';
import { GetStudentMFASettingsAction, GetStudentMFASettingsBackgroundAction, UpdateStudentMFASettingsAction } from './settings.actions';

export interface SettingsStateModel {
  /** By `studentID`: the student's text confirmation is on. */
  studentMFASettings: StudentMFASettings;
  isLoading: boolean;
  isError: boolean;
}

/** The defaults, which are also the signed-out value. */
export function defaultSettingsState(): SettingsStateModel {
  return { studentMFASettings: {}, isLoading: true, isError: false };
}

@State<SettingsStateModel>({ name: 'settings', defaults: defaultSettingsState() })
@Injectable()
export class SettingsState {
  private readonly settingsService = inject(StudentSettingsService);
  // Only the newest load may write the switches; a sign-out makes every load under way old.
  private newestLoad = 0;

  @Selector()
  static studentMFASettings(state: SettingsStateModel): StudentMFASettings {
    return state.studentMFASettings;
  }

  @Selector()
  static isLoading(state: SettingsStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static isError(state: SettingsStateModel): boolean {
    return state.isError;
  }

  @Action(GetStudentMFASettingsAction)
  getStudentMFASettings(ctx: StateContext<SettingsStateModel>): Observable<unknown> {
    return this.load(ctx, true);
  }

  /** The same load, with the switches left on screen while it runs. */
  @Action(GetStudentMFASettingsBackgroundAction)
  getStudentMFASettingsBackground(ctx: StateContext<SettingsStateModel>): Observable<unknown> {
    return this.load(ctx, false);
  }

  @Action(UpdateStudentMFASettingsAction)
  updateStudentMFASetting(ctx: StateContext<SettingsStateModel>, { studentInSchoolID, mfaEnabled }: UpdateStudentMFASettingsAction): Observable<unknown> {
    return this.settingsService.updateMFAEnabled(studentInSchoolID, mfaEnabled).pipe(
      tap(() => {
        // Not awaited: the switches then show what the server holds. Its failure shows in the state.
        ctx.dispatch(new GetStudentMFASettingsBackgroundAction()).subscribe({ error: () => undefined });
      }),
    );
  }

  @Action(Logout)
  forgetLoads(): void {
    this.newestLoad++;
  }

  private load(ctx: StateContext<SettingsStateModel>, showLoading: boolean): Observable<unknown> {
    const load = ++this.newestLoad;
    ctx.patchState({ isLoading: showLoading, isError: false });
    return this.settingsService.getMFAEnabled().pipe(
      tap((studentMFASettings) => {
        if (load !== this.newestLoad) return;
        const valid = studentMFASettings && typeof studentMFASettings === 'object' && !Array.isArray(studentMFASettings);
        if (!valid) throw new Error('The text-confirmation reply is not a map');
        ctx.patchState({ studentMFASettings, isLoading: false, isError: false });
      }),
      catchError((error: unknown) => {
        if (load === this.newestLoad) ctx.patchState({ studentMFASettings: {}, isLoading: false, isError: true });
        return throwError(() => error);
      }),
    );
  }
}
