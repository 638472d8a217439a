import { ParamMap } from '@angular/router';

import { InvalidPathValueError } from '../../core/http/path-segments';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^\d+$/;

export const isGuid = (value: unknown): value is string => typeof value === 'string' && GUID.test(value);
export const isDigits = (value: unknown): value is string => typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value));

/** A GUID as one request-path segment; anything else is refused before a request is sent. */
export function guidSegment(value: unknown): string {
  if (!isGuid(value)) throw new InvalidPathValueError('guardianGuid', value);
  return encodeURIComponent(value);
}

/** A decimal id (number or digits) as one request-path segment. */
export function digitsSegment(name: string, value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  if (!isDigits(text)) throw new InvalidPathValueError(name, value);
  return encodeURIComponent(text);
}

/** The ids of a sign-in-free link, or null when one of them is not what it must be. */
export interface LinkIds {
  userType: string;
  guardianGuid: string;
  studentInSchoolID: number;
  /** The id exactly as the link carries it. */
  studentInSchoolIDText: string;
}

export function readLinkIds(params: ParamMap): LinkIds | null {
  const guardianGuid = params.get('guardianGuid');
  const id = params.get('studentInSchoolID');
  if (!isGuid(guardianGuid) || !isDigits(id)) return null;
  return { userType: params.get('userType') ?? '', guardianGuid, studentInSchoolID: Number(id), studentInSchoolIDText: id };
}
