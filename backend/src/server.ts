// The HTTP server: CORS, the key check, REST, auth, storage, edge functions and loopback-only dev endpoints.
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { signTestGoogleIdToken } from './auth/id_token';
import { clientAddress } from './auth/limits';
import { isLoopbackOrigin, siteUrl } from './auth/redirects';
import { authRoutes } from './auth/routes';
import { forgetSessions, sessionIsLive } from './auth/session_liveness';
import { assertSafeToListen, loadConfig, type BackendConfig } from './config';
import type { BackendContext } from './context';
import { migrate, openDb, resetData, type AdminDb, type Db } from './db';
import { DevSettings, readAutoconfirmOverride } from './dev_settings';
import { functionHandlers } from './functions/index';
import { JSON_SHAPE_MESSAGES, jsonShapeProblem } from './json_shape';
import { anonKey, claimsFromAuthorization, JwtError, serviceRoleKey, wwwAuthenticate } from './jwt';
import { Outbox } from './outbox';
import { clearLimiters } from './rate_limit';
import { restRoutes } from './rest/routes';
import { storageRoutes } from './storage';

/**
 * The handle of a started server. The database stays open until stop is called, and config holds
 * the port and public address actually in use.
 */
export interface RunningBackend {
  url: string;
  anonKey: string;
  config: BackendConfig;
  db: Db;
  outbox: Outbox;
  stop(): Promise<void>;
}

// Function bodies may carry Base64 attachments (receipt PDFs); REST bodies are rows.
export const MAX_FUNCTION_BODY_BYTES = 8 * 1024 * 1024;
/**
 * 1 MiB, or 1,048,576 bytes, an eighth of what function calls may send.
 */
export const MAX_REST_BODY_BYTES = 1024 * 1024;

/**
 * A new status needs a body in FAULT_BODIES, which the compiler enforces, and a place in the check
 * of the faults endpoint, which it does not.
 */
export type FaultStatus = 401 | 429 | 500;
interface Fault {
  /** null: a lost reply; the request is carried out, then the connection drops before the answer. */
  status: FaultStatus | null;
  /**
   * How many more requests this fault hits. Stored entries have at least 1; the entry is removed
   * when the number reaches 0.
   */
  remaining: number;
  /**
   * Compared as a plain string start, so / covers all paths and /rest/v1/ta also covers
   * /rest/v1/tasks.
   */
  pathPrefix: string;
  /** Only this signed-in user's requests fail, so suites sharing one backend do not see each other's faults. */
  userId: string | null;
}

const FAULT_BODIES: Record<FaultStatus, Record<string, unknown>> = {
  401: { code: 'PGRST303', message: 'JWT issued at future', details: null, hint: null },
  429: { code: 'over_request_rate_limit', message: 'Too many requests', error: 'rate_limited' },
  500: { code: 'XX000', message: 'Internal server error (injected fault)', details: null, hint: null },
};

/**
 * The last form is an IPv4 loopback client seen through an IPv6 socket, for example
 * ::ffff:127.0.0.1. An unknown address counts as remote.
 */
function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// Addresses opened by browsers and image views without headers.
function needsNoKey(method: string, path: string): boolean {
  // Browsers send preflight requests without the custom headers they ask about, so demanding a key
  // here would block cross-origin calls.
  if (method === 'OPTIONS') return true;
  if (method === 'GET' && (path === '/auth/v1/verify' || path === '/auth/v1/callback')) return true;
  if ((method === 'GET' || method === 'HEAD') && path.startsWith('/storage/v1/object/public/')) return true;
  return false;
}

/**
 * The keys come from a function that is called for each checked request, so the middleware does
 * not hold a copy. The query parameter is consulted only when the header is absent; a header that
 * is present but empty is refused.
 */
function keyCheck(keys: () => readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    if (needsNoKey(c.req.method, c.req.path)) return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (key === undefined || key === '') {
      return c.json({ message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' }, 401);
    }
    if (!keys().includes(key)) return c.json({ message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' }, 401);
    return next();
  };
}

/**
 * The request headers a page of another origin may send. A header not named here makes the
 * browser's preflight fail, so a new client header has to be added.
 */
const API_HEADERS = [
  'authorization', 'apikey', 'content-type', 'x-client-info', 'prefer', 'accept-profile', 'content-profile',
  'x-supabase-api-version', 'range', 'range-unit', 'x-upsert',
];

/**
 * The development endpoints hand out codes, reset links and Google tokens: only the web build, served from this
 * machine (or the configured site), may read them from a page, and only JSON is taken, which a page of another
 * origin cannot send without asking first.
 */
function devGuard(config: BackendConfig): MiddlewareHandler {
  // Worked out once when the app is built; later changes to the configuration do not reach this
  // value.
  const siteOrigin = new URL(siteUrl(config)).origin;
  const allowed = (origin: string): boolean => origin !== '' && (isLoopbackOrigin(origin) || origin === siteOrigin);
  const devCors = cors({
    // Returning null leaves out the allow-origin header, so the browser keeps the reply from the
    // page.
    origin: (origin) => (allowed(origin) ? origin : null),
    allowHeaders: ['content-type'],
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  return async (c, next) => {
    // Uses the address of the connection itself. Remote callers get a plain 404, as if the
    // endpoints did not exist.
    if (!isLoopback(getConnInfo(c).remote.address)) return c.json({ message: 'Not found' }, 404);
    const origin = c.req.header('origin');
    // Command-line tools and tests send no origin and pass. The check is needed besides CORS,
    // which only hides a reply from a page after the handler has already run.
    if (origin !== undefined && !allowed(origin)) return c.json({ error: 'This origin may not call the development endpoints.' }, 403);
    // Accepts application/json with or without parameters such as charset, but not longer names
    // like application/jsonp. A missing header counts as empty and is refused.
    if (c.req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) {
      return c.json({ error: 'Send the body as application/json.' }, 415);
    }
    return devCors(c, next);
  };
}

/** Refuses a signed-in token whose session has ended (signed out, password changed, refresh replayed). */
function liveSessionCheck(ctx: BackendContext): MiddlewareHandler {
  return async (c, next) => {
    const claims = await claimsFromAuthorization(ctx.config, c.req.header('authorization')).catch(() => null);
    // Tokens that do not verify are answered by the routes themselves, in their own error shapes.
    if (claims === null || claims.role !== 'authenticated') return next();
    // Only tokens with the role authenticated get this far, so requests with other roles cost no
    // session lookup.
    if (await sessionIsLive(ctx.db, claims.session_id)) return next();
    const message = 'JWT session has ended';
    c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${message}"`);
    return c.json({ code: 'PGRST301', message, error: message, details: null, hint: null }, 401);
  };
}

/**
 * Sends no reply itself; callers decide what a failed parse means. An empty or blank body counts
 * as valid and yields null, so calls without arguments need no body.
 */
function jsonBodyOr400(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function tooLarge(c: Context): Response {
  // The rest of the body is never read, so the connection cannot carry another request.
  c.header('Connection', 'close');
  return c.json({ code: 'PGRST413', message: 'Payload Too Large', error: 'Request body is too large.', details: null, hint: null }, 413);
}

/**
 * Handlers run in the order they are registered, and that order matters here: CORS, the
 * development endpoints, injected faults, the key check, the session check, body limits, then the
 * routes. The list of faults belongs to this one app, and admin is used only for the data reset.
 */
export function buildApp(ctx: BackendContext, keys: { anon: string; service: string }, admin: AdminDb): Hono {
  const app = new Hono();
  const faults: Fault[] = [];

  const apiCors = cors({
    origin: '*',
    allowHeaders: API_HEADERS,
    allowMethods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['content-range', 'x-supabase-api-version'],
    maxAge: 600,
  });
  // The development endpoints set their own, narrower CORS headers, so the open ones must not be
  // applied to them.
  app.use('*', (c, next) => (c.req.path.startsWith('/__standin/') ? next() : apiCors(c, next)));

  // Dev endpoints: loopback callers only, no key, never subject to injected faults.
  const dev = new Hono();
  // Has to be registered before the handlers below, or they would answer without the guard.
  dev.use('*', devGuard(ctx.config));
  dev.get('/outbox', (c) => c.json(ctx.outbox.list()));
  dev.delete('/outbox', (c) => {
    ctx.outbox.clear();
    return c.body(null, 204);
  });
  dev.post('/reset', async (c) => {
    // The stored data goes first, then the state held in memory. If the reset throws, the outbox,
    // faults and settings stay as they were.
    await resetData(admin, { seed: ctx.config.seed });
    ctx.outbox.clear();
    // Empties the array in place, because the fault middleware holds the same array.
    faults.length = 0;
    ctx.devSettings?.set(null);
    clearLimiters(ctx);
    forgetSessions(ctx.db);
    return c.json({ ok: true, seeded: ctx.config.seed });
  });
  // {autoconfirm: false, domain?: "example.test"} holds new e-mail sign-ups for the confirmation link;
  // {autoconfirm: null} goes back to the start-up setting.
  dev.post('/settings', async (c) => {
    const body = jsonBodyOr400(await c.req.text());
    // A body that is not JSON is passed on as null, the same value an empty body gives.
    const read = readAutoconfirmOverride(body.ok ? body.value : null);
    if (!read.ok) return c.json({ error: read.error }, 400);
    // Created on demand when the context came without one, and stored on the context so that other
    // code using it sees the same settings.
    const settings = (ctx.devSettings ??= new DevSettings());
    settings.set(read.override);
    // Without an override the reply shows the configured value with a null domain.
    return c.json({ ok: true, autoconfirm: settings.current() ?? { autoconfirm: ctx.config.autoconfirm, domain: null } });
  });
  // The web build's Google stand-in: an ID token for the address typed, as the device's Google sign-in hands one.
  dev.post('/google-id-token', async (c) => {
    const body = jsonBodyOr400(await c.req.text());
    const value = body.ok ? body.value : null;
    const email = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).email : null;
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email.trim())) return c.json({ error: 'email must be an e-mail address' }, 400);
    const address = email.trim().toLowerCase();
    // Derived from the address alone, so repeated sign-ins carry the same sub without anything
    // being stored. Only the first 20 hex digits of the hash are kept.
    const sub = `standin-${createHash('sha256').update(address).digest('hex').slice(0, 20)}`;
    const name = address.split('@')[0] ?? address;
    return c.json({ idToken: await signTestGoogleIdToken(ctx.config, { sub, email: address, name }) });
  });
  // Queues a fault. With {status: 500, count: 2, path: "/rest/v1"} the next two requests under
  // that path get a 500 and the third goes through. Missing fields mean one request, any path and
  // any caller.
  dev.post('/faults', async (c) => {
    const body = jsonBodyOr400(await c.req.text());
    const value = body.ok ? body.value : null;
    const spec = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    const status = spec.status;
    const count = spec.count ?? 1;
    const pathPrefix = spec.path ?? '/';
    const userId = spec.user ?? null;
    const lost = spec.lost === true;
    // A lost reply needs no status, and when both are given, lost wins.
    if (!lost && status !== 401 && status !== 429 && status !== 500) {
      return c.json({ error: 'status must be 401, 429 or 500, or lost must be true' }, 400);
    }
    // Zero is allowed and adds nothing, so it can be used to read how many faults are pending.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      return c.json({ error: 'count must be a whole number from 0 to 1000' }, 400);
    }
    if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) return c.json({ error: 'path must start with /' }, 400);
    if (userId !== null && (typeof userId !== 'string' || userId === '')) return c.json({ error: 'user must be a user id' }, 400);
    if (count > 0) faults.push({ status: lost ? null : (status as FaultStatus), remaining: count, pathPrefix, userId });
    return c.json({ ok: true, pending: faults.reduce((n, f) => n + f.remaining, 0) });
  });
  dev.delete('/faults', (c) => {
    faults.length = 0;
    return c.body(null, 204);
  });
  // Mounted ahead of the fault and key middleware, so a matched development request is answered
  // before reaching either.
  app.route('/__standin', dev);

  app.use('*', async (c, next) => {
    // Preflight requests are passed over so that they do not use up a fault meant for the real
    // request after them.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__standin/')) return next();
    if (faults.length === 0) return next();
    // Faults may be aimed at one user, so the caller is read from the token. A token that does not
    // verify gives null and can only meet faults set for everyone.
    const caller = await claimsFromAuthorization(ctx.config, c.req.header('authorization')).then(
      (claims) => claims.sub ?? null,
      () => null,
    );
    // The oldest matching fault is taken, and a request uses up one fault at most.
    const fault = faults.find((f) => c.req.path.startsWith(f.pathPrefix) && (f.userId === null || f.userId === caller));
    if (fault === undefined) return next();
    // Nothing is awaited between finding the fault and counting it down, so two requests at the
    // same time cannot both take the last one.
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    if (fault.status !== null) return c.json(FAULT_BODIES[fault.status], fault.status);
    // For a lost reply the rest of the chain runs to its end first, so the request takes full
    // effect before the socket is closed.
    await next();
    // The write is stored; the caller sees the connection drop, as when a reply is lost on the way.
    (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket?.destroy();
    return undefined;
  });

  // Comes after the faults, so an injected error is returned even to a request without a valid
  // key.
  app.use('*', keyCheck(() => [keys.anon, keys.service]));

  // The auth routes are not covered here. It runs before the REST and function body limits, so an
  // ended session is refused before the size is looked at.
  for (const path of ['/rest/v1/*', '/functions/v1/*', '/storage/v1/*']) app.use(path, liveSessionCheck(ctx));
  app.use('/rest/v1/*', bodyLimit({ maxSize: MAX_REST_BODY_BYTES, onError: tooLarge }));
  app.route('/rest/v1', restRoutes(ctx));
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));

  // Has to come before the handler below, which reads the whole body into memory.
  app.use('/functions/v1/*', bodyLimit({ maxSize: MAX_FUNCTION_BODY_BYTES, onError: tooLarge }));
  app.post('/functions/v1/:name', async (c) => {
    const name = c.req.param('name');
    // Checking for an own property keeps names such as constructor or toString from resolving to
    // what each object inherits.
    const handler = Object.prototype.hasOwnProperty.call(functionHandlers, name) ? functionHandlers[name] : undefined;
    if (handler === undefined) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found', error: 'Requested function was not found' }, 404);
    let claims;
    try {
      claims = await claimsFromAuthorization(ctx.config, c.req.header('authorization'));
    } catch (error) {
      // Only token problems become a 401; any other error goes on to the error handler and ends as
      // a 500.
      if (!(error instanceof JwtError)) throw error;
      c.header('WWW-Authenticate', wwwAuthenticate(error));
      return c.json({ code: error.code, message: error.message, error: error.message }, 401);
    }
    const body = jsonBodyOr400(await c.req.text());
    if (!body.ok) return c.json({ error: 'Request body is not valid JSON.' }, 400);
    // Valid JSON can still be refused for its shape, and the problem found selects the message.
    const problem = jsonShapeProblem(body.value);
    if (problem !== null) return c.json({ error: JSON_SHAPE_MESSAGES[problem] }, 400);
    return handler({ body: body.value, claims, headers: c.req.raw.headers, client: clientAddress(c) }, ctx);
  });

  app.notFound((c) => c.json({ message: 'Not found', path: c.req.path }, 404));
  app.onError((error, c) => {
    // The message only: request bodies and headers may hold passwords or tokens.
    console.error(`[standin] ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json({ code: 'XX000', message: 'Internal server error', error: 'Internal server error', details: null, hint: null }, 500);
  });
  return app;
}

/**
 * Settles once the server is listening, or fails when it cannot, for example because the port is
 * taken.
 */
function listen(app: Hono, host: string, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, () => resolve(server));
    server.once('error', reject);
  });
}

/**
 * Checks the configuration before anything is opened, then migrates, builds the app and listens.
 * If migration or listening fails, the database is closed before the error is passed on.
 */
export async function startBackend(overrides: Partial<BackendConfig> = {}): Promise<RunningBackend> {
  const config = loadConfig(overrides);
  assertSafeToListen(config);
  const db = await openDb(config);
  try {
    await migrate(db, { seed: config.seed });
  } catch (error) {
    await db.close();
    throw error;
  }
  const outbox = new Outbox();
  const ctx: BackendContext = { config, db, outbox, devSettings: new DevSettings() };
  const keys = { anon: await anonKey(config), service: await serviceRoleKey(config) };
  // The same database object serves the request context and, as admin, the reset endpoint.
  const app = buildApp(ctx, keys, db);
  let server: ServerType;
  try {
    server = await listen(app, config.host, config.port);
  } catch (error) {
    await db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  // An explicit override comes before the environment variable. A blank value from either counts
  // as not set below, and the address is then derived.
  const chosenUrl = overrides.publicUrl ?? process.env.STANDIN_PUBLIC_URL;
  // With port 0 the real port is known only now; the public address follows it unless set explicitly.
  config.port = address.port;
  if (chosenUrl === undefined || chosenUrl.trim() === '') {
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    // Changes the object the context already holds, so code that reads the address from it later
    // gets the real port.
    config.publicUrl = `http://${host}:${address.port}`;
  }
  let stopped = false;
  return {
    url: config.publicUrl,
    anonKey: keys.anon,
    config,
    db,
    outbox,
    async stop() {
      // Repeated calls do nothing. A second call returns at once, even while the first is still
      // closing.
      if (stopped) return;
      stopped = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive sockets from clients would hold close() open.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      // Runs only after the server has closed, so no new request arrives to find the database
      // gone.
      await db.close();
    },
  };
}
