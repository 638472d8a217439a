/*
 * Checks the meal-notice rule of LunchService by itself, then the payments page rendered from
 * students and form summaries put into the test store. The page tests read cards, balances, link
 * targets and notices from the DOM. The payment addresses come from the environment, so they are
 * set before a page is created, and a test may override one before it opens the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Student, StudentFormsRecord } from '../../core/models';
import { CMS, FamilyTesting, configureFamilyTesting, record, student } from '../family.testing';
import { LunchService } from './lunch.service';
import { PaymentsPageModule } from './payments.module';
import { PaymentsPage } from './payments.page';

const LINQ = 'https://linq.example.com/pay';
const COLORADO = 'https://co-lunch.example.com/login';
const HOLLOWAY_PATH = '/schools/holloway-ridge-charter-academy/en/holloway-ridge-payments';

/**
 * The spread comes last, so a case can override the state set here.
 */
const az = (id: number, fields = {}) => record(id, { stateCode: 'AZ', ...fields });
const co = (id: number, fields = {}) => record(id, { stateCode: 'CO', schoolID: 21, ...fields });

describe('LunchService.showLINQConnect', () => {
  const rule = new LunchService();
  // The rule looks at the first record of a student. Two first records at 352 collapse to one
  // entry in the set, so there is no notice; 352 beside another school gives two entries, so the
  // notice stays. One first record in Colorado is enough to hide it.
  it.each<[string, Student[], boolean]>([
    ['no students', [], false],
    ['one student in Arizona', [student(1, 'A', [az(1)])], true],
    ['a first record in Colorado', [student(1, 'A', [az(1)]), student(2, 'B', [co(2)])], false],
    ['a later record in Colorado does not count', [student(1, 'A', [az(1), co(2)])], true],
    ['every first record at school 352', [student(1, 'A', [az(1, { schoolID: 352 })]), student(2, 'B', [az(2, { schoolID: 352 })])], false],
    ['one at 352 and one elsewhere', [student(1, 'A', [az(1, { schoolID: 352 })]), student(2, 'B', [az(2)])], true],
  ])('%s: %s', (_case, students, shown) => {
    expect(rule.showLINQConnect(students)).toBe(shown);
  });
});

describe('PaymentsPage', () => {
  let t: FamilyTesting;
  let fixture: ComponentFixture<PaymentsPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  const links = (label: string) => Array.from(el().querySelectorAll('a')).filter((a) => a.textContent!.trim() === label);

  beforeEach(() => {
    t = configureFamilyTesting({ imports: [PaymentsPageModule] });
    t.environment.lunchPaymentVendorUrl = LINQ;
    t.environment.coloradoLunchPaymentUrl = COLORADO;
    t.environment.hollowayRidgePaymentsPath = HOLLOWAY_PATH;
  });

  // Students and forms go into the store before the page is created, so the first render already
  // has both.
  function open(students: Student[], forms: Record<number, StudentFormsRecord> = {}): void {
    t.setStudents(students);
    t.setForms(forms);
    fixture = TestBed.createComponent(PaymentsPage);
    fixture.detectChanges();
  }

  // A small summary keyed by enrolment; the cast through unknown lets it stand for the full type.
  // Form 6 counts as the meal form in these cases, and 7 as some other form.
  const mealForm = (studentInSchoolID: number, formDefinitionID = 6) =>
    ({ [studentInSchoolID]: { schoolID: 12, forms: [{ formDefinitionID }] } }) as unknown as Record<number, StudentFormsRecord>;

  it('keeps two placeholder cards while no student has a current-year record', () => {
    open([student(1, 'A', [az(1, { isCurrentYear: false })])]);
    expect(el().querySelectorAll('.placeholder-card').length).toBe(2);
    expect(el().querySelector('.student-card')).toBeNull();
  });

  // Zero still counts as a balance and shows as $0.00, while null gives a sentence and no link to
  // add money. A value below zero takes the danger colour.
  it.each<[number | null, string | null, string | null]>([
    [-3.25, '-$3.25', 'danger'],
    [0, '$0.00', 'dark'],
    [1234.5, '$1,234.50', 'dark'],
    [null, null, null],
  ])('shows a balance of %s as %s', (mealBalance, shown, color) => {
    open([student(1001, 'Maya', [az(501001, { mealBalance })])]);
    expect(texts('.student-name')).toEqual(['Maya Rivera']);
    expect(texts('.school-year')).toEqual(['Wardhall Academy North 2026-2027']);
    expect(texts('.student-number')).toEqual(['ID #ID1001']);
    if (shown === null) {
      expect(texts('.no-balance')).toEqual(['No meal balance for this student.']);
      expect(links('Add Lunch Money')).toEqual([]);
    } else {
      expect(texts('.balance')).toEqual([shown]);
      expect((el().querySelector('.student-card ion-text') as HTMLElement & { color: string }).color).toBe(color);
    }
  });

  // The first student decides for the whole family: with Colorado first and Arizona second, both
  // cards get the Colorado address, and with the order turned round both get the other one.
  it.each<[string, Student[], string]>([
    ['first student in Colorado: every card opens the Colorado site', [student(1, 'A', [co(1)]), student(2, 'B', [az(2)])], COLORADO],
    ['first student elsewhere: every card opens LINQ Connect', [student(1, 'A', [az(1)]), student(2, 'B', [co(2)])], LINQ],
  ])('%s', (_case, students, url) => {
    open(students);
    const add = links('Add Lunch Money');
    expect(add.map((a) => a.getAttribute('href'))).toEqual([url, url]);
    expect(add.every((a) => a.target === '_blank' && a.rel.includes('noopener'))).toBe(true);
  });

  // A later record counts here, unlike in the meal-notice rule: school 338 stands second in the
  // first case.
  it.each<[string, Student[], boolean]>([
    ['a later record at Holloway Ridge', [student(1, 'A', [az(1), az(2, { schoolID: 338 })])], true],
    ['no record there', [student(1, 'A', [az(1)])], false],
  ])('shows the Holloway Ridge row with %s', (_case, students, shown) => {
    open(students);
    const link = links('Make Payments Here');
    expect(link.map((a) => a.getAttribute('href'))).toEqual(shown ? [`${CMS}${HOLLOWAY_PATH}`] : []);
  });

  // In a URL, text before an @ in the host part is user information. Joined to the content site's
  // address, this path would name a different host, so the row is left out.
  it('shows no Holloway Ridge row when the path would leave the content site', () => {
    t.environment.hollowayRidgePaymentsPath = '@evil.example.com/pay';
    open([student(1, 'A', [az(1, { schoolID: 338 })])]);
    expect(links('Make Payments Here')).toEqual([]);
  });

  // Summary 999 belongs to no student in its case and still counts. The form alone is not enough,
  // though: a first record in Colorado hides the notice even when form 6 is there.
  it.each<[string, Student[], Record<number, StudentFormsRecord>, boolean]>([
    ['the meal form in any summary', [student(1, 'A', [az(1)])], mealForm(999), true],
    ['no meal form', [student(1, 'A', [az(1)])], mealForm(1, 7), false],
    ['the meal form but a first record in Colorado', [student(1, 'A', [co(1)])], mealForm(1), false],
  ])('meal notice with %s: %s', (_case, students, forms, shown) => {
    open(students, forms);
    const notice = texts('.meal-notice-card ion-label');
    expect(notice).toEqual(shown ? ['After July 1, 2026, complete the online free and reduced meal application through your LINQ Connect Portal account.'] : []);
  });

  it('names the clock\'s year and keeps the notice once the meal form has been seen', () => {
    // Date counts months from 0, so month 6 is July.
    t.clock.set(new Date(2027, 6, 2, 9, 0));
    open([student(1, 'A', [az(1)])], mealForm(1));
    // Emptying the summaries after the first render must not take the notice away.
    t.setForms({});
    fixture.detectChanges();
    expect(texts('.meal-notice-card ion-label')[0]).toContain('After July 1, 2027,');
  });
});
