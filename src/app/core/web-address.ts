/**
 * An outside address that may be opened: http: or https: only, resolved against `base` when one
 * is given (without one, only full addresses count). Anything else (javascript:, data:, mailto:,
 * a bare path without a base, a malformed text) gives null and is never opened.
 */
export function webAddress(value: unknown, base?: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(value.trim()) : new URL(value.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * A path joined to a site's base address, only when the base itself is a full http(s) address
 * and the result stays on that site's origin.
 */
export function addressOnSite(base: unknown, path: string): string | null {
  const site = webAddress(base);
  if (!site) return null;
  const joined = webAddress(`${base as string}${path}`, site);
  if (!joined) return null;
  return new URL(joined).origin === new URL(site).origin ? joined : null;
}
