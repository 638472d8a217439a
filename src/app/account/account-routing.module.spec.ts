/*
 * Opens each account address through the full application route table and checks three things: the
 * address after redirects, the page class at the end of the route chain, and the joined title.
 * Starting from appRoutes instead of the account rows alone means that the "account" prefix and
 * the lazily imported page modules are exercised as well.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';

import { appRoutes } from '../app-routing.module';
import { CmsService } from '../core/http/cms.service';
import { chainTitles } from '../core/routing/page-title.strategy';
import { configureSessionTesting } from '../core/store/auth/session.testing';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { LogoutPage } from './logout/logout.page';
import { RegisterPage } from './register/register.page';
import { RegisterSuccessPage } from './register-success/register-success.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';
import { ValidateRegistrationPage } from './validate-registration/validate-registration.page';

describe('account routes', () => {
  let router: Router;

  beforeEach(() => {
    // Both CMS calls emit null at once, so a page that asks for alerts while opening gets none and
    // leaves no reply to wait for.
    configureSessionTesting({
      providers: [provideRouter(appRoutes), { provide: CmsService, useValue: { getUniversalAlert: () => of(null), getAlertsForPortals: () => of(null) } }],
    });
    // Injecting closes the test module to further configuration, so this has to follow
    // configureSessionTesting.
    router = TestBed.inject(Router);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The address reached, the deepest route's page and the joined titles along the chain. */
  async function open(url: string) {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // A lazily loaded row has no component of its own; its page sits on a child route. The walk
    // therefore goes down to the last child, past AccountShell.
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return { url: router.url, page: route.component, title: chainTitles(router.routerState.snapshot).join(' - ') };
  }

  // Columns are the address opened, the address expected, the page and the title; the test name
  // uses the first two. Query strings and the encoded spaces must come through unchanged. The dash
  // in "registration - Success" belongs to that row's own title, not to the join.
  it.each([
    ['/account', '/account/parent', LoginPage, 'Login'],
    ['/account/login', '/account/parent', LoginPage, 'Login'],
    ['/account/student', '/account/student', LoginPage, 'Login'],
    ['/account/impersonate?guardianGUID=x', '/account/impersonate?guardianGUID=x', LoginPage, 'Impersonate'],
    ['/account/staff-login?studentGUID=x', '/account/staff-login?studentGUID=x', LoginPage, 'Staff Login'],
    ['/account/logout', '/account/logout', LogoutPage, 'Logout'],
    ['/account/request', '/account/request', RegisterPage, 'Register'],
    ['/account/register', '/account/register', RegisterPage, 'registration'],
    ['/account/create/anything%20at%20all', '/account/create/anything%20at%20all', CreateAccountPage, 'registration'],
    ['/account/validateregistrationcode?code=c', '/account/validateregistrationcode?code=c', ValidateRegistrationPage, 'registration'],
    ['/account/registration-success', '/account/registration-success', RegisterSuccessPage, 'registration - Success'],
    ['/account/forgot-password', '/account/forgot-password', ForgotPasswordPage, 'Forgot Password'],
    ['/account/reset-password?token=t', '/account/reset-password?token=t', ResetPasswordPage, 'Reset Password'],
  ])('%s shows %s', async (address, url, page, title) => {
    expect(await open(address)).toEqual({ url, page, title });
  });
});
