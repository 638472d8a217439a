import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationStart, Params, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDownOutline, arrowUpOutline, filterOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subscription, catchError, filter, map, switchMap, take, tap } from 'rxjs';

import { MarkingPeriod, Student, StudentInSchoolRecord } from '../../../core/models';
import { NavigationService } from '../../../core/routing/navigation.service';
import { PortalState } from '../../../core/store/portal/portal.state';
import { lookUpStudent } from '../../../core/store/portal/student-lookup';
import { GradesService } from '../../shared/grades.service';
import { MarkingPeriodService } from '../../shared/marking-period.service';
import { ScoreOverrideStatusService } from '../../shared/score-override-status.service';
import { wholeNumber } from '../../../core/routing/whole-number';
import {
  CourseAssignment,
  CourseGradeDetail,
  CourseTeacher,
  CourseWorkDetail,
  CourseWorkView,
  IdentifierFilter,
} from './course-work.models';
import {
  initialSort,
  SortState,
  findScoreIdentifiers,
  gradeBadge,
  hasName,
  isHiddenByFilters,
  nextSort,
  overrideStatusMap,
  passFailFor,
  prepareCourseWork,
  sortIcon,
  staffNameFor,
} from './course-work.rules';

interface CourseWorkIds {
  studentInSchoolID: number;
  schoolMarkingPeriodID: number;
  courseSectionID: number;
}

interface LoadedCourse {
  grade: CourseGradeDetail;
  period: MarkingPeriod;
  work: CourseWorkDetail;
}

function readIds(params: Params): CourseWorkIds | null {
  const studentInSchoolID = wholeNumber(params['studentInSchoolID']);
  const schoolMarkingPeriodID = wholeNumber(params['schoolMarkingPeriodID']);
  const courseSectionID = wholeNumber(params['courseSectionID']);
  if (studentInSchoolID === null || schoolMarkingPeriodID === null || courseSectionID === null) return null;
  return { studentInSchoolID, schoolMarkingPeriodID, courseSectionID };
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * One course section of one enrolment in one school marking period: the course, its grade and
 * its graded work. Everything is loaded again on each entry into the page.
 */
@Component({
  selector: 'app-course-work',
  templateUrl: './course-work.page.html',
  styleUrl: './course-work.page.scss',
  standalone: false,
})
export class CourseWorkPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly grades = inject(GradesService);
  private readonly markingPeriods = inject(MarkingPeriodService);
  private readonly overrideStatuses = inject(ScoreOverrideStatusService);
  private readonly navigation = inject(NavigationService);

  scoreOverrideStatusMap = new Map<number, string>();
  courseWorkView: CourseWorkView = 'assignments';
  student: Student | null = null;
  studentInSchool: StudentInSchoolRecord | null = null;
  courseWorkIdentifiers: IdentifierFilter[] = [];
  fromNotifications = false;
  sort: SortState;
  passFail: 'P' | 'F' | undefined;

  ids: CourseWorkIds | null = null;
  courseGrade: CourseGradeDetail | null = null;
  markingPeriod: MarkingPeriod | null = null;
  courseWork: CourseWorkDetail | null = null;
  /** A load failed, or the address cannot name a course: the error card stands in for the content. */
  loadFailed = false;

  readonly placeholderRows = [1, 2, 3, 4, 5, 6, 7];

  /** Everything the current entry follows; a new entry drops the previous one's. */
  private entry: Subscription | null = null;
  /** Navigations started since the page was built, and the one during which the last entry began. */
  private navigations = 0;
  private enteredDuring = -1;

  constructor() {
    // Assigned here, not beside the field: the unit-test module transform misses imported names in
    // field initializers.
    this.sort = initialSort();
    const destroyRef = inject(DestroyRef);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => (this.navigations += 1));
    // A view kept in a nested outlet is shown again without its own enter event when an outer
    // outlet brings its parent back (another tab, the e-mail page); its outlet still reports it.
    inject(IonRouterOutlet, { optional: true })
      ?.activateEvents.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((shown: unknown) => {
        if (shown === this) this.enter();
      });
    addIcons({ 'arrow-back': arrowBack, 'arrow-down-outline': arrowDownOutline, 'arrow-up-outline': arrowUpOutline, 'filter-outline': filterOutline });
  }

  get sortColumn(): string {
    return this.sort.sortColumn;
  }
  get sortIsDesc(): boolean {
    return this.sort.sortIsDesc;
  }
  get sortDirection(): 1 | -1 {
    return this.sort.sortDirection;
  }

  get loaded(): boolean {
    return !!this.courseGrade && !!this.markingPeriod && !!this.courseWork;
  }

  /** Individual assignments of a remote-learning period are not graded. */
  get remote(): boolean {
    return this.markingPeriod?.isEmergencyRemoteLearningEnabled === true;
  }

  get badge(): string {
    return this.courseGrade ? gradeBadge(this.courseGrade, this.remote, this.passFail, this.scoreOverrideStatusMap) : '-';
  }

  /** The teachers a guardian sees, each of whom can be written to. */
  get guardianTeachers(): CourseTeacher[] {
    return [this.courseWork?.teacher, this.courseWork?.teamTeacher].filter(hasName);
  }

  get studentTeacher(): CourseTeacher | null {
    const teacher = this.courseWork?.teacher;
    return hasName(teacher) ? teacher : null;
  }

  /** Built by an outlet without page events: that is an entry too. */
  ngOnInit(): void {
    this.enter();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ngOnDestroy(): void {
    this.entry?.unsubscribe();
    this.entry = null;
  }

  findScoreIdentifiers(assignments: CourseAssignment[] | null | undefined): void {
    this.courseWorkIdentifiers = findScoreIdentifiers(assignments);
  }

  applyIdentifierFilters(assignment: CourseAssignment): boolean {
    return isHiddenByFilters(assignment, this.courseWorkIdentifiers);
  }

  toggleIdentifier(identifier: IdentifierFilter): void {
    identifier.isActive = !identifier.isActive;
  }

  changeCourseWorkView(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'assignments' || value === 'standards') this.courseWorkView = value;
  }

  showSortIcon(column: string): string {
    return sortIcon(this.sort, column);
  }

  sortAssignments(column: string): void {
    this.sort = nextSort(this.sort, column);
  }

  canEmail(teacher: CourseTeacher): boolean {
    return staffNameFor(teacher) !== null && !!this.student && Number.isSafeInteger(this.student.studentID) && !!this.ids;
  }

  emailTeacher(teacher: CourseTeacher): void {
    const staffName = staffNameFor(teacher);
    if (staffName === null || !this.student || !Number.isSafeInteger(this.student.studentID) || !this.ids) return;
    this.navigation.navigate([
      'email-school',
      staffName,
      this.student.studentID,
      this.ids.studentInSchoolID,
      this.ids.schoolMarkingPeriodID,
      this.ids.courseSectionID,
    ]);
  }

  goToNotifications(): void {
    this.navigation.navigate(['notifications']);
  }

  /**
   * Starts the loads of one entry, replacing whatever the previous entry still had running.
   * The signals of one entry (built, will-enter, re-activated) arrive during one navigation.
   */
  private enter(): void {
    if (this.enteredDuring === this.navigations) return;
    this.enteredDuring = this.navigations;
    this.entry?.unsubscribe();
    const entry = new Subscription();
    this.entry = entry;

    entry.add(
      this.overrideStatuses
        .getScoreOverrideStatuses()
        .pipe(take(1))
        .subscribe({
          next: (rows) => (this.scoreOverrideStatusMap = overrideStatusMap(rows)),
          // Without the statuses a remote period's override badge stays empty; nothing else depends on them.
          error: () => undefined,
        }),
    );

    entry.add(
      this.route.params
        .pipe(
          switchMap((params) => {
            this.fromNotifications = !!params['fromNotifications'];
            const ids = readIds(params);
            this.ids = ids;
            this.student = null;
            this.studentInSchool = null;
            this.resetContent();
            if (!ids) {
              this.loadFailed = true;
              return EMPTY;
            }
            return lookUpStudent(this.store, PortalState.studentByStudentInSchoolID(ids.studentInSchoolID)).pipe(
              filter((lookup) => lookup.kind !== 'pending'),
              switchMap((lookup) => {
                // A record the family does not hold, or no student list at all: the error card, no request.
                if (lookup.kind !== 'found') {
                  this.loadFailed = true;
                  return EMPTY;
                }
                const student = lookup.student;
                this.student = student;
                this.studentInSchool = (student.studentInSchoolRecords ?? []).find((r) => r.studentInSchoolID === ids.studentInSchoolID) ?? null;
                this.resetContent();
                return this.load(ids);
              }),
            );
          }),
        )
        .subscribe(),
    );
  }

  /** The course grade, then the marking period, then the course work: each waits for the one before. */
  private load(ids: CourseWorkIds): Observable<unknown> {
    return this.grades.getCourseGrade(ids.studentInSchoolID, ids.courseSectionID, ids.schoolMarkingPeriodID).pipe(
      take(1),
      map((grade) => {
        if (!isRecord(grade)) throw new Error('The course grade reply is not a record');
        return grade as CourseGradeDetail;
      }),
      switchMap((grade) =>
        this.markingPeriods.getMarkingPeriodByID(ids.schoolMarkingPeriodID).pipe(
          take(1),
          switchMap((period) => {
            if (!isRecord(period)) throw new Error('The marking period reply is not a record');
            const kind = grade.isStandards ? 'standards' : 'traditional';
            return this.grades.getCourseWork(ids.studentInSchoolID, ids.schoolMarkingPeriodID, ids.courseSectionID, kind).pipe(
              take(1),
              map((work): LoadedCourse => {
                if (!isRecord(work)) throw new Error('The course work reply is not a record');
                return { grade, period: period as unknown as MarkingPeriod, work: work as CourseWorkDetail };
              }),
            );
          }),
        ),
      ),
      tap((loaded) => this.show(loaded)),
      catchError(() => {
        this.loadFailed = true;
        return EMPTY;
      }),
    );
  }

  private show({ grade, period, work }: LoadedCourse): void {
    this.courseWorkIdentifiers = prepareCourseWork(grade, work);
    this.passFail = passFailFor(grade, this.passFail);
    this.courseGrade = grade;
    this.markingPeriod = period;
    this.courseWork = work;
  }

  private resetContent(): void {
    this.courseGrade = null;
    this.markingPeriod = null;
    this.courseWork = null;
    this.courseWorkIdentifiers = [];
    this.loadFailed = false;
  }
}
