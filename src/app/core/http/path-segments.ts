/** Thrown, before any request is sent, when a value cannot go into a request path. */
export class InvalidPathValueError extends Error {
  constructor(name: string, value: unknown) {
    super(`${name} cannot go into a request path: ${JSON.stringify(value)}`);
    this.name = 'InvalidPathValueError';
  }
}

/** A whole-number id as one path segment: digits only, in decimal without leading zeros. */
export function idSegment(name: string, value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new InvalidPathValueError(name, value);
  return encodeURIComponent(String(Number(text)));
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A GUID as one path segment; anything else is refused before a request is sent. */
export function guidSegment(name: string, value: unknown): string {
  if (typeof value !== 'string' || !GUID.test(value.trim())) throw new InvalidPathValueError(name, value);
  return encodeURIComponent(value.trim());
}
