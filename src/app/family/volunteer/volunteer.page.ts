/*
 * Runs the volunteer page: on entry it follows the current-year students, takes the first record
 * of the first student and asks the server whether the volunteer form can still be completed. The
 * reply becomes a check state for the template, and the chosen student and record are kept for
 * building the form's address. Link and click share one target, so both lead to the same place.
 * The subscription lives from entering the view to leaving it, and entering again starts afresh.
 */
import { Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subscription, catchError, filter, map, of, switchMap } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { FormsService } from '../../core/http/forms.service';
import { Student, StudentInSchoolRecord } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { FormsState } from '../../core/store/forms/forms.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { secureAddress, volunteerTarget } from './volunteer-target';

/**
 * Only a reply of exactly true gives 'can'; any other reply gives 'done', and an error gives
 * 'failed'.
 */
type CheckState = 'loading' | 'can' | 'done' | 'failed';

/** How volunteering works, and the way to the volunteer form while it can still be completed. */
@Component({
  selector: 'app-volunteer',
  templateUrl: './volunteer.page.html',
  styleUrls: ['./volunteer.page.scss'],
  standalone: false,
})
export class VolunteerPage {
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly formsService = inject(FormsService);
  private readonly navigation = inject(NavigationService);
  /**
   * This and the sanitizer must stay above the video fields, whose initialisers use both; class
   * fields are initialised in order.
   */
  private readonly environment = inject(EnvironmentService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly router = inject(Router);
  private subscription: Subscription | null = null;

  /**
   * Set even for an empty list, which the later filter stops, so that "no students" can be told
   * from "not read yet".
   */
  readonly studentsRead = signal(false);
  readonly check = signal<CheckState>('loading');
  readonly isGeorgiaSchool = signal(false);
  studentID: number | null = null;
  studentInSchool: StudentInSchoolRecord | null = null;

  // Configured addresses are embedded or linked only when they are https.
  readonly introVideo = this.embed(this.environment.volunteerIntroVideoUrl);
  readonly georgiaVideo = this.embed(this.environment.georgiaVolunteerTrainingVideoUrl);
  readonly georgiaDocument = secureAddress(this.environment.georgiaVolunteerTrainingDocumentUrl);

  ionViewWillEnter(): void {
    // Entering twice without leaving would otherwise keep two subscriptions writing to the same
    // state.
    this.subscription?.unsubscribe();
    this.check.set('loading');
    // A new student list sends a new check; switchMap drops the reply of an older one.
    this.subscription = this.store
      .select(PortalState.currentYearStudents)
      .pipe(
        map((students) => (Array.isArray(students) ? students : [])),
        map((students) => {
          this.studentsRead.set(true);
          return students;
        }),
        filter((students): students is Student[] => students.length > 0 && !!students[0].studentInSchoolRecords?.[0]),
        switchMap((students) => {
          const first = students[0];
          const record = first.studentInSchoolRecords[0];
          // Stored before the request goes out, so the form's address is available whatever the
          // check answers.
          this.studentID = first.studentID;
          this.studentInSchool = record;
          this.isGeorgiaSchool.set(record.stateCode === 'GA');
          // Set again for each new list, or the result for the previous student would stay on
          // screen during the new check.
          this.check.set('loading');
          return this.formsService.canCompleteVolunteerForm(record.schoolID, record.academicYearID).pipe(
            map((can): CheckState => (can === true ? 'can' : 'done')),
            catchError((error: unknown) => {
              console.error('Could not check the volunteer form', error);
              // Caught inside the inner stream: an error reaching the outer one would end it, and
              // later student lists would send no check.
              return of<CheckState>('failed');
            }),
          );
        }),
      )
      .subscribe((state) => this.check.set(state));
  }

  ionViewWillLeave(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** The button's address, so that it is a real link to the form. */
  volunteerHref(): string | null {
    const target = this.target();
    const userType = this.store.selectSnapshot(AuthState.userType);
    // A target such as forms/students/1001/501001/checklist becomes
    // /guardian/forms/students/1001/501001/checklist for a guardian. Without a target or a user
    // type there is no address.
    return target && userType ? this.router.serializeUrl(this.router.createUrlTree(['/', userType, ...target])) : null;
  }

  goToVolunteerForm(event?: Event): void {
    // Stops the browser from following the real link, which would load the page anew instead of
    // using the router.
    event?.preventDefault();
    const target = this.target();
    if (target) this.navigation.navigate(target);
  }

  /**
   * Null until a student with a record has been read. The forms come from a snapshot taken at each
   * call, so forms loaded later are picked up.
   */
  private target(): unknown[] | null {
    const record = this.studentInSchool;
    if (this.studentID === null || !record) return null;
    const summary = this.store.selectSnapshot(FormsState.formsForStudentInSchool(record.studentInSchoolID));
    return volunteerTarget(this.studentID, record.studentInSchoolID, summary);
  }

  /**
   * Angular refuses a plain string as a frame's source, so the address is marked as a resource,
   * but only after secureAddress has accepted it as https.
   */
  private embed(value: unknown): SafeResourceUrl | null {
    const address = secureAddress(value);
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }
}
