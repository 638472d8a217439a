import { Directive, HostListener } from '@angular/core';

import { FormattedInputBase } from '../../core/ui/formatted-input';

/** A social security number from the digits of a text: ddd, ddd-ddd, ddd-dd-dddd; nine digits at most. */
export function formatSsnText(text: string | null | undefined): string {
  const digits = String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, 9);
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}`;
}

/** Formats a social security number while it is typed or pasted, on its bound control. */
@Directive({ selector: '[appPortalSsn]', standalone: false })
export class PortalSsnDirective extends FormattedInputBase {
  @HostListener('keyup', ['$event'])
  @HostListener('paste', ['$event'])
  formatSsnValue(event: Event): void {
    this.reformat(event);
  }

  protected format(text: string): string {
    return formatSsnText(text);
  }
}
