/*
 * Exercises the course work rules as plain functions, with no test bed: identifier filters, grade
 * preparation, the badge, sorting, the staff name and the standards. Small builders supply the
 * scores and assignments, and tables pair each input with its result. Several rules, such as
 * `prepareCourseWork` and the toggles, change the objects passed in, so their tests build fresh
 * data and then inspect that same data. The sorting and toggle tests also chain calls, since each
 * result depends on the state left by the previous one.
 */
import { CourseAssignment, CourseGradeDetail, CourseWorkDetail, IdentifierFilter, ScoreIdentifier, StudentScore } from './course-work.models';
import {
  initialSort,
  SortState,
  allS2AssignmentsAreNotUsedInCalculation,
  allS3AssignmentsAreNotUsedInCalculation,
  doStandardsExist,
  findScoreIdentifiers,
  gradeBadge,
  isHiddenByFilters,
  nextSort,
  overrideStatusMap,
  passFailFor,
  prepareCourseWork,
  sortIcon,
  staffNameFor,
  toggleAllAssignments,
  toggleAllAssignmentsPilot,
} from './course-work.rules';

const missing: ScoreIdentifier = { scoreIdentifierID: 1, scoreIdentifierName: 'Missing', abbreviation: 'M', description: 'Not handed in' };
const late: ScoreIdentifier = { scoreIdentifierID: 2, scoreIdentifierName: 'Late', abbreviation: 'L', description: 'Handed in late' };
const excused: ScoreIdentifier = { scoreIdentifierID: 3, scoreIdentifierName: 'Excused', abbreviation: 'EX', description: '' };

/**
 * Identifiers are passed as trailing arguments; with none given, the score holds an empty list
 * rather than lacking the field.
 */
const score = (value: number | null, ...ids: ScoreIdentifier[]): StudentScore => ({ score: value, letterGrade: 'B', scoringTypeID: 2, subjectMapID: 10, scoreIdentifiers: ids });
/**
 * Counts towards the grade unless the second argument is false, which is what takes an assignment
 * out of the identifier counts.
 */
const assignment = (scores: Array<StudentScore | null>, used = true): CourseAssignment => ({ assignmentTitle: 'Essay', isUsedInGradeCalculation: used, studentScores: scores });

describe('score identifiers', () => {
  it('counts each identifier of the scores that count, in the order first met', () => {
    // Late is met first, on score 8, and again on score 9, giving 2. Missing is met on scores 9
    // and 2, also giving 2. The third assignment doesn't count, so Excused gets no filter and its
    // Missing adds nothing. The null score must be skipped without an error.
    const filters = findScoreIdentifiers([
      assignment([score(8, late), score(9, missing, late)]),
      assignment([null, score(7)]),
      assignment([score(1, excused, missing)], false),
      assignment([score(2, missing)]),
    ]);
    expect(filters.map((f) => [f.scoreIdentifierName, f.count, f.isActive])).toEqual([
      ['Late', 2, false],
      ['Missing', 2, false],
    ]);
    expect(filters[1]).toMatchObject({ scoreIdentifierID: 1, abbreviation: 'M', description: 'Not handed in' });
  });

  // Replies may leave lists out or send null, so each level of the nested loops has to treat those
  // as empty. The cast lets the table hold such shapes.
  it.each([
    ['an absent list', undefined],
    ['null', null],
    ['assignments without scores', [{ isUsedInGradeCalculation: true }, { isUsedInGradeCalculation: true, studentScores: null }]],
  ])('gives no filter for %s', (_label, assignments) => {
    expect(findScoreIdentifiers(assignments as CourseAssignment[])).toEqual([]);
  });
});

describe('identifier filters', () => {
  // Returns all three filters every time and switches on those passed in. The match is by object
  // identity, so callers must pass the shared constants, not copies.
  const filters = (...active: ScoreIdentifier[]): IdentifierFilter[] =>
    [missing, late, excused].map((i) => ({ ...i, count: 1, isActive: active.includes(i) }));

  // With Missing and Late active, carrying either id is enough, but only the last entry of
  // `studentScores` is looked at. An empty list or a null last entry therefore hides the row, even
  // if an earlier score matches. The single `studentScore` is consulted only when there is no
  // list.
  it.each<[string, CourseAssignment, IdentifierFilter[], boolean]>([
    ['no active filter hides nothing', assignment([]), filters(), false],
    ['the last score carries an active id', assignment([score(1), score(2, late)]), filters(missing, late), false],
    ['only the first score carries an active id', assignment([score(1, missing), score(2)]), filters(missing, late), true],
    ['the last entry is empty', assignment([score(1, missing), null]), filters(missing), true],
    ['an empty list of scores', assignment([]), filters(missing), true],
    ['a score without identifiers', assignment([{ score: 1 }]), filters(missing), true],
    ['a single score carrying the id', { studentScore: score(1, excused) }, filters(excused), false],
    ['a single score without it', { studentScore: score(1, late) }, filters(excused), true],
    ['no score at all', { assignmentTitle: 'Quiz' }, filters(excused), true],
  ])('%s', (_label, row, list, hidden) => {
    expect(isHiddenByFilters(row, list)).toBe(hidden);
  });
});

describe('preparing the course work', () => {
  it('copies points and letter grade from the first score of a traditional course', () => {
    // The three assignments cover a first score that wins over a later one (9.5 and A, not 3 and
    // F), an empty list, and a null first entry. The last two must end as null rather than
    // undefined.
    const work: CourseWorkDetail = {
      assignmentsView: [assignment([{ score: 9.5, letterGrade: 'A' }, { score: 3, letterGrade: 'F' }]), assignment([]), assignment([null])],
      standardsSBGView: null,
    };
    const grade: CourseGradeDetail = { isStandards: false };
    prepareCourseWork(grade, work);
    expect(work.assignmentsView!.map((a) => [a.points, a.letterGrade])).toEqual([
      [9.5, 'A'],
      [null, null],
      [null, null],
    ]);
    expect(grade.isPilotCourse).toBe(false);
  });

  it('marks a course with an SBG list as a pilot, even an empty one, and maps scores to learning targets', () => {
    // Ids mix numbers and text on purpose: target 12 must match "12", and target "13" must match
    // 13. Target 99 has no score and ends as null.
    const targets = [
      { subjectLevel4Name: 'Reads closely', subjectMapID: 12 },
      { subjectLevel4Name: 'Writes clearly', subjectMapID: '13' },
      { subjectLevel4Name: 'Speaks', subjectMapID: 99 },
    ];
    // Two scores share subject map 12 and differ in their value, so the later check can tell that
    // the first one in the list was taken.
    const first12: StudentScore = { score: 1, subjectMapID: '12' };
    const second12: StudentScore = { score: 0, subjectMapID: 12 };
    const only13: StudentScore = { score: 0.5, subjectMapID: 13 };
    const work: CourseWorkDetail = {
      assignmentsView: [{ isUsedInGradeCalculation: true, studentScores: [null, first12, only13, second12], measurementTopicLearningTargets: targets }],
      standardsSBGView: [],
    };
    const grade: CourseGradeDetail = { isStandards: true };
    prepareCourseWork(grade, work);
    expect(grade.isPilotCourse).toBe(true);
    // The scores are written onto the target objects themselves, which is why the original
    // `targets` array shows the result.
    expect(targets.map((t) => (t as { score?: StudentScore | null }).score)).toEqual([first12, only13, null]);
    // Standards-based assignments keep what the server sent.
    expect(work.assignmentsView![0].points).toBeUndefined();
  });

  it('rebuilds the identifiers from the new course work', () => {
    // `standardsSBGView` is left out here, which takes the same non-pilot path as null.
    const filters = prepareCourseWork({ isStandards: true }, { assignmentsView: [assignment([score(1, late)])] });
    expect(filters.map((f) => [f.scoreIdentifierID, f.count])).toEqual([[2, 1]]);
  });

  // Only ids 6 and 7 decide the outcome. Any other id, or null, hands back the previous value, so
  // an earlier P survives a grade without an override.
  it.each<[number | null, 'P' | 'F' | undefined, 'P' | 'F' | undefined]>([
    [6, undefined, 'P'],
    [7, 'P', 'F'],
    [null, 'P', 'P'],
    [3, undefined, undefined],
  ])('override %s turns pass/fail %s into %s', (id, before, after) => {
    expect(passFailFor({ scoreOverrideStatusID: id }, before)).toBe(after);
  });
});

describe('grade badge', () => {
  // The null row and the row without a numeric id must be dropped, leaving entries for 3 and 6
  // only.
  const map = overrideStatusMap([
    { scoreOverrideStatusID: 3, status: 'Incomplete' },
    { scoreOverrideStatusID: 6, status: 'Pass' },
    null,
    { status: 'no id' },
  ]);

  // The cases follow the order of decisions: a remote period looks only at the override map, then
  // a grade without an override shows its score or letter, then pass and fail show the given
  // letter. Any other override gives an empty text, even when a letter grade exists. A final score
  // of 0 is shown because only null, undefined and '' count as empty.
  it.each<[string, CourseGradeDetail, boolean, string | undefined, string]>([
    ['remote, override in the map', { scoreOverrideStatusID: 3 }, true, undefined, 'In'],
    ['remote, override not in the map', { scoreOverrideStatusID: 8 }, true, undefined, ''],
    ['remote, no override', { scoreOverrideStatusID: null, letterGrade: 'A' }, true, undefined, '-'],
    ['remote, override 0 counts as none', { scoreOverrideStatusID: 0 }, true, undefined, '-'],
    ['standards, final score', { isStandards: true, finalScore: 3.25, scoreOverrideStatusID: null }, false, undefined, '3.25'],
    ['standards, final score 0 is shown', { isStandards: true, finalScore: 0 }, false, undefined, '0'],
    ['standards, no final score', { isStandards: true, finalScore: null }, false, undefined, '-'],
    ['standards, fail override', { isStandards: true, scoreOverrideStatusID: 7 }, false, 'F', 'F'],
    ['traditional, letter grade', { isStandards: false, letterGrade: 'B+' }, false, undefined, 'B+'],
    ['traditional, empty letter grade', { isStandards: false, letterGrade: '' }, false, undefined, '-'],
    ['traditional, pass override', { isStandards: false, scoreOverrideStatusID: 6, letterGrade: 'B' }, false, 'P', 'P'],
    ['another override outside a remote period', { isStandards: false, scoreOverrideStatusID: 3, letterGrade: 'B' }, false, 'P', ''],
  ])('%s', (_label, grade, remote, passFail, text) => {
    expect(gradeBadge(grade, remote, passFail, map)).toBe(text);
  });

  it('keeps the first two characters of each status', () => {
    expect([...map]).toEqual([
      [3, 'In'],
      [6, 'Pa'],
    ]);
    // Something other than a list gives an empty map instead of an error, so later lookups simply
    // find nothing.
    expect(overrideStatusMap({ not: 'a list' }).size).toBe(0);
  });
});

describe('sorting', () => {
  // Replays taps from left to right, feeding each state into the next call, starting from the
  // initial state.
  const taps = (...columns: string[]): SortState => columns.reduce(nextSort, initialSort());

  // The direction flips on each tap and is not reset for a new column. Title then date goes from
  // descending to ascending and back to descending, so date ends with direction -1.
  it.each<[string[], SortState]>([
    [[], { sortColumn: 'assignmentDate', sortIsDesc: true, sortDirection: -1 }],
    [['assignmentDate'], { sortColumn: 'assignmentDate', sortIsDesc: false, sortDirection: 1 }],
    [['assignmentTitle'], { sortColumn: 'assignmentTitle', sortIsDesc: false, sortDirection: 1 }],
    [['assignmentTitle', 'assignmentDate'], { sortColumn: 'assignmentDate', sortIsDesc: true, sortDirection: -1 }],
    [['assignmentDate', 'letterGrade'], { sortColumn: 'letterGrade', sortIsDesc: true, sortDirection: -1 }],
  ])('taps on %j give %j', (columns, state) => {
    expect(taps(...columns)).toEqual(state);
  });

  // Only the sorted column shows an arrow. After a tap on points, the date column falls back to
  // the neutral icon.
  it.each<[string[], string, string]>([
    [[], 'assignmentDate', 'arrow-down-outline'],
    [['assignmentDate'], 'assignmentDate', 'arrow-up-outline'],
    [[], 'assignmentTitle', 'filter-outline'],
    [['points'], 'assignmentDate', 'filter-outline'],
  ])('after taps on %j the %s column shows %s', (columns, column, icon) => {
    expect(sortIcon(taps(...columns), column)).toBe(icon);
  });
});

describe('staff name of the e-mail address', () => {
  // A single missing name still gives an address segment: it becomes empty text and the dash
  // stays, as in "-doe" and "jane-".
  it.each([
    ['MARY ann', 'SMITH', 'mary ann-smith'],
    ['Jane', 'Doe', 'jane-doe'],
    [null, 'Doe', '-doe'],
    ['Jane', undefined, 'jane-'],
  ])('%s %s gives %s', (firstName, lastName, name) => {
    expect(staffNameFor({ firstName, lastName })).toBe(name);
  });

  // Blank names count as missing once trimmed. A "/" in either name gives null, because it would
  // add a segment to the address.
  it.each([
    ['no teacher', null],
    ['a teacher without a name', { firstName: null, lastName: null }],
    ['a teacher with blank names', { firstName: ' ', lastName: '' }],
    ['a name holding "/"', { firstName: 'Ann/Marie', lastName: 'Lee' }],
    ['a last name holding "/"', { firstName: 'Ann', lastName: '../x' }],
  ])('%s gives no address', (_label, teacher) => {
    expect(staffNameFor(teacher)).toBeNull();
  });
});

describe('standards', () => {
  const used = { isUsedInGradeCalculation: true };
  const unused = { isUsedInGradeCalculation: false };

  // Either list is enough, and an empty list counts the same as null.
  it.each([
    [{ standardsView: [{}] }, true],
    [{ standardsSBGView: [{}] }, true],
    [{ standardsView: [], standardsSBGView: [] }, false],
    [{ standardsView: null, standardsSBGView: null }, false],
    [null, false],
  ])('standards exist in %j: %s', (work, exists) => {
    expect(doStandardsExist(work as CourseWorkDetail)).toBe(exists);
  });

  // With no level-4 standards, a level-3 standard counts as empty, because a check over nothing
  // holds.
  it.each([
    ['level-4s without used assignments', { subjectLevel4s: [{ assignments: [unused] }, { assignments: [] }] }, true],
    ['no level-4s', { subjectLevel4s: [] }, true],
    ['one used assignment', { subjectLevel4s: [{ assignments: [unused] }, { assignments: [used] }] }, false],
  ])('a level-3 standard with %s is empty: %s', (_label, standard, empty) => {
    expect(allS3AssignmentsAreNotUsedInCalculation(standard)).toBe(empty);
  });

  // Unlike level 3, a level-2 standard without level-4s is not empty. Its own assignments play no
  // part, as the first two cases show.
  it.each([
    ['no level-4s, whatever its own assignments', { assignments: [unused], subjectLevel4s: [] }, false],
    ['level-4s without used assignments', { assignments: [used], subjectLevel4s: [{ assignments: [unused] }] }, true],
    ['a level-4 with a used assignment', { subjectLevel4s: [{ assignments: [used] }] }, false],
  ])('a level-2 standard with %s is empty: %s', (_label, standard, empty) => {
    expect(allS2AssignmentsAreNotUsedInCalculation(standard)).toBe(empty);
  });

  it('expand/collapse all closes every level-4 when one is open, then opens them all', () => {
    // One open entry out of three is enough to make the first call close them all. Entries without
    // the flag count as closed, and a null level-4 list is passed over.
    const list = [{ subjectLevel4s: [{}, { showAssignments: true }] }, { subjectLevel4s: [{}] }, { subjectLevel4s: null }];
    const states = () => list.flatMap((s3) => (s3.subjectLevel4s ?? []).map((s4: { showAssignments?: boolean }) => !!s4.showAssignments));
    toggleAllAssignments(list);
    expect(states()).toEqual([false, false, false]);
    toggleAllAssignments(list);
    expect(states()).toEqual([true, true, true]);
  });

  it('the pilot expand/collapse all treats level-2 and level-4 standards together', () => {
    // Only the first level-2 standard is open, yet its level-4 must follow it. The second has no
    // level-4s and must still flip, since level-2 standards carry a flag of their own.
    const list: Array<{ showAssignments?: boolean; subjectLevel4s: Array<{ showAssignments?: boolean }> }> = [
      { showAssignments: true, subjectLevel4s: [{}] },
      { subjectLevel4s: [] },
    ];
    const states = () => list.flatMap((s2) => [!!s2.showAssignments, ...s2.subjectLevel4s.map((s4) => !!s4.showAssignments)]);
    toggleAllAssignmentsPilot(list);
    expect(states()).toEqual([false, false, false]);
    toggleAllAssignmentsPilot(list);
    expect(states()).toEqual([true, true, true]);
  });
});
