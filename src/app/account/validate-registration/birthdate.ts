import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';

/** Gregorian leap year: divisible by 4 and not by 100, or divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of a month (1 to 12) in a year. */
export function monthInDays(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Month, day and year as entered, joined by "/": a leading zero of the day stays. */
export function buildBirthdate(month: string, day: string, year: string): string {
  return `${month}/${day}/${year}`;
}

const digitsOnly = Validators.pattern(/^\d+$/);

export const monthValidators: ValidatorFn[] = [Validators.required, Validators.pattern(/^([1-9]|1[0-2])$/)];
export const dayValidators: ValidatorFn[] = [Validators.required, digitsOnly, Validators.min(1), Validators.max(31)];

/** A student's birth year: from 20 years before the current year to 3 years before it. */
export function yearValidators(currentYear: number): ValidatorFn[] {
  return [Validators.required, digitsOnly, Validators.min(currentYear - 20), Validators.max(currentYear - 3)];
}

export const BIRTHDATE_FIELDS = ['month', 'day', 'year'] as const;

/** True when the user has changed all three fields and at least one of them is invalid. */
export function birthdateNeedsFixing(group: AbstractControl): boolean {
  const controls = BIRTHDATE_FIELDS.map((name) => group.get(name));
  return controls.every((c) => !!c && c.dirty) && controls.some((c) => !!c && c.invalid);
}
