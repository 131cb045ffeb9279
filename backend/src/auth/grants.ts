// POST /token: the four ways to obtain a session (password, Google ID token, refresh token, PKCE code).
import type { BackendContext } from '../context';
import type { Queryable } from '../db';
import { optionalText, requiredText, type JsonObject } from './body';
import { AuthFailure, invalidInput } from './errors';
import { verifyGoogleIdToken, type GoogleProfile } from './id_token';
import { AuthLimits } from './limits';
import { exchangeAuthCode } from './links';
import { forgetSessions } from './session_liveness';
import { refreshReused, refreshSession, startSession, type SessionJson } from './sessions';
import {
  findCredentials,
  findIdentityUser,
  insertUser,
  hashPassword,
  markConfirmed,
  MAX_EMAIL_LENGTH,
  mergeUserMetadata,
  needsRehash,
  passwordMatches,
  setPasswordHash,
  upsertIdentity,
} from './users';

/**
 * An unknown address and a wrong password get this same answer, so the reply does not tell which
 * of the two was wrong.
 */
const invalidCredentials = (): AuthFailure => new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');

async function passwordGrant(ctx: BackendContext, body: JsonObject, client: string): Promise<SessionJson> {
  const rawEmail = optionalText(body, 'email');
  const password = optionalText(body, 'password');
  if (rawEmail === null || password === null) throw invalidInput('A sign-in needs an email and a password.');
  const email = rawEmail.trim().toLowerCase();
  // Refused before the limiter and the database are touched, so such a try is not counted.
  if (email.length > MAX_EMAIL_LENGTH) throw invalidCredentials();
  const limits = new AuthLimits(ctx);
  // Checked before the look-up and the slow hash comparison, so a caller over the limit costs
  // neither. Nothing is counted here; only the failure branch below does that.
  limits.check('signin', email, client);
  const credentials = await ctx.db.asService((q) => findCredentials(q, email));
  // The hash is compared outside any transaction: it is slow, and the embedded database runs one at a time.
  const matches = await passwordMatches(password, credentials?.passwordHash ?? null);
  // With no account, passwordMatches has still been called, with a null hash; both causes of
  // failure then meet in one branch and count alike.
  if (credentials === null || !matches) {
    limits.count('signin', email, client);
    throw invalidCredentials();
  }
  // Comes after the password check, so only someone who knows the password learns that the address
  // is unconfirmed. This refusal does not count as a failed try.
  if (!credentials.confirmed) throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
  // Sign-in is the moment when the plain password is at hand, so an outdated hash is renewed here.
  // The slow hashing again stays outside the database callback; only the finished hash is stored
  // inside it.
  const upgraded = credentials.passwordHash !== null && needsRehash(credentials.passwordHash) ? await hashPassword(password) : null;
  return ctx.db.asService(async (q) => {
    if (upgraded !== null) await setPasswordHash(q, credentials.id, upgraded);
    return startSession(ctx.config, q, credentials.id, 'password');
  });
}

/**
 * The issuer is written in its full form even when the token carried the short one, which
 * verifyGoogleIdToken also accepts. Values missing from the token stay as null.
 */
function googleIdentityData(profile: GoogleProfile): JsonObject {
  return {
    iss: 'https://accounts.google.com',
    sub: profile.sub,
    provider_id: profile.sub,
    email: profile.email,
    email_verified: profile.emailVerified,
    name: profile.name,
    full_name: profile.name,
    picture: profile.picture,
  };
}

/** The user a Google identity signs in as: found by identity, else by verified address, else created. */
async function googleUser(q: Queryable, profile: GoogleProfile, linkExisting: boolean): Promise<string> {
  // The identity is looked up first, so a user whose Google address has changed still reaches the
  // same account.
  const linked = await findIdentityUser(q, 'google', profile.sub);
  if (linked !== null) return linked;
  if (profile.email === null) throw new AuthFailure(422, 'validation_failed', 'Error getting user email from external provider');
  // The address was trimmed and lower-cased when the token was verified, the same form
  // passwordGrant searches by.
  const existing = await findCredentials(q, profile.email);
  if (existing !== null) {
    // The stand-in's test tokens are signed by this backend for any address typed: joining one onto an
    // account made another way hands that account over, so only a development switch allows it.
    // Linking on an unverified address would hand the account to whoever claims it.
    if (!linkExisting || !profile.emailVerified) {
      throw new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered');
    }
    await markConfirmed(q, existing.id);
    return existing.id;
  }
  const id = await insertUser(q, {
    email: profile.email,
    passwordHash: null,
    metadata: {},
    confirmed: profile.emailVerified,
    provider: 'google',
  });
  // A null id means no user was inserted; it is answered like an address already taken.
  if (id === null) throw new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered');
  return id;
}

async function idTokenGrant(ctx: BackendContext, body: JsonObject): Promise<SessionJson> {
  const provider = optionalText(body, 'provider');
  if (provider !== 'google') throw invalidInput(`Custom OIDC provider "${provider ?? ''}" not allowed`);
  const token = requiredText(body, 'id_token', 'An ID token is required.');
  // The token is verified before the database is used, so a bad one never opens the callback.
  // Inside it the user comes first, because identity, metadata and session all need the id.
  const profile = await verifyGoogleIdToken(ctx.config, token);
  return ctx.db.asService(async (q) => {
    const userId = await googleUser(q, profile, ctx.config.googleLinkExisting);
    const data = googleIdentityData(profile);
    await upsertIdentity(q, userId, 'google', profile.sub, data);
    // Provider data refreshes the metadata on each sign-in; the app's own keys (signup_platform) stay.
    await mergeUserMetadata(q, userId, data);
    return startSession(ctx.config, q, userId, 'oauth');
  });
}

async function refreshGrant(ctx: BackendContext, body: JsonObject): Promise<SessionJson> {
  const token = requiredText(body, 'refresh_token', 'A refresh token is required.');
  // A refused token comes back as null instead of an exception, so the callback ends normally. The
  // sessions remembered for this database are then forgotten before the refusal is thrown.
  const session = await ctx.db.asService((q) => refreshSession(ctx.config, q, token));
  if (session !== null) return session;
  forgetSessions(ctx.db);
  throw refreshReused();
}

async function pkceGrant(ctx: BackendContext, body: JsonObject): Promise<SessionJson> {
  const code = optionalText(body, 'auth_code');
  const verifier = optionalText(body, 'code_verifier');
  if (code === null || code === '' || verifier === null || verifier === '') {
    throw invalidInput('invalid request: both auth code and code verifier should be non-empty');
  }
  // Using up the code and starting the session share one callback and one `q`; exchangeAuthCode
  // throws on a bad code, so no session starts then.
  return ctx.db.asService(async (q) => {
    const flow = await exchangeAuthCode(q, code, verifier);
    // A code earned by a reset link starts a 'recovery' session; one from a sign-up link counts as
    // 'otp'.
    return startSession(ctx.config, q, flow.userId, flow.method === 'recovery' ? 'recovery' : 'otp');
  });
}

/**
 * A Map finds only the names listed, whereas a plain object would also answer to inherited ones
 * such as 'constructor'.
 */
const GRANTS = new Map<string, (ctx: BackendContext, body: JsonObject, client: string) => Promise<SessionJson>>([
  ['password', passwordGrant],
  ['id_token', idTokenGrant],
  ['refresh_token', refreshGrant],
  ['pkce', pkceGrant],
]);

export function runGrant(
  ctx: BackendContext,
  grantType: string | undefined,
  body: JsonObject,
  client: string,
): Promise<SessionJson> {
  const grant = grantType === undefined ? undefined : GRANTS.get(grantType);
  // This function is not async, so an unknown grant type throws at once instead of rejecting the
  // promise. Callers need the call itself inside their try, not just a catch on the result.
  if (grant === undefined) throw new AuthFailure(400, 'unsupported_grant_type', 'unsupported_grant_type');
  return grant(ctx, body, client);
}
