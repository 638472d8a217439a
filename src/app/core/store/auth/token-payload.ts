import { TokenPayload } from '../../models';

/**
 * The claims of a JWT: the part between its first and second point, base64url-decoded,
 * read as UTF-8 and parsed as JSON. Anything that is not such a token gives null.
 */
export function decodeTokenPayload(jwt: string | null | undefined): TokenPayload | null {
  if (typeof jwt !== 'string') return null;
  const part = jwt.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as TokenPayload) : null;
  } catch {
    return null;
  }
}
