/*
 * Renders one level-4 standard and keeps its open state on the standard object itself, not in the
 * component. The toggle flips `showAssignments` there, the same field the expand/collapse-all
 * rules write, so both controls act on one state.
 */
import { Component, Input } from '@angular/core';

import { SubjectLevel4Standard } from './course-work.models';
import { allS4AssignmentsAreNotUsedInCalculation, listOf } from './course-work.rules';

/** A level-4 standard with its score and, on demand, its assignments. Hidden when none of them counts. */
@Component({
  selector: 'app-level4-standard',
  template: `@if (standard && !allS4AssignmentsAreNotUsedInCalculation(standard)) {
    <div class="level4-standard" [attr.id]="'s4-' + standard.subjectLevel4ID">
      <div class="standard-line">
        <strong class="standard-name">{{ standard.subjectLevel4Name }}</strong>
        <strong class="standard-score">{{ standard.subjectLevel4Score }}</strong>
      </div>
      @if (hasAssignments) {
        <app-assignments-toggle [open]="standard.showAssignments" (toggled)="standard.showAssignments = !standard.showAssignments"></app-assignments-toggle>
      }
      @if (standard.showAssignments) {
        <app-standard-assignment-rows [assignments]="standard.assignments" [pilot]="pilot"></app-standard-assignment-rows>
      }
    </div>
  }`,
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class Level4StandardComponent {
  @Input() standard: SubjectLevel4Standard | null | undefined;
  /**
   * Passed on unchanged to the assignment rows; nothing else in this component depends on it.
   */
  @Input() pilot = false;

  /**
   * Templates reach only class members, so this exposes the imported rule under the same name.
   */
  allS4AssignmentsAreNotUsedInCalculation(standard: SubjectLevel4Standard): boolean {
    return allS4AssignmentsAreNotUsedInCalculation(standard);
  }

  /**
   * Looks at the list's length alone, so assignments that don't count also bring up the toggle.
   */
  get hasAssignments(): boolean {
    return listOf(this.standard?.assignments).length > 0;
  }
}
