import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { AssessmentResult, Student } from '../../../core/models';
import {
  AssessmentInfoModal,
  AssessmentTestName,
  assessmentTitle,
} from '../assessment-info-modal/assessment-info-modal.component';
import { formattedPercentile, gradeSections, isEmptyValue } from '../assessment-rules';

const NO_RESULTS = 'No Test Results';

/** One student's assessment results, one section per test that applies. */
@Component({
  selector: 'app-assessments-student-card',
  templateUrl: './assessment-student-card.component.html',
  styleUrls: ['./assessment-student-card.component.scss'],
  standalone: false,
})
export class AssessmentStudentCard implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() student!: Student;
  @Input() assessments: AssessmentResult | null = null;

  showK2Numeracy = false;
  showInterims = false;

  constructor() {
    addIcons({ 'information-circle-outline': informationCircleOutline });
  }

  /** The grade-bound sections are decided once, for the card's first inputs. */
  ngOnInit(): void {
    ({ showK2Numeracy: this.showK2Numeracy, showInterims: this.showInterims } = gradeSections(
      this.student,
      this.assessments,
    ));
  }

  async showInfoModal(testName: AssessmentTestName): Promise<void> {
    const modal = await this.modalController.create({
      component: AssessmentInfoModal,
      componentProps: { testName },
      // Names the dialog for assistive technology.
      htmlAttributes: { 'aria-label': assessmentTitle(testName) },
    });
    await modal.present();
  }

  formattedPercentile(value: unknown): string {
    return formattedPercentile(value);
  }

  hasValue(value: unknown): boolean {
    return !isEmptyValue(value);
  }

  /** A score of the operator's tests and NWEA, or the no-results text. */
  score(value: unknown): string {
    return isEmptyValue(value) ? NO_RESULTS : String(value);
  }

  /** A benchmark score with its unit; the score alone when the unit is empty. */
  withUnit(score: unknown, unit: unknown): string {
    return [score, unit].filter((v) => v !== null && v !== undefined && v !== '').join(' ');
  }
}
