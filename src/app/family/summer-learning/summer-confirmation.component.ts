import { Component, EventEmitter, Input, Output } from '@angular/core';

import { SummerLearningStatus } from './summer-learning.models';

/** The thank-you for a choice made. */
@Component({
  selector: 'app-confirmation',
  template: `
    @if (summerLearningData; as s) {
      <div class="confirmation">
        <p>Thank you for your response.</p>
        <p>
          <strong>{{ s.studentFirstName }} {{ s.studentLastName }}</strong> has opted into the {{ summerLearningModel }} at
          {{ s.schoolName }}.
        </p>
        <div class="form-buttons">
          <ion-button (click)="cancel.emit()">Close</ion-button>
        </div>
      </div>
    }
  `,
  styleUrls: ['../link-pages/link-page.scss'],
  standalone: false,
})
export class SummerConfirmation {
  @Input() summerLearningData: SummerLearningStatus | null = null;
  @Input() summerLearningModel = '';
  // eslint-disable-next-line @angular-eslint/no-output-native -- the event name the selection page listens for
  @Output() readonly cancel = new EventEmitter<void>();
}
