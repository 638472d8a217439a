/*
 * Checks where the volunteer form link leads, which addresses may be embedded, and how the page
 * reacts to the completion check. The page tests put students in the test store, enter the page by
 * hand and then answer the HTTP request that entry sends. The order is fixed: environment
 * addresses first, then students, then entry, then the reply. A request that a test neither
 * expects nor answers makes it fail in the closing verification.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { StudentFormsRecord } from '../../core/models';
import { FamilyTesting, PORTAL_API, configureFamilyTesting, record, student } from '../family.testing';
import { VolunteerPageModule } from './volunteer.module';
import { VolunteerPage } from './volunteer.page';
import { secureAddress, volunteerTarget } from './volunteer-target';

/**
 * The check is addressed by school and academic year, so a test can tell which student's record
 * was used: 12 for Maya, 77 for Leo.
 */
const checkOf = (schoolID: number, year = 2026) => `${PORTAL_API}/forms/canCompleteVolunteerForm/${schoolID}/${year}`;
const GA_SUFFIX = ', and the Child Abuse and Neglect: Mandated Reporting Requirements Training';

/**
 * Holds just the school and the two form fields that volunteerTarget reads, hence the cast through
 * unknown.
 */
const summary = (forms: Array<{ formDefinitionID: number; wardHallFormsDisplayTypeID: number }>) => ({ schoolID: 12, forms }) as unknown as StudentFormsRecord;

describe('volunteerTarget', () => {
  // Only the first case has a form of display type 6, so only its target carries a form definition
  // ID, 91. The other three, a missing summary included, fall back to the checklist.
  it.each<[string, StudentFormsRecord | undefined, unknown[]]>([
    ['a volunteer form (display type 6)', summary([{ formDefinitionID: 5, wardHallFormsDisplayTypeID: 1 }, { formDefinitionID: 91, wardHallFormsDisplayTypeID: 6 }]), ['forms', 'students', 1001, 501001, 91, 'volunteer-form']],
    ['no volunteer form', summary([{ formDefinitionID: 5, wardHallFormsDisplayTypeID: 1 }]), ['forms', 'students', 1001, 501001, 'checklist']],
    ['no forms', summary([]), ['forms', 'students', 1001, 501001, 'checklist']],
    ['no summary', undefined, ['forms', 'students', 1001, 501001, 'checklist']],
  ])('with %s', (_case, forms, target) => {
    expect(volunteerTarget(1001, 501001, forms)).toEqual(target);
  });

  // The javascript: address parses as a valid URL and is refused for its protocol; the empty text
  // is refused before any parsing.
  it.each([
    ['https://video.example.com/embed/1?rel=0', 'https://video.example.com/embed/1?rel=0'],
    ['http://video.example.com/embed/1', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('embeds or links %s only as https', (value, out) => {
    expect(secureAddress(value)).toBe(out);
  });
});

describe('VolunteerPage', () => {
  let t: FamilyTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<VolunteerPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    t = configureFamilyTesting({ imports: [VolunteerPageModule] });
    t.environment.volunteerIntroVideoUrl = 'https://video.example.com/embed/intro?rel=0';
    t.environment.georgiaVolunteerTrainingVideoUrl = 'https://video.example.com/embed/ga';
    t.environment.georgiaVolunteerTrainingDocumentUrl = 'https://files.example.org/ga.pdf';
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, which also catches a check sent once too often.
  afterEach(() => http.verify());

  // Ionic's entry hook is not fired by TestBed, so it is called here. It runs before the first
  // change detection, so the first render already shows the state of a check under way.
  function enter(): void {
    fixture = TestBed.createComponent(VolunteerPage);
    page().ionViewWillEnter();
    fixture.detectChanges();
  }

  // Keeps the default school of the record helper, which the expected address shows to be 12.
  const maya = (stateCode = 'AZ') => student(1001, 'Maya', [record(501001, { stateCode })]);
  const leoInGeorgia = student(1002, 'Leo', [record(502001, { schoolID: 77, stateCode: 'GA' })]);

  it.each<[string, boolean, string]>([
    ['true: the button', true, '.volunteer-form'],
    ['false: the completed note', false, '.action-area h2'],
  ])('checks the first current-year record; a reply of %s', (_case, reply, selector) => {
    t.setStudents([maya(), leoInGeorgia]);
    enter();
    // The reply is still open at this point, so the placeholder stands where the button or the
    // note will come.
    expect(el().querySelector('.action-placeholder')).not.toBeNull();
    http.expectOne(checkOf(12)).flush(reply);
    fixture.detectChanges();
    expect(el().querySelector(selector)).not.toBeNull();
    expect(el().querySelector('.action-placeholder')).toBeNull();
    if (!reply) expect(texts('.action-area h2')).toEqual(['Volunteer Form Completed']);
  });

  it('shows the Georgia block and suffixes only for a first record in Georgia', () => {
    // Leo comes first here, so his Georgia record decides; the next test swaps the two and expects
    // no Georgia content.
    t.setStudents([leoInGeorgia, maya()]);
    enter();
    http.expectOne(checkOf(77)).flush(true);
    fixture.detectChanges();
    expect(el().querySelector('.georgia-block')).not.toBeNull();
    const training = el().querySelector('.georgia-training') as HTMLElement & { href: string; target: string };
    expect(training.href).toBe('https://files.example.org/ga.pdf');
    expect(training.target).toBe('_href');
    const requirements = texts('.requirements');
    // The first requirement ends its sentence after the suffix, so a full stop is expected there
    // and not in the other two.
    expect(requirements[0].endsWith(`${GA_SUFFIX}.`)).toBe(true);
    expect(requirements[1].endsWith(GA_SUFFIX)).toBe(true);
    expect(requirements[2].endsWith(GA_SUFFIX)).toBe(true);
  });

  it('shows neither for a first record elsewhere', () => {
    t.setStudents([maya(), leoInGeorgia]);
    enter();
    http.expectOne(checkOf(12)).flush(true);
    fixture.detectChanges();
    expect(el().querySelector('.georgia-block')).toBeNull();
    expect(texts('.requirements').some((r) => r.includes('Mandated Reporting'))).toBe(false);
    // The one frame left is the introduction video, although a Georgia address is configured.
    expect(el().querySelectorAll('iframe').length).toBe(1);
  });

  it('embeds no video that is not https', () => {
    // Set before entry, because the page turns its addresses into resources once, when it is
    // constructed.
    t.environment.volunteerIntroVideoUrl = 'http://video.example.com/embed/intro';
    t.setStudents([maya()]);
    enter();
    http.expectOne(checkOf(12)).flush(true);
    fixture.detectChanges();
    expect(el().querySelectorAll('iframe').length).toBe(0);
  });

  it('lets the newest check win when the student list changes', () => {
    t.setStudents([maya()]);
    enter();
    // Held without a reply, so that the second student list arrives while this check is still
    // running.
    const older = http.expectOne(checkOf(12));
    t.setStudents([leoInGeorgia]);
    http.expectOne(checkOf(77)).flush(false);
    // Cancelled by switchMap as the new list came in; its answer can no longer overwrite the state
    // set by Leo's check.
    expect(older.cancelled).toBe(true);
    fixture.detectChanges();
    expect(page().check()).toBe('done');
  });

  it('shows the error card when the check fails, with the rest of the page', () => {
    // The page logs a failed check, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.setStudents([maya()]);
    enter();
    http.expectOne(checkOf(12)).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(el().querySelector('.action-area app-error-state')).not.toBeNull();
    expect(texts('.level h3')).toEqual(['Level One', 'Level Two', 'Level Three']);
  });

  it('makes no check without a current-year student, and shows the card with the placeholder', () => {
    t.setStudents([student(1001, 'Maya', [record(501002, { isCurrentYear: false })])]);
    enter();
    // The one record is not of the current year, so no student passes the page's filter and the
    // state stays at loading.
    http.expectNone(() => true);
    expect(el().querySelector('.volunteer-card')).not.toBeNull();
    expect(el().querySelector('.action-placeholder')).not.toBeNull();
  });

  it('checks again on every entry', () => {
    t.setStudents([maya()]);
    enter();
    http.expectOne(checkOf(12)).flush(true);
    page().ionViewWillLeave();
    page().ionViewWillEnter();
    // The first check ended in 'can', so seeing 'loading' proves that entry resets the state
    // before the second reply.
    expect(page().check()).toBe('loading');
    http.expectOne(checkOf(12)).flush(false);
    expect(page().check()).toBe('done');
  });

  it('opens the volunteer form of the enrolment', () => {
    t.setStudents([maya()]);
    // Forms are keyed by the enrolment's ID, 501001, not by the student's, 1001.
    t.setForms({ 501001: summary([{ formDefinitionID: 91, wardHallFormsDisplayTypeID: 6 }]) });
    enter();
    http.expectOne(checkOf(12)).flush(true);
    // The link carries the user type as its first segment, while the navigation service below is
    // given the same target without it.
    expect(page().volunteerHref()).toBe('/guardian/forms/students/1001/501001/91/volunteer-form');
    page().goToVolunteerForm();
    expect(t.navigate).toHaveBeenCalledWith(['forms', 'students', 1001, 501001, 91, 'volunteer-form']);
  });
});
