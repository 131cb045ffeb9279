// Mailed links (confirm sign-up, reset password) and the PKCE codes they turn into.
import type { Queryable } from '../db';
import type { OutboxEntry } from '../outbox';
import type { JsonObject } from './body';
import { optionalText } from './body';
import { AuthFailure, invalidInput } from './errors';
import { randomToken, sha256Hex, verifierMatches, type ChallengeMethod } from './secrets';
import { markConfirmed } from './users';

export type LinkType = 'signup' | 'recovery';

export interface PkceChallenge {
  challenge: string;
  method: ChallengeMethod;
}

/**
 * A flowStateId marks a link requested by a PKCE client, whose next step is issueAuthCode with
 * that id; null means the request carried no challenge.
 */
export interface ConsumedLink {
  userId: string;
  type: LinkType;
  redirectTo: string | null;
  flowStateId: string | null;
}

/**
 * In seconds. The mail text in createLink says "one hour", so the two must change together.
 */
const LINK_LIFETIME_SECONDS = 3600;
const AUTH_CODE_LIFETIME_SECONDS = 300;

/** The code challenge of a PKCE client, or null for an implicit-flow request. */
export function readPkce(body: JsonObject): PkceChallenge | null {
  const challenge = optionalText(body, 'code_challenge');
  const method = optionalText(body, 'code_challenge_method');
  // Both fields missing or empty means no PKCE. Just one of them is an error, so a half-filled
  // request is not quietly treated as the implicit flow.
  if ((challenge === null || challenge === '') && (method === null || method === '')) return null;
  if (challenge === null || challenge === '' || method === null || method === '') {
    throw invalidInput('PKCE flow requires code_challenge_method and code_challenge');
  }
  const lowered = method.toLowerCase();
  if (lowered !== 's256' && lowered !== 'plain') throw invalidInput('Code challenge method must be s256 or plain.');
  // An S256 challenge is a 32-byte hash in unpadded base64url, 43 characters, which is the
  // shortest length accepted.
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) throw invalidInput('Invalid code_challenge.');
  return { challenge, method: lowered };
}

const SUBJECTS: Record<LinkType, string> = {
  signup: 'Confirm your signup',
  recovery: 'Reset your password',
};

interface LinkRequest {
  userId: string;
  email: string;
  type: LinkType;
  redirectTo: string | null;
  pkce: PkceChallenge | null;
  baseUrl: string;
}

/** Stores a fresh link for the user (earlier unused ones of the type stop working) and returns its mail. */
export async function createLink(q: Queryable, request: LinkRequest): Promise<Omit<OutboxEntry, 'at'>> {
  const { userId, type } = request;
  // Limited to one type: asking for a password reset leaves a pending sign-up link working.
  await q.query('delete from auth.one_time_tokens where user_id = $1 and type = $2', [userId, type]);
  let flowStateId: string | null = null;
  if (request.pkce !== null) {
    // The flow row is written before the token row, which stores its id. The link type is kept as
    // the authentication method, and that later tells pkceGrant which kind of session to start.
    const { rows } = await q.query<{ id: string }>(
      `insert into auth.flow_states (user_id, code_challenge, code_challenge_method, authentication_method)
       values ($1, $2, $3, $4) returning id`,
      [userId, request.pkce.challenge, request.pkce.method, type],
    );
    flowStateId = rows[0]?.id ?? null;
  }
  const token = randomToken();
  // Only the hash is stored. The token itself exists just in the returned mail, so a lost link
  // cannot be rebuilt from the table, only replaced.
  await q.query(
    `insert into auth.one_time_tokens (token_hash, user_id, type, redirect_to, flow_state_id, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [sha256Hex(token), userId, type, request.redirectTo, flowStateId, LINK_LIFETIME_SECONDS],
  );
  // A column name cannot be a query parameter, so it goes into the SQL text; it is one of these
  // two literals and never request input.
  const stamp = type === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at';
  await q.query(`update auth.users set ${stamp} = now() where id = $1`, [userId]);
  const link = new URL(`${request.baseUrl}/auth/v1/verify`);
  // searchParams escapes the values, so a redirect address with its own query stays a single
  // parameter.
  link.searchParams.set('token', token);
  link.searchParams.set('type', type);
  if (request.redirectTo !== null) link.searchParams.set('redirect_to', request.redirectTo);
  const action = type === 'signup' ? 'confirm your address' : 'choose a new password';
  return {
    kind: 'auth_mail',
    to: request.email,
    subject: SUBJECTS[type],
    body: `Follow this link to ${action}:\n${link.toString()}\n\nThe link works once, for one hour.`,
    meta: { link: link.toString(), type },
  };
}

/** Uses up a mailed link; null when it is unknown, used, expired or of another type. */
export async function consumeLink(q: Queryable, token: string, type: LinkType): Promise<ConsumedLink | null> {
  // Check and mark are one statement, so of two requests with the same token only one gets a row
  // back. The other finds used_at set and ends as null, like an unknown or expired link.
  const { rows } = await q.query<{ user_id: string; redirect_to: string | null; flow_state_id: string | null }>(
    `update auth.one_time_tokens set used_at = now()
      where token_hash = $1 and type = $2 and used_at is null and expires_at > now()
      returning user_id, redirect_to, flow_state_id`,
    [sha256Hex(token), type],
  );
  const row = rows[0];
  if (row === undefined) return null;
  // Following either link proves the address is the user's.
  await markConfirmed(q, row.user_id);
  return { userId: row.user_id, type, redirectTo: row.redirect_to, flowStateId: row.flow_state_id };
}

/** The code a PKCE client exchanges, with its verifier, for a session. */
export async function issueAuthCode(q: Queryable, flowStateId: string): Promise<string> {
  const code = randomToken();
  // A flow holds one code at a time: issuing another replaces the hash, and the earlier code is no
  // longer found. The time stored here starts the 300-second lifetime.
  await q.query('update auth.flow_states set auth_code_hash = $2, auth_code_issued_at = now() where id = $1', [
    flowStateId,
    sha256Hex(code),
  ]);
  return code;
}

/** Checks an auth code and its verifier and uses the code up; returns whose it is and how it was earned. */
export async function exchangeAuthCode(
  q: Queryable,
  authCode: string,
  verifier: string,
): Promise<{ userId: string; method: LinkType }> {
  // The row is locked by `for update`: a second exchange of the same code waits for the first
  // transaction and then no longer matches, as used_at is set. This holds only if `q` stays in one
  // transaction up to the update below.
  const { rows } = await q.query<{
    id: string;
    user_id: string;
    code_challenge: string;
    code_challenge_method: ChallengeMethod;
    authentication_method: LinkType;
    /**
     * Worked out by the database, whose clock also stamped the issue time, so a clock difference
     * with the backend has no effect. After 301 seconds a code is expired; at exactly 300 it is
     * not.
     */
    expired: boolean;
  }>(
    `select id, user_id, code_challenge, code_challenge_method, authentication_method,
            auth_code_issued_at < now() - make_interval(secs => $2) as expired
       from auth.flow_states where auth_code_hash = $1 and used_at is null for update`,
    [sha256Hex(authCode), AUTH_CODE_LIFETIME_SECONDS],
  );
  const flow = rows[0];
  if (flow === undefined) throw new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (flow.expired) throw new AuthFailure(403, 'flow_state_expired', 'invalid flow state, flow state has expired');
  if (!verifierMatches(verifier, flow.code_challenge, flow.code_challenge_method)) {
    throw new AuthFailure(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  // Reached only when every check has passed, so an exchange refused for a wrong verifier does not
  // mark the code as used.
  await q.query('update auth.flow_states set used_at = now() where id = $1', [flow.id]);
  return { userId: flow.user_id, method: flow.authentication_method };
}
