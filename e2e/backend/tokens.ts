import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A fresh key per process: tokens never outlive the server that issued them.
const secret = randomBytes(32);

export interface Claims {
  uid: string;
  sub: string;
  userType: 'guardian' | 'student';
  staff: boolean;
  /** What the token is for: the bearer identity token or the access token. */
  use: 'id' | 'access';
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

export function sign(claims: Claims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const mac = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  return `${head}.${body}.${b64url(mac)}`;
}

/** Verifies signature and lifetime; returns the claims or null. */
export function verify(token: string, nowSeconds = Date.now() / 1000): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}

export function randomToken(): string {
  return randomBytes(24).toString('base64url');
}
