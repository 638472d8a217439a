/*
 * Drives the emergency-contact page through its real module and template, with the service, store,
 * route, toasts, navigation and dialogs replaced by stubs. Each service stub records its call and
 * hands back a request that stays open until the test settles it, so a test can inspect the page
 * between sending and answering. The store stub feeds two subjects, the enrolment summary and the
 * forms-loading flag, and from these the page learns its school. Dispatched actions and toasts
 * collect in arrays that the tests compare. The setup creates the page, so the record request is
 * already pending when a test begins, while the look-ups are requested only after that record is
 * answered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { UpdateFormCompletionAction } from '../../core/store/forms/forms.actions';
import { FormsState } from '../../core/store/forms/forms.state';
import { IsLoading } from '../../core/store/portal/portal.actions';
import { NavigationService } from '../../core/routing/navigation.service';
import { ToastService } from '../../core/ui/toast/toast.service';
import { EmergencyContactModule } from './emergency-contact.module';
import { EmergencyContactPage, LOOKUPS_FAILED_TEXT } from './emergency-contact.page';
import { EmergencyContactService } from './emergency-contact.service';
import { EmergencyKind } from './emergency-contact.models';

/** A request the test answers by hand. */
class Pending<T = unknown> {
  /**
   * A plain Subject does not replay its value, so the page must have subscribed before answer() is
   * called.
   */
  readonly reply = new Subject<T>();
  /**
   * Emits one value and completes, as an HTTP request does. Subscribers run synchronously, so
   * expectations may follow on the next line without waiting.
   */
  answer(value: T): void {
    this.reply.next(value);
    this.reply.complete();
  }
  /**
   * Ends the request without a value. The page's error callbacks take no argument, so the content
   * of the error object does not influence a result.
   */
  fail(): void {
    this.reply.error({ status: 500 });
  }
}

/**
 * The key is positive, so the page treats the contact as held by the server. Preferred type 1
 * points at homePhone, which is why a contact's row is expected to show (602) 555-0110.
 */
const contact = (key: number, instanceNumber: number, firstName: string) => ({
  key,
  emergencyContactID: key,
  firstName,
  middleName: null,
  lastName: 'Rivera',
  relationshipTypeID: 3,
  relationshipName: 'Grandparent',
  email: null,
  homePhone: '(602) 555-0110',
  mobilePhone: null,
  workPhone: null,
  preferredPhoneNumberTypeID: 1,
  canPickUp: false,
  instanceNumber,
});

/**
 * Builds a new object at each call, so one test's data cannot leak into another. The contacts come
 * as instance numbers 3, 1, 2 on purpose: an ordering test on data already sorted would prove
 * nothing.
 */
const record = () => ({
  emergencyContacts: [contact(7103, 3, 'Carmen'), contact(7101, 1, 'Lucia'), contact(7102, 2, 'Marco')],
  additionalPickUps: [],
  doNotRelease: [],
  walkBikePermission: false,
  routeInstructions: null,
  daycareContacts: [],
  allergyMedicalConditions: [],
  medications: [{ key: 7601, studentMedicationID: 7601, instanceNumber: 1, medication: 'Albuterol', dosage: '2 puffs', frequency: 'As needed', notes: null }],
  headInjuryOrConcussion: { hasHeadInjuryOrConcussion: true, notes: 'May' },
  medicalAuthContacts: [],
});

describe('EmergencyContactPage', () => {
  let fixture: ComponentFixture<EmergencyContactPage>;
  let page: EmergencyContactPage;
  // Undefined stands for an enrolment not delivered, so the school is unknown and saving is
  // disabled until a test emits a summary.
  let summary: BehaviorSubject<{ schoolID: number } | undefined>;
  // Starts as true, because false together with a missing summary makes the page show its error
  // card.
  let formsLoading: BehaviorSubject<boolean>;
  let dialogsCreated: number;
  // Requests in the order they were sent, each with its arguments and the handle that settles it.
  let calls: { op: string; args: unknown[]; pending: Pending }[];
  let dispatched: unknown[];
  let toasts: [string, string, string][];
  // The role the dialog stub reports on dismissal. It is read when onDidDismiss runs, so a test
  // can change it just before asking for a removal.
  let dialogRole: string;

  // Makes a stub for one service method. The call is logged when the method is invoked, not when
  // its result is subscribed to.
  const call = (op: string) => (...args: unknown[]): Observable<unknown> => {
    const pending = new Pending();
    calls.push({ op, args, pending });
    return pending.reply;
  };
  // Finds the latest call of that name. The array is copied first because reverse() works in place
  // and would disturb the log. If there was no such call, reading a property of the result throws
  // and the test fails.
  const last = (op: string) => [...calls].reverse().find((c) => c.op === op)!;
  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one blank, so line breaks and indentation in the template do not
  // matter to the comparisons.
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  // The first pass applies the changed state, the wait lets asynchronous work it started finish,
  // and the second pass shows what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // BehaviorSubjects emit at once on subscription, so the page's combined subscription has both
    // values from the start and reacts to each later next().
    summary = new BehaviorSubject<{ schoolID: number } | undefined>(undefined);
    formsLoading = new BehaviorSubject(true);
    dialogsCreated = 0;
    calls = [];
    dispatched = [];
    toasts = [];
    dialogRole = 'confirm';
    const service = {
      get: call('get'),
      saveEntry: call('saveEntry'),
      deleteEntry: call('deleteEntry'),
      saveWalkBike: call('saveWalkBike'),
      saveHeadInjuryOrConcussion: call('saveHeadInjuryOrConcussion'),
      saveSignature: call('saveSignature'),
      getRelationshipTypes: call('getRelationshipTypes'),
      getStates: call('getStates'),
    };
    // Importing the feature module brings the real template and pipes into play. The store stub
    // tells FormsState.isLoading apart by identity and answers any other selector with the summary
    // subject. The route is a single fixed address for student 1001, enrolment 501002 and form 39,
    // numbers that return in the expected arguments below.
    TestBed.configureTestingModule({
      imports: [EmergencyContactModule],
      providers: [
        { provide: EmergencyContactService, useValue: service },
        { provide: Store, useValue: { select: (selector: unknown) => (selector === FormsState.isLoading ? formsLoading : summary), dispatch: (a: unknown) => (dispatched.push(a), of(undefined)) } },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ userType: 'guardian', studentID: '1001', studentInSchoolID: '501002', formDefinitionID: '39' })) } },
        { provide: ToastService, useValue: { presentToast: async (...t: [string, string, string]) => void toasts.push(t) } },
        { provide: NavigationService, useValue: { navigate: () => undefined } },
        {
          provide: AlertController,
          useValue: { create: async () => (dialogsCreated++, { present: async () => undefined, onDidDismiss: async () => ({ role: dialogRole }) }) },
        },
      ],
    });
    fixture = TestBed.createComponent(EmergencyContactPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit. The stubbed route emits synchronously, so the
    // loading action is dispatched and get is called before this line returns.
    fixture.detectChanges();
  });

  // Answers the record request and renders. That answer makes the page request the relationship
  // types and states, which stay pending unless the test settles them.
  const loaded = async (reply: unknown = record()) => {
    last('get').pending.answer(reply);
    await render();
  };
  // The index is the position in the form array. Three contacts are loaded, so a contact added
  // afterwards is at index 3.
  const group = (kind: EmergencyKind, index: number) => page.list(kind).at(index);

  it('asks for the record by student, shows the contacts by instance number and hides the overlay without waiting for the look-ups', async () => {
    expect(last('get').args).toEqual([1001]);
    expect(dispatched).toEqual([new IsLoading(true)]);
    await loaded();
    // Both look-ups are still open at this point, which proves that the overlay waits for the
    // record alone.
    expect(dispatched).toEqual([new IsLoading(true), new IsLoading(false)]);
    expect(texts('#ec-contacts ~ .ec-row .ec-line-1')).toEqual(['Lucia Rivera', 'Marco Rivera', 'Carmen Rivera']);
    // setForm keeps the reply's order 3, 1, 2, so this expects the form array itself to be in
    // order after rendering, not just the displayed rows.
    expect(page.list('emergencyContacts').controls.map((g) => g.value.instanceNumber)).toEqual([1, 2, 3]);
    // Names appear once the relationship types answer.
    expect(texts('#ec-contacts ~ .ec-row .ec-line-2')[0]).toBe('– (602) 555-0110');
    last('getRelationshipTypes').pending.answer([{ relationshipTypeID: 3, relationshipTypeName: 'Grandparent' }]);
    await render();
    expect(texts('#ec-contacts ~ .ec-row .ec-line-2')[0]).toBe('Grandparent – (602) 555-0110');
  });

  it('says once when the relationship or state list fails, and still shows the contacts', async () => {
    await loaded();
    // Both look-ups fail within one load, and the flag they share must hold the toasts down to
    // one.
    last('getRelationshipTypes').pending.fail();
    last('getStates').pending.fail();
    await render();
    expect(toasts).toEqual([['Oops!', LOOKUPS_FAILED_TEXT, 'danger']]);
    expect(texts('#ec-contacts ~ .ec-row .ec-line-1')).toEqual(['Lucia Rivera', 'Marco Rivera', 'Carmen Rivera']);
  });

  it('reads a reply without lists as an empty record', async () => {
    // The lists and the head-injury answer are absent here, so the expected values are the
    // defaults that readEmergencyRecord fills in.
    await loaded({ walkBikePermission: true });
    expect(texts('.ec-empty')).toContain('No emergency contacts listed.');
    expect(page.headInjury.value).toEqual({ hasHeadInjuryOrConcussion: false, notes: null });
  });

  it('shows only the error card when the record fails, and hides the overlay after 200 ms', async () => {
    // The fake clock must be in place before the request fails, because the failure starts the 200
    // ms timer at once.
    vi.useFakeTimers();
    try {
      last('get').pending.fail();
      fixture.detectChanges();
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(el().querySelector('.ec-card')).toBeNull();
      // One millisecond short of the delay nothing further may be dispatched; the next step
      // reaches exactly 200.
      vi.advanceTimersByTime(199);
      expect(dispatched).toEqual([new IsLoading(true)]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([new IsLoading(true), new IsLoading(false)]);
    } finally {
      // Restored even when an expectation throws, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps Save and Sign, and Remove of a saved entry, disabled until the enrolment\'s school is known', async () => {
    await loaded();
    // A new entry has no positive id, so it can be removed without a school. The medication with
    // key 7601 has one and must wait.
    page.addItemToFormArray('doNotRelease');
    expect(page.canSave()).toBe(false);
    expect(page.canRemove('medications', group('medications', 0))).toBe(false);
    expect(page.canRemove('doNotRelease', group('doNotRelease', 0))).toBe(true);
    summary.next({ schoolID: 12 });
    expect(page.canSave()).toBe(true);
    expect(page.canRemove('medications', group('medications', 0))).toBe(true);
  });

  it('shows the error card when the enrolment\'s forms did not come, and the page once they do', async () => {
    await loaded();
    // Loading has ended and no summary came: together with the unknown school this is the one
    // combination that counts as missing forms.
    formsLoading.next(false);
    await render();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(el().querySelector('.ec-card')).toBeNull();
    // Follows the order of a reload: loading starts, the summary arrives, loading ends. The page
    // re-evaluates after each emission, so the school is known before the flag turns false.
    formsLoading.next(true);
    summary.next({ schoolID: 12 });
    formsLoading.next(false);
    await render();
    expect(el().querySelector('app-error-state')).toBeNull();
    expect(page.canSave()).toBe(true);
  });

  it('keeps the page usable when a later forms delivery lacks the enrolment', async () => {
    summary.next({ schoolID: 12 });
    formsLoading.next(false);
    await loaded();
    formsLoading.next(true);
    // The summary disappears, but the page keeps school 12, since it takes over a school only from
    // a summary that is there.
    summary.next(undefined);
    formsLoading.next(false);
    await render();
    expect(el().querySelector('app-error-state')).toBeNull();
    expect(page.canSave()).toBe(true);
  });

  it('asks once and removes once however often Remove is pressed meanwhile', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    const medication = group('medications', 0) as FormGroup;
    // Both calls start before either dialog resolves, so the second must already find the asking
    // flag set. One confirmed dialog then sends one request.
    await Promise.all([page.confirmDeleteModal('medications', medication), page.confirmDeleteModal('medications', medication)]);
    expect(dialogsCreated).toBe(1);
    // Skips the dialog and asks for the same removal while the first is unanswered. The set of
    // pending removals has to stop it, as the dialog flag is already released.
    page.deleteEmergencyRecord('medications', medication);
    expect(calls.filter((c) => c.op === 'deleteEntry')).toHaveLength(1);
    last('deleteEntry').pending.answer(true);
    expect(page.list('medications').length).toBe(0);
    // Once answered, the next removal asks again.
    await page.confirmDeleteModal('medications', medication);
    expect(dialogsCreated).toBe(2);
  });

  it('sends nothing for an empty new contact and shows its messages', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    page.addItemToFormArray('emergencyContacts');
    // The group is invalid, so saveEntry marks its fields as touched and returns before calling
    // the service. The touched state is what lets the messages appear.
    page.saveEntry('emergencyContacts', group('emergencyContacts', 3));
    await render();
    expect(calls.some((c) => c.op === 'saveEntry')).toBe(false);
    expect(texts('.error-message')).toEqual([
      'First Name is required.',
      'Last Name is required.',
      'Relationship is required.',
      'At least one phone number is required.',
      'Please select Primary phone.',
    ]);
  });

  it('saves a new entry, posts the returned id the second time and removes it on the server by that id', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    page.addItemToFormArray('doNotRelease');
    const entry = group('doNotRelease', 0);
    entry.patchValue({ firstName: 'Victor', lastName: 'Hale' });
    page.saveEntry('doNotRelease', entry);
    // The id of an entry that was never saved goes out as 0, together with school 12 and student
    // 1001.
    expect(last('saveEntry').args).toEqual(['doNotRelease', 12, 1001, expect.objectContaining({ studentDoNotReleaseID: 0, firstName: 'Victor' })]);
    expect(page.isSaving()).toBe(true);
    // The returned 80001 has to land in studentDoNotReleaseID, because both the second save and
    // the removal below read it from there.
    last('saveEntry').pending.answer(80001);
    expect(toasts.pop()).toEqual(['Success!', 'You saved Victor Hale as a Do Not Release record.', 'success']);
    expect(page.isOpen(entry)).toBe(false);

    page.saveEntry('doNotRelease', entry);
    expect(last('saveEntry').args[3]).toEqual(expect.objectContaining({ studentDoNotReleaseID: 80001 }));
    last('saveEntry').pending.answer(80001);

    await page.confirmDeleteModal('doNotRelease', entry);
    expect(last('deleteEntry').args).toEqual(['doNotRelease', 12, 80001]);
    // The entry stays in the list while its removal is pending and leaves only after the answer
    // true.
    expect(page.list('doNotRelease').length).toBe(1);
    last('deleteEntry').pending.answer(true);
    expect(page.list('doNotRelease').length).toBe(0);
    expect(toasts.pop()).toEqual(['Removed', 'You successfully removed the item.', 'success']);
  });

  it('removes the confirmed entry even when the list changed while the server answered', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    // The group object is held rather than its index, as the list shifts before the server
    // answers.
    const marco = page.list('emergencyContacts').controls.find((g) => g.value.firstName === 'Marco')!;
    await page.confirmDeleteModal('emergencyContacts', marco);
    // Meanwhile an unsaved entry goes at once and an entry before it leaves the list.
    page.addItemToFormArray('emergencyContacts');
    // An unsaved entry is removed without a request, so the latest deleteEntry call is still the
    // one for Marco.
    await page.confirmDeleteModal('emergencyContacts', group('emergencyContacts', 3));
    // Takes out Lucia, moving Marco from index 1 to 0. A removal by the index noted earlier would
    // now hit Carmen instead of Marco.
    page.list('emergencyContacts').removeAt(0);
    last('deleteEntry').pending.answer(true);
    expect(page.list('emergencyContacts').controls.map((g) => g.value.firstName)).toEqual(['Carmen']);
  });

  // A reply of false and a failed request reach the page by different callbacks but must end
  // alike: entry kept, same toast.
  it.each([
    ['a refusal', (p: Pending) => p.answer(false)],
    ['a failure', (p: Pending) => p.fail()],
  ])('keeps the entry after %s of its removal and says so', async (_case, settle) => {
    summary.next({ schoolID: 12 });
    await loaded();
    await page.confirmDeleteModal('medications', group('medications', 0));
    settle(last('deleteEntry').pending);
    expect(page.list('medications').length).toBe(1);
    expect(toasts.pop()).toEqual(['Oops!', 'We were unable to remove that record. Please try again.', 'danger']);
  });

  it('sends nothing when the removal dialog is cancelled', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    // Any role other than confirm must leave both the server and the list alone.
    dialogRole = 'cancel';
    await page.confirmDeleteModal('medications', group('medications', 0));
    expect(calls.some((c) => c.op === 'deleteEntry')).toBe(false);
    expect(page.list('medications').length).toBe(1);
  });

  it('keeps a failed entry open as typed and enables Save again', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    const medication = group('medications', 0);
    // Loaded entries start closed, so the editor has to be opened for the later check that the
    // failure leaves it open.
    page.toggle(medication);
    medication.patchValue({ medication: 'Ibuprofen' });
    page.saveEntry('medications', medication);
    last('saveEntry').pending.fail();
    // The text names Ibuprofen, not the loaded Albuterol, because it is composed from the form as
    // it stands when the reply arrives.
    expect(toasts.pop()).toEqual(['Oops!', 'We were unable to save Ibuprofen as a medication. Please try again.', 'danger']);
    expect(page.isOpen(medication)).toBe(true);
    expect(medication.value.medication).toBe('Ibuprofen');
    expect(page.canSave()).toBe(true);
  });

  it('posts the head-injury answer as it stands and clears the notes after a No', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    page.headInjury.patchValue({ hasHeadInjuryOrConcussion: false });
    page.saveHeadInjuryOrConcussion();
    // The notes are still posted along with the answer No; clearing them is a step taken on the
    // reply.
    expect(last('saveHeadInjuryOrConcussion').args).toEqual([12, 1001, { hasHeadInjuryOrConcussion: false, notes: 'May' }]);
    // A reply counts as success only when it is exactly true, so this string leads to the failure
    // toast, yet the notes are cleared all the same.
    last('saveHeadInjuryOrConcussion').pending.answer('yes');
    expect(page.headInjury.value.notes).toBeNull();
    expect(toasts.pop()).toEqual(['Oops!', 'We were unable to save head injury / concussion info. Please try again.', 'danger']);
  });

  it('sends the route instructions also with the answer No', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    // The instructions do not depend on the answer, so the text must reach the service although
    // permission is false.
    page.emergencyForm.patchValue({ walkBikePermission: false, routeInstructions: 'Elm St' });
    page.saveWalkHome();
    expect(last('saveWalkBike').args).toEqual([12, 1001, false, 'Elm St']);
    last('saveWalkBike').pending.answer(true);
    expect(toasts.pop()).toEqual(['Success!', 'You updated walk/bike permissions.', 'success']);
  });

  it('signs: a refusal shows the error panel, a later acceptance the saved panel alone and completes the form', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    // The signature is empty, so nothing may be sent and the required message must appear instead.
    page.saveSignature();
    expect(calls.some((c) => c.op === 'saveSignature')).toBe(false);
    await render();
    expect(texts('.error-message')).toEqual(['Please provide your digital signature.']);

    page.signature.setValue('José Rivera');
    page.saveSignature();
    expect(last('saveSignature').args).toEqual([501002, { signature: 'José Rivera' }]);
    // A refusal arrives as an ordinary reply, so it opens the panel; a failed request, tested
    // further below, gives a toast.
    last('saveSignature').pending.answer(false);
    await render();
    expect(texts('.error-panel h2')).toEqual(['Uh Oh!']);

    // The signature is still in its control after the refusal, so signing again needs no new
    // input.
    page.saveSignature();
    last('saveSignature').pending.answer(true);
    await render();
    expect(texts('.saved-panel h2')).toEqual(['Form Saved!']);
    expect(el().querySelector('.error-panel')).toBeNull();
    // The action carries the enrolment id and the form definition id, both taken from the route.
    expect(dispatched).toContainEqual(new UpdateFormCompletionAction(501002, 39));
  });

  it('toasts a failed signature request and enables every button again', async () => {
    summary.next({ schoolID: 12 });
    await loaded();
    page.signature.setValue('José Rivera');
    page.saveSignature();
    last('saveSignature').pending.fail();
    expect(toasts.pop()).toEqual(['Oops!', 'We were unable to save the signature', 'danger']);
    // canSave() is true again only if the failure has released the shared saving flag.
    expect(page.canSave()).toBe(true);
  });
});
