import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** The digits of a text, at most `limit` of them. */
export function limitDigits(text: string | null | undefined, limit: number): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  return Number.isFinite(limit) && limit >= 0 ? digits.slice(0, limit) : digits;
}

/** Keeps only digits in its input, at most `appNumberLimitTo` of them (a Day keeps 2, a Year 4). */
@Directive({ selector: '[appNumberLimitTo]', standalone: false })
export class NumberLimitToDirective {
  private readonly host = inject(ElementRef<HTMLInputElement>);
  private readonly control = inject(NgControl, { optional: true, self: true });

  /** The most digits kept, given as text. */
  @Input('appNumberLimitTo') limitTo: string | number = '';

  @HostListener('input')
  limit(): void {
    const element = this.host.nativeElement as HTMLInputElement;
    const next = limitDigits(element.value, Number(this.limitTo));
    const control = this.control?.control;
    if (control) {
      if (control.value !== next) control.setValue(next);
      // The control may already hold the result while the element still shows the extra key.
      if (element.value !== next) element.value = next;
    } else {
      element.value = next;
    }
  }
}
