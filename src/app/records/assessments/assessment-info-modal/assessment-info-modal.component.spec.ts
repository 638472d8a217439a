/*
 * Renders the assessment modal once per test key and compares what a parent would see: title,
 * number of paragraphs and list items, and the full text of the tables. The expected tables are
 * written out here instead of being imported from the component, so a changed cell there fails a
 * test. Closing is checked through a stubbed modal controller, which means no real overlay is
 * opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { AssessmentsModule } from '../assessments.module';
import { AssessmentInfoModal } from './assessment-info-modal.component';

/**
 * The first row is the header, which the component's own list of pairs does not contain.
 */
const SCALED = [
  ['Scaled Score', 'Description'],
  ['Above 3.0', 'Student exceeds grade-level expectations'],
  ['3.0', 'Student demonstrates mastery of grade-level content'],
  ['2.5', 'Student demonstrates mastery of grade-level content with occasional assistance'],
  ['2.5 - 1.5', 'Student demonstrates basic understanding of grade-level content'],
  ['Below 1.5', 'Student needs significant development on grade-level content'],
];
const GOALS = [
  ['Grade Level', 'End of Year Goal'],
  ['Kindergarten', '30 WPM'],
  ['Grade 1', '65 WPM'],
  ['Grade 2', '100 WPM'],
  ['Grade 3', '120 WPM'],
  ['Grade 4', '135 WPM'],
  ['Grade 5', '150 WPM'],
  ['Grade 6-8', '155 WPM'],
];

describe('AssessmentInfoModal', () => {
  let fixture: ComponentFixture<AssessmentInfoModal>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A fresh mock for each test keeps calls from one out of another; it resolves because the real
    // dismiss returns a promise.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [AssessmentsModule],
      providers: [
        ...sessionStoreProviders(),
        provideRouter([]),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  const open = (testName: string) => {
    fixture = TestBed.createComponent(AssessmentInfoModal);
    // The key has to be set before the first detectChanges, so that the first render already sees
    // it.
    fixture.componentInstance.testName = testName;
    fixture.detectChanges();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  // Gives tables, then rows, then trimmed cell texts, with header and body cells treated alike.
  const tables = () =>
    Array.from(el().querySelectorAll('table')).map((t) =>
      Array.from(t.querySelectorAll('tr')).map((tr) =>
        Array.from(tr.querySelectorAll('th, td')).map((c) => c.textContent?.trim()),
      ),
    );

  // The 'other' row stands for an unknown key: empty title and no content at all.
  it.each([
    ['nwea', 'NWEA', 2, 0, []],
    ['interims', 'Interims', 2, 0, [SCALED]],
    ['k2numeracy', 'K-2 Numeracy', 2, 0, [SCALED]],
    ['aimsweb', 'aimswebPlus', 2, 2, [GOALS]],
    ['dibels', 'DIBELS', 2, 2, [GOALS]],
    ['other', '', 0, 0, []],
  ])(
    '%s: title %j, its paragraphs, list and tables',
    (key, title, paragraphs, items, expectedTables) => {
      open(key);
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe(title);
      // A paragraph matching both selectors is still counted once by querySelectorAll.
      expect(el().querySelectorAll('ion-content > p, ion-content p').length).toBe(paragraphs);
      expect(el().querySelectorAll('ol li')).toHaveLength(items);
      expect(tables()).toEqual(expectedTables);
      // These two keys expect the same counts and the same table, so the name in the first
      // paragraph tells their bodies apart.
      if (key === 'dibels' || key === 'aimsweb')
        expect(el().querySelector('ion-content p')?.textContent).toContain(title);
    },
  );

  it('closes handing back a dismissed result', () => {
    open('nwea');
    el().querySelector<HTMLElement>('[aria-label="Close"]')!.click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
