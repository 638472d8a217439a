/*
 * Renders the footer with its real template inside ShellModule and checks what each kind of user
 * sees and can press. Every test goes through the render helper, which builds a new component,
 * sets its inputs and runs change detection once. The session store comes from the test providers
 * and lives for one test, so several renders in the same test share its state. Tests that need a
 * failed student list therefore change the store between two renders. Clicks are checked by what
 * the component emits or dispatches.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';

import { Student, StudentInSchoolRecord, StudentStatus as S, User } from '../../models';
import { sessionStoreProviders } from '../../store/auth/session.testing';
import { ReloadStudents } from '../../store/portal/portal.actions';
import { ShellModule } from '../shell.module';
import { ionicWithoutElements } from '../shell.testing';
import { MenuFooterComponent, STUDENTS_FAILED_TEXT } from './menu-footer.component';

/**
 * The record ID and the status are the two fields the tests here set; the cast covers the rest of
 * the type.
 */
const rec = (id: number, statusID: number) => ({ studentInSchoolID: id, statusID }) as StudentInSchoolRecord;
/**
 * The external ID differs from the student ID (E1 against 1), so a test can tell which of the two
 * is shown. The extra fields are spread last and so override the defaults, as with studentImage:
 * null.
 */
const kid = (studentID: number, records: StudentInSchoolRecord[], extra: Partial<Student> = {}) =>
  ({ studentID, externalStudentID: `E${studentID}`, firstName: `Kid${studentID}`, studentImage: 'iVBOR', studentInSchoolRecords: records, ...extra }) as Student;
const USER = { name: 'José Luis Rivera' } as User;

describe('MenuFooterComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ionicWithoutElements(), ShellModule], providers: [...sessionStoreProviders(), provideRouter([])] }));

  function render(inputs: Partial<MenuFooterComponent>) {
    const fixture = TestBed.createComponent(MenuFooterComponent);
    // Inputs are assigned before the first change detection, so the template's first pass already
    // sees them. A userType passed by a test replaces the guardian default.
    Object.assign(fixture.componentInstance, { userType: 'guardian', ...inputs });
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('lists each student with a record, with picture and number, and marks the active one', () => {
    // Student 2 has an empty record list, so listedStudents drops it and only students 1 and 3 get
    // a row.
    const { el } = render({
      students: [kid(1, [rec(11, S.enrolled)], { isActive: true }), kid(2, []), kid(3, [rec(31, S.withdrawn)], { studentImage: null })],
    });
    const rows = [...el.querySelectorAll('.menu-student')];
    expect(rows.map((r) => r.querySelector('ion-label')?.textContent?.trim())).toEqual(['Kid1 (ID #E1)', 'Kid3 (ID #E3)']);
    expect(rows.map((r) => r.classList.contains('nav-active'))).toEqual([true, false]);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBOR');
    expect(rows[0].querySelector('img')?.getAttribute('alt')).toBe('Kid1');
    expect(rows[1].querySelector('img')).toBeNull();
    // Read as a property of the element, not as an attribute. The expected path ends with student
    // ID 1 and the record's studentInSchoolID 11.
    expect((rows[0] as unknown as { href: string }).href).toBe('/guardian/students/1/11');
  });

  it.each<[number, string | null, string]>([
    [3, '3', 'Notifications 3 unread'],
    [0, null, 'Notifications'],
    [12, '12', 'Notifications 12 unread'],
  ])('the bell shows %i unread as %j and names the count', (count, badge, name) => {
    const { el } = render({ unreadNotificationCount: count });
    // A missing badge element becomes null here, so a count of 0 passes only when no badge is
    // rendered; an empty badge would give an empty string.
    expect(el.querySelector('.menu-notifications .notification-count')?.textContent?.trim() ?? null).toBe(badge);
    // White space is collapsed so that line breaks in the template do not matter. The word
    // "unread" must be in the button's text, and must go when the count is 0.
    expect(el.querySelector('.menu-notifications')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(name);
  });

  it.each(['guardian', 'student'])('tells a %s when the student list failed, with a way to ask again', (userType) => {
    const store = TestBed.inject(Store);
    expect(render({ userType }).el.querySelector('.menu-students-failed')).toBeNull();
    // The reset replaces the whole store state, so the other slices are copied from the snapshot
    // and only the portal slice is swapped for one whose status is failed.
    store.reset({ ...store.snapshot(), portal: { students: [], studentsStatus: 'failed' } });
    const dispatched: unknown[] = [];
    // The action stream does not replay, so the subscription has to exist before the click.
    TestBed.inject(Actions).pipe(ofActionDispatched(ReloadStudents)).subscribe((a) => dispatched.push(a));
    const { el } = render({ userType });
    expect(el.querySelector('.menu-students-failed')?.textContent).toContain(STUDENTS_FAILED_TEXT);
    // The click runs retryStudents, which dispatches one ReloadStudents.
    (el.querySelector('.menu-students-failed ion-button') as HTMLElement).click();
    expect(dispatched).toHaveLength(1);
  });

  it('shows the first word of the guardian\'s name once the record is loaded', () => {
    // Without a user input the component keeps its null default, and no name element is rendered.
    expect(render({}).el.querySelector('.menu-user-name')).toBeNull();
    // firstName cuts at the first space: "José Luis Rivera" gives "José".
    expect(render({ user: USER }).el.querySelector('.menu-user-name')?.textContent?.trim()).toBe('José');
  });

  it.each<[string, string]>([
    ['.menu-notifications', 'notifications'],
    ['.menu-settings', 'settings'],
  ])('%s leads to the %s page', (selector, page) => {
    const { fixture, el } = render({});
    const pages: string[] = [];
    // The emitter delivers synchronously and keeps nothing, so listening starts before the click
    // and the result can be read right after it.
    fixture.componentInstance.goToPage.subscribe((p) => pages.push(p));
    el.querySelector<HTMLElement>(selector)!.click();
    expect(pages).toEqual([page]);
  });

  it('marks the settings button on settings pages', () => {
    expect(render({ isSettingsPage: true }).el.querySelector('.menu-settings')?.classList.contains('nav-active')).toBe(true);
    expect(render({ isSettingsPage: false }).el.querySelector('.menu-settings')?.classList.contains('nav-active')).toBe(false);
  });

  it('a student sees their own picture and name when exactly one student is loaded, and no bell', () => {
    const one = render({ userType: 'student', students: [kid(9, [rec(91, S.enrolled)])] }).el;
    expect(one.querySelector('.menu-student-self')?.textContent?.trim()).toBe('Kid9');
    expect(one.querySelector('.menu-student-picture')?.getAttribute('src')).toBe('data:image/png;base64,iVBOR');
    expect(one.querySelector('.menu-notifications')).toBeNull();
    expect(one.querySelector('.menu-settings')).not.toBeNull();
    // An empty list leaves no student to show, so the block with the student's own picture and
    // name is absent.
    expect(render({ userType: 'student', students: [] }).el.querySelector('.menu-student-self')).toBeNull();
  });
});
