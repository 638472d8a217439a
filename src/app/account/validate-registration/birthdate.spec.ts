import { FormControl } from '@angular/forms';

import { buildBirthdate, dayValidators, isLeapYear, monthInDays, monthValidators, yearValidators } from './birthdate';

describe('birthdate rules', () => {
  it.each([
    [1, 2023, 31],
    [3, 2023, 31],
    [4, 2023, 30],
    [6, 2023, 30],
    [9, 2023, 30],
    [11, 2023, 30],
    [12, 2023, 31],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2000, 29],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(monthInDays(month, year)).toBe(days);
  });

  it.each([
    [2024, true],
    [2023, false],
    [2100, false],
    [2000, true],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
  });

  it.each([
    ['1', true],
    ['12', true],
    ['0', false],
    ['13', false],
    ['', false],
  ])('month %j valid: %s', (month, valid) => {
    expect(new FormControl(month, monthValidators).valid).toBe(valid);
  });

  it.each([
    ['1', true],
    ['05', true],
    ['31', true],
    ['0', false],
    ['32', false],
    ['3a', false],
    ['-1', false],
    ['', false],
  ])('day %j valid: %s', (day, valid) => {
    expect(new FormControl(day, dayValidators).valid).toBe(valid);
  });

  it.each([
    ['2005', true],
    ['2022', true],
    ['2004', false],
    ['2023', false],
    ['999', false],
    ['20a5', false],
    ['', false],
  ])('in 2025 the year %j is valid: %s', (year, valid) => {
    expect(new FormControl(year, yearValidators(2025)).valid).toBe(valid);
  });

  it('keeps the day as typed in the birthdate', () => {
    expect(buildBirthdate('3', '05', '2016')).toBe('3/05/2016');
  });
});
