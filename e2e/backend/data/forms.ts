/**
 * School forms of the demo family, per enrolment, with the field definitions of the forms that
 * the app builds on screen. Form kinds (`formID`) double as form definition ids here.
 *
 * - Maya 501001: partly complete (3 of 6 required), with the residency questionnaire received.
 * - Maya 501002: next year's paperwork, nothing done yet. Maya 501000: last year, all done.
 * - Leo 502001: every required form received. Leo 502002: forms, none of them required.
 * - Leo 502000: the portal service holds no forms (withdrawn last year); nor for 502003, next year's record.
 * - Ava 503001 (a Wisconsin school): registration still open: forms 10, 39 and 19 and other wizard forms to do, and a printout.
 * - Sam 504001: one required form, open.
 */

export interface DemoForm {
  /**
   * `formOf` fills this and `formID` from the same number of the kind, so either one finds the
   * form's entry in `formFields`.
   */
  formDefinitionID: number;
  formID: number;
  /**
   * 0 until the form is received. A received form takes the next number of the `receivedIDs`
   * counter, the first being 88001.
   */
  formsReceivedID: number;
  isReceivedFromParent: boolean;
  /**
   * Copied from the kind's `wizard` flag, which is separate from the category: form 170 is in the
   * registration category but is not flagged here.
   */
  isEnrollmentInfoForm: boolean;
  studentInSchoolID: number;
  businessApplicationID: number;
  formCategoryID: number;
  formName: string;
  formDescription: string | null;
  hasFields: boolean;
  isSignatureReceived: boolean;
  wardHallFormsDisplayTypeID: number;
  helpText: string | null;
  wasSubmittedOnline: boolean;
  /**
   * `formOf` writes just 0 or 100. Form 11 of enrolment 501001 has been received and has a stored
   * answer, yet it reads 0 because it is not marked done.
   */
  percentComplete: number;
  entityId: number | null;
  reviewOnly: boolean;
  abbreviation: string | null;
  required: boolean;
  /**
   * Wider than `isComplete`: a `receivedOnly` form has this set, with a received id and a date,
   * while `isComplete` and `isSignatureReceived` stay false.
   */
  received: boolean;
  isComplete: boolean;
  /**
   * A `/Date(milliseconds)/` text made by `dotNetDate`, not an ISO date; null exactly when
   * `received` is false.
   */
  dateReceived: string | null;
}

export interface DemoFieldOption {
  text: string;
  selected: boolean;
}

export interface DemoField {
  /**
   * Must be unique across all forms, not just within one, because `demoAnswers` keys its answers
   * by this id alone, with no form id beside it.
   */
  formDefinitionFieldId: number;
  formDefinitionId: number;
  type: string;
  /**
   * `field` leaves this at 0 and no definition below overrides it, so the `type` text is what
   * tells one kind of field from another.
   */
  typeId: number;
  caption: string;
  helpText: string;
  isRequired: boolean;
  /**
   * Null for types without choices. Where set, the option texts are also what `demoAnswers`
   * stores, so rewording an option means rewording the answers that name it.
   */
  options: DemoFieldOption[] | null;
  text: string;
  otherSaveLocationId: number | null;
  saveGroupTypeId: number | null;
  isOtherSaveLocation: boolean;
  isAllLanguageQuestion: boolean;
  isVisibleInWardhall: boolean;
  isVisibleInMyQEV: boolean;
  entityId: number | null;
}

/** Display types and categories as the portal service numbers them. */
const DISPLAY = { display: 1, download: 3, completionStatusOnly: 4, emergencyContactForm: 5, volunteerForm: 6, hyperlink: 7, workSurvey: 8 } as const;
/**
 * Category of the forms that belong to registration; the other kinds carry category 0.
 */
const REGISTRATION = 1;

/**
 * Template for one kind of form. `formOf` copies these values into each enrolment's form and adds
 * the state that differs between enrolments, so a change here reaches every enrolment that uses
 * the kind.
 */
interface Kind {
  formID: number;
  formName: string;
  formDescription: string | null;
  display: number;
  category: number;
  wizard: boolean;
  /**
   * Must agree with `formFields`: the kinds with true have an entry there and the kinds with false
   * have none. It also decides `wasSubmittedOnline`, so a finished form without fields, such as 30
   * or 39, does not count as submitted online.
   */
  hasFields: boolean;
  helpText: string | null;
  abbreviation: string;
}

/** The form kinds the demo schools use. */
export const formKinds: Record<number, Kind> = {
  6: { formID: 6, formName: 'Free and Reduced Meal Application', formDescription: 'Apply for free or reduced-price school meals.', display: DISPLAY.hyperlink, category: 0, wizard: false, hasFields: false, helpText: 'Complete the application through LINQ Connect.', abbreviation: 'FRL' },
  7: { formID: 7, formName: 'Birth Certificate', formDescription: 'A copy of the student’s birth certificate.', display: DISPLAY.completionStatusOnly, category: REGISTRATION, wizard: true, hasFields: true, helpText: null, abbreviation: 'BC' },
  10: { formID: 10, formName: 'Student Registration', formDescription: 'Basic information about the student.', display: DISPLAY.display, category: REGISTRATION, wizard: true, hasFields: true, helpText: 'Tell us about your student.', abbreviation: 'REG' },
  11: { formID: 11, formName: 'Photo and Media Release', formDescription: 'Whether the school may publish photos of the student.', display: DISPLAY.display, category: 0, wizard: false, hasFields: true, helpText: null, abbreviation: 'PMR' },
  19: { formID: 19, formName: 'Proof of Residency', formDescription: 'A utility bill or lease in the guardian’s name.', display: DISPLAY.completionStatusOnly, category: REGISTRATION, wizard: true, hasFields: true, helpText: null, abbreviation: 'POR' },
  30: { formID: 30, formName: 'Immunization Record', formDescription: 'Print, complete and bring to the school office.', display: DISPLAY.download, category: 0, wizard: false, hasFields: false, helpText: null, abbreviation: 'IMM' },
  39: { formID: 39, formName: 'Emergency Contact', formDescription: 'Who to call, and what the school nurse should know.', display: DISPLAY.emergencyContactForm, category: REGISTRATION, wizard: true, hasFields: false, helpText: null, abbreviation: 'EC' },
  41: { formID: 41, formName: 'Technology Use Agreement', formDescription: 'Devices and internet access at home.', display: DISPLAY.display, category: 0, wizard: false, hasFields: true, helpText: null, abbreviation: 'TUA' },
  50: { formID: 50, formName: 'Volunteer Form', formDescription: 'Required before volunteering at the school.', display: DISPLAY.volunteerForm, category: 0, wizard: false, hasFields: false, helpText: null, abbreviation: 'VOL' },
  60: { formID: 60, formName: 'Household Work Survey', formDescription: 'Helps the school apply for federal funding.', display: DISPLAY.workSurvey, category: 0, wizard: false, hasFields: true, helpText: null, abbreviation: 'HWS' },
  79: { formID: 79, formName: 'Student Residency Questionnaire', formDescription: 'Where the student lives.', display: DISPLAY.display, category: 0, wizard: false, hasFields: true, helpText: null, abbreviation: 'SRQ' },
  74: { formID: 74, formName: 'Custody Documents', formDescription: 'Court orders that name who may collect the student.', display: DISPLAY.completionStatusOnly, category: REGISTRATION, wizard: true, hasFields: true, helpText: null, abbreviation: 'CUS' },
  170: { formID: 170, formName: 'Previous School Records', formDescription: 'Report card or transcript from the last school.', display: DISPLAY.completionStatusOnly, category: REGISTRATION, wizard: false, hasFields: true, helpText: null, abbreviation: 'PSR' },
  90: { formID: 90, formName: 'Student Interests Survey', formDescription: 'Clubs, sports and activities your student may join.', display: DISPLAY.display, category: 0, wizard: false, hasFields: true, helpText: null, abbreviation: 'SIS' },
  163: { formID: 163, formName: 'Bus Transportation Request', formDescription: 'Request a seat on the school bus.', display: DISPLAY.hyperlink, category: 0, wizard: false, hasFields: false, helpText: 'Opens the district transportation site.', abbreviation: 'BUS' },
};

/** A server date text for a day of the demo school year. */
export const dotNetDate = (iso: string): string => `/Date(${Date.parse(iso)})/`;

/**
 * The state of one form at one enrolment. Every flag is optional and a missing one counts as
 * false, so `formOf(501001, 50)` gives an optional form that nobody has started.
 */
interface Status {
  required?: boolean;
  /**
   * Implies received as well: the form gets an id, a date, a signature and 100 percent without
   * `receivedOnly` being set.
   */
  done?: boolean;
  /** Received by the school but not yet marked complete. */
  receivedOnly?: boolean;
  /**
   * ISO date and time of receipt, read just for a received form. Without it the form is dated
   * 2026-08-03T15:00:00Z, so last year's forms have to pass their own date.
   */
  on?: string;
}

/**
 * Module-wide counter shared by the `formOf` calls. It is increased before use, so this start
 * value itself is not handed out.
 */
let receivedIDs = 88000;

/**
 * Builds one form from its kind and its state. It advances `receivedIDs` when the form is
 * received, so the order in which forms are built decides their ids.
 */
function formOf(studentInSchoolID: number, formID: number, status: Status = {}): DemoForm {
  // The lookup is unchecked: a `formID` without an entry in `formKinds` leaves this undefined, and
  // reading its fields below throws. Add the kind before using its number in a list.
  const kind = formKinds[formID];
  // The `=== true` tests turn absent flags into a real false, since this value goes straight into
  // boolean fields of the form.
  const received = status.done === true || status.receivedOnly === true;
  return {
    formDefinitionID: kind.formID,
    formID: kind.formID,
    formsReceivedID: received ? ++receivedIDs : 0,
    isReceivedFromParent: received,
    isEnrollmentInfoForm: kind.wizard,
    studentInSchoolID,
    businessApplicationID: 0,
    formCategoryID: kind.category,
    formName: kind.formName,
    formDescription: kind.formDescription,
    hasFields: kind.hasFields,
    isSignatureReceived: status.done === true,
    wardHallFormsDisplayTypeID: kind.display,
    helpText: kind.helpText,
    wasSubmittedOnline: status.done === true && kind.hasFields,
    percentComplete: status.done ? 100 : 0,
    entityId: null,
    reviewOnly: false,
    abbreviation: kind.abbreviation,
    required: status.required === true,
    received,
    isComplete: status.done === true,
    dateReceived: received ? dotNetDate(status.on ?? '2026-08-03T15:00:00Z') : null,
  };
}

/** Form lists by enrolment; an enrolment missing here has no forms at the portal service. */
export function demoFormLists(): Map<number, DemoForm[]> {
  // Starting the counter again makes repeated calls return the same ids. Forms are built from top
  // to bottom, so the five received forms of 501001 get 88001 to 88005 and the two of 501000 get
  // 88006 and 88007. Inserting a received form shifts the ids of those after it.
  receivedIDs = 88000;
  const req = { required: true };
  // Shared between many calls, so entries that need another date spread it into a new object
  // rather than change it.
  const done = { required: true, done: true };
  // The map, its lists and its forms are built anew on each call, so a caller may change what it
  // gets without affecting the result of a later call. An enrolment with no entry gives undefined
  // on lookup, which differs from an empty list.
  return new Map<number, DemoForm[]>([
    [
      501001,
      [
        formOf(501001, 10, done),
        formOf(501001, 39, done),
        formOf(501001, 30, { ...done, on: '2026-08-05T15:00:00Z' }),
        formOf(501001, 41, req),
        formOf(501001, 6, req),
        formOf(501001, 19, req),
        formOf(501001, 79, { done: true }),
        formOf(501001, 11, { receivedOnly: true }),
        formOf(501001, 50),
        formOf(501001, 60),
        formOf(501001, 163),
      ],
    ],
    [501002, [formOf(501002, 10, req), formOf(501002, 39, req), formOf(501002, 41, req), formOf(501002, 11)]],
    [501000, [formOf(501000, 10, { ...done, on: '2025-08-01T15:00:00Z' }), formOf(501000, 39, { ...done, on: '2025-08-01T15:00:00Z' })]],
    [
      502001,
      [
        formOf(502001, 10, done),
        formOf(502001, 39, done),
        formOf(502001, 19, done),
        formOf(502001, 41, done),
        formOf(502001, 11),
        formOf(502001, 50),
        formOf(502001, 90),
      ],
    ],
    [502002, [formOf(502002, 41), formOf(502002, 11)]],
    [
      503001,
      [
        formOf(503001, 10, req),
        formOf(503001, 39, req),
        formOf(503001, 19, req),
        formOf(503001, 7, req),
        formOf(503001, 6, req),
        formOf(503001, 41, req),
        formOf(503001, 30, req),
        formOf(503001, 11),
        // Documents the wizard lists beside its steps, never as steps.
        formOf(503001, 74),
        formOf(503001, 170),
      ],
    ],
    [504001, [formOf(504001, 10, req)]],
    [505001, [formOf(505001, 10, done), formOf(505001, 39, done), formOf(505001, 50)]],
    [506000, [formOf(506000, 10, { ...done, on: '2025-08-01T15:00:00Z' })]],
  ]);
}

/**
 * Builds a field definition from the parts that vary. The form id must match the `formFields` key
 * the field is listed under, since nothing compares the two.
 */
function field(formDefinitionId: number, id: number, type: string, caption: string, extra: Partial<DemoField> = {}): DemoField {
  // `extra` is spread last so that it can replace the defaults above it. A field is therefore
  // optional, without choices and visible in both places unless its definition says otherwise.
  return {
    formDefinitionFieldId: id,
    formDefinitionId,
    type,
    typeId: 0,
    caption,
    helpText: '',
    isRequired: false,
    options: null,
    text: '',
    otherSaveLocationId: null,
    saveGroupTypeId: null,
    isOtherSaveLocation: false,
    isAllLanguageQuestion: false,
    isVisibleInWardhall: true,
    isVisibleInMyQEV: true,
    entityId: null,
    ...extra,
  };
}

/**
 * Makes new option objects with nothing selected; stored answers are held apart in `demoAnswers`,
 * not in these flags.
 */
const choices = (...texts: string[]): DemoFieldOption[] => texts.map((text) => ({ text, selected: false }));
/**
 * A function rather than a constant, so that each question owns its options and selecting one
 * cannot change another question.
 */
const yesNo = () => choices('Yes', 'No');

/** A long survey of 200 questions, for timing the form page: texts, with a choice or a date now and then. */
function longSurvey(): DemoField[] {
  // The index runs from 0 to 199 and gives 8 separators, 20 radio questions, 20 dates and 152
  // texts.
  return Array.from({ length: 200 }, (_v, i) => {
    // Ids run from 9001 to 9200; other forms must stay out of that range to keep field ids unique.
    const id = 9001 + i;
    // Falls on index 0, 25, 50 and so on up to 175; index 25 gives "Part 2". Separators use up a
    // question number, so the first question shown is "Question 2". Multiples of 25 end in 0 or 5,
    // so this test never competes with the two below.
    if (i % 25 === 0) return field(90, id, 'Separator', `<strong>Part ${i / 25 + 1}</strong>`);
    // Index 3 is the first match and reads "Question 4", because captions count from 1.
    if (i % 10 === 3) return field(90, id, 'RadioButton', `Question ${i + 1}: interested?`, { options: yesNo() });
    if (i % 10 === 7) return field(90, id, 'Date', `Question ${i + 1}: since when?`);
    return field(90, id, 'Text', `Question ${i + 1}`);
  });
}

/** Field definitions by form definition, in display order. Forms with a page of their own have none. */
export const formFields: Record<number, DemoField[]> = {
  10: [
    field(10, 101, 'Separator', '<strong>About the student</strong>'),
    field(10, 102, 'Text', 'Preferred name'),
    field(10, 103, 'Date', 'Date of birth', { isRequired: true, otherSaveLocationId: 4, saveGroupTypeId: 1 }),
    field(10, 104, 'RadioButton', 'Primary language at home', { isRequired: true, options: choices('English', 'Spanish', 'Other') }),
    field(10, 105, 'CheckBox', 'Ethnicity (choose all that apply)', { options: choices('Hispanic or Latino', 'Not Hispanic or Latino'), saveGroupTypeId: 2 }),
    field(10, 106, 'Phone', 'Guardian mobile phone', { isRequired: true }),
    field(10, 107, 'DropDown', 'Shirt size', { options: choices('Youth S', 'Youth M', 'Youth L', 'Adult S') }),
  ],
  7: [field(7, 71, 'FileUpload', 'Upload a copy of the birth certificate', { isRequired: true })],
  74: [field(74, 741, 'FileUpload', 'Upload the custody documents')],
  170: [field(170, 1701, 'FileUpload', 'Upload the last report card or transcript')],
  19: [field(19, 191, 'FileUpload', 'Upload a utility bill or lease dated in the last 60 days', { isRequired: true })],
  11: [
    field(11, 111, 'RadioButton', 'May the school publish photos of your student?', { isRequired: true, options: yesNo() }),
    field(11, 112, 'Separator', 'About&nbsp;the <em>photos</em>', { helpText: 'Photos appear in the yearbook and on the school website.' }),
    field(11, 113, 'Text', 'Name to print under photos', { isRequired: true }),
    field(11, 114, 'Date', 'Date the release starts', { isRequired: true }),
    field(11, 115, 'CheckBox', 'Where may photos appear?', { isRequired: true, options: choices('Yearbook', 'Website', 'Newsletter') }),
    field(11, 116, 'Phone', 'Phone for questions', { isRequired: true }),
    field(11, 117, 'DropDown', 'How long does the release last?', { options: choices('This school year', 'Until withdrawn') }),
    field(11, 118, 'LanguageListBox', 'Languages for the notice', { options: choices('English', 'Spanish') }),
    field(11, 119, 'ListBox', 'Events your student takes part in', { isRequired: true, options: choices('Sports', 'Music', 'Drama') }),
    field(11, 120, 'MediaConsentRating', 'Rating of an unknown kind'),
    field(11, 121, 'FileUpload', 'Upload a signed release, if you have one', { isRequired: true }),
  ],
  41: [
    field(41, 8, 'RadioButton', 'Will your student take a school device home?', { isRequired: true, options: yesNo() }),
    field(41, 9, 'RadioButton', 'Do you accept responsibility for the device?', { options: yesNo() }),
    field(41, 10, 'RadioButton', 'Would you like device insurance?', { options: yesNo() }),
    field(41, 11, 'RadioButton', 'Do you have internet access at home?', { isRequired: true, options: yesNo() }),
    field(41, 12, 'RadioButton', 'Is it fast enough for video lessons?', { options: yesNo() }),
    field(41, 13, 'RadioButton', 'Would a mobile hotspot help?', { options: yesNo() }),
  ],
  90: longSurvey(),
  60: [
    field(60, 601, 'LanguageListBox', 'Languages spoken at home', { options: choices('English', 'Spanish', 'Vietnamese', 'Arabic') }),
    field(60, 602, 'DropDown', 'Does any household member work in agriculture?', { isRequired: true, options: yesNo() }),
  ],
  79: [
    field(79, 366, 'RadioButton', 'Is your current living situation temporary?', { isRequired: true, options: yesNo() }),
    field(79, 356, 'Text', 'Street address', { isRequired: true }),
    field(79, 357, 'Text', 'Apartment or unit'),
    field(79, 358, 'Text', 'City', { isRequired: true }),
    field(79, 359, 'Text', 'ZIP code', { isRequired: true }),
    field(79, 369, 'DropDown', 'State', { isRequired: true, options: choices('AZ', 'CO', 'WI') }),
  ],
};

/** Answers the portal service holds, by enrolment, then by field id (option texts for choices). */
export function demoAnswers(): Map<number, Map<number, string[]>> {
  // The parameter type makes the literals below check as pairs of field id and texts; the texts
  // are a list so that a field with several choices can hold more than one.
  const held = (entries: Array<[number, string[]]>) => new Map(entries);
  // Answers of different forms share one map per enrolment. The keys are field ids, not form ids:
  // 11 under 502001 is the internet question of form 41, not the media release form. Dates are
  // month/day/year texts, and enrolments or fields without answers are simply absent.
  return new Map([
    [
      501001,
      held([
        [102, ['Maya']],
        [103, ['4/12/2016']],
        [104, ['English']],
        [106, ['(602) 555-0143']],
        [366, ['No']],
        [356, ['1450 W Elm St']],
        [358, ['Phoenix']],
        [359, ['85015']],
        [369, ['AZ']],
        [111, ['Yes']],
      ]),
    ],
    [502001, held([[103, ['9/30/2011']], [104, ['Spanish']], [106, ['(602) 555-0143']], [8, ['Yes']], [9, ['Yes']], [11, ['Yes']]])],
  ]);
}

/** The folder of a student (or, for 0, of the school) in the document store. */
export const documentStoreOrigin = 'https://documents.example.org';
