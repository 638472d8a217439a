/*
 * Drives the page against the settings state and a mocked HTTP backend, so a test follows a change
 * from the page through action, request and state back to the rows. open() has to come first in
 * each test: it configures the testing module, seeds the store and fills the shared variables.
 * Requests are answered by hand in the order they are sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';

import { SettingsState } from '../../../core/store/settings/settings.state';
import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../../core/store/auth/session.testing';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { settingsStudent } from '../settings.testing';
import { StudentSettingsPage } from './student-settings.page';

const GET = `${TEST_GUARDIAN_API}/studentsettings/get-mfa/`;

describe('StudentSettingsPage', () => {
  let http: HttpTestingController;
  let store: Store;
  let toasts: string[][];

  // The toast service is replaced by a recorder, so toasts holds the arguments of each call. The
  // seeded student has an enrolled and a re-enrolled record; the second is the one a switch is
  // sent for.
  function open(): StudentSettingsPage {
    toasts = [];
    configureSessionTesting({
      imports: [NgxsModule.forFeature([SettingsState])],
      providers: [{ provide: ToastService, useValue: { presentToast: async (...args: string[]) => void toasts.push(args) } }],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // reset replaces the whole state, so the snapshot is spread at both levels to keep the other
    // slices and fields.
    store.reset({
      ...store.snapshot(),
      auth: { ...store.snapshot().auth, userType: 'guardian' },
      portal: { ...store.snapshot().portal, students: [settingsStudent(1, [{ statusID: 2 }, { statusID: 9, isCurrentYear: false }], { firstName: 'Maya' })] },
    });
    // The injection context lets inject() work in the field initialisers. No template is rendered
    // and no lifecycle hook runs by itself, so the tests call the hooks.
    return TestBed.runInInjectionContext(() => new StudentSettingsPage());
  }

  // Fails a test that leaves a request unexpected, such as a second load.
  afterEach(() => http.verify());

  it('loads on every showing and follows the store through one set of subscriptions', () => {
    const page = open();
    // Spied after the page is built, so selects made during construction are not counted.
    const select = vi.spyOn(store, 'select');
    page.ionViewWillEnter();
    expect(page.isLoading).toBe(true);
    http.expectOne(GET).flush({ 1: true });
    expect(page.isLoading).toBe(false);
    expect(page.rows.map((r) => [r.studentName, r.studentInSchoolID, r.mfaEnabled])).toEqual([['Maya Rivera', 11, true]]);
    const subscriptions = select.mock.calls.length;

    page.ionViewWillEnter();
    http.expectOne(GET).flush({ 1: false });
    // The second showing sent a request but added no subscription.
    expect(select.mock.calls.length).toBe(subscriptions);
    expect(page.rows[0].mfaEnabled).toBe(false);
    page.ngOnDestroy();
  });

  it('a switch is sent for the next-year record and confirmed; the rows then show the server map', async () => {
    const page = open();
    page.ionViewWillEnter();
    http.expectOne(GET).flush({ 1: true });
    const toggle = { checked: false };
    page.updateMFASetting(page.rows[0], false, toggle);
    http.expectOne({ method: 'PUT', url: `${TEST_GUARDIAN_API}/studentsettings/set-mfa/11/false` }).flush(true);
    // The update is followed by a fresh load, and the row changes with that answer.
    http.expectOne(GET).flush({ 1: false });
    await settle();
    expect(toasts).toEqual([['Success', 'Text Confirmation setting updated.', 'success']]);
    expect(page.rows[0].mfaEnabled).toBe(false);
  });

  it('after a failed switch the toggle shows the value the server kept', async () => {
    const page = open();
    page.ionViewWillEnter();
    http.expectOne(GET).flush({ 1: true });
    // The toggle already stands at the user's new position, off, while the store still holds true
    // for student 1. The failure has to move it back.
    const toggle = { checked: false };
    page.updateMFASetting(page.rows[0], false, toggle);
    http.expectOne({ method: 'PUT', url: `${TEST_GUARDIAN_API}/studentsettings/set-mfa/11/false` }).flush('no', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toggle.checked).toBe(true);
    expect(toasts).toEqual([['Oops!', 'Text Confirmation setting update failed. Please try again', 'danger']]);
  });

  it('a failed load sets the error flag', () => {
    const page = open();
    page.ionViewWillEnter();
    http.expectOne(GET).error(new ProgressEvent('error'));
    expect([page.isLoading, page.isError]).toEqual([false, true]);
  });
});
