import { isInAppPath } from '../routing/in-app-path';

/** The part of `url` after the last occurrence of `prefix`, when `url` starts with it. */
function afterPrefix(url: string, prefix: string): string | null {
  if (!prefix || url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return null;
  const last = url.toLowerCase().lastIndexOf(prefix.toLowerCase());
  return url.slice(last + prefix.length);
}

/**
 * The in-app path of an address that opened the app: what follows the app's custom URL scheme
 * or its web origin. Null for anything else, and for a rest that would leave the app.
 *
 * `scheme` may be given with or without its ":"; "scheme://guardian/home" and
 * "scheme:/guardian/home" both give "/guardian/home".
 */
export function inAppPathOfAppUrl(url: unknown, scheme: string | null | undefined, webOrigin: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const schemePrefix = scheme ? `${scheme.replace(/:+$/, '')}:` : '';
  let rest = schemePrefix !== ':' ? afterPrefix(url, schemePrefix) : null;
  if (rest !== null) {
    // A custom scheme's "//" only stands before its first segment.
    if (rest.startsWith('//')) rest = rest.slice(1);
  } else {
    const origin = (webOrigin ?? '').replace(/\/+$/, '');
    rest = afterPrefix(url, origin);
    if (rest === null) return null;
    const next = rest.charAt(0);
    // The origin must end where the address's origin ends: "https://app.example.org.evil" is not it.
    if (next !== '' && next !== '/' && next !== '?' && next !== '#') return null;
    if (next === '?' || next === '#') rest = `/${rest}`;
  }
  return isInAppPath(rest) ? rest : null;
}
