import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subject, catchError, debounceTime, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, arrowBack, checkmarkCircleOutline, close, closeCircle, send, sync } from 'ionicons/icons';

import { AuthService } from '../../core/http/auth.service';
import { GuardianInfo, Student } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { focusFirstField } from '../../core/ui/focus/focus-first-field';
import { focusRegion } from '../../core/ui/focus/focus-moves';
import { DirectoryEmailService } from './directory-email.service';
import { EmailRecipient, SchoolOption, StaffMember } from './email-school.models';
import { EmailSchoolService } from './email-school.service';
import { addRecipient, directoryEmail, guardianName, isRouteStaff, matchesSearch, mergeSchoolOptions, toggleRecipient } from './email-school.rules';

export const SEARCH_DEBOUNCE_MS = 500;

interface RouteValues {
  staffName: string | null;
  studentID: string | null;
  studentInSchoolID: string | null;
  schoolMarkingPeriodID: string | null;
  courseSectionID: string | null;
}

type DirectoryReply = { school: SchoolOption; staff: StaffMember[] } | { school: SchoolOption; failed: true };

/** One e-mail from the guardian to staff of a school that a student attends this year. */
@Component({
  selector: 'app-email-school',
  templateUrl: './email-school.page.html',
  styleUrls: ['./email-school.page.scss'],
  standalone: false,
})
export class EmailSchoolPage implements OnInit {
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly emailSchoolService = inject(EmailSchoolService);
  private readonly directoryEmailService = inject(DirectoryEmailService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly directoryRequests = new Subject<SchoolOption>();
  private readonly searchStream = new Subject<string>();

  readonly placeholderRows = Array.from({ length: 10 });
  readonly placeholderChip = [0];

  guardian: GuardianInfo | null = null;
  form: FormGroup | null = null;
  routeValues: RouteValues = { staffName: null, studentID: null, studentInSchoolID: null, schoolMarkingPeriodID: null, courseSectionID: null };

  readonly schoolOptions = signal<SchoolOption[]>([]);
  readonly selectedSchool = signal<SchoolOption | null>(null);
  readonly staff = signal<StaffMember[]>([]);
  readonly hidden = signal<Record<string, boolean>>({});
  readonly recipients = signal<EmailRecipient[]>([]);
  searchText = '';

  readonly isLoading = signal(true);
  readonly directoryFailed = signal(false);
  readonly guardianFailed = signal(false);
  readonly isSending = signal(false);
  readonly sendSuccess = signal(false);
  readonly sendError = signal(false);
  readonly showStaffList = signal(false);
  readonly routeStaffLoading = signal(false);
  readonly filterNoMatches = signal(false);
  /**
   * The student list, the school's directory or the guardian's record could not be loaded: the
   * page shows the error card in place of a form that could not be sent, and of placeholders that
   * would wait for ever. The school picker stays, so another school can be tried.
   */
  readonly loadFailed = computed(() => this.studentsFailed() || this.directoryFailed() || this.guardianFailed());

  constructor() {
    addIcons({ add, alertCircleOutline, arrowBack, checkmarkCircleOutline, close, closeCircle, send, sync });
  }

  /** "Add": the staff list opens with focus in its search field. */
  openStaffList(): void {
    this.showStaffList.set(true);
    this.afterRender(() => {
      const list = this.host.querySelector('.staff-card');
      if (list) focusFirstField(list);
    });
  }

  /** The close button: focus goes back to the recipients, beside the "Add" that opens the list again. */
  closeStaffList(): void {
    this.showStaffList.set(false);
    this.focusRecipients();
  }

  private focusRecipients(): void {
    this.afterRender(() => {
      const recipients = this.host.querySelector<HTMLElement>('.recipients');
      if (recipients) focusRegion(recipients);
    });
  }

  private afterRender(then: () => void): void {
    afterNextRender(then, { injector: this.injector });
  }

  ngOnInit(): void {
    this.authService
      .getUserInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (guardian) => {
          this.guardian = guardian;
          this.createForm();
        },
        error: (error: unknown) => {
          console.error('Could not load the guardian record', error);
          this.guardianFailed.set(true);
        },
      });

    const params = this.route.snapshot.paramMap;
    this.routeValues = {
      staffName: params.get('staffName'),
      studentID: params.get('studentID'),
      studentInSchoolID: params.get('studentInSchoolID'),
      schoolMarkingPeriodID: params.get('schoolMarkingPeriodID'),
      courseSectionID: params.get('courseSectionID'),
    };
    if (this.routeValues.staffName) this.routeStaffLoading.set(true);

    // The newest school's directory wins: an older reply still on its way is dropped.
    this.directoryRequests
      .pipe(
        switchMap((school) =>
          this.emailSchoolService.getStaffToEmail(school.schoolID, school.academicYearID).pipe(
            map((staff): DirectoryReply => ({ school, staff: Array.isArray(staff) ? staff : [] })),
            catchError((error: unknown) => {
              console.error('Could not load the staff directory', error);
              return of<DirectoryReply>({ school, failed: true });
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => ('failed' in reply ? this.directoryFailed.set(true) : this.showDirectory(reply.staff)));

    this.searchStream
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.applySearch(text));

    this.store
      .select(PortalState.currentYearStudents)
      .pipe(
        filter((students): students is Student[] => Array.isArray(students) && students.length > 0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((students) => {
        this.schoolOptions.set(mergeSchoolOptions(this.schoolOptions(), students));
        // A re-sent student list keeps the chosen school, its directory and the recipients.
        if (!this.selectedSchool()) {
          this.selectedSchool.set(this.schoolOptions()[0] ?? null);
          this.getSchoolDirectory();
        }
      });
  }

  createForm(): void {
    const guardian = this.guardian!;
    this.form = new FormGroup({
      sendTo: new FormArray<FormControl<EmailRecipient>>([], Validators.required),
      fromEmail: new FormControl({ value: guardian.email, disabled: true }),
      fromName: new FormControl(guardianName(guardian)),
      subject: new FormControl('', [Validators.required, Validators.maxLength(78)]),
      message: new FormControl('', Validators.required),
      sendCC: new FormControl(false),
    });
    // A directory reply that came first has already chosen the route's teacher.
    this.writeRecipients(false);
  }

  get sendTo(): FormArray {
    return this.form!.get('sendTo') as FormArray;
  }

  showsError(name: string, rule: string): boolean {
    const control = this.form?.get(name);
    return !!control && (control.touched || control.dirty) && control.hasError(rule);
  }

  get showsRecipientError(): boolean {
    return !!this.form && this.sendTo.invalid && (this.sendTo.touched || this.sendTo.dirty);
  }

  changeSchool(schoolID: number): void {
    const option = this.schoolOptions().find((o) => o.schoolID === schoolID);
    if (!option || option === this.selectedSchool()) return;
    this.selectedSchool.set(option);
    this.getSchoolDirectory();
  }

  getSchoolDirectory(): void {
    const school = this.selectedSchool();
    if (!school) return;
    this.isLoading.set(true);
    this.directoryFailed.set(false);
    this.directoryRequests.next(school);
  }

  onFilterStaff(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.searchStream.next(this.searchText);
  }

  updateStaffToEmail(member: StaffMember | EmailRecipient, fromChip: boolean): void {
    this.recipients.set(toggleRecipient(this.recipients(), member as StaffMember));
    if (fromChip) {
      this.staff.update((list) => list.map((m) => (m.staffID === member.staffID ? { ...m, shouldEmail: false } : m)));
    }
    this.writeRecipients(true);
  }

  /** The row's check box: its mark follows the tap. */
  onStaffChecked(member: StaffMember, checked: boolean): void {
    member.shouldEmail = checked;
    this.updateStaffToEmail(member, false);
  }

  sendEmail(): void {
    const form = this.form;
    if (!form || !this.guardian || this.isSending()) return;
    form.markAllAsTouched();
    if (form.invalid) return;
    this.isSending.set(true);
    this.sendError.set(false);
    const body = directoryEmail(this.guardian, this.recipients(), form.getRawValue());
    this.directoryEmailService
      .sendDirectoryEmail(body)
      .pipe(
        catchError((error: unknown) => {
          console.error('Could not send the e-mail', error);
          return of(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((sent) => {
        this.isSending.set(false);
        // A failure keeps what was written, so the guardian can try again.
        if (sent) this.sendSuccess.set(true);
        else this.sendError.set(true);
      });
  }

  resetForm(): void {
    if (!this.form || !this.guardian) return;
    this.recipients.set([]);
    this.sendTo.clear();
    this.form.reset({ fromEmail: this.guardian.email, fromName: guardianName(this.guardian), subject: '', message: '', sendCC: false });
    this.staff.update((list) => list.map((m) => ({ ...m, shouldEmail: false })));
    this.sendSuccess.set(false);
    this.sendError.set(false);
    // "Send New Email" is gone with the panel: focus goes to the new e-mail's recipients.
    this.focusRecipients();
  }

  backToCourseWork(): void {
    const v = this.routeValues;
    this.navigation.navigate(['students', v.studentID, v.studentInSchoolID, 'grades', 'course-work', v.schoolMarkingPeriodID, v.courseSectionID]);
  }

  staffPhoto(image: string | null): string | null {
    return image ? `data:image/png;base64,${image}` : null;
  }

  private showDirectory(reply: StaffMember[]): void {
    this.recipients.set([]);
    const staff = reply.map((m) => ({ ...m, shouldEmail: false }));
    this.hidden.set({});
    this.filterNoMatches.set(false);
    this.searchStream.next('');
    let routeStaff = this.recipients();
    for (const m of staff) {
      if (!isRouteStaff(m, this.routeValues.staffName)) continue;
      m.shouldEmail = true;
      // Two members may share an address: the route's teacher is added once and never toggled off.
      routeStaff = addRecipient(routeStaff, m);
      this.routeStaffLoading.set(false);
    }
    this.staff.set(staff);
    this.recipients.set(routeStaff);
    this.writeRecipients(routeStaff.length > 0);
    this.isLoading.set(false);
  }

  private applySearch(text: string): void {
    let noMatches = true;
    const hidden: Record<string, boolean> = {};
    for (const m of this.staff()) {
      const hide = !matchesSearch(m, text);
      hidden[String(m.staffID)] = hide;
      if (!hide) noMatches = false;
    }
    this.filterNoMatches.set(noMatches);
    this.hidden.set(hidden);
  }

  private writeRecipients(touch: boolean): void {
    if (!this.form) return;
    this.sendTo.clear();
    for (const r of this.recipients()) this.sendTo.push(new FormControl(r));
    if (touch) this.sendTo.markAsTouched();
  }
}
