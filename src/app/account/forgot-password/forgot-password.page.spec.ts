import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { FORGOT_FAILED, ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let page: ForgotPasswordPage;
  let http: HttpTestingController;

  beforeEach(() => {
    configureSessionTesting({ imports: [ForgotPasswordPageModule], providers: [provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ForgotPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement & { disabled: boolean };

  function type(value: string): void {
    page.forgotPasswordForm.controls.email.markAsDirty();
    page.forgotPasswordForm.controls.email.setValue(value);
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    fixture.detectChanges();
  }

  it.each([
    ['an empty address', ''],
    ['a five-letter last label', 'demo.guardian@example.abcde'],
    ['no at sign', 'demo.guardian.example.org'],
  ])('Submit stays disabled for %s and Enter sends nothing, with no message', async (_case, address) => {
    type(address);
    expect(button().disabled).toBe(true);
    await submit();
    http.expectNone(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(text()).not.toContain('valid');
  });

  it('sends the address and confirms it as typed', async () => {
    type('Demo.Guardian@example.org');
    await submit();
    const request = http.expectOne(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(request.request.body).toEqual({ Email: 'Demo.Guardian@example.org' });
    request.flush(true);
    fixture.detectChanges();

    expect(text()).toContain('Password Reset Email Sent!');
    expect(text()).toContain('An email has been sent to Demo.Guardian@example.org. Please check this account to proceed with resetting your password.');
    expect(text()).toContain('Return to Login Page');
  });

  it('a failed request keeps the form and its value and shows an error line', async () => {
    type('demo.guardian@example.org');
    await submit();
    http.expectOne(`${TEST_GUARDIAN_API}/account/forgot-password`).error(new ProgressEvent('error'));
    fixture.detectChanges();

    expect(text()).toContain(FORGOT_FAILED);
    expect(text()).toContain('Password Reset');
    expect(text()).not.toContain('Email Sent');
    expect(page.forgotPasswordForm.controls.email.value).toBe('demo.guardian@example.org');
    expect(button().disabled).toBe(false);
  });

  it('a second press while the request runs sends nothing more, and the button waits for the answer', async () => {
    type('demo.guardian@example.org');
    await submit();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    await submit();
    const requests = http.match(`${TEST_GUARDIAN_API}/account/forgot-password`);
    expect(requests).toHaveLength(1);
    requests[0].flush('no', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });
});
