import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';

import { EnvironmentService } from '../../../core/config/environment.service';
import { GetStudents } from '../../../core/store/portal/portal.actions';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../../core/store/auth/session.testing';
import { settingsStudent } from '../settings.testing';
import { FeedbackPage } from './feedback.page';

describe('FeedbackPage', () => {
  let http: HttpTestingController;
  let store: Store;

  function open(feedbackEnabled: unknown = true): FeedbackPage {
    configureSessionTesting({ providers: [provideRouter([])] });
    TestBed.inject(EnvironmentService).feedbackEnabled = feedbackEnabled;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: 'guardian' } });
    const page = TestBed.runInInjectionContext(() => new FeedbackPage());
    page.ngOnInit();
    return page;
  }

  const setStudents = (students: ReturnType<typeof settingsStudent>[]) =>
    store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students, studentsStatus: 'loaded' } });

  afterEach(() => http.verify());

  it.each([
    [true, true],
    ['false', false],
    ['FALSE', false],
    [false, false],
  ])('feedbackEnabled %p: the page is available: %p', (value, available) => {
    expect(open(value).featureAvailable).toBe(available);
  });

  it('what the user typed and picked survives a new student list', () => {
    const page = open();
    setStudents([settingsStudent(1, [{ statusID: 2 }])]);
    page.setRating(page.rangeKey[4]);
    page.onMessageInput('Half a thought');
    setStudents([settingsStudent(1, [{ statusID: 2 }]), settingsStudent(2, [{ statusID: 6 }])]);
    expect([page.rating, page.message, page.students.length]).toEqual([5, 'Half a thought', 2]);
    expect(page.rangeKey.map((e) => e.active)).toEqual([false, false, false, false, true]);
  });

  it('a list that arrives without current-year students shows the no-students card, not a blank page', () => {
    const page = open();
    expect(page.studentsReceived).toBe(false);
    setStudents([settingsStudent(1, [{ statusID: 2, isCurrentYear: false }])]);
    expect([page.studentsReceived, page.students.length]).toEqual([true, 0]);
  });

  it('a student list that failed to load is told apart from one still loading', () => {
    const page = open();
    expect(page.studentsFailed()).toBe(false);
    store.reset({ ...store.snapshot(), portal: { ...store.snapshot().portal, students: [], studentsStatus: 'failed' } });
    expect([page.studentsFailed(), page.studentsReceived]).toEqual([true, false]);
  });

  it('an empty list that the server sent counts as received, also when it came before the page opened', () => {
    const page = open();
    store.dispatch(new GetStudents());
    http.expectOne(`${TEST_GUARDIAN_API}/student/getall`).flush([]);
    expect(page.studentsReceived).toBe(true);
    const later = TestBed.runInInjectionContext(() => new FeedbackPage());
    later.ngOnInit();
    expect(later.studentsReceived).toBe(true);
  });

  it.each([
    ['a reply of true', true, true],
    ['a reply of false', false, false],
  ])('%s: thank-you %p', (_case, reply, thanked) => {
    const page = open();
    setStudents([settingsStudent(1, [{ statusID: 2 }])]);
    page.saveFeedback();
    expect(page.isSaving).toBe(true);
    http.expectOne(`${TEST_GUARDIAN_API}/portalfeedback/save`).flush(reply);
    expect([page.isSaving, page.saveSuccess, page.saveError]).toEqual([false, thanked, !thanked]);
  });
});
