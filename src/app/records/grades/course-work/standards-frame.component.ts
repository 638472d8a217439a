import { Component, EventEmitter, Input, Output } from '@angular/core';

import { SortState, initialSort } from './course-work.rules';
import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';

/**
 * What both standards views show around their standards: the expand-all button, the sortable
 * head, and the remote or no-grades line in place of an empty list.
 */
@Component({
  selector: 'app-standards-frame',
  template: `
    <div class="standards-view" [class.pilot-standards-view]="pilot">
      <ion-button class="expand-all" fill="outline" size="small" (click)="expandAll.emit()">Expand/Collapse All</ion-button>
      <div class="course-grid">
        <div class="grid-row grid-head">
          <div class="cell cell-title">
            <app-sort-header label="Standard" [column]="column" [sort]="sort" (sortBy)="sortBy.emit($event)"></app-sort-header>
          </div>
          <div class="cell cell-score">Score</div>
        </div>
        @if (remote) {
          <p class="list-note">{{ remoteLine }}</p>
        } @else if (empty) {
          <p class="list-note">{{ noGradesLine }}</p>
        } @else {
          <ng-content></ng-content>
        }
      </div>
    </div>
  `,
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class StandardsFrameComponent {
  @Input({ required: true }) column!: string;
  @Input() pilot = false;
  @Input() remote = false;
  @Input() empty = false;
  @Input() sort: SortState = initialSort();
  @Output() readonly sortBy = new EventEmitter<string>();
  @Output() readonly expandAll = new EventEmitter<void>();

  readonly remoteLine = REMOTE_LINE;
  readonly noGradesLine = NO_GRADES_LINE;
}
