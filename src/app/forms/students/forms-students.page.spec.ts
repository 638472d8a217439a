import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { NgxsModule, Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { Student, StudentFormsRecord } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { configureSessionTesting } from '../../core/store/auth/session.testing';
import { FormsState, defaultFormsState } from '../../core/store/forms/forms.state';
import { FormsPageModule } from '../forms.module';
import { formsStudent } from '../shared/forms.testing';
import { FormsStudentsPage } from './forms-students.page';

describe('FormsStudentsPage', () => {
  let store: Store;
  const address$ = new BehaviorSubject<ParamMap>(convertToParamMap({}));

  beforeEach(() => {
    configureSessionTesting({ now: new Date(2026, 11, 28, 10), imports: [FormsPageModule, NgxsModule.forFeature([FormsState])], providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { paramMap: address$ } }] });
    store = TestBed.inject(Store);
    vi.spyOn(TestBed.inject(NavigationService), 'navigate').mockImplementation(() => undefined);
  });

  function show(students: Student[], forms: Partial<ReturnType<typeof defaultFormsState>>, studentsLoaded = true, address: Record<string, string> = {}) {
    address$.next(convertToParamMap(address));
    store.reset({
      ...store.snapshot(),
      portal: { students, loading: false, skipUpdateCheck: undefined, studentsStatus: studentsLoaded ? 'loaded' : 'pending' },
      forms: { ...defaultFormsState(), ...forms },
    });
    const fixture = TestBed.createComponent(FormsStudentsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const open = (percent: number): StudentFormsRecord => ({ schoolID: 12, forms: [], totalRequired: 2, totalRequiredCompleted: 1, percentComplete: percent });

  it.each([
    ['a family whose list arrived empty, though the forms never load', [], {}, true, 'app-no-students'],
    ['students not loaded yet', [], {}, false, 'ion-skeleton-text'],
    ['students without active records, once the forms have loaded', [formsStudent(1, [{ statusID: 8 }])], { isLoading: false, studentForms: {} }, true, 'app-no-students'],
    ['forms that failed', [formsStudent(1, [{}])], { isLoading: false, isError: true }, true, 'app-error-state'],
    ['forms loading', [formsStudent(1, [{}])], {}, true, 'ion-skeleton-text'],
  ])('shows %s', (_name, students, forms, loaded, selector) => {
    const { element } = show(students as Student[], forms, loaded);
    expect(element.querySelector(selector)).not.toBeNull();
    expect(element.querySelectorAll('app-error-state, app-no-students, .student-strip').length).toBe(1);
  });

  it('opens on the student with open paperwork and lists the cards of the year', () => {
    const students = [formsStudent(7, [{ studentInSchoolID: 70 }]), formsStudent(3, [{ studentInSchoolID: 30, schoolName: 'East' }])];
    const { page, element } = show(students, { isLoading: false, studentForms: { 70: open(100), 30: open(50) } });
    expect(page.studentID).toBe(3);
    expect(page.academicYearID).toBe(2026);
    expect(element.querySelectorAll('.missing-mark').length).toBe(1);
    expect(element.querySelector('ion-card.school-card')?.textContent).toContain('1 of 2 completed');
    page.goToFormsChecklist(30);
    expect(TestBed.inject(NavigationService).navigate).toHaveBeenCalledWith(['forms', 'students', 3, 30, 'checklist']);
  });

  it.each([
    ['a student of the family', '7', 7],
    ['a student the family does not hold', '5', 3],
    ['no whole number', '7x', 3],
  ])('opened at an address naming %s, chooses by it or else by the default rule', (_name, studentID, chosen) => {
    const students = [formsStudent(7, [{ studentInSchoolID: 70 }]), formsStudent(3, [{ studentInSchoolID: 30, schoolName: 'East' }])];
    const { page } = show(students, { isLoading: false, studentForms: { 70: open(100), 30: open(50) } }, true, { studentID });
    expect([page.studentID, page.academicYearID]).toEqual([chosen, 2026]);
  });

  it('keeps the guardian\'s choice over the named student when the forms arrive again', () => {
    const students = [formsStudent(7, [{ studentInSchoolID: 70 }]), formsStudent(3, [{ studentInSchoolID: 30, schoolName: 'East' }])];
    const { page } = show(students, { isLoading: false, studentForms: { 70: open(100), 30: open(50) } }, true, { studentID: '7' });
    page.viewStudentForms(3);
    store.reset({ ...store.snapshot(), forms: { ...defaultFormsState(), isLoading: false, studentForms: { 70: open(50), 30: open(50) } } });
    expect(page.studentID).toBe(3);
  });
});
