/*
 * Checks which tab buttons StudentTabsPage renders and when it asks for access to the
 * college-readiness tab. The feature switch has to be set before open(), because the page reads it
 * once while it is constructed. User type and students may change later and reach the open page
 * through the store. Store changes and answers show in the DOM only after another detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { convertToParamMap } from '@angular/router';

import { StudentStatus } from '../../core/models';
import { StudentTabsPage } from './student-tabs.page';
import {
  GUARDIAN_API,
  STUDENT_API,
  TabTesting,
  configureTabTesting,
  leo,
  testRecord,
} from './student-tabs.testing';

/**
 * The path holds school 21, academic year 2026, grade 9 and record 502001, in that order: the
 * values of Leo's first record.
 */
const ACCESS_502001 = `${GUARDIAN_API}/grades/getCollegeReadinessAccess/21/2026/9/502001`;

describe('StudentTabsPage', () => {
  let t: TabTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<StudentTabsPage>;

  const tabs = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')).map((b) =>
      b.getAttribute('tab'),
    );
  const icons = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button ion-icon'),
    ).map((i) => i.getAttribute('src'));

  beforeEach(() => {
    t = configureTabTesting();
    http = TestBed.inject(HttpTestingController);
    t.environment.collegeReadinessFeatureEnabled = true;
  });

  afterEach(() => http.verify());

  function open(): void {
    fixture = TestBed.createComponent(StudentTabsPage);
    fixture.detectChanges();
  }

  it('offers a guardian grades, attendance, resources and lunch, with their icons', () => {
    // With the switch off no access call is made, so verify() finds nothing left unanswered.
    t.environment.collegeReadinessFeatureEnabled = false;
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    expect(tabs()).toEqual(['grades', 'attendance', 'resources', 'lunch-balance']);
    expect(icons()).toEqual([
      'assets/svg/wh-grades.svg',
      'assets/svg/wh-attendance.svg',
      'assets/svg/wh-resources.svg',
      'assets/svg/wh-lunch.svg',
    ]);
  });

  it('offers a student grades and attendance only', () => {
    t.environment.collegeReadinessFeatureEnabled = 'false';
    t.setUserType('student');
    open();
    expect(tabs()).toEqual(['grades', 'attendance']);
  });

  it('shows the guardian-only tabs once the user type becomes known after a cold start', () => {
    t.environment.collegeReadinessFeatureEnabled = false;
    t.setUserType(null);
    open();
    // An unknown user type gets the same two tabs as a student.
    expect(tabs()).toEqual(['grades', 'attendance']);
    t.setUserType('guardian');
    fixture.detectChanges();
    expect(tabs()).toEqual(['grades', 'attendance', 'resources', 'lunch-balance']);
  });

  it('asks for college-readiness access with the first enrolled record and shows the tab when it is granted', () => {
    t.setUserType('guardian');
    open();
    // The student is not in the store yet: nothing is asked.
    http.expectNone(() => true);
    // The page is already open: its store selection had held back the missing student and now lets
    // Leo through to the access check.
    t.setStudents([leo()]);
    fixture.detectChanges();
    http.expectOne(ACCESS_502001).flush(true);
    fixture.detectChanges();
    expect(tabs()).toEqual([
      'grades',
      'attendance',
      'resources',
      'lunch-balance',
      'college-readiness',
    ]);
    // Icons are read in tab order, so the last one belongs to the tab just added.
    expect(icons().at(-1)).toBe('assets/svg/wh-college-readiness.svg');
  });

  it('asks under the student API for a student', () => {
    t.setUserType('student');
    t.setStudents([leo()]);
    open();
    // Spelled out because ACCESS_502001 is bound to the guardian base; only the base differs.
    http.expectOne(`${STUDENT_API}/grades/getCollegeReadinessAccess/21/2026/9/502001`).flush(true);
    fixture.detectChanges();
    expect(tabs()).toEqual(['grades', 'attendance', 'college-readiness']);
  });

  // The rows differ in how the call ends: false stays false, a 500 goes through catchError, and an
  // unanswered call leaves the startWith(false) value standing. In the last row expectOne also
  // takes the request off the open list, so verify() passes.
  it.each([
    ['a refused access', (u: string) => http.expectOne(u).flush(false)],
    [
      'a failed call',
      (u: string) => http.expectOne(u).flush({}, { status: 500, statusText: 'Error' }),
    ],
    ['a call still pending', (u: string) => http.expectOne(u)],
  ])('keeps the tab hidden after %s', (_case, answer) => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    answer(ACCESS_502001);
    fixture.detectChanges();
    expect(tabs()).not.toContain('college-readiness');
  });

  // The fixed clock stands on 10 December 2026, so a first day of 11 December is still ahead. The
  // "Reenrolled" row keeps the enrolled status id, which shows that the status name decides and
  // that merely containing "enrolled" is not enough.
  it.each([
    [
      'the feature switch is off',
      () => (t.environment.collegeReadinessFeatureEnabled = false),
      [leo()],
    ],
    [
      'the feature switch is the text "false"',
      () => (t.environment.collegeReadinessFeatureEnabled = 'false'),
      [leo()],
    ],
    [
      'the current-year record starts tomorrow',
      () => undefined,
      [leo([testRecord(502001, { firstDayOfSchool: '2026-12-11T00:00:00' })])],
    ],
    [
      'no record reads "enrolled"',
      () => undefined,
      [leo([testRecord(502001, { statusName: 'Reenrolled', statusID: StudentStatus.enrolled })])],
    ],
    [
      'no current-year record',
      () => undefined,
      [leo([testRecord(502001, { isCurrentYear: false })])],
    ],
  ])('asks nothing and hides the tab when %s', (_case, arrange, students) => {
    // Runs before open() so that the constructor sees the changed switch. The text "false" would
    // count as on under a plain truthiness check.
    arrange();
    t.setUserType('guardian');
    t.setStudents(students);
    open();
    http.expectNone(() => true);
    expect(tabs()).not.toContain('college-readiness');
  });

  it('asks nothing for a student id that is not a whole number', () => {
    // params replays only its latest value, so a page opened afterwards never sees the default
    // ids. "1002x" gives no number, and the access stream answers false without touching the
    // store.
    t.params.next(
      convertToParamMap({ userType: 'guardian', studentID: '1002x', studentInSchoolID: '502001' }),
    );
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    http.expectNone(() => true);
  });

  it('checks again for each new student value; only the latest call counts', () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    const first = http.expectOne(ACCESS_502001);
    // leo() builds a new object with equal values. The new reference alone is enough to drop the
    // running call and send an identical one.
    t.setStudents([leo()]);
    fixture.detectChanges();
    expect(first.cancelled).toBe(true);
    // Both calls share one address; this matches only the second, because the first was already
    // taken off the open list.
    http.expectOne(ACCESS_502001).flush(true);
    fixture.detectChanges();
    expect(tabs()).toContain('college-readiness');
  });
});
