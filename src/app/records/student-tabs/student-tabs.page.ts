import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import {
  Observable,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { StudentService } from '../../core/http/student.service';
import { Student } from '../../core/models';
import { CLOCK } from '../../core/platform';
import { PortalState } from '../../core/store/portal/portal.state';
import { collegeReadinessAccessQuery } from './record-rules';
import { wholeNumber } from '../../core/routing/whole-number';

/** The tab bar of one student record: grades, attendance, resources, lunch and college readiness. */
@Component({
  selector: 'app-students',
  templateUrl: './student-tabs.page.html',
  styleUrl: './student-tabs.page.scss',
  standalone: false,
})
export class StudentTabsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly studentService = inject(StudentService);
  private readonly clock = inject(CLOCK);
  private readonly navController = inject(NavController);

  /** Whether the College Readiness tab shows; hidden until an access check says otherwise. */
  readonly collegeReadinessButtonShown$: Observable<boolean> = this.collegeReadinessAccess();

  /**
   * The address of a tab. The kit's tab button opens its tab itself; with an address its inner
   * link becomes a stop for the Tab key.
   */
  tabAddress(tab: string): string {
    return this.router.serializeUrl(this.router.createUrlTree([tab], { relativeTo: this.route }));
  }

  /**
   * The Grades tab leads to the course list. When course work was opened by an address (a link, a
   * reload) it is the root of the tab's stack, and the tab alone would stay on it.
   */
  openGrades(): void {
    const url = this.router.url;
    const at = url.indexOf('/grades/course-work');
    if (at >= 0) void this.navController.navigateBack(`${url.slice(0, at)}/grades/courses`);
  }

  private collegeReadinessAccess(): Observable<boolean> {
    if (!this.environment.isOn('collegeReadinessFeatureEnabled')) return of(false);
    return this.route.paramMap.pipe(
      map((params) => wholeNumber(params.get('studentID'))),
      distinctUntilChanged(),
      switchMap((studentID) =>
        studentID === null
          ? of(false)
          : this.store.select(PortalState.studentByStudentID(studentID)).pipe(
              filter((student): student is Student => !!student),
              // Only the latest student's call counts.
              switchMap((student) => this.checkAccess(student)),
            ),
      ),
      startWith(false),
      distinctUntilChanged(),
    );
  }

  private checkAccess(student: Student): Observable<boolean> {
    const query = collegeReadinessAccessQuery(student, this.clock.now());
    if (!query) return of(false);
    return this.studentService
      .getCollegeReadinessAccess(
        query.schoolID,
        query.academicYearID,
        query.gradeLevelID,
        query.studentInSchoolID,
      )
      .pipe(
        map((reply) => !!reply),
        startWith(false),
        catchError(() => of(false)),
      );
  }
}
