/*
 * Renders the student card from its real module and compares the text in the DOM with what the
 * grade, the results year and the empty-value rules call for. The open() helper sets both inputs
 * and runs the first change detection, and sections() and table() then turn the markup into plain
 * arrays. The modal controller is replaced by stubs, so opening the information modal is checked
 * by the arguments it receives. The merged() row and the grade() student have to agree on the
 * academic year, because the grade is looked up by the year of the results.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { AssessmentResult, Student } from '../../../core/models';
import { sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { demoRecord, demoStudent } from '../../shared/demo-students.testing';
import { AssessmentInfoModal } from '../assessment-info-modal/assessment-info-modal.component';
import { AssessmentsModule } from '../assessments.module';
import { AssessmentStudentCard } from './assessment-student-card.component';

/**
 * A merged row with a mix of filled, null and 0 scores, so that the empty-score text can be tested
 * without overrides. The year 2026 has to match the year of the student's record, or the Interims
 * and K-2 Numeracy sections disappear.
 */
const merged = (fields: Partial<AssessmentResult> = {}): AssessmentResult => ({
  myQEV_StudentID: 1001,
  myQEV_AcademicYearID: 2026,
  qevTestingWindow: 'Fall',
  qevInterimMathScaledScore: 3.25,
  qevInterimReadingScaledScore: null,
  qevInterimScienceScaledScore: 2.5,
  qevInterimSocialStudiesScaledScore: 0,
  qevK2NumeracyScaledScore: 2.5,
  aimsWebBenchmarkScore: null,
  aimsWebScoreUnit: null,
  aimsWebNationalPercentile: null,
  dibelsBenchmarkScore: null,
  dibelsScoreUnit: null,
  nweaMathRITScore: 214,
  nweaMathRITScorePercentile: 12,
  nweaReadingRITScore: null,
  nweaReadingRITScorePercentile: null,
  ...fields,
});

describe('AssessmentStudentCard', () => {
  let fixture: ComponentFixture<AssessmentStudentCard>;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn().mockResolvedValue(undefined);
    // The card awaits create() and then calls present() on what it resolves to, so the stub has to
    // resolve to an object that carries present.
    create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      imports: [AssessmentsModule],
      providers: [
        ...sessionStoreProviders(),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
      ],
    });
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const open = (student: Student, assessments: AssessmentResult | null) => {
    fixture = TestBed.createComponent(AssessmentStudentCard);
    // The inputs have to be in place before detectChanges(), because ngOnInit reads them there and
    // does not run again.
    fixture.componentInstance.student = student;
    fixture.componentInstance.assessments = assessments;
    fixture.detectChanges();
  };
  const sections = () =>
    Array.from(el().querySelectorAll('.test-section h3')).map((h) => h.textContent?.trim());
  // Header and body rows both come back, as trimmed cell texts; a table that is not drawn gives an
  // empty array.
  const table = (key: string) =>
    Array.from(el().querySelectorAll(`[data-test="${key}"] tr`)).map((tr) =>
      Array.from(tr.querySelectorAll('th, td')).map((c) => c.textContent?.trim()),
    );
  // A student with one record at the given grade; an empty photo text gives the card without a
  // picture.
  const grade = (gradeLevelID: number, photo: string | null = 'iVBORw0KGgo=') =>
    demoStudent(1001, 'Maya', [demoRecord({ gradeLevelID })], photo);

  // Grade 3 is where the two bounds overlap: 3 < 4 shows K-2 Numeracy and 3 > 2 shows Interims. A
  // row of 2025 finds no record, so both are hidden although the student is in grade 3. The
  // benchmark sections depend on their scores instead, and 0 or an empty text hides them.
  it.each([
    ['grade 1', 1, merged(), ['K-2 Numeracy', 'NWEA']],
    ['grade 3', 3, merged(), ['Interims', 'K-2 Numeracy', 'NWEA']],
    [
      'grade 5 with both benchmarks',
      5,
      merged({ aimsWebBenchmarkScore: 142, dibelsBenchmarkScore: '41' }),
      ['Interims', 'aimswebPlus', 'DIBELS', 'NWEA'],
    ],
    [
      'an aimsweb score of 0',
      5,
      merged({ aimsWebBenchmarkScore: 0, dibelsBenchmarkScore: '' }),
      ['Interims', 'NWEA'],
    ],
    [
      'results of a year without a record',
      3,
      merged({ myQEV_AcademicYearID: 2025, aimsWebBenchmarkScore: 90 }),
      ['aimswebPlus', 'NWEA'],
    ],
  ])('%s shows %j', (_case, level, row, expected) => {
    open(grade(level), row);
    expect(sections()).toEqual(expected);
  });

  // Covers the value rules in one pass: the null reading score and the 0 for social studies both
  // read as no results. For percentiles, 62 ends in 2 and becomes 62nd, while 12 falls under the
  // eleven-to-thirteen rule and becomes 12th.
  it('fills each table, with "No Test Results" for empty scores and percentiles by their suffix', () => {
    open(
      grade(3),
      merged({
        aimsWebBenchmarkScore: 142,
        aimsWebScoreUnit: 'WRC',
        aimsWebNationalPercentile: 62,
        dibelsBenchmarkScore: 41,
        dibelsScoreUnit: '',
      }),
    );
    expect(table('interims')).toEqual([
      ['Subject', 'Score'],
      ['Math', '3.25'],
      ['Language Arts', 'No Test Results'],
      ['Science', '2.5'],
      ['Social Studies', 'No Test Results'],
    ]);
    expect(table('k2numeracy')).toEqual([
      ['Subject', 'Score'],
      ['Math', '2.5'],
    ]);
    expect(table('aimsweb')).toEqual([
      ['Subject', 'Score', 'Percentile'],
      ['Reading', '142 WRC', '62nd'],
    ]);
    // The unit is an empty text here, so it is left out of the join and no trailing space follows
    // 41.
    expect(table('dibels')).toEqual([
      ['Subject', 'Score'],
      ['Reading', '41'],
    ]);
    expect(table('nwea')).toEqual([
      ['Subject', 'Score', 'Percentile'],
      ['Math', '214', '12th'],
      ['Language Arts', 'No Test Results', 'N/A'],
    ]);
  });

  it('without results: the name, the picture and the no-data text', () => {
    // Grade 5 would show Interims, but without results there is no year to look the grade up by,
    // so no section remains.
    open(grade(5), null);
    expect(el().querySelector('ion-card-title')?.textContent?.trim()).toBe('Maya Rivera');
    expect(el().querySelector('img')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe(
      'No assessment data at this time',
    );
    expect(sections()).toEqual([]);
  });

  it('without a picture the heading shows the name alone', () => {
    open(grade(5, ''), merged());
    expect(el().querySelector('ion-avatar')).toBeNull();
  });

  // The student is swapped for one in grade 5 after the first draw. Deciding again would give
  // Interims in place of K-2 Numeracy, so the unchanged list shows that the first decision holds.
  it('decides the grade-bound sections once', () => {
    open(grade(1), merged());
    fixture.componentInstance.student = grade(5);
    fixture.detectChanges();
    expect(sections()).toEqual(['K-2 Numeracy', 'NWEA']);
  });

  it("opens the information modal with the section's key", async () => {
    open(grade(3), merged());
    el().querySelector<HTMLElement>('[aria-label="About K-2 Numeracy"]')!.click();
    // present() runs only after the awaited create() resolves, so the checks have to wait for the
    // pending promises.
    await fixture.whenStable();
    expect(create).toHaveBeenCalledWith({
      component: AssessmentInfoModal,
      componentProps: { testName: 'k2numeracy' },
      htmlAttributes: { 'aria-label': 'K-2 Numeracy' },
    });
    expect(present).toHaveBeenCalled();
  });
});
