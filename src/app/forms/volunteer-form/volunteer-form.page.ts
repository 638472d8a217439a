import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';

import { ContactInfoService } from '../../core/http/contact-info.service';
import { GuardianRecord } from '../../core/models';
import { CLOCK } from '../../core/platform/clock';
import { NavigationService } from '../../core/routing/navigation.service';
import { wholeNumber } from '../../core/routing/whole-number';
import { UpdateFormCompletionAction } from '../../core/store/forms/forms.actions';
import { IsLoading } from '../../core/store/portal/portal.actions';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { overlaysGone } from '../../core/ui/focus/focus-moves';
import { ToastService } from '../../core/ui/toast/toast.service';
import { MONTH_OPTIONS } from '../../core/ui/months';
import { EmergencyContactService } from '../emergency-contact/emergency-contact.service';
import { StateOption } from '../emergency-contact/emergency-contact.models';
import { VolunteerFormService } from './volunteer-form.service';
import {
  applyStateQuestions,
  createVolunteerForm,
  ethnicityOptions,
  gatherDataForSubmit,
  hasRecordIn,
  isSignatureReady,
  raceOptions,
} from './volunteer-form.rules';

/** How long after a submit the page looks for the first message. */
const FOCUS_ERRORS_MS = 100;

/** The volunteer background check of a guardian for one enrolment's school. */
export const STATES_FAILED_TEXT = 'The list of states could not be loaded. Please reload the page and try again.';

@Component({
  selector: 'app-volunteer',
  templateUrl: './volunteer-form.page.html',
  styleUrl: './volunteer-form.page.scss',
  standalone: false,
})
export class VolunteerFormPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly contactInfo = inject(ContactInfoService);
  private readonly emergencyContacts = inject(EmergencyContactService);
  private readonly volunteerForms = inject(VolunteerFormService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** A post is on its way: further presses of Submit send nothing. */
  private submitting = false;

  readonly ssnTip =
    'A Social Security Number is required to conduct the background check on potential volunteers. This information is collected and housed securely, and is only used for the purposes of a background check. A credit check is not done on any potential volunteer.';
  readonly dlnTip =
    "A Driver's License Number is required to conduct the background check on potential volunteers. This information is collected and housed securely, and is only used for the purposes of a background check. A credit check is not done on any potential volunteer.";
  get months(): typeof MONTH_OPTIONS {
    return MONTH_OPTIONS;
  }
  readonly raceOptions = raceOptions;
  readonly ethnicityOptions = ethnicityOptions;
  readonly currentYear = inject(CLOCK).now().getFullYear();
  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  formDefinitionID: number | null = null;
  readonly checklistUrl = signal('/');
  volunteerForm: FormGroup = createVolunteerForm(this.currentYear);
  private readonly toast = inject(ToastService);
  readonly states = signal<StateOption[]>([]);
  guardian: GuardianRecord | null = null;
  readonly showDLQuestions = signal(false);
  readonly showGAQuestions = signal(false);
  readonly formHasSavingSuccess = signal(false);
  readonly formHasSavingError = signal(false);
  /** The guardian record is missing: a check without the volunteer's name is never posted. */
  readonly hasLoadingError = signal(false);

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline, 'checkmark-circle': checkmarkCircle, 'information-circle-outline': informationCircleOutline });
  }

  ngOnInit(): void {
    this.store.dispatch(new IsLoading(true));
    const params = this.route.snapshot.paramMap;
    this.studentID = wholeNumber(params.get('studentID'));
    this.studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
    this.formDefinitionID = wholeNumber(params.get('formDefinitionID'));
    const userType = params.get('userType') ?? 'guardian';
    this.checklistUrl.set(`/${userType}/forms/students/${this.studentID}/${this.studentInSchoolID}/checklist`);
    if (this.studentID === null || this.studentInSchoolID === null || this.formDefinitionID === null) {
      this.hasLoadingError.set(true);
      this.store.dispatch(new IsLoading(false));
      return;
    }
    // The licence and Georgia questions follow the student list, also when it arrives after the page.
    this.store
      .select(PortalState.students)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((students) => {
        this.showDLQuestions.set(hasRecordIn(students, 'NC'));
        this.showGAQuestions.set(hasRecordIn(students, 'GA'));
        applyStateQuestions(this.volunteerForm, this.showDLQuestions(), this.showGAQuestions());
      });
    this.emergencyContacts
      .getStates()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (states) => {
          this.states.set(Array.isArray(states) ? states : []);
          this.loadGuardian();
        },
        // Without the states the selects stay empty: say so, and still load the volunteer's record.
        error: () => {
          void this.toast.presentToast('Oops!', STATES_FAILED_TEXT, 'danger');
          this.loadGuardian();
        },
      });
  }

  private loadGuardian(): void {
    this.contactInfo
      .getGuardian()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          if (record && typeof record === 'object' && Object.keys(record).length > 0) {
            this.guardian = record;
            this.loadForm(record);
          } else {
            this.hasLoadingError.set(true);
          }
          this.store.dispatch(new IsLoading(false));
        },
        error: () => {
          this.hasLoadingError.set(true);
          this.store.dispatch(new IsLoading(false));
        },
      });
  }

  loadForm(record: GuardianRecord): void {
    const household = record.primaryHousehold ?? null;
    this.volunteerForm.patchValue({
      firstName: record.firstName ?? null,
      middleName: record.middleName ?? null,
      lastName: record.lastName ?? null,
      genderID: record.genderID ?? null,
      addressStreet: household?.address ?? null,
      addressCity: household?.city ?? null,
      addressStateID: household?.stateID ?? null,
      addressZipcode: household?.zipCode ?? null,
      county: household?.countyName ?? null,
    });
  }

  get races(): FormArray {
    return this.volunteerForm.get('race') as FormArray;
  }

  /** A message shows once its control is touched and fails. */
  shows(name: string): boolean {
    const control = this.volunteerForm.get(name);
    return !!control && control.touched && control.invalid;
  }

  markRaceAsTouched(): void {
    this.races.markAsTouched();
  }

  attestationTapped(): void {
    isSignatureReady(this.volunteerForm);
  }

  /** With the Georgia questions the signature stays locked until both attestations are ticked. */
  get signatureLocked(): boolean {
    return this.showGAQuestions() && !!this.volunteerForm.get('signature')?.disabled;
  }

  submitForm(): void {
    if (this.submitting) return;
    this.store.dispatch(new IsLoading(true));
    this.volunteerForm.markAllAsTouched();
    const valid = this.volunteerForm.valid && this.studentInSchoolID !== null && !!this.guardian;
    setTimeout(() => this.focusErrors(!valid), FOCUS_ERRORS_MS);
    if (!valid) return;
    const studentInSchoolID = this.studentInSchoolID as number;
    this.submitting = true;
    this.volunteerForms.saveVolunteerForm(studentInSchoolID, gatherDataForSubmit(this.volunteerForm)).subscribe({
      next: () => {
        this.submitting = false;
        if (this.formDefinitionID !== null) this.store.dispatch(new UpdateFormCompletionAction(studentInSchoolID, this.formDefinitionID));
        this.store.dispatch(new IsLoading(false));
        this.formHasSavingError.set(false);
        this.formHasSavingSuccess.set(true);
      },
      error: () => {
        // The form stays as typed under the error, and Submit can be tried again.
        this.submitting = false;
        this.store.dispatch(new IsLoading(false));
        this.formHasSavingSuccess.set(false);
        this.formHasSavingError.set(true);
        this.revealFailure();
      },
    });
  }

  /** The error stands above the form, far from Submit: scroll to it, and move the focus there once the overlay has gone. */
  private revealFailure(): void {
    afterNextRender(
      () => {
        const panel = (this.host.nativeElement as HTMLElement).querySelector('.error-panel') as HTMLElement | null;
        if (!panel) return;
        panel.scrollIntoView?.({ block: 'start' });
        void overlaysGone(panel.ownerDocument).then(() => {
          if (!panel.isConnected) return;
          panel.focus({ preventScroll: true });
          panel.scrollIntoView?.({ block: 'start' });
        });
      },
      { injector: this.injector },
    );
  }

  /** Scrolls to the first message; an invalid submit always hides the overlay. */
  private focusErrors(invalid: boolean): void {
    const root = this.host.nativeElement as HTMLElement;
    const first = root.querySelector('.error-message') as HTMLElement | null;
    const content = root.querySelector('#volunteer-form') as (HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    if (first && content?.scrollToPoint) void content.scrollToPoint(0, first.offsetTop, 300);
    else first?.scrollIntoView?.({ block: 'center' });
    if (first || invalid) this.store.dispatch(new IsLoading(false));
  }

  goToFormsChecklist(): void {
    this.navigation.navigate(['forms', 'students', this.studentID, this.studentInSchoolID, 'checklist']);
  }
}
