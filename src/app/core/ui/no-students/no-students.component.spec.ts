import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';

import { sessionStoreProviders } from '../../store/auth/session.testing';

import { EnvironmentService } from '../../config/environment.service';
import { Student, StudentInSchoolRecord, StudentStatus } from '../../models';
import { SharedComponentsModule } from '../shared-components.module';
import { NoStudentsComponent, telephoneHref } from './no-students.component';

const record = (schoolID: number, statusID = StudentStatus.enrolled): StudentInSchoolRecord =>
  ({ studentInSchoolID: schoolID * 10, studentID: 1001, schoolID, statusID, isCurrentYear: false }) as StudentInSchoolRecord;

const student = (records: StudentInSchoolRecord[], secondary?: StudentInSchoolRecord[]): Student =>
  ({ studentID: 1001, firstName: 'Maya', lastName: 'Rivera', studentInSchoolRecords: records, secondaryStudentInSchoolRecords: secondary }) as Student;

describe('NoStudentsComponent', () => {
  let store: Store;
  let environment: EnvironmentService;
  let fixture: ComponentFixture<NoStudentsComponent>;

  // The paragraphs' texts, one blank between paragraphs.
  const text = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p'))
      .map((p) => p.textContent!.replace(/\s+/g, ' ').trim())
      .join(' ');
  const links = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.textContent!.trim()]);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...sessionStoreProviders(), provideRouter([])] });
    store = TestBed.inject(Store);
    environment = TestBed.inject(EnvironmentService);
    environment.supportPhoneNumber = '1-800-555-0142';
    environment.onlineAcademySupportEmail = 'support@online-academy.example.org';
  });

  function render(students: Student[] | null | undefined): void {
    store.reset({ portal: { students } });
    fixture = TestBed.createComponent(NoStudentsComponent);
    fixture.detectChanges();
  }

  function setStudents(students: Student[]): void {
    store.reset({ portal: { students } });
    fixture.detectChanges();
  }

  const general =
    'Student information is no longer available on this account, possibly because the student graduated, withdrew from the school, or was removed from the list. If you think this is a mistake, please contact us. 1-800-555-0142';
  const onlineAcademy =
    'Student information is no longer available on this account. For support, please contact support@online-academy.example.org.';

  it.each([
    ['no students loaded', undefined],
    ['an empty list', []],
    ['records at other schools only', [student([record(12), record(509)])]],
  ])('shows the general notice with the telephone link for %s', (_case, students) => {
    render(students);
    expect(text()).toBe(general);
    expect(links()).toEqual([['tel:18005550142', '1-800-555-0142']]);
    expect(fixture.nativeElement.querySelector('a ion-icon').getAttribute('name')).toBe('call');
  });

  it.each([
    ['a withdrawn record at school 345', [student([record(345, StudentStatus.withdrawn)])]],
    ['a record at 345 beside others', [student([record(12)]), student([record(40), record(345)])]],
    ['a secondary record at 345', [student([record(12)], [record(345, StudentStatus.enrolledSecondary)])]],
  ])('shows the online-academy notice with the e-mail link for %s', (_case, students) => {
    render(students);
    expect(text()).toBe(onlineAcademy);
    expect(links()).toEqual([['mailto:support@online-academy.example.org', 'support@online-academy.example.org']]);
  });

  it('switches variant as the student list in the store changes', () => {
    render([]);
    expect(text()).toBe(general);
    setStudents([student([record(345, StudentStatus.withdrawn)])]);
    expect(text()).toBe(onlineAcademy);
    setStudents([student([record(12)])]);
    expect(text()).toBe(general);
  });

  it('shows no link rather than a broken one when a contact setting is missing or unsafe', () => {
    environment.supportPhoneNumber = '';
    environment.onlineAcademySupportEmail = 'help@example.org?bcc=all@example.org';
    render([]);
    expect(links()).toEqual([]);
    expect(text()).toContain('If you think this is a mistake, please contact us.');
    setStudents([student([record(345)])]);
    expect(links()).toEqual([]);
    expect(text()).toBe('Student information is no longer available on this account.');
  });

  it.each([
    ['1-800-555-0142', 'tel:18005550142'],
    ['+1 (800) 555-0142', 'tel:+18005550142'],
    ['(800) 555-0142 ext', 'tel:8005550142'],
    ['', null],
    [null, null],
    ['call us', null],
  ])('telephone address of %j is %j', (number, href) => {
    expect(telephoneHref(number)).toBe(href);
  });
});
