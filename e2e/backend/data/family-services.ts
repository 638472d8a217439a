/**
 * Staff directories and the sign-in-free link pages of the demo family.
 * North's directory holds the course teachers of Maya's grades (Daniel Cho teaches Mathematics 5)
 * and two staff sharing the office address; East's is a large generated directory.
 */
import { photoA } from './photos';
import { guardians, schools } from './family';

/**
 * The image may be null: the generated East rows have none, while the rows made by the staff
 * helper all share one photo.
 */
export interface DemoStaffMember {
  staffID: number;
  firstName: string;
  lastName: string;
  position: string;
  email: string;
  staffImage: string | null;
}

const staff = (staffID: number, firstName: string, lastName: string, position: string, email?: string): DemoStaffMember => ({
  staffID,
  firstName,
  lastName,
  position,
  email: email ?? `${firstName}.${lastName}@north.example.org`.toLowerCase().replace(/\s+/g, ''),
  staffImage: photoA,
});

/**
 * The 15 first names and 20 last names give exactly 300 pairs, the size of East's directory.
 * Shortening either list would make full names repeat.
 */
const FIRST = ['Alex', 'Blair', 'Casey', 'Drew', 'Emery', 'Finley', 'Gray', 'Harper', 'Indy', 'Jordan', 'Kai', 'Logan', 'Morgan', 'Noel', 'Oakley'];
const LAST = ['Adams', 'Brooks', 'Carter', 'Diaz', 'Ellis', 'Foster', 'Garcia', 'Hayes', 'Ito', 'James', 'Khan', 'Lopez', 'Moore', 'Nguyen', 'Ortiz', 'Patel', 'Quinn', 'Reyes', 'Shah', 'Tran'];

/** East's directory: 300 members, for the timing of a large list. */
const eastDirectory = Array.from({ length: 300 }, (_, i): DemoStaffMember => {
  // The first name changes on every row and the last name after each full round of 15. Row 17
  // takes first name 17 % 15 = 2, Casey, and last name floor(17 / 15) = 1, Brooks.
  const firstName = FIRST[i % FIRST.length];
  const lastName = LAST[Math.floor(i / FIRST.length) % LAST.length];
  // Ids run from 30000 to 30299, and the row number keeps each email unique. Every seventh row
  // from row 0 is office staff, which makes 43 of the 300; row 17 is a teacher.
  return { staffID: 30000 + i, firstName, lastName, position: i % 7 === 0 ? 'Office Staff' : 'Teacher', email: `staff${i}@east.example.org`, staffImage: null };
});

/** Directories by school id and academic year. */
export const directories: Record<string, DemoStaffMember[]> = {
  [`${schools.north.schoolID}/2026`]: [
    staff(12001, 'Mary Ann', 'Smith', 'Reading Teacher'),
    staff(12002, 'Daniel', 'Cho', 'Mathematics Teacher'),
    staff(12003, 'Priya', 'Natarajan', 'Mathematics Co-Teacher'),
    staff(12004, 'Helen', 'Okafor', 'Science Teacher'),
    staff(12005, 'Marco', 'Diaz', 'Physical Education'),
    staff(12006, 'Front', 'Office', 'Office Manager', 'office@north.example.org'),
    staff(12007, 'Pat', 'Lane', 'Registrar', 'office@north.example.org'),
  ],
  [`${schools.mountain.schoolID}/2026`]: [
    staff(21001, 'Ruth', 'Baker', 'Algebra Teacher', 'ruth.baker@mountain.example.org'),
    staff(21002, 'Lena', 'Fischer', 'Biology Teacher', 'lena.fischer@mountain.example.org'),
  ],
  [`${schools.east.schoolID}/2026`]: eastDirectory,
};

/**
 * Taken by position, so reordering the guardians would change the GUID and email in every
 * acceptance and summer link below.
 */
const JOSE = guardians[0];

/**
 * The guardian GUID, enrolment id and birth date sit beside the status, not inside it, except that
 * the enrolment id appears in both places and must match.
 */
export interface DemoAcceptanceLink {
  guardianGuid: string;
  studentInSchoolID: number;
  birthDate: string;
  status: {
    studentInSchoolID: number;
    studentFirstName: string;
    studentLastName: string;
    schoolName: string;
    schoolStateCode: string;
    academicYearName: string;
    gradeLevelDescription: string;
    currentMasterStatusDescription: string;
    seatRejectionRequestExists: boolean;
    guardianEmail: string;
  };
}

/**
 * Passes one enrolment id to both places. Last name, school, year and grade are fixed, so each
 * link made here is for a Rivera child in 1st grade at East, whatever the birth date.
 */
const acceptance = (studentInSchoolID: number, firstName: string, statusText: string, seatRejectionRequestExists: boolean, birthDate: string): DemoAcceptanceLink => ({
  guardianGuid: JOSE.guardianGUID,
  studentInSchoolID,
  birthDate,
  status: {
    studentInSchoolID,
    studentFirstName: firstName,
    studentLastName: 'Rivera',
    schoolName: schools.east.schoolName,
    schoolStateCode: schools.east.stateCode,
    academicYearName: '2026-2027',
    gradeLevelDescription: '1st Grade',
    currentMasterStatusDescription: statusText,
    seatRejectionRequestExists,
    guardianEmail: JOSE.email,
  },
});

/** Ava is accepted; Sam is wait-listed; a third link already asked for removal. */
export const acceptanceLinks: DemoAcceptanceLink[] = [
  acceptance(503001, 'Ava', 'Accepted', false, '2020-03-14'),
  acceptance(504001, 'Sam', 'WaitList', false, '2022-01-09'),
  acceptance(505001, 'Nora', 'Accepted', true, '2019-11-30'),
];

/**
 * The learning models on offer are kept beside the status, which itself only says whether a
 * request was already submitted.
 */
export interface DemoSummerLink {
  guardianGuid: string;
  studentInSchoolID: number;
  summerID: number;
  models: Array<{ summerLearningModelTypeID: number; summerLearningModelType: string }>;
  status: {
    studentInSchoolID: number;
    studentFirstName: string;
    studentLastName: string;
    schoolName: string;
    summerName: string;
    gradeLevelDescription: string;
    currentMasterStatusDescription: string;
    submittedSummerLearningRequest: boolean;
    guardianEmail: string;
  };
}

/**
 * These three model objects are shared by reference between the summer links, so changing one in
 * place would change it in each link that offers it.
 */
const SELF_PACED = { summerLearningModelTypeID: 1, summerLearningModelType: 'Self-Paced' };
const IN_PERSON = { summerLearningModelTypeID: 2, summerLearningModelType: 'In-Person' };
const VIRTUAL = { summerLearningModelTypeID: 3, summerLearningModelType: 'Virtual' };

/**
 * Every link uses Maya's enrolment 501001, so only the summerID tells them apart, and a look-up by
 * student alone would be ambiguous. The id also goes into the name: 2028 gives Summer 2028
 * Learning.
 */
const summer = (summerID: number, models: DemoSummerLink['models']): DemoSummerLink => ({
  guardianGuid: JOSE.guardianGUID,
  studentInSchoolID: 501001,
  summerID,
  models,
  status: {
    studentInSchoolID: 501001,
    studentFirstName: 'Maya',
    studentLastName: 'Rivera',
    schoolName: schools.north.schoolName,
    summerName: `Summer ${summerID} Learning`,
    gradeLevelDescription: '5th Grade',
    currentMasterStatusDescription: 'Enrolled',
    submittedSummerLearningRequest: false,
    guardianEmail: JOSE.email,
  },
});

/** Maya's summers: one, two and three learning models on offer. */
export const summerLinks: DemoSummerLink[] = [summer(2027, [SELF_PACED]), summer(2028, [SELF_PACED, IN_PERSON]), summer(2029, [SELF_PACED, IN_PERSON, VIRTUAL])];
