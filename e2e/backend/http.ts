/*
 * Matches a method and path to a handler and turns the handler's answer into an HTTP response.
 * Routes are registered on a `Router` below its prefix, and `match` hands back the first one that
 * fits, together with its decoded parameters. The handler gets a `Request` and returns a `Reply`,
 * which `send` writes out. Tokens are not checked here: `auth` and `userTypes` are only stored
 * with the route.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface Caller {
  /** `uid` claim of the bearer token. */
  uid: string;
  /**
   * For a staff token this is the kind of person the staff member signed in as.
   */
  userType: 'guardian' | 'student';
  /** True for a token issued by a staff sign-in. */
  staff: boolean;
  /** The GUID from the impersonation header, honoured only for staff tokens. */
  impersonating: string | null;
}

export interface Request {
  method: Method;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: Buffer;
  caller: Caller | null;
}

/**
 * `send` takes the first of `bytes`, `text` and `json` that is set, in that order, and ignores the
 * others.
 */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  /**
   * Used for `bytes` and `text` only; a `json` reply has a fixed type.
   */
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Default true: a valid bearer token is required. */
  auth?: boolean;
  /** The user types whose tokens this route accepts, where they differ from its API's. */
  userTypes?: ReadonlyArray<'guardian' | 'student'>;
}

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  auth: boolean;
  userTypes?: ReadonlyArray<'guardian' | 'student'>;
}

/** A tiny path router; `:name` matches one segment, a final `*rest` matches the remainder. */
export class Router {
  private readonly routes: Route[] = [];

  constructor(readonly prefix: string) {}

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, handler, options);
  }

  /**
   * Registration order is matching order, so a literal path must be added before a `:name` pattern
   * that would accept it too.
   */
  private add(method: Method, path: string, handler: Handler, options?: RouteOptions): this {
    this.routes.push({ method, segments: split(path), handler, auth: options?.auth ?? true, userTypes: options?.userTypes });
    return this;
  }

  /** Finds the route for a path below this router's prefix. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    // The added slash keeps `/cms` from claiming `/cmsother`. The prefix is compared with its
    // case, unlike the segments after it.
    if (path !== this.prefix && !path.startsWith(this.prefix + '/')) return null;
    const rest = path.slice(this.prefix.length);
    const parts = split(rest);
    const trailing = rest.endsWith('/') && rest.length > 1;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, parts, trailing);
      if (params) return { route, params };
    }
    return null;
  }

  hasPath(path: string): boolean {
    return path === this.prefix || path.startsWith(this.prefix + '/');
  }
}

/**
 * Dropping empty parts makes leading, trailing and doubled slashes irrelevant: `/assessments/` and
 * `/assessments` both give one segment.
 */
function split(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

/**
 * Null means no match, while an empty object is a match without parameters. Values are decoded
 * after the split, so `ab%2Fc` stays one segment and arrives as `ab/c`.
 */
function matchSegments(pattern: string[], parts: string[], trailing: boolean): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('*')) {
      params[p.slice(1)] = parts.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    // Comes after the `*` case, so that a rest parameter may match nothing and become an empty
    // text.
    if (i >= parts.length) return null;
    if (p.startsWith(':')) {
      params[p.slice(1)] = decodeURIComponent(parts[i]);
    } else if (p.toLowerCase() !== parts[i].toLowerCase()) {
      return null;
    }
  }
  // The loop ends with the pattern, so without this check `/attendance/1/2/3/4` would match the
  // route with three parameters.
  if (parts.length !== pattern.length) return null;
  void trailing;
  return params;
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joined as bytes before any decoding, so a character split across two chunks stays whole.
  return Buffer.concat(chunks);
}

export function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  // On the same header name the reply wins over `extraHeaders`, and the content type set below
  // wins over both.
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let payload: Buffer | string = '';
  if (reply.bytes) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

export const ok = (json: unknown): Reply => ({ status: 200, json });
/**
 * Without a body, `status(404)` sends the message "status 404".
 */
export const status = (code: number, json?: unknown): Reply => ({ status: code, json: json ?? { message: `status ${code}` } });

/** The body's text fields, or null when the body is not an object holding them all as texts. */
export function textFields<K extends string>(req: Request, ...names: K[]): Record<K, string> | null {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = (body as Record<string, unknown>)[name];
    // An empty text passes; a missing field is undefined and fails here.
    if (typeof value !== 'string') return null;
    out[name] = value;
  }
  return out;
}
