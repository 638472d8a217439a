const GUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
// The sign-in-free link pages carry the family's ids in their first three segments.
const LINK_PAGE = /\/(student-acceptance|summer-learning)((?:\/[^/?#]+){1,3})/i;
// The create-account address carries the e-mailed registration code as its last segment.
const REGISTRATION_CODE = /\/account\/create\/[^/?#]+/i;

/**
 * The address as analytics and monitoring may see it: no query or fragment (they can hold
 * tokens and codes), GUIDs, the registration code and the link pages' ids replaced by placeholders.
 */
export function privateAddress(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)?(.*)$/i.exec(address) ?? ['', '', address];
  const origin = match[1] ?? '';
  let path = (match[2] ?? '').replace(/[?#].*$/, '');
  path = path.replace(LINK_PAGE, (_all, page: string, ids: string) => `/${page}` + '/:id'.repeat(ids.split('/').length - 1));
  path = path.replace(REGISTRATION_CODE, '/account/create/:code');
  path = path.replace(GUID, ':guid');
  return origin + path;
}
