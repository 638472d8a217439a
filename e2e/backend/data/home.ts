/**
 * What the home page looks up for the demo family: the wait-list status page (Sam is on the
 * wait list at North) and the family's parent-survey identifier per school (North and Mountain
 * Prep, the schools of Maya's and Leo's enrolled records). School 12 offers before- and
 * after-school care (data/content.ts).
 */
import { guardians, schools } from './family';

const jose = guardians[0].guardianGUID;

/** The wait-list status page of each family with a wait-listed record, by guardian GUID: a path on the content site. */
export const waitlistPages: Record<string, string> = {
  [jose]: '/waitlist/family-9001',
};

/** Each family's survey identifier per school id, by guardian GUID. */
export const surveyIDs: Record<string, Record<number, string>> = {
  [jose]: {
    [schools.north.schoolID]: 'EKV-N-9001',
    [schools.mountain.schoolID]: 'EKV-M-9001',
  },
};
