import { Component, Input } from '@angular/core';

import { ScoreIdentifier, StudentScore } from './course-work.models';
import { listOf } from './course-work.rules';

/** The identifiers of one score as small chips; hovering one shows its full name. */
@Component({
  selector: 'app-score-identifier-chips',
  template: `@for (identifier of identifiers; track $index) {
    <span class="identifier-chip" appPortalTooltip [text]="identifier.scoreIdentifierName">{{ identifier.abbreviation }}</span>
  }`,
  styles: [
    `:host { display: inline-flex; flex-wrap: wrap; gap: 4px; vertical-align: middle; }
     .identifier-chip { display: inline-block; padding: 0 6px; border-radius: 8px; font-size: 11px; line-height: 18px;
       background: var(--ion-color-light-shade, #d7d8da); color: var(--ion-color-dark, #222428); cursor: default; }`,
  ],
  standalone: false,
})
export class ScoreIdentifierChipsComponent {
  @Input() score: StudentScore | null | undefined;

  get identifiers(): ScoreIdentifier[] {
    return listOf(this.score?.scoreIdentifiers).filter((i): i is ScoreIdentifier => !!i);
  }
}
