/*
 * Shows the meal balance of the record named in the route and works out the links around it. Two
 * streams from the record context feed the page: the lookup supplies the record and the school's
 * lunch link, and the ids select the record's forms in the store. The results land in signals,
 * from which the computed values decide whether a balance and the meal-application notice are
 * shown. Both subscriptions end with the component.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { EMPTY, switchMap } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { StudentService } from '../../../core/http/student.service';
import { StudentFormsRecord, freeReducedLunchFormDefinitionID } from '../../../core/models';
import { CLOCK } from '../../../core/platform';
import { FormsState } from '../../../core/store/forms/forms.state';
import { webAddress } from '../../../core/web-address';
import { StudentRecordContext } from '../student-record.context';
import { StudentTabPage } from '../student-tab-page';
import { schoolLunchUrl, showLINQConnect } from './lunch-links';

/** The record's meal balance, the way to add money, the school's lunch page and the meal-application notice. */
@Component({
  selector: 'app-lunch-balance',
  templateUrl: './lunch-balance.page.html',
  styleUrls: ['../tab-page.scss', './lunch-balance.page.scss'],
  providers: [StudentRecordContext],
  standalone: false,
})
export class LunchBalancePage extends StudentTabPage implements OnInit {
  protected readonly tabPath = 'lunch-balance';
  private readonly environment = inject(EnvironmentService);
  private readonly studentService = inject(StudentService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly invalidAddress = signal(false);
  readonly lunchInfoUrl = signal('');
  /** True once the record's forms have been seen to hold the free or reduced-price meal application. */
  readonly isFRL = signal(false);
  readonly coStateCode = 'CO';
  /**
   * Read once at construction, so a page left open over New Year keeps the old year.
   */
  readonly currentYear = inject(CLOCK).now().getFullYear();

  /**
   * Zero and negative balances count as balances; null, a missing record and NaN do not.
   */
  readonly hasBalance = computed(() => {
    const balance = this.record()?.mealBalance;
    return typeof balance === 'number' && Number.isFinite(balance);
  });
  readonly showNotice = computed(() => this.showLINQConnect() && this.isFRL());
  /**
   * Field initialisers run in order, so `environment` must stay declared above this line.
   */
  readonly mealApplicationUrl = webAddress(this.environment.lunchPaymentVendorUrl);

  ngOnInit(): void {
    this.context.lookup$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((lookup) => {
      this.invalidAddress.set(lookup.kind === 'invalid');
      // An invalid lookup carries no record to show, so it must return before the lines below read
      // one.
      if (lookup.kind === 'invalid') return;
      this.showRecord(lookup);
      this.lunchInfoUrl.set(schoolLunchUrl(this.environment.cmsBaseUrl, lookup.record.schoolName));
    });

    // switchMap drops the previous record's forms when the ids change, and null ids stop the
    // listening until new ones come.
    this.context.ids$
      .pipe(
        switchMap((ids) =>
          ids
            ? this.store.select(FormsState.formsForStudentInSchool(ids.studentInSchoolID))
            : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((summary) => {
        // Once seen, the application stays known for the page's life.
        if (holdsMealApplication(summary)) this.isFRL.set(true);
      });
  }

  /** Where to add lunch money for the record; null when the configured address is not a web address. */
  getLunchPaymentsUrl(): string | null {
    return webAddress(this.studentService.getLunchPaymentUrl(this.record()));
  }

  showLINQConnect(): boolean {
    // The bare name is the imported rule, not this method, so the call does not recurse.
    return showLINQConnect(this.record());
  }
}

/**
 * Tolerates a summary not loaded yet, a missing list and null entries; each counts as not holding
 * the application.
 */
function holdsMealApplication(summary: StudentFormsRecord | null | undefined): boolean {
  return (
    Array.isArray(summary?.forms) &&
    summary.forms.some((form) => form?.formDefinitionID === freeReducedLunchFormDefinitionID)
  );
}
