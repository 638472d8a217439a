/**
 * The address to open for a link that came from a server or a setting: resolved against the
 * page, and only when it is an http: or https: address. Anything else (javascript:, data:,
 * mailto:, a malformed text) gives null and is never opened.
 */
export function openableAddress(value: unknown, base: string = document.baseURI): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * A path joined to a site's base address, only when the result stays on that site's origin
 * and the base itself is an absolute http(s) address.
 */
export function addressOnSite(base: unknown, path: string): string | null {
  const site = typeof base === 'string' ? openableAbsolute(base) : null;
  if (!site) return null;
  const joined = openableAddress(`${base as string}${path}`, site.href);
  if (!joined) return null;
  return new URL(joined).origin === site.origin ? joined : null;
}

function openableAbsolute(value: string): URL | null {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
