/*
 * Draws one group of the checklist and carries out what a tap on a row asks for. The enrolment is
 * taken from the address and looked up in the portal store, and it follows changes of either until
 * the component is destroyed. Decisions about layout, state and action are left to the functions
 * in row-rules; the methods here supply the inputs, the enrolment and the configured addresses,
 * then navigate or open the result.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmark, createOutline, downloadOutline, exitOutline, eyeOutline, informationCircleOutline, linkOutline, squareOutline } from 'ionicons/icons';
import { Subscription, map, of, switchMap } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { FormsService } from '../../../core/http/forms.service';
import { FormsDisplayType, StudentInSchoolRecord } from '../../../core/models';
import { BROWSER } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { wholeNumber } from '../../../core/routing/whole-number';
import { PortalState } from '../../../core/store/portal/portal.state';
import { ChecklistEntry } from '../checklist-rules';
import { isDone, isRowDisabled, rowAction, statusNote, usesStatusLayout } from './row-rules';

/** One titled group of the checklist: a row per form with its status, notes and the way to open it. */
@Component({
  selector: 'app-form-group-list',
  templateUrl: './form-group-list.component.html',
  styleUrls: ['./form-group-list.component.scss'],
  standalone: false,
})
export class FormGroupList implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly formsService = inject(FormsService);
  private readonly navigation = inject(NavigationService);
  private readonly environment = inject(EnvironmentService);
  private readonly browser = inject(BROWSER);

  /**
   * More than a title: row-rules compares this text with "Submit These Online" to choose the
   * layout and the meaning of done.
   */
  @Input() header = '';
  @Input() subHeader: string | null | undefined;
  @Input() forms: ChecklistEntry[] = [];
  @Input() update = false;
  @Input() displayOnly = false;

  studentInSchoolID: number | null = null;
  /**
   * Undefined until the store holds the enrolment; until then, rows that need its IDs do nothing
   * on a tap.
   */
  studentInSchool: StudentInSchoolRecord | undefined;

  /**
   * Templates cannot reach imported enums, so the values are exposed as fields.
   */
  readonly survey = FormsDisplayType.householdInformationSurvey;
  readonly download = FormsDisplayType.download;
  readonly hyperlink = FormsDisplayType.hyperlink;
  readonly completionStatusOnly = FormsDisplayType.completionStatusOnly;

  private subscription: Subscription | null = null;

  constructor() {
    // Icons used by name have to be registered before ion-icon can draw them.
    addIcons({ checkmark, createOutline, downloadOutline, exitOutline, eyeOutline, informationCircleOutline, linkOutline, squareOutline });
  }

  ngOnInit(): void {
    // When the address changes, switchMap drops the lookup for the previous enrolment, so a later
    // store update for it cannot overwrite the new record.
    this.subscription = this.route.paramMap
      .pipe(
        map((params) => wholeNumber(params.get('studentInSchoolID'))),
        switchMap((id) => {
          this.studentInSchoolID = id;
          // Emitting undefined clears the record of the enrolment shown before, which an empty
          // stream would leave in place.
          if (id === null) return of(undefined);
          return this.store
            .select(PortalState.studentByStudentInSchoolID(id))
            .pipe(map((student) => (student?.studentInSchoolRecords ?? []).find((r) => r?.studentInSchoolID === id)));
        }),
      )
      .subscribe((record) => (this.studentInSchool = record));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  statusLayout(entry: ChecklistEntry): boolean {
    return usesStatusLayout(entry, this.header);
  }

  done(entry: ChecklistEntry): boolean {
    return isDone(entry, this.header);
  }

  disabled(entry: ChecklistEntry): boolean {
    return isRowDisabled(entry, this.update, this.displayOnly);
  }

  note(entry: ChecklistEntry): string {
    return statusNote(entry);
  }

  goToForm(entry: ChecklistEntry): void {
    // Has to come first: rowAction is not told about displayOnly, so without this a tap in a
    // greyed list would still open the form.
    if (this.disabled(entry)) return;
    const action = rowAction(entry, {
      update: this.update,
      studentInSchool: this.studentInSchool,
      cmsBaseUrl: this.environment.cmsBaseUrl,
      lunchPaymentVendorUrl: this.environment.lunchPaymentVendorUrl,
      hyperlinkFormUrl: this.environment.hyperlinkFormUrl,
      lunchPagePath: this.environment.lunchPagePath,
      // Passed as a function, so an address is built only for a download row with a known
      // enrolment.
      pdfAddress: (formDefinitionID, academicYearID, schoolID) => this.formsService.getPdfForm(formDefinitionID, academicYearID, schoolID),
    });
    // An action of kind none matches neither branch, and the tap has no effect.
    if (action.kind === 'open') void this.browserOpen(action.url);
    else if (action.kind === 'navigate') this.navigation.navigate(action.segments);
  }

  async browserOpen(address: string): Promise<void> {
    // A failed open is swallowed here. goToForm does not await the promise, so a rejection would
    // otherwise go unhandled.
    await this.browser.open(address, '_blank').catch(() => undefined);
  }
}
