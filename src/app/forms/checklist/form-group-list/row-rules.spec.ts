/*
 * Checks the row rules as plain functions, without a component or a store. Tables of cases feed a
 * form and a context into rowAction, or a form and the settings of its list into the layout rules,
 * and compare the result. The cases build on one base enrolment and one base context, changing a
 * field or two to show the effect. Some meet several rules at once and so pin down the order in
 * which rowAction tries them.
 */
import { FormsDisplayType } from '../../../core/models';
import { formsForm, formsRecord } from '../../shared/forms.testing';
import { ChecklistEntry, lunchBenefitsEntry } from '../checklist-rules';
import { RowContext, isDone, isRowDisabled, rowAction, statusNote, usesStatusLayout } from './row-rules';

const { hyperlink, download, completionStatusOnly, reenrollmentForm, emergencyContactForm } = FormsDisplayType;
const CMS = 'https://www.example.org';
/**
 * Student 5, enrolment 77, school 12 and year 2026 are all different numbers, so swapped arguments
 * show up in the expected address or segments.
 */
const record = formsRecord({ studentID: 5, studentInSchoolID: 77, schoolID: 12, academicYearID: 2026 });

function context(overrides: Partial<RowContext> = {}): RowContext {
  // The overrides are spread last, so an explicit undefined, as some cases give for
  // studentInSchool, replaces the base value too.
  return {
    update: false,
    studentInSchool: record,
    cmsBaseUrl: CMS,
    lunchPaymentVendorUrl: 'https://linq.example.com/apply',
    hyperlinkFormUrl: 'https://forms.example.com/school',
    lunchPagePath: '/schools/lunch-page-school/en/school-lunch',
    // Spells out its arguments in order: form 30 with the base record gives download/30/2026/12.
    pdfAddress: (f, y, s) => `https://guardian.example.org/forms/download/${f}/${y}/${s}`,
    ...overrides,
  };
}

/**
 * The built entry has no formDefinitionID, so the lunch-form rule passes it by and its display
 * type decides.
 */
const survey = lunchBenefitsEntry();
/**
 * Starts from the base record, so a case names only the school fields it changes.
 */
const at = (overrides: Parameters<typeof formsRecord>[0]) => context({ studentInSchool: formsRecord({ ...record, ...overrides }) });

describe('form group list rows', () => {
  describe('the row action', () => {
    // Several rows test the order of the rules. Form 6 opens the vendor address even as a download
    // and without an enrolment, because its ID is looked at before the display type. A complete
    // form 6 gives none, since completion is looked at earlier still, and update lets form 41 past
    // that check. The suffix depends on case: "Emergency Contact" adds emergency-contact,
    // "emergency drill" adds nothing.
    it.each<[string, ChecklistEntry, RowContext, unknown]>([
      ['form 6 as a link', formsForm(6, { wardHallFormsDisplayTypeID: hyperlink }), context(), { kind: 'open', url: 'https://linq.example.com/apply' }],
      ['form 6 as a download', formsForm(6, { wardHallFormsDisplayTypeID: download }), context(), { kind: 'open', url: 'https://linq.example.com/apply' }],
      ['form 6 of any type, before the enrolment is known', formsForm(6), context({ studentInSchool: undefined }), { kind: 'open', url: 'https://linq.example.com/apply' }],
      ['a link form opens the configured page', formsForm(20, { wardHallFormsDisplayTypeID: hyperlink }), context(), { kind: 'open', url: 'https://forms.example.com/school' }],
      ['a download', formsForm(30, { wardHallFormsDisplayTypeID: download }), context(), { kind: 'open', url: 'https://guardian.example.org/forms/download/30/2026/12' }],
      ['a download before the enrolment is known', formsForm(30, { wardHallFormsDisplayTypeID: download }), context({ studentInSchool: undefined }), { kind: 'none' }],
      ['the re-enrolment entry (-100)', formsForm(-1, { wardHallFormsDisplayTypeID: reenrollmentForm }), context(), { kind: 'navigate', segments: ['forms', 'reenrollment'] }],
      ['a builder form', formsForm(12, { formName: 'Photo Release' }), context(), { kind: 'navigate', segments: ['forms', 'students', 5, 77, 12] }],
      ['the emergency contact form, suffixed', formsForm(12, { formName: 'Emergency Contact', wardHallFormsDisplayTypeID: emergencyContactForm }), context(), { kind: 'navigate', segments: ['forms', 'students', 5, 77, 12, 'emergency-contact'] }],
      ['the volunteer form, suffixed', formsForm(50, { formName: 'Volunteer Form' }), context(), { kind: 'navigate', segments: ['forms', 'students', 5, 77, 50, 'volunteer-form'] }],
      ['a lower-case "emergency" gives no suffix', formsForm(51, { formName: 'emergency drill' }), context(), { kind: 'navigate', segments: ['forms', 'students', 5, 77, 51] }],
      ['a builder form before the enrolment is known', formsForm(12), context({ studentInSchool: undefined }), { kind: 'none' }],
      ['a complete form outside Review and Update', formsForm(6, { isComplete: true }), context(), { kind: 'none' }],
      ['a complete form under Review and Update', formsForm(41, { isComplete: true }), context({ update: true }), { kind: 'navigate', segments: ['forms', 'students', 5, 77, 41] }],
      ['a link form without a safe configured page', formsForm(20, { wardHallFormsDisplayTypeID: hyperlink }), context({ hyperlinkFormUrl: 'javascript:alert(1)' }), { kind: 'none' }],
    ])('%s', (_name, entry, ctx, expected) => {
      // Compares the whole action, so a surplus segment fails as surely as a wrong one.
      expect(rowAction(entry, ctx)).toEqual(expected);
    });

    // The two school IDs are tried before the names, and a short name with "Prep" before the full
    // name, so "Oak Prep" gives oak-prep plus -high-school. "St. J.K. School" is lower-cased,
    // loses its first point only and has its blanks turned into hyphens: st-j.k.-school.
    // "../../evil" likewise loses one point, leaving "./../evil", whose slashes are then encoded
    // as %2F.
    it.each([
      ['school 509: the virtual academy enrolment page', { schoolID: 509 }, `${CMS}/schools/lumora-virtual-academy/en/enrollment#HisForm`],
      ['school 508: its own school-lunch page', { schoolID: 508 }, `${CMS}/schools/lunch-page-school/en/school-lunch`],
      ['a Prep short name', { schoolShortName: 'Oak Prep', schoolName: 'Oak Preparatory Academy' }, `${CMS}/schools/oak-prep-high-school/en/school-lunch`],
      ['St. Mary Academy: first point dropped', { schoolShortName: 'St. Mary', schoolName: 'St. Mary Academy' }, `${CMS}/schools/st-mary-academy/en/school-lunch`],
      ['a later point stays', { schoolShortName: 'A', schoolName: 'St. J.K. School' }, `${CMS}/schools/st-j.k.-school/en/school-lunch`],
      ['"prep" in lower case is not Prep', { schoolShortName: 'prep', schoolName: 'North' }, `${CMS}/schools/north/en/school-lunch`],
      ['a name with slashes stays one segment on the site', { schoolShortName: 'X', schoolName: '../../evil' }, `${CMS}/schools/.%2F..%2Fevil/en/school-lunch`],
    ])('household survey, %s', (_name, overrides, url) => {
      expect(rowAction(survey, at(overrides))).toEqual({ kind: 'open', url });
    });

    // Different ways to one result: a missing record gives none directly, while the unset page
    // path and the unusable base each yield a null address, which also ends as none.
    it.each([
      ['without an enrolment', context({ studentInSchool: undefined })],
      ['school 508 without its page set', { ...at({ schoolID: 508 }), lunchPagePath: '' }],
      ['a content site that is not a web address', context({ cmsBaseUrl: 'javascript:' })],
    ])('household survey opens nothing %s', (_name, ctx) => {
      expect(rowAction(survey, ctx)).toEqual({ kind: 'none' });
    });
  });

  describe('layout', () => {
    // Status-only is the display type whose layout depends on the header, so the same form can be
    // tried under both titles.
    const statusOnly = (o = {}) => formsForm(19, { formID: 19, wardHallFormsDisplayTypeID: completionStatusOnly, ...o });
    // The last two columns are the expected status layout and the expected done state. Received
    // alone is enough in the standard layout, but not in the status layout.
    it.each([
      ['status-only under Submit These Online: standard, done when received', statusOnly({ received: true }), 'Submit These Online', false, true],
      ['status-only under Turn These in: status layout, not done until complete', statusOnly({ received: true }), 'Turn These in to the School Office', true, false],
      ['status-only under Turn These in, complete', statusOnly({ received: true, isComplete: true }), 'Turn These in to the School Office', true, true],
      ['a displayed form, received', formsForm(10, { received: true }), 'Start Here', false, true],
      ['a displayed form, open', formsForm(10), 'Start Here', false, false],
    ])('%s', (_name, entry, header, status, done) => {
      expect(usesStatusLayout(entry, header)).toBe(status);
      expect(isDone(entry, header)).toBe(done);
    });

    // After the overrides come update, displayOnly and the expected result. Update lifts the block
    // from a complete form, whereas a display-only list blocks even an open one.
    it.each([
      ['complete, plain list', { isComplete: true }, false, false, true],
      ['complete, Review and Update', { isComplete: true }, true, false, false],
      ['open, display-only list', {}, false, true, true],
      ['open, plain list', {}, false, false, false],
    ])('disables a row: %s', (_name, o, update, displayOnly, disabled) => {
      expect(isRowDisabled(formsForm(1, o), update, displayOnly)).toBe(disabled);
    });

    // Form 7 stands for the IDs that have no text of their own and get the general note.
    it.each([
      [19, 'Once all document(s) have been received, it will show as checked and crossed off'],
      [173, 'This form is to be used in combination with proof of residency but is not required for all families. If you have received this document from the school, please upload it here.'],
      [7, 'Once the document has been reviewed and processed, it will show complete'],
    ])('explains status form %i', (formID, note) => {
      // The formID is set explicitly because statusNote reads that field and not formDefinitionID.
      expect(statusNote(formsForm(formID, { formID }))).toBe(note);
    });
  });
});
