import { HttpErrorResponse } from '@angular/common/http';
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * The e-mail form the registration and forgot-password pages accept, matched against the whole
 * text: plus signs, ASCII letters, digits, points, underscores and hyphens before the at sign,
 * then a host of letters, digits, points and hyphens ending in a point and two to four letters.
 */
export const EMAIL_PATTERN = /^[+A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export const emailValidators: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

/** At least one ASCII capital letter, one ASCII small letter and one digit. */
export function passwordCharacters(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  const missing = !/[A-Z]/.test(text) || !/[a-z]/.test(text) || !/[0-9]/.test(text);
  return missing ? { passwordCharacters: true } : null;
}

/** The rules a new password must meet on the account pages; the rest is the server's to enforce. */
export const passwordValidators: ValidatorFn[] = [Validators.required, Validators.minLength(8), passwordCharacters];

/** A group rule: the error `passwordMatch` while the confirmation differs from the password. */
export function passwordMatch(passwordName: string, confirmName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordName)?.value;
    const confirm = group.get(confirmName)?.value;
    return password !== confirm ? { passwordMatch: true } : null;
  };
}

/**
 * The body of a failed reply as text, for showing as plain text. A failure without a usable
 * body (no connection, an empty reply) gives the fallback instead.
 */
export function failureText(error: unknown, fallback: string): string {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  if (typeof body === 'string') return body.trim() === '' ? fallback : body;
  if (body && typeof body === 'object' && !isTransportEvent(body)) {
    const message = (body as Record<string, unknown>)['message'];
    if (typeof message === 'string' && message.trim() !== '') return message;
    try {
      return JSON.stringify(body);
    } catch {
      return fallback;
    }
  }
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  return fallback;
}

// A failure without a reply carries the transport's event (or a blob) instead of a body.
function isTransportEvent(body: object): boolean {
  return (typeof Event !== 'undefined' && body instanceof Event) || (typeof Blob !== 'undefined' && body instanceof Blob);
}
