import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subscription, filter } from 'rxjs';

import { Student, StudentFormsRecord } from '../../core/models';
import { CLOCK } from '../../core/platform';
import { NavigationService } from '../../core/routing/navigation.service';
import { wholeNumber } from '../../core/routing/whole-number';
import { FormsState } from '../../core/store/forms/forms.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { MissingForms, academicYearLabel, academicYearsOf, chooseStudentAndYear, missingFormsAfter } from './students-rules';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';

/** One school card: a record of the chosen student in the chosen year, with its forms summary. */
export interface SchoolFormsCard {
  schoolName: string;
  studentInSchoolID: number;
  formsInfo: StudentFormsRecord | undefined;
}

/** Forms landing page: a student strip, a year segment and one progress card per school. */
@Component({
  selector: 'app-forms-students',
  templateUrl: './forms-students.page.html',
  styleUrls: ['./forms-students.page.scss'],
  standalone: false,
})
export class FormsStudentsPage implements OnDestroy {
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly navigation = inject(NavigationService);
  private readonly clock = inject(CLOCK);
  private readonly route = inject(ActivatedRoute);

  students: Student[] = [];
  academicYears: number[] = [];
  missingForms: MissingForms = {};
  studentForms: Record<number, StudentFormsRecord> = {};
  studentID: number | null = null;
  student: Student | undefined;
  academicYearID: number | null = null;
  sisRecordsForYear: SchoolFormsCard[] = [];
  isLoading = true;
  isError = false;
  /** The signed-in family's list has arrived and holds nobody: the forms state then never loads. */
  noStudentList = false;

  readonly yearLabel = academicYearLabel;

  private showing: Subscription | null = null;
  /** The student the address names, chosen the first time the page chooses after that address. */
  private namedStudentID: number | null = null;
  private namedStudentPending = false;

  /** Each showing, also of an instance kept in the stack: follow the store again. */
  ionViewWillEnter(): void {
    this.leave();
    const showing = new Subscription();
    this.showing = showing;
    showing.add(
      this.route.paramMap.subscribe((params) => {
        const named = wholeNumber(params.get('studentID'));
        if (named === this.namedStudentID) return;
        this.namedStudentID = named;
        this.namedStudentPending = named !== null;
        // Another student named while the page shows: choose at once.
        if (this.namedStudentPending && Object.keys(this.studentForms).length > 0) this.determineDefaultAcademicYear();
      }),
    );
    showing.add(this.store.select(FormsState.isLoading).subscribe((value) => (this.isLoading = value)));
    showing.add(this.store.select(FormsState.isError).subscribe((value) => (this.isError = value)));
    showing.add(
      this.store.select(PortalState.students).subscribe((list) => {
        this.noStudentList = this.store.selectSnapshot(PortalState.studentsLoaded) && list.length === 0;
      }),
    );
    // The strip before the forms data, so the default rule sees the current students.
    showing.add(
      this.store
        .select(PortalState.activeStudents)
        .pipe(filter((list) => list.length > 0))
        .subscribe((list) => {
          this.students = list;
          this.academicYears = academicYearsOf(list);
        }),
    );
    showing.add(
      this.store
        .select(FormsState.studentForms)
        .pipe(filter((forms) => Object.keys(forms).length > 0))
        .subscribe((forms) => this.onFormsData(forms)),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Main content: neither loading nor failed, with a strip and a chosen student. */
  get showMain(): boolean {
    return !this.isLoading && !this.isError && this.students.length > 0 && !!this.student;
  }

  get showNoStudents(): boolean {
    return !this.isError && this.students.length === 0 && (!this.isLoading || this.noStudentList);
  }

  get showLoading(): boolean {
    return this.isLoading && !this.isError && !this.showNoStudents;
  }

  determineDefaultAcademicYear(): void {
    const named = this.namedStudentPending ? this.namedStudentID : null;
    const current = { studentID: this.studentID, academicYearID: this.academicYearID };
    const choice = chooseStudentAndYear(this.students, this.missingForms, this.academicYears, this.clock.now(), current, named);
    // Once the strip is there the address has had its say; later choices stay the guardian's.
    if (this.students.length > 0) this.namedStudentPending = false;
    this.academicYearID = choice.academicYearID;
    if (choice.studentID !== null) this.viewStudentForms(choice.studentID);
  }

  viewStudentForms(studentID: number): void {
    this.studentID = studentID;
    this.student = this.students.find((s) => s.studentID === studentID);
    this.rebuildCards();
  }

  /** A segment change sets the year; without one the year stays. The cards are rebuilt either way. */
  updateForms(change?: { detail?: { value?: unknown } }): void {
    if (change) {
      const year = Number(change.detail?.value);
      if (Number.isSafeInteger(year)) this.academicYearID = year;
    }
    this.rebuildCards();
  }

  goToFormsChecklist(studentInSchoolID: number): void {
    if (this.studentID === null) return;
    this.navigation.navigate(['forms', 'students', this.studentID, studentInSchoolID, 'checklist']);
  }

  hasMark(studentID: number): boolean {
    return Object.prototype.hasOwnProperty.call(this.missingForms, studentID);
  }

  photo(student: Student): string | null {
    return student.studentImage ? `data:image/png;base64,${student.studentImage}` : null;
  }

  /** Bar width: the share, or nothing when no form is required. */
  barWidth(summary: StudentFormsRecord | undefined): number {
    const share = summary?.percentComplete;
    return typeof share === 'number' && Number.isFinite(share) ? Math.max(0, Math.min(100, share)) : 0;
  }

  private onFormsData(forms: Record<number, StudentFormsRecord>): void {
    this.missingForms = missingFormsAfter(
      forms,
      (id) => this.store.selectSnapshot(PortalState.studentByStudentInSchoolID(id)),
      this.missingForms,
    );
    this.studentForms = forms;
    this.determineDefaultAcademicYear();
  }

  private rebuildCards(): void {
    const records = this.student && Array.isArray(this.student.studentInSchoolRecords) ? this.student.studentInSchoolRecords : [];
    this.sisRecordsForYear = records
      .filter((r) => r && r.academicYearID === this.academicYearID)
      .map((r) => ({ schoolName: r.schoolName, studentInSchoolID: r.studentInSchoolID, formsInfo: this.studentForms[r.studentInSchoolID] }));
  }

  private leave(): void {
    this.showing?.unsubscribe();
    this.showing = null;
  }
}
