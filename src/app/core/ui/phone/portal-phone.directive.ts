import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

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

/**
 * Formats the phone number of its input while it is typed, deleted or pasted. Works on the
 * form control bound to the input (plain `input` or the control kit's `ion-input`).
 */
@Directive({ selector: '[appPortalPhone]', standalone: false })
export class PortalPhoneDirective {
  private readonly host = inject(ElementRef<HTMLElement & { value?: unknown }>);
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('keyup', ['$event'])
  @HostListener('paste', ['$event'])
  formatPhoneValue(event: Event): void {
    let source: string;
    if (event.type === 'paste') {
      const clipboard = (event as ClipboardEvent).clipboardData;
      // Without clipboard data the browser's own paste goes ahead and the next key release formats it.
      if (!clipboard) return;
      event.preventDefault();
      source = clipboard.getData('text/plain');
    } else {
      source = this.currentText(event);
    }
    this.write(formatPhoneNumber(source));
  }

  private currentText(event: Event): string {
    const target = event.target;
    if (target instanceof HTMLInputElement) return target.value;
    const value = this.host.nativeElement.value;
    return value == null ? '' : String(value);
  }

  private write(value: string): void {
    const control = this.control?.control;
    if (control) {
      control.setValue(value);
      control.updateValueAndValidity();
    } else {
      this.host.nativeElement.value = value;
    }
  }
}
