/*
 * Feeds whole addresses to `inAppPathOfAppUrl` and expects either an in-app path or null. The
 * table mixes both prefixes, the custom scheme and the web origin, with look-alikes that must open
 * nothing.
 */
import { inAppPathOfAppUrl } from './deep-link';

const SCHEME = 'org.example.wardhall:';
const ORIGIN = 'https://app.wardhall.example.org';

describe('inAppPathOfAppUrl', () => {
  // When the scheme occurs twice, the text after its last occurrence counts, giving
  // `/guardian/forms`. `////evil.example` loses one slash, and the remaining `///evil.example` is
  // refused. An origin followed directly by `?x=1` gains a slash and becomes `/?x=1`.
  it.each<[string, string | null]>([
    ['org.example.wardhall:/guardian/calendar', '/guardian/calendar'],
    ['org.example.wardhall://guardian/students/12/345', '/guardian/students/12/345'],
    ['org.example.wardhall:/callback?code=abc', '/callback?code=abc'],
    ['ORG.EXAMPLE.WARDHALL:/home', '/home'],
    ['org.example.wardhall:/x/org.example.wardhall:/guardian/forms', '/guardian/forms'],
    ['https://app.wardhall.example.org/guardian/notifications', '/guardian/notifications'],
    ['https://app.wardhall.example.org/account/reset-password?token=t', '/account/reset-password?token=t'],
    ['https://app.wardhall.example.org?x=1', '/?x=1'],
    ['https://app.wardhall.example.org', null],
    ['org.example.wardhall:', null],
    ['https://evil.example/guardian/home', null],
    ['https://app.wardhall.example.org.evil.example/guardian/home', null],
    ['https://evil.example/?next=https://app.wardhall.example.org/guardian/home', null],
    ['https://app.wardhall.example.org//evil.example', null],
    ['org.example.wardhall:////evil.example', null],
    ['//evil.example/guardian', null],
    ['javascript:alert(1)', null],
    ['org.example.wardhall:javascript:alert(1)', null],
    ['https://app.wardhall.example.org/\\evil.example', null],
    ['', null],
  ])('%j opens %j', (url, expected) => {
    expect(inAppPathOfAppUrl(url, SCHEME, ORIGIN)).toBe(expected);
  });

  it('takes the scheme with or without its ":" and the origin with or without a final "/"', () => {
    // Trailing colons are stripped and one is added back, so both spellings give the same prefix.
    expect(inAppPathOfAppUrl('org.example.wardhall:/home', 'org.example.wardhall', `${ORIGIN}/`)).toBe('/home');
    expect(inAppPathOfAppUrl(`${ORIGIN}/home`, 'org.example.wardhall', `${ORIGIN}/`)).toBe('/home');
  });

  it('opens nothing in the app while neither prefix is configured', () => {
    expect(inAppPathOfAppUrl('/guardian/home', '', '')).toBeNull();
    // A missing scheme must yield an empty prefix, not a lone ":", or this address would match and
    // open `/guardian/home`.
    expect(inAppPathOfAppUrl(':/guardian/home', null, null)).toBeNull();
  });
});
