/**
 * Account data of the registration and password pages: a guardian whom the school knows but who
 * has no account yet, the birthdates that confirm a registration link, and the texts of refusals.
 */
import type { DemoGuardian } from './family';

/** A guardian record as the school holds it, before an account (and so a password) exists. */
export type ProspectiveGuardian = Omit<DemoGuardian, 'password'>;

/** Marta is Maya's and Ava's other guardian; she can register with the address the school holds. */
export const prospectiveGuardians: ProspectiveGuardian[] = [
  {
    sub: '00u1demomarta',
    guardianGUID: 'e6c8a0b2-4f6b-4dae-8a3c-5b7d9f1e3a45',
    guardianID: 9002,
    firstName: 'Marta',
    lastName: 'Rivera',
    email: 'marta.rivera@example.org',
    studentIDs: [1001, 1003],
  },
];

/** The students' birthdates, year-month-day. */
export const studentBirthdates: Record<number, string> = {
  1001: '2016-03-14',
  1002: '2011-09-02',
  1003: '2020-05-29',
  1004: '2022-01-17',
};

/** Enrolment statuses whose students confirm a registration: enrolled, accepted and re-enrolled. */
export const confirmingStatuses: number[] = [2, 6, 9];

export const REGISTRATION_CODE_LIFETIME_SECONDS = 7 * 24 * 3600;
/** The e-mail says the reset link expires in one hour. */
export const RESET_TOKEN_LIFETIME_SECONDS = 3600;
/** A new password may not repeat any of the last ten. */
export const PASSWORD_HISTORY = 10;

/** What the account endpoints answer when they refuse; the pages show some of these as they stand. */
export const accountRefusals = {
  malformed: 'The request body is malformed.',
  badRegistrationCode: 'This registration link is not valid or has expired.',
  birthdateMismatch: 'The birthdate does not match an accepted or enrolled student.',
  emailMismatch: 'The email address does not belong to this registration link.',
  alreadyRegistered: 'An account already exists for this email address.',
  weakPassword: 'The password must be at least 8 characters long and contain a lowercase letter, an uppercase letter and a number.',
  personalPassword: 'The password cannot contain part of your username, your first name or your last name.',
  reusedPassword: 'The password cannot be the same as one of your last 10 passwords.',
  badResetToken: 'This password reset link is not valid or has expired.',
  // The settings page matches these two word for word (lower-cased), the server's spelling included.
  userNameInUse: 'An account already exists with that name.',
  wrongCurrentPassword: 'Unable to authenticate user with credenitals provided.',
  passwordMismatch: 'The new password and its confirmation do not match.',
  notYourAccount: 'The user id does not belong to the signed-in guardian.',
};
