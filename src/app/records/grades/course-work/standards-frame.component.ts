import { Component, Input } from '@angular/core';

import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';
import { StandardsViewBase } from './standards-view-base';

/**
 * What both standards views show around their standards: the expand-all button, the sortable
 * head, and the remote or no-grades line in place of an empty list.
 */
@Component({
  selector: 'app-standards-frame',
  template: `
    <div class="standards-view" [class.pilot-standards-view]="pilot">
      <ion-button class="expand-all" fill="outline" size="small" (click)="view.toggleAll()">Expand/Collapse All</ion-button>
      <div class="course-grid">
        <div class="grid-row grid-head">
          <div class="cell cell-title">
            <app-sort-header label="Standard" [column]="column" [sort]="view.sort" (sortBy)="view.sortBy.emit($event)"></app-sort-header>
          </div>
          <div class="cell cell-score">Score</div>
        </div>
        @if (view.remote) {
          <p class="list-note">{{ remoteLine }}</p>
        } @else if (view.list.length === 0) {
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
  /** The view whose standards sit in the frame. */
  @Input({ required: true }) view!: StandardsViewBase;
  @Input({ required: true }) column!: string;
  @Input() pilot = false;

  readonly remoteLine = REMOTE_LINE;
  readonly noGradesLine = NO_GRADES_LINE;
}
