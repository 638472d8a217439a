import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { Logout, SetIsPushNotificationEnabled } from './auth/auth.actions';
import { configureSessionTesting } from './auth/session.testing';

describe('resetStateOnLogout', () => {
  const signedIn = {
    portal: { students: [{ studentID: 1 }], studentsStatus: 'loaded', loading: true, skipUpdateCheck: true },
    auth: {
      user: { id: 'u' },
      userType: 'guardian',
      token: { identityToken: 't' },
      impersonatingGUID: 'g',
      sessionToken: 's',
      oktaAuthorizeLink: 'https://id.example.org/a',
      isPushNotificationEnabled: true,
    },
    forms: { studentForms: { 5: { forms: [] } }, isLoading: true, isError: true },
    settings: { studentMFASettings: { 1: true }, isLoading: false, isError: true },
    assessments: { assessments: [{ id: 1 }], loading: true, error: true },
  };
  const loggedOut = {
    portal: { students: [], studentsStatus: 'pending', loading: false, skipUpdateCheck: undefined },
    auth: {
      user: null,
      userType: null,
      token: null,
      impersonatingGUID: null,
      sessionToken: null,
      oktaAuthorizeLink: null,
      isPushNotificationEnabled: false,
    },
    forms: { studentForms: {}, isLoading: false, isError: false },
    settings: { studentMFASettings: {}, isLoading: true, isError: false },
    assessments: { assessments: [], loading: false, error: false },
  };
  const session = { token_response: '{"identityToken":"t"}', user_type: 'guardian', impersonating_guid: 'g', session_token: 's', photos: '[]' };

  it('replaces every state with its signed-out value, then removes the session keys in order', async () => {
    const { preferences } = configureSessionTesting({ stored: session });
    const store = TestBed.inject(Store);
    store.reset(signedIn);
    const removals: Array<{ key: string; storeAtRemoval: unknown }> = [];
    const remove = preferences.remove.bind(preferences);
    preferences.remove = (key) => {
      removals.push({ key, storeAtRemoval: store.snapshot() });
      return remove(key);
    };

    await lastValueFrom(store.dispatch(new Logout()), { defaultValue: undefined });

    expect(store.snapshot()).toEqual(loggedOut);
    expect(removals.map((r) => r.key)).toEqual(['token_response', 'user_type', 'impersonating_guid', 'session_token']);
    // The store was already signed out when the first key went.
    expect(removals[0].storeAtRemoval).toEqual(loggedOut);
    expect(Object.fromEntries(preferences.values)).toEqual({ photos: '[]' });
  });

  it('awaits each removal before the next and completes after the last', async () => {
    const { preferences } = configureSessionTesting({ stored: session });
    const store = TestBed.inject(Store);
    const started: string[] = [];
    const pending: Array<() => void> = [];
    preferences.remove = (key) => {
      started.push(key);
      return new Promise<void>((done) => pending.push(() => (preferences.values.delete(key), done())));
    };
    let completed = false;
    store.dispatch(new Logout()).subscribe({ complete: () => (completed = true) });
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      expect(started).toHaveLength(i + 1);
      expect(completed).toBe(false);
      pending[i]();
      await Promise.resolve();
    }
    await new Promise((r) => setTimeout(r));
    expect(completed).toBe(true);
  });

  it('lets every other action through unchanged', async () => {
    configureSessionTesting();
    const store = TestBed.inject(Store);
    store.reset(signedIn);
    await lastValueFrom(store.dispatch(new SetIsPushNotificationEnabled(false)), { defaultValue: undefined });
    expect(store.snapshot()).toEqual({ ...signedIn, auth: { ...signedIn.auth, isPushNotificationEnabled: false } });
  });
});
