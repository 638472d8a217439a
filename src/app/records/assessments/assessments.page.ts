/*
 * Pairs each current-year student with their assessment results, both read from the shared store.
 * On start it binds the store streams, raises the shared loading flag and asks for a load: at once
 * when token and user type are known, otherwise as soon as both are. A guardian's load is a single
 * action, while a student's load follows the student list because it needs a student id. The
 * `raisedFlag` field records whether this page still has to lower the flag itself.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import {
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
} from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { AssessmentResult, Student } from '../../core/models';
import {
  AssessmentsIsLoadingAction,
  GetAssessmentsAction,
  GetAssessmentsStudentAction,
} from '../../core/store/assessments/assessments.actions';
import { AssessmentsState } from '../../core/store/assessments/assessments.state';
import { AuthState } from '../../core/store/auth/auth.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { getAssessmentForStudent } from './assessment-rules';

export interface AssessmentCard {
  student: Student;
  assessments: AssessmentResult | null;
}

/** The signed-in family's current-year students, one card of assessment results each. */
@Component({
  selector: 'app-assessments-page',
  templateUrl: './assessments.page.html',
  styleUrls: ['./assessments.page.scss'],
  standalone: false,
})
export class AssessmentsPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  /** The student list has not come yet: the page waits for it instead of saying there are no students. */
  readonly studentsPending = toSignal(this.store.select(PortalState.studentsStatus).pipe(map((status) => status === 'pending')), {
    initialValue: true,
  });
  private readonly environment = inject(EnvironmentService);

  readonly placeholders = [0, 1];

  featureEnabled = true;
  /**
   * The streams start as fixed values, so with the feature switched off a subscriber still gets no
   * rows, no loading and no error.
   */
  currentYearStudents$: Observable<Student[]> = of([]);
  assessments$: Observable<AssessmentResult[]> = of([]);
  loading$: Observable<boolean> = of(false);
  error$: Observable<boolean> = of(false);
  cards$: Observable<AssessmentCard[]> = of([]);

  private readonly subscriptions = new Subscription();
  private studentFollow: Subscription | null = null;
  /** This page raised the shared loading flag and has not sent its load yet. */
  private raisedFlag = false;

  ngOnInit(): void {
    if (!this.environment.isOn('assessmentsEnabled')) {
      this.featureEnabled = false;
      return;
    }
    this.currentYearStudents$ = this.store.select(PortalState.currentYearStudents);
    this.assessments$ = this.store.select(AssessmentsState.assessments);
    this.loading$ = this.store.select(AssessmentsState.loading);
    this.error$ = this.store.select(AssessmentsState.error);
    // Emits again when either the students or the results change, so a card can stand without
    // results first and be filled by a later emission.
    this.cards$ = combineLatest([this.currentYearStudents$, this.assessments$]).pipe(
      map(([students, rows]) =>
        students.map((student) => ({
          student,
          assessments: getAssessmentForStudent(student.studentID, rows),
        })),
      ),
    );

    // With the flag already up, no second load is sent, and `raisedFlag` stays false so that
    // leaving this page does not lower a flag it did not raise.
    if (this.store.selectSnapshot(AssessmentsState.loading)) return;
    this.store.dispatch(new AssessmentsIsLoadingAction(true));
    this.raisedFlag = true;

    if (
      this.store.selectSnapshot(AuthState.token) &&
      this.store.selectSnapshot(AuthState.userType)
    ) {
      this.GetAssessmentsByUserType();
      return;
    }
    // A restored sign-in holds its token before its user type: wait for both.
    this.subscriptions.add(
      combineLatest([this.store.select(AuthState.token), this.store.select(AuthState.userType)])
        .pipe(
          filter(([token, userType]) => !!token && !!userType),
          map(([token]) => token),
          distinctUntilChanged(),
        )
        .subscribe(() => this.GetAssessmentsByUserType()),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.studentFollow?.unsubscribe();
    // Left before the load went out: nobody else would lower the flag.
    if (this.raisedFlag) this.store.dispatch(new AssessmentsIsLoadingAction(false));
  }

  GetAssessmentsByUserType(): void {
    const userType = this.store.selectSnapshot(AuthState.userType);
    if (userType === 'guardian') {
      // Cleared before the dispatch: from here on `ngOnDestroy` leaves the flag alone, even if the
      // page closes while the load runs.
      this.raisedFlag = false;
      this.store.dispatch(new GetAssessmentsAction());
    } else if (userType === 'student') {
      // A changed token brings a second call; dropping the earlier follower keeps one list change
      // from sending two loads.
      this.studentFollow?.unsubscribe();
      // The store emits its present list on subscribing and again on each change, so the load goes
      // out at once when the list is in, and is repeated when a later list still holds a
      // current-year student.
      this.studentFollow = this.store.select(PortalState.students).subscribe((all) => {
        const current = this.store.selectSnapshot(PortalState.currentYearStudents);
        if (current.length > 0) {
          this.raisedFlag = false;
          this.store.dispatch(new GetAssessmentsStudentAction(current[0].studentID));
        } else if (all.length > 0 && this.raisedFlag) {
          // The student is in, without a record this year: there is nothing to load.
          this.raisedFlag = false;
          this.store.dispatch(new AssessmentsIsLoadingAction(false));
        }
      });
    }
  }

  getAssessmentForStudent(
    studentID: number,
    rows: AssessmentResult[] | null | undefined,
  ): AssessmentResult | null {
    // The bare name is the imported rule, not this method, so the call does not recurse.
    return getAssessmentForStudent(studentID, rows);
  }
}
