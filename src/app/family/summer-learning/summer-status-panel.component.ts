/*
 * Shows a guardian the summer learning status of one student and offers the two programme choices.
 * The parent supplies the data through inputs and hears of a tap through outputs; the panel sends
 * no request and changes no state itself. Nothing is drawn while the data is null. Once a request
 * has been submitted, the opening message changes and both choice buttons are disabled, while the
 * contact link stays usable.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { SELF_PACED_MODEL_ID, SummerLearningStatus } from './summer-learning.models';

/** The student's status and the two ways to take part. */
@Component({
  selector: 'app-current-status',
  template: `
    @if (summerLearningData; as s) {
      @if (s.submittedSummerLearningRequest) {
        <p class="status-message notice-error">A decision has already been submitted. If this is in error, please contact the school's main office.</p>
      } @else {
        <p class="status-message">Please confirm how you would like your child to participate in their summer learning program:</p>
      }
      <p class="school"><strong>{{ s.schoolName }}</strong></p>
      <p class="school-year">{{ s.summerName }}</p>
      <div class="student-line">
        <span class="student-name">{{ s.studentFirstName }} {{ s.studentLastName }}</span>
        <span class="grade">{{ s.gradeLevelDescription }}</span>
        <app-status-chip [status]="s.currentMasterStatusDescription" program="summer"></app-status-chip>
      </div>
      <div class="side-by-side">
        <ion-button color="success" class="enhanced" [disabled]="s.submittedSummerLearningRequest || busy" (click)="enhanced.emit()"
          >Enhanced With Self-Paced Summer Learning Program</ion-button
        >
        <ion-button fill="outline" class="self-paced" [disabled]="s.submittedSummerLearningRequest || busy" (click)="selfPaced.emit(selfPacedID)"
          >Only Self-Paced Summer Learning Program</ion-button
        >
      </div>
      <hr />
      <h2 class="questions">Questions?</h2>
      <ion-button fill="outline" class="contact" [routerLink]="contactLink">Contact Me</ion-button>
    }
  `,
  styleUrls: ['../link-pages/link-page.scss'],
  standalone: false,
})
export class SummerStatusPanel {
  @Input() summerLearningData: SummerLearningStatus | null = null;
  /**
   * Router link commands for the contact button, passed to routerLink unchanged.
   */
  @Input() contactLink: unknown[] = [];
  /** While a choice is on its way, a second tap would post it twice. */
  @Input() busy = false;
  /**
   * Carries no value, unlike selfPaced, which hands the parent the model ID to send.
   */
  @Output() readonly enhanced = new EventEmitter<void>();
  @Output() readonly selfPaced = new EventEmitter<number>();

  /**
   * Held as a field because a template can read only members of its component, not imported
   * constants.
   */
  readonly selfPacedID = SELF_PACED_MODEL_ID;
}
