/**
 * Demo grades of the family: courses of every scoring method (0-4 scale, points, standards,
 * pilot standards) in every kind of marking period of `family.ts`, with assignments, standards,
 * score identifiers, overrides, a transfer, a course without a teacher, empty score entries,
 * and periods without courses. Everything is computed from fixed seeds: the same on every run.
 */
import { gradeLevelID, students, type DemoMarkingPeriod, type DemoRecord, type DemoStudent } from './family';

/**
 * Evaluates to 395 + 9 = 404. It is computed here because `overrideRulesFor` has a parameter named
 * `gradeLevelID` that hides the imported function.
 */
const highSchoolFirstGradeLevelID = gradeLevelID(9);

/**
 * Names are served in the case written in the catalogue, including mixed ones such as "MARY ann
 * SMITH"; nothing here normalizes them.
 */
export interface Teacher {
  firstName: string;
  lastName: string;
}

export interface ScoreIdentifier {
  scoreIdentifierID: number;
  scoreIdentifierName: string;
  description: string;
  abbreviation: string;
}

/**
 * One attempt at an assignment, or its result against one standard.
 */
export interface StudentScore {
  /**
   * Null and 0 differ: exempt work has null and is left out of the average, while missing work has
   * 0 and pulls it down.
   */
  score: number | null;
  letterGrade: string | null;
  /**
   * 1 marks pass/fail work, scored 0 or 1 and kept out of calculated grades; 2 marks the rest.
   */
  scoringTypeID: number;
  /**
   * For standards work this equals the `subjectLevel4ID` of the standard scored; it is null in
   * traditional courses.
   */
  subjectMapID: number | null;
  scoreIdentifiers: ScoreIdentifier[];
}

export interface CourseAssignment {
  courseSectionAssignmentID: number;
  assignmentTitle: string;
  assignmentDate: string;
  weightingCategoryName: string;
  totalPoints: number;
  isUsedInGradeCalculation: boolean;
  scoringTypeID: number;
  /**
   * 1 means the score is a proficiency state of 0, 0.5 or 1, which has to be converted before
   * averaging; 2 means an ordinary score.
   */
  assignmentTypeID: number;
  isMoralFocusAssignment: boolean;
  /**
   * In traditional courses the entries are attempts in order and the last one counts. In standards
   * courses there is one entry per target standard. Readers must cope with an empty list and with
   * null entries.
   */
  studentScores: Array<StudentScore | null>;
  /**
   * Filled for courses of kind `standards`. Pilot courses name their targets in
   * `measurementTopicLearningTargets` instead, except for the moral focus assignment, which names
   * none in either list.
   */
  standards: Array<{ subjectLevel4Name: string; subjectMapID: number }>;
  measurementTopicLearningTargets: Array<{ subjectLevel4Name: string; subjectMapID: number }>;
  points: number | null;
  letterGrade: string | null;
}

export interface StandardAssignment {
  assignmentTitle: string;
  assignmentDate: string;
  isUsedInGradeCalculation: boolean;
  assignmentTypeID: number;
  studentScore: StudentScore | null;
}

export interface SubjectLevel4Standard {
  subjectLevel4ID: number;
  subjectLevel4Name: string;
  /**
   * Null when nothing countable has been scored; the values produced here are numbers with one
   * decimal.
   */
  subjectLevel4Score: number | string | null;
  assignments: StandardAssignment[];
}

export interface SubjectLevel3Standard {
  subjectLevel3ID: number;
  subjectLevel3Name: string;
  subjectLevel4s: SubjectLevel4Standard[];
}

/**
 * The pilot counterpart of a level 3 group: it takes the group's name and level 4 list, and adds a
 * score and assignments of its own.
 */
export interface SubjectLevel2Standard {
  subjectLevel2ID: number;
  subjectLevel2Name: string;
  subjectLevel2Score: number | string | null;
  /**
   * The group's own work, which does not enter `subjectLevel2Score`; that score comes from the
   * level 4 scores alone.
   */
  assignments: StandardAssignment[];
  subjectLevel4s: SubjectLevel4Standard[];
}

export interface CourseGrade {
  courseSectionID: number;
  courseSubjectDisplayName: string;
  schoolMarkingPeriodID: number;
  markingPeriodID: number;
  studentInSchoolID: number;
  scoringMethodID: number;
  /**
   * True for pilot courses as well, since it is set for every kind but `traditional`.
   */
  isStandards: boolean;
  isPilotCourse: boolean;
  letterGrade: string | null;
  finalScore: number | null;
  transferStatus: string;
  courseStatusDate: string | null;
  beginDate: string;
  endDate: string;
  /**
   * Stands beside the calculated grade and does not clear it; `documentLines` prints the status in
   * place of the grade.
   */
  scoreOverrideStatusID: number | null;
}

/**
 * The detail behind one grade. Which view is filled depends on the course kind: pilot courses use
 * `standardsSBGView`, other standards courses use `standardsView`, and traditional courses have
 * assignments alone.
 */
export interface CourseWork {
  teacher: Teacher | null;
  teamTeacher: Teacher | null;
  assignmentsView: CourseAssignment[];
  standardsView: SubjectLevel3Standard[];
  standardsSBGView: SubjectLevel2Standard[] | null;
}

export interface ScoreMappingRow {
  scoringMethodID: number;
  proficiencyLevel: string | number | null;
  letterGrade: string | null;
  minValue: number;
  maxValue: number;
  gpaValue: string;
}

export interface StudentProgram {
  studentProgramName: string;
  startDate: string | null;
  endDate: string | null;
}

type CourseKind = 'traditional' | 'standards' | 'pilot';

/**
 * Static definition of a course. Scores are not stored here but derived from `courseSectionID` and
 * the period, so changing that id changes the course's grades. For standards and pilot courses
 * `name` is also the key into `STANDARDS`.
 */
interface CourseSpec {
  courseSectionID: number;
  name: string;
  /**
   * 1 grades on the 0-4 scale with letters A to F, 2 as a percentage, and 3 with the standards
   * letters EX to BE.
   */
  scoringMethodID: 1 | 2 | 3;
  kind: CourseKind;
  teacher: Teacher | null;
  teamTeacher?: Teacher | null;
  /** Override status by marking period id. */
  overrides?: Record<number, number>;
  transfer?: { status: string; date: string };
}

/**
 * The courses of one record, found by its `studentInSchoolID`.
 */
interface RecordCourses {
  /** Courses of every period not named below. */
  courses: CourseSpec[];
  /** Periods with their own course lists (an empty list: nothing set up yet). */
  byPeriod?: Record<number, CourseSpec[]>;
}

/**
 * Scores refer to these objects directly without copying, so changing one would change every score
 * that carries it.
 */
export const scoreIdentifiers = {
  missing: { scoreIdentifierID: 1, scoreIdentifierName: 'Missing', description: 'The work was not turned in.', abbreviation: 'MI' },
  late: { scoreIdentifierID: 2, scoreIdentifierName: 'Late', description: 'The work was turned in after the due date.', abbreviation: 'LA' },
  exempt: { scoreIdentifierID: 3, scoreIdentifierName: 'Exempt', description: 'The student is excused from the work.', abbreviation: 'EX' },
  retake: { scoreIdentifierID: 5, scoreIdentifierName: 'Retake', description: 'The score is from a second attempt.', abbreviation: 'RT' },
} satisfies Record<string, ScoreIdentifier>;

/**
 * The ids are what `overrides` in the catalogue and `overrideRulesFor` refer to, so keep them in
 * step.
 */
export const scoreOverrideStatuses = [
  { scoreOverrideStatusID: 1, status: 'Incomplete' },
  { scoreOverrideStatusID: 2, status: 'Medical' },
  { scoreOverrideStatusID: 3, status: 'Withdrawn' },
  { scoreOverrideStatusID: 4, status: 'Audit' },
  { scoreOverrideStatusID: 5, status: 'No Credit' },
  { scoreOverrideStatusID: 6, status: 'Pass' },
  { scoreOverrideStatusID: 7, status: 'Fail' },
];

const t = (firstName: string, lastName: string): Teacher => ({ firstName, lastName });

/**
 * Keyed by `studentInSchoolID`, with `byPeriod` and `overrides` keyed by `markingPeriodID`, not by
 * the school marking period id. A record left out, such as 505001, still has its periods but gets
 * an empty course list.
 */
const catalogue: Record<number, RecordCourses> = {
  // Maya, 5th grade this year: standards and pilot standards beside points-based courses.
  501001: {
    courses: [
      { courseSectionID: 81001, name: 'Reading 5', scoringMethodID: 1, kind: 'standards', teacher: t('MARY ann', 'SMITH') },
      { courseSectionID: 81002, name: 'Mathematics 5', scoringMethodID: 3, kind: 'pilot', teacher: t('Daniel', 'Cho'), teamTeacher: t('priya', 'NATARAJAN') },
      { courseSectionID: 81003, name: 'Science 5', scoringMethodID: 2, kind: 'traditional', teacher: t('Helen', 'Okafor') },
      { courseSectionID: 81004, name: 'Art', scoringMethodID: 2, kind: 'traditional', teacher: null },
      { courseSectionID: 81005, name: 'Physical Education', scoringMethodID: 2, kind: 'traditional', teacher: t('Marco', 'Diaz'), overrides: { 7001: 6, 7002: 6 } },
    ],
    byPeriod: { 7004: [] },
  },
  // Maya, 4th grade last year.
  501000: {
    courses: [
      { courseSectionID: 80001, name: 'Reading 4', scoringMethodID: 1, kind: 'standards', teacher: t('Grace', 'Lee') },
      { courseSectionID: 80002, name: 'Mathematics 4', scoringMethodID: 2, kind: 'traditional', teacher: t('Grace', 'Lee') },
      { courseSectionID: 80003, name: 'Science 4', scoringMethodID: 2, kind: 'traditional', teacher: t('Omar', 'Haddad') },
    ],
  },
  // Leo, 9th grade at Mountain Prep: quarters inside semesters, a recapture window, the whole year and summer.
  502001: {
    courses: [
      { courseSectionID: 82001, name: 'Algebra I', scoringMethodID: 2, kind: 'traditional', teacher: t('Ruth', 'Baker') },
      {
        courseSectionID: 82002,
        name: 'English 9',
        scoringMethodID: 2,
        kind: 'traditional',
        teacher: t('Samuel', "O'Neil"),
        transfer: { status: 'Transferred In', date: '2026-09-14T00:00:00' },
      },
      { courseSectionID: 82003, name: 'Biology', scoringMethodID: 2, kind: 'traditional', teacher: t('Lena', 'Fischer'), overrides: { 7101: 7 } },
      { courseSectionID: 82004, name: 'World History', scoringMethodID: 3, kind: 'standards', teacher: t('Aaron', 'Mills'), teamTeacher: t('Nadia', 'Karim') },
      { courseSectionID: 82005, name: 'Spanish I', scoringMethodID: 1, kind: 'standards', teacher: t('Lucía', 'Herrera') },
      { courseSectionID: 82006, name: 'Study Skills', scoringMethodID: 2, kind: 'traditional', teacher: t('Ruth', 'Baker') },
    ],
    byPeriod: {
      7107: [{ courseSectionID: 82007, name: 'Algebra I Recapture', scoringMethodID: 2, kind: 'traditional', teacher: t('Ruth', 'Baker') }],
      7108: [{ courseSectionID: 82101, name: 'Summer Bridge Math', scoringMethodID: 2, kind: 'traditional', teacher: t('Ruth', 'Baker') }],
    },
  },
  // Leo's virtual electives: trimesters and short terms; the remote six-week term has an override.
  502002: {
    courses: [
      { courseSectionID: 83001, name: 'Digital Art', scoringMethodID: 2, kind: 'traditional', teacher: t('Iris', 'Novak'), overrides: { 7304: 1 } },
      { courseSectionID: 83002, name: 'Intro to Coding', scoringMethodID: 3, kind: 'pilot', teacher: t('Victor', 'Ibe') },
    ],
    byPeriod: { 7303: [] },
  },
  // Ava is accepted: nothing is set up yet.
  503001: { courses: [] },
};

/** Periods that start after this day have courses set up but nothing graded yet. */
const GRADED_UNTIL = '2026-12-01';

// A small fixed pseudo-random sequence per course and period, so every run serves the same grades.
function sequence(seed: number): () => number {
  // Zero would stay zero under the multiplication below, so a seed that reduces to 0 is replaced
  // by 1.
  let state = seed % 2147483647 || 1;
  return () => {
    // The product stays below about 1.04e14, within the integers a number holds exactly, so the
    // sequence is the same on every engine.
    state = (state * 48271) % 2147483647;
    // Strictly between 0 and 1, so multiplying by 3 and rounding down can never reach 3.
    return state / 2147483647;
  };
}

/**
 * Rounds to the given number of decimals: `round(2.34, 1)` is 23.4 rounded to 23, then 2.3.
 */
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * The bands are tested from the top and each is open up to the next, so 89.99 is still B+ and 90
 * is A-. D has no plus or minus.
 */
const letterOfPercent = (percent: number): string =>
  percent >= 97 ? 'A+' : percent >= 93 ? 'A' : percent >= 90 ? 'A-' : percent >= 87 ? 'B+' : percent >= 83 ? 'B' : percent >= 80 ? 'B-'
  : percent >= 77 ? 'C+' : percent >= 73 ? 'C' : percent >= 70 ? 'C-' : percent >= 60 ? 'D' : 'F';

/**
 * For the 0-4 scale: 3.5 is A and 3.49 is B. The limits must match `SCALE_ROWS`, which clients get
 * as the published scale.
 */
const letterOfScale = (score: number): string => (score >= 3.5 ? 'A' : score >= 2.5 ? 'B' : score >= 1.5 ? 'C' : score >= 1 ? 'D' : 'F');
/**
 * Same upper limits as the 0-4 scale, but without a fifth step: everything under 1.5 is BE. Keep
 * it in step with `SBG_ROWS`.
 */
const letterOfStandards = (score: number): string => (score >= 3.5 ? 'EX' : score >= 2.5 ? 'ME' : score >= 1.5 ? 'AP' : 'BE');

function addDays(isoDate: string, days: number): string {
  const [y, m, d] = isoDate.slice(0, 10).split('-').map(Number);
  // `Date.UTC` carries extra days into the next month: 2026-08-10 plus 30 days asks for August 40
  // and gives 2026-09-09. Working in UTC keeps the local time zone and clock changes from shifting
  // the day.
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

function periodDays(period: DemoMarkingPeriod): number {
  // Date-only texts parse as UTC, so the difference is whole days: 2026-08-10 to 2026-10-09 gives
  // 60. The end day is not added, and the minimum of 1 covers a period that starts and ends on one
  // day.
  return Math.max(1, Math.round((Date.parse(period.endDate.slice(0, 10)) - Date.parse(period.beginDate.slice(0, 10))) / 86_400_000));
}

/**
 * ISO dates sort as text in date order. The start date decides, so Quarter 2 (2026-10-12) is
 * graded throughout even though it ends after the limit, while Quarter 3 (2027-01-05) has no
 * grades.
 */
const isGraded = (period: DemoMarkingPeriod) => period.beginDate.slice(0, 10) < GRADED_UNTIL;

/**
 * Returns the student together with the record, or undefined for an unknown id. The search stops
 * at the first match, so record ids must be unique across all students.
 */
export function findRecord(studentInSchoolID: number): { student: DemoStudent; record: DemoRecord } | undefined {
  for (const student of students) {
    const record = student.studentInSchoolRecords.find((r) => r.studentInSchoolID === studentInSchoolID);
    if (record) return { student, record };
  }
  return undefined;
}

function coursesOf(studentInSchoolID: number, markingPeriodID: number): CourseSpec[] {
  const entry = catalogue[studentInSchoolID];
  if (!entry) return [];
  // `??` falls back just for a period that is not listed. An empty list is kept, which is how
  // period 7004 shows no courses.
  return entry.byPeriod?.[markingPeriodID] ?? entry.courses;
}

/**
 * Defaults suit ordinary scored work: no identifiers and scoring type 2. Pass/fail callers must
 * pass 1 as the last argument.
 */
const score = (value: number | null, letterGrade: string | null, subjectMapID: number | null, identifiers: ScoreIdentifier[] = [], scoringTypeID = 2): StudentScore => ({
  score: value,
  letterGrade,
  scoringTypeID,
  subjectMapID,
  scoreIdentifiers: identifiers,
});

/**
 * Title, category and total points. `traditionalAssignments` picks its special cases by position
 * and by two of the titles, so moving or renaming an entry changes which work is missing, late,
 * exempt or retaken.
 */
const TRADITIONAL_WORK: Array<[string, string, number]> = [
  ['Homework 1', 'Homework', 10],
  ['Quiz 1', 'Quiz', 20],
  ['Homework 2', 'Homework', 10],
  ['Lab Report', 'Project', 50],
  ['Unit 1 Test', 'Test', 100],
  ['Signed syllabus', '', 1],
  ['Practice worksheet', 'Homework', 10],
  ['Quiz 2', 'Quiz', 20],
  ['Homework 3', 'Homework', 10],
  ['Reading response', '', 20],
  ['Group presentation', 'Project', 50],
  ['Unit 2 Test', 'Test', 100],
  ['Homework 4', 'Homework', 10],
  ['Extra credit puzzle', 'Homework', 5],
];

/**
 * Gives each entry of `TRADITIONAL_WORK` a date and scores for one course and period. Positions 2,
 * 4, 7, 8, 9, 10, 12 and 13 are special cases; the others get a plain score.
 */
function traditionalAssignments(course: CourseSpec, period: DemoMarkingPeriod): CourseAssignment[] {
  if (!isGraded(period)) return [];
  // Course and period both enter the seed, so the same course has different scores in each period
  // but repeats them on every call.
  const random = sequence(course.courseSectionID * 7919 + period.markingPeriodID);
  const span = periodDays(period);
  return TRADITIONAL_WORK.map(([title, category, totalPoints], i) => {
    const id = course.courseSectionID * 100_000 + period.markingPeriodID * 10 + i;
    // Spreads the dates evenly inside the period. With a span of 60 days and 14 entries the step
    // is 60 / 15 = 4 days, so work runs from August 14 to October 5 when the period begins on
    // August 10.
    const date = addDays(period.beginDate, Math.floor(((i + 1) * span) / (TRADITIONAL_WORK.length + 1)));
    const passFail = title === 'Signed syllabus';
    const used = title !== 'Practice worksheet';
    let scores: Array<StudentScore | null>;
    if (passFail) {
      scores = [score(random() > 0.2 ? 1 : 0, null, null, [], 1)];
    } else if (i === 9) {
      // Not scored yet: no entry at all.
      scores = [];
    } else if (i === 13) {
      // An entry that exists but is null, unlike the empty list above; `gradeOf` skips both.
      scores = [null];
    } else {
      // Between 72 and 100 percent of the points, in whole points: with 50 points and a draw of
      // 0.5 this is 50 * 0.86 = 43.
      const earned = Math.round(totalPoints * (0.72 + 0.28 * random()));
      const ids: ScoreIdentifier[] = [];
      let value: number | null = earned;
      // The second draw happens at position 8 alone, because `&&` stops earlier for the others. An
      // extra or removed draw would change every later score of the course.
      if (i === 2 || (i === 8 && random() > 0.5)) {
        // Missing work keeps its total points in the average, so the zero lowers the grade.
        value = 0;
        ids.push(scoreIdentifiers.missing);
      } else if (i === 7 || i === 10) {
        // Late is a label here; the earned points stay as drawn.
        ids.push(scoreIdentifiers.late);
      } else if (i === 12) {
        // A null score takes the work out of both earned and possible points, so an exemption
        // neither helps nor hurts.
        value = null;
        ids.push(scoreIdentifiers.exempt);
      }
      const percent = value === null ? null : (value / totalPoints) * 100;
      // The letter belongs to this single piece of work. At position 4 it is reused for the second
      // attempt, which follows a fixed first attempt of 55 percent.
      const first = score(value, percent === null ? null : letterOfPercent(percent), null, ids);
      // A retaken test: the second attempt is the one that counts.
      scores = i === 4 ? [score(Math.round(totalPoints * 0.55), 'F', null), score(value, first.letterGrade, null, [scoreIdentifiers.retake])] : [first];
    }
    return {
      courseSectionAssignmentID: id,
      assignmentTitle: title,
      assignmentDate: date,
      weightingCategoryName: category,
      totalPoints,
      isUsedInGradeCalculation: used,
      scoringTypeID: passFail ? 1 : 2,
      assignmentTypeID: 2,
      isMoralFocusAssignment: false,
      studentScores: scores,
      standards: [],
      measurementTopicLearningTargets: [],
      points: null,
      letterGrade: null,
    };
  });
}

interface StandardSpec {
  /**
   * Also used as the level 2 name when the course is a pilot.
   */
  level3: string;
  level4: string[];
}

/**
 * Looked up by exact course name; renaming a course in the catalogue without its key here leaves
 * it with no standards. "Mathematical Habits" has no level 4 entries on purpose of the branch
 * below that gives such a group its own uncounted work.
 */
const STANDARDS: Record<string, StandardSpec[]> = {
  'Reading 5': [
    { level3: 'Reading Literature', level4: ['Quote accurately from a text', 'Determine a theme', 'Compare two characters'] },
    { level3: 'Reading Informational Text', level4: ['Explain relationships between ideas', 'Draw on several sources'] },
    { level3: 'Speaking and Listening', level4: ['Summarize a speaker', 'Report on a topic'] },
  ],
  'Reading 4': [
    { level3: 'Reading Literature', level4: ['Refer to details in a text', 'Describe a character'] },
    { level3: 'Foundational Skills', level4: ['Read with fluency'] },
  ],
  'World History': [
    { level3: 'Historical Thinking', level4: ['Analyze primary sources', 'Explain cause and effect', 'Build a timeline'] },
    { level3: 'Geography', level4: ['Read historical maps', 'Explain migration'] },
    { level3: 'Civics', level4: ['Compare forms of government'] },
  ],
  'Spanish I': [
    { level3: 'Interpretive Communication', level4: ['Understand spoken Spanish', 'Read short texts'] },
    { level3: 'Presentational Communication', level4: ['Present about oneself', 'Write short messages'] },
  ],
  'Mathematics 5': [
    { level3: 'Number and Operations', level4: ['Multiply multi-digit numbers', 'Divide with remainders', 'Add fractions'] },
    { level3: 'Measurement and Data', level4: ['Convert units', 'Find volume'] },
    { level3: 'Mathematical Habits', level4: [] },
  ],
  'Intro to Coding': [
    { level3: 'Algorithms', level4: ['Write step-by-step instructions', 'Use loops'] },
    { level3: 'Debugging', level4: ['Find and fix errors'] },
  ],
};

/** Standards of a standards-based course with the assignments that score against them. */
function standardsWork(course: CourseSpec, period: DemoMarkingPeriod): CourseWork {
  // For an ungraded period the standards are still listed, but with null scores and no
  // assignments.
  const graded = isGraded(period);
  const specs = STANDARDS[course.name] ?? [];
  const random = sequence(course.courseSectionID * 104_729 + period.markingPeriodID);
  const span = periodDays(period);
  const pilot = course.kind === 'pilot';
  // One of three states with equal chance, taken from the same sequence as the scale scores, so
  // the order of calls matters.
  const proficiency = () => [0, 0.5, 1][Math.floor(random() * 3)];
  // From 2.0 to 4.0 with one decimal, so a calculated scale score never falls in the lowest bands;
  // zeros come from missing work.
  const scaleScore = () => round(2 + 2 * random(), 1);

  const assignmentsView: CourseAssignment[] = [];
  // Holds the very objects that sit in the level 3 and level 2 trees, so adding work or a score
  // through this map shows up in both.
  const level4ByMap = new Map<number, SubjectLevel4Standard>();
  const level2: SubjectLevel2Standard[] = [];
  const level3: SubjectLevel3Standard[] = [];
  // Runs on across the groups instead of restarting, which keeps level 4 ids distinct within the
  // course.
  let mapIndex = 0;

  specs.forEach((spec, s) => {
    const level4s: SubjectLevel4Standard[] = spec.level4.map((name) => {
      mapIndex += 1;
      const standard: SubjectLevel4Standard = {
        subjectLevel4ID: course.courseSectionID * 100 + mapIndex,
        subjectLevel4Name: name,
        subjectLevel4Score: null,
        assignments: [],
      };
      // The key equals the standard's `subjectLevel4ID`, for example 8100101 for the first
      // standard of course 81001.
      level4ByMap.set(course.courseSectionID * 100 + mapIndex, standard);
      return standard;
    });
    // Built for pilot courses too, although they return `level2`; both trees share the same
    // `level4s` arrays, and a later step finds the last group through this list.
    level3.push({ subjectLevel3ID: course.courseSectionID * 10 + s, subjectLevel3Name: spec.level3, subjectLevel4s: level4s });
    if (pilot) {
      level2.push({
        subjectLevel2ID: course.courseSectionID * 10 + s,
        subjectLevel2Name: spec.level3,
        subjectLevel2Score: null,
        assignments: [],
        subjectLevel4s: level4s,
      });
    }
  });

  if (graded) {
    const maps = [...level4ByMap.keys()];
    // Three more tasks than standards, but at least six, so the cases tied to positions up to 5
    // occur. Reading 5 has 7 standards and gets 10 tasks; Intro to Coding has 3 and gets 6.
    const count = Math.max(6, maps.length + 3);
    for (let i = 0; i < count; i++) {
      const id = course.courseSectionID * 100_000 + period.markingPeriodID * 10 + i;
      const date = addDays(period.beginDate, Math.floor(((i + 1) * span) / (count + 1)));
      // Each assignment scores against one or two standards.
      const targets = [maps[i % maps.length], ...(i % 3 === 0 && maps.length > 1 ? [maps[(i + 1) % maps.length]] : [])].filter((m) => m !== undefined);
      // In pilot courses, proficiency states alternate with scale scores, starting with a
      // proficiency state.
      const isProficiency = pilot && i % 2 === 0;
      // The last pilot task, scored as a proficiency state whatever its position.
      const moral = pilot && i === count - 1;
      const used = i !== 1;
      // The last task but one in non-pilot courses; its 0 or 1 must not be averaged with scale
      // scores, so scoring type 1 keeps it out below.
      const passFail = !pilot && i === count - 2;
      // The result has one entry per target in the same order; the loop that files work under its
      // standards relies on `scores[k]` belonging to `targets[k]`.
      const scores: Array<StudentScore | null> = targets.map((subjectMapID, k) => {
        if (i === 4 && k === 0) return null;
        // The value is drawn even when the next lines replace it with 0 for missing work, so that
        // later draws do not move.
        const value = passFail ? (random() > 0.3 ? 1 : 0) : isProficiency || moral ? proficiency() : scaleScore();
        const ids = i === 2 ? [scoreIdentifiers.late] : i === 5 && k === 0 ? [scoreIdentifiers.missing] : [];
        return score(i === 5 && k === 0 ? 0 : value, null, subjectMapID, ids, passFail ? 1 : 2);
      });
      const title = moral ? 'Kindness in action' : `${course.name} task ${i + 1}`;
      // The lookup cannot fail here, because the targets are taken from the keys of this same map.
      const named = targets.map((m) => ({ subjectLevel4Name: level4ByMap.get(m)!.subjectLevel4Name, subjectMapID: m }));
      assignmentsView.push({
        courseSectionAssignmentID: id,
        assignmentTitle: title,
        assignmentDate: date,
        weightingCategoryName: '',
        totalPoints: 4,
        isUsedInGradeCalculation: used,
        scoringTypeID: passFail ? 1 : 2,
        assignmentTypeID: isProficiency || moral ? 1 : 2,
        isMoralFocusAssignment: moral,
        studentScores: scores,
        standards: pilot ? [] : named,
        measurementTopicLearningTargets: pilot && !moral ? named : [],
        points: null,
        letterGrade: null,
      });
      // Files the task under each standard it targets. The score object is shared with
      // `assignmentsView`, so both views show the same result.
      targets.forEach((m, k) => {
        const standard = level4ByMap.get(m)!;
        standard.assignments.push({
          assignmentTitle: title,
          assignmentDate: date,
          isUsedInGradeCalculation: used,
          assignmentTypeID: isProficiency || moral ? 1 : 2,
          studentScore: scores[k],
        });
      });
    }
    // Runs after all tasks have been filed, since a standard can be targeted by several of them.
    for (const standard of level4ByMap.values()) {
      // Proficiency states (0, 0.5, 1) count on the 1-4 scale of the standard's score.
      const values = standard.assignments
        .filter((a) => a.isUsedInGradeCalculation && a.studentScore?.score != null && a.studentScore.scoringTypeID !== 1)
        .map((a) => (a.assignmentTypeID === 1 ? 1 + 3 * Number(a.studentScore!.score) : Number(a.studentScore!.score)));
      // A proficiency state of 0.5 becomes 1 + 3 * 0.5 = 2.5; averaged with a scale score of 3.1
      // it gives 2.8. With nothing to count the score is null rather than a division by zero.
      standard.subjectLevel4Score = values.length ? round(values.reduce((x, y) => x + y, 0) / values.length, 1) : null;
    }
    // A standard taught but not yet assessed, and one whose only work is not counted.
    const last = level3[level3.length - 1]?.subjectLevel4s;
    // Does nothing when the last group has no level 4 standards, as in Mathematics 5.
    if (last?.length) last[last.length - 1].assignments = last[last.length - 1].assignments.map((a) => ({ ...a, isUsedInGradeCalculation: false }));
    // `level2` is empty for non-pilot courses, so this loop concerns pilots alone.
    for (const [s, standard] of level2.entries()) {
      if (standard.subjectLevel4s.length === 0) {
        standard.assignments = [
          { assignmentTitle: 'Explain your thinking', assignmentDate: addDays(period.beginDate, 10 + s), isUsedInGradeCalculation: false, assignmentTypeID: 1, studentScore: score(0.5, null, null) },
        ];
      } else {
        standard.assignments = [
          { assignmentTitle: `${standard.subjectLevel2Name} check-in`, assignmentDate: addDays(period.beginDate, 5 + s), isUsedInGradeCalculation: true, assignmentTypeID: 1, studentScore: score(proficiency(), null, null) },
        ];
      }
      const values = standard.subjectLevel4s.map((l4) => l4.subjectLevel4Score).filter((v): v is number => typeof v === 'number');
      // The mean of the level 4 scores set above, which is why this loop must come second. A group
      // without level 4 standards, or with none scored, stays null.
      standard.subjectLevel2Score = values.length ? round(values.reduce((x, y) => x + y, 0) / values.length, 1) : null;
    }
  }

  return {
    teacher: course.teacher,
    teamTeacher: course.teamTeacher ?? null,
    assignmentsView,
    standardsView: pilot ? [] : level3,
    standardsSBGView: pilot ? level2 : null,
  };
}

function traditionalWork(course: CourseSpec, period: DemoMarkingPeriod): CourseWork {
  return { teacher: course.teacher, teamTeacher: course.teamTeacher ?? null, assignmentsView: traditionalAssignments(course, period), standardsView: [], standardsSBGView: null };
}

function workOf(course: CourseSpec, period: DemoMarkingPeriod): CourseWork {
  // Pilot courses go the standards way too; `standardsWork` tells them apart itself.
  return course.kind === 'traditional' ? traditionalWork(course, period) : standardsWork(course, period);
}

/**
 * Calculates a grade from the same generated work that `courseWorkFor` serves. The fixed seeds
 * make both calls agree without storing anything.
 */
function gradeOf(studentInSchoolID: number, course: CourseSpec, period: DemoMarkingPeriod): CourseGrade {
  let finalScore: number | null = null;
  let letterGrade: string | null = null;
  if (isGraded(period)) {
    const work = workOf(course, period);
    if (course.kind === 'traditional') {
      // Leaves out the practice worksheet, which is not used in the calculation, and the pass/fail
      // syllabus.
      const counted = work.assignmentsView.filter((a) => a.isUsedInGradeCalculation && a.scoringTypeID !== 1);
      let earned = 0;
      let possible = 0;
      for (const a of counted) {
        // The last attempt, so a retake replaces the 55 percent before it. An empty list gives
        // undefined.
        const last = a.studentScores[a.studentScores.length - 1];
        // Compares with null rather than testing for a falsy score, because a missing assignment's
        // 0 has to count. Skipped work adds nothing to the possible points either.
        if (!last || last.score === null) continue;
        earned += last.score;
        possible += a.totalPoints;
      }
      if (possible > 0) {
        const percent = round((earned / possible) * 100, 2);
        // Method 1 converts the percentage to the 0-4 scale: 85 becomes 3.4, which is a B there.
        // Other methods keep the percentage.
        finalScore = course.scoringMethodID === 1 ? round((percent / 100) * 4, 2) : percent;
        letterGrade = course.scoringMethodID === 1 ? letterOfScale(finalScore) : letterOfPercent(percent);
      }
    } else {
      // At most one of the two trees has content for a given course, so no standard is counted
      // twice.
      const scores = [...work.standardsView.flatMap((s) => s.subjectLevel4s), ...(work.standardsSBGView ?? []).flatMap((s) => s.subjectLevel4s)]
        .map((s) => s.subjectLevel4Score)
        .filter((v): v is number => typeof v === 'number');
      if (scores.length) {
        finalScore = round(scores.reduce((x, y) => x + y, 0) / scores.length, 2);
        // The same mean reads differently by method: 2.96 is a B under method 1 and ME under
        // method 3.
        letterGrade = course.scoringMethodID === 1 ? letterOfScale(finalScore) : letterOfStandards(finalScore);
      }
    }
  }
  return {
    courseSectionID: course.courseSectionID,
    courseSubjectDisplayName: course.name,
    schoolMarkingPeriodID: period.schoolMarkingPeriodID,
    markingPeriodID: period.markingPeriodID,
    studentInSchoolID,
    scoringMethodID: course.scoringMethodID,
    isStandards: course.kind !== 'traditional',
    isPilotCourse: false,
    letterGrade,
    finalScore,
    transferStatus: course.transfer?.status ?? '',
    courseStatusDate: course.transfer?.date ?? null,
    beginDate: period.beginDate,
    endDate: period.endDate,
    scoreOverrideStatusID: course.overrides?.[period.markingPeriodID] ?? null,
  };
}

/** The course list of a record for a marking period; undefined when the record has no such period. */
export function courseGradesFor(studentInSchoolID: number, markingPeriodID: number): CourseGrade[] | undefined {
  const found = findRecord(studentInSchoolID);
  const period = found?.record.markingPeriods.find((p) => p.markingPeriodID === markingPeriodID);
  // Undefined means the record or period is unknown; a known period without courses returns an
  // empty list. Callers can tell the two apart.
  if (!period) return undefined;
  return coursesOf(studentInSchoolID, markingPeriodID).map((course) => gradeOf(studentInSchoolID, course, period));
}

/**
 * Resolves a school marking period id to its period, then uses that period's own id for the course
 * list. The argument order differs from `courseGradeFor`; all three are numbers, so the compiler
 * will not notice a swap.
 */
function courseIn(studentInSchoolID: number, schoolMarkingPeriodID: number, courseSectionID: number): { course: CourseSpec; period: DemoMarkingPeriod } | undefined {
  const period = findRecord(studentInSchoolID)?.record.markingPeriods.find((p) => p.schoolMarkingPeriodID === schoolMarkingPeriodID);
  const course = period && coursesOf(studentInSchoolID, period.markingPeriodID).find((c) => c.courseSectionID === courseSectionID);
  return period && course ? { course, period } : undefined;
}

/** One course's grade for a school marking period. */
export function courseGradeFor(studentInSchoolID: number, courseSectionID: number, schoolMarkingPeriodID: number): CourseGrade | undefined {
  const found = courseIn(studentInSchoolID, schoolMarkingPeriodID, courseSectionID);
  return found && gradeOf(studentInSchoolID, found.course, found.period);
}

/** A course's work; the kind must match the course (a traditional course has no standards view). */
export function courseWorkFor(studentInSchoolID: number, schoolMarkingPeriodID: number, courseSectionID: number, kind: 'standards' | 'traditional'): CourseWork | undefined {
  const found = courseIn(studentInSchoolID, schoolMarkingPeriodID, courseSectionID);
  if (!found) return undefined;
  // Compares just traditional against not traditional, so `standards` also opens pilot courses. A
  // mismatch answers like an unknown course.
  if ((found.course.kind === 'traditional') !== (kind === 'traditional')) return undefined;
  return workOf(found.course, found.period);
}

/** Every marking period of the demo schools, by school marking period id. */
export function allMarkingPeriods(): Array<DemoMarkingPeriod & { schoolID: number; academicYearID: number }> {
  const seen = new Map<number, DemoMarkingPeriod & { schoolID: number; academicYearID: number }>();
  for (const student of students) {
    for (const record of student.studentInSchoolRecords) {
      for (const p of record.markingPeriods) {
        // The first record that holds a period decides its school and year. The spread makes a
        // copy, so the records in the family data are not changed.
        if (!seen.has(p.schoolMarkingPeriodID)) seen.set(p.schoolMarkingPeriodID, { ...p, schoolID: record.schoolID, academicYearID: record.academicYearID });
      }
    }
  }
  return [...seen.values()];
}

/**
 * D and F share proficiency level 1, so the letter, not the level, identifies a row. The upper
 * limits end in .49 because final scores on this scale have two decimals.
 */
const SCALE_ROWS: ScoreMappingRow[] = [
  { scoringMethodID: 1, proficiencyLevel: 4, letterGrade: 'A', minValue: 3.5, maxValue: 4, gpaValue: '4.0' },
  { scoringMethodID: 1, proficiencyLevel: 3, letterGrade: 'B', minValue: 2.5, maxValue: 3.49, gpaValue: '3.0' },
  { scoringMethodID: 1, proficiencyLevel: 2, letterGrade: 'C', minValue: 1.5, maxValue: 2.49, gpaValue: '2.0' },
  { scoringMethodID: 1, proficiencyLevel: 1, letterGrade: 'D', minValue: 1, maxValue: 1.49, gpaValue: '1.0' },
  { scoringMethodID: 1, proficiencyLevel: 1, letterGrade: 'F', minValue: 0, maxValue: 0.99, gpaValue: '0.0' },
];

/**
 * The upper limit of 999 lets a score above 100 percent still find the A+ row.
 */
const POINTS_ROWS: ScoreMappingRow[] = (
  [
    ['A+', 97, 999, '4.0'], ['A', 93, 96, '4.0'], ['A-', 90, 92, '3.7'], ['B+', 87, 89, '3.3'], ['B', 83, 86, '3.0'], ['B-', 80, 82, '2.7'],
    ['C+', 77, 79, '2.3'], ['C', 73, 76, '2.0'], ['C-', 70, 72, '1.7'], ['D', 60, 69, '1.0'], ['F', 0, 59, '0.0'],
  ] as Array<[string, number, number, string]>
).map(([letterGrade, minValue, maxValue, gpaValue]) => ({ scoringMethodID: 2, proficiencyLevel: null, letterGrade, minValue, maxValue, gpaValue }));

/**
 * The lowest row starts at 0, matching `letterOfStandards`, which has no failing letter.
 */
const SBG_ROWS: ScoreMappingRow[] = [
  { scoringMethodID: 3, proficiencyLevel: 'Exceeds', letterGrade: 'EX', minValue: 3.5, maxValue: 4, gpaValue: '4.0' },
  { scoringMethodID: 3, proficiencyLevel: 'Meets', letterGrade: 'ME', minValue: 2.5, maxValue: 3.49, gpaValue: '3.0' },
  { scoringMethodID: 3, proficiencyLevel: 'Approaching', letterGrade: 'AP', minValue: 1.5, maxValue: 2.49, gpaValue: '2.0' },
  { scoringMethodID: 3, proficiencyLevel: 'Beginning', letterGrade: 'BE', minValue: 0, maxValue: 1.49, gpaValue: '1.0' },
];

/** The grading scale of a school marking period; the primary school uses the 0-4 scale alone. */
export function scoreMappingFor(schoolMarkingPeriodID: number): ScoreMappingRow[] | undefined {
  const period = allMarkingPeriods().find((p) => p.schoolMarkingPeriodID === schoolMarkingPeriodID);
  if (!period) return undefined;
  // 30 is the id of the East school in `family.ts`. The array is copied so that callers can add or
  // reorder rows without touching the constant.
  if (period.schoolID === 30) return [...SCALE_ROWS];
  return [...SCALE_ROWS, ...POINTS_ROWS, ...SBG_ROWS];
}

/** Which override statuses a school's teachers may use for a grade level and period. */
export function overrideRulesFor(schoolID: number, academicYearID: number, gradeLevelID: number, markingPeriodID: number): Record<string, unknown> {
  // Grade level 404, 9th grade, gets five statuses; grade level 5 gets three. The other arguments
  // are echoed back and do not affect the choice.
  return {
    schoolID,
    academicYearID,
    gradeLevelID,
    markingPeriodID,
    isOverrideAllowed: true,
    allowedScoreOverrideStatusIDs: gradeLevelID >= highSchoolFirstGradeLevelID ? [1, 3, 5, 6, 7] : [1, 6, 7],
  };
}

/**
 * Keyed by `studentInSchoolID`. The entries cover programs already over, starting later in the
 * year and without any dates, so readers cannot rely on a start date being present.
 */
const PROGRAMS: Record<number, StudentProgram[]> = {
  501001: [
    { studentProgramName: 'Gifted and Talented', startDate: '2026-08-10T00:00:00', endDate: '' },
    { studentProgramName: 'Reading Intervention', startDate: '2026-08-24T00:00:00', endDate: '2026-10-02T00:00:00' },
    { studentProgramName: 'Math Enrichment', startDate: '2027-01-11T00:00:00', endDate: null },
  ],
  501000: [{ studentProgramName: 'Gifted and Talented', startDate: '2025-08-11T00:00:00', endDate: '' }],
  502001: [
    { studentProgramName: 'English Language Development', startDate: '2026-08-10T00:00:00', endDate: '2027-05-28T00:00:00' },
    { studentProgramName: 'Honors Pathway', startDate: null, endDate: null },
  ],
};

export function studentProgramsFor(studentInSchoolID: number): StudentProgram[] {
  return PROGRAMS[studentInSchoolID] ?? [];
}

/** The lines of a document: its title, then one line per graded course. */
export function documentLines(title: string, studentInSchoolID: number, markingPeriodID: number): string[] {
  // An unknown record or period is treated like one without courses, so the result is the title
  // alone.
  const courses = courseGradesFor(studentInSchoolID, markingPeriodID) ?? [];
  return [
    title,
    ...courses.map((c) => {
      // An override status replaces the grade: Physical Education in period 7001 prints "Physical
      // Education: Pass".
      const status = c.scoreOverrideStatusID ? scoreOverrideStatuses.find((s) => s.scoreOverrideStatusID === c.scoreOverrideStatusID)?.status : null;
      // Without an override the letter comes before the score. When both are null the letter is
      // dropped and the score becomes a dash, as in "Science 5: -" for an ungraded quarter.
      return `${c.courseSubjectDisplayName}: ${status ?? [c.letterGrade, c.finalScore ?? '-'].filter((x) => x !== null).join(' ')}`;
    }),
  ];
}
