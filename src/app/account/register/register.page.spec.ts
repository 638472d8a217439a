import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { RegisterPageModule } from './register.module';
import { REGISTER_FAILED, RegisterPage } from './register.page';

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let http: HttpTestingController;

  beforeEach(() => {
    configureSessionTesting({ imports: [RegisterPageModule], providers: [provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement & { disabled: boolean };

  function type(value: string): void {
    page.registerForm.controls.email.markAsDirty();
    page.registerForm.controls.email.setValue(value);
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    fixture.detectChanges();
  }

  it('shows its one message only once the form has changed and is not valid', async () => {
    expect(text()).not.toContain('Please enter a valid email address');
    expect(button().disabled).toBe(true);
    type('guardian@example');
    expect(text()).toContain('Please enter a valid email address');
    await submit();
    http.expectNone(`${TEST_GUARDIAN_API}/account/register/`);
    type('Guardian+1@mail-host.example.org');
    expect(text()).not.toContain('Please enter a valid email address');
    expect(button().disabled).toBe(false);
  });

  it('sends the address, spins while waiting and repeats the address as typed', async () => {
    type('Marta.Rivera@example.org');
    await submit();
    const request = http.expectOne(`${TEST_GUARDIAN_API}/account/register/`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ GuardianEmail: 'Marta.Rivera@example.org' });
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-icon[name="sync-outline"]')).not.toBeNull();

    // Enter again while the request runs sends nothing more.
    await submit();
    request.flush(true);
    fixture.detectChanges();

    expect(text()).toContain('Account Registration Email Sent!');
    expect(text()).toContain('An email has been sent to Marta.Rivera@example.org. Please check this account to proceed with the registration process.');
  });

  it('"Return to register Page" brings back an empty form with no message', async () => {
    type('marta.rivera@example.org');
    await submit();
    http.expectOne(`${TEST_GUARDIAN_API}/account/register/`).flush(true);
    fixture.detectChanges();
    (Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent!.includes('Return to register Page')) as HTMLElement).click();
    fixture.detectChanges();

    expect(page.registerForm.controls.email.value).toBe('');
    expect(page.registerForm.dirty).toBe(false);
    expect(text()).toContain('Welcome');
    expect(text()).not.toContain('Please enter a valid email address');
  });

  it.each([
    ['an error status', (r: TestRequest) => r.flush('No', { status: 500, statusText: 'Server Error' })],
    ['no reply', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('after %s the button works again, the address stays and an error line says so', async (_case, answer) => {
    type('marta.rivera@example.org');
    await submit();
    answer(http.expectOne(`${TEST_GUARDIAN_API}/account/register/`));
    fixture.detectChanges();

    expect(button().disabled).toBe(false);
    expect(button().textContent).toContain('Register');
    expect(page.registerForm.controls.email.value).toBe('marta.rivera@example.org');
    expect(text()).toContain(REGISTER_FAILED);
    expect(text()).not.toContain('Email Sent');
  });
});
