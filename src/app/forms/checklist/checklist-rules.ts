/*
 * Splits a student's forms into the groups of the checklist and adds the two entries that are not
 * forms of the enrolment. sortIntoGroups starts from empty groups, deals out the sorted forms by a
 * chain of tests, then adds the re-enrolment entry and the update list, and last applies the July
 * rule to the links already dealt out. The order matters, because later steps read or change what
 * earlier ones left in the shared groups object. The clock, the window flags and the entry of the
 * last sort come from the caller, so nothing is remembered here between calls.
 */
import {
  FormCategory,
  FormsDisplayType,
  Student,
  StudentForm,
  StudentInSchoolRecord,
  StudentStatus,
  freeReducedLunchFormDefinitionID,
  yarrowSchoolID,
} from '../../core/models';
import { decisionDate } from '../shared/decision-date';

/** Forms that stay open for review or update once received. */
export const updateFormIds: readonly number[] = [11, 41, 46];
/** The form that, like the lunch application, waits for 1 July. */
export const afterJuly1FormId = 163;
export const wiStateCode = 'WI';

/** A row of a group: a form of the enrolment, or one of the two entries the checklist makes itself. */
export type ChecklistEntry = Partial<StudentForm> & Pick<StudentForm, 'formName' | 'wardHallFormsDisplayTypeID'>;

/** The re-enrolment entry: shaped like a form, leading to the decisions page. */
export type ReenrollmentFormEntry = StudentForm;

export interface ChecklistGroups {
  updateForms: ChecklistEntry[];
  startHereForms: ChecklistEntry[];
  nextForms: ChecklistEntry[];
  goCompleteForms: ChecklistEntry[];
  turnInForms: ChecklistEntry[];
  goCompleteAfterJuly1Forms: ChecklistEntry[];
  additionalForms: ChecklistEntry[];
}

/**
 * A function and not a constant, because the sort pushes into these arrays in place; a shared
 * object would carry rows from one checklist into the next.
 */
export const emptyGroups = (): ChecklistGroups => ({
  updateForms: [],
  startHereForms: [],
  nextForms: [],
  goCompleteForms: [],
  turnInForms: [],
  goCompleteAfterJuly1Forms: [],
  additionalForms: [],
});

/** By name, upper-cased, by UTF-16 code units. */
export function formNameCompare(a: { formName: string }, b: { formName: string }): number {
  // A missing name is compared as empty text, so toUpperCase cannot fail on null.
  return codeUnitCompare(String(a.formName ?? '').toUpperCase(), String(b.formName ?? '').toUpperCase());
}

/** By name as written, by UTF-16 code units. */
export function formNameCompareExact(a: { formName: string }, b: { formName: string }): number {
  return codeUnitCompare(String(a.formName ?? ''), String(b.formName ?? ''));
}

function codeUnitCompare(a: string, b: string): number {
  // Plain operators keep the order independent of the device's locale. Equal names give 0 and, as
  // the sort is stable, stay in their incoming order.
  return a > b ? 1 : a < b ? -1 : 0;
}

export function lunchBenefitsEntry(): ChecklistEntry {
  return { formName: 'Lunch / Education Benefits', wardHallFormsDisplayTypeID: FormsDisplayType.householdInformationSurvey };
}

const hasDecision = (record: StudentInSchoolRecord) => !!record.reenrollingDecisionOptionID;

export function reenrollmentEntry(record: StudentInSchoolRecord, studentInSchoolID: number, inWindow: boolean): ReenrollmentFormEntry {
  // The form ID of -1 is not in updateFormIds, so the entry reaches updateForms only through the
  // explicit push in sortIntoGroups.
  return {
    formDefinitionID: -1,
    formID: -1,
    formsReceivedID: -1,
    businessApplicationID: -1,
    isReceivedFromParent: false,
    isEnrollmentInfoForm: false,
    required: false,
    hasFields: false,
    isSignatureReceived: false,
    wasSubmittedOnline: false,
    isComplete: false,
    studentInSchoolID,
    formCategoryID: FormCategory.default,
    formName: 'Re-Enrollment Form',
    formDescription: null,
    helpText: null,
    businessApplication: null,
    entityId: null,
    received: hasDecision(record),
    percentCompleteData: 0,
    percentComplete: 0,
    dateReceived: decisionDate(record.reenrollingDecisionDate),
    wardHallFormsDisplayTypeID: FormsDisplayType.reenrollmentForm,
    reviewOnly: !inWindow,
    abbreviation: 'RE',
  };
}

export interface SortInput {
  forms: readonly StudentForm[];
  student: Student;
  record: StudentInSchoolRecord;
  inWindow: boolean;
  afterWindow: boolean;
  now: Date;
  /** The entry built on an earlier sort, kept when this one builds none. */
  previousEntry: ReenrollmentFormEntry | null;
}

export interface SortResult {
  groups: ChecklistGroups;
  reenrollmentForm: ReenrollmentFormEntry | null;
}

const isRequired = (form: StudentForm) => form.required === true;
const display = (form: ChecklistEntry) => form.wardHallFormsDisplayTypeID;

/** The checklist's groups, in the order in which they are to be done. */
export function sortIntoGroups(input: SortInput): SortResult {
  const { student, record } = input;
  const groups = emptyGroups();
  // Works on a copy, since sort changes its array in place and the caller's list must keep its
  // order.
  let left = [...input.forms].filter((f) => !!f).sort(formNameCompare);
  // Hands over the matching forms and removes them from left, so a form lands in only one of the
  // groups filled this way and the earlier test wins. A required registration form shown as a link
  // goes to startHereForms, not goCompleteForms.
  const take = (test: (form: StudentForm) => boolean): StudentForm[] => {
    const taken = left.filter(test);
    left = left.filter((f) => !test(f));
    return taken;
  };
  const { completionStatusOnly, download, hyperlink } = FormsDisplayType;
  groups.startHereForms = take((f) => isRequired(f) && f.formCategoryID === FormCategory.enrollmentRegistration);
  groups.nextForms = take((f) => isRequired(f) && ![completionStatusOnly, download, hyperlink].includes(display(f)));
  groups.goCompleteForms = take((f) => isRequired(f) && display(f) === hyperlink);
  groups.turnInForms = take((f) => isRequired(f) && (display(f) === completionStatusOnly || display(f) === download));
  // The four tests together cover the required forms, so what remains here has required other than
  // true.
  groups.additionalForms = left;

  let reenrollmentForm = input.previousEntry;
  const records = Array.isArray(student.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
  // Looks through all the student's records, not just the selected one. A match builds no new
  // entry, but one kept from an earlier sort still passes through.
  const onlineAcademyReenrolled = records.some((r) => r && r.statusID === StudentStatus.reenrolled && r.schoolID === yarrowSchoolID);
  if (!onlineAcademyReenrolled) {
    const built = addReenrollmentEntry(groups, input, records);
    if (built) reenrollmentForm = built;
  }

  // Filters the whole input, not left, so a received form 41 appears here in addition to its
  // ordinary group, in the order of the input.
  groups.updateForms = input.forms.filter((f) => f && f.received === true && updateFormIds.includes(f.formID));
  // A decided entry is listed at any time, an undecided one only after the window and for the
  // current year.
  if (reenrollmentForm && (reenrollmentForm.received || (input.afterWindow && record.isCurrentYear === true))) {
    groups.updateForms.push(reenrollmentForm);
  }

  // Has to come after goCompleteForms is filled, since that is the list it searches and shortens.
  handleAfterJuly1Forms(groups, record.academicYearID, input.now);
  return { groups, reenrollmentForm };
}

function addReenrollmentEntry(groups: ChecklistGroups, input: SortInput, records: StudentInSchoolRecord[]): ReenrollmentFormEntry | null {
  const { record, inWindow, afterWindow } = input;
  if (record.gradeLevelID === record.graduationGradeLevelID) return null;
  // An existing decision is enough by itself, so the entry can still be reviewed outside the
  // window.
  if (!(record.reenrollingDecisionOptionID != null || inWindow || afterWindow)) return null;
  const entry = reenrollmentEntry(record, record.studentInSchoolID, inWindow);
  // Gives -Infinity when there are no records, so a record with a year then counts as not the
  // latest.
  const latestYear = Math.max(...records.filter((r) => !!r).map((r) => r.academicYearID));
  // The row is added only in the window (reviewOnly is its negation) and for a year other than the
  // latest. With records for 2025 and 2026, the 2025 one gets it. The entry is returned either
  // way, for the update list.
  if (record.academicYearID && record.academicYearID !== latestYear && !entry.reviewOnly) groups.additionalForms.push(entry);
  // Case counts in this second sort: "Zoo" comes before "art", where the first sort had it after.
  groups.additionalForms.sort(formNameCompareExact);
  return entry;
}

/** Before 1 July of the enrolment's year the lunch entry and form 163 wait, greyed, in their own list. */
export function handleAfterJuly1Forms(groups: ChecklistGroups, academicYearID: number, now: Date): void {
  groups.goCompleteAfterJuly1Forms = [];
  // Months count from 0, so 6 is July, and the date is local midnight. For 2026 the wait is over
  // at exactly 1 July 2026, 00:00, since the comparison is strict.
  const beforeCutOver = now.getTime() < new Date(academicYearID, 6, 1).getTime();
  const lunch = groups.goCompleteForms.find((f) => f.formDefinitionID === freeReducedLunchFormDefinitionID);
  if (lunch && beforeCutOver) {
    groups.goCompleteForms = groups.goCompleteForms.filter((f) => f !== lunch);
    // A copy, so the caller's form keeps its own display type while the waiting row becomes
    // status-only.
    groups.goCompleteAfterJuly1Forms.push({ ...lunch, wardHallFormsDisplayTypeID: FormsDisplayType.completionStatusOnly });
  } else if (!lunch && beforeCutOver) {
    groups.goCompleteAfterJuly1Forms.push(lunchBenefitsEntry());
  } else if (!lunch) {
    groups.goCompleteForms.push(lunchBenefitsEntry());
  }
  // Matched by formID, whereas the lunch form above is matched by formDefinitionID.
  const waiting = groups.goCompleteForms.find((f) => f.formID === afterJuly1FormId);
  if (waiting && beforeCutOver) {
    groups.goCompleteForms = groups.goCompleteForms.filter((f) => f !== waiting);
    groups.goCompleteAfterJuly1Forms.push({ ...waiting, wardHallFormsDisplayTypeID: FormsDisplayType.completionStatusOnly });
  }
}

/** The title of the hand-in group: Wisconsin schools take papers at the office, the others online. */
export function turnInHeader(stateCode: string | null | undefined): { header: string; subHeader: string | null } {
  // The comparison is exact, so a null or lower-case code gets the online wording. That header
  // must stay the same text as submitOnlineHeader in row-rules, which decides by it whether
  // status-only forms count as done once received.
  return stateCode === wiStateCode
    ? { header: 'Turn These in to the School Office', subHeader: null }
    : { header: 'Submit These Online', subHeader: 'Once the documents are reviewed and processed, they will show complete, as indicated below.' };
}
