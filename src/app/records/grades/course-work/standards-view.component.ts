import { Component, Input } from '@angular/core';

import { SubjectLevel3Standard } from './course-work.models';
import { allS3AssignmentsAreNotUsedInCalculation, listOf, toggleAllAssignments } from './course-work.rules';
import { StandardsViewBase } from './standards-view-base';

/** The standards of a standards-based course: level-3 standards, their level-4 standards and assignments. */
@Component({
  selector: 'app-standards-view',
  templateUrl: './standards-view.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class StandardsViewComponent extends StandardsViewBase<SubjectLevel3Standard> {
  @Input() set standards(value: SubjectLevel3Standard[] | null | undefined) {
    this.list = listOf(value).filter((s): s is SubjectLevel3Standard => !!s);
  }

  allS3AssignmentsAreNotUsedInCalculation(standard: SubjectLevel3Standard): boolean {
    return allS3AssignmentsAreNotUsedInCalculation(standard);
  }

  toggleAll(): void {
    toggleAllAssignments(this.list);
  }
}
