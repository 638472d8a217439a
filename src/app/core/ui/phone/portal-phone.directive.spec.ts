import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';

import { SharedModule } from '../shared.module';
import { formatPhoneNumber } from './portal-phone.directive';

@Component({
  template: `<input type="tel" maxlength="14" [formControl]="phone" appPortalPhone />`,
  imports: [ReactiveFormsModule, SharedModule],
})
class PhoneHostComponent {
  readonly phone = new FormControl('', [Validators.pattern(/^\(\d{3}\) \d{3}-\d{4}$/)]);
}

describe('formatPhoneNumber', () => {
  it.each([
    ['', ''],
    ['abc-', ''],
    ['5', '(5'],
    ['555', '(555'],
    ['5551', '(555) 1'],
    ['555123', '(555) 123'],
    ['5551234', '(555) 123-4'],
    ['5551234567', '(555) 123-4567'],
    ['555123456789', '(555) 123-4567'],
    ['1 555.123.4567', '(555) 123-4567'],
    ['+1 (555) 123-4567', '(555) 123-4567'],
    ['0555 123 4567', '(555) 123-4567'],
    ['1', '('],
    ['11', '(1'],
  ])('%j gives %j', (text, expected) => {
    expect(formatPhoneNumber(text)).toBe(expected);
  });
});

describe('PortalPhoneDirective', () => {
  let input: HTMLInputElement;
  let host: PhoneHostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [PhoneHostComponent] });
    const fixture = TestBed.createComponent(PhoneHostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    input = fixture.nativeElement.querySelector('input');
  });

  /** What the browser does for one key: change the value, fire input, then the key release. */
  function key(name: string, value: string): void {
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: name }));
  }

  function paste(text: string): ClipboardEvent {
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => (type === 'text/plain' ? text : '') } });
    input.dispatchEvent(event);
    return event;
  }

  it('formats digit by digit while typing, ending at 14 characters', () => {
    const seen: string[] = [];
    for (const digit of '5551234567') {
      key(digit, input.value + digit);
      seen.push(input.value);
      expect(host.phone.value).toBe(input.value);
    }
    expect(seen).toEqual([
      '(5',
      '(55',
      '(555',
      '(555) 1',
      '(555) 12',
      '(555) 123',
      '(555) 123-4',
      '(555) 123-45',
      '(555) 123-456',
      '(555) 123-4567',
    ]);
    expect(input.value).toHaveLength(14);
    expect(host.phone.valid).toBe(true);
  });

  it('drops the separators as the digits before them are deleted', () => {
    key('7', '5551234567');
    expect(input.value).toBe('(555) 123-4567');
    const seen: string[] = [];
    while (input.value !== '') {
      key('Backspace', input.value.slice(0, -1));
      seen.push(input.value);
    }
    expect(seen).toEqual([
      '(555) 123-456',
      '(555) 123-45',
      '(555) 123-4',
      '(555) 123',
      '(555) 12',
      '(555) 1',
      '(555',
      '(55',
      '(5',
      '',
    ]);
    expect(host.phone.value).toBe('');
  });

  it('re-runs validation: an incomplete number is invalid, a complete one valid', () => {
    key('4', '55512345');
    expect(input.value).toBe('(555) 123-45');
    expect(host.phone.valid).toBe(false);
    key('6', input.value + '67');
    expect(host.phone.valid).toBe(true);
  });

  it('keeps the number when a separator is deleted, and ignores keys that change nothing', () => {
    key('7', '5551234567');
    key('Backspace', '(555 123-4567');
    expect(input.value).toBe('(555) 123-4567');
    key('ArrowLeft', input.value);
    expect(input.value).toBe('(555) 123-4567');
  });

  it('keeps an error set on the control through a key that changes nothing, and a new digit checks again', () => {
    key('0', '602555010');
    host.phone.setErrors({ invalidPhoneNumber: true });
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(host.phone.hasError('invalidPhoneNumber')).toBe(true);
    key('9', input.value + '9');
    expect(host.phone.errors).toBeNull();
  });

  it('replaces the whole value with a pasted number and cancels the browser paste', () => {
    key('9', '999');
    const event = paste('+1 (555) 123-4567');
    expect(event.defaultPrevented).toBe(true);
    expect(input.value).toBe('(555) 123-4567');
    expect(host.phone.value).toBe('(555) 123-4567');
    expect(host.phone.valid).toBe(true);
  });

  it.each([
    ['autofill', '6025550199', '(602) 555-0199'],
    ['a keyboard suggestion with a country code', '+1 602 555 0199', '(602) 555-0199'],
    ['a paste the browser inserts itself', '602.555.01', '(602) 555-01'],
  ])('formats text that comes without keys (%s)', (_how, text, expected) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe(expected);
    expect(host.phone.value).toBe(expected);
    expect(host.phone.valid).toBe(expected.length === 14);
  });

  it('pastes a number with a leading 1 and dots like its ten digits typed', () => {
    paste('1 555.123.4567');
    const pasted = input.value;
    key('x', '');
    for (const digit of '5551234567') key(digit, input.value + digit);
    expect(pasted).toBe(input.value);
  });
});
