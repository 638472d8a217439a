import {
  Component,
  DestroyRef,
  NgZone,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, catchError, combineLatest, filter, switchMap, take, tap } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { StudentService } from '../../../core/http/student.service';
import { Student, UserType } from '../../../core/models';
import { AuthState } from '../../../core/store/auth/auth.state';
import { PortalState } from '../../../core/store/portal/portal.state';
import { lookUpStudent } from '../../../core/store/portal/student-lookup';
import { GradesService } from '../../shared/grades.service';
import { enrolledByStatusText } from '../record-rules';
import { wholeNumber } from '../../../core/routing/whole-number';
import { ScriptLoaderService } from './script-loader.service';

/** Whose dashboard service answers: the guardian's grades service, or the student's own. */
export type CollegeReadinessMode = 'ward-hall' | 'tallow-mere';

/** The body class under which small screens hide floating buttons over the dashboard. */
const SHOWN_CLASS = 'college-readiness-shown';

/** Hosts the outside college-readiness element, filled with the student's dashboard data. */
@Component({
  selector: 'app-college-readiness',
  templateUrl: './college-readiness.page.html',
  styleUrl: './college-readiness.page.scss',
  // The floating-button rule reaches outside the page; it is scoped by the body class above.
  encapsulation: ViewEncapsulation.None,
  providers: [ScriptLoaderService],
  standalone: false,
})
export class CollegeReadinessPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly gradesService = inject(GradesService);
  private readonly studentService = inject(StudentService);
  private readonly scriptLoader = inject(ScriptLoaderService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);

  readonly student = signal<Student | null>(null);
  readonly failed = signal(false);
  readonly scriptFailed = signal(false);

  constructor() {
    // Not awaited: the element takes on its definition whenever the script arrives. Without the
    // script the element stays empty, so a failed or late load shows the error card, until it comes.
    let loaded = false;
    void this.scriptLoader
      .loadJS(this.environment.collegeReadinessScript ?? '', () => this.scriptFailed.set(true))
      .then(() => {
        loaded = true;
        this.scriptFailed.set(false);
      });
    const limit = this.environment.requestTimeLimitMs;
    const timer = this.zone.runOutsideAngular(() => setTimeout(() => loaded || this.scriptFailed.set(true), limit));
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  ngOnInit(): void {
    // The user type is read once, as soon as the store knows it.
    const mode$ = this.store.select(AuthState.userType).pipe(
      filter((userType): userType is UserType => userType === 'guardian' || userType === 'student'),
      take(1),
    );
    combineLatest([mode$, this.route.paramMap])
      .pipe(
        switchMap(([userType, params]) =>
          this.getStudentInfo(params, userType === 'guardian' ? 'ward-hall' : 'tallow-mere'),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ionViewWillEnter(): void {
    document.body.classList.add(SHOWN_CLASS);
  }

  ionViewWillLeave(): void {
    document.body.classList.remove(SHOWN_CLASS);
  }

  ngOnDestroy(): void {
    document.body.classList.remove(SHOWN_CLASS);
  }

  /** Follows the route's student and loads the dashboard of its first enrolled record. */
  getStudentInfo(params: ParamMap, mode: CollegeReadinessMode): Observable<unknown> {
    const studentID = wholeNumber(params.get('studentID'));
    // The dashboard is the student's, but the address must still name one of the student's records.
    const studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
    if (studentID === null || studentInSchoolID === null) {
      this.failed.set(true);
      return EMPTY;
    }
    return lookUpStudent(this.store, PortalState.studentByStudentID(studentID)).pipe(
      filter((lookup) => lookup.kind !== 'pending'),
      // A newer student value replaces a dashboard request still under way.
      switchMap((lookup) => {
        // A student or record the family does not hold, or no student list at all: nothing to ask for.
        const held = lookup.kind === 'found' && (lookup.student.studentInSchoolRecords ?? []).some((r) => r.studentInSchoolID === studentInSchoolID);
        this.failed.set(!held);
        if (!held || lookup.kind !== 'found') return EMPTY;
        const student = lookup.student;
        this.student.set(student);
        const record = enrolledByStatusText(student)[0];
        if (!record) return EMPTY;
        const request =
          mode === 'ward-hall'
            ? this.gradesService.getCollegeReadinessAPI(record.studentInSchoolID)
            : this.studentService.getCollegeReadinessAPI(record.studentInSchoolID);
        return request.pipe(
          tap((data) => this.createCollegeReadinessDashboard(data)),
          catchError(() => {
            this.failed.set(true);
            return EMPTY;
          }),
        );
      }),
    );
  }

  /** Shows one dashboard element carrying the data as JSON text; a later reply replaces it. */
  createCollegeReadinessDashboard(data: unknown): void {
    const container = this.host.nativeElement.querySelector('.college-readiness-container');
    if (!container) return;
    const element = document.createElement('college-readiness');
    element.setAttribute('student-data', JSON.stringify(data ?? null));
    container.replaceChildren(element);
    this.failed.set(false);
  }
}
