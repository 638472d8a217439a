import { Injectable, Pipe, PipeTransform } from '@angular/core';

/**
 * A stored phone number in the form "(555) 123-4567": ten digits, or eleven with the country
 * code 1 in front, written any way. Any other number is given back as stored, so the page shows
 * it with its message and a save never blanks it; a missing number gives the empty text.
 */
@Pipe({ name: 'phone', standalone: true })
@Injectable()
export class PhonePipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    let digits = text.replace(/[^0-9]/g, '');
    if (digits.length === 11 && digits[0] === '1') digits = digits.slice(1);
    if (digits.length === 10) return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
    return digits === '' && text.trim() === '' ? '' : text;
  }
}
