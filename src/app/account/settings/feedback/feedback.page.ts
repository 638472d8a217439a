import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, informationCircleOutline, syncOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { Student } from '../../../core/models';
import { NavigationService } from '../../../core/routing/navigation.service';
import { PortalState } from '../../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../../core/store/portal/students-failed';
import { MESSAGE_MAX_LENGTH, feedbackBody, showsLengthLimit } from './feedback-body';
import { FeedbackService } from './feedback.service';

export interface RangeKeyEntry {
  icon: string;
  value: number;
  active: boolean;
}

/** A rating from 1 to 5 and a message, sent with a short description of the user's students. */
@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['../settings-page.scss', './feedback.page.scss'],
  standalone: false,
})
export class FeedbackPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly subscriptions = new Subscription();

  readonly maxLength = MESSAGE_MAX_LENGTH;
  rating = 3;
  message: string | null = null;
  rangeKey: RangeKeyEntry[] = [
    { icon: '\u{1F62B}', value: 1, active: false },
    { icon: '\u{1F641}', value: 2, active: false },
    { icon: '\u{1F610}', value: 3, active: true },
    { icon: '\u{1F642}', value: 4, active: false },
    { icon: '\u{1F604}', value: 5, active: false },
  ];
  students: Student[] = [];
  /** True once a student list has come from the server (or was already in the store). */
  studentsReceived = false;
  /** The student list could not be loaded: the feedback names the students, so it waits for them. */
  readonly studentsFailed = studentsFailedSignal(this.store);
  isSaving = false;
  saveSuccess = false;
  saveError = false;
  showLengthLimit = false;
  featureAvailable = true;

  constructor() {
    addIcons({
      'checkmark-circle': checkmarkCircle,
      'alert-circle': alertCircle,
      'information-circle-outline': informationCircleOutline,
      'sync-outline': syncOutline,
    });
  }

  ngOnInit(): void {
    this.featureAvailable = this.environment.isOn('feedbackEnabled');
    this.subscriptions.add(
      this.store.select(PortalState.studentsLoaded).subscribe((loaded) => {
        if (loaded) this.studentsReceived = true;
      }),
    );
    // A new list replaces the students only; what the user typed or picked stays.
    this.subscriptions.add(
      this.store.select(PortalState.currentYearStudents).subscribe((list) => {
        if (list.length > 0) this.students = list;
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get remaining(): number {
    return MESSAGE_MAX_LENGTH - (this.message ?? '').length;
  }

  setRating(entry: RangeKeyEntry): void {
    this.rating = entry.value;
    this.updateRangeKey();
  }

  /** The range moved. */
  onRangeChange(value: unknown): void {
    const rating = Math.round(Number(value));
    if (!Number.isFinite(rating) || rating < 1 || rating > 5) return;
    this.rating = rating;
    this.updateRangeKey();
  }

  updateRangeKey(): void {
    this.rangeKey = this.rangeKey.map((entry) => ({ ...entry, active: entry.value === this.rating }));
  }

  onMessageInput(value: unknown): void {
    this.message = value === null || value === undefined ? '' : String(value);
  }

  updateMessageLimit(): void {
    this.showLengthLimit = showsLengthLimit(this.message);
  }

  saveFeedback(): void {
    if (this.isSaving) return;
    this.isSaving = true;
    this.saveSuccess = false;
    this.saveError = false;
    let stored = false;
    this.subscriptions.add(
      this.feedbackService.saveFeedback(feedbackBody(this.rating, this.message, this.students)).subscribe({
        next: (reply) => (stored = reply === true),
        error: () => this.finish(false),
        complete: () => this.finish(stored),
      }),
    );
  }

  goToSettings(): void {
    this.navigation.navigate(['settings']);
  }

  private finish(stored: boolean): void {
    this.saveSuccess = stored;
    this.saveError = !stored;
    this.isSaving = false;
  }
}
