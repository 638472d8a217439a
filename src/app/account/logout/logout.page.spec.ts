/*
 * Runs the sign-out page against a session kept in stored preferences and checks what leaving that
 * session does. Each test sets up the session first, places its console or store spies, and only
 * then creates the page, because the first change detection already starts the sign-out. From
 * there the tests follow the outcome to the emptied preferences, to the console, or to the
 * router's address after a button press.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { CmsService } from '../../core/http/cms.service';
import { PREFERENCES, PreferencesStore } from '../../core/platform';
import { AuthState } from '../../core/store/auth/auth.state';
import { configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { LogoutPageModule } from './logout.module';
import { LogoutPage } from './logout.page';

/**
 * Gives the wildcard route something to activate, so the router can settle on either sign-in
 * address without loading a real page.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

describe('LogoutPage', () => {
  let fixture: ComponentFixture<LogoutPage>;

  // The keys are as important as the values: the first test walks through them to see that each
  // one is gone after the sign-out.
  const stored = {
    token_response: JSON.stringify({ identityToken: 'id', accessToken: 'a', refreshToken: 'r', expiresIn: 3600, isError: false }),
    user_type: 'guardian',
    impersonating_guid: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f',
    session_token: 'session',
  };

  function setUp(preferences?: PreferencesStore): void {
    configureSessionTesting({
      stored,
      preferences,
      imports: [LogoutPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: CmsService, useValue: { getUniversalAlert: () => of(null), getAlertsForPortals: () => of(null) } }],
    });
  }

  function open(): void {
    fixture = TestBed.createComponent(LogoutPage);
    fixture.detectChanges();
  }

  afterEach(() => vi.restoreAllMocks());

  it('signs out once, clears every stored session key and says so on the console', async () => {
    setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = TestBed.inject(Store);
    // Spied before open(), since ngOnInit dispatches during the first detectChanges and a later
    // spy would count nothing.
    const dispatch = vi.spyOn(store, 'dispatch');
    open();
    await settle(10);

    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('logged out');
    const preferences = TestBed.inject(PREFERENCES);
    for (const key of Object.keys(stored)) expect(await preferences.get(key)).toBeNull();
    expect(store.selectSnapshot(AuthState.isAuthenticated)).toBe(false);

    // Showing the same page instance again does not sign out again.
    fixture.detectChanges();
    // Angular runs ngOnInit once per component instance, so another round of change detection
    // leaves the count at 1.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('writes a failed sign-out to the console', async () => {
    const failure = new Error('storage unavailable');
    // Reading finds nothing and writing succeeds; only remove rejects. The same Error object must
    // come out at console.error, so the failure has to travel through the dispatch unwrapped.
    setUp({ get: async () => null, set: async () => undefined, remove: async () => Promise.reject(failure) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    await settle(10);
    expect(error).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['Log In To Wardhall', '/account/parent'],
    ['Log In To Tallowmere', '/account/student'],
  ])('%s opens %s without waiting for the sign-out', async (label, url) => {
    setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    const button = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent!.includes(label)) as HTMLElement;
    // Clicked with no settle() after open(), so the navigation is not held back until the sign-out
    // has finished.
    button.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(url);
  });
});
