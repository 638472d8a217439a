/**
 * The demo family: one guardian with four students whose records exercise the app's rules
 * (several schools, statuses and years, a Colorado record, a wait-listed record, a secondary
 * enrolment, a registration still to complete, a student with a record for next year).
 * Academic years: 2026 is the current school year (2026-27), 2027 the next.
 */
import { photoA, photoL, photoM, photoS } from './photos';

export interface DemoMarkingPeriod {
  markingPeriodID: number;
  schoolMarkingPeriodID: number;
  markingPeriodName: string;
  markingPeriodGroupID: number;
  beginDate: string;
  endDate: string;
  isCurrent: boolean;
  isDisplayedInFilters: boolean;
  isEmergencyRemoteLearningEnabled: boolean;
}

export interface DemoRecord {
  studentInSchoolID: number;
  studentID: number;
  schoolID: number;
  schoolGUID: string;
  schoolName: string;
  schoolShortName: string;
  statusID: number;
  statusName: string;
  registrationStatus: boolean;
  isCurrentYear: boolean;
  academicYearID: number;
  gradeLevelID: number;
  gradeLevelName: string;
  graduationGradeLevelID: number;
  firstDayOfSchool: string | null;
  lastDayOfSchool: string | null;
  nextYearOpenEnrollmentEndDate: string | null;
  nextYearLotteryDate: string | null;
  markingPeriods: DemoMarkingPeriod[];
  stateCode: string;
  mealBalance: number | null;
  reenrollingDecisionOptionID: number | null;
  reenrollingDecisionDate: string | null;
  reenrollingDecisionNotes: string | null;
}

export interface DemoStudent {
  studentID: number;
  /** GUID by which staff sign in as this student. */
  studentGUID: string;
  externalStudentID: string;
  firstName: string;
  lastName: string;
  studentImage: string | null;
  showProgressReport: boolean;
  studentInSchoolRecords: DemoRecord[];
}

export interface DemoSchool {
  schoolID: number;
  schoolGUID: string;
  schoolName: string;
  schoolShortName: string;
  stateCode: string;
}

export const schools = {
  north: { schoolID: 12, schoolGUID: '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31', schoolName: 'Wardhall Academy North', schoolShortName: 'North', stateCode: 'AZ' },
  mountain: { schoolID: 21, schoolGUID: '5c7e2a90-1d4b-4f3e-8a27-6b9c0d1e2f43', schoolName: 'Wardhall Mountain Prep', schoolShortName: 'Mountain Prep', stateCode: 'CO' },
  east: { schoolID: 30, schoolGUID: '7e9a4c12-3f6d-4b5a-9c38-8d1e2f3a4b55', schoolName: 'Wardhall Primary East', schoolShortName: 'East', stateCode: 'WI' },
  raleigh: { schoolID: 50, schoolGUID: '2d4f6a8c-0e1b-4d3f-8a5c-7e9b1d3f5a70', schoolName: 'Wardhall Raleigh Academy', schoolShortName: 'Raleigh', stateCode: 'NC' },
  savannah: { schoolID: 60, schoolGUID: '4f6a8c0e-2b3d-4f5a-9c7e-9b1d3f5a7c82', schoolName: 'Wardhall Savannah Prep', schoolShortName: 'Savannah', stateCode: 'GA' },
  electives: { schoolID: 40, schoolGUID: '9b1c6e34-5a8f-4d7c-8e49-0f2a3b4c5d67', schoolName: 'Wardhall Virtual Electives', schoolShortName: 'Electives', stateCode: 'AZ' },
} satisfies Record<string, DemoSchool>;

const STATUS_NAMES: Record<number, string> = {
  1: 'Applied', 2: 'Enrolled', 4: 'Graduated', 5: 'Not Attending', 6: 'Accepted', 7: 'Wait List',
  8: 'Withdrawn', 9: 'Reenrolled', 70: 'Requested Secondary', 71: 'Enrolled Secondary', 72: 'Dropped Secondary', 73: 'Completed Secondary',
};

/** Quarters of a school year; the second quarter of 2026-27 is the current one. */
export function quarters(academicYearID: number, firstID: number, currentIndex: number | null): DemoMarkingPeriod[] {
  const y = academicYearID;
  const spans: Array<[string, string, string]> = [
    ['Quarter 1', `${y}-08-10T00:00:00`, `${y}-10-09T00:00:00`],
    ['Quarter 2', `${y}-10-12T00:00:00`, `${y}-12-18T00:00:00`],
    ['Quarter 3', `${y + 1}-01-05T00:00:00`, `${y + 1}-03-12T00:00:00`],
    ['Quarter 4', `${y + 1}-03-15T00:00:00`, `${y + 1}-05-28T00:00:00`],
  ];
  return spans.map(([name, beginDate, endDate], i) => ({
    markingPeriodID: firstID + i,
    schoolMarkingPeriodID: firstID * 10 + i,
    markingPeriodName: name,
    markingPeriodGroupID: 1,
    beginDate,
    endDate,
    isCurrent: i === currentIndex,
    isDisplayedInFilters: true,
    isEmergencyRemoteLearningEnabled: false,
  }));
}

/** One marking period of a school year; dates are local midnights. */
function markingPeriod(
  markingPeriodID: number,
  schoolMarkingPeriodID: number,
  markingPeriodName: string,
  markingPeriodGroupID: number,
  beginDate: string,
  endDate: string,
  extra: Partial<DemoMarkingPeriod> = {},
): DemoMarkingPeriod {
  return {
    markingPeriodID,
    schoolMarkingPeriodID,
    markingPeriodName,
    markingPeriodGroupID,
    beginDate: `${beginDate}T00:00:00`,
    endDate: `${endDate}T00:00:00`,
    isCurrent: false,
    isDisplayedInFilters: true,
    isEmergencyRemoteLearningEnabled: false,
    ...extra,
  };
}

/**
 * Mountain Prep's 2026-27 terms beyond its quarters: two eighteen-week semesters holding the
 * quarters, a recapture window between them, the whole-year period (27) and a summer session.
 */
const mountainTerms2026: DemoMarkingPeriod[] = [
  markingPeriod(7105, 71050, 'Semester 1', 6, '2026-08-10', '2026-12-18'),
  markingPeriod(7106, 71060, 'Semester 2', 6, '2027-01-05', '2027-05-28'),
  markingPeriod(7107, 71070, 'Recapture', 9, '2026-12-21', '2027-01-02'),
  markingPeriod(27, 71090, 'Full Year', 7, '2026-08-10', '2027-05-28'),
  markingPeriod(7108, 71080, 'Summer Session', 8, '2027-06-07', '2027-07-16'),
];

/** The virtual electives' 2026-27 terms: trimesters and short terms; the six-week term was taught remotely. */
const electivesTerms2026: DemoMarkingPeriod[] = [
  markingPeriod(7301, 73010, 'Trimester 1', 2, '2026-08-10', '2026-11-20', { isCurrent: true }),
  markingPeriod(7302, 73020, 'Trimester 2', 2, '2026-11-30', '2027-03-05'),
  markingPeriod(7303, 73030, 'Trimester 3', 2, '2027-03-08', '2027-05-28'),
  markingPeriod(7304, 73040, 'Six Weeks 1', 3, '2026-08-10', '2026-09-18', { isEmergencyRemoteLearningEnabled: true }),
  markingPeriod(7305, 73050, 'Nine Weeks 1', 4, '2026-08-10', '2026-10-09'),
  markingPeriod(7306, 73060, 'Twelve Weeks 1', 5, '2026-08-10', '2026-10-30'),
];

interface RecordSpec {
  id: number;
  school: DemoSchool;
  statusID: number;
  year: number;
  grade: number;
  graduation: number;
  registrationStatus?: boolean;
  mealBalance?: number | null;
  markingPeriods?: DemoMarkingPeriod[];
  reenrollingDecisionOptionID?: number | null;
}

const CURRENT_YEAR = 2026;

/**
 * The operator's grade-level ids: 9th to 12th grade are 404 to 407, which the high-school rules
 * read; kindergarten to 8th grade carry the grade number itself, which the assessment card reads.
 */
export const gradeLevelID = (grade: number): number => (grade >= 9 ? 395 + grade : grade);

function gradeName(grade: number): string {
  if (grade === 0) return 'Kindergarten';
  const suffix = grade === 1 ? 'st' : grade === 2 ? 'nd' : grade === 3 ? 'rd' : 'th';
  return `${grade}${suffix} Grade`;
}

function record(studentID: number, spec: RecordSpec): DemoRecord {
  return {
    studentInSchoolID: spec.id,
    studentID,
    schoolID: spec.school.schoolID,
    schoolGUID: spec.school.schoolGUID,
    schoolName: spec.school.schoolName,
    schoolShortName: spec.school.schoolShortName,
    statusID: spec.statusID,
    statusName: STATUS_NAMES[spec.statusID],
    registrationStatus: spec.registrationStatus ?? true,
    isCurrentYear: spec.year === CURRENT_YEAR,
    academicYearID: spec.year,
    gradeLevelID: gradeLevelID(spec.grade),
    gradeLevelName: gradeName(spec.grade),
    graduationGradeLevelID: gradeLevelID(spec.graduation),
    // Date-only, as some real replies send it: the first day is local midnight.
    firstDayOfSchool: `${spec.year}-08-10`,
    lastDayOfSchool: `${spec.year + 1}-05-28T00:00:00`,
    nextYearOpenEnrollmentEndDate: `${spec.year + 1}-02-15T00:00:00`,
    nextYearLotteryDate: `${spec.year + 1}-02-28T00:00:00`,
    markingPeriods: spec.markingPeriods ?? [],
    stateCode: spec.school.stateCode,
    mealBalance: spec.mealBalance ?? null,
    reenrollingDecisionOptionID: spec.reenrollingDecisionOptionID ?? null,
    reenrollingDecisionDate: null,
    reenrollingDecisionNotes: null,
  };
}

/** Maya: enrolled in 5th grade at North, with a record for next year (the re-enrolment window). */
const maya: DemoStudent = {
  studentID: 1001,
  studentGUID: 'a1f3c5e7-0b2d-4f6a-8c9e-1d3f5b7a9c01',
  externalStudentID: '200101',
  firstName: 'Maya',
  lastName: 'Rivera',
  studentImage: photoM,
  showProgressReport: true,
  studentInSchoolRecords: [
    record(1001, { id: 501001, school: schools.north, statusID: 2, year: 2026, grade: 5, graduation: 8, mealBalance: 12.5, markingPeriods: quarters(2026, 7001, 1) }),
    record(1001, { id: 501002, school: schools.north, statusID: 9, year: 2027, grade: 6, graduation: 8, reenrollingDecisionOptionID: 4 }),
    record(1001, { id: 501000, school: schools.north, statusID: 2, year: 2025, grade: 4, graduation: 8, mealBalance: 0, markingPeriods: quarters(2025, 6001, null) }),
  ],
};

/**
 * Leo: enrolled in 9th grade in Colorado, with a secondary enrolment, a withdrawn past record and
 * next year's record (so he too is inside the re-enrolment window in spring). The demo student account.
 */
const leo: DemoStudent = {
  studentID: 1002,
  studentGUID: 'b2e4d6f8-1c3e-4a7b-9d0f-2e4a6c8b0d12',
  externalStudentID: '200102',
  firstName: 'Leo',
  lastName: 'Rivera',
  studentImage: photoL,
  showProgressReport: false,
  studentInSchoolRecords: [
    record(1002, { id: 502001, school: schools.mountain, statusID: 2, year: 2026, grade: 9, graduation: 12, mealBalance: -3.25, markingPeriods: [...quarters(2026, 7101, 1), ...mountainTerms2026] }),
    record(1002, { id: 502002, school: schools.electives, statusID: 71, year: 2026, grade: 9, graduation: 12, markingPeriods: electivesTerms2026 }),
    record(1002, { id: 502000, school: schools.north, statusID: 8, year: 2025, grade: 8, graduation: 8 }),
    record(1002, { id: 502003, school: schools.mountain, statusID: 9, year: 2027, grade: 10, graduation: 12 }),
  ],
};

/** Ava: accepted at East (a Wisconsin school) for this year with her registration still to complete; no attendance yet. */
const ava: DemoStudent = {
  studentID: 1003,
  studentGUID: 'c3f5e7a9-2d4f-4b8c-8e1a-3f5b7d9c1e23',
  externalStudentID: '200103',
  firstName: 'Ava',
  lastName: 'Rivera',
  studentImage: photoA,
  showProgressReport: true,
  studentInSchoolRecords: [
    record(1003, { id: 503001, school: schools.east, statusID: 6, year: 2026, grade: 1, graduation: 5, registrationStatus: false, markingPeriods: quarters(2026, 7201, 1) }),
  ],
};

/** Sam: on the wait list at North for next year, nothing else. */
const sam: DemoStudent = {
  studentID: 1004,
  studentGUID: 'd4a6f8b0-3e5a-4c9d-9f2b-4a6c8e0d2f34',
  externalStudentID: '200104',
  firstName: 'Sam',
  lastName: 'Rivera',
  studentImage: photoS,
  showProgressReport: false,
  studentInSchoolRecords: [record(1004, { id: 504001, school: schools.north, statusID: 7, year: 2027, grade: 0, graduation: 8 })],
};

/** The second family: Noah at an NC school this year, Grace at a GA school last year. */
const noah: DemoStudent = {
  studentID: 1005,
  studentGUID: 'e5b7a9c1-4f6b-4d0e-8a3c-5b7d9f1a3c45',
  externalStudentID: '200105',
  firstName: 'Noah',
  lastName: 'Carter',
  studentImage: null,
  showProgressReport: false,
  studentInSchoolRecords: [record(1005, { id: 505001, school: schools.raleigh, statusID: 2, year: 2026, grade: 3, graduation: 5, markingPeriods: quarters(2026, 7401, 1) })],
};

const grace: DemoStudent = {
  studentID: 1006,
  studentGUID: 'f6c8b0d2-5a7c-4e1f-9b4d-6c8e0a2b4d56',
  externalStudentID: '200106',
  firstName: 'Grace',
  lastName: 'Carter',
  studentImage: null,
  showProgressReport: false,
  studentInSchoolRecords: [record(1006, { id: 506000, school: schools.savannah, statusID: 8, year: 2025, grade: 6, graduation: 8 })],
};

export const students: DemoStudent[] = [maya, leo, ava, sam, noah, grace];

export interface DemoGuardian {
  /** `sub` of the guardian info and `uid` of the tokens. */
  sub: string;
  guardianGUID: string;
  guardianID: number;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  studentIDs: number[];
}

export const guardians: DemoGuardian[] = [
  {
    sub: '00u1demoguardian',
    guardianGUID: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f',
    guardianID: 9001,
    firstName: 'José',
    lastName: 'Rivera',
    email: 'demo.guardian@example.org',
    password: 'Wardhall-Demo-1',
    studentIDs: [1001, 1002, 1003, 1004],
  },
  {
    sub: '00u2demoguardian',
    guardianGUID: '3c5e7a9b-1d2f-4a6c-8e0b-2d4f6a8c0e1f',
    guardianID: 9002,
    firstName: 'Dana',
    lastName: 'Carter',
    email: 'carter.family@example.org',
    password: 'Wardhall-Demo-2',
    studentIDs: [1005, 1006],
  },
];

export interface DemoStudentAccount {
  username: string;
  password: string;
  studentID: number;
}

/** Leo signs in himself. */
export const studentAccounts: DemoStudentAccount[] = [{ username: 'leo.rivera', password: 'Wardhall-Student-1', studentID: 1002 }];

/** A staff member who may sign in as any guardian or student. */
export const staffAccounts = [{ username: 'staff.member@example.org', password: 'Wardhall-Staff-1', uid: '00u1demostaff' }];
