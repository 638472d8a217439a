
/*
 * Drives the password-reset page through its form: a case types an address, submits, answers the
 * captured request or checks that none was made, then reads the page again. The harness `t` holds
 * the fixture, page and HTTP controller that the cases work on. After a reply, detectChanges()
 * renders the new state before the text is read.
 */
import { TEST_GUARDIAN_API } from '../../core/store/auth/session.testing';
import { emailPageTesting } from '../shared/email-page.testing';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { FORGOT_FAILED, ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  const t = emailPageTesting(ForgotPasswordPageModule, ForgotPasswordPage, (page) => page.forgotPasswordForm.controls.email);
  const { text, button, type, submit } = t;

  // Angular's own e-mail validator would accept example.abcde, so that row pins the stricter
  // emailValidators.
  it.each([
    ['an empty address', ''],
    ['a five-letter last label', 'demo.guardian@example.abcde'],
    ['no at sign', 'demo.guardian.example.org'],
  ])('Submit stays disabled for %s and Enter sends nothing, with no message', async (_case, address) => {
    type(address);
    expect(button().disabled).toBe(true);
    await submit();
    t.http.expectNone(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(text()).not.toContain('valid');
  });

  it('sends the address and confirms it as typed', async () => {
    // The capitals show that neither the request body nor the confirmation lower-cases the
    // address.
    type('Demo.Guardian@example.org');
    await submit();
    const request = t.http.expectOne(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(request.request.body).toEqual({ Email: 'Demo.Guardian@example.org' });
    // The page ignores the reply's value; a successful answer is enough to confirm.
    request.flush(true);
    t.fixture.detectChanges();

    expect(text()).toContain('Password Reset Email Sent!');
    expect(text()).toContain('An email has been sent to Demo.Guardian@example.org. Please check this account to proceed with resetting your password.');
    expect(text()).toContain('Return to Login Page');
  });

  it('a failed request keeps the form and its value and shows an error line', async () => {
    type('demo.guardian@example.org');
    await submit();
    t.http.expectOne(`${TEST_GUARDIAN_API}/account/forgot-password`).error(new ProgressEvent('error'));
    t.fixture.detectChanges();

    expect(text()).toContain(FORGOT_FAILED);
    expect(text()).toContain('Password Reset');
    expect(text()).not.toContain('Email Sent');
    expect(t.page.forgotPasswordForm.controls.email.value).toBe('demo.guardian@example.org');
    expect(button().disabled).toBe(false);
  });

  it('a second press while the request runs sends nothing more, and the button waits for the answer', async () => {
    type('demo.guardian@example.org');
    await submit();
    t.fixture.detectChanges();
    expect(button().disabled).toBe(true);
    await submit();
    // match() accepts whatever number it finds, so the length check is what proves that the second
    // press added no request.
    const requests = t.http.match(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(requests).toHaveLength(1);
    // Fails with an HTTP status, where the case above fails without one; both reach the error
    // handler that clears `sending`.
    requests[0].flush('no', { status: 500, statusText: 'Server Error' });
    t.fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });
});
