import { Directive, HostListener } from '@angular/core';

import { FormattedInputBase } from '../formatted-input';

/** The longest text the phone format gives: "(555) 123-4567". */
export const PHONE_TEXT_LENGTH = 14;

/**
 * A US phone number in the form "(555) 123-4567", built from the digits of any text.
 * A leading 0 or 1 (a trunk or country code) is dropped; digits beyond ten are dropped.
 */
export function formatPhoneNumber(text: string | null | undefined): string {
  let digits = String(text ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return '';
  if (digits[0] === '0' || digits[0] === '1') digits = digits.slice(1);
  if (digits.length <= 3) return `(${digits}`;
  let rest = digits.slice(3);
  if (rest.length > 3) rest = `${rest.slice(0, 3)}-${rest.slice(3, 7)}`;
  return `(${digits.slice(0, 3)}) ${rest}`;
}

/** Formats the phone number of its input while it is typed, deleted or pasted. */
@Directive({ selector: '[appPortalPhone]', standalone: false })
export class PortalPhoneDirective extends FormattedInputBase {
  @HostListener('keyup', ['$event'])
  @HostListener('paste', ['$event'])
  formatPhoneValue(event: Event): void {
    this.reformat(event);
  }

  protected format(text: string): string {
    return formatPhoneNumber(text);
  }
}
