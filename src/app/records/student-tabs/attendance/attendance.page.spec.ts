/*
 * Renders AttendancePage against the HTTP test back end and checks what the user sees. Route
 * parameters and the student list are put in place first, then open() creates the page, answer()
 * replies to its request, and the DOM is read. The order matters: a reply can only be given once
 * the page has sent its request. After each test the HTTP controller checks that no request was
 * left unhandled, so an unexpected extra load fails too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { convertToParamMap, Router } from '@angular/router';

import { StudentStatus } from '../../../core/models';
import {
  GUARDIAN_API,
  TabTesting,
  configureTabTesting,
  leo,
  testRecord,
} from '../student-tabs.testing';
import { AttendanceDetail, AttendanceResponse } from './attendance.models';
import { AttendancePage } from './attendance.page';

/**
 * Enrolment 502001, school year 2026 and school 21, in the order the path needs them.
 */
const URL_502001 = `${GUARDIAN_API}/attendance/502001/2026/21`;

const detail = (
  date: string,
  status: string,
  course: string,
  excused = 'Excused',
  start = '08:05:00',
  end = '09:10:00',
): AttendanceDetail => ({
  date,
  status,
  excusedOrUnexcused: excused,
  course,
  startTime: start,
  endTime: end,
});

/**
 * Three rows say "Absent" but there are two absences, so a total counted from the wrong list would
 * show. The two rows of 3 December are separated by another date to exercise the grouping, and the
 * "Present" row for Biology must never appear.
 */
const reply: AttendanceResponse = {
  absences: [{ date: '2026-09-04T00:00:00' }, { date: '2026-12-03T00:00:00Z' }],
  details: [
    detail('2026-12-03T00:00:00Z', 'Absent', 'Algebra I', 'Unexcused', '08:00:00', '12:00:00'),
    detail('2026-12-01T00:00:00Z', 'Present', 'Biology'),
    detail('2026-12-03T00:00:00Z', 'Absent', 'Biology', 'None', '13:00:00', '13:50:00'),
    detail('2026-12-01T00:00:00Z', 'Tardy', 'English 9'),
    detail('2026-11-05T00:00:00Z', 'Early Dismissal', 'World History', '', '14:00:00', '14:50:00'),
    detail('2026-09-04T00:00:00Z', 'Absent', 'Homeroom'),
  ],
};

describe('AttendancePage', () => {
  let t: TabTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AttendancePage>;

  // Read through a function because open() assigns a new fixture in each test.
  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space from the template collapse to one space, so expectations do not depend on
  // its line breaks.
  const text = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((n) =>
      n.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // Disabled is read as a property of the Ionic element, which a plain HTMLElement type does not
  // declare.
  const button = (label: string) =>
    el().querySelector(`ion-button[aria-label="${label}"]`) as HTMLElement & { disabled: boolean };
  const toggle = () => el().querySelector('ion-button.collapse-toggle') as HTMLElement;

  beforeEach(() => {
    t = configureTabTesting();
    http = TestBed.inject(HttpTestingController);
    t.setUserType('guardian');
  });

  // Requests taken by expectOne no longer count as open; any other one fails the test here.
  afterEach(() => http.verify());

  // The store is filled before the component exists, so the first change detection already finds
  // the student.
  function open(students = [leo()]): void {
    t.setStudents(students);
    fixture = TestBed.createComponent(AttendancePage);
    fixture.detectChanges();
  }

  // expectOne also fails when the same address was requested twice. The second change detection is
  // needed for the reply to reach the DOM.
  function answer(body: object | null = reply, url = URL_502001): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  it('asks for the record by enrolment, year and school and shows the totals of the whole year', () => {
    open();
    // Placeholders stand in the card until the reply arrives.
    expect(el().querySelector('.totals-card ion-skeleton-text')).not.toBeNull();
    answer();
    expect(text('.total-count')).toEqual(['2']);
    expect(text('.school-year')).toEqual(['2026-27']);
    // The September absence is listed while December is selected: the totals ignore the month.
    expect(text('.absence-badge')).toEqual(['9/4', '12/3']);
    expect(text('.month-label')).toEqual(['Dec 2026']);
  });

  it("shows the selected month's days in first-seen order with their details, badges and times", () => {
    open();
    answer();
    // 3 December precedes 1 December because the reply names it first.
    expect(text('.weekday')).toEqual(['THURSDAY', 'TUESDAY']);
    expect(text('.day-date')).toEqual(['12/3/26', '12/1/26']);
    const rows = Array.from(el().querySelectorAll('.attendance-day'))[0].querySelectorAll(
      'tbody tr',
    );
    // The first cell carries the status together with the badge text, and the second repeats the
    // badge in its own column. "None" gives no badge in either. Noon must read 12:00pm and
    // 13:00:00 must read 1:00pm.
    expect(
      Array.from(rows).map((r) =>
        Array.from(r.querySelectorAll('td')).map((c) => c.textContent!.replace(/\s+/g, ' ').trim()),
      ),
    ).toEqual([
      ['Absent Unexcused', 'Unexcused', 'Algebra I', '8:00am-12:00pm'],
      ['Absent', '', 'Biology', '1:00pm-1:50pm'],
    ]);
    expect(
      (el().querySelector('.excused-column ion-badge') as HTMLElement & { color: string }).color,
    ).toBe('warning');
  });

  it('steps back to the first day of school and forward to the current month', () => {
    open();
    answer();
    // The page opens on the current month, which is also the upper bound.
    expect(button('Next month').disabled).toBe(true);
    expect(button('Previous month').disabled).toBe(false);
    button('Previous month').click();
    fixture.detectChanges();
    expect(text('.month-label')).toEqual(['Nov 2026']);
    expect(text('.day-date')).toEqual(['11/5/26']);
    // Three more steps from November reach August, the month of the first day of school, where
    // stepping back ends.
    for (let i = 0; i < 3; i++) {
      button('Previous month').click();
      fixture.detectChanges();
    }
    expect(text('.month-label')).toEqual(['Aug 2026']);
    expect(button('Previous month').disabled).toBe(true);
    // August has no entries in the reply, which the page words as full presence.
    expect(text('.present-all-month')).toEqual(['\u{1F601} Leo was present the entire month!']);
    button('Next month').click();
    fixture.detectChanges();
    expect(text('.day-date')).toEqual(['9/4/26']);
  });

  it('collapses and expands the whole month and single days', () => {
    open();
    answer();
    // Days start open here although mapAttendanceToDays marks them hidden, so the page itself
    // expands the selected month.
    expect(el().querySelectorAll('.day-details')).toHaveLength(2);
    expect(toggle().textContent!.trim()).toBe('Collapse All');
    toggle().click();
    fixture.detectChanges();
    expect(el().querySelectorAll('.day-details')).toHaveLength(0);
    expect(toggle().textContent!.trim()).toBe('Expand All');
    (el().querySelector('button.day-toggle') as HTMLElement).click();
    fixture.detectChanges();
    // One day open, one still closed: the month counts as collapsed.
    expect(el().querySelectorAll('.day-details')).toHaveLength(1);
    expect(toggle().textContent!.trim()).toBe('Expand All');
    (el().querySelectorAll('button.day-toggle')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(toggle().textContent!.trim()).toBe('Collapse All');
    // A month change expands everything again.
    toggle().click();
    button('Previous month').click();
    fixture.detectChanges();
    // November has a single day, shown open despite the collapse just before.
    expect(el().querySelectorAll('.day-details')).toHaveLength(1);
    expect(toggle().textContent!.trim()).toBe('Collapse All');
  });

  // For a finished year the upper bound is not the current month but that of the last day of
  // school, or June of the following year when none is given: 2025 gives June 2026.
  it.each([
    ['its last day of school', '2026-05-28T00:00:00', 'May 2026'],
    ['no last day of school: the end of June', null, 'Jun 2026'],
  ])('opens a record of a year that is over on its last month, by %s, and steps only within the year', (_case, lastDayOfSchool, lastMonth) => {
    const lastYear = testRecord(502000, { isCurrentYear: false, academicYearID: 2025, firstDayOfSchool: '2025-08-10T00:00:00', lastDayOfSchool });
    // The route must point to the older record before the page is created.
    t.params.next(convertToParamMap({ userType: 'guardian', studentID: '1002', studentInSchoolID: '502000' }));
    open([leo([lastYear])]);
    // The month is already settled before the attendance reply arrives.
    expect(text('.month-label')).toEqual([lastMonth]);
    answer({ absences: [{ date: '2025-09-04T00:00:00' }], details: [] }, `${GUARDIAN_API}/attendance/502000/2025/21`);
    expect(text('.school-year')).toEqual(['2025-26']);
    expect(text('.month-label')).toEqual([lastMonth]);
    expect(button('Next month').disabled).toBe(true);
    button('Previous month').click();
    fixture.detectChanges();
    // A re-sent student list keeps the month the user chose.
    t.setStudents([leo([{ ...lastYear }])]);
    fixture.detectChanges();
    // The copied record counts as a new student list and triggers a second load, which has to be
    // answered.
    answer({ absences: [], details: [] }, `${GUARDIAN_API}/attendance/502000/2025/21`);
    // One step back from the last month survives the reload: May becomes April, June becomes May.
    expect(text('.month-label')).toEqual([lastMonth === 'May 2026' ? 'Apr 2026' : 'May 2026']);
    expect(button('Next month').disabled).toBe(false);
  });

  it('praises a year without absences and notes a month without entries', () => {
    open();
    // A day holding nothing but "Present" makes no entry, so the month still counts as empty.
    answer({ absences: [], details: [detail('2026-12-02T00:00:00Z', 'Present', 'English 9')] });
    expect(text('.total-count')).toEqual(['0']);
    expect(text('.no-absences')).toEqual(['Way to go! Keep it up.']);
    expect(text('.present-all-month')).toEqual(['\u{1F601} Leo was present the entire month!']);
  });

  // Missing lists are read as empty ones and not as a failure.
  it.each([
    ['an empty body', null],
    ['a body without lists', {}],
  ])('treats %s as no attendance', (_case, body) => {
    open();
    answer(body);
    expect(text('.total-count')).toEqual(['0']);
    expect(el().querySelector('app-error-state')).toBeNull();
  });

  // A list of the wrong type is an error, unlike a missing one: "many" has a length but is no
  // array.
  it.each([
    [
      'a failed request',
      () =>
        http
          .expectOne(URL_502001)
          .flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' }),
    ],
    [
      'a reply that is not attendance',
      () => http.expectOne(URL_502001).flush({ absences: 'many', details: [] }),
    ],
  ])('shows the error card after %s', (_case, fail) => {
    open();
    // Runs after open(), since the request it answers must already be pending.
    fail();
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(el().querySelector('.totals-card')).toBeNull();
  });

  // "502001;x=1" starts with a valid id, so a lenient reader such as parseInt would accept it and
  // send a request.
  it.each([
    ['a record id', { userType: 'guardian', studentID: '1002', studentInSchoolID: '502001;x=1' }],
    ['a student id', { userType: 'guardian', studentID: 'abc', studentInSchoolID: '502001' }],
  ])(
    'shows the error card and sends nothing for %s that is not a whole number',
    (_case, params) => {
      t.params.next(convertToParamMap(params));
      open();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      // The predicate matches every request, whatever its address.
      http.expectNone(() => true);
    },
  );

  it('shows the check-back card for an accepted record, after loading', () => {
    open([leo([testRecord(502001, { statusID: StudentStatus.accepted, statusName: 'Accepted' })])]);
    // The attendance request goes out for an accepted record as well; the card replaces the totals
    // only after the reply.
    answer();
    expect(text('.check-back-card p')).toEqual([
      'Check back on the first day of school to see your attendance!',
    ]);
    expect(el().querySelector('.totals-card')).toBeNull();
  });

  it('shows the check-back card before the first day of school', () => {
    // Moves the first day of school past the current date of the test while the status stays as it
    // was.
    open([leo([testRecord(502001, { firstDayOfSchool: '2026-12-11T00:00:00' })])]);
    answer();
    expect(el().querySelector('.check-back-card')).not.toBeNull();
  });

  it('loads again when the store gives the student again; the older reply never lands', () => {
    open();
    // Taking the first request off the open list lets the later expectOne find just the second one
    // at the same address.
    const first = http.expectOne(URL_502001);
    t.setStudents([leo()]);
    fixture.detectChanges();
    // A new student list cancels the load in progress, so its reply cannot overwrite newer data.
    expect(first.cancelled).toBe(true);
    answer();
    t.setStudents([leo()]);
    fixture.detectChanges();
    // This third reply replaces the previous one entirely: one Tardy day is shown, and the total
    // drops from 2 to 0 because it comes from the absences.
    answer({ absences: [], details: [detail('2026-12-07T00:00:00Z', 'Tardy', 'Biology')] });
    expect(text('.day-date')).toEqual(['12/7/26']);
    expect(text('.total-count')).toEqual(['0']);
  });

  // With no record there is no enrolment to ask for; the check after each test confirms that
  // nothing was sent.
  it('keeps its placeholders while the store does not hold the record', () => {
    open([]);
    expect(el().querySelector('.totals-card ion-skeleton-text')).not.toBeNull();
    expect(el().querySelector('app-student-header ion-title')).toBeNull();
  });

  it('opens the attendance tab of the school chosen in the switch', () => {
    const router = TestBed.inject(Router);
    // The stub keeps the router from really navigating and records the call.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    open();
    answer();
    expect(text('ion-select-option')).toEqual(['Mountain Prep', 'Electives']);
    const select = el().querySelector('ion-select')!;
    // The event is raised by hand in the shape Ionic uses, with the chosen enrolment id in
    // detail.value.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 502002 } }));
    // The student stays 1002 and only the enrolment changes, so the switch lands on the same tab
    // of the other school.
    expect(navigate).toHaveBeenCalledWith(
      ['/', 'guardian', 'students', 1002, 502002, 'attendance'],
      undefined,
    );
  });
});
