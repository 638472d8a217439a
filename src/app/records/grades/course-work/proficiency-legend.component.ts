import { Component } from '@angular/core';

/** What the proficiency icons of a pilot course mean. */
@Component({
  selector: 'app-proficiency-legend',
  template: `<div class="proficiency-legend" role="list" aria-label="Proficiency legend">
    @for (entry of entries; track entry.state) {
      <span class="legend-entry" role="listitem">
        <proficiency-icon [proficiencyState]="entry.state"></proficiency-icon>
        <span class="legend-label">{{ entry.label }}</span>
      </span>
    }
  </div>`,
  styles: [
    `.proficiency-legend { display: flex; flex-wrap: wrap; gap: 8px 20px; padding: 12px 16px; font-size: 14px; }
     .legend-entry { display: inline-flex; align-items: center; gap: 6px; }`,
  ],
  standalone: false,
})
export class ProficiencyLegendComponent {
  readonly entries = [
    { state: 1, label: 'Proficient' },
    { state: 0.5, label: 'Partially proficient' },
    { state: 0, label: 'Incomplete, or not proficient' },
  ];
}
