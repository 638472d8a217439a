/*
 * Backs a modal that explains one assessment, chosen by a test key that is set from outside. The
 * key is turned into a title by lookup, while two fixed tables are exposed as fields for the
 * template to draw. Closing goes through Ionic's modal controller, which passes a small result
 * object back.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export type AssessmentTestName = 'nwea' | 'interims' | 'k2numeracy' | 'aimsweb' | 'dibels';

/**
 * The full Record type makes a key added to AssessmentTestName a compile error until it gets a
 * title here.
 */
const TITLES: Readonly<Record<AssessmentTestName, string>> = {
  nwea: 'NWEA',
  interims: 'Interims',
  k2numeracy: 'K-2 Numeracy',
  aimsweb: 'aimswebPlus',
  dibels: 'DIBELS',
};

/** The modal's title for a test key; empty for any other key. */
export const assessmentTitle = (testName: unknown): string =>
  TITLES[testName as AssessmentTestName] ?? '';

export const SCALED_SCORES: ReadonlyArray<readonly [string, string]> = [
  ['Above 3.0', 'Student exceeds grade-level expectations'],
  ['3.0', 'Student demonstrates mastery of grade-level content'],
  ['2.5', 'Student demonstrates mastery of grade-level content with occasional assistance'],
  ['2.5 - 1.5', 'Student demonstrates basic understanding of grade-level content'],
  ['Below 1.5', 'Student needs significant development on grade-level content'],
];

export const READING_GOALS: ReadonlyArray<readonly [string, string]> = [
  ['Kindergarten', '30 WPM'],
  ['Grade 1', '65 WPM'],
  ['Grade 2', '100 WPM'],
  ['Grade 3', '120 WPM'],
  ['Grade 4', '135 WPM'],
  ['Grade 5', '150 WPM'],
  ['Grade 6-8', '155 WPM'],
];

/** What one test on the assessment card is and what its results mean, for a parent. */
@Component({
  selector: 'app-assessments-info-modal',
  templateUrl: './assessment-info-modal.component.html',
  styleUrls: ['./assessment-info-modal.component.scss'],
  standalone: false,
})
export class AssessmentInfoModal {
  private readonly modalController = inject(ModalController);

  /**
   * Typed as a plain string, so null or a key such as 'other' can arrive; both give an empty
   * title.
   */
  @Input() testName: string | null = null;

  readonly scaledScores = SCALED_SCORES;
  readonly readingGoals = READING_GOALS;

  constructor() {
    // Registers the icon with ionicons so that markup can refer to it by the name 'close'.
    addIcons({ close });
  }

  get title(): string {
    return assessmentTitle(this.testName);
  }

  dismiss(): void {
    // The object is the data handed to whoever awaits the modal's dismissal; void marks the
    // promise as deliberately not awaited.
    void this.modalController.dismiss({ dismissed: true });
  }
}
