/*
 * Turns a caught failure into one sentence for the user. Forms that write money can ask
 * `moneyWriteSentence` first and fall back to `friendlyErrorMessage` when it gives null. The
 * general mapping goes from the specific to the vague, and the first match wins: room capacity,
 * edge-function reply, database error, then the generic sentence.
 */
import {
  asDatabaseError,
  asEdgeFunctionError,
  errorTextForm,
  functionNameOf,
  isOutcomeUnknown,
  isRateLimited,
} from './error_kinds';

export const CAPACITY_SENTENCE =
  'This room is already at capacity. Choose another room or confirm a tenant move-out first.';
export const GENERIC_SENTENCE = 'Something went wrong. Please try again.';

const EDGE_FUNCTION_KEYS: Readonly<Record<string, string>> = {
  daily_limit_reached: "You've reached today's limit — please try again tomorrow.",
  verification_expired: 'Your verification has expired. Please start over and verify again.',
  not_found: "We couldn't find that code. Double-check it and try again, or contact your property manager.",
  unsupported_file_type: 'Unsupported file type. Please upload a PDF, JPG, PNG, or WEBP.',
  file_too_large: 'That file is too large. The limit is 5MB.',
};

/**
 * Compared exactly with the name the failure carries. A 429 from another function, or from one
 * without a name, gets the sentence about codes.
 */
const MONEY_FUNCTIONS: readonly string[] = ['record-payment', 'record-advance-payment', 'reverse-payment'];

export const PAYMENT_OUTCOME_UNKNOWN =
  'The connection dropped before the payment was confirmed, so it may already be recorded. Check the receipts before entering it again.';
export const PAYMENT_RATE_LIMITED =
  'Too many payment requests in a short time, so this payment was not recorded. Wait a minute, then try again.';
export const INVOICE_OUTCOME_UNKNOWN =
  'The connection dropped before the invoice was confirmed, so it may already be created. Check the invoices before creating it again.';

export const APPROVAL_OUTCOME_UNKNOWN =
  'The connection dropped before the approval finished, so part of it may already be saved. Approve again to finish it: nothing is recorded twice.';

/** What a form that moves money or bills it writes. */
export type MoneyWrite = 'payment' | 'invoice';

/**
 * The sentence of a failed money write that says what happened to the money and what to do, or null when the
 * general mapping words it well enough.
 */
export function moneyWriteSentence(error: unknown, write: MoneyWrite): string | null {
  // An edge status of 0 or 503 lands here, since the write may have gone through; a 400 does not
  // and ends in null.
  if (isOutcomeUnknown(error)) return write === 'payment' ? PAYMENT_OUTCOME_UNKNOWN : INVOICE_OUTCOME_UNKNOWN;
  if (write === 'payment' && isRateLimited(error)) return PAYMENT_RATE_LIMITED;
  return null;
}

/** The general sentence for any failure. Pure; never fails. */
export function friendlyErrorMessage(error: unknown): string {
  const text = errorTextForm(error);
  // Searched in the printed form, so the marker counts in the message, details or hint alike. It
  // comes first because a database error carrying it would otherwise get the saving sentence.
  if (text.includes('room_capacity_exceeded') || text.includes('This room is already at capacity')) {
    return CAPACITY_SENTENCE;
  }
  const edge = asEdgeFunctionError(error);
  if (edge !== null) {
    if (edge.status === 429) {
      if (MONEY_FUNCTIONS.includes(functionNameOf(error) ?? '')) return PAYMENT_RATE_LIMITED;
      return "You've requested too many codes. Please wait 15 minutes and try again.";
    }
    const key = edge.errorKey;
    // The own-property check matters for a key such as "constructor", which a plain lookup would
    // find on the prototype and return as a function.
    if (key !== null && Object.prototype.hasOwnProperty.call(EDGE_FUNCTION_KEYS, key)) return EDGE_FUNCTION_KEYS[key]!;
    // An unlisted key is shown as it stands, trimmed: " Code already used " becomes "Code already
    // used".
    if (key !== null && key.trim() !== '') return key.trim();
    return 'Something went wrong sending that. Please try again.';
  }
  const database = asDatabaseError(error);
  // A `TypeError` from `fetch` ends here too, having neither a status nor a code.
  if (database === null) return GENERIC_SENTENCE;
  if (database.code === '42501') {
    return 'We could not confirm access to your workspace. Refresh your session and try again.';
  }
  return 'Something went wrong saving that. Please try again.';
}
