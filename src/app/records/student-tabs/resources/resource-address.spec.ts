/*
 * Checks which values resourceAddress turns into an address and which it refuses with null. The
 * table uses one content-site base without a path of its own; the later cases vary the base or
 * pass something other than text.
 */
import { resourceAddress } from './resource-address';

const CMS = 'https://cms.example.org';

describe('resource tile address', () => {
  it.each([
    [
      'an https address',
      'https://library.example.net/reading',
      'https://library.example.net/reading',
    ],
    ['an http address', 'http://library.example.net/reading', 'http://library.example.net/reading'],
    [
      'a getattachment path, joined to the content site',
      '/getattachment/abc/handbook.pdf',
      `${CMS}/getattachment/abc/handbook.pdf`,
    ],
    // Prefixed like a path, it becomes a host name with a broken port: not an address at all.
    [
      'a full address of another site holding getattachment',
      'https://other.example/getattachment/x',
      null,
    ],
    ['a javascript: address', 'javascript:alert(1)', null],
    [
      'a javascript: address that mentions getattachment',
      'javascript:alert("getattachment")',
      null,
    ],
    ['a scheme-relative address', '//evil.example/page', null],
    ['a getattachment path that would move the host', '@evil.example/getattachment/x', null],
    ['a getattachment path that would extend the host name', '.evil.example/getattachment/x', null],
    ['a data: address', 'data:text/html,<b>hi</b>', null],
    ['a bare path', '/schools/north', null],
    ['an empty value', '', null],
  ])('%s', (_case, resource, expected) => {
    expect(resourceAddress(resource, CMS)).toBe(expected);
  });

  it('keeps a base that has a path of its own and stays on its origin', () => {
    const base = 'http://127.0.0.1:4301/cms';
    expect(resourceAddress('/getattachment/a/b.pdf', base)).toBe(`${base}/getattachment/a/b.pdf`);
    // The plain text test prefixes another site's address too, which then stays on the content site.
    expect(resourceAddress('https://other.example/getattachment/x', base)).toBe(
      `${base}https://other.example/getattachment/x`,
    );
  });

  it('opens no getattachment path without a usable content-site address', () => {
    expect(resourceAddress('/getattachment/a/b.pdf', '')).toBeNull();
    expect(resourceAddress('/getattachment/a/b.pdf', null)).toBeNull();
  });

  it('ignores a resource that is not text', () => {
    // The typeof check has to come before includes(), which a number lacks; without it 42 would
    // throw instead of giving null.
    expect(resourceAddress(42 as unknown, CMS)).toBeNull();
  });
});
