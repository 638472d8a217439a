import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { ExistingTokenLogin, Logout } from '../auth/auth.actions';
import { TEST_GUARDIAN_API, TEST_STUDENT_API, configureSessionTesting, settle } from '../auth/session.testing';
import { GetStudentMFASettingsAction, GetStudentMFASettingsBackgroundAction, UpdateStudentMFASettingsAction } from './settings.actions';
import { SettingsState } from './settings.state';

const GET = `${TEST_GUARDIAN_API}/studentsettings/get-mfa/`;

describe('SettingsState', () => {
  let store: Store;
  let http: HttpTestingController;

  beforeEach(async () => {
    configureSessionTesting({ imports: [NgxsModule.forFeature([SettingsState])] });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'guardian'));
  });
  afterEach(() => http.verify());

  const settings = () => store.snapshot().settings;
  const dispatch = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });

  it('starts loading with no switches, and returns there at sign-out', async () => {
    expect(settings()).toEqual({ studentMFASettings: {}, isLoading: true, isError: false });
    store.reset({ ...store.snapshot(), settings: { studentMFASettings: { 1001: true }, isLoading: false, isError: true } });
    await dispatch(new Logout());
    expect(settings()).toEqual({ studentMFASettings: {}, isLoading: true, isError: false });
  });

  describe.each([
    ['a load', () => new GetStudentMFASettingsAction(), true],
    ['a background load', () => new GetStudentMFASettingsBackgroundAction(), false],
  ])('%s', (_name, action, loadingWhileRunning) => {
    it('holds the reply', async () => {
      store.reset({ ...store.snapshot(), settings: { studentMFASettings: {}, isLoading: false, isError: true } });
      const done = dispatch(action());
      expect(settings()).toMatchObject({ isLoading: loadingWhileRunning, isError: false });
      http.expectOne(GET).flush({ 1001: true, 1002: false });
      await done;
      expect(settings()).toEqual({ studentMFASettings: { 1001: true, 1002: false }, isLoading: false, isError: false });
    });

    it('a failure empties the switches, sets the error and fails the action', async () => {
      store.reset({ ...store.snapshot(), settings: { studentMFASettings: { 1001: true }, isLoading: false, isError: false } });
      const done = dispatch(action());
      http.expectOne(GET).flush(null, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(settings()).toEqual({ studentMFASettings: {}, isLoading: false, isError: true });
    });
  });

  it('reads under the student API for a signed-in student', async () => {
    await dispatch(new ExistingTokenLogin({ identityToken: 't' } as never, 'student'));
    const done = dispatch(new GetStudentMFASettingsAction());
    http.expectOne(`${TEST_STUDENT_API}/studentsettings/get-mfa/`).flush({ 1002: true });
    await done;
    expect(settings().studentMFASettings).toEqual({ 1002: true });
  });

  it('an older load answering last is dropped', async () => {
    const older = dispatch(new GetStudentMFASettingsAction());
    const newer = dispatch(new GetStudentMFASettingsBackgroundAction());
    const [first, second] = http.match(GET);
    second.flush({ 1001: true });
    first.flush({ 1001: false });
    await Promise.all([older, newer]);
    expect(settings().studentMFASettings).toEqual({ 1001: true });
  });

  describe('turning a switch', () => {
    beforeEach(() => {
      store.reset({ ...store.snapshot(), settings: { studentMFASettings: { 1001: false }, isLoading: false, isError: false } });
    });

    it.each([
      [true, 'true'],
      [false, 'false'],
    ])('to %s sends the enrolment and the value, then reloads without the loading state', async (enabled, text) => {
      const done = dispatch(new UpdateStudentMFASettingsAction(501001, enabled));
      const put = http.expectOne(`${TEST_GUARDIAN_API}/studentsettings/set-mfa/501001/${text}`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({});
      put.flush(null);
      await done;
      expect(settings().isLoading).toBe(false);
      http.expectOne(GET).flush({ 1001: enabled });
      await settle();
      expect(settings()).toEqual({ studentMFASettings: { 1001: enabled }, isLoading: false, isError: false });
    });

    it('a failed background reload empties the switches and sets the error', async () => {
      const done = dispatch(new UpdateStudentMFASettingsAction(501001, true));
      http.expectOne(`${TEST_GUARDIAN_API}/studentsettings/set-mfa/501001/true`).flush(null);
      await done;
      http.expectOne(GET).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(settings()).toEqual({ studentMFASettings: {}, isLoading: false, isError: true });
    });

    it('a failed change fails the action, keeps the switches and reloads nothing', async () => {
      const done = dispatch(new UpdateStudentMFASettingsAction(501001, true));
      http.expectOne(`${TEST_GUARDIAN_API}/studentsettings/set-mfa/501001/true`).flush(null, { status: 400, statusText: 'Bad Request' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(settings()).toEqual({ studentMFASettings: { 1001: false }, isLoading: false, isError: false });
      http.expectNone(GET);
    });
  });
});
