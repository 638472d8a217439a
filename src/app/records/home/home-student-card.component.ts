/*
 * Rebuilds a student's registration state on each input change: it picks the registration record,
 * follows that record's forms in the store and derives the open forms and the link from them. The
 * choice of record, link and route lies in student-card-rules; the card keeps the results for its
 * template and hands taps to the navigation service.
 */
import { Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronForward, personCircle } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { Student, StudentInSchoolRecord } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { FormsState } from '../../core/store/forms/forms.state';
import {
  EnrollmentFormLike,
  formatNextAcademicYear,
  incompleteEnrollmentForms,
  porFormID,
  registrationLink,
  registrationRecord,
  studentCardTarget,
  universalRequiredFormIDs,
} from './student-card-rules';

/** One student's summary on the guardian's home page, with the way into an open registration. */
@Component({
  selector: 'app-student-card',
  templateUrl: './home-student-card.component.html',
  styleUrls: ['./home-student-card.component.scss'],
  standalone: false,
})
export class HomeStudentCard implements OnChanges, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(NavigationService);

  @Input({ required: true }) student!: Student;

  formattedAcademicYear = '';
  showWizardLink = false;
  _studentInSchool: StudentInSchoolRecord | undefined;
  _incompleteForms: EnrollmentFormLike[] = [];
  _wizardLink = '';
  readonly _universalRequiredFormIDs = universalRequiredFormIDs;
  readonly _porFormID = porFormID;

  /**
   * At most one is live: a changed input ends the old one before another starts.
   */
  private formsSubscription: Subscription | null = null;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward, 'person-circle': personCircle });
  }

  /** The first record, which the summary describes. */
  get record(): StudentInSchoolRecord | undefined {
    return this.student?.studentInSchoolRecords?.[0];
  }

  /**
   * The image is expected as bare base64 text, so QUJD becomes data:image/png;base64,QUJD. An
   * empty or non-text value gives null.
   */
  get avatar(): string | null {
    const image = this.student?.studentImage;
    return typeof image === 'string' && image !== '' ? `data:image/png;base64,${image}` : null;
  }

  /**
   * The reset has to come before the early return below, or a student without a registration
   * record would keep the previous student's link.
   */
  ngOnChanges(): void {
    this.formsSubscription?.unsubscribe();
    this.formsSubscription = null;
    this.showWizardLink = false;
    this._incompleteForms = [];
    this._wizardLink = '';
    this.formattedAcademicYear = formatNextAcademicYear(this.record?.academicYearID);

    this._studentInSchool = registrationRecord(this.student);
    const registration = this._studentInSchool;
    if (!registration) return;
    // Missing summaries and empty lists are filtered out, so the link waits for real forms, and a
    // list that later turns empty leaves the last link standing.
    this.formsSubscription = this.store
      .select(FormsState.formsForStudentInSchool(registration.studentInSchoolID))
      .pipe(
        filter((summary) => !!summary && Array.isArray(summary.forms) && summary.forms.length > 0),
      )
      .subscribe((summary) => {
        const forms = summary!.forms!;
        this._incompleteForms = incompleteEnrollmentForms(forms);
        this._wizardLink = registrationLink(
          this.student.studentID,
          registration.studentInSchoolID,
          forms,
        );
        this.showWizardLink = true;
      });
  }

  ngOnDestroy(): void {
    this.formsSubscription?.unsubscribe();
  }

  formatNextAcademicYear(year: number | string | null | undefined): string {
    return formatNextAcademicYear(year);
  }

  goToStudent(student: Student): void {
    this.router.navigate(studentCardTarget(student));
  }

  /**
   * The link is empty until the first non-empty list of forms arrives; a call before that does
   * nothing.
   */
  navigateToForms(): void {
    if (this._wizardLink) this.router.navigateByUrl(this._wizardLink);
  }
}
