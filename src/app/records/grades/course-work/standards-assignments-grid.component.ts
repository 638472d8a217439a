import { Component, EventEmitter, Input, Output } from '@angular/core';

import {
  AssignmentStandard,
  CourseAssignment,
  CourseGradeDetail,
  CourseWorkDetail,
  IdentifierFilter,
  LearningTarget,
  StudentScore,
} from './course-work.models';
import {
  PASS_FAIL_SCORING_TYPE,
  PROFICIENCY_ASSIGNMENT_TYPE,
  SortState,
  doStandardsExist,
  hasOverride,
  initialSort,
  isHiddenByFilters,
  isUsed,
  listOf,
  proficiencyState,
  sameId,
} from './course-work.rules';
import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';

/** The assignments of a standards-based course, each with its scores against its standards or learning targets. */
@Component({
  selector: 'app-standards-assignments-grid',
  templateUrl: './standards-assignments-grid.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class StandardsAssignmentsGridComponent {
  @Input() set courseWork(value: CourseWorkDetail | null | undefined) {
    this.rows = listOf(value?.assignmentsView).filter((a): a is CourseAssignment => !!a);
    this.standardsExist = doStandardsExist(value);
  }
  @Input() courseGrade: CourseGradeDetail | null = null;
  @Input() remote = false;
  @Input() filters: IdentifierFilter[] = [];
  @Input() sort: SortState;
  @Output() readonly sortBy = new EventEmitter<string>();

  constructor() {
    this.sort = initialSort();
  }

  rows: CourseAssignment[] = [];
  standardsExist = false;
  get remoteLine(): string {
    return REMOTE_LINE;
  }
  get noGradesLine(): string {
    return NO_GRADES_LINE;
  }

  shows(assignment: CourseAssignment): boolean {
    return isUsed(assignment) && !isHiddenByFilters(assignment, this.filters);
  }

  get pilot(): boolean {
    return !!this.courseGrade?.isPilotCourse;
  }

  get overridden(): boolean {
    return hasOverride(this.courseGrade);
  }

  standardsOf(assignment: CourseAssignment): AssignmentStandard[] {
    return listOf(assignment.standards).filter((s): s is AssignmentStandard => !!s);
  }

  targetsOf(assignment: CourseAssignment): LearningTarget[] {
    return listOf(assignment.measurementTopicLearningTargets).filter((t): t is LearningTarget => !!t);
  }

  scoresOf(assignment: CourseAssignment): Array<StudentScore | null> {
    return listOf(assignment.studentScores);
  }

  firstScore(assignment: CourseAssignment): StudentScore | null {
    return listOf(assignment.studentScores)[0] ?? null;
  }

  matches(score: StudentScore, standard: AssignmentStandard): boolean {
    return sameId(score.subjectMapID, standard.subjectMapID);
  }

  isPassFail(score: StudentScore | null | undefined): boolean {
    return score?.scoringTypeID === PASS_FAIL_SCORING_TYPE;
  }

  isProficiency(assignment: CourseAssignment): boolean {
    return assignment.assignmentTypeID === PROFICIENCY_ASSIGNMENT_TYPE;
  }

  /** The assignment is scored pass/fail as a whole, with no standards in the course to score it by. */
  passFailLine(assignment: CourseAssignment): boolean {
    return !this.standardsExist && assignment.scoringTypeID === PASS_FAIL_SCORING_TYPE;
  }

  proficiency(score: StudentScore | null | undefined): number {
    return proficiencyState(score);
  }
}
