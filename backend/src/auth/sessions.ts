// Sessions: signed access tokens, refresh tokens rotated on every use, and sign-out by scope.
import type { BackendConfig } from '../config';
import type { Queryable } from '../db';
import { signAccessToken } from '../jwt';
import { AuthFailure } from './errors';
import { randomToken, sha256Hex } from './secrets';
import { requireUser, type AuthUserJson } from './users';

export type AmrMethod = 'password' | 'oauth' | 'otp' | 'recovery' | 'pkce';
export type SignOutScope = 'global' | 'local' | 'others';

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUserJson;
}

// A refresh token just replaced still works this long, so two overlapping refreshes do not sign the user out.
export const REFRESH_REUSE_SECONDS = 10;

export const refreshReused = (): AuthFailure =>
  new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');

const refreshNotFound = (): AuthFailure =>
  new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

type SessionRow = {
  id: string;
  user_id: string;
  amr_method: string;
  started: number;
};

async function newRefreshToken(q: Queryable, sessionId: string, parentHash: string | null): Promise<string> {
  const token = randomToken();
  await q.query('insert into auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2, $3)', [
    sha256Hex(token),
    sessionId,
    parentHash,
  ]);
  return token;
}

async function sessionReply(config: BackendConfig, q: Queryable, session: SessionRow, refreshToken: string): Promise<SessionJson> {
  const user = await requireUser(q, session.user_id);
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + config.accessTokenSeconds;
  const accessToken = await signAccessToken(config, {
    aud: 'authenticated',
    role: 'authenticated',
    sub: user.id,
    email: user.email,
    phone: '',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    session_id: session.id,
    aal: 'aal1',
    amr: [{ method: session.amr_method, timestamp: session.started }],
    is_anonymous: false,
    iat,
    exp,
  });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: config.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user,
  };
}

const SESSION_COLUMNS = 'id, user_id, amr_method, floor(extract(epoch from created_at))::float8 as started';

/** Opens a new session for a user who has just proved who they are. */
export async function startSession(config: BackendConfig, q: Queryable, userId: string, method: AmrMethod): Promise<SessionJson> {
  const { rows } = await q.query<SessionRow>(
    `insert into auth.sessions (user_id, amr_method) values ($1, $2) returning ${SESSION_COLUMNS}`,
    [userId, method],
  );
  const session = rows[0];
  if (session === undefined) throw new Error('The session was not stored.');
  await q.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  return sessionReply(config, q, session, await newRefreshToken(q, session.id, null));
}

/**
 * Trades a refresh token for a new session reply; the old token is revoked. A token replaced longer ago than
 * the reuse window was stolen or replayed: the whole session (every token of its chain) ends, and the answer
 * is null.
 */
export async function refreshSession(config: BackendConfig, q: Queryable, refreshToken: string): Promise<SessionJson | null> {
  const hash = sha256Hex(refreshToken);
  const { rows } = await q.query<{ session_id: string; revoked: boolean; usable: boolean }>(
    `select session_id, revoked_at is not null as revoked,
            (revoked_at is null or revoked_at > now() - make_interval(secs => $2)) as usable
       from auth.refresh_tokens where token_hash = $1 for update`,
    [hash, REFRESH_REUSE_SECONDS],
  );
  const token = rows[0];
  if (token === undefined) throw refreshNotFound();
  if (!token.usable) {
    await q.query('delete from auth.sessions where id = $1', [token.session_id]);
    return null;
  }
  if (!token.revoked) await q.query('update auth.refresh_tokens set revoked_at = now() where token_hash = $1', [hash]);
  const sessions = await q.query<SessionRow>(
    `update auth.sessions set refreshed_at = now() where id = $1 returning ${SESSION_COLUMNS}`,
    [token.session_id],
  );
  const session = sessions.rows[0];
  if (session === undefined) throw refreshNotFound();
  return sessionReply(config, q, session, await newRefreshToken(q, session.id, hash));
}

export async function sessionExists(q: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await q.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return rows.length > 0;
}

/** Ends the caller's session (local), all of the user's (global) or all but the caller's (others). */
export async function endSessions(q: Queryable, userId: string, sessionId: string | null, scope: SignOutScope): Promise<void> {
  if (scope === 'global') {
    await q.query('delete from auth.sessions where user_id = $1', [userId]);
  } else if (scope === 'local') {
    await q.query('delete from auth.sessions where user_id = $1 and id = $2', [userId, sessionId]);
  } else {
    await q.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [userId, sessionId]);
  }
}
