// The auth API under /auth/v1, as @supabase/supabase-js calls it: sign-up, sessions, the current user,
// password reset links and sign-out.
import { Hono, type Context } from 'hono';

import type { BackendContext } from '../context';
import type { Claims, Queryable } from '../db';
import { JwtError, verifyToken } from '../jwt';
import type { OutboxEntry } from '../outbox';
import { optionalObject, optionalText, readJsonObject, type JsonObject } from './body';
import { isValueError } from '../json_shape';
import { API_VERSION, API_VERSION_HEADER, AuthFailure, checkNewPassword, invalidInput, RateLimited } from './errors';
import { runGrant } from './grants';
import { AuthLimits, clientAddress } from './limits';
import { consumeLink, createLink, issueAuthCode, readPkce, type LinkType } from './links';
import { allowedRedirect } from './redirects';
import { forgetSessions } from './session_liveness';
import { endSessions, sessionExists, startSession, type SignOutScope } from './sessions';
import {
  findCredentials,
  hashPassword,
  insertUser,
  mergeUserMetadata,
  normaliseEmail,
  passwordHashOf,
  passwordMatches,
  requireUser,
  setPasswordHash,
  upsertIdentity,
  type AuthUserJson,
} from './users';

type Mail = Omit<OutboxEntry, 'at'>;
/**
 * Claims whose sub is known to be a non-empty string. signedIn is what establishes this, so
 * handlers can pass sub straight to the user and session queries.
 */
type SignedInClaims = Claims & { sub: string };

const SCOPES: readonly SignOutScope[] = ['global', 'local', 'others'];
const LINK_TYPES: readonly LinkType[] = ['signup', 'recovery'];

/**
 * Null when the token names no session. That matters in endSessions: with scope 'others', "is
 * distinct from null" holds for every row, so all of the user's sessions end; with 'local', "id =
 * null" matches no row, so none do.
 */
function sessionIdOf(claims: Claims): string | null {
  return typeof claims.session_id === 'string' ? claims.session_id : null;
}

/**
 * Narrows outside input to LinkType; undefined, as from an absent query parameter, is refused like
 * an unknown word.
 */
function isLinkType(value: string | undefined): value is LinkType {
  return value !== undefined && (LINK_TYPES as readonly string[]).includes(value);
}

/** Runs a handler, answering its refusals in the auth API's error shape. */
function guarded(handler: (c: Context) => Promise<Response>): (c: Context) => Promise<Response> {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      // A value the database cannot hold (out of range, not text) is the caller's mistake, not ours.
      if (isValueError(error)) return c.json(invalidInput('A value in the request is not valid.').body(), 400);
      // Anything that is not an AuthFailure is rethrown, so unexpected errors are not dressed up
      // as refusals. Only an AuthFailure goes on to supply the status and body below.
      if (!(error instanceof AuthFailure)) throw error;
      if (error instanceof RateLimited) c.header('Retry-After', String(error.retryAfterSeconds));
      return c.json(error.body(), error.status);
    }
  };
}

/**
 * Builds the router over one backend context. Handlers check their input first, then do their
 * database work inside db.asService, and queue mail or drop cached session answers only after that
 * call has resolved. Refusals are thrown as AuthFailure from any depth and become responses in
 * guarded, so a new route must be wrapped in it too.
 */
export function authRoutes(ctx: BackendContext): Hono {
  const { config, db, outbox } = ctx;
  const app = new Hono();
  // Strips all trailing slashes, so a publicUrl ending in "//" loses both and a path can be
  // appended with a single slash.
  const baseUrl = (): string => config.publicUrl.replace(/\/+$/, '');
  const limits = new AuthLimits(ctx);
  // A redirect asked for is kept only when it is on the allow-list; otherwise the link lands on the site.
  const requestedRedirect = (c: Context): string | null => {
    const raw = c.req.query('redirect_to');
    // Null means no redirect was asked for, and is stored with the link as such; /verify then
    // falls back to the redirect in its own query.
    return raw === undefined || raw.trim() === '' ? null : allowedRedirect(raw, config);
  };

  // The header is set after next(), once the handler has answered, so refusals that guarded turned
  // into responses carry it as well.
  app.use('*', async (c, next) => {
    await next();
    c.header(API_VERSION_HEADER, API_VERSION);
  });

  // Authenticates the caller from the bearer token alone, without touching the database. Whether
  // the session still exists is a separate question, answered by liveSession.
  async function signedIn(c: Context): Promise<SignedInClaims> {
    // The scheme matches in any letter case and the token must be one run without spaces. A
    // missing header becomes an empty string, which fails the pattern and gives the 401.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    if (match?.[1] === undefined) {
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    let claims: Claims;
    try {
      claims = await verifyToken(config, match[1]);
    } catch (error) {
      // Only a token problem turns into a 403; any other failure of verifyToken passes through
      // unchanged.
      if (!(error instanceof JwtError)) throw error;
      throw new AuthFailure(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${error.message}`);
    }
    const sub = claims.sub;
    // A correctly signed token is not enough: one with another role, or without a user id, does
    // not stand for a signed-in user.
    if (claims.role !== 'authenticated' || sub === undefined || sub === '') {
      throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: invalid claim: missing sub claim');
    }
    return { ...claims, sub };
  }

  // Reads the sessions table directly instead of the answers kept by sessionIsLive, so an ended
  // session is refused here without any cache delay. Claims without a text session_id pass
  // unchecked.
  async function liveSession(q: Queryable, claims: SignedInClaims): Promise<void> {
    const id = claims.session_id;
    if (typeof id === 'string' && !(await sessionExists(q, id))) {
      throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
  }

  // Call this after db.asService has resolved: if the work inside throws, no mail is queued for
  // it. Null means there is nothing to send.
  function deliver(mail: Mail | null): void {
    if (mail !== null) outbox.add(mail);
  }

  // What a confirmation-mode sign-up of a taken address answers: no identities, nothing about the real user.
  function obfuscatedUser(email: string): JsonObject {
    const now = new Date().toISOString();
    return {
      id: crypto.randomUUID(),
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      confirmation_sent_at: now,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: now,
      updated_at: now,
      is_anonymous: false,
    };
  }

  app.post(
    '/signup',
    guarded(async (c) => {
      const body = await readJsonObject(c.req.raw);
      const email = normaliseEmail(optionalText(body, 'email'));
      const password = optionalText(body, 'password');
      if (password === null) throw new AuthFailure(422, 'validation_failed', 'Signup requires a valid password');
      checkNewPassword(password);
      const metadata = optionalObject(body, 'data') ?? {};
      const pkce = readPkce(body);
      const redirectTo = requestedRedirect(c);
      // Taken after the input checks, so a malformed request does not count, and before the scrypt
      // hash, which is the costly step.
      limits.take('signup', email, clientAddress(c));
      // Hashed before db.asService is entered, so the database work does not wait on scrypt.
      const hash = await hashPassword(password);
      const link = { email, type: 'signup' as const, redirectTo, pkce, baseUrl: baseUrl() };
      // A developer setting for this address wins when devSettings is present; otherwise the
      // configured value applies.
      const autoconfirm = ctx.devSettings?.autoconfirmFor(email, config.autoconfirm) ?? config.autoconfirm;
      const { reply, mail } = await db.asService(async (q): Promise<{ reply: JsonObject; mail: Mail | null }> => {
        const id = await insertUser(q, { email, passwordHash: hash, metadata, confirmed: autoconfirm, provider: 'email' });
        // insertUser returns null when the insert hit a conflict. With autoconfirm the caller is
        // told openly; without it, the reply must not reveal a confirmed account.
        if (id === null) {
          if (autoconfirm) throw new AuthFailure(422, 'user_already_exists', 'User already registered');
          const existing = await findCredentials(q, email);
          // No row can be found if the user vanished after the conflict; that case gets the same
          // made-up reply as a confirmed address.
          if (existing === null || existing.confirmed) return { reply: obfuscatedUser(email), mail: null };
          // Not confirmed yet: send the link again.
          const mail = await createLink(q, { ...link, userId: existing.id });
          return { reply: await requireUser(q, existing.id), mail };
        }
        // The identity goes in before the reply is built, because requireUser, also used by
        // startSession, reads identities and providers back from the database. For the 'email'
        // provider the user's own id serves as provider id.
        await upsertIdentity(q, id, 'email', id, { sub: id, email, email_verified: autoconfirm, phone_verified: false });
        if (autoconfirm) return { reply: { ...(await startSession(config, q, id, 'password')) }, mail: null };
        const mail = await createLink(q, { ...link, userId: id });
        return { reply: await requireUser(q, id), mail };
      });
      deliver(mail);
      return c.json(reply, 200);
    }),
  );

  app.post(
    '/token',
    guarded(async (c) => {
      const body = await readJsonObject(c.req.raw);
      return c.json(await runGrant(ctx, c.req.query('grant_type'), body, clientAddress(c)), 200);
    }),
  );

  app.get(
    '/user',
    guarded(async (c) => {
      const claims = await signedIn(c);
      const user = await db.asService(async (q) => {
        // Checked before the user is read, so an ended session answers session_not_found even if
        // the user is gone too.
        await liveSession(q, claims);
        return requireUser(q, claims.sub);
      });
      return c.json(user, 200);
    }),
  );

  app.put(
    '/user',
    guarded(async (c) => {
      const claims = await signedIn(c);
      const body = await readJsonObject(c.req.raw);
      const data = optionalObject(body, 'data');
      const password = optionalText(body, 'password');
      const email = optionalText(body, 'email');
      if (optionalText(body, 'phone') !== null) throw invalidInput('Changing the phone number is not supported.');
      // The update runs in two database steps: this one reads the user and old hash, the slow
      // password work happens in between, and the second one writes.
      const current = await db.asService(async (q) => {
        await liveSession(q, claims);
        return { user: await requireUser(q, claims.sub), hash: await passwordHashOf(q, claims.sub) };
      });
      if (email !== null && normaliseEmail(email) !== current.user.email.toLowerCase()) {
        throw invalidInput('Changing the email address is not supported.');
      }
      // Also serves as the flag for a password change: while it stays null, no hash is written and
      // no session ends.
      let newHash: string | null = null;
      if (password !== null) {
        checkNewPassword(password);
        // passwordMatches answers false for a null hash, so a user who has no password yet can set
        // a first one here.
        if (await passwordMatches(password, current.hash)) {
          throw new AuthFailure(422, 'same_password', 'New password should be different from the old password.');
        }
        newHash = await hashPassword(password);
      }
      const user = await db.asService(async (q): Promise<AuthUserJson> => {
        if (data !== null) await mergeUserMetadata(q, claims.sub, data);
        if (newHash !== null) {
          await setPasswordHash(q, claims.sub, newHash);
          // Whoever knew the old password keeps no session: only the one that changed it stays.
          await endSessions(q, claims.sub, sessionIdOf(claims), 'others');
        }
        // Read last, so the reply shows the metadata and updated_at just written.
        return requireUser(q, claims.sub);
      });
      // Must follow the database step. Cleared earlier, a concurrent sessionIsLive could still see
      // the old row and keep "live" for another 5 seconds.
      if (newHash !== null) forgetSessions(db);
      return c.json(user, 200);
    }),
  );

  app.post(
    '/recover',
    guarded(async (c) => {
      const body = await readJsonObject(c.req.raw);
      const raw = optionalText(body, 'email');
      if (raw === null || raw.trim() === '') throw new AuthFailure(422, 'validation_failed', 'Password recovery requires an email');
      const email = normaliseEmail(raw);
      const pkce = readPkce(body);
      const redirectTo = requestedRedirect(c);
      // Counted before the look-up, so known and unknown addresses use up the limit alike.
      limits.take('recover', email, clientAddress(c));
      const mail = await db.asService(async (q) => {
        const user = await findCredentials(q, email);
        if (user === null) return null;
        return createLink(q, { userId: user.id, email, type: 'recovery', redirectTo, pkce, baseUrl: baseUrl() });
      });
      deliver(mail);
      // The same answer for known and unknown addresses, so the endpoint tells nobody who has an account.
      return c.json({}, 200);
    }),
  );

  // Following a mailed link: a PKCE request gets ?code=, an implicit one the session in the fragment.
  app.get(
    '/verify',
    guarded(async (c) => {
      const token = c.req.query('token') ?? '';
      const type = c.req.query('type');
      // A bad type is answered as a JSON refusal; only after this check do failures travel to the
      // site as a redirect.
      if (!isLinkType(type)) throw invalidInput('Verify requires a type of signup or recovery.');
      const fallback = allowedRedirect(c.req.query('redirect_to'), config);
      const outcome = await db.asService(async (q) => {
        // An empty token skips the look-up and ends in the same null as a link that cannot be
        // consumed.
        const link = token === '' ? null : await consumeLink(q, token, type);
        if (link === null) return null;
        // Checked again on use: a link mailed before the allow-list changed follows the list in force.
        const target = new URL(link.redirectTo === null ? fallback : allowedRedirect(link.redirectTo, config));
        // A flow state marks a PKCE link. Only a code goes into the query, and no session is
        // started at this point.
        if (link.flowStateId !== null) {
          target.searchParams.set('code', await issueAuthCode(q, link.flowStateId));
          return target;
        }
        // The method is stored on the session and ends up in the token's amr claim: 'recovery' for
        // a reset link, 'otp' for a signup link.
        const session = await startSession(config, q, link.userId, type === 'recovery' ? 'recovery' : 'otp');
        // Browsers do not send the fragment to the server, so the tokens stay out of the request
        // for the target page. URLSearchParams takes text, hence the String calls.
        target.hash = new URLSearchParams({
          access_token: session.access_token,
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: session.refresh_token,
          token_type: 'bearer',
          type,
        }).toString();
        return target;
      });
      if (outcome !== null) return c.redirect(outcome.toString(), 303);
      // Without a consumed link its stored redirect is unknown, so the error goes to the fallback,
      // in the fragment where the client also looks for a session.
      const failed = new URL(fallback);
      failed.hash = new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      }).toString();
      return c.redirect(failed.toString(), 303);
    }),
  );

  // The same links verified by a client directly (verifyOtp with token_hash): answers the session.
  app.post(
    '/verify',
    guarded(async (c) => {
      const body = await readJsonObject(c.req.raw);
      // An absent type comes back as null and is turned into undefined, the form isLinkType
      // accepts.
      const type = optionalText(body, 'type') ?? undefined;
      const token = optionalText(body, 'token_hash') ?? '';
      if (!isLinkType(type)) throw invalidInput('Verify requires a type of signup or recovery.');
      const session = await db.asService(async (q) => {
        const link = token === '' ? null : await consumeLink(q, token, type);
        if (link === null) throw new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
        return startSession(config, q, link.userId, type === 'recovery' ? 'recovery' : 'otp');
      });
      return c.json(session, 200);
    }),
  );

  app.post(
    '/logout',
    guarded(async (c) => {
      const scope = (c.req.query('scope') ?? 'global') as SignOutScope;
      // The cast above checks nothing at run time; this test is what keeps other words out. It
      // matters because endSessions treats whatever is not 'global' or 'local' as 'others'.
      if (!SCOPES.includes(scope)) throw invalidInput('Scope must be one of global, local or others.');
      // No liveSession check here, so signing out with a session that has already ended still
      // answers 204.
      const claims = await signedIn(c);
      await db.asService((q) => endSessions(q, claims.sub, sessionIdOf(claims), scope));
      // As with a password change, the kept answers go only after the rows are deleted.
      forgetSessions(db);
      return c.body(null, 204);
    }),
  );

  return app;
}
