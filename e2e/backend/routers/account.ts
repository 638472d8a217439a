/*
 * Adds the guardian API's account endpoints: registration by e-mailed link, password reset, and
 * login changes by a signed-in guardian. Registering stores a code and delivers its link;
 * validation checks the code with a birthdate, and finalizing checks both again before pushing a
 * new account into the list from `guardianAccounts()`. A reset runs the same way with a token and
 * ends by changing the password of an existing account. Codes, tokens and password histories live
 * in module variables that a state reset replaces.
 */
import { ok, status, textFields, type Reply, type Request } from '../http';
import { clone, onReset } from '../state';
import { randomToken } from '../tokens';
import { students } from '../data/family';
import {
  PASSWORD_HISTORY,
  REGISTRATION_CODE_LIFETIME_SECONDS,
  RESET_TOKEN_LIFETIME_SECONDS,
  accountRefusals,
  confirmingStatuses,
  prospectiveGuardians,
  studentBirthdates,
  type ProspectiveGuardian,
} from '../data/registration';
import { guardianAccounts, guardianOf } from './auth';
import { guardianApi } from './apis';
import { deliver } from '../outbox';

/**
 * The state of one e-mailed link. `expiresAt` is in epoch seconds, and a spent link stays in its
 * map with `used` set. It holds an e-mail address, not a person, so handlers look the person up
 * again when the link comes back.
 */
interface Grant {
  email: string;
  expiresAt: number;
  used: boolean;
}

/**
 * A guardian stays in this list after registering; `hasAccount` is what tells the two states
 * apart.
 */
let prospects: ProspectiveGuardian[] = [];
/**
 * Both maps are keyed by the random text carried in the link.
 */
let registrationCodes = new Map<string, Grant>();
let resetTokens = new Map<string, Grant>();
/** Earlier passwords per account (lower-cased e-mail), the current one last. */
let passwordHistory = new Map<string, string[]>();

// The seed records are cloned so that a run works on its own copies. Links issued before a reset
// stop working after it, because the maps holding them are replaced.
onReset(() => {
  prospects = clone(prospectiveGuardians);
  registrationCodes = new Map();
  resetTokens = new Map();
  passwordHistory = new Map();
});

/**
 * Whole seconds, the unit of the lifetime constants added to it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * Refusals of the signed-out endpoints are plain text with an error status, unlike `changeReply`
 * further down.
 */
const refuse = (text: string, code = 400): Reply => ({ status: code, text });


/**
 * Null stands for unknown, used and expired alike. The expiry second itself is already too late: a
 * reset token issued at second 1000 expires at 4600, works at 4599 and fails at 4600. Looking a
 * grant up does not spend it; the handler that completes the action sets `used`.
 */
function liveGrant(grants: Map<string, Grant>, key: string): Grant | null {
  const grant = grants.get(key);
  if (!grant || grant.used || grant.expiresAt <= nowSeconds()) return null;
  return grant;
}

const hasAccount = (email: string) => guardianAccounts().some((g) => sameText(g.email, email));

/** Month/day/year as the app sends it; null when it is not a date of that form. */
function parseBirthdate(text: string): { year: number; month: number; day: number } | null {
  // "3/14/2016" and "03/14/2016" both give month 3, day 14, year 2016, while "2016-03-14" gives
  // null. Ranges are not checked here; an impossible date simply equals no stored birthdate.
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  return { month: Number(match[1]), day: Number(match[2]), year: Number(match[3]) };
}

/** Whether the birthdate is that of one of the guardian's enrolled, accepted or re-enrolled students. */
function confirmsGuardian(prospect: ProspectiveGuardian, birthdate: string): boolean {
  const given = parseBirthdate(birthdate);
  if (!given) return false;
  // One matching student is enough. The status test sits inside the loop, so a birthdate counts
  // only when that same student has a record with a confirming status.
  return prospect.studentIDs.some((id) => {
    const student = students.find((s) => s.studentID === id);
    const born = studentBirthdates[id];
    if (!student || !born || !student.studentInSchoolRecords.some((r) => confirmingStatuses.includes(r.statusID))) return false;
    // The stored order is year first: "2016-03-14" becomes 2016, 3, 14. Converting to numbers
    // drops leading zeros, so both spellings the parser accepts compare equal.
    const [year, month, day] = born.split('-').map(Number);
    return year === given.year && month === given.month && day === given.day;
  });
}

/** The server's own password rules: the page checks the first ones, the names and the history are checked here. */
function passwordRefusal(password: string, person: { email: string; firstName: string; lastName: string }): string | null {
  // Strength comes before the personal check, so a password failing both is reported as weak.
  if (password.length < 8 || !/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password)) {
    return accountRefusals.weakPassword;
  }
  const lower = password.toLowerCase();
  const userParts = person.email.split('@')[0].split(/[._+-]/);
  // Parts under three characters are dropped. Otherwise an initial, or the empty piece left by two
  // adjacent separators, would rule out far too many passwords.
  const personal = [person.firstName, person.lastName, ...userParts].filter((part) => part.length >= 3);
  if (personal.some((part) => lower.includes(part.toLowerCase()))) return accountRefusals.personalPassword;
  return null;
}

/** The account's recent passwords, the current one last. */
function historyOf(account: { email: string; password: string }): string[] {
  // An account without a stored history counts its present password as the whole history, so that
  // one cannot be reused either.
  return passwordHistory.get(account.email.toLowerCase()) ?? [account.password];
}

/**
 * Stores the password without checking it; callers run `passwordRefusal` and the history test
 * first.
 */
function setPassword(account: { email: string; password: string }, password: string): void {
  // Must run before the assignment below, because `historyOf` may fall back to `account.password`
  // and would then miss the old one. With ten entries stored, adding an eleventh drops the oldest.
  passwordHistory.set(account.email.toLowerCase(), [...historyOf(account), password].slice(-PASSWORD_HISTORY));
  account.password = password;
}

// Every well-formed address gets the same answer, so the page cannot tell who is known; only a
// guardian the school knows, without an account yet, is sent a link.
guardianApi.post(
  '/account/register',
  (req) => {
    const body = textFields(req, 'GuardianEmail');
    if (!body) return refuse(accountRefusals.malformed);
    const prospect = prospects.find((p) => sameText(p.email, body.GuardianEmail));
    if (prospect && !hasAccount(prospect.email)) {
      const code = randomToken();
      // Stores the school's spelling of the address, not the typed one. Asking again adds another
      // code and leaves earlier ones valid.
      registrationCodes.set(code, { email: prospect.email, expiresAt: nowSeconds() + REGISTRATION_CODE_LIFETIME_SECONDS, used: false });
      deliver({ to: prospect.email, kind: 'registration', link: `/account/validateregistrationcode?code=${encodeURIComponent(code)}` });
    }
    return ok(true);
  },
  { auth: false },
);

// An unknown, used or outdated code has expired as far as the link is concerned.
guardianApi.get('/account/registration/expired/:code', (req) => ok(liveGrant(registrationCodes, req.params['code'] ?? '') === null), {
  auth: false,
});

// Checks the link and birthdate without spending the code, since finalizing needs it again. The
// address returned is the one the final step expects as `email`.
guardianApi.post(
  '/account/registration/validate',
  (req) => {
    const body = textFields(req, 'registrationCode', 'birthdate');
    if (!body) return refuse(accountRefusals.malformed);
    const grant = liveGrant(registrationCodes, body.registrationCode);
    const prospect = grant && prospects.find((p) => sameText(p.email, grant.email));
    if (!grant || !prospect) return refuse(accountRefusals.badRegistrationCode);
    if (!confirmsGuardian(prospect, body.birthdate)) return refuse(accountRefusals.birthdateMismatch);
    return ok({ email: prospect.email });
  },
  { auth: false },
);

// Nothing is remembered from the validation step, so code and birthdate are checked afresh. Each
// refusal comes before the first change of state, which lets the guardian correct a rejected
// password and retry with the same code.
guardianApi.post(
  '/account/registration/finalize',
  (req) => {
    const body = textFields(req, 'registrationCode', 'birthdate', 'email', 'password');
    if (!body) return refuse(accountRefusals.malformed);
    const grant = liveGrant(registrationCodes, body.registrationCode);
    const prospect = grant && prospects.find((p) => sameText(p.email, grant.email));
    if (!grant || !prospect) return refuse(accountRefusals.badRegistrationCode);
    if (!confirmsGuardian(prospect, body.birthdate)) return refuse(accountRefusals.birthdateMismatch);
    if (!sameText(body.email, prospect.email)) return refuse(accountRefusals.emailMismatch);
    // Several codes can be live for one guardian; this stops a second one from creating a
    // duplicate account.
    if (hasAccount(prospect.email)) return refuse(accountRefusals.alreadyRegistered, 409);
    const weak = passwordRefusal(body.password, prospect);
    if (weak) return refuse(weak);
    grant.used = true;
    const { sub, guardianGUID, guardianID, firstName, lastName, email, studentIDs } = prospect;
    // The student list is copied so that account and prospect do not share one array.
    guardianAccounts().push({ sub, guardianGUID, guardianID, firstName, lastName, email, password: body.password, studentIDs: [...studentIDs] });
    passwordHistory.set(email.toLowerCase(), [body.password]);
    return ok(true);
  },
  { auth: false },
);

// The same answer for every well-formed address; only an account holder is sent a link.
guardianApi.post(
  '/account/forgot-password',
  (req) => {
    const body = textFields(req, 'Email');
    if (!body) return refuse(accountRefusals.malformed);
    const guardian = guardianAccounts().find((g) => sameText(g.email, body.Email));
    if (guardian) {
      // A new link replaces any earlier one.
      for (const grant of resetTokens.values()) if (sameText(grant.email, guardian.email)) grant.used = true;
      const token = randomToken();
      // Valid for one hour, and tied to the account's address, by which the reset handler finds
      // the account again.
      resetTokens.set(token, { email: guardian.email, expiresAt: nowSeconds() + RESET_TOKEN_LIFETIME_SECONDS, used: false });
      deliver({ to: guardian.email, kind: 'password-reset', link: `/account/reset-password?token=${encodeURIComponent(token)}` });
    }
    return ok(true);
  },
  { auth: false },
);

guardianApi.post(
  '/account/reset-password',
  (req) => {
    const raw = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : null;
    if (!raw || typeof raw['newPassword'] !== 'string') return refuse(accountRefusals.malformed);
    // A missing token does not make the body malformed; it goes on to the link lookup like any
    // other text.
    const token = typeof raw['token'] === 'string' ? raw['token'] : '';
    const newPassword = raw['newPassword'];
    const grant = liveGrant(resetTokens, token);
    const guardian = grant && guardianAccounts().find((g) => sameText(g.email, grant.email));
    if (!grant || !guardian) return refuse(accountRefusals.badResetToken);
    const weak = passwordRefusal(newPassword, guardian);
    if (weak) return refuse(weak);
    // Compared exactly, case included. The token is spent only after this last check, so a refused
    // password leaves the link usable.
    if (historyOf(guardian).includes(newPassword)) return refuse(accountRefusals.reusedPassword);
    grant.used = true;
    setPassword(guardian, newPassword);
    return ok(true);
  },
  { auth: false },
);

/** A change reply of the signed-in guardian's login pages: a 200 either way, as the real API answers. */
const changeReply = (succeeded: boolean, statusMessage: string): Reply => ok({ succeeded, statusMessage });

/** The account a login change is for: the caller's own, named by its `uid`; staff change nobody's. */
function ownAccount(req: Request, userID: string) {
  // Null covers signed-out callers, staff, and a `userID` other than the caller's own `sub`; both
  // change endpoints answer it with 403.
  if (!req.caller || req.caller.staff) return null;
  const guardian = guardianOf(req.caller);
  return guardian && guardian.sub === userID ? guardian : null;
}

// The new address is confirmed by e-mail before it counts, so the sign-in stays as it is.
guardianApi.post('/account/change-username', (req) => {
  const body = textFields(req, 'newUserName', 'userID');
  if (!body) return changeReply(false, accountRefusals.malformed);
  const account = ownAccount(req, body.userID);
  if (!account) return status(403, { succeeded: false, statusMessage: accountRefusals.notYourAccount });
  // An address is also taken when it belongs to a guardian who has yet to register, since that
  // person would later sign up with it.
  if (hasAccount(body.newUserName) || prospects.some((p) => sameText(p.email, body.newUserName) && !sameText(p.email, account.email))) {
    return changeReply(false, accountRefusals.userNameInUse);
  }
  return changeReply(true, 'A confirmation email was sent to the new login email.');
});

// A request for someone else's login gets 403; every later refusal is a 200 with `succeeded` false
// and a message. The current password is verified before the new one is examined, and the password
// changes only once all checks have passed.
guardianApi.post('/account/change-password', (req) => {
  const body = textFields(req, 'userName', 'currentPassword', 'newPassword', 'newPasswordConfirmation', 'userID');
  if (!body) return changeReply(false, accountRefusals.malformed);
  const account = ownAccount(req, body.userID);
  if (!account || !sameText(body.userName, account.email)) return status(403, { succeeded: false, statusMessage: accountRefusals.notYourAccount });
  if (body.currentPassword !== account.password) return changeReply(false, accountRefusals.wrongCurrentPassword);
  if (body.newPassword !== body.newPasswordConfirmation) return changeReply(false, accountRefusals.passwordMismatch);
  const weak = passwordRefusal(body.newPassword, account);
  if (weak) return changeReply(false, weak);
  if (historyOf(account).includes(body.newPassword)) return changeReply(false, accountRefusals.reusedPassword);
  setPassword(account, body.newPassword);
  return changeReply(true, 'Password changed.');
});
