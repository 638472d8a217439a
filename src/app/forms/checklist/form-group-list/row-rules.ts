import { FormsDisplayType, StudentInSchoolRecord, freeReducedLunchFormDefinitionID, lumoraEnrollmentPath, lumoraSchoolID, lunchPageSchoolID } from '../../../core/models';
import { addressOnSite, webAddress } from '../../../core/web-address';
import { ChecklistEntry } from '../checklist-rules';

export const proofOfResidencyFormId = 19;
export const residencySupplementFormId = 173;
/** The one list in which completion-status-only forms count as done once received. */
export const submitOnlineHeader = 'Submit These Online';

/** What a row's tap does. */
export type RowAction = { kind: 'none' } | { kind: 'open'; url: string } | { kind: 'navigate'; segments: Array<string | number> };

export interface RowContext {
  update: boolean;
  studentInSchool: StudentInSchoolRecord | undefined;
  cmsBaseUrl: string | null | undefined;
  lunchPaymentVendorUrl: string | null | undefined;
  hyperlinkFormUrl: string | null | undefined;
  lunchPagePath: string | null | undefined;
  /** The printable document's address, or null when the ids are not ids. */
  pdfAddress: (formDefinitionID: number, academicYearID: number, schoolID: number) => string | null;
}

const none: RowAction = { kind: 'none' };
const open = (url: string | null): RowAction => (url ? { kind: 'open', url } : none);

/** Lower-cased, its first "." dropped, blanks as hyphens; then one encoded path segment. */
export function slugSegment(name: string | null | undefined): string {
  return encodeURIComponent(String(name ?? '').toLowerCase().replace('.', '').replace(/ /g, '-'));
}

/** The content-site page about school meals of the enrolment's school. */
export function schoolLunchAddress(record: StudentInSchoolRecord, context: RowContext): string | null {
  const base = context.cmsBaseUrl;
  if (record.schoolID === lumoraSchoolID) return addressOnSite(base, lumoraEnrollmentPath);
  if (record.schoolID === lunchPageSchoolID) return context.lunchPagePath ? addressOnSite(base, context.lunchPagePath) : null;
  const shortName = String(record.schoolShortName ?? '');
  if (shortName.includes('Prep')) return addressOnSite(base, `/schools/${slugSegment(shortName)}-high-school/en/school-lunch`);
  return addressOnSite(base, `/schools/${slugSegment(record.schoolName)}/en/school-lunch`);
}

/** The row action: the first rule that matches decides. */
export function rowAction(entry: ChecklistEntry, context: RowContext): RowAction {
  const record = context.studentInSchool;
  if (entry.isComplete === true && !context.update) return none;
  if (entry.formDefinitionID === freeReducedLunchFormDefinitionID) return open(webAddress(context.lunchPaymentVendorUrl));
  switch (entry.wardHallFormsDisplayTypeID) {
    case FormsDisplayType.hyperlink:
      return open(webAddress(context.hyperlinkFormUrl));
    case FormsDisplayType.download:
      if (!record || typeof entry.formDefinitionID !== 'number') return none;
      return open(webAddress(context.pdfAddress(entry.formDefinitionID, record.academicYearID, record.schoolID)));
    case FormsDisplayType.reenrollmentForm:
      return { kind: 'navigate', segments: ['forms', 'reenrollment'] };
    case FormsDisplayType.householdInformationSurvey:
      return record ? open(schoolLunchAddress(record, context)) : none;
  }
  if (!record || typeof entry.formDefinitionID !== 'number') return none;
  const segments: Array<string | number> = ['forms', 'students', record.studentID, record.studentInSchoolID, entry.formDefinitionID];
  const name = String(entry.formName ?? '');
  // The router encodes the segment; a slash would split it, so none is kept.
  if (name.includes('Emergency') || name.includes('Volunteer')) segments.push(name.replace(/ /g, '-').replace(/[/\\]/g, '').toLowerCase());
  return { kind: 'navigate', segments };
}

/** Completion-status-only rows outside "Submit These Online" show the school's status instead. */
export function usesStatusLayout(entry: ChecklistEntry, header: string): boolean {
  return entry.wardHallFormsDisplayTypeID === FormsDisplayType.completionStatusOnly && header !== submitOnlineHeader;
}

/** Done: received in the standard layout, complete in the status layout. */
export function isDone(entry: ChecklistEntry, header: string): boolean {
  return usesStatusLayout(entry, header) ? entry.isComplete === true : entry.received === true;
}

/** The row ignores taps: a complete form outside "Review and Update", or a display-only list. */
export function isRowDisabled(entry: ChecklistEntry, update: boolean, displayOnly: boolean): boolean {
  return (entry.isComplete === true && !update) || displayOnly;
}

/** The explanation a not yet complete status-layout row shows. */
export function statusNote(entry: ChecklistEntry): string {
  if (entry.formID === proofOfResidencyFormId) return 'Once all document(s) have been received, it will show as checked and crossed off';
  if (entry.formID === residencySupplementFormId) {
    return 'This form is to be used in combination with proof of residency but is not required for all families. If you have received this document from the school, please upload it here.';
  }
  return 'Once the document has been reviewed and processed, it will show complete';
}
