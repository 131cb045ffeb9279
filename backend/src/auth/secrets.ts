// Random tokens handed to clients, and the hashes the database keeps instead of them.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export type ChallengeMethod = 's256' | 'plain';

/** Whether a PKCE code verifier answers the challenge stored for it. */
export function verifierMatches(verifier: string, challenge: string, method: ChallengeMethod): boolean {
  const answer = method === 's256' ? createHash('sha256').update(verifier, 'ascii').digest('base64url') : verifier;
  const a = Buffer.from(answer);
  const b = Buffer.from(challenge);
  return a.length === b.length && timingSafeEqual(a, b);
}
