/*
 * Tables of cases for the two pure helpers behind the lunch page: the address built from a school
 * name, and the rule for which records may see the meal-application notice.
 */
import { StudentInSchoolRecord } from '../../../core/models';
import { schoolLunchUrl, showLINQConnect } from './lunch-links';

const CMS = 'https://cms.example.org';

describe('lunch links', () => {
  it.each([
    ['two words', 'Wardhall Academy', `${CMS}/schools/wardhall-academy/en/school-lunch`],
    ['two blanks in a row', 'North  Campus', `${CMS}/schools/north--campus/en/school-lunch`],
    [
      'an apostrophe and a full stop',
      "St. Mary's School",
      `${CMS}/schools/st.-mary's-school/en/school-lunch`,
    ],
    [
      'a slash, kept inside the one segment',
      'North/South',
      `${CMS}/schools/north%2Fsouth/en/school-lunch`,
    ],
    [
      'a dotted capital I, lowered without a locale',
      'İSTANBUL',
      `${CMS}/schools/${encodeURIComponent('İSTANBUL'.toLowerCase())}/en/school-lunch`,
    ],
  ])('builds the school lunch page for %s', (_case, name, url) => {
    // The slash must come out as %2F, or the name would split into two path segments.
    expect(schoolLunchUrl(CMS, name)).toBe(url);
  });

  it.each([
    ['a record in Arizona', { stateCode: 'AZ', schoolID: 12 }, true],
    ['a record in Colorado', { stateCode: 'CO', schoolID: 21 }, false],
    ['a record in "co", not Colorado by the exact test', { stateCode: 'co', schoolID: 21 }, true],
    ['a record of school 352', { stateCode: 'AZ', schoolID: 352 }, false],
    ['no record', null, false],
  ])('allows the meal-application notice for %s: %s', (_case, record, allowed) => {
    // Either exclusion is enough alone: school 352 is refused although its state is AZ. A null
    // record is refused too, so nothing shows before a record is known.
    expect(showLINQConnect(record as StudentInSchoolRecord | null)).toBe(allowed);
  });
});
