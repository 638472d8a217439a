import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideRouter } from '@angular/router';

import { FormsPageModule } from '../forms.module';
import { limitDigits } from './number-limit-to.directive';
import { formatSsnText } from './portal-ssn.directive';

@Component({
  template: `
    <input class="day" [formControl]="day" appNumberLimitTo="2" />
    <input class="year" [formControl]="year" appNumberLimitTo="4" />
    <input class="ssn" [formControl]="ssn" appPortalSsn maxlength="11" />
  `,
  imports: [ReactiveFormsModule, FormsPageModule],
})
class InputsHost {
  readonly day = new FormControl('');
  readonly year = new FormControl('');
  readonly ssn = new FormControl('');
}

describe('limitDigits', () => {
  it.each([
    ['2a01x9', 4, '2019'],
    ['123', 2, '12'],
    ['', 2, ''],
    ['ab', 2, ''],
    ['٣12', 2, '12'],
  ])('%j with %i gives %j', (text, limit, expected) => {
    expect(limitDigits(text, limit)).toBe(expected);
  });
});

describe('formatSsnText', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['123', '123'],
    ['1234', '123-4'],
    ['123456', '123-456'],
    ['1234567', '123-45-67'],
    ['123456789', '123-45-6789'],
    ['1234567890', '123-45-6789'],
    ['123-45-6789', '123-45-6789'],
    ['a1b2c3', '123'],
  ])('%j gives %j', (text, expected) => {
    expect(formatSsnText(text)).toBe(expected);
  });
});

describe('input behaviours', () => {
  let fixture: ComponentFixture<InputsHost>;
  const input = (name: string) => fixture.nativeElement.querySelector(`.${name}`) as HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [InputsHost], providers: [provideRouter([])] });
    fixture = TestBed.createComponent(InputsHost);
    fixture.detectChanges();
  });

  /** One key as the browser handles it: the text changes, then input and key-up fire. */
  function key(element: HTMLInputElement, char: string): void {
    element.value += char;
    element.dispatchEvent(new Event('input'));
    element.dispatchEvent(new KeyboardEvent('keyup', { key: char }));
  }

  function paste(element: HTMLInputElement, text: string): Event {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => (type === 'text/plain' ? text : '') } });
    element.dispatchEvent(event);
    return event;
  }

  it('keeps at most four digits in a year, key by key', () => {
    const seen: string[] = [];
    for (const char of '2a01x95') {
      key(input('year'), char);
      seen.push(input('year').value);
    }
    expect(seen).toEqual(['2', '2', '20', '201', '201', '2019', '2019']);
    expect(fixture.componentInstance.year.value).toBe('2019');
  });

  it('cuts a pasted day to two digits', () => {
    input('day').value = '123';
    input('day').dispatchEvent(new Event('input'));
    expect(input('day').value).toBe('12');
    expect(fixture.componentInstance.day.value).toBe('12');
  });

  it('formats a social security number after each key and drops a tenth digit', () => {
    const seen: string[] = [];
    for (const char of '1234567890') {
      key(input('ssn'), char);
      seen.push(input('ssn').value);
    }
    expect(seen).toEqual(['1', '12', '123', '123-4', '123-45', '123-456', '123-45-67', '123-45-678', '123-45-6789', '123-45-6789']);
    expect(fixture.componentInstance.ssn.value).toBe('123-45-6789');
  });

  it('formats a number that the browser fills in at once, without keys', () => {
    input('ssn').value = '987654321';
    input('ssn').dispatchEvent(new Event('input'));
    expect(input('ssn').value).toBe('987-65-4321');
    expect(fixture.componentInstance.ssn.value).toBe('987-65-4321');
  });

  it('replaces the whole number with a formatted paste', () => {
    key(input('ssn'), '9');
    const event = paste(input('ssn'), 'SSN: 987 65 4321');
    expect(event.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.ssn.value).toBe('987-65-4321');
    expect(input('ssn').value).toBe('987-65-4321');
  });
});
