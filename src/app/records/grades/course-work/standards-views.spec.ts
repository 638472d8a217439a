import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { CourseAssignment, CourseWorkDetail, ScoreIdentifier, StandardAssignment, SubjectLevel2Standard, SubjectLevel3Standard } from './course-work.models';
import { initialSort, nextSort } from './course-work.rules';
import { COURSE_WORK_TEST_IMPORTS, COURSE_WORK_TEST_PROVIDERS, textOf, wordsOf } from './course-work.testing';
import { PilotStandardsViewComponent } from './pilot-standards-view.component';
import { ProficiencyLegendComponent } from './proficiency-legend.component';
import { StandardsAssignmentsGridComponent } from './standards-assignments-grid.component';
import { StandardsViewComponent } from './standards-view.component';

const late: ScoreIdentifier = { scoreIdentifierID: 2, scoreIdentifierName: 'Late', abbreviation: 'L' };
const REMOTE = 'No assignments are listed. Individual assignments in this marking period are not graded.';
const NO_GRADES = 'No grades have been entered yet for this course. Please check back soon!';

const property = (element: Element, name: string): unknown => (element as unknown as Record<string, unknown>)[name];

function render<T>(type: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  TestBed.configureTestingModule({ imports: COURSE_WORK_TEST_IMPORTS, providers: COURSE_WORK_TEST_PROVIDERS });
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

const proficiencyStates = (fixture: ComponentFixture<unknown>, within = '') =>
  fixture.debugElement.queryAll(By.css(`${within} proficiency-icon`.trim())).map((d) => (d.componentInstance as { proficiencyState: unknown }).proficiencyState);
const iconNames = (root: Element, selector: string) => Array.from(root.querySelectorAll(`${selector} ion-icon`)).map((i) => property(i, 'name'));

describe('standards assignments grid', () => {
  const nonPilot = (extra: Partial<CourseAssignment> = {}): CourseAssignment => ({
    assignmentTitle: 'Cells lab',
    assignmentDate: '2026-10-01T00:00:00',
    isUsedInGradeCalculation: true,
    scoringTypeID: 2,
    standards: [
      { subjectLevel4Name: 'Models cells', subjectMapID: 10 },
      { subjectLevel4Name: 'Explains energy', subjectMapID: 11 },
    ],
    studentScores: [{ score: 3, scoringTypeID: 2, subjectMapID: 10, scoreIdentifiers: [late] }, null, { score: 1, scoringTypeID: 1, subjectMapID: '11' }],
    ...extra,
  });

  const lines = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.assignment-row')).map((row) =>
      Array.from(row.querySelectorAll('.scoring-line')).map((line) => wordsOf(line)),
    );

  function grid(work: CourseWorkDetail, extra: Record<string, unknown> = {}) {
    return render(StandardsAssignmentsGridComponent, { courseWork: work, courseGrade: { isStandards: true, isPilotCourse: work.standardsSBGView != null, scoreOverrideStatusID: null }, ...extra });
  }

  it('gives each standard a line with the matching scores, a dash for an empty entry, and the chips', () => {
    const fixture = grid({ assignmentsView: [nonPilot()], standardsView: [{}] });
    const row = (fixture.nativeElement as HTMLElement).querySelector('.assignment-row')!;
    expect(wordsOf(row.querySelector('.assignment-head'))).toBe('Cells lab Oct 1');
    expect(lines(fixture)).toEqual([['Models cells 3 L —', 'Explains energy —']]);
    expect(iconNames(row, '.scoring-line:nth-child(2) app-pass-fail-icon')).toEqual(['checkmark-sharp']);
  });

  it('with an override on the course grade, keeps the pass/fail icons and chips but no other score', () => {
    const fixture = grid({ assignmentsView: [nonPilot()], standardsView: [{}] }, { courseGrade: { isStandards: true, isPilotCourse: false, scoreOverrideStatusID: 6 } });
    expect(lines(fixture)).toEqual([['Models cells L —', 'Explains energy —']]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-pass-fail-icon')).toHaveLength(1);
  });

  it('adds a pass/fail line for a pass/fail assignment when the course has no standards', () => {
    const fixture = grid({ assignmentsView: [nonPilot({ scoringTypeID: 1, standards: [], studentScores: [{ score: 0 }] })], standardsView: [], standardsSBGView: null });
    expect(lines(fixture)).toEqual([['']]);
    expect(iconNames(fixture.nativeElement, '.scoring-line app-pass-fail-icon')).toEqual(['close-circle-outline']);
  });

  it('a pilot course scores its learning targets and its moral-focus assignments', () => {
    const work: CourseWorkDetail = {
      standardsSBGView: [{}],
      assignmentsView: [
        {
          assignmentTitle: 'Reading log',
          assignmentDate: '2026-10-03T00:00:00',
          isUsedInGradeCalculation: true,
          assignmentTypeID: 1,
          measurementTopicLearningTargets: [
            { subjectLevel4Name: 'Reads closely', score: { score: 0.5, scoreIdentifiers: [late] } },
            { subjectLevel4Name: 'Cites sources', score: null },
            { subjectLevel4Name: 'Checks facts', score: { score: 1, scoringTypeID: 1 } },
          ],
        },
        {
          assignmentTitle: 'Essay',
          assignmentDate: '2026-10-02T00:00:00',
          isUsedInGradeCalculation: true,
          assignmentTypeID: 2,
          measurementTopicLearningTargets: [
            { subjectLevel4Name: 'Writes clearly', score: { score: 3.5 } },
            { subjectLevel4Name: 'Revises', score: null },
          ],
        },
        { assignmentTitle: 'Kindness week', assignmentDate: '2026-10-01T00:00:00', isUsedInGradeCalculation: true, isMoralFocusAssignment: true, studentScores: [null] },
      ],
    };
    const fixture = grid(work);
    expect(lines(fixture)).toEqual([['Reads closely L', 'Cites sources', 'Checks facts'], ['Writes clearly 3.5', 'Revises —'], ['Moral Focus Assignment']]);
    expect(proficiencyStates(fixture)).toEqual([0.5, 0, 0]);
    expect(iconNames(fixture.nativeElement, 'app-pass-fail-icon')).toEqual(['checkmark-sharp']);
  });

  it.each([
    [true, REMOTE],
    [false, NO_GRADES],
  ])('an empty list in a remote period (%s) holds only its line', (remote, line) => {
    const fixture = grid({ assignmentsView: [], standardsView: [] }, { remote });
    expect(textOf((fixture.nativeElement as HTMLElement).querySelector('.list-note'))).toBe(line);
    expect(lines(fixture)).toEqual([]);
  });

  it('hides rows that do not count or that the active filters exclude, and sorts by the shared column', () => {
    const rows = [
      nonPilot({ assignmentTitle: 'b', assignmentDate: '2026-10-01T00:00:00' }),
      nonPilot({ assignmentTitle: 'A', assignmentDate: '2026-10-03T00:00:00', studentScores: [{ score: 2, subjectMapID: 10 }] }),
      nonPilot({ assignmentTitle: 'C', assignmentDate: '2026-10-02T00:00:00', isUsedInGradeCalculation: false }),
    ];
    const fixture = grid({ assignmentsView: rows, standardsView: [{}] });
    const titles = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.assignment-title')).map((t) => textOf(t));
    expect(titles()).toEqual(['A', 'b']);
    fixture.componentRef.setInput('sort', nextSort(initialSort(), 'assignmentTitle'));
    fixture.detectChanges();
    expect(titles()).toEqual(['A', 'b']);
    fixture.componentRef.setInput('sort', nextSort(nextSort(initialSort(), 'assignmentTitle'), 'assignmentTitle'));
    fixture.detectChanges();
    expect(titles()).toEqual(['b', 'A']);
    fixture.componentRef.setInput('filters', [{ ...late, count: 1, isActive: true }]);
    fixture.detectChanges();
    // The last score decides, and neither row's last score carries "Late".
    expect(titles()).toEqual([]);
  });
});

describe('standards view', () => {
  const used = (title: string, score: Partial<StandardAssignment['studentScore']> | null = { score: 3 }): StandardAssignment => ({
    assignmentTitle: title,
    assignmentDate: '2026-10-05T00:00:00',
    isUsedInGradeCalculation: true,
    studentScore: score,
  });
  const unused = (title: string): StandardAssignment => ({ assignmentTitle: title, assignmentDate: '2026-10-06T00:00:00', isUsedInGradeCalculation: false, studentScore: { score: 1 } });

  const standards = (): SubjectLevel3Standard[] => [
    {
      subjectLevel3ID: 31,
      subjectLevel3Name: 'Writing',
      subjectLevel4s: [
        { subjectLevel4ID: 41, subjectLevel4Name: 'Argues', subjectLevel4Score: 3, assignments: [used('Essay', { score: 3, scoreIdentifiers: [late] }), unused('Draft'), used('Debate', null)] },
        { subjectLevel4ID: 42, subjectLevel4Name: 'Cites', subjectLevel4Score: 2, assignments: [] },
        { subjectLevel4ID: 43, subjectLevel4Name: 'Outlines', subjectLevel4Score: 1, assignments: [unused('Outline')] },
        { subjectLevel4ID: 44, subjectLevel4Name: 'Checks', subjectLevel4Score: 4, assignments: [used('Spelling', { score: 1, scoringTypeID: 1 })] },
      ],
    },
    { subjectLevel3ID: 32, subjectLevel3Name: 'Art', subjectLevel4s: [{ subjectLevel4ID: 45, subjectLevel4Name: 'Draws', assignments: [unused('Sketch')] }] },
    { subjectLevel3ID: 33, subjectLevel3Name: 'Music', subjectLevel4s: [] },
  ];

  const blocks = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.level3-standard')).map((b) => [b.id, wordsOf(b)]);
  const toggles = (fixture: ComponentFixture<unknown>) => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-assignments-toggle ion-button'));

  it('keeps the order received while the sort column is the date, and hides standards without counted assignments', () => {
    const fixture = render(StandardsViewComponent, { standards: standards() });
    expect(blocks(fixture)).toEqual([
      ['s3-31', 'Writing Argues 3 Show Assignments Checks 4 Show Assignments'],
      ['s3-32', ''],
      ['s3-33', ''],
    ]);
    expect(Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.level4-standard')).map((e) => e.id)).toEqual(['s4-41', 's4-44']);
  });

  it('sorts the level-3 standards by name when that column is chosen', () => {
    const fixture = render(StandardsViewComponent, { standards: standards(), sort: nextSort(initialSort(), 'subjectLevel3Name') });
    expect(blocks(fixture).map(([id]) => id)).toEqual(['s3-32', 's3-33', 's3-31']);
  });

  it('shows and hides the counted assignments of a level-4 standard', () => {
    const fixture = render(StandardsViewComponent, { standards: standards() });
    const first = toggles(fixture)[0];
    expect(iconNames(first.parentElement!, '')).toEqual(['chevron-down-outline']);
    first.click();
    fixture.detectChanges();
    expect(textOf(toggles(fixture)[0])).toBe('Hide Assignments');
    expect(iconNames(toggles(fixture)[0].parentElement!, '')).toEqual(['chevron-up-outline']);
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('#s4-41 .standard-assignment')).map((r) => wordsOf(r));
    expect(rows).toEqual(['• Essay L Oct 5 3', '• Debate Oct 5 -']);
    expect((fixture.nativeElement as HTMLElement).querySelector('#s4-44 .standard-assignment')).toBeNull();
  });

  it('"Expand/Collapse All" closes every standard when one is open, then opens them all', () => {
    const fixture = render(StandardsViewComponent, { standards: standards() });
    const expandAll = () => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.expand-all')!.click();
      fixture.detectChanges();
    };
    const labels = () => toggles(fixture).map((t) => textOf(t));
    toggles(fixture)[1].click();
    fixture.detectChanges();
    expect(labels()).toEqual(['Show Assignments', 'Hide Assignments']);
    expandAll();
    expect(labels()).toEqual(['Show Assignments', 'Show Assignments']);
    expandAll();
    expect(labels()).toEqual(['Hide Assignments', 'Hide Assignments']);
    expect(iconNames(fixture.nativeElement, '#s4-44 app-pass-fail-icon')).toEqual(['checkmark-sharp']);
  });

  it.each([
    [true, REMOTE],
    [false, NO_GRADES],
  ])('with no standards, remote %s, it holds its line', (remote, line) => {
    const fixture = render(StandardsViewComponent, { standards: [], remote });
    expect(textOf((fixture.nativeElement as HTMLElement).querySelector('.list-note'))).toBe(line);
  });

  it('in a remote period the standards show nothing but the remote line', () => {
    const fixture = render(StandardsViewComponent, { standards: standards(), remote: true });
    expect(blocks(fixture)).toEqual([]);
    expect(textOf((fixture.nativeElement as HTMLElement).querySelector('.list-note'))).toBe(REMOTE);
  });
});

describe('pilot standards view', () => {
  const proficiencyAssignment = (title: string, score: number | null, isUsedInGradeCalculation = true): StandardAssignment => ({
    assignmentTitle: title,
    assignmentDate: '2026-10-07T00:00:00',
    isUsedInGradeCalculation,
    assignmentTypeID: 1,
    studentScore: score === null ? null : { score },
  });

  const standards = (): SubjectLevel2Standard[] => [
    {
      subjectLevel2ID: 21,
      subjectLevel2Name: 'Reading',
      subjectLevel2Score: 3,
      assignments: [proficiencyAssignment('Log', 0.5), proficiencyAssignment('Quiz', null), { assignmentTitle: 'Essay', isUsedInGradeCalculation: true, assignmentTypeID: 2, studentScore: { score: 2.5 } }],
      subjectLevel4s: [{ subjectLevel4ID: 41, subjectLevel4Name: 'Infers', subjectLevel4Score: 2, assignments: [proficiencyAssignment('Passage', 1)] }],
    },
    { subjectLevel2ID: 22, subjectLevel2Name: 'Habits', subjectLevel2Score: 1, assignments: [proficiencyAssignment('Unused', 1, false)], subjectLevel4s: [] },
    { subjectLevel2ID: 23, subjectLevel2Name: 'Speaking', subjectLevel2Score: 2, subjectLevel4s: [{ subjectLevel4ID: 42, subjectLevel4Name: 'Presents', assignments: [proficiencyAssignment('Talk', 1, false)] }] },
  ];

  const blocks = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.level2-standard')).map((b) => [b.id, wordsOf(b)]);

  it('shows a level-2 standard without level-4 standards whatever its assignments, and empties one whose level-4s all lack counted work', () => {
    const fixture = render(PilotStandardsViewComponent, { standards: standards() });
    expect(blocks(fixture)).toEqual([
      ['s2-21', 'Reading 3 Show Assignments Infers 2 Show Assignments'],
      ['s2-22', 'Habits 1 Show Assignments'],
      ['s2-23', ''],
    ]);
  });

  it('expands level-2 and level-4 standards together, with proficiency icons for proficiency assignments', () => {
    const fixture = render(PilotStandardsViewComponent, { standards: standards() });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.expand-all')!.click();
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('#s2-21 .standard-assignment')).map((r) => wordsOf(r));
    expect(rows).toEqual(['• Log Oct 7', '• Quiz Oct 7', '• Essay 2.5', '• Passage Oct 7']);
    expect(proficiencyStates(fixture, '#s2-21')).toEqual([0.5, 0, 1]);
    // The unused assignment of Habits stays out even when open.
    expect((fixture.nativeElement as HTMLElement).querySelector('#s2-22 .standard-assignment')).toBeNull();
    expect(Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-assignments-toggle')).map((t) => textOf(t))).toEqual([
      'Hide Assignments',
      'Hide Assignments',
      'Hide Assignments',
    ]);
  });

  it('sorts the level-2 standards by name when that column is chosen', () => {
    const fixture = render(PilotStandardsViewComponent, { standards: standards(), sort: nextSort(initialSort(), 'subjectLevel2Name') });
    expect(blocks(fixture).map(([id]) => id)).toEqual(['s2-22', 's2-21', 's2-23']);
  });
});

describe('proficiency legend', () => {
  it('names the three proficiency states with their icons', () => {
    const fixture = render(ProficiencyLegendComponent, {});
    const labels = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.legend-label')).map((l) => textOf(l));
    expect(labels).toEqual(['Proficient', 'Partially proficient', 'Incomplete, or not proficient']);
    expect(proficiencyStates(fixture)).toEqual([1, 0.5, 0]);
  });
});
