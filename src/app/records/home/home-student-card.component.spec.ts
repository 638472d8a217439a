/*
 * Renders the student card from the real home module and checks its summary, its tap targets and
 * the life of its registration link. The forms slice of the store drives the link: setForms
 * replaces it, before or after render, and the card is expected to follow. Navigation is stubbed,
 * so the tests compare the requested routes while the card stays in place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NgxsModule, Store } from '@ngxs/store';

import { Student, StudentStatus } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { FormsState } from '../../core/store/forms/forms.state';
import { configureSessionTesting } from '../../core/store/auth/session.testing';
import { activeStudentsOf } from '../../core/store/portal/student-views';
import { HomePageModule } from './home.module';
import { HomeStudentCard } from './home-student-card.component';
import { studentWithRecords } from '../../core/testing/students.testing';

const { enrolled, accepted, waitList } = StudentStatus;
/**
 * The definition id is the form id plus 1000, so form 19 has 1019, the number that ends the link
 * to a single form. Completion and signature move together here.
 */
const form = (formID: number, done = true) => ({
  formID,
  formDefinitionID: formID + 1000,
  isEnrollmentInfoForm: true,
  isComplete: done,
  isSignatureReceived: done,
});

describe('HomeStudentCard', () => {
  let store: Store;
  let fixture: ComponentFixture<HomeStudentCard>;
  let card: HomeStudentCard;
  let navigation: NavigationService;

  beforeEach(() => {
    configureSessionTesting({
      imports: [HomePageModule, NgxsModule.forFeature([FormsState])],
      providers: [provideRouter([])],
    });
    store = TestBed.inject(Store);
    navigation = TestBed.inject(NavigationService);
    vi.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    vi.spyOn(navigation, 'navigateByUrl').mockImplementation(() => undefined);
  });

  // Replaces the whole forms slice, so summaries from an earlier call are gone and not merged with
  // the new ones.
  function setForms(studentForms: Record<number, unknown>): void {
    store.reset({ ...store.snapshot(), forms: { studentForms, isLoading: false, isError: false } });
    fixture?.detectChanges();
  }

  // The student passes through activeStudentsOf first, so the card sees the record list that the
  // store's views would hand it. A student that this drops would leave the input undefined.
  function render(student: Student): void {
    fixture = TestBed.createComponent(HomeStudentCard);
    card = fixture.componentInstance;
    fixture.componentRef.setInput('student', activeStudentsOf([student])[0]);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one blank, so line breaks in the template do not affect the
  // comparison.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const registration = () =>
    element().querySelector<HTMLButtonElement>('.student-card-registration');

  // An accepted student whose registration is still open (status false). Her record id 503001 is
  // the key under which the tests file her forms.
  const ava = () =>
    studentWithRecords(
      1003,
      [
        {
          studentInSchoolID: 503001,
          statusID: accepted,
          statusName: 'Accepted',
          registrationStatus: false,
          gradeLevelName: '1st Grade',
          schoolShortName: 'East',
          academicYearID: 2026,
        },
      ],
      { firstName: 'Ava', externalStudentID: '200103', studentImage: 'QUJD' },
    );

  // The enrolled 2026 record is passed second and must still be the one described, not the
  // accepted one for 2027. Its year 2026 reads as 26-27.
  it('summarises the first record', () => {
    render(
      studentWithRecords(
        1001,
        [
          { statusID: accepted, academicYearID: 2027, statusName: 'Accepted' },
          {
            statusID: enrolled,
            academicYearID: 2026,
            gradeLevelName: '5th Grade',
            statusName: 'Enrolled',
            schoolShortName: 'North',
          },
        ],
        { firstName: 'Maya', externalStudentID: '200101', studentImage: 'QUJD' },
      ),
    );
    expect(text('.student-card-name')).toBe('Maya');
    expect(text('.student-card-details')).toBe('5th Grade • Enrolled 26-27 • North');
    expect(text('.student-card-id')).toBe('ID# 200101');
    const img = element().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,QUJD');
    expect(img.getAttribute('alt')).toBe('Maya');
  });

  it.each([
    ['the avatar', '.student-card-avatar'],
    ['the name and details', '.student-card-summary'],
    ['the arrow', '.student-card-open'],
  ])('opens the student on a tap on %s', (_case, selector) => {
    render(studentWithRecords(1001, [{ studentInSchoolID: 501001 }]));
    (element().querySelector(selector) as HTMLElement).click();
    expect(navigation.navigate).toHaveBeenCalledWith([
      'students',
      1001,
      501001,
      'grades',
      'courses',
    ]);
  });

  // Without a current-year record there are no grades to open, so the route carries the student id
  // alone and no record id.
  it("opens the forms overview for a student with only next year's wait-listed record", () => {
    render(studentWithRecords(1004, [{ statusID: waitList, isCurrentYear: false }]));
    card.goToStudent(card.student);
    expect(navigation.navigate).toHaveBeenCalledWith(['forms', 'students', 1004]);
  });

  // Three states must keep the link away: no summary yet, an empty list for the right record, and
  // forms filed under another record (999). Only a non-empty list under 503001 brings it out.
  it("shows no registration link until that enrolment's forms are loaded with a non-empty list", () => {
    render(ava());
    expect(registration()).toBeNull();
    setForms({ 503001: { forms: [] } });
    expect(registration()).toBeNull();
    setForms({ 999: { forms: [form(10, false)] } });
    expect(registration()).toBeNull();
    setForms({ 503001: { forms: [form(10, false), form(39)] } });
    expect(registration()?.textContent?.trim()).toBe('Complete Registration');
    expect(card._wizardLink).toBe('/guardian/forms/students/1003/503001/required-forms');
  });

  // The link depends on which forms are open. With 10 open it leads to the required forms; with 10
  // and 39 done and 19 open it leads straight to definition 1019; with all three done it returns
  // to the required forms and stays visible.
  it('moves the link as the forms are done, and keeps it once shown', () => {
    setForms({ 503001: { forms: [form(10, false), form(39), form(19, false)] } });
    render(ava());
    registration()!.click();
    expect(navigation.navigateByUrl).toHaveBeenLastCalledWith(
      '/guardian/forms/students/1003/503001/required-forms',
    );
    setForms({ 503001: { forms: [form(10), form(39), form(19, false)] } });
    registration()!.click();
    expect(navigation.navigateByUrl).toHaveBeenLastCalledWith(
      '/guardian/forms/students/1003/503001/1019',
    );
    expect(card._incompleteForms.map((f) => f.formID)).toEqual([19]);
    setForms({ 503001: { forms: [form(10), form(39), form(19)] } });
    expect(registration()).not.toBeNull();
    expect(card._wizardLink).toBe('/guardian/forms/students/1003/503001/required-forms');
  });

  // Only an explicit false counts as an open registration. A missing or null status must not be
  // read as false, although both are falsy.
  it.each([
    ['complete', true],
    ['missing', undefined],
    ['null', null],
  ])('never shows the link when the registration status is %s', (_case, registrationStatus) => {
    setForms({ 503001: { forms: [form(10, false)] } });
    render(
      studentWithRecords(1003, [
        { studentInSchoolID: 503001, registrationStatus: registrationStatus as never },
      ]),
    );
    expect(registration()).toBeNull();
  });

  // The forms arrive after destruction, so the flag can stay false only if the card has ended its
  // own store subscription.
  it('stops following the forms when the card is destroyed', () => {
    render(ava());
    fixture.destroy();
    setForms({ 503001: { forms: [form(10, false)] } });
    expect(card.showWizardLink).toBe(false);
  });
});
