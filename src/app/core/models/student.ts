import { ReenrollingDecisionOption, StudentStatus } from './enums';

export interface MarkingPeriod {
  markingPeriodID: number;
  schoolMarkingPeriodID: number;
  markingPeriodName: string;
  markingPeriodGroupID: number;
  beginDate: string;
  endDate: string;
  isCurrent: boolean;
  isDisplayedInFilters: boolean;
  /** A remote-learning period, in which assignments are not graded. */
  isEmergencyRemoteLearningEnabled?: boolean;
}

/** One enrolment of a student at one school in one school year. */
export interface StudentInSchoolRecord {
  studentInSchoolID: number;
  studentID: number;
  schoolID: number;
  schoolGUID: string;
  schoolName: string;
  schoolShortName: string;
  statusID: StudentStatus | number;
  statusName: string;
  /** False while the registration remains to be completed. */
  registrationStatus: boolean;
  isCurrentYear: boolean;
  /** The calendar year in which the school year starts. */
  academicYearID: number;
  gradeLevelID: number;
  gradeLevelName: string;
  graduationGradeLevelID: number;
  firstDayOfSchool: string | null;
  lastDayOfSchool: string | null;
  nextYearOpenEnrollmentEndDate?: string | null;
  nextYearLotteryDate?: string | null;
  markingPeriods: MarkingPeriod[];
  /** Two-letter US state of the school. */
  stateCode: string;
  /** Lunch money balance in US dollars. */
  mealBalance: number | null;
  reenrollingDecisionOptionID: ReenrollingDecisionOption | number | null;
  reenrollingDecisionDate: string | null;
  /** The guardian's notes with the saved decision. */
  reenrollingDecisionNotes?: string | null;
}

/** One student as the API sends it; the selectors add the secondary records, the shell `isActive`. */
export interface Student {
  studentID: number;
  externalStudentID: string;
  firstName: string;
  lastName: string;
  /** Base64 PNG data. */
  studentImage: string | null;
  showProgressReport: boolean;
  studentInSchoolRecords: StudentInSchoolRecord[];
  secondaryStudentInSchoolRecords?: StudentInSchoolRecord[];
  isActive?: boolean;
}

export interface StudentProgram {
  studentProgramName: string;
  startDate: string;
  endDate: string;
}
