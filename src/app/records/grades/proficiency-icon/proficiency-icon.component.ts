/*
 * Maps a numeric proficiency state to an icon and a hover title. The `level` getter looks the
 * state up in a fixed table at each check, and the template falls back to the raw value when
 * nothing matches.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, contrast, ellipseOutline } from 'ionicons/icons';

export interface ProficiencyLevel {
  /**
   * Matched by exact equality, so values between the listed states find no level.
   */
  state: number;
  icon: string;
  title: string;
}

/** The proficiency states of a proficiency-scored assignment. */
export const PROFICIENCY_LEVELS: readonly ProficiencyLevel[] = [
  { state: 0, icon: 'ellipse-outline', title: 'Incomplete, or not proficient' },
  { state: 0.5, icon: 'contrast', title: 'Partially Proficient' },
  { state: 1, icon: 'checkmark-circle', title: 'Proficient' },
];

/** An icon with a hover title for a proficiency state of 0, 0.5 or 1. */
@Component({
  // The grades views name this element without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'proficiency-icon',
  template: `
    @if (level; as l) {
      <span class="proficiency" [title]="l.title">
        <ion-icon [name]="l.icon" aria-hidden="true"></ion-icon>
      </span>
    } @else {
      <!-- A state outside the scale shows as sent rather than as a wrong icon. -->
      <span class="proficiency-other">{{ proficiencyState }}</span>
    }
  `,
  styles: [
    `
      .proficiency {
        display: inline-block;
        line-height: 0;
      }
      .proficiency ion-icon {
        pointer-events: none;
        font-size: 1.2em;
      }
    `,
  ],
  standalone: false,
})
export class ProficiencyIcon {
  @Input() proficiencyState: number | null | undefined = 0;

  constructor() {
    // These keys must equal the `icon` names in the table above, as `ion-icon` finds a registered
    // icon by its name.
    addIcons({ 'ellipse-outline': ellipseOutline, contrast, 'checkmark-circle': checkmarkCircle });
  }

  /**
   * Null and undefined count as 0, and a numeric string also matches: "0.5" finds the middle
   * level, while 0.75 gives undefined.
   */
  get level(): ProficiencyLevel | undefined {
    const state = this.proficiencyState ?? 0;
    return PROFICIENCY_LEVELS.find((l) => l.state === Number(state));
  }
}
