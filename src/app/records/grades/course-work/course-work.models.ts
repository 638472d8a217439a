/**
 * The records of the course work page, as the grades API sends them. Only the fields the page
 * reads are named; every one may be missing or null in a reply, so the types say so.
 */

export interface ScoreIdentifier {
  scoreIdentifierID: number;
  scoreIdentifierName?: string | null;
  description?: string | null;
  abbreviation?: string | null;
}

export interface StudentScore {
  score?: number | null;
  letterGrade?: string | null;
  /** 1 is pass/fail, where a truthy score is a pass. */
  scoringTypeID?: number | null;
  subjectMapID?: number | string | null;
  scoreIdentifiers?: ScoreIdentifier[] | null;
}

export interface AssignmentStandard {
  subjectLevel4Name?: string | null;
  subjectMapID?: number | string | null;
}

export interface LearningTarget {
  subjectLevel4Name?: string | null;
  subjectMapID?: number | string | null;
  /** Set by the page: the assignment's score for this target, if any. */
  score?: StudentScore | null;
}

export interface CourseAssignment {
  assignmentTitle?: string | null;
  assignmentDate?: string | null;
  weightingCategoryName?: string | null;
  totalPoints?: number | null;
  isUsedInGradeCalculation?: boolean | null;
  /** 1 is pass/fail. */
  scoringTypeID?: number | null;
  /** 1 is a proficiency assignment. */
  assignmentTypeID?: number | null;
  isMoralFocusAssignment?: boolean | null;
  studentScores?: Array<StudentScore | null> | null;
  /** Some replies carry a single score instead of the list. */
  studentScore?: StudentScore | null;
  standards?: AssignmentStandard[] | null;
  measurementTopicLearningTargets?: LearningTarget[] | null;
  /** Copied by the page from the first score of a traditional course. */
  points?: number | null;
  letterGrade?: string | null;
}

export interface StandardAssignment {
  assignmentTitle?: string | null;
  assignmentDate?: string | null;
  isUsedInGradeCalculation?: boolean | null;
  assignmentTypeID?: number | null;
  studentScore?: StudentScore | null;
}

export interface SubjectLevel4Standard {
  subjectLevel4ID?: number | null;
  subjectLevel4Name?: string | null;
  subjectLevel4Score?: unknown;
  assignments?: StandardAssignment[] | null;
  /** Set by the page; absent counts as collapsed. */
  showAssignments?: boolean;
}

export interface SubjectLevel3Standard {
  subjectLevel3ID?: number | null;
  subjectLevel3Name?: string | null;
  subjectLevel4s?: SubjectLevel4Standard[] | null;
}

export interface SubjectLevel2Standard {
  subjectLevel2ID?: number | null;
  subjectLevel2Name?: string | null;
  subjectLevel2Score?: unknown;
  assignments?: StandardAssignment[] | null;
  subjectLevel4s?: SubjectLevel4Standard[] | null;
  showAssignments?: boolean;
}

export interface CourseTeacher {
  firstName?: string | null;
  lastName?: string | null;
}

export interface CourseWorkDetail {
  teacher?: CourseTeacher | null;
  teamTeacher?: CourseTeacher | null;
  assignmentsView?: CourseAssignment[] | null;
  standardsView?: SubjectLevel3Standard[] | null;
  /** Not null for a pilot course. */
  standardsSBGView?: SubjectLevel2Standard[] | null;
}

export interface CourseGradeDetail {
  courseSubjectDisplayName?: string | null;
  beginDate?: string | null;
  endDate?: string | null;
  transferStatus?: string | null;
  courseStatusDate?: string | null;
  isStandards?: boolean | null;
  finalScore?: unknown;
  letterGrade?: string | null;
  /** 6 is pass, 7 is fail; null is no override. */
  scoreOverrideStatusID?: number | null;
  /** Set by the page once the course work has arrived. */
  isPilotCourse?: boolean;
}

/** One filter button: a score identifier met in the course work, with how often. */
export interface IdentifierFilter {
  scoreIdentifierID: number;
  scoreIdentifierName?: string | null;
  description?: string | null;
  abbreviation?: string | null;
  count: number;
  isActive: boolean;
}

export type CourseWorkView = 'assignments' | 'standards';
