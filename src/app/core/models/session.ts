/** The first segment of every signed-in address. */
export type UserType = 'guardian' | 'student';

/** A token record as the sign-in and refresh endpoints send it; stored whole. */
export interface TokenResponse {
  /** A JWT whose payload holds the `uid` claim. */
  accessToken: string;
  /** The credential that requests carry as the bearer token. */
  identityToken: string;
  refreshToken: string;
  /** Lifetime in seconds. */
  expiresIn: number;
  /** True when the server refused the sign-in or refresh. */
  isError: boolean;
  /** Whole seconds since the epoch, set by the app when it stores the record. */
  issuedAt?: number;
  [member: string]: unknown;
}

/** Reply of the sign-in endpoints. */
export interface LoginResponse {
  tokenResponse: TokenResponse;
  sessionToken?: string | null;
  authorizeLink?: string | null;
}

/** Reply of the guardian-info endpoint. */
export interface GuardianInfo {
  sub: string;
  guardianGUID: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** The signed-in guardian. */
export interface User {
  id: string;
  guardianGUID: string;
  name: string;
  email: string;
  /** True when a staff member had signed in as this guardian when the record was built. */
  isAdmin: boolean;
}

/** Claims of the access token. */
export interface TokenPayload {
  uid?: string;
  [claim: string]: unknown;
}
