import { Component, Input } from '@angular/core';

import { StandardAssignment } from './course-work.models';
import { PASS_FAIL_SCORING_TYPE, PROFICIENCY_ASSIGNMENT_TYPE, isUsed, listOf, proficiencyState } from './course-work.rules';

/** The assignments under one standard, in the order received; only those that count. */
@Component({
  selector: 'app-standard-assignment-rows',
  template: `@for (assignment of rows; track $index) {
    @if (counts(assignment)) {
      <div class="standard-assignment">
        <span class="standard-assignment-title">
          {{ ' • ' }}{{ assignment.assignmentTitle }}
          <app-score-identifier-chips [score]="assignment.studentScore"></app-score-identifier-chips>
        </span>
        <span class="standard-assignment-date">{{ assignment.assignmentDate | serverDate: 'MMM d' }}</span>
        <span class="standard-assignment-score">
          @if (assignment.studentScore?.scoringTypeID === passFail) {
            <app-pass-fail-icon [score]="assignment.studentScore"></app-pass-fail-icon>
          } @else if (pilot && assignment.assignmentTypeID === proficiencyType) {
            <proficiency-icon [proficiencyState]="state(assignment)"></proficiency-icon>
          } @else {
            {{ scoreText(assignment) }}
          }
        </span>
      </div>
    }
  }`,
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class StandardAssignmentRowsComponent {
  @Input() set assignments(value: StandardAssignment[] | null | undefined) {
    this.rows = listOf(value).filter((a): a is StandardAssignment => !!a);
  }
  /** Rows of a pilot course show proficiency assignments as icons. */
  @Input() pilot = false;

  rows: StandardAssignment[] = [];
  get passFail(): number {
    return PASS_FAIL_SCORING_TYPE;
  }
  get proficiencyType(): number {
    return PROFICIENCY_ASSIGNMENT_TYPE;
  }

  counts(assignment: StandardAssignment): boolean {
    return isUsed(assignment);
  }

  state(assignment: StandardAssignment): number {
    return proficiencyState(assignment.studentScore);
  }

  scoreText(assignment: StandardAssignment): string {
    const score = assignment.studentScore?.score as unknown;
    return score === null || score === undefined || score === '' ? '-' : String(score);
  }
}
