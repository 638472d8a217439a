/*
 * Signs in guardians, students and staff, renews their tokens and works out whom a request acts
 * for. Each successful sign-in passes an `Identity` to `issue`, which signs two tokens and records
 * a refresh grant; a refresh trades that grant for a new set. On later requests `guardianOf` and
 * `studentOf` turn the caller into an account. The generation, the grants and the accounts are
 * module state, which a reset renews together.
 */
import { ok, status, textFields, type Caller, type Reply, type Request } from '../http';
import { clone, onReset, settings } from '../state';
import { randomToken, sign, type Claims } from '../tokens';
import { refusals } from '../data/accounts';
import { guardians, staffAccounts, studentAccounts, students, type DemoGuardian, type DemoStudent } from '../data/family';
import { guardianApi, studentApi } from './apis';

type UserType = 'guardian' | 'student';

/** Who a token speaks for. */
interface Identity {
  /**
   * A guardian's `sub`, a text such as `student-1001`, or the staff member's own id; an
   * impersonated person is not named here.
   */
  uid: string;
  userType: UserType;
  staff: boolean;
}

/**
 * Holds the identity rather than finished claims, so a refresh reads name and e-mail from the
 * account as it is then.
 */
interface RefreshGrant {
  identity: Identity;
  expiresAt: number;
}

// Tokens carry the generation they were issued in; a reset or an expiry bumps it.
let generation = 0;
const refreshGrants = new Map<string, RefreshGrant>();
/**
 * Registration and password changes alter the guardians held here; the reset hook builds all three
 * lists anew from the family data.
 */
let accounts = { guardians: clone(guardians), studentAccounts: clone(studentAccounts), students: clone(students) };

onReset(() => {
  // Raised, never set back to 0, so a token from before a reset cannot become current again.
  generation += 1;
  refreshGrants.clear();
  accounts = { guardians: clone(guardians), studentAccounts: clone(studentAccounts), students: clone(students) };
});

/** False for identity and access tokens issued before the last reset or expiry. */
export function isCurrentToken(claims: Claims): boolean {
  // A token without a `gen` claim fails as well, since undefined equals no number.
  return claims['gen'] === generation;
}

/** Makes every issued identity and access token invalid; with `refresh`, the refresh tokens too. */
export function expireTokens(options: { refresh?: boolean } = {}): void {
  // Refresh tokens carry no generation, so unless they are cleared too, a client can still trade
  // one for a current set.
  generation += 1;
  if (options.refresh) refreshGrants.clear();
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Only `a` is trimmed, so the caller's input goes first and the stored value second. Null and
 * undefined match nothing, which lets the GUID lookups take a missing value.
 */
const sameText = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();

/** The guardian accounts that can sign in now; registration adds to them and a password reset changes them. */
export function guardianAccounts(): DemoGuardian[] {
  // The live array, since the account routes push into it and change passwords in place. Ask for
  // it on each use: a reset puts a new array in its place.
  return accounts.guardians;
}

export function findGuardianByGUID(guid: string | null | undefined): DemoGuardian | undefined {
  return accounts.guardians.find((g) => sameText(guid, g.guardianGUID));
}

export function findStudentByGUID(guid: string | null | undefined): DemoStudent | undefined {
  return accounts.students.find((s) => sameText(guid, s.studentGUID));
}

/**
 * Used both when issuing and in `studentOf`, which rebuilds this text for each student to compare
 * it with the token's `uid`.
 */
const studentUid = (studentID: number) => `student-${studentID}`;

/** The guardian a request acts for: the signed-in guardian, or the one a staff member signed in as. */
export function guardianOf(caller: Caller | null): DemoGuardian | undefined {
  if (!caller || caller.userType !== 'guardian') return undefined;
  // A staff token with no GUID, or an unknown one, acts for nobody.
  if (caller.staff) return findGuardianByGUID(caller.impersonating);
  return accounts.guardians.find((g) => g.sub === caller.uid);
}

/** The student a request acts for: the signed-in student, or the one a staff member signed in as. */
export function studentOf(caller: Caller | null): DemoStudent | undefined {
  if (!caller || caller.userType !== 'student') return undefined;
  if (caller.staff) return findStudentByGUID(caller.impersonating);
  return accounts.students.find((s) => studentUid(s.studentID) === caller.uid);
}

/**
 * The two tokens differ only in `use`. Times are in whole seconds: issued at 1000 with a lifetime
 * of 300, they carry `exp` 1300, while the refresh token's end is kept in its grant.
 */
function issue(identity: Identity): Record<string, unknown> {
  const iat = nowSeconds();
  const lifetime = settings.tokenLifetimeSeconds;
  // Only a guardian's own sign-in adds name and e-mail claims; staff and student tokens go
  // without.
  const guardian = identity.userType === 'guardian' && !identity.staff ? accounts.guardians.find((g) => g.sub === identity.uid) : undefined;
  const claims = {
    uid: identity.uid,
    sub: identity.uid,
    userType: identity.userType,
    staff: identity.staff,
    iat,
    exp: iat + lifetime,
    gen: generation,
    ...(guardian ? { firstName: guardian.firstName, lastName: guardian.lastName, email: guardian.email } : {}),
  };
  const refreshToken = randomToken();
  refreshGrants.set(refreshToken, { identity, expiresAt: iat + settings.refreshLifetimeSeconds });
  return {
    accessToken: sign({ ...claims, use: 'access' }),
    identityToken: sign({ ...claims, use: 'id' }),
    refreshToken,
    expiresIn: lifetime,
    isError: false,
  };
}

/**
 * Has the fields of `issue` plus a message and is sent with status 200, so a client must look at
 * `isError`.
 */
const refusedToken = (message: string) => ({
  accessToken: null,
  identityToken: null,
  refreshToken: null,
  expiresIn: 0,
  isError: true,
  errorMessage: message,
});


const malformed = (): Reply => status(400, { message: 'The request body is malformed.' });

/**
 * The user name is matched without regard to case or outer spaces, the password exactly.
 */
function staffMember(username: string, password: string) {
  return staffAccounts.find((s) => sameText(username, s.username) && s.password === password);
}

// Guardian sign-in: a login reply with a session token and the identity provider's authorize link.
guardianApi.post(
  '/account/parent-login',
  (req) => {
    const body = textFields(req, 'username', 'password');
    if (!body) return malformed();
    const guardian = accounts.guardians.find((g) => sameText(body.username, g.email) && g.password === body.password);
    if (!guardian) return ok({ tokenResponse: refusedToken(refusals.badCredentials), sessionToken: null, authorizeLink: null });
    const sessionToken = randomToken();
    return ok({
      tokenResponse: issue({ uid: guardian.sub, userType: 'guardian', staff: false }),
      sessionToken,
      authorizeLink: `http://${req.headers.host}/cms/oauth/authorize?sessionToken=${sessionToken}`,
    });
  },
  { auth: false },
);

// Student sign-in: no session token.
studentApi.post(
  '/account/student-login',
  (req) => {
    const body = textFields(req, 'username', 'password');
    if (!body) return malformed();
    const account = accounts.studentAccounts.find((a) => sameText(body.username, a.username) && a.password === body.password);
    if (!account) return ok({ tokenResponse: refusedToken(refusals.badCredentials) });
    return ok({ tokenResponse: issue({ uid: studentUid(account.studentID), userType: 'student', staff: false }) });
  },
  { auth: false },
);

// Unlike the plain sign-in, the impersonation routes send the token fields at the top level, not
// under `tokenResponse`.
guardianApi.post(
  '/account/guardian-impersonate',
  (req) => {
    const body = textFields(req, 'username', 'password', 'guardianGUID');
    if (!body) return malformed();
    const staff = staffMember(body.username, body.password);
    if (!staff) return ok(refusedToken(refusals.badStaffCredentials));
    // Checks only that the guardian exists. The GUID does not go into the token; later requests
    // name it in the impersonation header.
    if (!findGuardianByGUID(body.guardianGUID)) return ok(refusedToken(refusals.unknownGuardian));
    return ok(issue({ uid: staff.uid, userType: 'guardian', staff: true }));
  },
  { auth: false },
);

studentApi.post(
  '/account/student-impersonate',
  (req) => {
    const body = textFields(req, 'username', 'password', 'studentGUID');
    if (!body) return malformed();
    const staff = staffMember(body.username, body.password);
    if (!staff) return ok(refusedToken(refusals.badStaffCredentials));
    if (!findStudentByGUID(body.studentGUID)) return ok(refusedToken(refusals.unknownStudent));
    return ok(issue({ uid: staff.uid, userType: 'student', staff: true }));
  },
  { auth: false },
);

/** Refresh tokens are single-use and expire; a refused refresh is a normal reply that says `isError`. */
function refresh(userType: UserType) {
  return (req: Request): Reply => {
    const body = textFields(req, 'refreshToken');
    if (!body) return ok(refusedToken(refusals.badRefreshToken));
    const grant = refreshGrants.get(body.refreshToken);
    // Deleted before the checks, so a token that is expired or sent to the wrong API is used up
    // too.
    refreshGrants.delete(body.refreshToken);
    if (!grant || grant.expiresAt <= nowSeconds() || grant.identity.userType !== userType) {
      return ok(refusedToken(refusals.badRefreshToken));
    }
    return ok(issue(grant.identity));
  };
}

// Needs no bearer token, as the access token may have run out by the time a client refreshes.
guardianApi.post('/account/guardian-refresh', refresh('guardian'), { auth: false });
studentApi.post('/account/student-refresh', refresh('student'), { auth: false });

// With a staff token this describes the impersonated guardian, not the staff member.
guardianApi.get('/guardian/info', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(404, { message: 'No such guardian.' });
  return ok({
    sub: guardian.sub,
    guardianGUID: guardian.guardianGUID,
    firstName: guardian.firstName,
    lastName: guardian.lastName,
    email: guardian.email,
  });
});
