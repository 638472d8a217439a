import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subscription, combineLatest, take } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronBackOutline,
  closeOutline,
  ellipseOutline,
} from 'ionicons/icons';

import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { FeatureFlagService } from '../../../core/config/feature-flag.service';
import { FormsService } from '../../../core/http/forms.service';
import {
  FormField,
  FormsDisplayType,
  StudentForm,
  StudentFormsRecord,
  StudentInSchoolRecord,
  signatureFieldId,
} from '../../../core/models';
import { BROWSER, DEVICE_INFO, PlatformName } from '../../../core/platform';
import { wholeNumber } from '../../../core/routing/whole-number';
import { NavigationService } from '../../../core/routing/navigation.service';
import { FormsState } from '../../../core/store/forms/forms.state';
import { SaveFormAction } from '../../../core/store/forms/forms.actions';
import { IsLoading } from '../../../core/store/portal/portal.actions';
import { PortalState, StudentsStatus } from '../../../core/store/portal/portal.state';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { webAddress } from '../../../core/web-address';
import { FieldControlService } from '../field-control.service';
import {
  addressFieldIds,
  applyFieldErrors,
  gatherDataForSave,
  restoreResidencyAnswers,
  srqFormDefinitionId,
} from '../form-answers';
import { createFormField, initialValueOf } from '../form-field.model';

/** The feature flag of the document-upload view. */
export const ONBASE_UPLOAD_FLAG = 'Wardhall|OnbaseUpload';
/** Forms (by `formID`) shown as document uploads while the flag is on. */
export const uploadForms: readonly number[] = [7, 19, 40];

export const GENERAL_ATTESTATION =
  'The information I have supplied is true and accurate.  If there are any changes to this information, I will immediately update this information online or by contacting the school.';
export const WORK_SURVEY_ATTESTATION = 'I have read and understand the information provided above.';

const SAVE_REFUSED = 'There are errors in the form. Please update and submit again.';
const UPLOAD_BROKEN = 'Document upload is broken at this time. Please try again later.';
export const FORMS_NOT_REFRESHED = 'This form could not be brought up to date. Your answers are still here, and you can still save them.';

/**
 * The display list of a field list: initial values set, in residency mode the address fields
 * blanked (and handed back in `blanked`), and the typed signature last unless the form only
 * records completion.
 */
export function buildFieldData(
  fields: readonly FormField[],
  formData: Pick<StudentForm, 'wardHallFormsDisplayTypeID'>,
  residencyMode: boolean,
): { fields: FormField[]; blanked: FormField[] } {
  const blanked: FormField[] = [];
  const list = fields
    .filter((f): f is FormField => !!f && typeof f === 'object')
    .map((field) => {
      field.value = initialValueOf(field);
      if (residencyMode && addressFieldIds.includes(field.formDefinitionFieldId)) {
        field.value = '';
        blanked.push(field);
      }
      return field;
    });
  if (formData.wardHallFormsDisplayTypeID !== FormsDisplayType.completionStatusOnly) {
    list.push(
      createFormField({
        formDefinitionFieldId: signatureFieldId,
        type: 'Signature',
        caption: 'Please Type Your Name',
        isRequired: true,
        value: '',
        helpText:
          formData.wardHallFormsDisplayTypeID === FormsDisplayType.workSurvey
            ? WORK_SURVEY_ATTESTATION
            : GENERAL_ATTESTATION,
      }),
    );
  }
  return { fields: list, blanked };
}

interface RouteIds {
  studentID: number;
  studentInSchoolID: number;
  formDefinitionID: number;
}

/** A server-defined school form of one enrolment: fill it in and save it, or send its documents. */
@Component({
  selector: 'app-forms-builder',
  templateUrl: './forms-builder.page.html',
  styleUrls: ['./forms-builder.page.scss'],
  standalone: false,
})
export class FormsBuilderPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly formsService = inject(FormsService);
  private readonly fieldControls = inject(FieldControlService);
  private readonly flags = inject(FeatureFlagService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DEVICE_INFO);
  private readonly browser = inject(BROWSER);
  private readonly host = inject(ElementRef<HTMLElement>);

  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  formDefinitionID: number | null = null;
  academicYearID: number | null = null;
  schoolID: number | null = null;
  schoolName = '';
  stateCode = '';
  externalStudentID = '';
  formData: StudentForm | null = null;
  formFieldData: FormField[] = [];
  form: FormGroup | null = null;
  showOnbase = false;
  platform: PlatformName = 'web';
  formsUploadLink: string | null = null;
  successfulUpload = false;
  isFilledSRQForm = false;
  addressFields: FormField[] = [];
  formHasLoadingError = false;
  formHasSavingSuccess = false;
  /** A save runs: "Submit & Save" does nothing until it ends. */
  saving = false;

  private showing: Subscription | null = null;
  private loading: Subscription | null = null;
  private loadedIds: string | null = null;
  private fieldsRequested = false;
  /** The failure of the latest forms delivery has been told. */
  private deliveryFailureTold = false;
  private linkRequested = false;
  /** The error card shows because the student list failed; a new attempt at it loads the form again. */
  private studentListFailed = false;
  /** Only the newest field-list reply may build the form. */
  private fieldListLoad = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({
      checkmarkCircle,
      checkmarkCircleOutline,
      chevronBackOutline,
      closeOutline,
      ellipseOutline,
    });
  }

  get isUploadForm(): boolean {
    return this.showOnbase && !!this.formData && uploadForms.includes(this.formData.formID);
  }

  get showUploadView(): boolean {
    return this.isUploadForm && !(this.stateCode === 'WI' && this.formData?.formID === 7);
  }

  get completionStatusOnly(): boolean {
    return this.formData?.wardHallFormsDisplayTypeID === FormsDisplayType.completionStatusOnly;
  }

  /** The fields given a document upload each; the typed signature takes no document. */
  get uploadFields(): FormField[] {
    return this.formFieldData.filter((f) => f.formDefinitionFieldId !== signatureFieldId);
  }

  async ionViewWillEnter(): Promise<void> {
    this.stopFollowing();
    const showing = new Subscription();
    this.showing = showing;
    this.loadedIds = null;
    showing.add(
      this.flags.getFeatureFlag(ONBASE_UPLOAD_FLAG).subscribe({
        next: (on) => {
          this.showOnbase = on === true;
          this.askForFolderLink();
        },
        error: () => (this.showOnbase = false),
      }),
    );
    showing.add(this.route.paramMap.subscribe((params) => this.initFormsBuilder(params)));
    try {
      this.platform = await this.device.platform();
    } catch {
      this.platform = 'web';
    }
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Loads the form of the route's ids: the enrolment, its form entry, then the field list. */
  initFormsBuilder(params: ParamMap): void {
    const ids = readIds(params);
    const key = ids
      ? `${ids.studentID}/${ids.studentInSchoolID}/${ids.formDefinitionID}`
      : 'invalid';
    // The same form again (a re-sent route) keeps what was typed.
    if (key === this.loadedIds) return;
    this.loadedIds = key;
    this.loading?.unsubscribe();
    this.loading = null;
    this.clearTimers();
    this.formData = null;
    this.form = null;
    this.formFieldData = [];
    this.addressFields = [];
    this.isFilledSRQForm = false;
    this.formHasLoadingError = false;
    this.formHasSavingSuccess = false;
    this.successfulUpload = false;
    this.formsUploadLink = null;
    this.fieldsRequested = false;
    this.deliveryFailureTold = false;
    this.linkRequested = false;
    this.studentListFailed = false;
    this.saving = false;
    this.setBusy(true);
    if (!ids) {
      this.studentID = this.studentInSchoolID = this.formDefinitionID = null;
      this.failLoading();
      return;
    }
    ({
      studentID: this.studentID,
      studentInSchoolID: this.studentInSchoolID,
      formDefinitionID: this.formDefinitionID,
    } = ids);
    // Held before the first delivery, which can start the field-list request at once.
    const loading = new Subscription();
    this.loading = loading;
    loading.add(
      combineLatest([
        this.store.select(PortalState.activeStudents),
        this.store.select(FormsState.formsForStudentInSchool(ids.studentInSchoolID)),
        this.store.select(FormsState.isLoading),
        this.store.select(PortalState.studentsStatus),
      ]).subscribe(([students, record, formsLoading, studentsStatus]) => {
        if (!this.studentListReady(students, studentsStatus)) return;
        const student = students.find((s) => s?.studentID === ids.studentID);
        const enrolment = student?.studentInSchoolRecords?.find(
          (r) => r?.studentInSchoolID === ids.studentInSchoolID,
        );
        if (students.length > 0 && !enrolment) {
          this.failLoading();
          return;
        }
        if (enrolment) this.takeEnrolment(enrolment, student?.externalStudentID);
        this.takeForms(ids, record, formsLoading, !!enrolment);
      }),
    );
  }

  submitForm(): void {
    const form = this.form;
    if (
      this.saving ||
      !form ||
      !this.formData ||
      this.studentInSchoolID === null ||
      this.formDefinitionID === null
    )
      return;
    if (this.studentID === null || this.academicYearID === null || this.schoolID === null) return;
    // The overlay gives focus back when it goes, which would scroll the button back into view.
    (this.host.nativeElement.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    this.setBusy(true);
    // The blanked address fields get their held answers back first, so they do not fail the check.
    if (this.isFilledSRQForm) restoreResidencyAnswers(this.formFieldData, form);
    this.markAsTouched();
    const valid = form.valid;
    this.later(100, () => {
      this.focusErrors();
      if (!valid) this.setBusy(false);
    });
    if (!valid) return;
    this.saving = true;
    const answers = gatherDataForSave(this.formFieldData, form, {
      residencyMode: this.isFilledSRQForm,
    });
    this.store
      .dispatch(
        new SaveFormAction(
          this.studentInSchoolID,
          this.formDefinitionID,
          answers,
          this.studentID,
          this.academicYearID,
          this.schoolID,
        ),
      )
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.saving = false;
          this.setBusy(false);
          this.formHasSavingSuccess = true;
          this.addressFields = [];
        },
        error: (failure: unknown) => {
          this.saving = false;
          const body =
            failure && typeof failure === 'object'
              ? (failure as { error?: unknown }).error
              : undefined;
          if (applyFieldErrors(this.formFieldData, body)) this.later(200, () => this.focusErrors());
          this.setBusy(false);
          this.formHasSavingSuccess = false;
          void this.toast.presentToast('Oops!', SAVE_REFUSED, 'danger');
        },
      });
  }

  /** Every control touched, the date parts included, so every invalid field shows its message. */
  markAsTouched(): void {
    this.form?.markAllAsTouched();
  }

  /** Scrolls the first message on the page to the top and hides the busy overlay. */
  focusErrors(): void {
    const first = (this.host.nativeElement as HTMLElement).querySelector('.error-message');
    if (!first) return;
    first.scrollIntoView({ block: 'start' });
    this.setBusy(false);
  }

  goToFormsChecklist(): void {
    if (this.studentID === null || this.studentInSchoolID === null) {
      this.navigation.navigate(['forms', 'students']);
      return;
    }
    this.navigation.navigate([
      'forms',
      'students',
      this.studentID,
      this.studentInSchoolID,
      'checklist',
    ]);
  }

  /** Opens the student's document-store folder, only as an http(s) address. */
  goToSharebase(): void {
    const address = webAddress(this.formsUploadLink);
    if (address) void this.browser.open(address, '_blank');
  }

  get uploadLinkReady(): boolean {
    return webAddress(this.formsUploadLink) !== null;
  }

  fileSuccessfullyUploaded(success: boolean): void {
    this.successfulUpload = success === true;
  }

  private takeEnrolment(
    record: StudentInSchoolRecord,
    externalStudentID: string | undefined,
  ): void {
    this.academicYearID = record.academicYearID;
    this.schoolID = record.schoolID;
    this.schoolName = record.schoolName ?? '';
    this.stateCode = record.stateCode ?? '';
    this.externalStudentID = externalStudentID ?? '';
    this.askForFolderLink();
  }

  private takeForms(
    ids: RouteIds,
    record: StudentFormsRecord | undefined,
    formsLoading: boolean,
    enrolmentKnown: boolean,
  ): void {
    const forms = Array.isArray(record?.forms) ? record.forms : [];
    const entry = forms.find((f) => f?.formDefinitionID === ids.formDefinitionID);
    if (!entry) {
      // Nothing yet while the forms are on their way; a new load may fail anew.
      if (forms.length === 0 && formsLoading) {
        this.deliveryFailureTold = false;
        return;
      }
      // No forms once the forms state has finished: its load failed, the enrolment holds none or not this one.
      if (this.formUnderWay) this.tellDeliveryFailure();
      else this.failLoading();
      return;
    }
    this.deliveryFailureTold = false;
    // A later delivery (a token refresh, a save) updates the entry but never rebuilds the form.
    this.formData = entry;
    if (this.fieldsRequested || !enrolmentKnown) return;
    this.fieldsRequested = true;
    this.isFilledSRQForm =
      entry.formDefinitionID === srqFormDefinitionId && entry.received === true;
    this.analytics.logEvent('form_view', {
      formName: entry.formName,
      percentComplete: entry.percentComplete,
      isComplete: entry.isComplete,
      studentID: ids.studentID,
      academicYearID: this.academicYearID,
      schoolID: this.schoolID,
      schoolName: this.schoolName,
    });
    this.requestFields(ids, entry);
  }

  private requestFields(ids: RouteIds, entry: StudentForm): void {
    const load = ++this.fieldListLoad;
    const loadedIds = this.loadedIds;
    this.loading?.add(
      this.formsService
        .getFormFields(ids.studentInSchoolID, ids.formDefinitionID)
        .pipe(take(1))
        .subscribe({
          next: (reply) => {
            if (load !== this.fieldListLoad || loadedIds !== this.loadedIds) return;
            const fields = reply && typeof reply === 'object' ? reply.formFields : undefined;
            if (!Array.isArray(fields)) {
              this.failLoading();
              return;
            }
            const built = buildFieldData(fields, entry, this.isFilledSRQForm);
            this.formFieldData = built.fields;
            this.addressFields = built.blanked;
            this.form = this.fieldControls.toFormGroup(this.formFieldData);
            this.formHasLoadingError = false;
            this.setBusy(false);
          },
          error: (error: unknown) => {
            if (load !== this.fieldListLoad || loadedIds !== this.loadedIds) return;
            console.error('The form fields could not be loaded', error);
            this.failLoading();
          },
        }),
    );
  }

  /** The student's folder, or the school's when the student has none or no number yet; asked once per load. */
  private askForFolderLink(): void {
    if (!this.showOnbase || this.linkRequested || this.loading === null) return;
    if (this.schoolID === null || this.academicYearID === null) return;
    this.linkRequested = true;
    const loadedIds = this.loadedIds;
    this.loading.add(
      this.formsService.getDocumentFolderLink(this.schoolID, this.academicYearID, this.externalStudentID).subscribe({
        next: (link) => {
          if (loadedIds === this.loadedIds) this.formsUploadLink = link || null;
        },
        error: (error: unknown) => {
          console.error('The document folder link could not be loaded', error);
          void this.toast.presentToast('Oops!', UPLOAD_BROKEN, 'danger');
        },
      }),
    );
  }

  /**
   * Whether the student list is there to look the enrolment up in. The forms load only after it,
   * so a failed list would leave the page waiting for ever: it shows the error card instead, and
   * loads again once the list is asked for anew (the card's retry).
   */
  private studentListReady(students: readonly unknown[], status: StudentsStatus): boolean {
    if (students.length === 0 && status === 'failed') {
      this.studentListFailed = true;
      this.failLoading();
      return false;
    }
    if (this.studentListFailed) {
      this.studentListFailed = false;
      this.formHasLoadingError = false;
      this.setBusy(true);
    }
    return students.length > 0 || status === 'loaded';
  }

  /**
   * The form is on the page, or its fields are on their way: a later forms delivery that fails or
   * lacks this form must not take it, or what was typed, away.
   */
  private get formUnderWay(): boolean {
    return this.fieldsRequested && this.formData !== null && !this.formHasLoadingError;
  }

  /** Once per failed delivery: the form stays as it is. */
  private tellDeliveryFailure(): void {
    if (this.deliveryFailureTold) return;
    this.deliveryFailureTold = true;
    void this.toast.presentToast('Oops!', FORMS_NOT_REFRESHED, 'danger');
  }

  private failLoading(): void {
    this.formHasLoadingError = true;
    this.setBusy(false);
  }

  private setBusy(busy: boolean): void {
    this.store.dispatch(new IsLoading(busy));
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private stopFollowing(): void {
    this.showing?.unsubscribe();
    this.showing = null;
    this.loading?.unsubscribe();
    this.loading = null;
  }

  private leave(): void {
    const wasLoading = this.loading !== null;
    this.stopFollowing();
    this.clearTimers();
    this.addressFields = [];
    this.loadedIds = null;
    if (wasLoading) this.setBusy(false);
  }
}

function readIds(params: ParamMap): RouteIds | null {
  const studentID = wholeNumber(params.get('studentID'));
  const studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
  const formDefinitionID = wholeNumber(params.get('formDefinitionID'));
  if (studentID === null || studentInSchoolID === null || formDefinitionID === null) return null;
  return { studentID, studentInSchoolID, formDefinitionID };
}
