/*
 * Checks which log-out flow the summary page picks and which privacy address it opens. Sign-out,
 * browser and alerts are replaced by recorders that open() creates anew for each test, so it has
 * to run before anything is read from them. answer() then shows the prompt and presses one of its
 * buttons by text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';

import { EnvironmentService } from '../../../core/config/environment.service';
import { AuthService } from '../../../core/http/auth.service';
import { BROWSER, IDENTITY_PROVIDER } from '../../../core/platform';
import { configureSessionTesting, settle } from '../../../core/store/auth/session.testing';
import { SettingsSummaryPage } from './summary.page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('SettingsSummaryPage', () => {
  let alerts: Array<{ header: string; message: string; buttons: AlertButton[] }>;
  let opened: string[];
  let auth: { wardHallLogout: ReturnType<typeof vi.fn>; impersonateAndTallowmereLogout: ReturnType<typeof vi.fn> };
  // Shared by all tests, unlike the recorders; it serves to prove which object the guardian flow
  // is handed.
  const provider = { signOut: vi.fn() };

  function open(options: { userType: 'guardian' | 'student'; impersonating?: string; cmsBaseUrl?: string | null }): SettingsSummaryPage {
    alerts = [];
    opened = [];
    auth = { wardHallLogout: vi.fn(async () => undefined), impersonateAndTallowmereLogout: vi.fn(async () => undefined) };
    configureSessionTesting({
      stored: options.impersonating ? { impersonating_guid: options.impersonating } : {},
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: IDENTITY_PROVIDER, useValue: provider },
        { provide: BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
      ],
    });
    // Set before the page is created, because the page works out its privacy link once, in a field
    // initialiser. The comparison with undefined keeps an explicit null, the "no site" case; a ??
    // would replace it with the example site.
    TestBed.inject(EnvironmentService).cmsBaseUrl = options.cmsBaseUrl === undefined ? 'https://www.example.org' : options.cmsBaseUrl;
    const store = TestBed.inject(Store);
    // Changes the user type alone; the rest of the session stays as configured.
    store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: options.userType } });
    return TestBed.runInInjectionContext(() => new SettingsSummaryPage());
  }

  // Stands in for the user. "Cancel" has no handler, so the optional call does nothing. The "Yes"
  // handler starts the log-out without returning its promise, so the pending work is settled
  // before the caller looks at the mocks.
  async function answer(page: SettingsSummaryPage, text: string): Promise<void> {
    await page.logoutPrompt();
    expect(alerts[0]).toMatchObject({ header: 'Log Out', message: 'Are you sure you want to log out?' });
    alerts[0].buttons.find((b) => b.text === text)?.handler?.();
    await settle();
  }

  // A guardian without impersonation is the one case for the first flow; changing either condition
  // leads to the second.
  it.each([
    ['a guardian', { userType: 'guardian' as const }, 'wardHallLogout'],
    ['staff signed in as a guardian', { userType: 'guardian' as const, impersonating: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f' }, 'impersonateAndTallowmereLogout'],
    ['a student', { userType: 'student' as const }, 'impersonateAndTallowmereLogout'],
  ])('"Yes" signs %s out through %s', async (_case, options, flow) => {
    const page = open(options);
    await answer(page, 'Yes');
    // Both flows are counted, so a case also fails when the two run together.
    expect(auth.wardHallLogout).toHaveBeenCalledTimes(flow === 'wardHallLogout' ? 1 : 0);
    expect(auth.impersonateAndTallowmereLogout).toHaveBeenCalledTimes(flow === 'wardHallLogout' ? 0 : 1);
    if (flow === 'wardHallLogout') expect(auth.wardHallLogout).toHaveBeenCalledWith(provider);
  });

  it('"Cancel" signs nobody out', async () => {
    const page = open({ userType: 'guardian' });
    await answer(page, 'Cancel');
    expect(alerts[0].buttons.find((b) => b.text === 'Cancel')?.role).toBe('cancel');
    expect(auth.wardHallLogout).not.toHaveBeenCalled();
    expect(auth.impersonateAndTallowmereLogout).not.toHaveBeenCalled();
  });

  // A path on the site is kept: "/site" becomes "/site/en/privacy-legal". A script address gives
  // null, just as a missing site does, and openBrowser then opens nothing.
  it.each([
    ['an https site', 'https://www.example.org', 'https://www.example.org/en/privacy-legal'],
    ['a site with a path', 'https://www.example.org/site', 'https://www.example.org/site/en/privacy-legal'],
    ['a script address', 'javascript:alert(1)//', null],
    ['no site', null, null],
  ])('the privacy page of %s', (_case, cmsBaseUrl, expected) => {
    const page = open({ userType: 'guardian', cmsBaseUrl });
    expect(page.privacyPolicyLink).toBe(expected);
    // No wait is needed, since the fake records the address before its promise is returned.
    page.openBrowser(page.privacyPolicyLink);
    expect(opened).toEqual(expected ? [expected] : []);
  });
});
