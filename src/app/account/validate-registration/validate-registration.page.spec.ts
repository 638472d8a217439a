import { Component } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { TEST_GUARDIAN_API, configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { ValidateRegistrationPageModule } from './validate-registration.module';
import { CREATE_FAILED, INVALID_DATE, VERIFY_FAILED, ValidateRegistrationPage } from './validate-registration.page';

@Component({ template: '', standalone: true })
class BlankPage {}

const routes: Routes = [
  { path: 'account', children: [{ path: 'validateregistrationcode', component: ValidateRegistrationPage }] },
  { path: '**', component: BlankPage },
];

const CODE = 'r3g/code?1';
const expiryUrl = `${TEST_GUARDIAN_API}/account/registration/expired/${encodeURIComponent(CODE)}`;

describe('ValidateRegistrationPage', () => {
  let harness: RouterTestingHarness;
  let page: ValidateRegistrationPage;
  let http: HttpTestingController;

  beforeEach(() => {
    // In 2025 the birth years 2005 to 2022 are accepted.
    configureSessionTesting({ now: new Date('2025-05-10T15:00:00Z'), imports: [ValidateRegistrationPageModule], providers: [provideRouter(routes)] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(url = `/account/validateregistrationcode?code=${encodeURIComponent(CODE)}`, expired: boolean | 'fail' = false): Promise<void> {
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl(url, ValidateRegistrationPage);
    if (url.includes('code=')) {
      expect(text()).toContain('Loading...');
      answerExpiry(expired);
    }
    harness.detectChanges();
  }

  function answerExpiry(expired: boolean | 'fail'): void {
    const request = http.expectOne(expiryUrl);
    if (expired === 'fail') request.flush(null, { status: 500, statusText: 'Server Error' });
    else request.flush(expired);
  }

  const text = () => (harness.routeNativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  const submitButton = () =>
    (harness.routeNativeElement as HTMLElement).querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };

  /** Types into a field as a person would: the value changes and the field counts as changed. */
  function type(name: string, value: string): void {
    const control = page.validateForm.get(name)!;
    control.markAsDirty();
    control.setValue(value);
    harness.detectChanges();
  }

  function birthdate(month: string, day: string, year: string): void {
    type('month', month);
    type('day', day);
    type('year', year);
  }

  async function submit(): Promise<void> {
    (harness.routeNativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    harness.detectChanges();
  }

  async function enterPasswordStage(email = 'marta.rivera@example.org'): Promise<void> {
    birthdate('3', '14', '2016');
    await submit();
    http.expectOne(`${TEST_GUARDIAN_API}/account/registration/validate`).flush({ email });
    await settle();
    harness.detectChanges();
  }

  describe('the link', () => {
    it.each([
      ['an expired link', true, 'Registration Link Expired'],
      ['a live link', false, 'Please enter the birthdate for one of your students'],
      ['a failed check', 'fail' as const, 'Please enter the birthdate for one of your students'],
    ])('%s shows %s', async (_case, expired, shown) => {
      await open(undefined, expired);
      expect(text()).toContain(shown);
      expect(text()).not.toContain('Loading...');
    });

    it('the expired panel offers a new registration', async () => {
      await open(undefined, true);
      expect(text()).toContain('This registration link has expired. Please request a new one below.');
      expect(text()).toContain('Register');
      expect(text()).not.toContain('Continue');
    });

    it('a link without a code has nothing to check and shows the expired panel', async () => {
      await open('/account/validateregistrationcode');
      expect(text()).toContain('Registration Link Expired');
      http.expectNone(() => true);
    });
  });

  describe('birthdate stage', () => {
    beforeEach(async () => open());

    it('shows no app icon and keeps Continue disabled until all three fields are valid', () => {
      expect((harness.routeNativeElement as HTMLElement).querySelector('img[alt="QEV Wardhall"]')).toBeNull();
      expect(submitButton().textContent).toContain('Continue');
      expect(submitButton().disabled).toBe(true);
      birthdate('3', '14', '2016');
      expect(submitButton().disabled).toBe(false);
    });

    it.each([
      ['all three changed, one invalid', [['month', '3'], ['day', '32'], ['year', '2016']], true],
      ['all three changed, all valid', [['month', '3'], ['day', '14'], ['year', '2016']], false],
      ['only two changed, one invalid', [['day', '32'], ['year', '2016']], false],
    ])('the group rule: %s', (_case, changes, shown) => {
      for (const [name, value] of changes) type(name, value);
      expect(text().includes(INVALID_DATE)).toBe(shown);
    });

    it.each([
      ['day', '0', 'Enter correct day'],
      ['day', '32', 'Enter correct day'],
      ['year', '2004', 'Enter correct year'],
      ['year', '2023', 'Enter correct year'],
      ['year', '201', 'Enter correct year'],
    ])('the %s %j shows %s', (name, value, message) => {
      type(name, value);
      expect(text()).toContain(message);
    });

    it('the month message waits for the field to be touched', () => {
      expect(text()).not.toContain('Select a valid month');
      page.validateForm.get('month')!.markAsTouched();
      harness.detectChanges();
      expect(text()).toContain('Select a valid month');
    });

    it.each([
      ['31 April', '4', '31', '2016'],
      ['30 February', '2', '30', '2016'],
      ['29 February of a common year', '2', '29', '2015'],
    ])('%s is refused at submit without a request', async (_case, month, day, year) => {
      birthdate(month, day, year);
      await submit();
      expect(text()).toContain(INVALID_DATE);
      http.expectNone(`${TEST_GUARDIAN_API}/account/registration/validate`);
    });

    it.each([
      ['29 February of a leap year', '2', '29', '2016', '2/29/2016'],
      ['a day with a leading zero', '3', '05', '2016', '3/05/2016'],
    ])('%s is sent as %s', async (_case, month, day, year, sent) => {
      birthdate(month, day, year);
      await submit();
      const request = http.expectOne(`${TEST_GUARDIAN_API}/account/registration/validate`);
      expect(request.request.body).toEqual({ registrationCode: CODE, birthdate: sent });
      request.flush('Not found', { status: 400, statusText: 'Bad Request' });
    });

    it.each([
      ['a refusal', (r: TestRequest) => r.flush('The birthdate does not match.', { status: 400, statusText: 'Bad Request' })],
      ['no reply', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['a reply without an address', (r: TestRequest) => r.flush({})],
    ])('after %s the page asks to check, and the next change wipes the text', async (_case, answer) => {
      birthdate('3', '15', '2016');
      await submit();
      // A second press while the check runs sends nothing more.
      await submit();
      answer(http.expectOne(`${TEST_GUARDIAN_API}/account/registration/validate`));
      await settle();
      harness.detectChanges();
      expect(text()).toContain(VERIFY_FAILED);
      expect(text()).not.toContain('The birthdate does not match.');
      expect(page.validateForm.get('day')!.value).toBe('15');

      type('day', '14');
      expect(text()).not.toContain(VERIFY_FAILED);
    });
  });

  describe('password stage', () => {
    beforeEach(async () => {
      await open();
      await enterPasswordStage();
    });

    it('shows the returned address read-only and asks for a password', () => {
      expect(page.validateForm.get('email')!.value).toBe('marta.rivera@example.org');
      const email = (harness.routeNativeElement as HTMLElement).querySelector('ion-input[type="email"]') as HTMLElement & { readonly: boolean };
      expect(email.readonly).toBe(true);
      expect(text()).not.toContain('Please enter the birthdate');
      expect(submitButton().textContent).toContain('Create Account');
      expect(text()).toContain('Cancel');
      expect(text()).toContain('The same password as your last 10 passwords');
    });

    it.each([
      ['a valid password', 'Abcdefg1', false],
      ['no capital', 'abcdefg1', true],
      ['no small letter', 'ABCDEFG1', true],
      ['no digit', 'Abcdefgh', true],
      ['seven characters', 'Abcdef1', true],
    ])('%s: the password message shows %s', (_case, password, shown) => {
      type('password', password);
      expect(text().includes('Please enter a valid password.')).toBe(shown);
    });

    it('different passwords keep Create Account disabled and say so once the confirmation has changed', () => {
      type('password', 'Abcdefg1');
      expect(text()).not.toContain('Entered passwords do not match.');
      type('password-confirm', 'Abcdefg2');
      expect(text()).toContain('Entered passwords do not match.');
      expect(submitButton().disabled).toBe(true);
      type('password-confirm', 'Abcdefg1');
      expect(text()).not.toContain('Entered passwords do not match.');
      expect(submitButton().disabled).toBe(false);
    });

    it('creates the account with the same birthdate and opens the success page', async () => {
      type('password', 'Wardhall-New-2');
      type('password-confirm', 'Wardhall-New-2');
      await submit();
      const request = http.expectOne(`${TEST_GUARDIAN_API}/account/registration/finalize`);
      expect(request.request.body).toEqual({
        registrationCode: CODE,
        birthdate: '3/14/2016',
        email: 'marta.rivera@example.org',
        password: 'Wardhall-New-2',
      });
      request.flush(true);
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/account/registration-success');
    });

    it.each([
      ['the reply body as plain text', (r: TestRequest) => r.flush('<b>Taken</b>', { status: 409, statusText: 'Conflict' }), `${CREATE_FAILED}<b>Taken</b>`],
      ['a plain line when there is no reply', (r: TestRequest) => r.error(new ProgressEvent('error')), `${CREATE_FAILED}Please check your connection and try again.`],
    ])('a failed creation shows %s and stays in the password stage', async (_case, answer, shown) => {
      type('password', 'Wardhall-New-2');
      type('password-confirm', 'Wardhall-New-2');
      await submit();
      answer(http.expectOne(`${TEST_GUARDIAN_API}/account/registration/finalize`));
      await settle();
      harness.detectChanges();
      const line = (harness.routeNativeElement as HTMLElement).querySelector('.error-line')!;
      expect(line.textContent).toBe(shown);
      expect(line.querySelector('b')).toBeNull();
      expect(submitButton().textContent).toContain('Create Account');
    });

    it('Cancel checks the link again and returns to an empty birthdate stage', async () => {
      const cancel = Array.from((harness.routeNativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent!.includes('Cancel'))!;
      (cancel as HTMLElement).click();
      harness.detectChanges();
      expect(text()).toContain('Loading...');
      answerExpiry(false);
      harness.detectChanges();

      expect(text()).toContain('Please enter the birthdate');
      expect(page.validateForm.getRawValue()).toEqual({ month: '', day: '', year: '' });
      expect(submitButton().textContent).toContain('Continue');
    });
  });
});
