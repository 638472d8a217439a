/*
 * Defines the actions for the sign-in session and the payload shapes of the password sign-ins.
 * Each action class carries its data as public constructor parameters and a static type text, by
 * which NGXS finds the handlers, so the texts have to stay distinct. Some actions bring
 * credentials that still have to be sent to the server, others a token record the caller already
 * holds.
 */
import { TokenResponse, UserType } from '../../models';

export interface LoginPayload {
  username: string;
  password: string;
  /**
   * Open to plain text: the auth spec expects 'parent' and an empty text to sign in as a guardian.
   */
  userType: UserType | string;
}

/** A staff member's own credentials and the guardian they sign in as. */
export interface ImpersonateGuardianPayload {
  username: string;
  password: string;
  guardianGUID: string;
}

/** A staff member's own credentials and the student they sign in as. */
export interface ImpersonateStudentPayload {
  username: string;
  password: string;
  studentGUID: string;
}

export class Login {
  static readonly type = '[Auth] Login';
  constructor(public payload: LoginPayload) {}
}

export class ImpersonateGuardian {
  static readonly type = '[Auth] ImpersonateGuardian';
  constructor(public payload: ImpersonateGuardianPayload) {}
}

export class ImpersonateStudent {
  static readonly type = '[Auth] ImpersonateStudent';
  constructor(public payload: ImpersonateStudentPayload) {}
}

/**
 * Per the auth spec this takes the token as it is and writes nothing to the device.
 */
export class ExistingTokenLogin {
  static readonly type = '[Auth] Existing Token Login';
  constructor(
    public token: TokenResponse,
    public userType: UserType | string | null,
  ) {}
}

export class RefreshToken {
  static readonly type = '[Auth] Refresh Token';
  constructor(
    public token: TokenResponse | null,
    public userType: UserType | string | null,
  ) {}
}

export class GetUserInfo {
  static readonly type = '[Auth] Get User Info';
}

export class Logout {
  static readonly type = '[Auth] Logout';
}

export class SetIsPushNotificationEnabled {
  static readonly type = '[Auth] Set Is Push Notification Enabled';
  constructor(public isPushNotificationEnabled: boolean) {}
}

export class SetUserType {
  static readonly type = '[Auth] Set User Type';
  constructor(public userType: UserType) {}
}

/**
 * Carries no user type; the auth spec expects 'guardian' afterwards and a stored record without
 * issuedAt.
 */
export class SetAccessAndIdentityTokens {
  static readonly type = '[Auth] Set Access and Identity Tokens';
  constructor(public tokens: TokenResponse) {}
}

/**
 * Unlike the action above, the record is stamped with issuedAt before it is stored.
 */
export class OktaLogin {
  static readonly type = '[Auth] Okta Login';
  constructor(
    public tokens: TokenResponse,
    public userType: UserType,
  ) {}
}
