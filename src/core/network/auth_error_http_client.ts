import { systemClock, type Clock } from '../base/clock';
import { backendAuth, isSessionExpired, type BackendAuth } from '../auth/backend_auth';
import { performSignOut } from '../auth/sign_out';

export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * Only clock skew is worth resending. An expired token ("JWT expired", also PGRST303) is a dead session and
 * takes the refresh road instead.
 */
export function _isIssuedAtFuture(body: string): boolean {
  return body.includes('JWT issued at future');
}

export function _isDeadSession(status: number, body: string): boolean {
  return status === 401 && !_isIssuedAtFuture(body);
}

/** 250, 500, 1,000, 2,000 ms (capped at 2,000), each with up to 249 ms added. */
export function _backoff(attempt: number, random: () => number = Math.random): number {
  return Math.min(250 * 2 ** attempt, 2000) + Math.floor(random() * 250);
}

const INSPECTED = new Set([401, 403, 500]);
const RESENDS = 4;

/** One refresh for the whole process, shared by every client and request. */
let refreshInFlight: Promise<boolean> | null = null;

export interface AuthErrorHttpClientOptions {
  /** The backend client's auth service; absent until the client exists. */
  readonly auth?: () => BackendAuth | null;
  readonly signOut?: () => Promise<void>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
  readonly clock?: Clock;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function latin1(bytes: Uint8Array<ArrayBuffer>): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function isRequest(input: RequestInfo | URL): input is Request {
  return typeof Request !== 'undefined' && input instanceof Request;
}

/** Whether the whole body is held in memory, so that the request can be sent again. */
function isBuffered(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  if (isRequest(input) && input.body !== null) return false;
  const body = init?.body;
  return (
    body == null ||
    typeof body === 'string' ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams)
  );
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (isRequest(input)) return input.url;
  return input.href;
}

/**
 * The auth service's own requests pass straight through: its token refresh must never wait on the refresh in
 * flight (it is that refresh), and the client holds its session lock while it asks.
 */
export function isAuthServiceRequest(url: string): boolean {
  return /\/auth\/v1\//.test(url);
}

/**
 * The fetch of the backend client. It resends requests refused for a token issued in the future (clock skew),
 * and on a dead session starts one shared refresh, signing the user out when that fails. The caller always
 * receives the server's own answer.
 */
export class AuthErrorHttpClient {
  private readonly _inner: FetchFunction;
  private readonly _auth: () => BackendAuth | null;
  private readonly _signOut: () => Promise<void>;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _random: () => number;
  private readonly _clock: Clock;

  constructor(inner: FetchFunction, options: AuthErrorHttpClientOptions = {}) {
    this._inner = inner;
    this._auth = options.auth ?? backendAuth;
    this._signOut = options.signOut ?? (() => performSignOut(this._auth()));
    this._sleep = options.sleep ?? defaultSleep;
    this._random = options.random ?? Math.random;
    this._clock = options.clock ?? systemClock;
  }

  /** For the backend client's `global.fetch`. */
  readonly fetch: FetchFunction = (input, init) => this.send(input, init);

  async send(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    if (isAuthServiceRequest(urlOf(input))) return this._inner(input, init);
    const buffered = isBuffered(input, init);
    const template = buffered && isRequest(input) ? input.clone() : null;
    const clone = (): RequestInfo | URL => (template ? template.clone() : input);

    let response = await this._inner(template ? clone() : input, init);
    if (buffered) {
      for (let attempt = 0; attempt < RESENDS; attempt += 1) {
        if (!INSPECTED.has(response.status)) break;
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (!_isIssuedAtFuture(latin1(bytes))) return this._handleTerminal(response, bytes);
        await this._sleep(_backoff(attempt, this._random));
        response = await this._inner(clone(), init);
      }
    }
    if (response.status === 401 || response.status === 403) {
      return this._handleTerminal(response, new Uint8Array(await response.arrayBuffer()));
    }
    return response;
  }

  async _handleTerminal(response: Response, bytes: Uint8Array<ArrayBuffer>): Promise<Response> {
    const { status } = response;
    if (status === 401 || status === 403) {
      const body = latin1(bytes);
      const dead = _isDeadSession(status, body) || (status === 403 && body.includes('JWT'));
      if (dead) await this._repairSession();
    }
    return rebuilt(response, bytes);
  }

  private async _repairSession(): Promise<void> {
    const auth = this._auth();
    if (auth === null) return;
    let session;
    try {
      session = await auth.currentSession();
    } catch {
      return;
    }
    if (!isSessionExpired(session, this._clock.now().getTime())) return;
    if (!(await this._refreshOnce(auth))) void this._signOut();
  }

  _refreshOnce(auth: BackendAuth): Promise<boolean> {
    if (refreshInFlight) return refreshInFlight;
    const refresh = this._doRefresh(auth).finally(() => {
      refreshInFlight = null;
    });
    refreshInFlight = refresh;
    return refresh;
  }

  async _doRefresh(auth: BackendAuth): Promise<boolean> {
    try {
      return await auth.refreshSession();
    } catch {
      return false;
    }
  }
}

/** The same answer around the body bytes already read. */
function rebuilt(response: Response, bytes: Uint8Array<ArrayBuffer>): Response {
  const copy = new Response(bytes.byteLength > 0 ? bytes : null, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  for (const key of ['url', 'redirected'] as const) {
    try {
      Object.defineProperty(copy, key, { value: response[key] });
    } catch {
      // Some fetch implementations freeze these; the status, headers and body are what callers read.
    }
  }
  return copy;
}
