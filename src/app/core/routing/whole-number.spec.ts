/*
 * Checks the digits-only reading value by value with `toBe`, so each input must give exactly the
 * listed number or exactly null.
 */
import { wholeNumber } from './whole-number';

describe('wholeNumber', () => {
  it.each([
    ['501001', 501001],
    ['007', 7],
    [42, 42],
    [0, 0],
    ['', null],
    [' 7', null],
    ['12/../7', null],
    ['-1', null],
    [-1, null],
    ['1.5', null],
    [1.5, null],
    [NaN, null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
