/*
 * Holds one student's emergency and medical record as a reactive form and saves it piece by piece.
 * New route parameters start a load, which forgets the school, rebuilds the form and subscribes to
 * the enrolment's forms and to the record; the record's reply fills the form and starts the two
 * look-ups. Saves and the signature share one saving flag and need the school delivered by the
 * store, while removals have guards of their own. An entry is identified by its form group object:
 * open editors, pending removals and list positions are all found by it, so a group must keep its
 * identity while it is shown or a request for it is open.
 */
import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, checkmarkCircle, close, createOutline, syncOutline, trashOutline } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';

import { UpdateFormCompletionAction } from '../../core/store/forms/forms.actions';
import { FormsState } from '../../core/store/forms/forms.state';
import { IsLoading } from '../../core/store/portal/portal.actions';
import { NavigationService } from '../../core/routing/navigation.service';
import { ToastService } from '../../core/ui/toast/toast.service';
import { focusFirstField } from '../../core/ui/focus/focus-first-field';
import { focusControl } from '../../core/ui/focus/focus-moves';
import { wholeNumber } from '../../core/routing/whole-number';
import {
  EmergencyEntry,
  EmergencyKind,
  EmergencyRecord,
  RelationshipType,
  StateOption,
  emergencyKindNames,
  emergencyKinds,
  readEmergencyRecord,
  serverIdOf,
} from './emergency-contact.models';
import { EmergencyContactService } from './emergency-contact.service';
import { setRequiredFields } from './emergency-contact.validators';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';

/** How long the overlay stays after a failed record load, so it never flickers. */
const LOAD_ERROR_HIDE_MS = 200;

/**
 * Exported so that a test can compare the toast with the same constant.
 */
export const LOOKUPS_FAILED_TEXT = 'The relationship and state lists could not be loaded. Please reload the page and try again.';

/**
 * A piece is either literal text or a reference to a field, resolved only when the message is
 * composed.
 */
type Piece = string | { field: string };
const f = (field: string): Piece => ({ field });

/** Success and failure texts of each kind's save, with the entry's fields as they stand at the reply. */
const saveTexts: Record<EmergencyKind, { success: Piece[]; failure: Piece[] }> = {
  emergencyContacts: {
    success: ['You set', f('firstName'), f('lastName'), 'as an Emergency Contact.'],
    failure: ['We were unable to save data for', f('firstName'), f('lastName'), '. Please try again.'],
  },
  additionalPickUps: {
    success: ['You granted', f('firstName'), f('lastName'), 'Pick Up permission.'],
    failure: ['We were unable to save', f('firstName'), f('lastName'), 'as a Pick Up. Please try again.'],
  },
  doNotRelease: {
    success: ['You saved', f('firstName'), f('lastName'), 'as a Do Not Release record.'],
    failure: ['We were unable to save', f('firstName'), f('lastName'), 'as a Do Not Release record. Please try again.'],
  },
  daycareContacts: {
    success: ['You saved', f('facilityName'), 'as a Daycare.'],
    failure: ['We were unable to save', f('facilityName'), 'as a Daycare record. Please try again.'],
  },
  allergyMedicalConditions: {
    success: ['You saved', f('allergy'), 'as an Allergy/Medical condition.'],
    failure: ['We were unable to save', f('allergy'), 'as an Allergy/Medical condition. Please try again.'],
  },
  medications: {
    success: ['You saved', f('medication'), 'as a medication.'],
    failure: ['We were unable to save', f('medication'), 'as a medication. Please try again.'],
  },
  medicalAuthContacts: {
    success: ['You saved this medical authorization.'],
    failure: ['We were unable to save the medical authorization record. Please try again.'],
  },
};

/** Joins the pieces by single blanks; a piece starting with a point follows the one before it directly. */
export function composeText(pieces: readonly Piece[], entry: Record<string, unknown>): string {
  // For example 'We were unable to save data for', Lucia, Rivera and '. Please try again.' become
  // 'We were unable to save data for Lucia Rivera. Please try again.', with no blank before the
  // point.
  let out = '';
  for (const piece of pieces) {
    // A null or missing field turns into empty text, so the words null and undefined never reach
    // the message.
    const text = typeof piece === 'string' ? piece : String(entry[piece.field] ?? '');
    if (out === '') out = text;
    else out += text.startsWith('.') ? text : ` ${text}`;
  }
  return out;
}

/**
 * Zero and false count as filled; just undefined, null and the empty string do not. A plain truth
 * test would treat an id of 0 or an answer of No as missing.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** How the removal dialog names an entry. */
export function removalName(kind: EmergencyKind, entry: Record<string, unknown>): string {
  // Returns an empty string for an unfilled field, which lets the || chains below fall through to
  // the next name or the general wording.
  const text = (field: string) => (filled(entry[field]) ? String(entry[field]) : '');
  switch (kind) {
    case 'allergyMedicalConditions':
      return text('allergy') || 'this allergy/medical condition record';
    case 'medications':
      return text('medication') || 'this medication record';
    case 'daycareContacts':
      return text('facilityName') || 'this daycare record';
    case 'medicalAuthContacts':
      // The doctor's name wins when both are filled; the dentist's name is used only without one.
      return text('doctorName') || text('dentistName') || 'this medical authorization';
    default:
      // Serves contacts, pick-ups and do-not-release entries. Both names are needed: an entry with
      // just a first name is called 'this record'.
      return text('firstName') && text('lastName') ? `${text('firstName')} ${text('lastName')}` : 'this record';
  }
}

/** The number a contact calls primary: home for 1, mobile for 2, work for 3. */
export function primaryNumber(entry: Record<string, unknown>): string | null {
  // Number() lets '2' work like 2. A missing type becomes 0 or NaN, which selects no field and
  // gives null.
  const type = Number(entry['preferredPhoneNumberTypeID']);
  const field = type === 1 ? 'homePhone' : type === 2 ? 'mobilePhone' : type === 3 ? 'workPhone' : null;
  // There is no fall-back to another phone: type 2 with an empty mobilePhone gives null even when
  // homePhone is filled.
  return field && filled(entry[field]) ? String(entry[field]) : null;
}

/** One control per field of the entry; a new entry's fields are its kind's record model. */
export function entryGroup(kind: EmergencyKind, entry: object | null): FormGroup {
  // The order of the spreads matters: the model supplies the defaults and the entry overrides
  // them, also with its nulls. Fields the model does not know are kept as well, so they get
  // controls and go back to the server with group.value.
  const fields: Record<string, unknown> = { ...emergencyKinds[kind].create(), ...(entry ?? {}) };
  const controls: Record<string, AbstractControl> = {};
  for (const [name, value] of Object.entries(fields)) controls[name] = new FormControl(value);
  const group = new FormGroup(controls);
  // Comes last because it is handed the finished group, with a control for each field already in
  // place.
  setRequiredFields(kind, group);
  return group;
}

/** A student's emergency contacts, pick-ups, daycare, medical details and medical authorisation, and the signature. */
@Component({
  // The page's element name is fixed without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'emergency-contact',
  templateUrl: './emergency-contact.page.html',
  styleUrl: './emergency-contact.page.scss',
  standalone: false,
})
export class EmergencyContactPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  /**
   * Must stand below store, as field initialisers run from top to bottom and this one reads
   * this.store.
   */
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly service = inject(EmergencyContactService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept for afterNextRender, which is called here from event handlers and replies, outside an
   * injection context, and would throw without an injector.
   */
  private readonly injector = inject(Injector);
  /**
   * Root of the element searches below, so that editors elsewhere in the document are not picked
   * up.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Everything the current load has started, including its look-ups. The next load cancels it as a
   * whole.
   */
  private loadSubscription: Subscription | null = null;

  /**
   * The names are those of the entry's controls; renaming one here without the record's field
   * would leave the input without its control.
   */
  readonly contactPhones = [
    { name: 'homePhone', label: 'Home Phone' },
    { name: 'mobilePhone', label: 'Mobile Phone' },
    { name: 'workPhone', label: 'Work Phone' },
  ];
  readonly daycareInputs = [
    { name: 'daycareContactName', label: 'Daycare Contact Person', max: null },
    { name: 'facilityName', label: 'Daycare Name', max: null },
    { name: 'address', label: 'Street Address', max: null },
    { name: 'city', label: 'City', max: null },
    { name: 'zipCode', label: 'Zip Code', max: 10 },
  ];
  readonly medicationInputs = [
    { name: 'medication', label: 'Medication' },
    { name: 'dosage', label: 'Dosage' },
    { name: 'frequency', label: 'Frequency' },
  ];
  /**
   * The three route ids are null when the address does not give a whole number, and each method
   * that needs one checks it before sending.
   */
  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  formDefinitionID: number | null = null;
  /**
   * Null until the store delivers the enrolment. This one value decides whether anything can be
   * sent to the server apart from the signature's own ids.
   */
  readonly schoolID = signal<number | null>(null);
  readonly relationshipTypes = signal<RelationshipType[]>([]);
  readonly states = signal<StateOption[]>([]);
  /** Formed again only when the look-up answers, so relationship names appear then. */
  readonly relationshipArgs = computed(() => [this.relationshipTypes(), 'relationshipTypeID', 'relationshipTypeName'] as const);
  /**
   * Stays at the root until an address with all three ids has been read.
   */
  readonly checklistUrl = signal('/');
  /**
   * Created with the component so that the getters find their controls before the first load. Each
   * load puts a new form here, so do not keep a reference to it across loads.
   */
  emergencyForm: FormGroup = this.createForm();
  /** Open editors, by the entry group they edit (or the section's name for the two single answers). */
  private readonly openEditors = new Set<AbstractControl | string>();

  /**
   * Shared by entry saves, both yes-or-no answers and the signature, so one of them blocks the
   * others. Removals neither set nor check it.
   */
  readonly isSaving = signal(false);
  /**
   * This flag and the next belong to the signature alone; the other saves report by toast.
   */
  readonly hasSavingSuccess = signal(false);
  readonly hasSavingError = signal(false);
  readonly hasLoadingError = signal(false);
  /** The enrolment's forms did not come, so its school is not known: nothing could be saved. */
  readonly formsMissing = signal(false);
  /** A removal dialog is open: a second press of "Remove" asks nothing more. */
  private askingRemoval = false;
  /** Entries whose removal has been sent and not yet answered. */
  private readonly removing = new Set<FormGroup>();

  constructor() {
    addIcons({ add, 'alert-circle-outline': alertCircleOutline, 'checkmark-circle': checkmarkCircle, close, 'create-outline': createOutline, 'sync-outline': syncOutline, 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    // Raised before the route is read, because paramMap can emit during subscribe and whatever
    // load dispatches must come after this action.
    this.store.dispatch(new IsLoading(true));
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.load(params));
  }

  private load(params: ParamMap): void {
    // Without this, a late reply for the previous address could fill the form of the student now
    // shown.
    this.loadSubscription?.unsubscribe();
    this.studentID = wholeNumber(params.get('studentID'));
    this.studentInSchoolID = wholeNumber(params.get('studentInSchoolID'));
    this.formDefinitionID = wholeNumber(params.get('formDefinitionID'));
    const userType = params.get('userType') ?? 'guardian';
    // Forgets the former enrolment's school, so that nothing for the new address can be saved
    // under it while the store's answer is awaited.
    this.schoolID.set(null);
    this.hasLoadingError.set(false);
    this.formsMissing.set(false);
    // Empties the page at once, so the previous student's entries do not stay on view during the
    // load.
    this.emergencyForm = this.createForm();
    const { studentID, studentInSchoolID } = this;
    // All three ids are required. One that is missing or malformed leads to the error card, and
    // neither the store nor the service is asked.
    if (studentID === null || studentInSchoolID === null || this.formDefinitionID === null) {
      // An address that is not an address of this page sends nothing.
      this.failLoading();
      return;
    }
    // With guardian, 1001 and 501002 this gives /guardian/forms/students/1001/501002/checklist.
    this.checklistUrl.set(`/${userType}/forms/students/${studentID}/${studentInSchoolID}/checklist`);
    const subscription = new Subscription();
    // Stored before its parts are added. The reply handler adds the look-ups to the same object
    // later, so they too end when the next load starts.
    this.loadSubscription = subscription;
    // Runs again whenever the summary or the loading flag changes. The school is set before
    // formsMissing is worked out, because that check reads it: a summary arriving now must already
    // clear the error.
    subscription.add(
      combineLatest([this.store.select(FormsState.formsForStudentInSchool(studentInSchoolID)), this.store.select(FormsState.isLoading)])
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(([summary, formsLoading]) => {
          // An undefined summary leaves the school untouched; only load() sets it back to null.
          if (summary) this.schoolID.set(wholeNumber(summary.schoolID));
          // Once the school is known, a later delivery that fails keeps the page as it is.
          this.formsMissing.set(this.schoolID() === null && !summary && formsLoading === false);
        }),
    );
    subscription.add(
      this.service
        .get(studentID)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => {
            // The reply is normalised first, so one that is null or lacks lists still gives a
            // complete, empty form.
            this.setForm(readEmergencyRecord(reply));
            // Without these lists an entry cannot be completed: say so once, whichever fails.
            let warned = false;
            // The flag lives in this closure, so it covers both look-ups of one load and starts
            // afresh with the next record reply.
            const lookupFailed = () => {
              if (warned) return;
              warned = true;
              void this.toast.presentToast('Oops!', LOOKUPS_FAILED_TEXT, 'danger');
            };
            // A reply that is not an array becomes an empty list, since the name look-up and the
            // choices work on arrays.
            subscription.add(this.service.getRelationshipTypes().subscribe({ next: (list) => this.relationshipTypes.set(Array.isArray(list) ? list : []), error: lookupFailed }));
            subscription.add(this.service.getStates().subscribe({ next: (list) => this.states.set(Array.isArray(list) ? list : []), error: lookupFailed }));
            // Does not wait for the look-ups: the record is already usable, and the names fill in
            // when the signals change.
            this.store.dispatch(new IsLoading(false));
          },
          error: () => this.failLoading(),
        }),
    );
  }

  private failLoading(): void {
    // Set at once, while only the overlay is delayed, so the error card is already there when the
    // overlay goes.
    this.hasLoadingError.set(true);
    setTimeout(() => this.store.dispatch(new IsLoading(false)), LOAD_ERROR_HIDE_MS);
  }

  createForm(): FormGroup {
    const lists: Record<string, AbstractControl> = {};
    // The kind names serve both as control names and as properties of the record, which is why
    // list() and setForm() can use them without a mapping.
    for (const kind of emergencyKindNames) lists[kind] = new FormArray<FormGroup>([]);
    return new FormGroup({
      ...lists,
      walkBikePermission: new FormControl(false),
      routeInstructions: new FormControl(''),
      headInjuryOrConcussion: new FormGroup({ hasHeadInjuryOrConcussion: new FormControl(false), notes: new FormControl('') }),
      signature: new FormControl('', Validators.required),
    });
  }

  setForm(record: EmergencyRecord): void {
    for (const kind of emergencyKindNames) {
      // Replaces the whole array instead of adding to it, so entries from an earlier fill do not
      // remain. The reply's order is kept here.
      this.emergencyForm.setControl(kind, new FormArray((record[kind] as object[]).map((entry) => entryGroup(kind, entry))));
    }
    // patchValue changes just the two named controls; the signature, which is not part of the
    // record, keeps what was typed.
    this.emergencyForm.patchValue({ walkBikePermission: record.walkBikePermission, routeInstructions: record.routeInstructions });
    const head: Record<string, AbstractControl> = {};
    // Each field the server sent gets a control, also those this page does not know, so that
    // saving posts them back unchanged.
    for (const [name, value] of Object.entries(record.headInjuryOrConcussion)) head[name] = new FormControl(value);
    this.emergencyForm.setControl('headInjuryOrConcussion', new FormGroup(head));
  }

  /**
   * Look the array up afresh instead of keeping it, because setForm puts a new one in its place.
   */
  list(kind: EmergencyKind): FormArray<FormGroup> {
    return this.emergencyForm.get(kind) as FormArray<FormGroup>;
  }

  /**
   * The cast hides a null for a name the group does not have, so callers must pass an existing
   * field.
   */
  control(group: AbstractControl, name: string): FormControl {
    return group.get(name) as FormControl;
  }

  get signature(): FormControl {
    return this.emergencyForm.get('signature') as FormControl;
  }

  /**
   * Read at each use because setForm replaces this group when the record arrives.
   */
  get headInjury(): FormGroup {
    return this.emergencyForm.get('headInjuryOrConcussion') as FormGroup;
  }

  /** A field's message shows once it is touched and fails. */
  shows(group: AbstractControl, name: string): boolean {
    const control = group.get(name);
    return !!control && control.touched && control.invalid;
  }

  /**
   * Entries are looked up by group object, not by position, so an editor stays open for its entry
   * when the list is reordered or shortened.
   */
  isOpen(editor: AbstractControl | string): boolean {
    return this.openEditors.has(editor);
  }

  toggle(editor: AbstractControl | string): void {
    if (this.openEditors.has(editor)) this.openEditors.delete(editor);
    else this.openEditors.add(editor);
  }

  /** Saves and signing need the enrolment's school, and one request at a time. */
  canSave(): boolean {
    // Reads two signals, so buttons that depend on it follow both the end of a request and the
    // arrival of the school.
    return !this.isSaving() && this.schoolID() !== null;
  }

  /** Removing an entry the server holds needs the school; an unsaved one goes at once. */
  canRemove(kind: EmergencyKind, group: AbstractControl): boolean {
    // A loaded medication with key 7601 has a server id and waits for the school. A new entry
    // whose ids are still 0 has none and can go immediately.
    return serverIdOf(kind, group.value as EmergencyEntry) === null || this.schoolID() !== null;
  }

  addItemToFormArray(kind: EmergencyKind): void {
    const group = entryGroup(kind, null);
    // Taken before the entry is added, so that the new editor can be recognised afterwards as the
    // one not in this set.
    const shownEditors = new Set(this.editors());
    this.list(kind).push(group);
    this.openEditors.add(group);
    // Focus goes to the new entry's first field; left on "Add", it would sit below the new fields.
    afterNextRender(
      () => {
        // The new editor is found by comparison, not as the last one on the page, since editors of
        // later sections may follow it. It does not exist until this render is done.
        const editor = this.editors().find((shown) => !shownEditors.has(shown));
        if (editor) focusFirstField(editor);
      },
      { injector: this.injector },
    );
  }

  private editors(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>('.ec-editor'));
  }

  /** The summary row above the editor that holds focus (its Save was pressed). */
  private rowOfFocusedEditor(): HTMLElement | null {
    // Gives nothing when focus is outside an editor, for example when the save was not started
    // from its own button.
    const editor = this.host.ownerDocument.activeElement?.closest('.ec-editor');
    // Relies on the template placing an entry's row directly before its editor; an element put
    // between them would end the return of focus.
    const row = editor?.previousElementSibling;
    return row instanceof HTMLElement && row.classList.contains('ec-row') ? row : null;
  }

  /** A saved entry's editor closes under its Save: focus goes to the entry's own row, not to the page. */
  private focusRowOnceClosed(row: HTMLElement | null): void {
    if (!row) return;
    // The editor leaves the page only with the next render. Focus moved earlier might be set
    // before the row has reached its final state.
    afterNextRender(
      () => {
        const button = row.querySelector<HTMLElement>('ion-button');
        // The row may have left the document in the meantime, for instance with a removed entry,
        // and focus is then left alone.
        if (button && row.isConnected) focusControl(button);
      },
      { injector: this.injector },
    );
  }

  saveEntry(kind: EmergencyKind, group: FormGroup): void {
    // Done before any check, so the messages of invalid fields appear even if nothing can be sent
    // yet.
    group.markAllAsTouched();
    // Runs the group's own validators again, so the check below judges the values as they stand
    // now.
    group.updateValueAndValidity();
    const schoolID = this.schoolID();
    if (group.invalid || schoolID === null || this.studentID === null || this.isSaving()) return;
    this.isSaving.set(true);
    // Read now, while focus is still in the editor; by the time the reply comes it may have moved
    // elsewhere.
    const row = this.rowOfFocusedEditor();
    this.service.saveEntry(kind, schoolID, this.studentID, group.value).subscribe({
      next: (id) => {
        // Keeps the id the server returned. If a new entry comes back as 80001, the next save
        // posts 80001 instead of 0, and serverIdOf finds it for the removal. Without this the page
        // would go on treating the entry as unsaved.
        group.get(emergencyKinds[kind].idField)?.setValue(id);
        this.openEditors.delete(group);
        this.focusRowOnceClosed(row);
        this.isSaving.set(false);
        void this.toast.presentToast('Success!', composeText(saveTexts[kind].success, group.value), 'success');
      },
      // The editor stays open with the typed values, so the user can press Save again.
      error: () => {
        this.isSaving.set(false);
        void this.toast.presentToast('Oops!', composeText(saveTexts[kind].failure, group.value), 'danger');
      },
    });
  }

  /** Saves the yes-or-no answer whose editor is open. */
  saveAnswer(editor: 'walkBikePermission' | 'headInjuryOrConcussion'): void {
    if (editor === 'walkBikePermission') this.saveWalkHome();
    else this.saveHeadInjuryOrConcussion();
  }

  saveWalkHome(): void {
    const schoolID = this.schoolID();
    // There is no validity check here: neither the answer nor the instructions have a validator.
    if (schoolID === null || this.studentID === null || this.isSaving()) return;
    this.isSaving.set(true);
    const { walkBikePermission, routeInstructions } = this.emergencyForm.value;
    const fail = () => void this.toast.presentToast('Oops!', 'We were unable to save walk/bike permissions. Please try again.', 'danger');
    // Null or any other value than true is sent as false, and missing instructions as null. The
    // instructions go along whichever answer was given.
    this.service.saveWalkBike(schoolID, this.studentID, walkBikePermission === true, routeInstructions ?? null).subscribe({
      next: (reply) => {
        // Closes on any reply, also a refusal, and likewise on a failed request below; an entry's
        // editor stays open when its save fails.
        this.openEditors.delete('walkBikePermission');
        this.isSaving.set(false);
        // Only the literal true is a success. A refusal comes through next, not error, so both
        // paths need the failure text.
        if (reply === true) void this.toast.presentToast('Success!', 'You updated walk/bike permissions.', 'success');
        else fail();
      },
      error: () => {
        this.openEditors.delete('walkBikePermission');
        this.isSaving.set(false);
        fail();
      },
    });
  }

  saveHeadInjuryOrConcussion(): void {
    const group = this.headInjury;
    // Shows the messages of failing fields, but does not hold back the request.
    group.markAllAsTouched();
    const schoolID = this.schoolID();
    if (schoolID === null || this.studentID === null || this.isSaving()) return;
    this.isSaving.set(true);
    // The answer as posted. The reply handler decides by this object, so switching the answer
    // while the request runs does not change what happens to the notes.
    const answer = group.value;
    const fail = () =>
      void this.toast.presentToast('Oops!', 'We were unable to save head injury / concussion info. Please try again.', 'danger');
    // Shared by both outcomes, so the saving flag cannot stay set after one of them and block all
    // further saves.
    const settle = () => {
      this.openEditors.delete('headInjuryOrConcussion');
      this.isSaving.set(false);
    };
    this.service.saveHeadInjuryOrConcussion(schoolID, this.studentID, answer).subscribe({
      next: (reply) => {
        // Happens after the post, so the request still carries the old notes, and it does not
        // depend on whether the server accepted. With an answer of No and the notes 'May', 'May'
        // is sent and the form then holds null.
        if (answer.hasHeadInjuryOrConcussion !== true) group.get('notes')?.setValue(null);
        settle();
        if (reply === true) void this.toast.presentToast('Success!', 'You updated head injury/concussion info.', 'success');
        else fail();
      },
      error: () => {
        settle();
        fail();
      },
    });
  }

  async confirmDeleteModal(kind: EmergencyKind, group: FormGroup): Promise<void> {
    if (this.askingRemoval) return;
    // Set before the first await; a second press that arrives while the dialog is still being
    // created already finds it.
    this.askingRemoval = true;
    let role: string | undefined;
    try {
      const alert = await this.alerts.create({
        header: 'Confirm Removal',
        subHeader: 'Are you sure you want to remove',
        message: removalName(kind, group.value),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'confirm' },
        ],
      });
      await alert.present();
      // Waits until the dialog is closed. A dismissal by other means than the two buttons gives a
      // different role or none, which counts as a cancel.
      ({ role } = await alert.onDidDismiss());
    } finally {
      // Released even if the dialog cannot be created or shown; otherwise no removal could be
      // asked for again on this page.
      this.askingRemoval = false;
    }
    // Runs after the flag is released, so another entry can be put up for removal while this
    // request is on its way.
    if (role === 'confirm') this.deleteEmergencyRecord(kind, group);
  }

  /** Removes the confirmed entry, wherever it stands in its list by then. */
  deleteEmergencyRecord(kind: EmergencyKind, group: FormGroup): void {
    const removed = () => {
      // The list and the index are looked up at the moment of removal, because entries may have
      // come or gone since the request was sent.
      const list = this.list(kind);
      const index = list.controls.indexOf(group);
      // The entry may already be gone. The check is needed because removeAt counts a negative
      // index from the end, so -1 would take out the last entry.
      if (index >= 0) list.removeAt(index);
      this.openEditors.delete(group);
      list.updateValueAndValidity();
      void this.toast.presentToast('Removed', 'You successfully removed the item.', 'success');
    };
    const key = serverIdOf(kind, group.value as EmergencyEntry);
    // The server knows nothing of this entry, so neither a request nor the school is needed.
    if (key === null) {
      removed();
      return;
    }
    const schoolID = this.schoolID();
    const fail = () => void this.toast.presentToast('Oops!', 'We were unable to remove that record. Please try again.', 'danger');
    // The school can be unknown even after a confirmed dialog; the entry then stays and the user
    // is told.
    if (schoolID === null) {
      fail();
      return;
    }
    // The dialog flag no longer protects here, so this set keeps one entry from being sent for
    // removal twice. Different entries may be pending together.
    if (this.removing.has(group)) return;
    this.removing.add(group);
    this.service.deleteEntry(kind, schoolID, key).subscribe({
      next: (reply) => {
        // Taken out on either outcome, so a refused or failed removal can be tried again.
        this.removing.delete(group);
        // The entry leaves the page only after an explicit true; until then it stays visible and
        // in the form.
        if (reply === true) removed();
        else fail();
      },
      error: () => {
        this.removing.delete(group);
        fail();
      },
    });
  }

  saveSignature(): void {
    const signature = this.signature;
    if (!filled(signature.value)) {
      // The message depends on the touched state, and pressing the button does not touch the
      // control by itself.
      signature.markAsTouched();
      return;
    }
    if (this.studentInSchoolID === null || !this.canSave()) return;
    this.isSaving.set(true);
    // Copied because the field changes when the route does; the form completed on the reply must
    // belong to the enrolment that was signed.
    const studentInSchoolID = this.studentInSchoolID;
    this.service.saveSignature(studentInSchoolID, { signature: signature.value }).subscribe({
      next: (reply) => {
        this.isSaving.set(false);
        // The server can refuse in an ordinary reply, and anything but true is taken as that.
        if (reply === true) {
          this.hasSavingSuccess.set(true);
          // Clears the panel of an earlier refusal, so that the saved panel stands alone.
          this.hasSavingError.set(false);
          // Tells the store that this form is done for the enrolment; dispatched only after
          // acceptance, never on a refusal or failure.
          if (this.formDefinitionID !== null) this.store.dispatch(new UpdateFormCompletionAction(studentInSchoolID, this.formDefinitionID));
        } else {
          this.hasSavingError.set(true);
        }
      },
      // A request that failed gives no verdict on the signature, so it is reported by toast and
      // both panel flags stay as they were.
      error: () => {
        this.isSaving.set(false);
        void this.toast.presentToast('Oops!', 'We were unable to save the signature', 'danger');
      },
    });
  }

  goToFormsChecklist(): void {
    this.navigation.navigate(['forms', 'students', this.studentID, this.studentInSchoolID, 'checklist']);
  }

  primaryNumber(group: AbstractControl): string | null {
    // Inside the method the bare name refers to the function above the class, so this does not
    // call itself.
    return primaryNumber(group.value);
  }

  /** The dash between a relationship and a number shows only when both are set. */
  showContactDash(group: AbstractControl): boolean {
    const v = group.value as Record<string, unknown>;
    // Tests the ids, not the texts shown. The dash therefore stands before the relationship types
    // have arrived, as in '– (602) 555-0110', and the name joins it later.
    return filled(v['relationshipTypeID']) && [1, 2, 3].includes(Number(v['preferredPhoneNumberTypeID']));
  }

  /**
   * Makes the function above the class available to the template, which can reach members of the
   * component only.
   */
  filled(value: unknown): boolean {
    return filled(value);
  }
}
