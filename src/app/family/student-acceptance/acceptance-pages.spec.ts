import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { SEND_FAILURE } from '../link-pages/contact-me';
import { PageLoader } from '../link-pages/page-loader';
import { FamilyTesting, GUARDIAN_API, configureFamilyTesting } from '../family.testing';
import { AcceleratedAcceptanceModule } from './accelerated-acceptance.module';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceptanceContactMePage } from './acceptance-contact-me.page';
import { AcceptanceStatusPage } from './acceptance-status.page';
import { ConfirmStatusChangePage } from './confirm-status-change.page';

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const BASE = `${GUARDIAN_API}/acceleratedstudentacceptance`;
const STATUS = `${BASE}/${GUID}/503001`;

function status(fields: Partial<AcceptanceStatus> = {}): AcceptanceStatus {
  return {
    studentInSchoolID: 503001,
    studentFirstName: 'Ava',
    studentLastName: 'Rivera',
    schoolName: 'Wardhall Primary East',
    schoolStateCode: 'AZ',
    academicYearName: '2026-2027',
    gradeLevelDescription: '1st Grade',
    currentMasterStatusDescription: 'Accepted',
    seatRejectionRequestExists: false,
    guardianEmail: 'jose@example.org',
    ...fields,
  };
}

describe('accelerated-acceptance pages', () => {
  let t: FamilyTesting;
  let http: HttpTestingController;
  let loads: string[];
  const params = new BehaviorSubject(convertToParamMap({}));
  const route = { paramMap: params.asObservable(), get snapshot() { return { paramMap: params.value }; } };

  beforeEach(() => {
    loads = [];
    t = configureFamilyTesting({
      imports: [AcceleratedAcceptanceModule],
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: PageLoader, useValue: { load: (a: string) => loads.push(a) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name: string) => name === 'desktop');
  });

  afterEach(() => http.verify());

  function open<T>(component: Type<T>, values: Record<string, string> = {}): ComponentFixture<T> {
    params.next(convertToParamMap({ userType: 'guardian', guardianGuid: GUID, studentInSchoolID: '503001', hasWardhallAccount: 'false', ...values }));
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }

  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());

  it.each<[string, Record<string, string>]>([
    ['a GUID that is not one', { guardianGuid: '../../account' }],
    ['an id that is not digits', { studentInSchoolID: '5x' }],
  ])('asks nothing and shows the error card for %s', (_case, values) => {
    for (const page of [AcceptanceStatusPage, ConfirmStatusChangePage, AcceptanceContactMePage]) {
      const fixture = open(page as Type<unknown>, values);
      expect((fixture.nativeElement as HTMLElement).querySelector('app-error-state')).not.toBeNull();
    }
    http.expectNone(() => true);
  });

  describe('status page', () => {
    it('shows only the header until the record comes, then the invitation, once for all bindings', () => {
      const fixture = open(AcceptanceStatusPage);
      expect(text(fixture, '.status-message')).toEqual([]);
      const req = http.expectOne(STATUS);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(status());
      fixture.detectChanges();
      expect(text(fixture, '.status-message')[0]).toContain("Now's the time to register your child");
      expect([...text(fixture, '.school'), ...text(fixture, '.school-year')]).toEqual(['Wardhall Primary East', '2026-2027 Academic Year']);
      expect(text(fixture, 'app-status-chip')).toEqual(['Accepted']);
      expect(((fixture.nativeElement as HTMLElement).querySelector('.faq') as HTMLElement & { href: string }).href).toBe('https://cms.example.org/en/accepted-faq-AZ');
    });

    it('disables both choices after a removal request', () => {
      const fixture = open(AcceptanceStatusPage);
      http.expectOne(STATUS).flush(status({ seatRejectionRequestExists: true }));
      fixture.detectChanges();
      const buttons = ['.register', '.not-interested'].map((s) => (fixture.nativeElement as HTMLElement).querySelector(s) as HTMLElement & { disabled: boolean });
      expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    });

    it('shows the error card when the status cannot be loaded', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = open(AcceptanceStatusPage);
      http.expectOne(STATUS).flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('app-error-state')).not.toBeNull();
    });

    it.each<[string, string, boolean]>([
      ['true', '/home', true],
      ['True', '/account/register', true],
      ['false', '/account/register', false],
    ])('logs "Register my child" with hasWardhallAccount %s and then loads %s', (has, target, logSucceeds) => {
      const fixture = open(AcceptanceStatusPage, { hasWardhallAccount: has });
      http.expectOne(STATUS).flush(status());
      fixture.componentInstance.register(new Event('click'));
      const log = http.expectOne(`${BASE}/logregistrationrequest`);
      expect(log.request.body).toEqual({ guardianGuid: GUID, studentInSchoolID: '503001' });
      expect(loads).toEqual([]);
      if (logSucceeds) log.flush(true);
      else log.flush('down', { status: 500, statusText: 'Server Error' });
      expect(loads).toEqual([target]);
    });
  });

  describe('removal page', () => {
    const CHECK = (date: string) => `${BASE}/iscorrectbirthdate/${GUID}/503001/${date}`;

    function openForm(): ComponentFixture<ConfirmStatusChangePage> {
      const fixture = open(ConfirmStatusChangePage);
      expect(fixture.componentInstance.heading).toBe('REMOVAL CONFIRMATION');
      http.expectOne(STATUS).flush(status());
      fixture.detectChanges();
      expect(fixture.componentInstance.heading).toBe('CONFIRM CHANGE');
      return fixture;
    }

    it('a status that cannot be loaded shows the error card without offering the change', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = open(ConfirmStatusChangePage);
      http.expectOne(STATUS).flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('app-error-state')).not.toBeNull();
      expect(fixture.componentInstance.heading).toBe('REMOVAL CONFIRMATION');
    });

    it('goes straight to the confirmation for a record with a removal request', () => {
      const fixture = open(ConfirmStatusChangePage);
      http.expectOne(STATUS).flush(status({ seatRejectionRequestExists: true }));
      fixture.detectChanges();
      expect(fixture.componentInstance.heading).toBe('REMOVAL CONFIRMATION');
      expect(text(fixture, '.confirmation p')[1]).toBe('Ava Rivera has been removed from the Accepted List at Wardhall Primary East.');
    });

    it.each<[string, string]>([
      ['empty', ''],
      ['not a date', '2019-13-45'],
    ])('marks an %s date at once, without a request', async (_case, value) => {
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.birthDate.setValue(value);
      expect(await page.isCorrectBirthDate()).toBe(false);
      fixture.detectChanges();
      expect(text(fixture, '.form-error')).toEqual(['Invalid birth date, please correct to continue.']);
    });

    it.each<[string, boolean | 'fail', boolean]>([
      ['true', true, true],
      ['false', false, false],
      ['a failure', 'fail', false],
    ])('checks the date with the service; a reply of %s', async (_case, reply, ok) => {
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.birthDate.setValue('2019-04-07');
      const result = page.isCorrectBirthDate();
      const req = http.expectOne(CHECK('2019-04-07T00:00:00.000Z'));
      if (reply === 'fail') req.flush('down', { status: 500, statusText: 'Server Error' });
      else req.flush(reply);
      expect(await result).toBe(ok);
      expect(page.birthDate.hasError('invalidBirthDate')).toBe(!ok);
      page.birthDate.setValue('2019-04-08');
      expect(page.birthDate.hasError('invalidBirthDate')).toBe(false);
    });

    it.each<[string, boolean | 'fail']>([
      ['a failure', 'fail'],
      ['a false reply', false],
      ['a true reply', true],
    ])('asks again each time the field is left with the same date, after %s', async (_case, first) => {
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.birthDate.setValue('2019-04-07');
      page.onBirthDateLeft();
      const req = http.expectOne(CHECK('2019-04-07T00:00:00.000Z'));
      if (first === 'fail') req.flush('down', { status: 500, statusText: 'Server Error' });
      else req.flush(first);
      await new Promise((done) => setTimeout(done));
      expect(page.birthDate.hasError('invalidBirthDate')).toBe(first !== true);

      page.onBirthDateLeft();
      http.expectOne(CHECK('2019-04-07T00:00:00.000Z')).flush(true);
      await new Promise((done) => setTimeout(done));
      expect(page.birthDate.hasError('invalidBirthDate')).toBe(false);
    });

    it('fills the field from the date picker and checks the day at once', async () => {
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.onDatePicked('2019-04-07T00:00:00');
      expect(page.birthDate.value).toBe('2019-04-07');
      http.expectOne(CHECK('2019-04-07T00:00:00.000Z')).flush(true);
    });

    it('waits for the check of the current date and sends only after a true reply', async () => {
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.withdrawalForm.setValue({ birthDate: '2019-04-07', reasonForRemoval: 'We moved' });
      const submitting = page.submitWithdrawalRequest();
      http.expectNone(`${BASE}/submitwithdrawalrequest`);
      http.expectOne(CHECK('2019-04-07T00:00:00.000Z')).flush(false);
      await submitting;
      http.expectNone(`${BASE}/submitwithdrawalrequest`);
      expect(page.sending()).toBe(false);

      page.withdrawalForm.setValue({ birthDate: '2019-04-06', reasonForRemoval: 'We moved' });
      const again = page.submitWithdrawalRequest();
      http.expectOne(CHECK('2019-04-06T00:00:00.000Z')).flush(true);
      await again;
      const post = http.expectOne(`${BASE}/submitwithdrawalrequest`);
      expect(post.request.body).toEqual({
        studentInSchoolID: 503001,
        parentEmail: 'jose@example.org',
        reasonForRemoval: 'We moved',
        guardianGuid: GUID,
        studentBirthDate: '2019-04-06',
      });
    });

    it('keeps the form and says so when the removal fails, then ends on the confirmation', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = openForm();
      const page = fixture.componentInstance;
      page.withdrawalForm.setValue({ birthDate: '2019-04-07', reasonForRemoval: 'We moved' });
      void page.isCorrectBirthDate();
      http.expectOne(CHECK('2019-04-07T00:00:00.000Z')).flush(true);
      await page.submitWithdrawalRequest();
      http.expectOne(`${BASE}/submitwithdrawalrequest`).flush('down', { status: 500, statusText: 'Server Error' });
      expect(t.toast).toHaveBeenCalledWith('Oops!', SEND_FAILURE, 'danger');
      expect(page.showsForm).toBe(true);
      expect(page.withdrawalForm.getRawValue()).toEqual({ birthDate: '2019-04-07', reasonForRemoval: 'We moved' });
      await page.submitWithdrawalRequest();
      http.expectOne(`${BASE}/submitwithdrawalrequest`).flush(null);
      expect(page.showsForm).toBe(false);
      expect(page.heading).toBe('REMOVAL CONFIRMATION');
    });
  });

  describe('contact-me page', () => {
    it('fills the e-mail, checks the phone on leaving it and sends the request', () => {
      const fixture = open(AcceptanceContactMePage);
      http.expectOne(STATUS).flush(status());
      fixture.detectChanges();
      const page = fixture.componentInstance;
      expect(page.contactForm.controls.emailAddress.value).toBe('jose@example.org');
      const phone = (fixture.nativeElement as HTMLElement).querySelector('#contact-phone') as HTMLInputElement;
      page.contactForm.controls.phoneNumber.setValue('(555) 123-456');
      phone.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
      expect(text(fixture, '.form-error')).toEqual(['Invalid phone number, please correct to continue.']);
      page.contactForm.controls.phoneNumber.setValue('(555) 123-4567');
      phone.dispatchEvent(new Event('blur'));
      page.contactForm.controls.additionalInformation.setValue('Evenings');
      fixture.detectChanges();
      expect(text(fixture, '.form-error')).toEqual([]);
      page.submitContactRequest();
      const req = http.expectOne(`${BASE}/contactme`);
      expect(Object.entries(req.request.body)).toEqual([
        ['studentInSchoolID', 503001],
        ['guardianGuid', GUID],
        ['guardianEmail', 'jose@example.org'],
        ['guardianPhone', '(555) 123-4567'],
        ['comments', 'Evenings'],
      ]);
      req.flush(null);
      fixture.detectChanges();
      expect(text(fixture, 'app-link-page-header h1')).toEqual(['REQUEST SENT']);
    });

    it('checks the phone on submit too: a short number shows its message and nothing is sent', () => {
      const fixture = open(AcceptanceContactMePage);
      http.expectOne(STATUS).flush(status());
      fixture.detectChanges();
      const page = fixture.componentInstance;
      page.contactForm.controls.phoneNumber.setValue('(555) 123-456');
      page.submitContactRequest();
      fixture.detectChanges();
      http.expectNone(`${BASE}/contactme`);
      expect(text(fixture, '.form-error')).toEqual(['Invalid phone number, please correct to continue.']);
      expect(t.toast).not.toHaveBeenCalled();
    });

    it('keeps the form filled and says so when the request fails', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = open(AcceptanceContactMePage);
      http.expectOne(STATUS).flush(status());
      const page = fixture.componentInstance;
      page.contactForm.controls.phoneNumber.setValue('(555) 123-4567');
      page.submitContactRequest();
      http.expectOne(`${BASE}/contactme`).flush('down', { status: 500, statusText: 'Server Error' });
      expect(t.toast).toHaveBeenCalledWith('Oops!', SEND_FAILURE, 'danger');
      expect(page.sent()).toBe(false);
      expect(page.sending()).toBe(false);
      expect(page.contactForm.controls.phoneNumber.value).toBe('(555) 123-4567');
    });
  });
});
