/*
 * Checks deepLinkTarget() row by row: an accepted link comes back unchanged, a refused one gives
 * null.
 */
import { deepLinkTarget } from './deep-link';

describe('deepLinkTarget', () => {
  // Without its tab, '/\t/evil.example' reads as the protocol-relative '//evil.example'.
  // '/accounts/12' passes because 'account' has to match a whole path segment.
  it.each([
    ['an in-app path', '/guardian/forms/1001', '/guardian/forms/1001'],
    ['a path without the user type', '/forms/1001', '/forms/1001'],
    ['a path with a query', '/guardian/calendar?month=3', '/guardian/calendar?month=3'],
    ['another origin', 'https://evil.example', null],
    ['a protocol-relative address', '//evil.example', null],
    ['a backslash after the slash', '/\\evil', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a tab that browsers drop', '/\t/evil.example', null],
    ['the sign-in page', '/account/parent', null],
    ['another account page', '/account/logout', null],
    ['an address that only starts like the account area', '/accounts/12', '/accounts/12'],
    ['an empty value', '', null],
    ['no value', null, null],
  ])('%s: %s gives %s', (_case, link, expected) => {
    expect(deepLinkTarget(link)).toBe(expected);
  });
});
