import { Component, EventEmitter, Input, Output } from '@angular/core';

import { SubjectLevel2Standard, SubjectLevel4Standard } from './course-work.models';
import { SortState, initialSort, allS2AssignmentsAreNotUsedInCalculation, listOf, toggleAllAssignmentsPilot } from './course-work.rules';
import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';

/** The standards of a pilot course: level-2 standards with their own assignments and their level-4 standards. */
@Component({
  selector: 'app-pilot-standards-view',
  templateUrl: './pilot-standards-view.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class PilotStandardsViewComponent {
  @Input() set standards(value: SubjectLevel2Standard[] | null | undefined) {
    this.list = listOf(value).filter((s): s is SubjectLevel2Standard => !!s);
  }
  @Input() remote = false;
  @Input() sort: SortState;
  @Output() readonly sortBy = new EventEmitter<string>();

  constructor() {
    this.sort = initialSort();
  }

  list: SubjectLevel2Standard[] = [];
  get remoteLine(): string {
    return REMOTE_LINE;
  }
  get noGradesLine(): string {
    return NO_GRADES_LINE;
  }
  allS2AssignmentsAreNotUsedInCalculation(standard: SubjectLevel2Standard): boolean {
    return allS2AssignmentsAreNotUsedInCalculation(standard);
  }

  toggleAllAssignmentsPilot(): void {
    toggleAllAssignmentsPilot(this.list);
  }

  level4s(standard: SubjectLevel2Standard): SubjectLevel4Standard[] {
    return listOf(standard.subjectLevel4s);
  }

  hasAssignments(standard: SubjectLevel2Standard): boolean {
    return listOf(standard.assignments).length > 0;
  }
}
