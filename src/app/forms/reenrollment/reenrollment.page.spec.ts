/*
 * Drives the re-enrolment page through the real forms module, with recording fakes for Ionic's
 * dialogs and toasts and with HTTP calls held until a test answers them. Before each test the
 * clock, the service address and a loaded list of two students are put in place, and only then is
 * the page created. A test usually fills decision groups, calls the save and then checks which
 * dialogs opened and which requests went out. The two record arrays are shared by all tests, and
 * the students come straight from the store's portal state, so a test changes the list by
 * resetting that state.
 */
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';
import { ReenrollingDecisionOption, Student, StudentStatus } from '../../core/models';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../core/store/auth/session.testing';
import { FormsPageModule } from '../forms.module';
import { formsStudent } from '../shared/forms.testing';
import { ReenrollmentPage } from './reenrollment.page';

const PORTAL = 'https://portal.example.org/api';
const { yes, undecided, noUnconfirmed } = ReenrollingDecisionOption;

/** Two students at school 12 with next year's records, so both are inside the window in March 2027. */
const family = (): Student[] =>
  [7, 8].map((id) =>
    formsStudent(id, [
      { schoolID: 12, academicYearID: 2026 },
      { schoolID: 12, academicYearID: 2027, isCurrentYear: false, statusID: StudentStatus.reenrolled },
    ]),
  );

describe('ReenrollmentPage', () => {
  let http: HttpTestingController;
  let store: Store;
  // Each entry keeps the dialog's options plus a dismiss function, so a test can press a button
  // and close the dialog as two separate steps.
  const alerts: Array<{ header?: string; buttons?: unknown[]; dismiss: () => void }> = [];
  const toasts: Array<{ message?: string; color?: string; duration?: number }> = [];

  beforeEach(() => {
    // Emptied in place because the fake controllers push into these same constant arrays; entries
    // from an earlier test would shift the indexes used below.
    alerts.length = 0;
    toasts.length = 0;
    configureSessionTesting({
      now: new Date(2027, 2, 15, 10),
      imports: [FormsPageModule],
      providers: [
        provideRouter([]),
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header?: string }) => {
              // The promise executor runs at once, so by the time the entry is pushed, dismiss
              // already holds the real resolver. Until a test calls it, onDidDismiss stays pending
              // and the dialog counts as open.
              let dismiss = () => undefined as void;
              const dismissed = new Promise<void>((done) => (dismiss = done));
              alerts.push({ ...o, dismiss });
              return { present: async () => undefined, onDidDismiss: () => dismissed };
            },
            getTop: async () => undefined,
          },
        },
        { provide: ModalController, useValue: { getTop: async () => undefined } },
        { provide: ToastController, useValue: { create: async (o: { message?: string }) => (toasts.push(o), { present: async () => undefined }) } },
      ],
    });
    TestBed.inject(EnvironmentService).serviceUrl = PORTAL;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // Only the portal state is replaced; spreading the snapshot keeps the rest of the store as the
    // session setup left it.
    store.reset({ ...store.snapshot(), portal: { students: family(), loading: false, skipUpdateCheck: undefined, studentsStatus: 'loaded' } });
  });

  function create(): ReenrollmentPage {
    const page = TestBed.createComponent(ReenrollmentPage).componentInstance;
    // Uses match rather than expectOne, so the helper also works when no such request is waiting.
    // No change detection runs here, so the template is not rendered.
    for (const req of http.match((r) => r.url === `${TEST_GUARDIAN_API}/guardian/getwithdrawallink`)) req.flush({ formLink: 'https://withdrawal.example.org/x' });
    return page;
  }

  // Setting a value from code leaves a control pristine, so both controls are marked dirty to look
  // like a guardian's own edit.
  const choose = (page: ReenrollmentPage, index: number, option: number, notes: string | null = null) => {
    const group = page.decisions.at(index).controls;
    group.reenrollingDecisionOptionID.setValue(option);
    group.reenrollingDecisionOptionID.markAsDirty();
    group.reenrollingDecisionNotes.setValue(notes);
    group.reenrollingDecisionNotes.markAsDirty();
  };

  it('shows the error card, and no form, when the student list could not be loaded', () => {
    store.reset({ ...store.snapshot(), portal: { students: [], loading: false, skipUpdateCheck: undefined, studentsStatus: 'failed' } });
    const fixture = TestBed.createComponent(ReenrollmentPage);
    // Rendering is needed here because the checks read the DOM rather than the page's fields.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-error-state')).not.toBeNull();
    expect(el.querySelector('form, ion-radio-group')).toBeNull();
  });

  it('asks once for any number of "No" answers, and sends all decisions in one request on "Yes"', async () => {
    const page = create();
    choose(page, 0, noUnconfirmed, 'Moving');
    choose(page, 1, noUnconfirmed, 'Moving too');
    await page.saveReenrollmentDecisions();
    expect(alerts.map((a) => a.header)).toEqual(['Are You Sure?']);
    // Nothing may be sent while the question is still unanswered.
    http.expectNone(`${PORTAL}/enrollment/submitmultiple?schoolID=12`);
    const yesButton = (alerts[0].buttons as Array<{ text: string; handler?: () => void }>).find((b) => b.text === 'Yes')!;
    yesButton.handler!();
    const req = http.expectOne(`${PORTAL}/enrollment/submitmultiple?schoolID=12`);
    expect((req.request.body as Array<{ studentInSchoolID: number }>).map((d) => d.studentInSchoolID)).toEqual([70, 80]);
  });

  const SAVE = `${PORTAL}/enrollment/submitmultiple?schoolID=12`;
  // Runs the button's handler only; the dialog stays open until its dismiss is called, which
  // allows a second tap to be played.
  const pressYes = (index = 0) => (alerts[index].buttons as Array<{ text: string; handler?: () => void }>).find((b) => b.text === 'Yes')!.handler!();

  it('sends once for two presses in a row, and again once the first save has ended', async () => {
    const page = create();
    choose(page, 0, yes);
    choose(page, 1, undecided, 'thinking');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way; expectOne then fails if two requests were sent.
    await Promise.all([page.saveReenrollmentDecisions(), page.saveReenrollmentDecisions()]);
    http.expectOne(SAVE).flush(true);
    // Answers whatever requests are still open after the save, so that the next press is not held
    // back by them.
    http.match(() => true).forEach((r) => r.flush([]));
    await page.saveReenrollmentDecisions();
    http.expectOne(SAVE).flush(true);
  });

  it('opens one dialog for two presses with a "No", sends once on "Yes", and a press after "Cancel" asks again', async () => {
    const page = create();
    choose(page, 0, yes);
    choose(page, 1, noUnconfirmed, 'Moving');
    await Promise.all([page.saveReenrollmentDecisions(), page.saveReenrollmentDecisions()]);
    expect(alerts).toHaveLength(1);
    // Closing without running the "Yes" handler stands for "Cancel"; the awaited microtask below
    // lets code waiting on the dismissal continue.
    alerts[0].dismiss();
    await Promise.resolve();
    await page.saveReenrollmentDecisions();
    expect(alerts).toHaveLength(2);
    pressYes(1);
    // While the save runs, a press does nothing.
    await page.saveReenrollmentDecisions();
    expect(alerts).toHaveLength(2);
    // The failed answer ends the save, so the later tap cannot be stopped merely by a save still
    // running.
    http.expectOne(SAVE).flush({}, { status: 500, statusText: 'Server Error' });
    // A second tap on the closing dialog, after the save has ended, sends nothing more.
    pressYes(1);
    http.expectNone(SAVE);
    alerts[1].dismiss();
  });

  it('sends "Yes" and "Undecided" without asking', async () => {
    const page = create();
    // The note given with "Yes" goes out as null, while the one given with "Undecided" is kept,
    // hence [null, 'thinking'] below.
    choose(page, 0, yes, 'left over');
    choose(page, 1, undecided, 'thinking');
    await page.saveReenrollmentDecisions();
    expect(alerts).toEqual([]);
    const req = http.expectOne(`${PORTAL}/enrollment/submitmultiple?schoolID=12`);
    expect((req.request.body as Array<{ notes: string | null }>).map((d) => d.notes)).toEqual([null, 'thinking']);
    req.flush(true);
    http.match(() => true).forEach((r) => r.flush([]));
    await Promise.resolve();
    expect(toasts[0]).toMatchObject({ message: 'Re-enrollment decisions updated!', color: 'success', duration: 3000, position: 'top' });
    expect(page.decisionsMade).toBe(true);
  });

  it('needs a choice only in the groups that will be sent', async () => {
    const students = family();
    // The second student has no later record: outside the window, without a choice.
    students[1].studentInSchoolRecords = students[1].studentInSchoolRecords.slice(0, 1);
    store.reset({ ...store.snapshot(), portal: { students, loading: false, skipUpdateCheck: undefined, studentsStatus: 'loaded' } });
    const page = create();
    choose(page, 0, yes);
    await page.saveReenrollmentDecisions();
    const req = http.expectOne(`${PORTAL}/enrollment/submitmultiple?schoolID=12`);
    // The second group has no choice, yet it neither blocks the save nor appears in the body,
    // since groups outside the window are skipped.
    expect((req.request.body as unknown[]).length).toBe(1);
  });

  it('keeps unsaved choices when the same students arrive again', () => {
    const page = create();
    choose(page, 1, undecided, 'half typed');
    // Calling family() again builds new student objects with the same ids, as a reload would, so
    // keeping the choices cannot depend on object identity.
    store.reset({ ...store.snapshot(), portal: { students: family(), loading: false, skipUpdateCheck: undefined, studentsStatus: 'loaded' } });
    http.match(() => true).forEach((r) => r.flush({ formLink: null }));
    expect(page.decisions.at(1).controls.reenrollingDecisionOptionID.value).toBe(undecided);
    expect(page.decisions.at(1).controls.reenrollingDecisionNotes.value).toBe('half typed');
    // The group nobody touched still holds null, so the kept choice has not spilled over to the
    // other student.
    expect(page.decisions.at(0).controls.reenrollingDecisionOptionID.value).toBeNull();
  });
});
