/*
 * Follows the store in one direction: showing the page dispatches a load, and the subscriptions
 * rebuild the rows from the switch map and the active students. A switch dispatches an update and
 * leaves the rows alone; they change when the store does. Rows and flags keep their initial values
 * until ionViewWillEnter has run once.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subscription, combineLatest } from 'rxjs';

import { ToastService } from '../../../core/ui/toast/toast.service';
import { GetStudentMFASettingsAction, UpdateStudentMFASettingsAction } from '../../../core/store/settings/settings.actions';
import { SettingsState } from '../../../core/store/settings/settings.state';
import { PortalState } from '../../../core/store/portal/portal.state';
import { StudentMFASettingRow, studentMFARows } from './student-mfa-rows';
import { studentsFailedSignal } from '../../../core/store/portal/students-failed';

/** A toggle as the page sees it: the control kit's element. */
interface ToggleElement {
  checked: boolean;
}

/** Per student, whether the student's sign-in asks for a text confirmation. */
@Component({
  selector: 'app-student-settings',
  templateUrl: './student-settings.page.html',
  styleUrls: ['../settings-page.scss', './student-settings.page.scss'],
  standalone: false,
})
export class StudentSettingsPage implements OnDestroy {
  /**
   * Stays above studentsFailed, whose initialiser reads it; fields are initialised in order.
   */
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly toastService = inject(ToastService);
  private subscriptions: Subscription | null = null;

  rows: StudentMFASettingRow[] = [];
  /**
   * Starts true so that the page counts as loading before the store has answered.
   */
  isLoading = true;
  isError = false;

  /** Each showing loads the switches again; the store is followed once per page. */
  ionViewWillEnter(): void {
    // Ionic calls this hook again when the user returns to a page kept in the stack. Without the
    // check each return would add three more subscriptions.
    if (!this.subscriptions) {
      this.subscriptions = new Subscription();
      this.subscriptions.add(
        combineLatest([this.store.select(PortalState.activeStudents), this.store.select(SettingsState.studentMFASettings)]).subscribe(
          ([students, settings]) => (this.rows = studentMFARows(students, settings)),
        ),
      );
      this.subscriptions.add(this.store.select(SettingsState.isError).subscribe((isError) => (this.isError = isError)));
      this.subscriptions.add(this.store.select(SettingsState.isLoading).subscribe((isLoading) => (this.isLoading = isLoading)));
    }
    // The page learns of a failed load through the isError selection. The empty handler keeps RxJS
    // from reporting the same error as unhandled.
    this.store.dispatch(new GetStudentMFASettingsAction()).subscribe({ error: () => undefined });
  }

  ngOnDestroy(): void {
    this.subscriptions?.unsubscribe();
  }

  /**
   * Two IDs are in play: the request names the record, the map is keyed by student. For student 1
   * with record 11, the update is sent for 11 and the kept value is read under 1.
   */
  updateMFASetting(row: StudentMFASettingRow, enabled: boolean, toggle: ToggleElement | null): void {
    this.store.dispatch(new UpdateStudentMFASettingsAction(row.studentInSchoolID, enabled)).subscribe({
      next: () => void this.toastService.presentToast('Success', 'Text Confirmation setting updated.', 'success'),
      error: () => {
        // The server kept its value: the toggle shows it again.
        const kept = this.store.selectSnapshot(SettingsState.studentMFASettings)[row.studentID] === true;
        // Written to the element itself, because a failed update leaves the row value unchanged
        // and an unchanged binding would not move the control.
        if (toggle) toggle.checked = kept;
        void this.toastService.presentToast('Oops!', 'Text Confirmation setting update failed. Please try again', 'danger');
      },
    });
  }
}
