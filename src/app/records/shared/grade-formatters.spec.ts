/*
 * Pins the helpers that group, sort and label values and read server dates. The pipes are created
 * directly with new, without an Angular test module, and one instance serves all cases of its
 * block.
 */
import { groupBy } from './group-by';
import { OrderByPipe } from './order-by.pipe';
import { PossessivePipe } from './possessive.pipe';
import { formatServerDate, parseServerDate } from './server-date';

describe('groupBy', () => {
  it('keeps groups in first-seen order and matches keys strictly', () => {
    // The number 1 and the text '1' form separate groups, and 'c' joins the first group although
    // 'b' stands between them.
    const items = [
      { id: 'a', k: 1 },
      { id: 'b', k: '1' },
      { id: 'c', k: 1 },
    ];
    expect(groupBy(items, 'k')).toEqual([
      { key: 1, values: [items[0], items[2]] },
      { key: '1', values: [items[1]] },
    ]);
  });

  it('groups by a function of the item, without sorting', () => {
    const rows = ['B+', 'A+', 'A', 'B'].map((letterGrade) => ({ letterGrade }));
    expect(groupBy(rows, (r) => r.letterGrade[0]).map((g) => [g.key, g.values.map((v) => v.letterGrade)])).toEqual([
      ['B', ['B+', 'B']],
      ['A', ['A+', 'A']],
    ]);
  });

  it('gives no groups for an empty list', () => {
    expect(groupBy([] as Array<{ k: number }>, 'k')).toEqual([]);
  });
});

describe('possessive', () => {
  const pipe = new PossessivePipe();
  // Surrounding spaces are trimmed and a final s counts in either case. An empty text comes back
  // unchanged, while one of spaces alone still gets the ending.
  it.each([
    ['Ann', "Ann's"],
    ['James', "James'"],
    ['CHRIS', "CHRIS'"],
    ['  Ann  ', "Ann's"],
    ['', ''],
    ['   ', "'s"],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });
});

describe('orderBy', () => {
  const pipe = new OrderByPipe();
  const sorted = <T extends Record<string, unknown>>(list: T[], property: string, direction: number, field = 'id') =>
    pipe.transform(list, { property, direction }).map((x) => x[field]);

  it('sorts the screen\'s own list in place and hands that same list back', () => {
    const list = [{ d: '2024-01-05' }, { d: '2024-02-01' }];
    const result = pipe.transform(list, { property: 'd', direction: -1 });
    // toBe compares identity, so returning a sorted copy would fail here. Callers must expect
    // their own array to be reordered.
    expect(result).toBe(list);
    expect(list.map((x) => x.d)).toEqual(['2024-02-01', '2024-01-05']);
  });

  // '10' against 9 compares as numbers, giving 9 first, where two texts would put '10' first. A
  // null counts as 0 and so lands between -1 and 1. Descending order keeps ties as listed: a
  // before c, then b before d.
  it.each([
    ['numbers ascending', [{ id: 'a', v: 10 }, { id: 'b', v: 9 }, { id: 'c', v: 100 }], 1, ['b', 'a', 'c']],
    ['numbers descending', [{ id: 'a', v: 10 }, { id: 'b', v: 9 }, { id: 'c', v: 100 }], -1, ['c', 'a', 'b']],
    ['texts by character codes: capitals first', [{ id: 'a', v: 'apple' }, { id: 'b', v: 'Banana' }, { id: 'c', v: 'Apple' }], 1, ['c', 'b', 'a']],
    ['a numeric text against a number by value', [{ id: 'a', v: '10' }, { id: 'b', v: 9 }], 1, ['b', 'a']],
    ['a null as 0 against numbers', [{ id: 'a', v: 1 }, { id: 'b', v: null }, { id: 'c', v: -1 }], 1, ['c', 'b', 'a']],
    ['ties keep their order', [{ id: 'a', v: 2 }, { id: 'b', v: 1 }, { id: 'c', v: 2 }, { id: 'd', v: 1 }], -1, ['a', 'c', 'b', 'd']],
    ['absent values tie', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], 1, ['a', 'b', 'c']],
  ])('%s', (_case, list, direction, expected) => {
    expect(sorted(list as Array<Record<string, unknown>>, 'v', direction)).toEqual(expected);
  });

  it('leaves a missing list alone', () => {
    expect(pipe.transform(null as unknown as [], { property: 'v', direction: 1 })).toBeNull();
  });
});

describe('server dates', () => {
  // Months in the Date constructor start at 0, so 9 is October. JavaScript itself reads a date
  // alone as UTC midnight, which is the previous day in zones behind UTC; the first case demands
  // local midnight instead.
  it.each([
    ['a date alone, as local midnight', '2026-10-12', new Date(2026, 9, 12)],
    ['a date-time without zone, as local time', '2026-10-12T08:30:00', new Date(2026, 9, 12, 8, 30)],
    ['a date-time with zone', '2026-10-12T13:30:00Z', new Date(Date.UTC(2026, 9, 12, 13, 30))],
    ['the /Date(ms)/ form', `/Date(${Date.UTC(2026, 0, 5)})/`, new Date(Date.UTC(2026, 0, 5))],
  ])('reads %s', (_case, text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected.getTime());
  });

  // 30 February must be refused, although a Date built from those parts would roll over to 2
  // March. The number 42 is not taken as milliseconds either.
  it.each([[''], ['   '], [null], ['yesterday'], ['2026-02-30'], [42]])('gives no date for %j', (value) => {
    expect(parseServerDate(value)).toBeNull();
  });

  // The texts carry no zone and are read as local time, so the day printed is the same wherever
  // the test runs.
  it('formats the short United States form', () => {
    expect(formatServerDate('2024-01-05T00:00:00')).toBe('1/5/24');
    expect(formatServerDate('2024-09-05T00:00:00', 'MMM d')).toBe('Sep 5');
    expect(formatServerDate('')).toBe('');
  });
});
