/*
 * Runs the form field components in the DOM, with a stubbed upload service and toast service, to
 * check what a student sees for each kind of field. The show helper puts a start value on every
 * record, builds one FormGroup from them and mounts one container per field on that group. Rows
 * and group are shared through the outer variables, so the row, messages and form helpers work
 * only after show has run in the same test. Tests then act through DOM events or the group, call
 * detectChanges, and read the row's markup, the control value or the field record itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { FormsService } from '../../../core/http/forms.service';
import { FormField, StudentForm } from '../../../core/models';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { FormsPageModule } from '../../forms.module';
import { FieldControlService } from '../field-control.service';
import { initialValueOf } from '../form-field.model';
import { options, serverField, studentForm } from '../testing/fields';
import { CheckBoxFormField } from './check-box-form-field.component';
import { FormFieldContainer } from './form-field-container.component';

describe('form field components', () => {
  let rows: Map<number, ComponentFixture<FormFieldContainer>>;
  let group: FormGroup;
  let history: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The default upload history is empty. The stub is made anew for each test, so a history set
    // by one test does not leak into the next.
    history = vi.fn().mockReturnValue(of([]));
    TestBed.configureTestingModule({
      imports: [FormsPageModule],
      providers: [
        provideRouter([]),
        { provide: FormsService, useValue: { getFileUploadStatus: history, submitOnBaseDocument: vi.fn() } },
        { provide: ToastService, useValue: { presentToast: vi.fn() } },
      ],
    });
  });

  /** One container per field, as a page places them, all on one form. */
  function show(fields: FormField[], formData = studentForm()): void {
    // The start value has to be on the record before toFormGroup receives it, the same order that
    // the build helper of the answer tests keeps.
    for (const field of fields) field.value = initialValueOf(field);
    group = new FieldControlService().toFormGroup(fields);
    rows = new Map();
    for (const field of fields) {
      const fixture = TestBed.createComponent(FormFieldContainer);
      // The inputs are set before the first detectChanges because the container picks its
      // component once, in ngOnInit, from field.type. A field set after that would be copied into
      // the component already chosen, or be ignored if none was.
      fixture.componentRef.setInput('field', field);
      fixture.componentRef.setInput('form', group);
      fixture.componentRef.setInput('formData', formData);
      fixture.detectChanges();
      rows.set(field.formDefinitionFieldId, fixture);
    }
  }

  // Each row is a fixture of its own, so a change to the shared group, such as marking everything
  // as touched, needs a pass over all rows before it is read back.
  const detectChanges = () => rows.forEach((fixture) => fixture.detectChanges());
  // The id must be one that was given to show; any other makes the lookup undefined and the test
  // throws here.
  const row = (id: number) => rows.get(id)!.nativeElement as HTMLElement;
  const messages = (id: number) => Array.from(row(id).querySelectorAll('.error-message')).map((m) => m.textContent!.trim());
  const form = () => group;

  // Setting value from script fires no event, and Angular's value accessor listens for input, so
  // without the dispatch the control would keep its old value.
  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    detectChanges();
  }

  it('shows one component per known type and an empty row for an unknown one', () => {
    // Position decides the id, so Text is 1 and Rating is 12. Rating is the one kind here that
    // fieldTypeComponents does not list, and LanguageListBox shares the check-box component, hence
    // the repeated selector below.
    const kinds = ['Text', 'Phone', 'RadioButton', 'DropDown', 'CheckBox', 'LanguageListBox', 'Date', 'ListBox', 'Signature', 'Separator', 'FileUpload', 'Rating'];
    show(kinds.map((type, i) => serverField(i + 1, type, { options: options(['A']) })));
    // The ng-container leaves only a comment node in the DOM, so the first element child is the
    // created component, or null when none was created.
    const selectors = kinds.map((_t, i) => row(i + 1).firstElementChild?.tagName.toLowerCase() ?? null);
    expect(selectors).toEqual([
      'text-form-field',
      'phone-form-field',
      'radio-button-form-field',
      'drop-down-form-field',
      'check-box-form-field',
      'check-box-form-field',
      'date-form-field',
      'list-box-form-field',
      'signature-form-field',
      'separator-form-field',
      'file-upload-form-field',
      null,
    ]);
    // A field of unknown type still gets a control although nothing is drawn for it, so its held
    // answer stays part of the form and can be saved.
    expect(form().get('12')).not.toBeNull();
  });

  it('shows "Field is required." only once a required field is touched, and never for an optional one', () => {
    show([serverField(1, 'Text', { isRequired: true }), serverField(2, 'Text')]);
    expect(messages(1)).toEqual([]);
    // Leaving the input is what marks its control as touched; no text is typed, so the field is
    // still empty and the message appears.
    row(1).querySelector('input')!.dispatchEvent(new Event('blur'));
    detectChanges();
    expect(messages(1)).toEqual(['Field is required.']);
    // This touches the optional field as well, so its missing message is due to its being optional
    // and not to its being untouched.
    form().markAllAsTouched();
    detectChanges();
    expect(messages(2)).toEqual([]);
    expect(row(1).querySelector('.label-line')!.textContent).toContain('*');
    expect(row(2).querySelector('.label-line')!.textContent).not.toContain('*');
  });

  it('shows the required message for a phone of another form, required or not', () => {
    // The field is not marked as required, yet seven digits without an area code are not of the
    // (555) 123-4567 form, so the answer counts as missing.
    show([serverField(1, 'Phone', { text: '555-1234' })]);
    form().markAllAsTouched();
    detectChanges();
    expect(messages(1)).toEqual(['Field is required.']);
  });

  it('shows a help icon only with a help text', () => {
    show([serverField(1, 'Text', { helpText: 'Ask the office' }), serverField(2, 'Text')]);
    expect(row(1).querySelector('.help-icon')?.getAttribute('aria-label')).toBe('Ask the office');
    expect(row(2).querySelector('.help-icon')).toBeNull();
  });

  it('clears the service message of the edited field only', () => {
    // The service's messages are stored as one comma-joined string, the way applyFieldErrors
    // writes them, and are shown as a single message with the comma kept.
    const fields = [serverField(1, 'Text', { validationError: 'Too short,Letters only' }), serverField(2, 'Text', { validationError: 'Bad' })];
    show(fields);
    expect(messages(1)).toEqual(['Too short,Letters only']);
    type(row(1).querySelector('input')!, 'x');
    expect(messages(1)).toEqual([]);
    expect(messages(2)).toEqual(['Bad']);
    // The edit empties the record's own validationError. The container compares that property on
    // each pass, so clearing it there is what keeps the old message from coming back.
    expect(fields[0].validationError).toBe('');
  });

  it('checks each part of a required date on its own, and limits the day and year to digits', () => {
    const fields = [serverField(5, 'Date', { isRequired: true, validationError: 'Invalid date' })];
    show(fields);
    // The month is an ion-select, so it is set through its control; the two plain inputs of the
    // row are then the day and the year, in that order.
    form().patchValue({ '5-month': '3' });
    const [day, year] = Array.from(row(5).querySelectorAll('input'));
    // The letters are dropped from 2a01x9, which leaves 2019. Both the control and the visible
    // input must hold the cleaned text, or the student would see something other than what is
    // saved.
    type(year, '2a01x9');
    expect(form().get('5-year')!.value).toBe('2019');
    expect(year.value).toBe('2019');
    expect(fields[0].validationError).toBe('');
    form().markAllAsTouched();
    detectChanges();
    // Month and year are filled by now and only the day is empty, so the message must stand in the
    // day part alone.
    const dayPart = row(5).querySelector('.date-part.day')!;
    expect(dayPart.querySelector('.error-message')?.textContent?.trim()).toBe('Field is required.');
    expect(row(5).querySelector('.date-part.month .error-message')).toBeNull();
    expect(row(5).querySelector('.date-part.year .error-message')).toBeNull();
    // The day keeps two digits at most, so 123 is cut to 12.
    type(day, '123');
    expect(form().get('5-day')!.value).toBe('12');
  });

  it('offers the twelve months with values 1 to 12 after a blank choice', () => {
    show([serverField(5, 'Date', { text: '12/5/2019' })]);
    const choices = Array.from(row(5).querySelectorAll('ion-select-option')) as Array<HTMLElement & { value: string }>;
    // The list has thirteen entries, with the blank at index 0, so a month's index equals its
    // value and index 12 is December. Values carry no leading zero, which lets the 12 of the held
    // date match its option.
    expect(choices.map((c) => c.value)).toEqual(['', ...Array.from({ length: 12 }, (_v, i) => String(i + 1))]);
    expect(choices[12].textContent!.trim()).toBe('December');
    expect(form().get('5-month')!.value).toBe('12');
  });

  it('rewrites the check-box flags on every change of the choice', () => {
    // The second list given to options names the texts that start out selected, here A and B.
    const fields = [serverField(1, 'CheckBox', { isRequired: true, options: options(['A', 'B', 'C'], ['A', 'B']), validationError: 'Pick one' })];
    show(fields);
    expect(form().get('1')!.value).toEqual(['A', 'B']);
    expect(form().valid).toBe(true);
    const select = row(1).querySelector('ion-select')!;
    // The event carries the whole new choice and not the option that was toggled, so B, which is
    // absent from it, must lose its flag.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['A'] } }));
    // The flags matter beyond display: gatherDataForSave builds check-box answers from them and
    // not from the control value.
    expect(fields[0].options!.map((o) => o.selected)).toEqual([true, false, false]);
    expect(fields[0].validationError).toBe('');
  });

  it('selectValue takes the chosen texts into the option flags', () => {
    const field = serverField(1, 'CheckBox', { options: options(['A', 'B', 'C']) });
    // The object is made from the prototype without running a constructor, so no injection is
    // needed. It has no state but field, and selectValue must manage with that alone.
    const component = Object.assign(Object.create(CheckBoxFormField.prototype), { field }) as CheckBoxFormField;
    component.selectValue(['C', 'A']);
    expect(field.options!.map((o) => o.selected)).toEqual([true, false, true]);
  });

  it('shows the required list-box message at all times, and a held text as chosen', () => {
    const fields = [serverField(1, 'ListBox', { isRequired: true, text: 'Bus', options: options(['Car', 'Bus']) })];
    show(fields);
    // The list-box template binds the message to isRequired itself, so it shows before any touch
    // and stays after an option is chosen, as the last check confirms.
    expect(messages(1)).toEqual(['Field is required.']);
    const boxes = Array.from(row(1).querySelectorAll<HTMLInputElement>('input[type=checkbox]'));
    expect(boxes.map((b) => b.checked)).toEqual([false, true]);
    boxes[0].click();
    detectChanges();
    // The control starts with the held text Bus and holds option records after the click. They
    // stand in the order chosen, Bus before Car, although the options list Car first.
    expect((form().get('1')!.value as Array<{ text: string }>).map((o) => o.text)).toEqual(['Bus', 'Car']);
    expect(messages(1)).toEqual(['Field is required.']);
  });

  it('shows a separator caption through the sanitiser, never running its script', () => {
    const ran = vi.fn();
    // The caption's script and its image handler both call this global, so the spy would record
    // either of them running.
    (window as unknown as { separatorRan: () => void }).separatorRan = ran;
    show([
      serverField(1, 'Separator', { caption: 'Part&nbsp;2<script>window.separatorRan()</script><img src="x" onerror="window.separatorRan()">', isRequired: true }),
      serverField(2, 'Separator', { caption: '' }),
    ]);
    const caption = row(1).querySelector('.caption')!;
    expect(caption.tagName).toBe('H2');
    // The entity has become an ordinary blank and the script's text is gone along with its tag,
    // which an exact comparison proves.
    expect(caption.textContent).toBe('Part 2');
    expect(caption.querySelector('script')).toBeNull();
    expect(caption.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
    form().markAllAsTouched();
    detectChanges();
    // A separator draws no messages, so even a required one that has been touched stays silent.
    expect(messages(1)).toEqual([]);
    expect(row(2).querySelector('.separator')).toBeNull();
  });

  // The note needs three things at once: definition 79, received, and field 366. Each later row
  // breaks exactly one of them, so dropping a condition makes one row fail.
  it.each<[string, Partial<StudentForm>, number, boolean]>([
    ['the received residency questionnaire, field 366', { formDefinitionID: 79, received: true }, 366, true],
    ['the questionnaire not yet received', { formDefinitionID: 79, received: false }, 366, false],
    ['another field of the received questionnaire', { formDefinitionID: 79, received: true }, 365, false],
    ['field 366 of another form', { formDefinitionID: 80, received: true }, 366, false],
  ])('shows the privacy note for %s: %s', (_name, entry, id, shown) => {
    show([serverField(id, 'Separator', { caption: 'Address' })], studentForm(entry));
    expect(!!row(id).querySelector('.privacy-note')).toBe(shown);
  });

  it('shows a caption of form 19 as a paragraph', () => {
    // This depends on formID, which is separate from the formDefinitionID that the privacy note
    // looks at.
    show([serverField(1, 'Separator', { caption: 'Read this' })], studentForm({ formID: 19 }));
    expect(row(1).querySelector('.caption')!.tagName).toBe('P');
  });

  it('shows the signature attestation above the typed name, with no service message', () => {
    // The signature passes no field to its messages component, so the service message x has no way
    // to appear, and the untouched control shows no required message either.
    show([serverField(99999, 'Signature', { caption: 'Please Type Your Name', isRequired: true, helpText: 'It is true.', validationError: 'x' })]);
    expect(row(99999).querySelector('.attestation')!.textContent).toBe('It is true.');
    expect(row(99999).querySelector('.signature-heading')!.textContent).toBe('Review & Sign');
    expect(messages(99999)).toEqual([]);
  });

  describe('a required file field', () => {
    it('asks for a file after a submit until an upload history entry answers it', () => {
      show([serverField(7, 'FileUpload', { isRequired: true })]);
      form().markAllAsTouched();
      detectChanges();
      expect(messages(7)).toEqual(['Field is required.']);
      expect(form().valid).toBe(false);
    });

    it('counts as answered when its history has an entry', () => {
      // The history has to be replaced before show, while the component does not exist yet. No
      // file is picked in this test, so the entry alone makes the required field valid.
      history.mockReturnValue(of([{ createDate: '2026-06-05T09:03:01' }]));
      show([serverField(7, 'FileUpload', { isRequired: true })]);
      form().markAllAsTouched();
      detectChanges();
      expect(form().valid).toBe(true);
      expect(messages(7)).toEqual([]);
    });
  });
});
