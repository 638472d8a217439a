/*
 * Turns a course's assignments into rows, visibility checks and cell texts for the grid's
 * template. Assignments pass through a setter into `rows`, while the filters and course grade are
 * read afresh by each method or getter that uses them. The class does no sorting itself: `sort`
 * only carries the state and `sortBy` is the output for a sort request.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { CourseAssignment, CourseGradeDetail, IdentifierFilter, StudentScore } from './course-work.models';
import { PASS_FAIL_SCORING_TYPE, SortState, hasOverride, initialSort, isHiddenByFilters, isUsed, listOf } from './course-work.rules';
import { NO_GRADES_LINE, REMOTE_LINE } from './course-work-texts';

/** The assignments of a traditional course: points and letter grades, sortable by column. */
@Component({
  selector: 'app-traditional-grid',
  templateUrl: './traditional-grid.component.html',
  styleUrl: './course-work-lists.scss',
  standalone: false,
})
export class TraditionalGridComponent {
  /**
   * Null entries are dropped here, so the methods below can read an assignment's fields without a
   * check.
   */
  @Input() set assignments(value: CourseAssignment[] | null | undefined) {
    this.rows = listOf(value).filter((a): a is CourseAssignment => !!a);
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
  get remoteLine(): string {
    return REMOTE_LINE;
  }
  get noGradesLine(): string {
    return NO_GRADES_LINE;
  }

  shows(assignment: CourseAssignment): boolean {
    return isUsed(assignment) && !isHiddenByFilters(assignment, this.filters);
  }

  firstScore(assignment: CourseAssignment): StudentScore | null {
    return listOf(assignment.studentScores)[0] ?? null;
  }

  /**
   * The first student score alone decides; an assignment without scores is not pass/fail.
   */
  isPassFail(assignment: CourseAssignment): boolean {
    return this.firstScore(assignment)?.scoringTypeID === PASS_FAIL_SCORING_TYPE;
  }

  get overridden(): boolean {
    return hasOverride(this.courseGrade);
  }

  /**
   * Missing or blank points count as 0, but a missing total stays blank: null of 20 gives "0/20",
   * 8 without a total gives "8/".
   */
  pointsText(assignment: CourseAssignment): string {
    const points = assignment.points === null || assignment.points === undefined || (assignment.points as unknown) === '' ? '0' : String(assignment.points);
    return `${points}/${assignment.totalPoints ?? ''}`;
  }
}
