import { MiddleEllipsisPipe } from './middle-ellipsis.pipe';

describe('middleEllipsis', () => {
  const pipe = new MiddleEllipsisPipe();
  it.each([
    ['a nine-letter name whole', 'Elizabeth', 9, 'Elizabeth'],
    ['a ten-letter name shortened', 'Alexandria', 9, 'Ale...ria'],
    ['twenty letters as nine characters', 'Abcdefghijklmnopqrst', 9, 'Abc...rst'],
    ['an empty text unchanged', '', 9, ''],
    ['a low limit still gives nine characters', 'Maximilian', 2, 'Max...ian'],
  ])('%s', (_name, text, limit, expected) => expect(pipe.transform(text, limit)).toBe(expected));

  it('passes a missing text through', () => {
    expect(pipe.transform(null, 9)).toBeNull();
    expect(pipe.transform(undefined, 9)).toBeUndefined();
  });
});
