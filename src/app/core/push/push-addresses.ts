/**
 * The route segments of a push notification's in-app route: one leading "/" or a relative path,
 * with no scheme, no "//", no "\" and no "." or ".." segment. Null for anything else.
 */
export function pushRouteSegments(value: unknown): string[] | null {
  if (typeof value !== 'string' || value === '') return null;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(value)) return null;
  if (value.includes('//') || value.includes('\\')) return null;
  // Browsers drop tabs and line breaks from addresses, which could rejoin what the checks split.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  const segments = value.replace(/^\//, '').split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) return null;
  return segments;
}
