/*
 * Runs guideAddress on replies of several shapes against one content site whose base has a path of
 * its own, `/site`, which makes joining and origin checks visible apart.
 */
import { guideAddress } from './forms-checklist.page';

describe('the enrolment guide address', () => {
  const CMS = 'https://www.example.org/site';
  // In the climbing row, `..` removes `/site` but cannot rise above the root, so the result keeps
  // the origin.
  it.each([
    ['a site path is joined to the content site', '/getattachment/abc/guide.pdf', 'https://www.example.org/site/getattachment/abc/guide.pdf'],
    ['a full address on the site is used as it is', 'https://www.example.org/other/guide.pdf', 'https://www.example.org/other/guide.pdf'],
    ['another site is refused', 'https://evil.example/guide.pdf', null],
    ['a protocol-relative address is refused', '//evil.example/guide.pdf', null],
    ['a script address is refused', 'javascript:alert(1)', null],
    ['a path that climbs off the site stays on its origin', '/../../x.pdf', 'https://www.example.org/x.pdf'],
    ['an empty reply hides the button', '  ', null],
    ['a reply that is not text hides the button', 42, null],
  ])('%s', (_name, reply, expected) => {
    expect(guideAddress(reply, CMS)).toBe(expected);
  });

  it('needs a content site that is a web address', () => {
    expect(guideAddress('/guide.pdf', '')).toBeNull();
  });
});
