import { Component, EventEmitter, Input, Output } from '@angular/core';

import { SubjectLevel3Standard, SubjectLevel4Standard } from './course-work.models';
import { SortState, initialSort, allS3AssignmentsAreNotUsedInCalculation, listOf, toggleAllAssignments } from './course-work.rules';
import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';

/** The standards of a standards-based course: level-3 standards, their level-4 standards and assignments. */
@Component({
  selector: 'app-standards-view',
  templateUrl: './standards-view.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class StandardsViewComponent {
  @Input() set standards(value: SubjectLevel3Standard[] | null | undefined) {
    this.list = listOf(value).filter((s): s is SubjectLevel3Standard => !!s);
  }
  @Input() remote = false;
  @Input() sort: SortState;
  @Output() readonly sortBy = new EventEmitter<string>();

  constructor() {
    this.sort = initialSort();
  }

  list: SubjectLevel3Standard[] = [];
  get remoteLine(): string {
    return REMOTE_LINE;
  }
  get noGradesLine(): string {
    return NO_GRADES_LINE;
  }
  allS3AssignmentsAreNotUsedInCalculation(standard: SubjectLevel3Standard): boolean {
    return allS3AssignmentsAreNotUsedInCalculation(standard);
  }

  toggleAllAssignments(): void {
    toggleAllAssignments(this.list);
  }

  level4s(standard: SubjectLevel3Standard): SubjectLevel4Standard[] {
    return listOf(standard.subjectLevel4s);
  }
}
