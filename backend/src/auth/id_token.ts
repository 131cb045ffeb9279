// Google ID tokens without the network: the backend accepts tokens signed (HS256) with its Google test secret,
// with Google's issuer, and with the configured client id as audience when one is set.
import { errors, jwtVerify, SignJWT } from 'jose';

import type { BackendConfig } from '../config';
import { AuthFailure } from './errors';

export const GOOGLE_ISSUER = 'https://accounts.google.com';
const GOOGLE_ISSUERS = [GOOGLE_ISSUER, 'accounts.google.com'];
const DEFAULT_TEST_AUDIENCE = 'standin-google-client';

type GoogleConfig = Pick<BackendConfig, 'googleClientId' | 'googleTestSecret'>;

export interface GoogleProfile {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

function key(config: GoogleConfig): Uint8Array {
  return new TextEncoder().encode(config.googleTestSecret);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

export async function verifyGoogleIdToken(config: GoogleConfig, token: string): Promise<GoogleProfile> {
  try {
    const { payload } = await jwtVerify(token, key(config), {
      algorithms: ['HS256'],
      issuer: GOOGLE_ISSUERS,
      ...(config.googleClientId === null ? {} : { audience: config.googleClientId }),
      requiredClaims: ['exp', 'sub'],
    });
    const sub = text(payload.sub);
    if (sub === null) throw new AuthFailure(400, 'validation_failed', 'Bad ID token: no subject.');
    return {
      sub,
      email: text(payload.email)?.trim().toLowerCase() ?? null,
      // Google always states it; a token without the claim is taken as verified, as test tokens often are.
      emailVerified: payload.email_verified !== false,
      name: text(payload.name),
      picture: text(payload.picture),
    };
  } catch (error) {
    if (error instanceof AuthFailure) throw error;
    const reason = error instanceof errors.JWTExpired ? 'the token has expired' : 'the token does not verify';
    throw new AuthFailure(400, 'validation_failed', `Bad ID token: ${reason}.`);
  }
}

export interface TestGoogleClaims {
  sub: string;
  email?: string;
  name?: string;
  email_verified?: boolean;
  aud?: string;
  expiresInSeconds?: number;
}

/** An ID token this backend accepts, as the native Google sign-in would hand it to the app. */
export function signTestGoogleIdToken(config: GoogleConfig, claims: TestGoogleClaims): Promise<string> {
  const { aud, expiresInSeconds, ...rest } = claims;
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email_verified: true, ...rest })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(GOOGLE_ISSUER)
    .setAudience(aud ?? config.googleClientId ?? DEFAULT_TEST_AUDIENCE)
    .setIssuedAt(now)
    .setExpirationTime(now + (expiresInSeconds ?? 3600))
    .sign(key(config));
}
