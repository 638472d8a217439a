import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle, ellipseOutline, pieChartOutline, timeOutline } from 'ionicons/icons';
import { Observable, Subscription, catchError, combineLatest, forkJoin, map, of, take } from 'rxjs';

import { FormField, Student, StudentForm, StudentFormsRecord, StudentInSchoolRecord, User } from '../../core/models';
import { FormsService } from '../../core/http/forms.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { wholeNumber } from '../../core/routing/whole-number';
import { GetUserInfo } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import { ReloadFormsForStudentInSchoolAction, SaveFormAction } from '../../core/store/forms/forms.actions';
import { FormsState } from '../../core/store/forms/forms.state';
import { GetStudents, IsLoading } from '../../core/store/portal/portal.actions';
import { PortalState } from '../../core/store/portal/portal.state';
import { ToastService } from '../../core/ui/toast/toast.service';
import { gatherDataForSave } from '../builder/form-answers';
import { FieldControlService } from '../builder/field-control.service';
import { EnrolmentAnswers, WizardAnswerStore } from './wizard-answer-store';
import {
  SIGNATURE_STEP_ID,
  applyWizardValues,
  buildSteps,
  formsAreComplete,
  isAdditional,
  neighbourStep,
  requiredCounter,
  restoreAnswers,
  saveTarget,
  signatureAnswer,
  signatureField,
} from './wizard-rules';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';

/** A short pause before the signature step shows and before an invalid Save hides the overlay. */
const SHORT_PAUSE_MS = 100;

interface Enrolment {
  student: Student;
  record: StudentInSchoolRecord;
}

/** Walks an enrolment's registration forms step by step, keeps the answers on the device, and signs them once. */
@Component({
  // The page's element name is fixed without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'forms-wizard',
  templateUrl: './forms-wizard.page.html',
  styleUrl: './forms-wizard.page.scss',
  standalone: false,
})
export class FormsWizardPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly formsService = inject(FormsService);
  private readonly fieldControls = inject(FieldControlService);
  private readonly answerStore = inject(WizardAnswerStore);
  private readonly navigation = inject(NavigationService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  userType = 'guardian';
  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  readonly enrolment = signal<Enrolment | null>(null);
  readonly forms = signal<StudentForm[]>([]);
  readonly additionalForms = signal<StudentForm[]>([]);
  readonly formsComplete = signal(true);
  firstFormDefinitionID: number | null = null;
  readonly activeFormID = signal<number | null>(null);
  activeFormDefinitionID: number | null = null;
  readonly activeFormName = signal('Loading...');
  readonly formFieldData = signal<FormField[]>([]);
  form: FormGroup = new FormGroup({});
  readonly totalRequiredQuestions = signal(0);
  readonly answeredRequiredQuestions = signal(0);
  readonly loading = signal(true);
  readonly loadingQuestions = signal(false);
  readonly stepError = signal(false);
  /** The route names nothing the family holds, or its forms never came: the error card. */
  readonly pageError = signal(false);
  /** The final save runs: further presses of Save do nothing until it ends. */
  readonly saving = signal(false);

  /** This enrolment's stored steps; nothing is read or kept while staff act as the guardian. */
  private stored: EnrolmentAnswers = {};
  private guardianGUID: string | null = null;
  private finalSaveDone = false;
  private userAsked = false;
  private stepRequest: Subscription | null = null;
  private stepToken = 0;

  constructor() {
    addIcons({ 'arrow-forward': arrowForward, 'checkmark-circle': checkmarkCircle, 'ellipse-outline': ellipseOutline, 'pie-chart-outline': pieChartOutline, 'time-outline': timeOutline });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.userType = params.get('userType') ?? 'guardian';
    this.studentID = wholeNumber(params.get('studentID'));
    this.studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
    const studentInSchoolID = this.studentInSchoolID;
    if (this.studentID === null || studentInSchoolID === null) {
      this.fail();
      return;
    }
    combineLatest([
      this.store.select(PortalState.activeStudents),
      this.store.select(PortalState.studentsLoaded),
      this.store.select(FormsState.formsForStudentInSchool(studentInSchoolID)),
      this.store.select(FormsState.isLoading),
      this.store.select(AuthState.user),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([students, studentsLoaded, record, formsLoading, user]) => this.follow(students, studentsLoaded, record, formsLoading, user));
  }

  private follow(students: Student[], studentsLoaded: boolean, record: StudentFormsRecord | undefined, formsLoading: boolean, user: User | null): void {
    const student = (students ?? []).find((s) => s.studentID === this.studentID);
    const enrolment = student?.studentInSchoolRecords?.find((r) => r.studentInSchoolID === this.studentInSchoolID);
    if (student && enrolment) this.enrolment.set({ student, record: enrolment });
    else if (studentsLoaded) return this.fail();
    const forms = Array.isArray(record?.forms) ? record.forms : [];
    if (forms.length === 0) {
      if (!formsLoading && studentsLoaded) this.fail();
      return;
    }
    if (!student || !enrolment) return;
    if (!user) return this.askForUser();
    this.pageError.set(false);
    if (this.loading()) this.buildSteps(forms, user);
    else this.updateCompletion(forms);
  }

  /**
   * The guardian's record says whose stored answers these are. Students and forms are in but the
   * record is not: it is asked for once more, and when that fails too the page says so.
   */
  private askForUser(): void {
    if (this.userAsked) return;
    this.userAsked = true;
    this.store
      .dispatch(new GetUserInfo())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: () => {
          if (this.loading()) this.fail();
        },
      });
  }

  private fail(): void {
    this.pageError.set(true);
    this.loading.set(false);
  }

  /** Algorithm: the steps, the documents, the first step; the stored answers are read here once. */
  private buildSteps(records: StudentForm[], user: User): void {
    const studentInSchoolID = this.studentInSchoolID as number;
    // Staff acting as the guardian never see or leave the family's stored answers.
    this.guardianGUID = user.isAdmin || !user.guardianGUID ? null : user.guardianGUID;
    this.stored = this.guardianGUID ? this.answerStore.read(this.guardianGUID, studentInSchoolID) : {};
    const { steps, additionalForms, first } = buildSteps(records, studentInSchoolID);
    this.forms.set(steps);
    this.additionalForms.set(additionalForms);
    this.firstFormDefinitionID = first.formDefinitionID;
    this.formsComplete.set(formsAreComplete(steps));
    this.loading.set(false);
    this.setActiveForm(first.formID, first.formDefinitionID);
  }

  /** A later change of the forms (a save, a refresh) only updates what is complete; the open step stays as typed. */
  private updateCompletion(records: StudentForm[]): void {
    const latest = new Map(records.map((r) => [r.formDefinitionID, r]));
    const refreshed = (form: StudentForm): StudentForm => {
      const now = latest.get(form.formDefinitionID);
      return now ? { ...form, isComplete: now.isComplete, received: now.received, isSignatureReceived: now.isSignatureReceived } : form;
    };
    this.forms.update((steps) => steps.map(refreshed));
    this.additionalForms.update((forms) => forms.map(refreshed));
    this.formsComplete.set(formsAreComplete(this.forms()));
  }

  setActiveForm(formID: number, formDefinitionID: number): void {
    this.stepRequest?.unsubscribe();
    const token = ++this.stepToken;
    this.activeFormID.set(formID);
    this.activeFormDefinitionID = formDefinitionID;
    this.activeFormName.set('Loading...');
    this.totalRequiredQuestions.set(0);
    this.answeredRequiredQuestions.set(0);
    this.stepError.set(false);
    this.loadingQuestions.set(true);
    if (formID === SIGNATURE_STEP_ID) {
      setTimeout(() => {
        if (token !== this.stepToken) return;
        this.prepareForm([], true);
        this.loadingQuestions.set(false);
      }, SHORT_PAUSE_MS);
      return;
    }
    this.stepRequest = this.formsService
      .getFormFields(this.studentInSchoolID as number, formDefinitionID)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (token !== this.stepToken) return;
          const fields = Array.isArray(reply?.formFields) ? (reply.formFields.filter((f) => !!f && typeof f === 'object') as FormField[]) : null;
          if (!fields) return this.stepFailed();
          const stored = this.stored[String(formID)];
          if (stored) restoreAnswers(fields, stored.formData);
          this.prepareForm(fields, false, !!stored);
          this.loadingQuestions.set(false);
        },
        error: () => {
          if (token === this.stepToken) this.stepFailed();
        },
      });
  }

  private stepFailed(): void {
    this.formFieldData.set([]);
    this.form = new FormGroup({});
    this.stepError.set(true);
    this.loadingQuestions.set(false);
  }

  prepareForm(fields: FormField[], withSignature: boolean, restored = false): void {
    applyWizardValues(fields, restored);
    const all = withSignature ? [...fields, signatureField()] : fields;
    this.form = this.fieldControls.toFormGroup(all);
    this.formFieldData.set(all);
    const step = this.forms().find((f) => f.formDefinitionID === this.activeFormDefinitionID);
    this.activeFormName.set(step?.formName ?? '');
    const counter = requiredCounter(all);
    this.totalRequiredQuestions.set(counter.total);
    this.answeredRequiredQuestions.set(counter.answered);
    if (!withSignature) this.storeActiveStep();
  }

  /** The open step's answers as gathered, kept for this enrolment. */
  private storeActiveStep(): void {
    const formID = this.activeFormID();
    if (formID === null || formID === SIGNATURE_STEP_ID || this.activeFormDefinitionID === null) return;
    const saved = { formDefinitionID: this.activeFormDefinitionID, formData: gatherDataForSave(this.formFieldData(), this.form) };
    this.stored = { ...this.stored, [String(formID)]: saved };
    // After the final save nothing is written again, though a step may still finish loading.
    if (!this.guardianGUID || this.finalSaveDone) return;
    this.stored = { ...this.stored, ...this.answerStore.writeStep(this.guardianGUID, this.studentInSchoolID as number, formID, saved) };
  }

  /** The steps the list shows: every walked step, the signature last. */
  listedSteps(): StudentForm[] {
    return this.forms().filter((f) => !isAdditional(f));
  }

  activeStep(): StudentForm | null {
    return this.forms().find((f) => f.formDefinitionID === this.activeFormDefinitionID) ?? null;
  }

  isSignatureStep(): boolean {
    return this.activeFormID() === SIGNATURE_STEP_ID;
  }

  canGoBack(): boolean {
    return this.activeFormDefinitionID !== this.firstFormDefinitionID;
  }

  canGoOn(): boolean {
    return !this.loadingQuestions() && !this.stepError() && this.form.valid;
  }

  prev(): void {
    const step = neighbourStep(this.forms(), this.activeFormID() as number, -1);
    if (step) this.setActiveForm(step.formID, step.formDefinitionID);
  }

  next(): void {
    this.form.markAllAsTouched();
    if (!this.canGoOn()) return;
    this.storeActiveStep();
    const step = neighbourStep(this.forms(), this.activeFormID() as number, 1);
    if (step) this.setActiveForm(step.formID, step.formDefinitionID);
  }

  exit(): void {
    this.navigation.navigateByUrl('/');
  }

  documentAddress(form: StudentForm): string {
    return `/${this.userType}/forms/students/${this.studentID}/${this.studentInSchoolID}/${form.formDefinitionID}`;
  }

  photo(student: Student): string | null {
    return student.studentImage ? `data:image/png;base64,${student.studentImage}` : null;
  }

  /** The final save: every stored step with the one signature, then on to the documents or home. */
  save(): void {
    if (this.saving()) return;
    this.saving.set(true);
    this.store.dispatch(new IsLoading(true));
    this.form.markAllAsTouched();
    const enrolment = this.enrolment();
    const target = saveTarget(this.additionalForms(), this.studentID as number, this.studentInSchoolID as number);
    const signature = this.form.get(String(signatureField().formDefinitionFieldId))?.value;
    if (!this.canGoOn() || !enrolment || typeof signature !== 'string' || signature === '') {
      setTimeout(() => {
        this.store.dispatch(new IsLoading(false));
        this.saving.set(false);
      }, SHORT_PAUSE_MS);
      return;
    }
    const studentInSchoolID = this.studentInSchoolID as number;
    const { record } = enrolment;
    const saves: Observable<boolean>[] = Object.entries(this.stored)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, step]) =>
        this.store
          .dispatch(
            new SaveFormAction(studentInSchoolID, step.formDefinitionID, [...step.formData, signatureAnswer(signature)], this.studentID as number, record.academicYearID, record.schoolID),
          )
          .pipe(
            map(() => true),
            catchError(() => of(false)),
          ),
      );
    // Every save runs to its end; the overlay stays until the last has answered.
    (saves.length ? forkJoin(saves) : of([] as boolean[])).subscribe((results) => {
      this.saving.set(false);
      if (results.some((ok) => !ok)) {
        this.store.dispatch(new IsLoading(false));
        void this.toast.presentToast('Oops!', 'We were unable to save your forms. Please try again.', 'danger');
        return;
      }
      if (this.guardianGUID) this.answerStore.write(this.guardianGUID, studentInSchoolID, null);
      this.stored = {};
      this.finalSaveDone = true;
      this.store.dispatch(new IsLoading(false));
      this.store.dispatch(new GetStudents());
      this.store.dispatch(new ReloadFormsForStudentInSchoolAction(studentInSchoolID, record.schoolID));
      this.navigation.navigateByUrl(target);
    });
  }
}
