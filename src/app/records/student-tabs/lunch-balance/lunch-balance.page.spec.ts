/*
 * Drives the lunch balance page through its rendered HTML: the balance, the add-money link, the
 * school's lunch page link and the meal-application notice. Route parameters, students, forms and
 * the clock come from the shared tab harness. They are mostly set before the component is created,
 * since the page reads some of them while it is being built; later changes need another
 * detectChanges to show.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { convertToParamMap } from '@angular/router';

import { CMS, TabTesting, configureTabTesting, leo, testRecord } from '../student-tabs.testing';
import { LunchBalancePage } from './lunch-balance.page';

const LINQ = 'https://linq.example.com/pay';
const COLORADO = 'https://co-lunch.example.com/login';

describe('LunchBalancePage', () => {
  let t: TabTesting;
  let fixture: ComponentFixture<LunchBalancePage>;

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((n) =>
      n.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // Searches anchors only, so a label rendered without a link gives undefined. Tests pair this
  // with text('.add-money') to tell "no link" from "no label".
  const link = (label: string) =>
    Array.from(el().querySelectorAll('a')).find((a) => a.textContent!.trim() === label);

  beforeEach(() => {
    t = configureTabTesting();
    t.environment.lunchPaymentVendorUrl = LINQ;
    t.environment.coloradoLunchPaymentUrl = COLORADO;
    t.setUserType('guardian');
  });

  // Fails a test that leaves an HTTP request unanswered, so the page cannot start calling the
  // server unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Opens the page on the first of the given records unless another id is passed. The address and
  // the student list are in place before the component exists, so the first detectChanges already
  // renders the record.
  function open(
    records = leo().studentInSchoolRecords,
    studentInSchoolID = String(records[0].studentInSchoolID),
  ): void {
    t.params.next(
      convertToParamMap({ userType: 'guardian', studentID: '1002', studentInSchoolID }),
    );
    t.setStudents([leo(records)]);
    fixture = TestBed.createComponent(LunchBalancePage);
    fixture.detectChanges();
  }

  // The Colorado test is an exact match on 'CO'. Lower-case 'co' and an empty code both fall to
  // the general vendor address.
  it.each([
    ['a record in Colorado: the Colorado site', 'CO', COLORADO],
    ['a record elsewhere: LINQ Connect', 'AZ', LINQ],
    ['"co" is not Colorado: LINQ Connect', 'co', LINQ],
    ['no state code: LINQ Connect', '', LINQ],
  ])('sends %s to add money', (_case, stateCode, url) => {
    open([testRecord(502001, { stateCode, mealBalance: 4 })]);
    const add = link('Add Lunch Money')!;
    expect(add.getAttribute('href')).toBe(url);
    expect(add.getAttribute('target')).toBe('_blank');
    expect(add.getAttribute('rel')).toContain('noopener');
  });

  // The minus sign goes before the dollar sign, and zero is not treated as debt: -3.25 is shown in
  // the danger colour, 0 in the dark one.
  it.each([
    [-3.25, '-$3.25', 'danger'],
    [0, '$0.00', 'dark'],
    [1234.5, '$1,234.50', 'dark'],
  ])(
    'shows a balance of %d as %s in the %s colour, with the student number',
    (mealBalance, shown, color) => {
      open([testRecord(502001, { mealBalance })]);
      expect(text('.balance')).toEqual([shown]);
      expect(
        (el().querySelector('.balance-card ion-text') as HTMLElement & { color: string }).color,
      ).toBe(color);
      expect(text('.student-number')).toEqual(['ID #200102']);
    },
  );

  // Null is not a number, so hasBalance is false; a balance of 0 would still count as one. Without
  // a balance the add-money link is gone too.
  it('says when the record has no meal balance', () => {
    open([testRecord(502001, { mealBalance: null })]);
    expect(text('.no-balance')).toEqual(['No meal balance for this student.']);
    expect(link('Add Lunch Money')).toBeUndefined();
  });

  it("links the school's lunch page on the content site", () => {
    // The name has two blanks in a row and each becomes its own hyphen, hence "mary's--prep". The
    // apostrophe and full stop pass through the encoding unchanged.
    open([testRecord(502001, { schoolName: "St. Mary's  Prep" })]);
    expect(link('School Lunch Info')!.getAttribute('href')).toBe(
      `${CMS}/schools/st.-mary's--prep/en/school-lunch`,
    );
  });

  // With an empty student list there is no record to show, so the label stays as plain text and
  // the page holds no anchor at all.
  it('keeps its placeholders and links nothing while the record is unknown', () => {
    t.setStudents([]);
    fixture = TestBed.createComponent(LunchBalancePage);
    fixture.detectChanges();
    expect(el().querySelector('.balance-card ion-skeleton-text')).not.toBeNull();
    expect(text('.add-money')).toEqual(['Add Lunch Money']);
    expect(el().querySelectorAll('a')).toHaveLength(0);
  });

  describe('meal-application notice', () => {
    const NOTICE =
      'After July 1, 2026, complete the online free and reduced meal application through your Doruv Family Portal account.';
    // Builds a forms record with just the ids the page looks at; the cast to never lets this
    // partial object stand where the full type is wanted. Id 6 plays the meal application in these
    // tests.
    const forms = (...ids: number[]) =>
      ({ schoolID: 12, forms: ids.map((formDefinitionID) => ({ formDefinitionID })) }) as never;
    const notice = () =>
      el().querySelector('.meal-application-card ion-item') as
        (HTMLElement & { href?: string }) | null;

    // The notice needs both conditions. The Colorado and school 352 cases hold form 6 and still
    // fail on the record, while the last case passes on the record and fails for want of form 6.
    it.each([
      [
        'a record elsewhere whose forms hold the application',
        { stateCode: 'AZ', schoolID: 12 },
        [10, 6],
        true,
      ],
      ['a record in Colorado', { stateCode: 'CO', schoolID: 21 }, [6], false],
      ['a record of school 352', { stateCode: 'AZ', schoolID: 352 }, [6], false],
      ['forms without the application', { stateCode: 'AZ', schoolID: 12 }, [10, 39], false],
    ])('for %s: shown is %s', (_case, fields, formIDs, shown) => {
      // Forms are keyed by the record's own id, the same 502001 that open() puts in the address.
      t.setForms({ 502001: forms(...formIDs) });
      open([testRecord(502001, fields)]);
      if (shown) {
        expect(notice()!.textContent!.replace(/\s+/g, ' ').trim()).toBe(NOTICE);
        expect(notice()!.href).toBe(LINQ);
      } else {
        expect(notice()).toBeNull();
      }
    });

    it('shows once the forms arrive, and keeps showing after they are reloaded without it', () => {
      open([testRecord(502001, { stateCode: 'AZ', schoolID: 12 })]);
      expect(notice()).toBeNull();
      t.setForms({ 502001: forms(6) });
      fixture.detectChanges();
      expect(notice()).not.toBeNull();
      // Emptying the forms must not hide the notice: the page only ever sets its flag to true, so
      // a reload that lacks the form changes nothing.
      t.setForms({});
      fixture.detectChanges();
      expect(notice()).not.toBeNull();
    });

    it('takes the calendar year of the day the page was built', () => {
      // The clock must be set before open(), because the year is read once while the component is
      // constructed. Month 0 is January, so this is 2 January 2027 and the notice names 2027.
      t.clock.set(new Date(2027, 0, 2, 9, 0));
      t.setForms({ 502001: forms(6) });
      open([testRecord(502001, { stateCode: 'AZ', schoolID: 12 })]);
      expect(notice()!.textContent).toContain('After July 1, 2027,');
    });
  });

  // The student id is valid here; the record id 'x' alone is enough to make the address invalid.
  it('shows the error card for an address whose id is not a whole number', () => {
    t.params.next(
      convertToParamMap({ userType: 'guardian', studentID: '1002', studentInSchoolID: 'x' }),
    );
    fixture = TestBed.createComponent(LunchBalancePage);
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
  });

  // The address goes through webAddress, which gives null for a javascript: address, so the label
  // is rendered without a link.
  it('links no add-money page whose configured address is not a web address', () => {
    t.environment.coloradoLunchPaymentUrl = 'javascript:alert(1)';
    open([testRecord(502001, { stateCode: 'CO', mealBalance: 1 })]);
    expect(link('Add Lunch Money')).toBeUndefined();
    expect(text('.add-money')).toEqual(['Add Lunch Money']);
  });
});
