import { TokenResponse, UserType } from '../../models';

/** Device preference keys of the session. */
export const TOKEN_RESPONSE_KEY = 'token_response';
export const USER_TYPE_KEY = 'user_type';
export const SESSION_TOKEN_KEY = 'session_token';
export const IMPERSONATING_GUID_KEY = 'impersonating_guid';

/** Every session key, in the order a sign-out removes them. */
export const SESSION_KEYS = [TOKEN_RESPONSE_KEY, USER_TYPE_KEY, IMPERSONATING_GUID_KEY, SESSION_TOKEN_KEY] as const;

export function isUserType(value: unknown): value is UserType {
  return value === 'guardian' || value === 'student';
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A stored impersonation GUID that is a GUID; anything else (a line break, a fragment) is none. */
export function isStoredGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID.test(value);
}

/**
 * Reads a stored token record. Anything that is not a JSON object with a text identity token
 * counts as absent: a damaged value must never take the app down.
 */
export function parseStoredToken(text: string | null | undefined): TokenResponse | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record['identityToken'] !== 'string') return null;
  return record as TokenResponse;
}

/** Whole seconds since the epoch, rounded to the nearest second. */
export function epochSeconds(date: Date): number {
  return Math.round(date.getTime() / 1000);
}
