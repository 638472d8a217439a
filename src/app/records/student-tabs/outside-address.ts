/**
 * An outside address as a link may carry it: only http: and https: addresses, written in full.
 * Anything else (another scheme, a bare path, a scheme-relative address) gives null.
 */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}
