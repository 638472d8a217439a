import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { ContactInfoService } from '../../core/http/contact-info.service';
import { FormsService } from '../../core/http/forms.service';
import { GuardianRecord, Student } from '../../core/models';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { UpdateFormCompletionAction } from '../../core/store/forms/forms.actions';
import { IsLoading } from '../../core/store/portal/portal.actions';
import { ToastService } from '../../core/ui/toast/toast.service';
import { EmergencyContactService } from '../emergency-contact/emergency-contact.service';
import { FormsPageModule } from '../forms.module';
import { STATES_FAILED_TEXT, VolunteerFormPage } from './volunteer-form.page';
import { VolunteerFormService } from './volunteer-form.service';

const dana = { firstName: 'Dana', middleName: null, lastName: 'Carter', genderID: 2, primaryHousehold: { address: '77 Oberlin Rd', city: 'Raleigh', stateID: 33, zipCode: '27605', countyName: 'Wake' } } as unknown as GuardianRecord;
const family = (...states: string[]) => [{ studentID: 1, studentInSchoolRecords: states.map((stateCode) => ({ stateCode })) }] as unknown as Student[];

describe('VolunteerFormPage', () => {
  let fixture: ComponentFixture<VolunteerFormPage>;
  let page: VolunteerFormPage;
  let students: BehaviorSubject<Student[]>;
  let statesReply: Subject<unknown>;
  let guardianReply: Subject<unknown>;
  let posts: { id: number; body: Record<string, unknown>; reply: Subject<unknown> }[];
  let dispatched: unknown[];
  let toasts: unknown[][];

  beforeEach(() => {
    students = new BehaviorSubject<Student[]>([]);
    statesReply = new Subject();
    guardianReply = new Subject();
    posts = [];
    dispatched = [];
    toasts = [];
    TestBed.configureTestingModule({
      imports: [FormsPageModule],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: { select: () => students, dispatch: (a: unknown) => (dispatched.push(a), of(undefined)), selectSnapshot: () => 'guardian' } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ userType: 'guardian', studentID: '1005', studentInSchoolID: '505001', formDefinitionID: '50' }) } } },
        { provide: EmergencyContactService, useValue: { getStates: () => statesReply } },
        { provide: ContactInfoService, useValue: { getGuardian: () => guardianReply } },
        {
          provide: VolunteerFormService,
          useValue: {
            saveVolunteerForm: (id: number, body: Record<string, unknown>) => {
              const reply = new Subject<unknown>();
              posts.push({ id, body, reply });
              return reply;
            },
          },
        },
        { provide: FormsService, useValue: {} },
        { provide: ToastService, useValue: { presentToast: async (...t: unknown[]) => void toasts.push(t) } },
        { provide: CLOCK, useValue: new FixedClock(new Date(2025, 5, 1)) },
      ],
    });
  });

  const open = () => {
    fixture = TestBed.createComponent(VolunteerFormPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const messages = () => Array.from(el().querySelectorAll('.error-message')).map((m) => m.textContent!.trim());
  const loaded = () => {
    statesReply.next([{ stateID: 33, stateCode: 'NC', name: 'North Carolina' }]);
    statesReply.complete();
    guardianReply.next(dana);
    guardianReply.complete();
    fixture.detectChanges();
  };
  const fill = () => {
    page.volunteerForm.patchValue({ birthdayMonth: '4', birthdayDay: '5', birthdayYear: '1988', ssn: '123-45-6789', ethnicity: 'Hispanic or Latino', phone: '(919) 555-0164', signature: 'Dana Carter' });
    page.races.at(3).setValue(true);
  };

  it('asks for the guardian after the states, fills the read-only fields and hides the overlay', () => {
    open();
    guardianReply.next(dana);
    expect(page.volunteerForm.get('firstName')!.value).toBeNull();
    loaded();
    expect(page.volunteerForm.getRawValue()).toMatchObject({ firstName: 'Dana', lastName: 'Carter', genderID: 2, addressCity: 'Raleigh', addressStateID: 33, county: 'Wake' });
    expect(dispatched).toEqual([new IsLoading(true), new IsLoading(false)]);
  });

  it('says when the states look-up fails, and still asks for the guardian', () => {
    open();
    statesReply.error({ status: 500 });
    guardianReply.next(dana);
    fixture.detectChanges();
    expect(page.volunteerForm.get('lastName')!.value).toBe('Carter');
    expect(el().querySelector('app-error-state')).toBeNull();
    expect(toasts).toEqual([['Oops!', STATES_FAILED_TEXT, 'danger']]);
  });

  it.each([
    ['fails', () => guardianReply.error({ status: 500 })],
    ['comes back empty', () => guardianReply.next({})],
  ])('shows the error card when the guardian record %s, and posts nothing', (_case, settle) => {
    open();
    statesReply.next([]);
    settle();
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(dispatched.at(-1)).toEqual(new IsLoading(false));
    page.submitForm();
    expect(posts).toEqual([]);
  });

  it('adds the licence rows and attestations once the students arrive, after the page opened', () => {
    open();
    loaded();
    expect(el().querySelector('#vf-dln')).toBeNull();
    students.next(family('AZ', 'NC', 'GA'));
    fixture.detectChanges();
    expect(el().querySelector('#vf-dln')).not.toBeNull();
    expect(page.volunteerForm.get('signature')!.disabled).toBe(true);
  });

  it('an invalid submit sends nothing, shows the messages and always hides the overlay', async () => {
    vi.useFakeTimers();
    try {
      open();
      loaded();
      page.submitForm();
      fixture.detectChanges();
      expect(posts).toEqual([]);
      expect(messages()).toEqual([
        'Month is required.',
        'Please enter a valid day.',
        'Please enter a valid year.',
        'SSN is required.',
        'Ethnicity is required.',
        'Please select at least one race.',
        'Please provide a valid phone number.',
        'Signature is required.',
      ]);
      vi.advanceTimersByTime(100);
      expect(dispatched.at(-1)).toEqual(new IsLoading(false));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed post shows the error panel above the form as typed, and Submit works again', () => {
    open();
    loaded();
    fill();
    page.submitForm();
    expect(posts[0].id).toBe(505001);
    posts[0].reply.error({ status: 500 });
    fixture.detectChanges();
    expect(el().querySelector('.error-panel')).not.toBeNull();
    expect(el().querySelector('form')).not.toBeNull();
    expect(page.volunteerForm.get('ssn')!.value).toBe('123-45-6789');
    expect(dispatched.at(-1)).toEqual(new IsLoading(false));
    page.submitForm();
    posts[1].reply.next(null);
    fixture.detectChanges();
    expect(el().querySelector('.saved-panel')).not.toBeNull();
    expect(el().querySelector('.error-panel')).toBeNull();
    expect(dispatched).toContainEqual(new UpdateFormCompletionAction(505001, 50));
  });

  it('posts once while a post is on its way, however often Submit is pressed', () => {
    open();
    loaded();
    fill();
    page.submitForm();
    page.submitForm();
    expect(posts).toHaveLength(1);
    posts[0].reply.error({ status: 500 });
    page.submitForm();
    expect(posts).toHaveLength(2);
  });

  it('a failed post moves the focus to the failure once the page has drawn it', async () => {
    open();
    loaded();
    fill();
    page.submitForm();
    posts[0].reply.error({ status: 500 });
    fixture.detectChanges();
    await fixture.whenStable();
    const panel = el().querySelector('.error-panel') as HTMLElement;
    await vi.waitFor(() => expect(document.activeElement).toBe(panel));
    expect(panel.getAttribute('role')).toBe('alert');
  });

  it('the locked signature is described by the attestations that unlock it', () => {
    students.next(family('GA'));
    open();
    loaded();
    const signature = el().querySelector('#vf-signature') as HTMLInputElement;
    expect(signature.disabled).toBe(true);
    const described = (signature.getAttribute('aria-describedby') ?? '').split(' ').map((id) => el().querySelector(`#${id}`)?.textContent?.trim());
    expect(described).toEqual([expect.stringContaining('FERPA training video'), expect.stringContaining('Georgia Volunteer Child Safety Training')]);
    page.volunteerForm.patchValue({ FerpaAcknowledgement: true, GAChildSafetyAcknowledgement: true });
    page.attestationTapped();
    fixture.detectChanges();
    expect(signature.disabled).toBe(false);
    expect(signature.hasAttribute('aria-describedby')).toBe(false);
  });

  it('formats the SSN through the form as it is typed, and the sensitive inputs carry autocomplete off', () => {
    open();
    loaded();
    const input = el().querySelector('#vf-ssn') as HTMLInputElement;
    const shown: string[] = [];
    for (const digit of '1 2 3 4 5 6 7 8 9 0') {
      input.value += digit;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup'));
      if (digit !== ' ') shown.push(page.volunteerForm.get('ssn')!.value);
    }
    expect(shown).toEqual(['1', '12', '123', '123-4', '123-45', '123-456', '123-45-67', '123-45-678', '123-45-6789', '123-45-6789']);
    students.next(family('NC'));
    fixture.detectChanges();
    for (const id of ['#vf-ssn', '#vf-day', '#vf-year', '#vf-dln']) expect(el().querySelector(id)!.getAttribute('autocomplete')).toBe('off');
  });
});
