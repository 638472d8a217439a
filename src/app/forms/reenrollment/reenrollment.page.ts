import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonContent, ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline, openOutline } from 'ionicons/icons';
import { Subscription, combineLatest, filter } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { ReenrollmentService } from '../../core/http/reenrollment.service';
import { ReenrollingDecisionOption, ReenrollmentDecision, Student } from '../../core/models';
import { CLOCK } from '../../core/platform';
import { GetStudents, IsLoading } from '../../core/store/portal/portal.actions';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { overlaysGone } from '../../core/ui/focus/focus-moves';
import { webAddress } from '../../core/web-address';
import { decisionDate } from '../shared/decision-date';
import { WithdrawalService } from '../shared/withdrawal.service';
import {
  ApplyLink,
  DecisionValue,
  applyLinksOf,
  canChange,
  currentYearRecord,
  decisionsToSend,
  getsDecisionGroup,
  reenrollmentFlags,
  studentsToShow,
} from './reenrollment-rules';

const TOAST_MS = 3000;

export type DecisionGroup = FormGroup<{
  reenrollmentAvailable: FormControl<boolean>;
  reenrollingDecisionDate: FormControl<string | null>;
  reenrollingDecisionOptionID: FormControl<number | null>;
  reenrollingDecisionNotes: FormControl<string | null>;
  studentInSchoolID: FormControl<number>;
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  schoolName: FormControl<string>;
  academicYearID: FormControl<number>;
  canChangeDecision: FormControl<boolean>;
  withdrawalURL: FormControl<string | null>;
}>;

/** Next year's plans, one decision per enrolled student, saved together. */
@Component({
  selector: 'app-reenrollment',
  templateUrl: './reenrollment.page.html',
  styleUrls: ['./reenrollment.page.scss'],
  standalone: false,
})
export class ReenrollmentPage implements OnDestroy {
  private readonly store = inject(Store);
  /** The student list could not be loaded, so there are no decisions to show. */
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly reenrollmentService = inject(ReenrollmentService);
  private readonly withdrawalService = inject(WithdrawalService);
  private readonly environment = inject(EnvironmentService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(CLOCK);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('thankYou') thankYou?: ElementRef<HTMLElement>;

  readonly options = ReenrollingDecisionOption;
  readonly partyPopper = '\u{1F389}\u00A0Thank You for Your Response!';

  /** The store has delivered the students. */
  delivered = false;
  students: Student[] = [];
  allSameSchool = true;
  schoolID = 0;
  applyLinks: ApplyLink[] = [];
  allOutsideReenrollmentWindow = false;
  decisionsMade = true;
  allNoDecisions = false;
  reenrollmentForm = new FormGroup({ decisions: new FormArray<DecisionGroup>([]) });

  /** From a press of "Submit & Save" until its dialog is cancelled or its save has ended: further presses do nothing. */
  private submitting = false;
  /** The decisions are on their way. */
  private sending = false;
  /** Set by a successful save: the reload that follows takes the saved records as they are. */
  private takeSavedRecords = false;
  private readonly withdrawalLinks = new Map<string, string | null>();
  private readonly subscription = new Subscription();

  constructor() {
    addIcons({ alertCircleOutline, openOutline });
    this.subscription.add(
      combineLatest([this.store.select(PortalState.enrolledStudents), this.store.select(PortalState.studentsLoaded)])
        .pipe(filter(([list, loaded]) => loaded || list.length > 0))
        .subscribe(([list]) => this.onStudents(list)),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  get decisions(): FormArray<DecisionGroup> {
    return this.reenrollmentForm.controls.decisions;
  }

  get saveDisabled(): boolean {
    return this.allOutsideReenrollmentWindow || this.allNoDecisions;
  }

  /** The closed notice: once for a family at one school, else for every group outside the window. */
  showClosedNotice(group: DecisionGroup, index: number): boolean {
    return !group.controls.reenrollmentAvailable.value && (!this.allSameSchool || index === 0);
  }

  showMissingChoice(group: DecisionGroup): boolean {
    const choice = group.controls.reenrollingDecisionOptionID;
    return choice.enabled && (choice.value === null || choice.value === undefined) && (choice.touched || choice.dirty);
  }

  lastUpdated(group: DecisionGroup): Date | null {
    return decisionDate(group.controls.reenrollingDecisionDate.value);
  }

  /** "Submit & Save": checks, confirms any "No", then sends; one press at a time. */
  async saveReenrollmentDecisions(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.reenrollmentForm.markAllAsTouched();
    if (this.reenrollmentForm.invalid || this.allOutsideReenrollmentWindow || this.allNoDecisions) {
      this.submitting = false;
      return;
    }
    const values = this.decisions.controls.map((group) => group.getRawValue() as DecisionValue);
    const { decisions, anyNo } = decisionsToSend(values, this.clock.now());
    if (decisions.length === 0) {
      this.submitting = false;
      return;
    }
    if (!anyNo) {
      this.saveDecisions(decisions);
      return;
    }
    let confirmed = false;
    try {
      const alert = await this.alerts.create({
        header: 'Are You Sure?',
        message: 'Choosing "No" will result in your student not being able to attend next year. If you change your mind, you will need to re-apply.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Yes',
            handler: () => {
              // A second tap on the closing dialog confirms nothing more.
              if (confirmed) return;
              confirmed = true;
              this.saveDecisions(decisions);
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => {
        if (!confirmed) this.submitting = false;
      });
      await alert.present();
    } catch {
      this.submitting = false;
    }
  }

  saveDecisions(decisions: ReenrollmentDecision[]): void {
    if (this.sending) return;
    this.sending = true;
    this.submitting = true;
    this.store.dispatch(new IsLoading(true));
    this.reenrollmentService.saveReenrollingDecisions(decisions, this.schoolID).subscribe({
      next: () => {
        const sentNo = new Set(
          decisions.filter((d) => d.reEnrollingDecisionOptionID === ReenrollingDecisionOption.noUnconfirmed).map((d) => d.studentInSchoolID),
        );
        for (const group of this.decisions.controls) {
          if (sentNo.has(group.controls.studentInSchoolID.value)) this.lock(group);
        }
        this.takeSavedRecords = true;
        this.store.dispatch(new GetStudents()).subscribe({ error: () => (this.takeSavedRecords = false) });
        this.store.dispatch(new IsLoading(false));
        void this.showToast('Re-enrollment decisions updated!', 'success');
        this.decisionsMade = true;
        this.endSending();
        void this.showThankYou();
      },
      error: () => {
        this.store.dispatch(new IsLoading(false));
        void this.showToast('Oops! An error happened trying to save your decisions. Please try again', 'danger');
        this.endSending();
      },
    });
  }

  async showToast(message: string, color: 'success' | 'danger'): Promise<void> {
    const toast = await this.toasts.create({ message, color, duration: TOAST_MS, position: 'top', buttons: [{ text: 'Close', role: 'cancel' }] });
    await toast.present();
  }

  private endSending(): void {
    this.sending = false;
    this.submitting = false;
  }

  /**
   * The content goes to its top with the thank-you card in view. The dialog and the busy overlay
   * give focus back to the button when they close, which would scroll the page down to it again:
   * once they are gone, focus goes to the card's heading instead, and the content to its top.
   */
  private async showThankYou(): Promise<void> {
    await overlaysGone(this.document);
    // The kit gives focus back just after an overlay has gone.
    await new Promise((settled) => setTimeout(settled));
    if (!this.decisionsMade) return;
    this.thankYou?.nativeElement.focus({ preventScroll: true });
    await this.content?.scrollToTop(0);
  }

  private onStudents(enrolled: Student[]): void {
    this.delivered = true;
    const shown = studentsToShow(enrolled);
    if (shown.length === 0) return;
    this.students = shown;
    this.allSameSchool = this.store.selectSnapshot(PortalState.allSameSchool);
    this.schoolID = shown[0].studentInSchoolRecords[0]?.schoolID ?? 0;
    this.applyLinks = applyLinksOf(shown, this.environment.cmsBaseUrl);
    const inWindow = (student: Student) => this.reenrollmentService.isInReenrollmentWindow(student);
    const flags = reenrollmentFlags(shown, inWindow);
    this.allOutsideReenrollmentWindow = flags.allOutsideReenrollmentWindow;
    if (flags.someDecisionMissing) this.decisionsMade = false;
    this.allNoDecisions = flags.allNoDecisions;
    this.createForm(shown.filter(getsDecisionGroup), inWindow);
  }

  /**
   * A fresh group per student. A re-sent list (a token refresh, say) keeps what the guardian
   * changed and has not saved; the reload after a save takes the records.
   */
  private createForm(students: Student[], inWindow: (student: Student) => boolean): void {
    const edits = new Map<number, { option: number | null; notes: string | null; touched: boolean }>();
    if (!this.takeSavedRecords) {
      for (const group of this.decisions.controls) {
        const { reenrollingDecisionOptionID: option, reenrollingDecisionNotes: notes } = group.controls;
        if (option.dirty || notes.dirty) {
          edits.set(group.controls.studentInSchoolID.value, { option: option.value, notes: notes.value, touched: option.touched });
        }
      }
    }
    this.takeSavedRecords = false;
    const groups = students.map((student) => this.createReenrollStudent(student, inWindow(student)));
    for (const group of groups) {
      const edit = edits.get(group.controls.studentInSchoolID.value);
      if (!edit || !group.controls.canChangeDecision.value || !group.controls.reenrollmentAvailable.value) continue;
      group.controls.reenrollingDecisionOptionID.setValue(edit.option);
      group.controls.reenrollingDecisionNotes.setValue(edit.notes);
      group.controls.reenrollingDecisionOptionID.markAsDirty();
      group.controls.reenrollingDecisionNotes.markAsDirty();
      if (edit.touched) group.controls.reenrollingDecisionOptionID.markAsTouched();
    }
    this.reenrollmentForm = new FormGroup({ decisions: new FormArray<DecisionGroup>(groups) });
  }

  private createReenrollStudent(student: Student, available: boolean): DecisionGroup {
    const record = currentYearRecord(student)!;
    const changeable = canChange(record.reenrollingDecisionOptionID);
    const option = record.reenrollingDecisionOptionID || null;
    const group: DecisionGroup = new FormGroup({
      reenrollmentAvailable: new FormControl(available, { nonNullable: true }),
      reenrollingDecisionDate: new FormControl<string | null>(record.reenrollingDecisionDate ?? null),
      // Only a group that will be sent needs a choice: one outside the window must not block the others.
      reenrollingDecisionOptionID: new FormControl<number | null>(option, available && changeable ? [Validators.required] : []),
      reenrollingDecisionNotes: new FormControl<string | null>(record.reenrollingDecisionNotes ?? null, [Validators.maxLength(750)]),
      studentInSchoolID: new FormControl(record.studentInSchoolID, { nonNullable: true }),
      firstName: new FormControl(student.firstName, { nonNullable: true }),
      lastName: new FormControl(student.lastName, { nonNullable: true }),
      schoolName: new FormControl(record.schoolName, { nonNullable: true }),
      academicYearID: new FormControl(record.academicYearID, { nonNullable: true }),
      canChangeDecision: new FormControl(changeable, { nonNullable: true }),
      withdrawalURL: new FormControl<string | null>(null),
    });
    if (!available || !changeable) group.controls.reenrollingDecisionOptionID.disable({ emitEvent: false });
    this.fillWithdrawalLink(group, student.studentID, record.schoolID);
    return group;
  }

  private lock(group: DecisionGroup): void {
    group.controls.canChangeDecision.setValue(false);
    group.controls.reenrollingDecisionOptionID.clearValidators();
    group.controls.reenrollingDecisionOptionID.disable();
  }

  /** Asked once per student and school; a failure leaves the group without the withdrawal block. */
  private fillWithdrawalLink(group: DecisionGroup, studentID: number, schoolID: number): void {
    const key = `${studentID}:${schoolID}`;
    if (this.withdrawalLinks.has(key)) {
      group.controls.withdrawalURL.setValue(this.withdrawalLinks.get(key) ?? null);
      return;
    }
    this.subscription.add(
      this.withdrawalService.getWithdrawalLink(studentID, schoolID).subscribe({
        next: (reply) => {
          const url = webAddress(reply?.formLink);
          this.withdrawalLinks.set(key, url);
          for (const g of this.decisions.controls) {
            if (g.controls.studentInSchoolID.value === group.controls.studentInSchoolID.value) g.controls.withdrawalURL.setValue(url);
          }
          group.controls.withdrawalURL.setValue(url);
        },
        error: () => undefined,
      }),
    );
  }
}
