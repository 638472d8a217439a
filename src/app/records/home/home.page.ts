import { Component, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { CmsService } from '../../core/http/cms.service';
import { ReenrollmentService } from '../../core/http/reenrollment.service';
import { Student, StudentInSchoolRecord, UserType } from '../../core/models';
import { BROWSER, CLOCK } from '../../core/platform';
import { NavigationService } from '../../core/routing/navigation.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { GetFormsDataAction } from '../../core/store/forms/forms.actions';
import { FormsState } from '../../core/store/forms/forms.state';
import { PortalState } from '../../core/store/portal/portal.state';
import {
  careAddressPath,
  careQualifyingRecords,
  hasMissingForms,
  hasNoStudentData,
  reenrollmentCheckApplies,
  studentRedirect,
  surveyAddress,
  surveyRecords,
} from './home-rules';
import { addressOnSite, webAddress } from '../../core/web-address';
import { ParentSurveyService } from './parent-survey.service';
import { WaitlistService } from './waitlist.service';

export interface EchofieldCard {
  link: string;
  schoolName: string;
}

export interface BeforeAndAfterSchoolCareCard {
  beforeAndAfterSchoolCare: unknown;
  beforeAndAfterSchoolCareURL: string;
  schoolName: string;
  schoolID: number;
}

export const FORMS_FAILED_TEXT = "Some of your family's information could not be loaded.";

/** U+1F575 U+FE0F U+200D U+2642 U+FE0F, the man detective, then a no-break space. */
export const REENROLLMENT_TEXT =
  '\u{1F575}\u{FE0F}\u{200D}\u{2642}\u{FE0F}\u00A0Visit the re-enrollment form to review your plans for next year.';

/**
 * Where every sign-in lands. A student is sent on to the course grades; a guardian sees a card
 * per student and the alert cards under them.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnDestroy {
  private readonly reenrollmentService = inject(ReenrollmentService);
  private readonly waitlistService = inject(WaitlistService);
  private readonly ekvService = inject(ParentSurveyService);
  private readonly router = inject(NavigationService);
  private readonly store = inject(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly cmsService = inject(CmsService);
  private readonly clock = inject(CLOCK);
  private readonly browser = inject(BROWSER);

  readonly reenrollmentText = REENROLLMENT_TEXT;
  readonly coursePlaceholders = Array.from({ length: 8 }, (_, i) => i);
  readonly cardPlaceholders = [0, 1];

  userType: UserType | null = null;
  students$: Observable<Student[]> | null = null;
  noStudentData$: Observable<boolean> = of(false);
  readonly formsFailedText = FORMS_FAILED_TEXT;
  /** The forms summaries failed: the cards that rest on them cannot be shown, and the page says so. */
  readonly formsFailed$: Observable<boolean> = this.store.select(FormsState.isError);
  /** The student list failed: the page says so instead of waiting on placeholders. */
  readonly studentsFailed$: Observable<boolean> = this.store
    .select(PortalState.studentsStatus)
    .pipe(map((status) => status === 'failed'));
  waitlistURL: string | null = null;
  hasWaitlistURL = false;
  hasMissingForms = false;
  isReenrollmentOpen = false;
  echofieldData: EchofieldCard[] = [];
  beforeAndAfterSchoolCare: BeforeAndAfterSchoolCareCard[] = [];

  /** Everything that runs while the page is shown; ended when it is left. */
  private showing: Subscription | null = null;
  private redirectSubscription: Subscription | null = null;

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  /** Each showing of the page, also of a page kept in the stack. */
  ionViewWillEnter(): void {
    this.leave();
    const showing = new Subscription();
    this.showing = showing;
    // The user type may still be on its way from the device after a reload.
    showing.add(
      this.store
        .select(AuthState.userType)
        .pipe(
          filter((userType): userType is UserType => !!userType),
          take(1),
        )
        .subscribe((userType) => this.enter(userType, showing)),
    );
  }

  /** A page left for another one stops its redirect and its loads: a later refresh must not pull it back. */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  retryForms(): void {
    const students = this.store.selectSnapshot(PortalState.allStudents);
    if (students.length) this.store.dispatch(new GetFormsDataAction(students)).subscribe({ error: () => undefined });
  }

  goToForms(): void {
    this.router.navigate(['forms', 'students']);
  }

  goToReenrollmentForm(): void {
    this.router.navigate(['forms', 'reenrollment']);
  }

  /** Opens an outside page in a new window, only when it is an http(s) address. */
  openOutside(url: string | null | undefined): void {
    const address = webAddress(url, document.baseURI);
    if (address) this.browser.open(address, '_blank').catch(() => undefined);
  }

  private enter(userType: UserType, showing: Subscription): void {
    this.userType = userType;
    const students = this.store.select(PortalState.students);
    this.noStudentData$ = students.pipe(
      map((list) => hasNoStudentData(list, this.clock.now())),
      distinctUntilChanged(),
    );

    if (userType === 'student') {
      this.students$ = null;
      this.redirectSubscription = students.subscribe((list) => {
        const target = studentRedirect(list, this.clock.now());
        if (target) this.router.navigate(target);
      });
      showing.add(this.redirectSubscription);
      return;
    }

    this.students$ = this.store.select(PortalState.activeStudents);
    showing.add(
      students
        .pipe(
          // Active students and the notice from one emission of the list.
          map((list) => ({
            active: this.store.selectSnapshot(PortalState.activeStudents),
            none: hasNoStudentData(list, this.clock.now()),
          })),
          distinctUntilChanged((a, b) => a.active === b.active && a.none === b.none),
          // A newer list ends the pass of the older one: its late replies are dropped.
          switchMap(({ active, none }) => (none ? EMPTY : this.guardianPass(active))),
        )
        .subscribe(),
    );
    showing.add(
      this.store
        .select(FormsState.studentForms)
        .subscribe((forms) => (this.hasMissingForms = hasMissingForms(forms))),
    );
  }

  private leave(): void {
    this.showing?.unsubscribe();
    this.showing = null;
    this.redirectSubscription = null;
  }

  /** Replaces the cards of the pass before; the requests go out together. */
  private guardianPass(active: Student[]): Observable<unknown> {
    this.echofieldData = [];
    this.beforeAndAfterSchoolCare = [];
    this.reenrollmentWindowCheck(active);
    return merge(
      this.waitlist(),
      ...surveyRecords(active).map((r) => this.echofield(r)),
      ...this.careChecks(active),
    );
  }

  private reenrollmentWindowCheck(active: Student[]): void {
    if (!reenrollmentCheckApplies(active)) return;
    const enrolled = this.store.selectSnapshot(PortalState.enrolledStudents);
    this.isReenrollmentOpen = enrolled.some((s) =>
      this.reenrollmentService.isInReenrollmentWindow(s),
    );
  }

  private waitlist(): Observable<unknown> {
    return this.waitlistService.getWaitlistUrl().pipe(
      tap((reply) => {
        this.waitlistURL = typeof reply === 'string' ? reply : null;
        // A card whose address cannot be opened would be a dead button.
        this.hasWaitlistURL = !!this.waitlistURL && webAddress(this.waitlistURL, document.baseURI) !== null;
      }),
      quietly(),
    );
  }

  private echofield(record: StudentInSchoolRecord): Observable<unknown> {
    return this.ekvService.getEKVLink(record.schoolID).pipe(
      tap((reply) => {
        const link = webAddress(surveyAddress(this.environment.ekvSurveyURL, reply), document.baseURI);
        if (link)
          this.echofieldData = [...this.echofieldData, { link, schoolName: record.schoolName }];
      }),
      quietly(),
    );
  }

  private careChecks(active: Student[]): Observable<unknown>[] {
    return careQualifyingRecords(active, this.clock.now()).map((record) =>
      this.cmsService.getBeforeAndAfterSchoolCare(record.schoolID).pipe(
        tap((reply) => {
          if (!reply) return;
          const url = addressOnSite(
            this.environment.cmsBaseUrl,
            careAddressPath(record.schoolName),
          );
          if (!url) return;
          this.beforeAndAfterSchoolCare = [
            ...this.beforeAndAfterSchoolCare,
            {
              beforeAndAfterSchoolCare: reply,
              beforeAndAfterSchoolCareURL: url,
              schoolName: record.schoolName,
              schoolID: record.schoolID,
            },
          ];
        }),
        quietly(),
      ),
    );
  }
}

/** A failed look-up adds no card and shows no message; the next pass asks again. */
function quietly<T>() {
  return catchError<T, Observable<never>>(() => EMPTY);
}
