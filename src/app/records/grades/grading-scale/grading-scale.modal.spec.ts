/*
 * Checks the grading scale modal from HTTP reply to rendered cells. Each test starts with one
 * request already pending, because the setup's first change detection runs `ngOnInit`. The test
 * then answers or fails that request, renders again and reads the tables, the error card or the
 * dismiss call. Rows are sorted into tables by their scoring method, so the method number in a
 * test row decides where it shows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/config/environment.service';
import { TEST_GUARDIAN_API, sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { ScoreMappingRow } from '../../shared/score-mapping-row';
import { GradesPageModule } from '../grades-page.module';
import { GradingScaleModal } from './grading-scale.modal';

/**
 * Positional builder that keeps the tables of rows short; the order is method, level, letter,
 * lowest value, highest value, GPA.
 */
const row = (scoringMethodID: number, proficiencyLevel: string | number | null, letterGrade: string | null, minValue: number, maxValue: number, gpaValue: string | number): ScoreMappingRow => ({
  scoringMethodID,
  proficiencyLevel,
  letterGrade,
  minValue,
  maxValue,
  gpaValue,
});

describe('GradingScaleModal', () => {
  let fixture: ComponentFixture<GradingScaleModal>;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [GradesPageModule],
      providers: [...sessionStoreProviders(), provideRouter([]), { provide: ModalController, useValue: { dismiss } }],
    });
    // The API address and the marking period must both be set before the first `detectChanges`,
    // since the request is built from them at that moment.
    TestBed.inject(EnvironmentService).guardianApiUrl = TEST_GUARDIAN_API;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(GradingScaleModal);
    fixture.componentInstance.schoolMarkingPeriodID = 70020;
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unanswered or causes a second one.
  afterEach(() => http.verify());

  // Answers the pending request and renders again; until then the page still shows the state from
  // before the reply.
  const answer = (rows: object[]) => {
    http.expectOne(`${TEST_GUARDIAN_API}/scoremapping/70020`).flush(rows);
    fixture.detectChanges();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  const headings = () => Array.from(el().querySelectorAll('h2')).map((h) => h.textContent?.trim());
  /** Each line of a table as its cell texts. */
  const lines = (table: string) =>
    Array.from(el().querySelectorAll(`table.${table} tbody tr`)).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim()));

  it('shows the 0-4 table: the first row open-ended, the key over two lines, then empty key cells', () => {
    answer([
      row(1, 4, 'A', 3.5, 4, '4.0'),
      row(1, 4, 'A-', 3.25, 3.49, '3.7'),
      row(1, 4, 'A--', 3, 3.24, '3.5'),
      row(1, 3, 'B', 2.5, 3.49, '3.0'),
      row(2, null, 'C', 70, 79, '2.0'),
    ]);
    expect(headings()).toEqual(['0-4 Scoring Scales', 'Points Based']);
    expect(Array.from(el().querySelectorAll('table.traditional th')).map((th) => th.textContent?.trim())).toEqual([
      'Proficiency Level',
      'Grade',
      'Letter',
      'GPA',
    ]);
    // Rows differ in cell count on purpose. The key cell "4" spans two lines, so the second line
    // has no key cell at all (three cells), and the third starts with an empty one. Only the first
    // row of the whole table reads "and above"; the first row of group 3 keeps its range, "2.50 to
    // 3.49".
    expect(lines('traditional')).toEqual([
      ['4', '3.50 and above', 'A', '4.0'],
      ['3.25 to 3.49', 'A-', '3.7'],
      ['', '3.00 to 3.24', 'A--', '3.5'],
      ['3', '2.50 to 3.49', 'B', '3.0'],
    ]);
    const keys = el().querySelectorAll('table.traditional td.group-key:not(.empty)');
    expect(Array.from(keys).map((k) => k.getAttribute('rowspan'))).toEqual(['2', '1']);
  });

  it('shows only the points table for points rows, grouped by the first letter in reply order', () => {
    // A- arrives after B+ but still joins the A group, because grouping goes by the first
    // character of the letter grade. A+ is open-ended since 999 passes 100, while A- with a bound
    // of exactly 100 keeps its range.
    answer([row(2, null, 'A+', 97, 999, '4.0'), row(2, null, 'A', 93, 96, '4.0'), row(2, null, 'B+', 87, 89, '3.3'), row(2, null, 'A-', 90, 100, '3.7')]);
    expect(headings()).toEqual(['Points Based']);
    expect(lines('points')).toEqual([
      ['A', 'A+ 97 or Above', '4.0'],
      ['A 93 to 96', '4.0'],
      ['A- 90 to 100', '3.7'],
      ['B', 'B+ 87 to 89', '3.3'],
    ]);
    // Here one key cell spans its whole group, unlike the two-line key of the 0-4 table.
    expect(Array.from(el().querySelectorAll('table.points td.group-key')).map((k) => k.getAttribute('rowspan'))).toEqual(['3', '1']);
  });

  it('shows the SBG table laid out like the 0-4 one, and leaves out rows of other methods', () => {
    // Method 9 matches none of the three tables, so its row vanishes without an error.
    answer([row(3, 'Proficient', 'P', 3, 4, '-'), row(3, 'Developing', 'D', 2, 2.99, '-'), row(9, 'x', 'X', 0, 1, '0')]);
    expect(headings()).toEqual(['SBG']);
    expect(lines('sbg')).toEqual([
      ['Proficient', '3.00 and above', 'P', '-'],
      ['Developing', '2.00 to 2.99', 'D', '-'],
    ]);
  });

  it('shows no table for an empty reply', () => {
    answer([]);
    expect(el().querySelectorAll('table')).toHaveLength(0);
    // An empty list is a successful load, which sets it apart from the failures below.
    expect(fixture.componentInstance.dataLoaded).toBe(true);
  });

  // The last two cases arrive with a success status, and fail only because the reply is not an
  // array.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an error status', (req) => req.flush({}, { status: 500, statusText: 'Server Error' })],
    ['a lost connection', (req) => req.error(new ProgressEvent('error'))],
    ['a reply that is not a list', (req) => req.flush({ rows: [] })],
    ['an empty reply', (req) => req.flush(null)],
  ])('shows the error card in place of the tables for %s', (_case, fail) => {
    fail(http.expectOne(`${TEST_GUARDIAN_API}/scoremapping/70020`));
    fixture.detectChanges();
    expect(fixture.componentInstance.dataLoaded).toBe(false);
    expect(el().querySelector('app-error-state')).not.toBeNull();
    // The title has to remain when loading fails, so the sheet still says what it is.
    expect(el().querySelector('ion-title')!.textContent).toBe('Grading Scale');
  });

  it('closes with no data from its close button', () => {
    answer([]);
    (el().querySelector('ion-button') as HTMLElement).click();
    // An empty argument list is part of the check: passing any data to `dismiss` would fail it.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
