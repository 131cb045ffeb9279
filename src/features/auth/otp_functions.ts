import type { SupabaseClient } from '@supabase/supabase-js';

import { requireAuthClient } from '../../core/auth/auth_client';
import { BackendFunctionError } from '../../data/services/backend_errors';
import { invokeEdgeFunction } from '../../data/services/gateway_requests';

type FunctionsClient = Pick<SupabaseClient, 'functions'>;

/** The text a failure is matched against: for an edge-function failure its status, message and whole reply. */
export function failureWords(error: unknown): string {
  if (error instanceof BackendFunctionError) {
    const reply = typeof error.details === 'string' ? error.details : JSON.stringify(error.details ?? null);
    return `${error.status} ${error.message} ${reply}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The sentence of a failed code check, by the words in the failure. */
export function codeFailureSentence(error: unknown): string {
  const words = failureWords(error);
  if (words.includes('expired')) return 'That code has expired. Request a new one.';
  if (words.includes('locked')) return 'Too many wrong attempts. Request a new code.';
  return 'That code is incorrect. Please try again.';
}

const asObject = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** "send-otp": the challenge id, or none on any failure; it never fails. */
export async function sendPhoneOtp(orgId: string, phone: string, client: () => FunctionsClient = requireAuthClient): Promise<string | null> {
  try {
    const reply = asObject(await invokeEdgeFunction(client(), 'send-otp', { channel: 'sms', recipient: phone, orgId, purpose: 'signup_phone' }));
    const id = reply?.challengeId;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/** "verify-otp": true, or a failure whose message is the reply's error word ("wrong_code" without one). */
export async function verifyPhoneOtp(
  challengeId: string,
  phone: string,
  code: string,
  client: () => FunctionsClient = requireAuthClient,
): Promise<true> {
  const reply = asObject(await invokeEdgeFunction(client(), 'verify-otp', { challengeId, channel: 'sms', recipient: phone, code }));
  if (reply?.verified === true) return true;
  const word = reply?.error;
  throw new Error(typeof word === 'string' ? word : 'wrong_code');
}

/** "confirm-phone-verification": the organisation keeps the number the challenge went to. */
export async function confirmPhoneVerified(orgId: string, challengeId: string, client: () => FunctionsClient = requireAuthClient): Promise<void> {
  await invokeEdgeFunction(client(), 'confirm-phone-verification', { orgId, challengeId });
}
