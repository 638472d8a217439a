import { StudentInSchoolRecord } from '../../../core/models';

/** A school that takes no online meal application. */
export const noMealApplicationSchoolID = 352;

/**
 * The school's lunch page on the content site: the school name in lower case with each blank
 * turned into a hyphen. The name is one path segment, so characters that would end it are encoded.
 */
export function schoolLunchUrl(
  cmsBaseUrl: string | null | undefined,
  schoolName: string | null | undefined,
): string {
  const school = String(schoolName ?? '')
    .toLowerCase()
    .replace(/ /g, '-');
  return `${cmsBaseUrl ?? ''}/schools/${encodeURIComponent(school)}/en/school-lunch`;
}

/** The meal-application notice is for records outside Colorado and outside school 352. */
export function showLINQConnect(
  record: Pick<StudentInSchoolRecord, 'stateCode' | 'schoolID'> | null | undefined,
): boolean {
  return !!record && record.stateCode !== 'CO' && record.schoolID !== noMealApplicationSchoolID;
}
