/*
 * Opens the password reset page through a real router, so that the token arrives by the query
 * string as it does from a link, and answers its requests from a fake HTTP backend. A test calls
 * open() first, fills both passwords, submits, and then flushes or fails the captured request. The
 * checks cover which passwords are accepted, the body that is sent, the shared show and hide
 * switch, and how a failure is displayed.
 */
import { Component } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { ResetPasswordPageModule } from './reset-password.module';
import { RESET_FAILED, ResetPasswordPage } from './reset-password.page';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The reset page stands at its nested address ahead of the wildcard, because the router takes the
 * first route that matches.
 */
const routes: Routes = [
  { path: 'account', children: [{ path: 'reset-password', component: ResetPasswordPage }] },
  { path: '**', component: BlankPage },
];

describe('ResetPasswordPage', () => {
  let harness: RouterTestingHarness;
  let page: ResetPasswordPage;
  let http: HttpTestingController;

  beforeEach(() => {
    configureSessionTesting({ imports: [ResetPasswordPageModule], providers: [provideRouter(routes)] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, which is how a second, unwanted submit
  // would come to light.
  afterEach(() => http.verify());

  async function open(url = '/account/reset-password?token=t0k3n'): Promise<void> {
    harness = await RouterTestingHarness.create();
    // Passing the class makes the harness reject any other component at this address and returns
    // the page instance with its type.
    page = await harness.navigateByUrl(url, ResetPasswordPage);
    harness.detectChanges();
  }

  // A function and not a constant, since the element exists only after open() has navigated.
  const root = () => harness.routeNativeElement as HTMLElement;
  // Collapses the line breaks and indentation of the template, so sentences can be matched as one
  // line.
  const text = () => root().textContent!.replace(/\s+/g, ' ');
  const submitButton = () => root().querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };

  function passwords(newPassword: string, confirm: string): void {
    // Sets the form model directly; setValue demands a value for both controls and throws if one
    // is missing.
    page.resetPasswordForm.setValue({ 'new-password': newPassword, 'confirm-password': confirm });
    harness.detectChanges();
  }

  async function submit(): Promise<void> {
    // Sends the event straight to the form, past the disabled button, so the checks in
    // resetPassword() are tested too.
    root().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    harness.detectChanges();
  }

  // Each refused row breaks a single rule. In the first, both passwords are valid alone and only
  // the comparison fails; "Abcdef1" has a capital, small letters and a digit but is 7 characters
  // long, while the accepted "Abcdefg1" has 8.
  it.each([
    ['the passwords differ by one character', 'Abcdefg1', 'Abcdefg2', true],
    ['no capital letter', 'abcdefg1', 'abcdefg1', true],
    ['no small letter', 'ABCDEFG1', 'ABCDEFG1', true],
    ['no digit', 'Abcdefgh', 'Abcdefgh', true],
    ['seven characters', 'Abcdef1', 'Abcdef1', true],
    ['a good, matching password', 'Abcdefg1', 'Abcdefg1', false],
  ])('Submit disabled when %s: %s', async (_case, a, b, disabled) => {
    await open();
    passwords(a, b);
    expect(submitButton().disabled).toBe(disabled);
    // Refused input shows no message of its own; the disabled button is the only sign.
    expect(root().querySelector('.error-line, .validation-message')).toBeNull();
    if (disabled) {
      await submit();
      http.expectNone(`${TEST_GUARDIAN_API}/account/reset-password`);
    }
  });

  it('either eye button shows both passwords, and either masks both again', async () => {
    await open();
    const inputs = () => Array.from(root().querySelectorAll<HTMLElement>('ion-input')) as unknown as Array<{ type: string }>;
    const eyes = () => Array.from(root().querySelectorAll('ion-input button')) as HTMLElement[];
    expect(inputs().map((i) => i.type)).toEqual(['password', 'password']);
    expect(eyes().map((b) => (b.querySelector('ion-icon') as unknown as { name: string }).name)).toEqual(['eye-off', 'eye-off']);

    // The second eye reveals and the first one masks, which proves that both buttons work on one
    // common state.
    eyes()[1].click();
    harness.detectChanges();
    expect(inputs().map((i) => i.type)).toEqual(['text', 'text']);
    expect(eyes().map((b) => (b.querySelector('ion-icon') as unknown as { name: string }).name)).toEqual(['eye', 'eye']);

    eyes()[0].click();
    harness.detectChanges();
    expect(inputs().map((i) => i.type)).toEqual(['password', 'password']);
  });

  it('sends the token and the confirmed password, then shows the done panel', async () => {
    await open();
    passwords('Wardhall-New-2', 'Wardhall-New-2');
    await submit();
    const request = http.expectOne(`${TEST_GUARDIAN_API}/account/reset-password`);
    // The token comes from the address given in open(), and the confirmation is not sent as a
    // field of its own.
    expect(request.request.body).toEqual({ token: 't0k3n', newPassword: 'Wardhall-New-2' });
    request.flush(true);
    harness.detectChanges();

    expect(text()).toContain('Password Successfully Reset');
    expect(text()).toContain('Your password has been successfully reset!');
    expect(text()).toContain('Return to Login Page');
  });

  // The first reply contains markup on purpose, to see that it is displayed as characters. The
  // second has no body, so the page must fall back to its own text.
  it.each([
    ['the reply body, as plain text', (r: TestRequest) => r.flush('<i>This password reset link is not valid or has expired.</i>', { status: 400, statusText: 'Bad Request' }), '<i>This password reset link is not valid or has expired.</i>'],
    ['a plain line when there is no reply', (r: TestRequest) => r.error(new ProgressEvent('error')), RESET_FAILED],
  ])('a failed reset shows %s above the fields and keeps them', async (_case, answer, shown) => {
    await open();
    passwords('Wardhall-New-2', 'Wardhall-New-2');
    await submit();
    harness.detectChanges();
    // With the request still unanswered, the valid form alone does not enable the button.
    expect(submitButton().disabled).toBe(true);
    // A second press while the token is on its way sends nothing more.
    await submit();
    answer(http.expectOne(`${TEST_GUARDIAN_API}/account/reset-password`));
    harness.detectChanges();
    expect(submitButton().disabled).toBe(false);

    const line = root().querySelector('.error-line')!;
    expect(line.textContent).toBe(shown);
    // The tags appear in the text above and no i element exists, so the reply was not parsed as
    // HTML.
    expect(line.querySelector('i')).toBeNull();
    // The typed passwords survive the failure, ready for another attempt.
    expect(page.resetPasswordForm.getRawValue()).toEqual({ 'new-password': 'Wardhall-New-2', 'confirm-password': 'Wardhall-New-2' });
  });

  it('a link without a token sends the body without a token value', async () => {
    await open('/account/reset-password');
    passwords('Wardhall-New-2', 'Wardhall-New-2');
    await submit();
    const request = http.expectOne(`${TEST_GUARDIAN_API}/account/reset-password`);
    // Without the query parameter the page holds null, and resetPassword() puts its fallback in
    // the body. The request is still made, and the refusal is left to the server.
    expect(request.request.body).toEqual({ token: '', newPassword: 'Wardhall-New-2' });
    request.flush('This password reset link is not valid or has expired.', { status: 400, statusText: 'Bad Request' });
  });
});
