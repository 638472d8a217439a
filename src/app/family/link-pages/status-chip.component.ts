import { Component, Input } from '@angular/core';

import { ChipStyle, acceptanceChipStyles, summerChipStyles } from './chip-styles';

/** The enrolment status in a chip styled by its text; an unknown text gets the plain chip. */
@Component({
  selector: 'app-status-chip',
  template: `<span class="status-chip" [class]="'status-chip ' + style()">{{ status }}</span>`,
  styles: `
    .status-chip {
      display: inline-block;
      padding: 4px 12px;
      border-radius: 16px;
      font-size: 0.85rem;
      background: #eceff1;
      color: #263238;
      border: 1px solid transparent;
    }
    .grey { background: #9e9e9e; color: #111; }
    .amber { background: #ffc107; color: #3e2a00; }
    .green { background: #2e7d32; color: #fff; }
    .light-blue { background: #b3e5fc; color: #01385a; }
    .outline { background: #fff; color: #263238; border-color: #607d8b; }
  `,
  standalone: false,
})
export class StatusChipComponent {
  @Input() status = '';
  /** Which link's styles apply: summer learning also knows "Registered". */
  @Input() program: 'acceptance' | 'summer' = 'acceptance';

  style(): ChipStyle | 'plain' {
    const styles: Partial<Record<string, ChipStyle>> = this.program === 'summer' ? summerChipStyles : acceptanceChipStyles;
    return styles[this.status] ?? 'plain';
  }
}
