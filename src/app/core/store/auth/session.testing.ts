import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NgxsModule, provideStore, withNgxsPlugin } from '@ngxs/store';

import { EnvironmentService } from '../../config/environment.service';
import { AuthService } from '../../http/auth.service';
import { StudentService } from '../../http/student.service';
import { CLOCK, FixedClock, MemoryPreferences, PREFERENCES, PreferencesStore } from '../../platform';
import { PortalState } from '../portal/portal.state';
import { resetStateOnLogout } from '../reset-state-on-logout';
import { AuthState } from './auth.state';

export const TEST_GUARDIAN_API = 'https://guardian.example.org/api';
export const TEST_STUDENT_API = 'https://student.example.org/api';

/** A JWT-shaped text whose payload holds the given claims; the app never checks the signature. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

export interface SessionTesting {
  preferences: MemoryPreferences;
  clock: FixedClock;
}

/**
 * A test bed with the real portal and auth states, the reset plugin, the services, in-memory
 * device preferences and a fixed clock. Extra providers (an interceptor, a router) may be added.
 */
export function configureSessionTesting(
  options: {
    stored?: Record<string, string>;
    now?: Date;
    /** A device store of the test's own in place of the in-memory one. */
    preferences?: PreferencesStore;
    providers?: Array<Provider | EnvironmentProviders>;
    imports?: unknown[];
  } = {},
): SessionTesting {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) preferences.values.set(key, value);
  const clock = new FixedClock(options.now ?? new Date('2026-10-20T15:00:00Z'));
  TestBed.configureTestingModule({
    imports: [
      NgxsModule.forRoot([PortalState, AuthState], {
        developmentMode: false,
        selectorOptions: { suppressErrors: false, injectContainerState: false },
      }),
      ...((options.imports ?? []) as []),
    ],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      withNgxsPlugin(resetStateOnLogout),
      AuthService,
      StudentService,
      { provide: PREFERENCES, useValue: options.preferences ?? preferences },
      { provide: CLOCK, useValue: clock },
      ...(options.providers ?? []),
    ],
  });
  const environment = TestBed.inject(EnvironmentService);
  environment.guardianApiUrl = TEST_GUARDIAN_API;
  environment.studentApiUrl = TEST_STUDENT_API;
  return { preferences, clock };
}

/** Lets pending promise callbacks (preference reads and writes) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The real auth and portal states over in-memory device preferences, for a test bed of one's own. */
export function sessionStoreProviders(): Array<Provider | EnvironmentProviders> {
  return [
    provideStore([PortalState, AuthState], { developmentMode: false, selectorOptions: { suppressErrors: false, injectContainerState: false } }),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    AuthService,
    StudentService,
    { provide: PREFERENCES, useValue: new MemoryPreferences() },
  ];
}
