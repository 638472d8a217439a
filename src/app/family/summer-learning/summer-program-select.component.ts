import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { LearningModel, SummerLearningStatus } from './summer-learning.models';

/** The choice among the school's enhanced programs. */
@Component({
  selector: 'app-update-status',
  template: `
    @if (summerLearningData; as s) {
      <form class="link-form" [formGroup]="form" (ngSubmit)="selectModel()">
        <p>
          Please select if you would like {{ s.studentFirstName }} {{ s.studentLastName }} to attend the enhanced with
          self-paced summer program in-person or virtually through <strong>{{ s.schoolName }}</strong>.
        </p>
        <div class="form-row">
          <span class="row-label">Student</span>
          <span class="row-value student-name">{{ s.studentFirstName }} {{ s.studentLastName }}</span>
        </div>
        <div class="form-row">
          <span class="row-label" id="summer-program-label">Summer Program *</span>
          <ion-select
            class="row-value program-select"
            appPortalSelect
            placeholder="Select Summer Program"
            aria-labelledby="summer-program-label"
            formControlName="learningModelType"
          >
            @for (model of learningModels; track model.summerLearningModelTypeID) {
              <ion-select-option [value]="model.summerLearningModelTypeID">{{ model.summerLearningModelType }}</ion-select-option>
            }
          </ion-select>
        </div>
        <div class="form-buttons">
          <ion-button fill="outline" (click)="cancel.emit()">Cancel</ion-button>
          <ion-button type="submit" class="submit" [disabled]="form.invalid || busy">Submit</ion-button>
        </div>
      </form>
    }
  `,
  styleUrls: ['../link-pages/link-page.scss'],
  standalone: false,
})
export class SummerProgramSelect {
  @Input() summerLearningData: SummerLearningStatus | null = null;
  @Input() learningModels: LearningModel[] = [];
  @Input() busy = false;
  @Output() readonly selectedModel = new EventEmitter<number>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the event name the selection page listens for
  @Output() readonly cancel = new EventEmitter<void>();

  readonly form = new FormGroup({ learningModelType: new FormControl<number | null>(null, Validators.required) });

  selectModel(): void {
    const id = this.form.controls.learningModelType.value;
    if (this.form.invalid || id === null || this.busy) return;
    this.selectedModel.emit(id);
  }
}
