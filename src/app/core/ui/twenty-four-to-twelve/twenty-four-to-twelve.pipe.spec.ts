import { TwentyFourToTwelvePipe } from './twenty-four-to-twelve.pipe';

describe('TwentyFourToTwelvePipe', () => {
  const pipe = new TwentyFourToTwelvePipe();

  it.each([
    ['13:05:00', '1:05pm'],
    ['00:30:00', '12:30am'],
    ['00:00:00', '12:00am'],
    ['12:00:00', '12:00pm'],
    ['12:59:59', '12:59pm'],
    ['09:15:30', '9:15am'],
    ['01:00:00', '1:00am'],
    ['11:59:59', '11:59am'],
    ['23:59:59', '11:59pm'],
    ['2024-01-05T13:05:00', '1:05pm'],
    ['8:05:00', '8:05am'],
  ])('%s gives %s', (text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });

  it.each([
    ['two parts', '10:30'],
    ['one part', '1030'],
    ['an empty text', ''],
    ['three parts without a time', 'a:b:c'],
    ['an hour above 23', '24:00:00'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(pipe.transform(text)).toBe(text);
  });

  it.each([null, undefined])('gives the empty text for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
