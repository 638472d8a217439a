import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/config/environment.service';
import { GuardianRecord } from '../../../core/models';
import { configureSessionTesting, settle } from '../../../core/store/auth/session.testing';
import { CONTACT_CONTROLS, ContactInfoPage } from './contact-info.page';
import { PhonePipe } from './phone.pipe';

const SERVICE = 'https://portal.example.org/api';

function record(overrides: Partial<GuardianRecord> = {}): GuardianRecord {
  return {
    guardianID: 9001,
    guardianGUID: '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f',
    firstName: 'José',
    middleName: null,
    lastName: 'Rivera',
    genderID: 1,
    salutationID: null,
    nameSuffix: null,
    primaryHouseholdID: 7001,
    homePhone: '602.555.0143',
    mobilePhone: '1 (602) 555-0187',
    workPhone: '555-0199',
    preferredPhoneNumber: null,
    preferredPhoneNumberTypeID: '3',
    email: 'jose@example.org',
    preferredContactTypeID: 2,
    doNotCall: false,
    doNotEmail: false,
    doNotMail: false,
    doNotText: true,
    createDate: '2021-07-14T10:12:00',
    lastModifiedDate: null,
    createdByStaffID: 311,
    lastModifiedByStaffID: null,
    primaryHousehold: { address: '2418 W Mesquite Dr', city: 'Phoenix', stateCode: 'AZ', stateID: 3, zipCode: '85021', countyName: null },
    ...overrides,
  };
}

describe('ContactInfoPage', () => {
  let http: HttpTestingController;
  let overlays: Array<{ message: string; dismissed: boolean }>;

  function open(): ContactInfoPage {
    overlays = [];
    configureSessionTesting({
      providers: [
        PhonePipe,
        {
          provide: LoadingController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              const overlay = { message, dismissed: false };
              overlays.push(overlay);
              return { present: async () => undefined, dismiss: async () => void (overlay.dismissed = true), remove: () => void (overlay.dismissed = true) };
            },
          },
        },
      ],
    });
    TestBed.inject(EnvironmentService).serviceUrl = SERVICE;
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new ContactInfoPage());
    page.ngOnInit();
    return page;
  }

  afterEach(() => http.verify());

  it('fills the form from the record: phones formatted, an unusable one kept with its message, the type "3" chosen as Work', () => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(record());
    const form = page.contactInfoForm;
    expect(form.value.homePhone).toBe('(602) 555-0143');
    expect(form.value.mobilePhone).toBe('(602) 555-0187');
    expect(form.value.workPhone).toBe('555-0199');
    expect(page.messagesFor('workPhone')).toEqual(['Please enter a valid phone number.']);
    expect(page.phoneNumberTypes).toEqual([
      { value: 1, label: 'Home' },
      { value: 2, label: 'Mobile' },
      { value: 3, label: 'Work' },
    ]);
    expect(page.phoneNumberTypes.filter((choice) => page.sameChoice(choice.value, form.value.preferredPhoneNumberTypeID)).map((c) => c.label)).toEqual(['Work']);
    expect(form.invalid).toBe(true);
  });

  it('saves all 24 controls in control order, carried values as loaded, under the "Saving" overlay', async () => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(record({ workPhone: null }));
    page.contactInfoForm.patchValue({ preferredPhoneNumberTypeID: 2, doNotCall: true });
    const saving = page.submitContactInfo();
    await settle();
    const save = http.expectOne({ method: 'POST', url: `${SERVICE}/guardian` });
    expect(Object.keys(save.request.body)).toEqual([...CONTACT_CONTROLS]);
    expect(save.request.body).toMatchObject({ guardianID: 9001, workPhone: '', preferredPhoneNumberTypeID: 2, doNotCall: true, createdByStaffID: 311, lastModifiedDate: null });
    expect(save.request.body).not.toHaveProperty('primaryHousehold');
    expect(overlays).toEqual([{ message: 'Saving', dismissed: false }]);
    save.flush(true);
    await saving;
    expect([page.hasSuccess, page.hasError, overlays[0].dismissed]).toEqual([true, false, true]);
  });

  it('a second press while the first save is on its way, even before its overlay shows, sends nothing', async () => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(record({ workPhone: null, preferredPhoneNumberTypeID: 1 }));
    const first = page.submitContactInfo();
    const second = page.submitContactInfo();
    await settle();
    const save = http.expectOne({ method: 'POST', url: `${SERVICE}/guardian` });
    expect(overlays).toHaveLength(1);
    save.flush(true);
    await Promise.all([first, second]);
    expect(page.hasSuccess).toBe(true);
    // Once a save has ended, the next press is heard again.
    const again = page.submitContactInfo();
    await settle();
    http.expectOne({ method: 'POST', url: `${SERVICE}/guardian` }).flush(true);
    await again;
  });

  it('a page left while the overlay is being made sends nothing and shows no overlay', async () => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(record({ workPhone: null, preferredPhoneNumberTypeID: 1 }));
    const saving = page.submitContactInfo();
    page.ngOnDestroy();
    await saving;
    http.expectNone({ method: 'POST', url: `${SERVICE}/guardian` });
  });

  it.each([
    ['a reply of false', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(false)],
    ['a failed request', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 500, statusText: 'Server Error' })],
  ])('%s shows the error panel and dismisses the overlay', async (_case, fail) => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(record({ workPhone: null, preferredPhoneNumberTypeID: 1 }));
    const saving = page.submitContactInfo();
    await settle();
    fail(http.expectOne({ method: 'POST', url: `${SERVICE}/guardian` }));
    await saving;
    expect([page.hasSuccess, page.hasError, overlays[0].dismissed]).toEqual([false, true, true]);
  });

  it.each([
    ['an empty reply', null],
    ['an empty object', {}],
  ])('%s of the load shows the error state', (_case, body) => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).flush(body);
    expect(page.state).toBe('loadFailed');
    expect(page.record).toBeNull();
  });

  it('a failed load shows the error state', () => {
    const page = open();
    http.expectOne(`${SERVICE}/guardian`).error(new ProgressEvent('error'));
    expect(page.state).toBe('loadFailed');
  });
});
