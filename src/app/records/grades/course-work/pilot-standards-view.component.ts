import { Component, Input } from '@angular/core';

import { SubjectLevel2Standard } from './course-work.models';
import { allS2AssignmentsAreNotUsedInCalculation, listOf, toggleAllAssignmentsPilot } from './course-work.rules';
import { StandardsViewBase } from './standards-view-base';

/** The standards of a pilot course: level-2 standards with their own assignments and their level-4 standards. */
@Component({
  selector: 'app-pilot-standards-view',
  templateUrl: './pilot-standards-view.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class PilotStandardsViewComponent extends StandardsViewBase<SubjectLevel2Standard> {
  @Input() set standards(value: SubjectLevel2Standard[] | null | undefined) {
    this.list = listOf(value).filter((s): s is SubjectLevel2Standard => !!s);
  }

  allS2AssignmentsAreNotUsedInCalculation(standard: SubjectLevel2Standard): boolean {
    return allS2AssignmentsAreNotUsedInCalculation(standard);
  }

  toggleAll(): void {
    toggleAllAssignmentsPilot(this.list);
  }

  hasAssignments(standard: SubjectLevel2Standard): boolean {
    return listOf(standard.assignments).length > 0;
  }
}
