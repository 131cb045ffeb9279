// Access tokens and the publishable key: HS256 JWTs signed with the backend's secret.
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { BackendConfig } from './config';
import type { Claims } from './db';

export type JwtFailure = 'invalid' | 'expired' | 'future' | 'not_yet_valid';

/** A token that cannot be trusted; `message` is worded as PostgREST words it. */
export class JwtError extends Error {
  readonly kind: JwtFailure;
  /** PGRST301 for a token that does not verify, PGRST303 for a claims failure. */
  readonly code: 'PGRST301' | 'PGRST303';

  constructor(kind: JwtFailure, message: string) {
    super(message);
    this.name = 'JwtError';
    this.kind = kind;
    this.code = kind === 'invalid' ? 'PGRST301' : 'PGRST303';
  }
}

// Clock skew tolerated before a token counts as issued in the future.
export const IAT_SKEW_SECONDS = 30;
const ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

function key(config: Pick<BackendConfig, 'jwtSecret'>): Uint8Array {
  return new TextEncoder().encode(config.jwtSecret);
}

/**
 * Signs claims as an access token. `iat` and `exp` (now + accessTokenSeconds), `iss` and, for signed-in users,
 * `aud` are filled when the claims leave them out.
 */
export async function signAccessToken(config: BackendConfig, claims: Claims): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const payload: JWTPayload = {
    ...(claims.role === 'authenticated' ? { aud: 'authenticated' } : {}),
    iss: `${config.publicUrl}/auth/v1`,
    ...claims,
    iat: typeof claims.iat === 'number' ? claims.iat : now,
  };
  payload.exp = typeof claims.exp === 'number' ? claims.exp : (payload.iat ?? now) + config.accessTokenSeconds;
  return new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(config));
}

/** Verifies a token and returns its claims; throws JwtError (expired / future / invalid). */
export async function verifyToken(config: Pick<BackendConfig, 'jwtSecret'>, token: string): Promise<Claims> {
  const parts = token.split('.').length;
  if (parts !== 3) throw new JwtError('invalid', `Expected 3 parts in JWT; got ${parts}`);
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, key(config), { algorithms: ['HS256'], clockTolerance: 0 }));
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new JwtError('expired', 'JWT expired');
    if (error instanceof errors.JWTClaimValidationFailed && error.claim === 'nbf') {
      throw new JwtError('not_yet_valid', 'JWT not yet valid');
    }
    throw new JwtError('invalid', 'JWSError JWSInvalidSignature');
  }
  // A token without an expiry would be good forever, whoever got hold of it.
  if (typeof payload.exp !== 'number') throw new JwtError('invalid', 'JWT has no expiry');
  const now = Math.floor(Date.now() / 1000);
  if (typeof payload.iat === 'number' && payload.iat > now + IAT_SKEW_SECONDS) {
    throw new JwtError('future', 'JWT issued at future');
  }
  const role = payload.role;
  if (typeof role !== 'string' || !ROLES.includes(role)) throw new JwtError('invalid', 'JWT carries no known role');
  if (payload.sub !== undefined && typeof payload.sub !== 'string') throw new JwtError('invalid', 'JWT subject is not a text');
  return payload as Claims;
}

// Fixed stamps, so a key is the same on every start for the same secret, as a hosted project's key is.
const KEY_ISSUED_AT = 1_735_689_600; // 2025-01-01
const KEY_EXPIRES_AT = 2_051_222_400; // 2035-01-01

function fixedKey(config: Pick<BackendConfig, 'jwtSecret'>, role: 'anon' | 'service_role'): Promise<string> {
  return new SignJWT({ role, iss: 'standin', iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(key(config));
}

/** The publishable (anon) key. */
export function anonKey(config: Pick<BackendConfig, 'jwtSecret'>): Promise<string> {
  return fixedKey(config, 'anon');
}

/** The service-role key: bypasses row-level security. For tests and tooling only. */
export function serviceRoleKey(config: Pick<BackendConfig, 'jwtSecret'>): Promise<string> {
  return fixedKey(config, 'service_role');
}

/**
 * The caller's claims from an Authorization header: anonymous without one, else the verified bearer token.
 * Throws JwtError for a token that does not verify.
 */
export async function claimsFromAuthorization(
  config: Pick<BackendConfig, 'jwtSecret'>,
  header: string | undefined | null,
): Promise<Claims> {
  if (header === undefined || header === null || header.trim() === '') return { role: 'anon' };
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
  if (match === null || match[1] === undefined) throw new JwtError('invalid', 'Authorization header is not a Bearer token');
  return verifyToken(config, match[1]);
}

/** The `WWW-Authenticate` value PostgREST sends with a refused token. */
export function wwwAuthenticate(error: JwtError): string {
  return `Bearer error="invalid_token", error_description="${error.message.replace(/"/g, "'")}"`;
}
