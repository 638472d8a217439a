/*
 * Drives the registration page through its rendered form and a fake HTTP backend, from typing an
 * address to the confirmation or the error line. The shared e-mail page helper builds the page and
 * supplies the actions, while the tests here check what is particular to registering: the request
 * body, the busy button, and what survives a success, a return or a failure.
 */
import { TestRequest } from '@angular/common/http/testing';

import { TEST_GUARDIAN_API } from '../../core/store/auth/session.testing';
import { emailPageTesting } from '../shared/email-page.testing';
import { RegisterPageModule } from './register.module';
import { REGISTER_FAILED, RegisterPage } from './register.page';

describe('RegisterPage', () => {
  // The last argument tells the shared helper which control holds the address on this page.
  const t = emailPageTesting(RegisterPageModule, RegisterPage, (page) => page.registerForm.controls.email);
  // The helpers are functions and can be taken out here, before a test has run; http, fixture and
  // page are read through t inside the tests.
  const { text, button, type, submit } = t;

  it('shows its one message only once the form has changed and is not valid', async () => {
    // The untouched form is already invalid, hence the disabled button, but it is not dirty yet,
    // so the message stays hidden.
    expect(text()).not.toContain('Please enter a valid email address');
    expect(button().disabled).toBe(true);
    type('guardian@example');
    expect(text()).toContain('Please enter a valid email address');
    // Submits although the button is disabled, which reaches the check inside register(); no
    // request may go out.
    await submit();
    t.http.expectNone(`${TEST_GUARDIAN_API}/account/register/`);
    // Capitals, a plus tag and a hyphen in the host name are all accepted.
    type('Guardian+1@mail-host.example.org');
    expect(text()).not.toContain('Please enter a valid email address');
    expect(button().disabled).toBe(false);
  });

  it('sends the address, spins while waiting and repeats the address as typed', async () => {
    type('Marta.Rivera@example.org');
    await submit();
    const request = t.http.expectOne(`${TEST_GUARDIAN_API}/account/register/`);
    expect(request.request.method).toBe('POST');
    // The address goes out with its capitals kept; nothing lowercases it on the way.
    expect(request.request.body).toEqual({ GuardianEmail: 'Marta.Rivera@example.org' });
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-icon[name="sync-outline"]')).not.toBeNull();

    // Enter again while the request runs sends nothing more.
    await submit();
    // The reply moves the page from the form to the confirmation, which repeats the address saved
    // from this request.
    request.flush(true);
    t.fixture.detectChanges();

    expect(text()).toContain('Account Registration Email Sent!');
    expect(text()).toContain('An email has been sent to Marta.Rivera@example.org. Please check this account to proceed with the registration process.');
  });

  it('"Return to register Page" brings back an empty form with no message', async () => {
    type('marta.rivera@example.org');
    await submit();
    t.http.expectOne(`${TEST_GUARDIAN_API}/account/register/`).flush(true);
    t.fixture.detectChanges();
    (Array.from((t.fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent!.includes('Return to register Page')) as HTMLElement).click();
    t.fixture.detectChanges();

    // Going back replaces the whole form group, so the control is looked up anew through the page;
    // a reference kept from before would still hold the old address.
    expect(t.page.registerForm.controls.email.value).toBe('');
    expect(t.page.registerForm.dirty).toBe(false);
    expect(text()).toContain('Welcome');
    expect(text()).not.toContain('Please enter a valid email address');
  });

  // One case is a reply with status 500, the other a network error with no reply at all. Both must
  // end in the same state.
  it.each([
    ['an error status', (r: TestRequest) => r.flush('No', { status: 500, statusText: 'Server Error' })],
    ['no reply', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('after %s the button works again, the address stays and an error line says so', async (_case, answer) => {
    type('marta.rivera@example.org');
    await submit();
    answer(t.http.expectOne(`${TEST_GUARDIAN_API}/account/register/`));
    t.fixture.detectChanges();

    expect(button().disabled).toBe(false);
    expect(button().textContent).toContain('Register');
    // A failure keeps the existing form, so the visitor can press Register again without retyping.
    expect(t.page.registerForm.controls.email.value).toBe('marta.rivera@example.org');
    expect(text()).toContain(REGISTER_FAILED);
    expect(text()).not.toContain('Email Sent');
  });
});
