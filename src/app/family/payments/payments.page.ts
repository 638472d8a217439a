import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { EnvironmentService } from '../../core/config/environment.service';
import { StudentService } from '../../core/http/student.service';
import { Student, StudentFormsRecord, freeReducedLunchFormDefinitionID } from '../../core/models';
import { CLOCK } from '../../core/platform';
import { FormsState } from '../../core/store/forms/forms.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { addressOnSite, webAddress } from '../../core/web-address';
import { LunchService } from './lunch.service';

export const hollowayRidgeSchoolID = 338;

/** Meal balances of this year's students, the lunch-payment link and the school payment rows. */
@Component({
  selector: 'app-payments',
  templateUrl: './payments.page.html',
  styleUrls: ['./payments.page.scss'],
  standalone: false,
})
export class PaymentsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly studentService = inject(StudentService);
  private readonly lunchService = inject(LunchService);
  private readonly destroyRef = inject(DestroyRef);

  readonly placeholders = [0, 1];
  readonly isLoading = signal(true);
  readonly studentsFailed = studentsFailedSignal(this.store);
  readonly students = signal<Student[]>([]);
  private readonly schools = new Map<number, string>();
  readonly hasHollowayRidge = signal(false);
  /** Once the meal application is seen in some forms summary, it stays known for the page's life. */
  readonly isFRL = signal(false);
  readonly currentYear = inject(CLOCK).now().getFullYear();
  readonly hollowayRidgePaymentPage = addressOnSite(this.environment.cmsBaseUrl, this.environment.hollowayRidgePaymentsPath ?? '');
  readonly mealApplicationUrl = webAddress(this.environment.lunchPaymentVendorUrl);

  readonly lunchPaymentsUrl = computed(() => webAddress(this.studentService.getLunchPaymentUrl(this.students()[0]?.studentInSchoolRecords?.[0])));
  readonly showMealNotice = computed(() => !this.isLoading() && this.isFRL() && this.lunchService.showLINQConnect(this.students()));

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.store
      .select(PortalState.currentYearStudents)
      .pipe(
        filter((students): students is Student[] => Array.isArray(students) && students.length > 0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((students) => {
        for (const r of students.flatMap((s) => s.studentInSchoolRecords ?? [])) {
          if (!this.schools.has(r.schoolID)) this.schools.set(r.schoolID, r.schoolName);
        }
        this.students.set(students);
        this.hasHollowayRidge.set(this.schools.has(hollowayRidgeSchoolID));
        this.isLoading.set(false);
      });

    this.store
      .select(FormsState.studentForms)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((summaries) => {
        if (holdsMealApplication(summaries)) this.isFRL.set(true);
      });
  }

  hasBalance(student: Student): boolean {
    const balance = student.studentInSchoolRecords?.[0]?.mealBalance;
    return typeof balance === 'number' && Number.isFinite(balance);
  }
}

function holdsMealApplication(summaries: Record<number, StudentFormsRecord> | null | undefined): boolean {
  return Object.values(summaries ?? {}).some(
    (summary) => Array.isArray(summary?.forms) && summary.forms.some((form) => form?.formDefinitionID === freeReducedLunchFormDefinitionID),
  );
}
