import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, openOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subscription, catchError, combineLatest, filter, map, merge, switchMap } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { CmsService } from '../../core/http/cms.service';
import { FormsService } from '../../core/http/forms.service';
import { ReenrollmentService } from '../../core/http/reenrollment.service';
import { Student, StudentFormsRecord, StudentInSchoolRecord } from '../../core/models';
import { BROWSER, CLOCK } from '../../core/platform';
import { NavigationService } from '../../core/routing/navigation.service';
import { wholeNumber } from '../../core/routing/whole-number';
import { FormsState } from '../../core/store/forms/forms.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { ToastService } from '../../core/ui/toast/toast.service';
import { addressOnSite, webAddress } from '../../core/web-address';
import { WithdrawalService } from '../shared/withdrawal.service';
import { ChecklistGroups, ReenrollmentFormEntry, emptyGroups, sortIntoGroups, turnInHeader, wiStateCode } from './checklist-rules';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';

/** The enrolment guide only on the content site: a site path joined to it, or a full address on its origin. */
export function guideAddress(reply: unknown, cmsBaseUrl: string | null | undefined): string | null {
  if (typeof reply !== 'string') return null;
  const text = reply.trim();
  if (text === '') return null;
  if (text.startsWith('/') && !text.startsWith('//')) return addressOnSite(cmsBaseUrl, text);
  const address = webAddress(text);
  const site = webAddress(cmsBaseUrl);
  if (!address || !site) return null;
  return new URL(address).origin === new URL(site).origin ? address : null;
}

/** One enrolment's paperwork: its groups, the enrolment guide, the document upload and the withdrawal form. */
@Component({
  selector: 'app-forms-checklist',
  templateUrl: './forms-checklist.page.html',
  styleUrls: ['./forms-checklist.page.scss'],
  standalone: false,
})
export class FormsChecklistPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly formsService = inject(FormsService);
  private readonly cmsService = inject(CmsService);
  private readonly reenrollmentService = inject(ReenrollmentService);
  private readonly withdrawalService = inject(WithdrawalService);
  private readonly toastService = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly environment = inject(EnvironmentService);
  private readonly browser = inject(BROWSER);
  private readonly clock = inject(CLOCK);

  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  student: Student | undefined;
  studentInSchool: StudentInSchoolRecord | undefined;
  formsInfo: StudentFormsRecord | undefined;
  groups: ChecklistGroups = emptyGroups();
  reenrollmentForm: ReenrollmentFormEntry | null = null;
  withdrawalFormUrl: string | null = null;
  enrollmentPdfUrl: string | null = null;
  formsUploadLink: string | null = null;
  isLoading = true;
  /** The address names no enrolment of the family (a bad id, or one it does not hold). */
  notFound = false;
  /** The forms state failed to load. */
  formsError = false;
  /** The forms state has finished loading. */
  formsLoaded = false;
  /** The forms state holds no form list for this enrolment. */
  formsMissing = false;
  readonly wiStateCode = wiStateCode;
  readonly skeletonRows = { startHere: [0, 1], next: [0, 1, 2, 3], goComplete: [0], turnIn: [0, 1, 2, 3] };

  private showing: Subscription | null = null;

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, openOutline });
  }

  ionViewWillEnter(): void {
    this.leave();
    this.isLoading = true;
    const showing = new Subscription();
    this.showing = showing;
    showing.add(this.store.select(FormsState.isError).subscribe((failed) => (this.formsError = failed)));
    showing.add(this.store.select(FormsState.isLoading).subscribe((loading) => (this.formsLoaded = !loading)));
    showing.add(
      this.route.paramMap
        .pipe(
          map((params) => ({ studentID: wholeNumber(params.get('studentID')), studentInSchoolID: wholeNumber(params.get('studentInSchoolID')) })),
          switchMap((ids) => this.follow(ids.studentID, ids.studentInSchoolID)),
        )
        .subscribe(),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Placeholders only while something can still arrive: a failed load or a list that will not come is an error. */
  get showError(): boolean {
    return this.notFound || (this.isLoading && (this.formsError || (this.formsLoaded && this.formsMissing && !!this.studentInSchool)));
  }

  get isWi(): boolean {
    return this.studentInSchool?.stateCode === wiStateCode;
  }

  get turnIn(): { header: string; subHeader: string | null } {
    return turnInHeader(this.studentInSchool?.stateCode);
  }

  get allRequiredDone(): boolean {
    return this.formsInfo?.totalRequiredCompleted === this.formsInfo?.totalRequired;
  }

  get barWidth(): number {
    const share = this.formsInfo?.percentComplete;
    return typeof share === 'number' && Number.isFinite(share) ? Math.max(0, Math.min(100, share)) : 0;
  }

  getEnrollmentGuidePdf(): void {
    if (this.enrollmentPdfUrl) this.browser.open(this.enrollmentPdfUrl, '_blank').catch(() => undefined);
  }

  goBackToStudent(): void {
    if (this.studentID !== null) this.navigation.navigate(['forms', 'students', this.studentID]);
    else this.navigation.navigate(['forms', 'students']);
  }

  /** Steps 3 to 8 of each entry, for one pair of route ids. */
  private follow(studentID: number | null, studentInSchoolID: number | null): Observable<unknown> {
    this.studentID = studentID;
    this.studentInSchoolID = studentInSchoolID;
    this.notFound = studentID === null || studentInSchoolID === null;
    if (studentID === null || studentInSchoolID === null) return EMPTY;
    return combineLatest([this.store.select(PortalState.studentByStudentID(studentID)), this.store.select(PortalState.studentsLoaded)]).pipe(
      switchMap(([student, loaded]) => {
        const record = (student?.studentInSchoolRecords ?? []).find((r) => r?.studentInSchoolID === studentInSchoolID);
        if (!student || !record) {
          // Before the list arrives nothing shows; once it has, a missing enrolment is an error.
          this.notFound = loaded;
          return EMPTY;
        }
        this.notFound = false;
        return this.load(student, record);
      }),
    );
  }

  private load(student: Student, record: StudentInSchoolRecord): Observable<unknown> {
    this.student = student;
    this.studentInSchool = record;
    const withdrawal = this.withdrawalService.getWithdrawalLink(student.studentID, record.schoolID).pipe(
      map((reply) => (this.withdrawalFormUrl = webAddress(reply?.formLink))),
      catchError(() => EMPTY),
    );
    const guide = this.cmsService.getEnrollmentGuidPdfUrl(record.schoolID).pipe(
      map((reply) => (this.enrollmentPdfUrl = guideAddress(reply, this.environment.cmsBaseUrl))),
      catchError(() => EMPTY),
    );
    const forms = this.store.select(FormsState.formsForStudentInSchool(record.studentInSchoolID)).pipe(
      filter((summary): summary is StudentFormsRecord => {
        this.formsMissing = !summary || !Array.isArray(summary.forms) || summary.forms.length === 0;
        return !this.formsMissing;
      }),
      map((summary) => this.initFormSummary(summary, student, record)),
    );
    const folder = this.folderLink(record, student);
    // Side by side; each fills its field when its reply arrives.
    return merge(withdrawal, guide, forms, folder);
  }

  private folderLink(record: StudentInSchoolRecord, student: Student): Observable<unknown> {
    return this.formsService.getDocumentFolderLink(record.schoolID, record.academicYearID, student.externalStudentID).pipe(
      map((link) => (this.formsUploadLink = webAddress(link))),
      catchError(() => {
        void this.toastService.presentToast('Oops!', 'Document upload is broken at this time. Please try again later.', 'danger');
        return EMPTY;
      }),
    );
  }

  private initFormSummary(summary: StudentFormsRecord, student: Student, record: StudentInSchoolRecord): void {
    this.formsInfo = summary;
    const result = sortIntoGroups({
      forms: summary.forms ?? [],
      student,
      record,
      inWindow: this.reenrollmentService.isInReenrollmentWindow(student),
      afterWindow: this.reenrollmentService.isAfterReenrollmentWindow(student),
      now: this.clock.now(),
      previousEntry: this.reenrollmentForm,
    });
    this.groups = result.groups;
    this.reenrollmentForm = result.reenrollmentForm;
    this.isLoading = false;
  }

  private leave(): void {
    this.showing?.unsubscribe();
    this.showing = null;
  }
}
