import { PhonePipe } from './phone.pipe';

describe('PhonePipe', () => {
  const pipe = new PhonePipe();

  it.each([
    ['ten digits with points', '602.555.0143', '(602) 555-0143'],
    ['ten digits with blanks', '602 555 0143', '(602) 555-0143'],
    ['ten bare digits', '6025550143', '(602) 555-0143'],
    ['the pattern already', '(602) 555-0143', '(602) 555-0143'],
    ['eleven digits with the country code 1', '1-602-555-0143', '(602) 555-0143'],
    ['eleven bare digits with 1', '16025550143', '(602) 555-0143'],
    ['eleven digits with another first digit, kept as stored', '26025550143', '26025550143'],
    ['nine digits, kept as stored', '602-555-014', '602-555-014'],
    ['an extension, kept as stored', '602 555 0143 x12', '602 555 0143 x12'],
    ['no value', null, ''],
    ['a missing value', undefined, ''],
    ['the empty text', '', ''],
    ['blanks only', '   ', ''],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
