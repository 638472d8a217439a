import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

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
export class PortalSsnDirective {
  private readonly host = inject(ElementRef<HTMLInputElement>);
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('keyup', ['$event'])
  @HostListener('paste', ['$event'])
  formatSsnValue(event: Event): void {
    let source: string;
    if (event.type === 'paste') {
      const clipboard = (event as ClipboardEvent).clipboardData;
      // Without clipboard data the browser's own paste goes ahead and the next key release formats it.
      if (!clipboard) return;
      event.preventDefault();
      source = clipboard.getData('text/plain');
    } else {
      source = (this.host.nativeElement as HTMLInputElement).value ?? '';
    }
    const value = formatSsnText(source);
    const control = this.control?.control;
    if (control) {
      control.setValue(value);
      control.updateValueAndValidity();
    } else {
      (this.host.nativeElement as HTMLInputElement).value = value;
    }
  }
}
