/*
 * Mounts four record tabs, one after another, on routes and student lists that yield no record to
 * show. open() puts the ids in the route, patches the portal part of the store and only then
 * creates the page, so the page's first lookup already sees the prepared state. Each case then
 * reads the rendered element and the HTTP testing controller.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { AttendancePage } from './attendance/attendance.page';
import { CollegeReadinessPage } from './college-readiness/college-readiness.page';
import { LunchBalancePage } from './lunch-balance/lunch-balance.page';
import { ResourcesPage } from './resources/resources.page';
import { configureTabTesting, leo } from './student-tabs.testing';

// Every tab of a record the family cannot show: the error card inside the page frame, and no request.
describe.each<[string, Type<unknown>]>([
  ['attendance', AttendancePage],
  ['lunch balance', LunchBalancePage],
  ['resources', ResourcesPage],
  ['college readiness', CollegeReadinessPage],
])('the %s tab', (_tab, page) => {
  // verify() fails a test that leaves a request open, which also covers the waiting case below,
  // where no explicit check for requests is made.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function open(ids: { studentID: string; studentInSchoolID: string }, portal: object) {
    const t = configureTabTesting({ params: { userType: 'guardian', ...ids } });
    t.setUserType('guardian');
    const snapshot = t.store.snapshot();
    // Merges into the portal slice so that its other keys survive. setStudents would not be
    // enough, because it leaves studentsStatus as it was.
    t.store.reset({ ...snapshot, portal: { ...snapshot.portal, ...portal } });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return { t, fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Leo holds the records 502001 and 502002, so 999999 matches none of them.
  it.each([
    ['a student the family does not hold', { studentID: '1001', studentInSchoolID: '999999' }, { students: [leo()], studentsStatus: 'loaded' }],
    ['a record the student does not hold', { studentID: '1002', studentInSchoolID: '999999' }, { students: [leo()], studentsStatus: 'loaded' }],
    ['a record id that is not a whole number', { studentID: '1002', studentInSchoolID: '5020x1' }, { students: [leo()], studentsStatus: 'loaded' }],
    ['a student list that failed', { studentID: '1002', studentInSchoolID: '502001' }, { students: [], studentsStatus: 'failed' }],
  ])('shows the error card with the menu button for %s and asks for nothing', (_case, ids, portal) => {
    const { el } = open(ids, portal);
    expect(el.querySelector('app-error-state')).not.toBeNull();
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    // The predicate matches every request, so a call to any address fails the case.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('keeps waiting, without an error, while the student list is on its way', () => {
    const { el } = open({ studentID: '1002', studentInSchoolID: '502001' }, { students: [], studentsStatus: 'pending' });
    expect(el.querySelector('app-error-state')).toBeNull();
  });
});
