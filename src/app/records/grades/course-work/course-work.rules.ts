import {
  CourseAssignment,
  CourseGradeDetail,
  CourseTeacher,
  CourseWorkDetail,
  IdentifierFilter,
  LearningTarget,
  StandardAssignment,
  StudentScore,
  SubjectLevel2Standard,
  SubjectLevel3Standard,
  SubjectLevel4Standard,
} from './course-work.models';
import { FAIL_OVERRIDE_STATUS_ID, PASS_OVERRIDE_STATUS_ID } from '../../shared/score-override-status';

// Kept here rather than with the record shapes: that file holds types only.
/** Scoring type of a pass/fail score or assignment. */
export const PASS_FAIL_SCORING_TYPE = 1;
/** Assignment type scored by proficiency. */
export const PROFICIENCY_ASSIGNMENT_TYPE = 1;

/** A list from a reply, or an empty one when the reply left it out or sent something else. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Ids from the server compare as values: 12 and "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A course grade carries an override when its status id is set (null and 0 mean none). */
export function hasOverride(grade: CourseGradeDetail | null | undefined): boolean {
  const id = grade?.scoreOverrideStatusID;
  return id !== null && id !== undefined && id !== 0;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The proficiency state a score stands for; 0 when it has none. */
export function proficiencyState(score: StudentScore | null | undefined): number {
  const value = score?.score as unknown;
  if (value === null || value === undefined || value === '') return 0;
  const state = Number(value);
  return Number.isFinite(state) ? state : 0;
}

export function isUsed(assignment: { isUsedInGradeCalculation?: boolean | null } | null | undefined): boolean {
  return !!assignment?.isUsedInGradeCalculation;
}

/** One filter per identifier met on the scores of the assignments that count, in order of first meeting. */
export function findScoreIdentifiers(assignments: CourseAssignment[] | null | undefined): IdentifierFilter[] {
  const filters: IdentifierFilter[] = [];
  for (const assignment of listOf(assignments)) {
    if (!isUsed(assignment)) continue;
    for (const score of listOf(assignment.studentScores)) {
      for (const identifier of listOf(score?.scoreIdentifiers)) {
        if (!identifier) continue;
        const existing = filters.find((f) => f.scoreIdentifierID === identifier.scoreIdentifierID);
        if (existing) {
          existing.count += 1;
        } else {
          filters.push({
            scoreIdentifierID: identifier.scoreIdentifierID,
            scoreIdentifierName: identifier.scoreIdentifierName,
            description: identifier.description,
            abbreviation: identifier.abbreviation,
            count: 1,
            isActive: false,
          });
        }
      }
    }
  }
  return filters;
}

function carriesAny(score: StudentScore | null | undefined, ids: number[]): boolean {
  return listOf(score?.scoreIdentifiers).some((identifier) => !!identifier && ids.includes(identifier.scoreIdentifierID));
}

/**
 * True when the active filters hide the assignment. Active filters are alternatives; the last
 * score of the assignment decides.
 */
export function isHiddenByFilters(assignment: CourseAssignment, filters: readonly IdentifierFilter[]): boolean {
  const active = filters.filter((f) => f.isActive).map((f) => f.scoreIdentifierID);
  if (active.length === 0) return false;
  if (Array.isArray(assignment.studentScores)) {
    const scores = assignment.studentScores;
    return scores.length === 0 || !carriesAny(scores[scores.length - 1], active);
  }
  return !carriesAny(assignment.studentScore, active);
}

/** Pilot courses: each learning target gets the assignment's first score for the same subject map. */
export function mapScoresForStandards(work: CourseWorkDetail): void {
  for (const assignment of listOf(work.assignmentsView)) {
    const scores = listOf(assignment?.studentScores);
    for (const target of listOf<LearningTarget>(assignment?.measurementTopicLearningTargets)) {
      if (!target) continue;
      target.score = scores.find((s): s is StudentScore => !!s && sameId(s.subjectMapID, target.subjectMapID)) ?? null;
    }
  }
}

/**
 * Readies a fresh course work for display and returns its identifier filters: a traditional
 * course's assignments take the first score's points and letter; the pilot check marks the grade.
 */
export function prepareCourseWork(grade: CourseGradeDetail, work: CourseWorkDetail): IdentifierFilter[] {
  const identifiers = findScoreIdentifiers(work.assignmentsView);
  if (!grade.isStandards) {
    for (const assignment of listOf(work.assignmentsView)) {
      if (!assignment) continue;
      const first = listOf(assignment.studentScores)[0];
      assignment.points = first?.score ?? null;
      assignment.letterGrade = first?.letterGrade ?? null;
    }
  }
  if (work.standardsSBGView !== null && work.standardsSBGView !== undefined) {
    grade.isPilotCourse = true;
    mapScoresForStandards(work);
  } else {
    grade.isPilotCourse = false;
  }
  return identifiers;
}

/** "P" or "F" for the pass and fail overrides; otherwise no change. */
export function passFailFor(grade: CourseGradeDetail, previous: 'P' | 'F' | undefined): 'P' | 'F' | undefined {
  if (grade.scoreOverrideStatusID === PASS_OVERRIDE_STATUS_ID) return 'P';
  if (grade.scoreOverrideStatusID === FAIL_OVERRIDE_STATUS_ID) return 'F';
  return previous;
}

/** The text of the circular grade badge. */
export function gradeBadge(
  grade: CourseGradeDetail,
  remote: boolean,
  passFail: string | undefined,
  overrideMap: ReadonlyMap<number, string>,
): string {
  const override = hasOverride(grade);
  const id = grade.scoreOverrideStatusID;
  if (remote) return override ? (overrideMap.get(id as number) ?? '') : '-';
  if (!override) {
    const value = grade.isStandards ? grade.finalScore : grade.letterGrade;
    return isEmpty(value) ? '-' : String(value);
  }
  if (id === PASS_OVERRIDE_STATUS_ID || id === FAIL_OVERRIDE_STATUS_ID) return passFail ?? '';
  return '';
}

/** The first two characters of each status text, by status id. */
export function overrideStatusMap(rows: unknown): Map<number, string> {
  const map = new Map<number, string>();
  if (!Array.isArray(rows)) return map;
  for (const row of rows as Array<{ scoreOverrideStatusID?: unknown; status?: unknown } | null>) {
    if (!row || typeof row.scoreOverrideStatusID !== 'number') continue;
    map.set(row.scoreOverrideStatusID, typeof row.status === 'string' ? row.status.slice(0, 2) : '');
  }
  return map;
}

export interface SortState {
  sortColumn: string;
  sortIsDesc: boolean;
  sortDirection: 1 | -1;
}

/** Sorted by date, newest first. */
export function initialSort(): SortState {
  return { sortColumn: 'assignmentDate', sortIsDesc: true, sortDirection: -1 };
}

/** Every tap flips the direction, also a tap on a new column. */
export function nextSort(state: SortState, column: string): SortState {
  const sortIsDesc = !state.sortIsDesc;
  return { sortColumn: column, sortIsDesc, sortDirection: sortIsDesc ? -1 : 1 };
}

export function sortIcon(state: SortState, column: string): string {
  if (column !== state.sortColumn) return 'filter-outline';
  return state.sortIsDesc ? 'arrow-down-outline' : 'arrow-up-outline';
}

/**
 * The e-mail page's staff-name segment: the names lower-cased around "-". None for a teacher
 * without any name, or with a "/" that would split the address.
 */
export function staffNameFor(teacher: CourseTeacher | null | undefined): string | null {
  if (!teacher) return null;
  const first = typeof teacher.firstName === 'string' ? teacher.firstName : '';
  const last = typeof teacher.lastName === 'string' ? teacher.lastName : '';
  if (first.trim() === '' && last.trim() === '') return null;
  const name = `${first.toLowerCase()}-${last.toLowerCase()}`;
  return name.includes('/') ? null : name;
}

/** A teacher worth showing: one with a first or last name. */
export function hasName(teacher: CourseTeacher | null | undefined): teacher is CourseTeacher {
  return !!teacher && [teacher.firstName, teacher.lastName].some((n) => typeof n === 'string' && n.trim() !== '');
}

export function doStandardsExist(work: CourseWorkDetail | null | undefined): boolean {
  return listOf(work?.standardsView).length > 0 || listOf(work?.standardsSBGView).length > 0;
}

function level4sOf(standard: { subjectLevel4s?: SubjectLevel4Standard[] | null } | null | undefined): SubjectLevel4Standard[] {
  return listOf(standard?.subjectLevel4s).filter((s): s is SubjectLevel4Standard => !!s);
}

/** Expands every level-4 standard, or collapses them all when any is open. */
export function toggleAllAssignments(list: SubjectLevel3Standard[] | null | undefined): void {
  const all = listOf(list).flatMap(level4sOf);
  const open = !all.some((s) => s.showAssignments);
  for (const standard of all) standard.showAssignments = open;
}

/** The same rule over the level-2 standards and every level-4 standard within them, together. */
export function toggleAllAssignmentsPilot(list: SubjectLevel2Standard[] | null | undefined): void {
  const level2s = listOf(list).filter((s): s is SubjectLevel2Standard => !!s);
  const all: Array<{ showAssignments?: boolean }> = [...level2s, ...level2s.flatMap(level4sOf)];
  const open = !all.some((s) => s.showAssignments);
  for (const standard of all) standard.showAssignments = open;
}

function noneUsed(assignments: StandardAssignment[] | null | undefined): boolean {
  return !listOf(assignments).some(isUsed);
}

/** True when no assignment of the level-4 standard counts (also when it has none). */
export function allS4AssignmentsAreNotUsedInCalculation(standard: SubjectLevel4Standard | null | undefined): boolean {
  return noneUsed(standard?.assignments);
}

/** True when none of its level-4 standards has an assignment that counts (also when it has none). */
export function allS3AssignmentsAreNotUsedInCalculation(standard: SubjectLevel3Standard | null | undefined): boolean {
  return level4sOf(standard).every(allS4AssignmentsAreNotUsedInCalculation);
}

/** True when it has level-4 standards and none of them has an assignment that counts. */
export function allS2AssignmentsAreNotUsedInCalculation(standard: SubjectLevel2Standard | null | undefined): boolean {
  const level4s = level4sOf(standard);
  return level4s.length > 0 && level4s.every(allS4AssignmentsAreNotUsedInCalculation);
}
