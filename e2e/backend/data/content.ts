/**
 * What the content site and the guardian API's alert and care look-ups hold for the demo
 * schools (12 North, 21 Mountain Prep, 30 East, 40 Electives).
 */
import { gradeLevelID, schools } from './family';

export interface DemoResource {
  title: string;
  type: string;
  /** Sent as it stands: a "getattachment" path on the content site, or a full address. */
  resource?: string;
  /** A page of the stand-in content site; sent as a full address on the site's origin. */
  sitePage?: string;
}

export interface DemoSchoolResources {
  /** Listed for every grade, also for the all-grades value -1. */
  allGrades: DemoResource[];
  byGrade: Record<number, DemoResource[]>;
}

/** Attachments the content site serves as PDF files, by id. */
export interface DemoAttachment {
  id: string;
  name: string;
  title: string;
}

export const attachments: DemoAttachment[] = [
  { id: 'c41e7a02-55d1-4b8e-9a3f-0e6b1d2c3a41', name: 'north-family-handbook.pdf', title: 'North Family Handbook' },
  { id: 'd52f8b13-66e2-4c9f-8b40-1f7c2e3d4b52', name: 'north-grade-5-supply-list.pdf', title: '5th Grade Supply List' },
  { id: 'e6309c24-77f3-4da0-9c51-208d3f4e5c63', name: 'north-kindergarten-supply-list.pdf', title: 'Kindergarten Supply List' },
  { id: 'f741ad35-8804-4eb1-8d62-319e405f6d74', name: 'mountain-student-handbook.pdf', title: 'Mountain Prep Student Handbook' },
  { id: '0852be46-9915-4fc2-9e73-42af51607e85', name: 'mountain-grade-9-course-catalog.pdf', title: '9th Grade Course Catalog' },
  { id: '1963cf57-aa26-40d3-8f84-53b06271809a', name: 'east-parent-guide.pdf', title: 'East Parent Guide' },
  { id: '2a74d068-bb37-41e4-9095-64c17382910b', name: 'east-grade-1-supply-list.pdf', title: '1st Grade Supply List' },
  { id: '3b85e179-cc48-42f5-81a6-75d28493a21c', name: 'electives-online-learning-guide.pdf', title: 'Online Learning Guide' },
  // Enrolment guides, one per school.
  { id: '4c96f28a-dd59-4306-92b7-86e395a4b32d', name: 'north-enrollment-guide.pdf', title: 'North Enrollment Guide' },
  { id: '5da7039b-ee6a-4417-83c8-97f4a6b5c43e', name: 'mountain-prep-enrollment-guide.pdf', title: 'Mountain Prep Enrollment Guide' },
  { id: '6eb814ac-ff7b-4528-94d9-a805b7c6d54f', name: 'east-enrollment-guide.pdf', title: 'East Enrollment Guide' },
  { id: '7fc925bd-008c-4639-85ea-b916c8d7e560', name: 'electives-enrollment-guide.pdf', title: 'Electives Enrollment Guide' },
  { id: '80da36ce-119d-474a-86fb-c0278e9f6a71', name: 'raleigh-enrollment-guide.pdf', title: 'Raleigh Enrollment Guide' },
  { id: '91eb47df-22ae-485b-97ac-d1389fa07b82', name: 'savannah-enrollment-guide.pdf', title: 'Savannah Enrollment Guide' },
];

const attachment = (name: string): string => {
  const found = attachments.find((a) => a.name === name);
  if (!found) throw new Error(`no demo attachment ${name}`);
  return `/getattachment/${found.id}/${found.name}`;
};

/** Pages of the stand-in content site that link resources open; slug to title. */
export const resourcePages: Record<string, string> = {
  'north-calendar': 'North School Calendar',
  'reading-challenge': 'Summer Reading Challenge',
  'mountain-lunch-menu': 'Mountain Prep Lunch Menu',
  'college-planning': 'College Planning',
  'phonics-at-home': 'Phonics at Home',
  'electives-help-desk': 'Electives Help Desk',
};

export const schoolResources: Record<number, DemoSchoolResources> = {
  [schools.north.schoolID]: {
    allGrades: [
      { title: 'Family Handbook', type: 'pdf', resource: attachment('north-family-handbook.pdf') },
      { title: 'School Calendar', type: 'link', sitePage: 'north-calendar' },
    ],
    byGrade: {
      [gradeLevelID(0)]: [{ title: 'Kindergarten Supply List', type: 'pdf', resource: attachment('north-kindergarten-supply-list.pdf') }],
      [gradeLevelID(5)]: [
        { title: '5th Grade Supply List', type: 'pdf', resource: attachment('north-grade-5-supply-list.pdf') },
        { title: 'Summer Reading Challenge', type: 'link', sitePage: 'reading-challenge' },
        // A hostile entry: the app must never open it.
        { title: 'Class Website', type: 'link', resource: 'javascript:alert(1)' },
      ],
    },
  },
  [schools.mountain.schoolID]: {
    allGrades: [
      { title: 'Student Handbook', type: 'pdf', resource: attachment('mountain-student-handbook.pdf') },
      { title: 'Lunch Menu', type: 'link', sitePage: 'mountain-lunch-menu' },
    ],
    byGrade: {
      [gradeLevelID(9)]: [
        { title: 'Course Catalog', type: 'pdf', resource: attachment('mountain-grade-9-course-catalog.pdf') },
        { title: 'College Planning', type: 'link', sitePage: 'college-planning' },
      ],
    },
  },
  [schools.east.schoolID]: {
    allGrades: [{ title: 'Parent Guide', type: 'pdf', resource: attachment('east-parent-guide.pdf') }],
    byGrade: {
      [gradeLevelID(1)]: [
        { title: '1st Grade Supply List', type: 'pdf', resource: attachment('east-grade-1-supply-list.pdf') },
        { title: 'Phonics at Home', type: 'link', sitePage: 'phonics-at-home' },
      ],
    },
  },
  [schools.electives.schoolID]: {
    allGrades: [
      { title: 'Online Learning Guide', type: 'pdf', resource: attachment('electives-online-learning-guide.pdf') },
      { title: 'Help Desk', type: 'link', sitePage: 'electives-help-desk' },
    ],
    byGrade: {},
  },
};

/** The enrolment guide of each school: a "getattachment" path on the content site. */
export const enrollmentGuides: Record<number, string> = {
  [schools.north.schoolID]: attachment('north-enrollment-guide.pdf'),
  [schools.mountain.schoolID]: attachment('mountain-prep-enrollment-guide.pdf'),
  [schools.east.schoolID]: attachment('east-enrollment-guide.pdf'),
  [schools.electives.schoolID]: attachment('electives-enrollment-guide.pdf'),
  [schools.raleigh.schoolID]: attachment('raleigh-enrollment-guide.pdf'),
  [schools.savannah.schoolID]: attachment('savannah-enrollment-guide.pdf'),
};

/** The alert for everybody, shown on the sign-in pages. */
export const universalAlert: string | null = 'Family conferences are on 12 November: schools close at noon.';

/** Per school: its alert text, or null for none. */
export const schoolAlerts: Record<number, string | null> = {
  [schools.north.schoolID]: null,
  [schools.mountain.schoolID]: '<b>Early release</b> Friday',
  [schools.east.schoolID]: 'Picture day is Tuesday.',
  [schools.electives.schoolID]: null,
};

/** Schools that offer before- and after-school care. */
export const beforeAndAfterCareSchools: number[] = [schools.north.schoolID];
