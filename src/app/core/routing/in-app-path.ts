/**
 * True for an address that stays in the app: one leading "/", no scheme, no "//" and no "\".
 * Links from outside (deep links, push data, query parameters) are used only when they pass.
 */
export function isInAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('/')) return false;
  if (value.includes('//') || value.includes('\\')) return false;
  // Browsers drop tabs and line breaks from addresses, which would turn "/\t/host" into "//host".
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return false;
  return true;
}

/** True when the address's first segment is exactly `segment` (followed by "/", "?", "#" or the end). */
export function startsWithSegment(url: string, segment: string): boolean {
  const prefix = `/${segment}`;
  if (!url.startsWith(prefix)) return false;
  const next = url.charAt(prefix.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
