import { DotNetDatePipe } from './dot-net-date.pipe';

/** Local calendar fields of a date: [year, month 1-12, day, hours, minutes, seconds, ms]. */
const local = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

describe('DotNetDatePipe', () => {
  const pipe = new DotNetDatePipe();

  it.each([
    ['the start of a UTC day', '/Date(1704067200000)/', [2024, 1, 1]],
    ['a time-zone suffix, which is ignored', '/Date(1704063600000-0500)/', [2023, 12, 31]],
    ['a positive suffix, which is ignored too', '/Date(1704063600000+0900)/', [2023, 12, 31]],
    ['minus one day', '/Date(-86400000)/', [1969, 12, 31]],
    ['minus one millisecond', '/Date(-1)/', [1969, 12, 31]],
    ['the epoch, still 31 December in Chicago', '/Date(0)/', [1970, 1, 1]],
    ['a UTC day before local midnight (22:59 local of the day before)', '/Date(1704085199999)/', [2024, 1, 1]],
    ['the last millisecond of a UTC day', '/Date(1704153599999)/', [2024, 1, 1]],
    ['the first millisecond of the next UTC day (18:00 local)', '/Date(1704153600000)/', [2024, 1, 2]],
    ['the day daylight saving time starts', '/Date(1710028800000)/', [2024, 3, 10]],
    ['the day daylight saving time ends', '/Date(1730635200000)/', [2024, 11, 3]],
    ['a bare number', '1704067200000', [2024, 1, 1]],
    ['an ISO text, whose year is read as milliseconds', '2024-01-05T10:00:00Z', [1970, 1, 1]],
  ])('%s gives local midnight of that UTC day', (_case, text, [year, month, day]) => {
    expect(local(pipe.transform(text))).toEqual([year, month, day, 0, 0, 0, 0]);
  });

  it('returns a date value unchanged, the same object', () => {
    const date = new Date(2024, 4, 17, 15, 30);
    expect(pipe.transform(date)).toBe(date);
    expect(local(date)).toEqual([2024, 5, 17, 15, 30, 0, 0]);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a text without digits', '/Date()/'],
    ['a number beyond the range of dates', '/Date(99999999999999999999)/'],
  ])('%s gives no date', (_case, value) => {
    expect(pipe.transform(value)).toBeNull();
  });
});
