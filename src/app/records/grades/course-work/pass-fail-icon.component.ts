import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeCircleOutline } from 'ionicons/icons';

import { StudentScore } from './course-work.models';

/** A pass/fail score: a check for a pass (a truthy score), else a cross. */
@Component({
  selector: 'app-pass-fail-icon',
  template: `<ion-icon
    class="pass-fail"
    [name]="passed ? 'checkmark-sharp' : 'close-circle-outline'"
    [attr.aria-label]="passed ? 'Pass' : 'Fail'"
    role="img"
  ></ion-icon>`,
  styles: [':host { display: inline-flex; align-items: center; } ion-icon { font-size: 1.2em; }'],
  standalone: false,
})
export class PassFailIconComponent {
  @Input() score: StudentScore | null | undefined;

  constructor() {
    addIcons({ 'checkmark-sharp': checkmarkSharp, 'close-circle-outline': closeCircleOutline });
  }

  get passed(): boolean {
    return !!this.score?.score;
  }
}
