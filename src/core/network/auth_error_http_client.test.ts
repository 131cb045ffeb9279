/*
 * Drives the client against a scripted server, with clock, sleep and random part fixed so that
 * delays and expiry are exact. The first group covers which answers are resent and that the caller
 * gets the last one readable; the second covers which answers count as a dead session and what
 * follows. The refresh in flight is shared by the whole module, so a test has to await its
 * requests, or its refresh could be picked up by the next one.
 */
import { fixedClock } from '../base/clock';
import type { BackendAuth, BackendSession } from '../auth/backend_auth';
import { AuthErrorHttpClient, _backoff } from './auth_error_http_client';

const NOW = new Date('2026-03-02T08:00:00Z');
const nowSeconds = NOW.getTime() / 1000;
/**
 * Both bodies carry the same code, so only the message text separates a resend from a refresh.
 */
const FUTURE = '{"code":"PGRST303","message":"JWT issued at future"}';
const EXPIRED = '{"code":"PGRST303","message":"JWT expired"}';
const REST = 'http://127.0.0.1:54321/rest/v1/rooms?select=*';

type Answer = [status: number, body: string];

function setUp(answers: Answer[], session: BackendSession | null = null, refreshes = true) {
  const queue = [...answers];
  const sent: { input: RequestInfo | URL; init?: RequestInit }[] = [];
  const inner = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ input, init });
    // The last answer stays in the queue and serves every later send, so a single entry stands for
    // a server that never changes its mind.
    const [status, body] = queue.length > 1 ? queue.shift()! : queue[0]!;
    // A new object for each send, because a response body can be read only once.
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  const delays: number[] = [];
  // Resolves on a later turn, so that simultaneous answers meet it in flight.
  const refreshSession = jest.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(refreshes), 0)));
  const auth: BackendAuth = {
    currentSession: async () => session,
    refreshSession,
    signOut: async () => undefined,
    onAuthStateChange: () => ({ unsubscribe: () => undefined }),
  };
  const signOut = jest.fn(async () => undefined);
  const client = new AuthErrorHttpClient(inner, {
    auth: () => auth,
    signOut,
    sleep: async (ms) => {
      delays.push(ms);
    },
    // Leaves the bare delays, without the added part.
    random: () => 0,
    clock: fixedClock(NOW),
  });
  return { client, inner, sent, delays, refreshSession, signOut };
}

const validSession = { expiresAt: nowSeconds + 3600 };

describe('AuthErrorHttpClient resends', () => {
  it('resends a clock-skew answer after growing delays, five sends at most', async () => {
    const t = setUp([[401, FUTURE]], validSession);
    const response = await t.client.fetch(REST, { method: 'POST', body: '{"a":1}', headers: { x: '1' } });
    expect(t.inner).toHaveBeenCalledTimes(5);
    // Four waits lie between five sends. The fifth answer is read after the loop, still names the
    // marker, and so starts no refresh.
    expect(t.delays).toEqual([250, 500, 1000, 2000]);
    expect(t.sent.every(({ init }) => init?.body === '{"a":1}')).toBe(true);
    expect(response.status).toBe(401);
    expect(await response.text()).toBe(FUTURE);
  });

  it('stops resending once the answer changes', async () => {
    const t = setUp([[500, FUTURE], [200, '[]']]);
    const response = await t.client.fetch(REST);
    expect(t.inner).toHaveBeenCalledTimes(2);
    expect(t.delays).toEqual([250]);
    expect(await response.json()).toEqual([]);
  });

  it('returns a 500 that still names the marker after the last resend as it came', async () => {
    const t = setUp([[500, FUTURE]]);
    const response = await t.client.fetch(REST);
    expect(t.inner).toHaveBeenCalledTimes(5);
    // The loop reads an answer only before a possible resend, so the fifth is left unread, and a
    // 500 is returned as the very object received.
    expect(response.bodyUsed).toBe(false);
    expect(await response.text()).toBe(FUTURE);
  });

  // Two roads lead to the same result: the 500 is read to look for the marker and rebuilt around
  // its bytes, while the 404 and 409 leave the loop unread.
  it.each([
    ['a 500 without a marker', 500, '{"message":"boom"}'],
    ['a 404', 404, '{"message":"missing"}'],
    ['a 409', 409, '{"code":"23505"}'],
  ])('returns %s at once with its body intact', async (_label, status, body) => {
    const t = setUp([[status, body]]);
    const response = await t.client.fetch(REST);
    expect(t.inner).toHaveBeenCalledTimes(1);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(t.refreshSession).not.toHaveBeenCalled();
  });

  it('passes other statuses through without reading them', async () => {
    const t = setUp([[404, 'nope']]);
    const response = await t.client.fetch(REST);
    expect(response.bodyUsed).toBe(false);
  });

  // Form data does not count as held in memory, so the resend loop is skipped whatever the answer
  // says.
  it('sends a multipart upload once even when the answer names the marker', async () => {
    const t = setUp([[500, FUTURE]]);
    const form = new FormData();
    form.append('file', 'bytes');
    const response = await t.client.fetch('http://127.0.0.1:54321/storage/v1/object/b/a.png', {
      method: 'POST',
      body: form,
    });
    expect(t.inner).toHaveBeenCalledTimes(1);
    expect(response.status).toBe(500);
  });

  it('computes the delays with their random part', () => {
    // floor(0.999 * 250) is 249, giving 250 + 249 = 499 for attempt 0. Attempt 4 would be 4,000
    // but is capped at 2,000, hence 2,249 twice.
    expect([0, 1, 2, 3, 4].map((attempt) => _backoff(attempt, () => 0.999))).toEqual([499, 749, 1249, 2249, 2249]);
  });
});

describe('AuthErrorHttpClient dead sessions', () => {
  // Status and body decide first, then the session: a 403 naming JWT is only a candidate, and a
  // session valid for another hour stops the refresh.
  it.each([
    ['an expired token with no session', 401, EXPIRED, null, true],
    ['a 401 with a session ending within 30 s', 401, '{"message":"invalid"}', { expiresAt: nowSeconds + 20 }, true],
    ['a 403 naming JWT with no session', 403, '{"message":"JWT invalid"}', null, true],
    ['a 403 naming JWT while the session is valid', 403, '{"message":"JWT invalid"}', validSession, false],
    ['a 403 not naming JWT', 403, '{"code":"42501","message":"permission denied"}', null, false],
  ])('%s', async (_label, status, body, session, refreshed) => {
    const t = setUp([[status, body]], session);
    const response = await t.client.fetch(REST);
    expect(t.inner).toHaveBeenCalledTimes(1);
    expect(t.refreshSession).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(t.signOut).not.toHaveBeenCalled();
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('shares one refresh among simultaneous dead-session answers and signs out when it fails', async () => {
    const t = setUp([[401, EXPIRED]], null, false);
    const answers = await Promise.all([t.client.fetch(REST), t.client.fetch(REST), t.client.fetch(REST)]);
    expect(t.refreshSession).toHaveBeenCalledTimes(1);
    // The refresh is shared but its result is not acted on once: each of the three requests awaits
    // it, sees false and calls sign-out itself.
    expect(t.signOut).toHaveBeenCalledTimes(3);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });

  // The caller still gets the 401, and sending again with the new token is left to it.
  it('a successful refresh does not resend and does not sign out', async () => {
    const t = setUp([[401, EXPIRED]], null, true);
    await t.client.fetch(REST);
    expect(t.inner).toHaveBeenCalledTimes(1);
    expect(t.signOut).not.toHaveBeenCalled();
  });

  // The same expired answer would start a refresh on any other path; here the URL is checked
  // before anything is read.
  it('passes the auth service straight through, so its own refresh never waits on itself', async () => {
    const t = setUp([[401, EXPIRED]], null, false);
    const response = await t.client.fetch('http://127.0.0.1:54321/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: '{}',
    });
    expect(response.bodyUsed).toBe(false);
    expect(t.refreshSession).not.toHaveBeenCalled();
  });

  it('passes failures of the inner client unchanged', async () => {
    const network = new TypeError('Network request failed');
    // A rejection leaves `send` before any answer is inspected, so the auth service is not
    // consulted and null is enough.
    const client = new AuthErrorHttpClient(() => Promise.reject(network), { auth: () => null });
    await expect(client.fetch(REST)).rejects.toBe(network);
  });
});
