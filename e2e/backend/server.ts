/*
 * Runs the API server and, when a built app folder is given, a second server for that app. An API
 * call passes CORS headers, preflight, admin routes, faults, route lookup, sign-in check and body
 * parsing, in that order, before its handler runs, and any step may answer it early. Importing
 * './routers' registers the handlers that this lookup searches. Both servers share one fault
 * switch and one request log at module level, so the admin routes on the API server also control
 * and report on the app server. The API server starts first because the app's configuration needs
 * its real port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { readBody, send, type Caller, type Method, type Request } from './http';
import { FaultSwitch, type Fault } from './faults';
import { resetAll, settings } from './state';
import { verify } from './tokens';
import { acceptedUserTypes, allApis } from './routers/apis';
import { expireTokens, isCurrentToken } from './routers/auth';
import { sentEmails } from './outbox';
import './routers';

export interface BackendOptions {
  host?: string;
  /**
   * With 0 the system picks a free port; `apiOrigin` in the returned backend carries the port
   * actually bound.
   */
  apiPort: number;
  /** Serve a built app from this folder on `appPort`, with a configuration that points at this API. */
  appDir?: string;
  appPort?: number;
  quiet?: boolean;
}

/**
 * Preflights and calls under `/__admin/` leave no entry here.
 */
export interface LoggedRequest {
  server: 'api' | 'app';
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  /**
   * Recorded as sent, whether or not the caller turns out to be staff; always empty for the app
   * server.
   */
  impersonating: Record<string, string>;
  status: number;
  /** The parsed JSON body, when the request had one. */
  body?: unknown;
}

export interface Backend {
  apiOrigin: string;
  appOrigin: string | null;
  close(): Promise<void>;
}

const IMPERSONATION_HEADERS = ['impersonating_guardian', 'impersonating_student'];
const CONFIG_TEMPLATE = resolve(__dirname, 'config', 'environment.json');
/**
 * Must match the text in the template exactly, or `servedConfig` replaces nothing and the app
 * keeps this address.
 */
const TEMPLATE_ORIGIN = 'http://127.0.0.1:4301';

const faults = new FaultSwitch();
let requestLog: LoggedRequest[] = [];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Echoes the caller's origin, so `Vary` is needed to keep a cache from giving one origin's answer
 * to another.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'Access-Control-Allow-Headers': ['Authorization', 'Content-Type', ...IMPERSONATION_HEADERS].join(', '),
    'Access-Control-Expose-Headers': 'Content-Disposition',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function log(entry: Omit<LoggedRequest, 'status'>, statusCode: number): void {
  requestLog.push({ ...entry, status: statusCode });
  // Trims in blocks: entry 2001 cuts the log to its newest 1000, so a long run loses its oldest
  // requests.
  if (requestLog.length > 2000) requestLog = requestLog.slice(-1000);
}

/** Applies a fault; returns true when it answered (or dropped) the request itself. */
async function applyFault(fault: Fault | null, res: ServerResponse, headers: Record<string, string>): Promise<boolean> {
  if (!fault) return false;
  // The delay comes first, so it combines with every other effect; a fault with only a delay
  // returns false and the request then proceeds normally. After it, a disconnect wins over
  // malformed JSON, which wins over a plain status.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.disconnect) {
    res.socket?.destroy();
    return true;
  }
  if (fault.malformed) {
    send(res, { status: fault.status ?? 200, text: '{"this is": not json', contentType: 'application/json' }, headers);
    return true;
  }
  if (fault.status) {
    send(res, { status: fault.status, json: fault.body ?? { message: `fault ${fault.status}` } }, headers);
    return true;
  }
  return false;
}

/**
 * Null means no header was sent, 'invalid' that one was sent but not accepted. Routes with `auth`
 * answer 401 to both; on open routes the handler sees a null caller for both.
 */
function bearerCaller(req: IncomingMessage): Caller | null | 'invalid' {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return 'invalid';
  const claims = verify(match[1]);
  // An access token is refused here even when its signature and lifetime are good.
  if (!claims || claims.use !== 'id' || !isCurrentToken(claims)) return 'invalid';
  let impersonating: string | null = null;
  if (claims.staff) {
    // Only the header for the token's own user type counts: a staff token for 'guardian' reads
    // `impersonating_guardian` and ignores the student one.
    const headerName = `impersonating_${claims.userType}`;
    const value = req.headers[headerName];
    impersonating = typeof value === 'string' && value ? value : null;
  }
  return { uid: claims.uid, userType: claims.userType, staff: claims.staff, impersonating };
}

async function handleAdmin(req: IncomingMessage, res: ServerResponse, path: string, headers: Record<string, string>): Promise<void> {
  const body = (await readBody(req)).toString('utf8');
  // An empty body counts as `{}`. Malformed JSON throws out of this function and ends as the 500
  // in `startBackend`.
  const json = body ? JSON.parse(body) : {};
  if (path === '/__admin/reset' && req.method === 'POST') {
    resetAll();
    faults.clear();
    // The log is not registered with `onReset`, so `resetAll` does not empty it.
    requestLog = [];
    return send(res, { json: { reset: true } }, headers);
  }
  if (path === '/__admin/fault' && req.method === 'POST') {
    faults.set(json as Fault);
    return send(res, { json: { set: true } }, headers);
  }
  if (path === '/__admin/faults' && req.method === 'DELETE') {
    faults.clear();
    return send(res, { json: { cleared: true } }, headers);
  }
  if (path === '/__admin/settings' && req.method === 'POST') {
    // Merges into the shared object: posting only `tokenLifetimeSeconds: 5` leaves
    // `refreshLifetimeSeconds` at 604800.
    Object.assign(settings, json);
    return send(res, { json: settings }, headers);
  }
  if (path === '/__admin/expire-tokens' && req.method === 'POST') {
    // Every identity token issued so far is rejected from now on; with `refresh`, refresh tokens too.
    expireTokens({ refresh: json.refresh === true });
    return send(res, { json: { expired: true } }, headers);
  }
  if (path === '/__admin/requests' && req.method === 'GET') {
    return send(res, { json: requestLog }, headers);
  }
  if (path === '/__admin/outbox' && req.method === 'GET') {
    // The e-mails sent since the last reset: account e-mails with their links, and staff e-mails.
    return send(res, { json: sentEmails() }, headers);
  }
  send(res, { status: 404, json: { message: 'no such admin route' } }, headers);
}

async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` holds only path and query, and `URL` needs an absolute address; the base is never
  // contacted.
  const url = new URL(req.url ?? '/', 'http://backend.invalid');
  const path = url.pathname;
  const headers = corsHeaders(req);
  const entry = {
    server: 'api' as const,
    method: req.method ?? 'GET',
    path,
    query: url.search,
    authorization: req.headers.authorization ?? null,
    impersonating: Object.fromEntries(
      IMPERSONATION_HEADERS.filter((h) => typeof req.headers[h] === 'string').map((h) => [h, req.headers[h] as string]),
    ),
  };

  if (req.method === 'OPTIONS') {
    res.writeHead(204, headers);
    res.end();
    return;
  }
  // Handled before faults, so a test can still clear a fault that matches every path.
  // `/cms-content/__admin/alert` does not start this way and goes through the routers.
  if (path.startsWith('/__admin/')) return handleAdmin(req, res, path, headers);

  // Runs before routing and sign-in, so a fault also works on a path without a route or a call
  // without a token.
  if (await applyFault(faults.take(entry.method, path), res, headers)) {
    // A dropped connection wrote no status, so its entry shows Node's default, 200.
    log(entry, res.statusCode);
    return;
  }

  const router = allApis.find((r) => r.hasPath(path));
  const found = router?.match(entry.method, path);
  if (!router || !found) {
    log(entry, 404);
    return send(res, { status: 404, json: { message: `no route ${entry.method} ${path}` } }, headers);
  }

  const caller = bearerCaller(req);
  if (found.route.auth) {
    // A route's own list replaces its router's; with neither, the empty list turns every signed-in
    // caller away with 403.
    const accepted = found.route.userTypes ?? acceptedUserTypes.get(router) ?? [];
    if (caller === null || caller === 'invalid') {
      log(entry, 401);
      return send(res, { status: 401, json: { message: 'Unauthorized' } }, headers);
    }
    // Staff have no family of their own here, so without an impersonation header they get 403
    // despite a valid token.
    if (!accepted.includes(caller.userType) || (caller.staff && !caller.impersonating)) {
      log(entry, 403);
      return send(res, { status: 403, json: { message: 'Forbidden' } }, headers);
    }
  }

  const rawBody = await readBody(req);
  let body: unknown = undefined;
  // Other content types leave `body` undefined and reach the handler through `rawBody`. The length
  // check keeps an empty JSON request from failing to parse.
  if (rawBody.length && (req.headers['content-type'] ?? '').includes('json')) {
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      log(entry, 400);
      return send(res, { status: 400, json: { message: 'Malformed JSON' } }, headers);
    }
  }
  // Added only now, so entries for faults, 401, 403 and malformed JSON carry no body.
  if (body !== undefined) Object.assign(entry, { body });
  const request: Request = {
    method: entry.method as Method,
    path,
    query: url.searchParams,
    params: found.params,
    headers: req.headers,
    body,
    rawBody,
    caller: caller === 'invalid' ? null : caller,
  };
  try {
    const reply = await found.route.handler(request);
    // Logged before sending, so a client that has its answer can already find the entry.
    log(entry, reply.status ?? 200);
    send(res, reply, headers);
  } catch (error) {
    console.error('[backend] handler failed', error);
    log(entry, 500);
    send(res, { status: 500, json: { message: 'Internal error' } }, headers);
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function servedConfig(apiOrigin: string): Promise<string> {
  return (await readFile(CONFIG_TEMPLATE, 'utf8')).split(TEMPLATE_ORIGIN).join(apiOrigin);
}

async function handleApp(req: IncomingMessage, res: ServerResponse, appDir: string, apiOrigin: string): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://app.invalid');
  // Decoded before the folder check below, so that check sees `..%2F` as `../`. A malformed escape
  // throws and ends as a 500.
  const path = decodeURIComponent(url.pathname);
  const entry = { server: 'app' as const, method: req.method ?? 'GET', path, query: url.search, authorization: req.headers.authorization ?? null, impersonating: {} };
  if (await applyFault(faults.take(entry.method, path), res, {})) {
    log(entry, res.statusCode);
    return;
  }
  if (path === '/environments/environment.json') {
    log(entry, 200);
    return send(res, { text: await servedConfig(apiOrigin), contentType: MIME['.json'], headers: { 'Cache-Control': 'no-store' } });
  }
  const root = resolve(appDir);
  const file = normalize(join(root, path));
  // The separator matters: with root `/srv/app`, the file `/srv/app2/x` would pass a bare prefix
  // test.
  const inside = file === root || file.startsWith(root + sep);
  let target = join(root, 'index.html');
  if (inside) {
    try {
      if ((await stat(file)).isFile()) target = file;
    } catch {
      // not a file: the single-page app answers every other address
    }
  }
  log(entry, 200);
  send(res, { bytes: await readFile(target), contentType: MIME[extname(target)] ?? 'application/octet-stream' });
}

/**
 * Resolves with the port really bound, which differs from `port` when that is 0; rejects when
 * binding fails, for example on a port in use.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const api = createServer((req, res) => {
    handleApi(req, res).catch((error) => {
      console.error('[backend] request failed', error);
      // Headers can be sent only once, so an answer already begun is left as it is.
      if (!res.headersSent) send(res, { status: 500, json: { message: 'Internal error' } });
    });
  });
  const apiPort = await listen(api, options.apiPort, host);
  const apiOrigin = `http://${host}:${apiPort}`;
  let app: Server | null = null;
  let appOrigin: string | null = null;
  if (options.appDir) {
    // A constant keeps the narrowed string type inside the callback, which the optional property
    // would lose.
    const appDir = options.appDir;
    app = createServer((req, res) => {
      handleApp(req, res, appDir, apiOrigin).catch((error) => {
        console.error('[backend] app request failed', error);
        if (!res.headersSent) send(res, { status: 500, text: 'error' });
      });
    });
    const appPort = await listen(app, options.appPort ?? 0, host);
    appOrigin = `http://${host}:${appPort}`;
  }
  if (!options.quiet) {
    console.log(`[backend] operator APIs on ${apiOrigin}` + (appOrigin ? `, app on ${appOrigin}` : ''));
  }
  return {
    apiOrigin,
    appOrigin,
    close: () =>
      new Promise<void>((done) => {
        // Open keep-alive connections would otherwise hold `close` back; the promise resolves once
        // the API server, then any app server, has closed.
        api.closeAllConnections();
        app?.closeAllConnections();
        api.close(() => (app ? app.close(() => done()) : done()));
      }),
  };
}
