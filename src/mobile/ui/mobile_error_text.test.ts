/*
 * Pins down which sentence a user sees for each kind of failure. Small factories build error
 * objects with the fields the classifiers look at, and tables pair each one with its expected
 * text. The first table runs the general mapping and the load wording together, the second the
 * wording after a failed action, and the last group the same function when a money form names its
 * write. Many rows exist for the order of the checks, so moving a branch in the mapping can break
 * a row that looks unrelated.
 */
import { ArgumentError, StateError, UnsupportedError } from '../../core/base/errors';
import {
  CAPACITY_SENTENCE,
  GENERIC_SENTENCE,
  INVOICE_OUTCOME_UNKNOWN,
  PAYMENT_OUTCOME_UNKNOWN,
  PAYMENT_RATE_LIMITED,
  friendlyErrorMessage,
} from '../../core/errors/friendly_error_message';
import { mobileErrorText, mobileLoadErrorText } from './mobile_error_text';

/** The shapes the gateway raises. */
const db = (code: string, message: string) => Object.assign(new Error(message), { code, details: null, hint: null });
/**
 * The message is the same for each error built here, so a differing expected text can only come
 * from the status or the details.
 */
const edge = (status: number, details: unknown) =>
  Object.assign(new Error('Edge Function returned a non-2xx status code'), { status, details });
/**
 * Only the name changes; the constructor stays Error. An error that no classifier recognises would
 * therefore still reach the plain-exception branch of mobileErrorText and show its message.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * Expected for a database error whose code has no wording of its own and whose message is not fit
 * to show.
 */
const SAVE = 'Something went wrong saving that. Please try again.';
/**
 * Expected for an edge-function error that carries no usable text under the error key of its
 * details.
 */
const SEND = 'Something went wrong sending that. Please try again.';
/**
 * Expected for database code 42501, on loads and on actions alike.
 */
const ACCESS = 'We could not confirm access to your workspace. Refresh your session and try again.';
/**
 * Repeats the text of a constant that mobile_error_text.ts does not export, so the two must change
 * together.
 */
const OFFLINE = 'Check your internet connection and try again.';
/**
 * Passes each test in _postgrest: it has spaces, is under 140 characters, does not start like an
 * error key and holds no technical word. An action shows it as it is, while the general mapping
 * answers the same error with SAVE.
 */
const sentence = 'This tenant already has an active lease in that room.';

describe('friendlyErrorMessage', () => {
  // The status is weighed before the key: daily_limit_reached with 429 gives the wait of 15
  // minutes, and with 400 the daily limit. Known keys match by exact case, so Not_Found is shown
  // as ordinary text. Other text is trimmed and shown, and a blank or absent key falls back to
  // SEND.
  it.each([
    ['capacity key in the text', db('P0001', 'room_capacity_exceeded'), CAPACITY_SENTENCE],
    ['capacity sentence of any kind', named('RoomCapacityExceededException', CAPACITY_SENTENCE), CAPACITY_SENTENCE],
    ['429 before any key', edge(429, { error: 'daily_limit_reached' }), "You've requested too many codes. Please wait 15 minutes and try again."],
    ['daily_limit_reached', edge(400, { error: 'daily_limit_reached' }), "You've reached today's limit — please try again tomorrow."],
    ['verification_expired', edge(400, { error: 'verification_expired' }), 'Your verification has expired. Please start over and verify again.'],
    ['not_found', edge(404, { error: 'not_found' }), "We couldn't find that code. Double-check it and try again, or contact your property manager."],
    ['unsupported_file_type', edge(400, { error: 'unsupported_file_type' }), 'Unsupported file type. Please upload a PDF, JPG, PNG, or WEBP.'],
    ['file_too_large', edge(413, { error: 'file_too_large' }), 'That file is too large. The limit is 5MB.'],
    ['a key compared with its case', edge(400, { error: 'Not_Found' }), 'Not_Found'],
    ['another key, trimmed', edge(400, { error: '  Invoice is already paid.  ' }), 'Invoice is already paid.'],
    ['details as plain text', edge(500, 'upstream timeout'), SEND],
    ['a blank key', edge(400, { error: '   ' }), SEND],
    ['no key', edge(400, { message: 'x' }), SEND],
    ['not a database error', new Error('boom'), GENERIC_SENTENCE],
    ['a plain string', 'boom', GENERIC_SENTENCE],
    ['database 42501', db('42501', 'permission denied for table rooms'), ACCESS],
    ['database 23505', db('23505', 'duplicate key value'), SAVE],
    ['other database error', db('P0001', sentence), SAVE],
  ])('%s', (_label, error, expected) => {
    expect(friendlyErrorMessage(error)).toBe(expected);
    // A failed load adds nothing to the general mapping, so even a readable P0001 sentence comes
    // out as SAVE here.
    expect(mobileLoadErrorText(error)).toBe(expected);
  });
});

describe('mobileErrorText', () => {
  // 130 letters and five pairs of space and letter make exactly 140 characters, the longest
  // message allowed. One more character gives 141 and the fallback; the spaces keep the
  // single-word rule from deciding either row.
  const long = `${'a'.repeat(130)} b c d e f`;
  // The P0001 rows each trip one rule of _postgrest: length, a leading lower-case key with a
  // colon, no space, or a technical word in either case. Further down, two TypeErrors part ways:
  // the network one reads as offline, the property one is generic because its constructor is not
  // Error itself. 'Exception: Exception(boom)' loses its prefix, still holds 'Exception(' and so
  // stays hidden.
  it.each([
    ['23505 duplicate', db('23505', 'duplicate key value violates unique constraint'), 'That already exists. Check for a duplicate and try again.'],
    ['P0001 readable sentence', db('P0001', `  ${sentence}  `), sentence],
    ['P0001 of exactly 140 characters', db('P0001', long.slice(0, 140)), long.slice(0, 140)],
    ['P0001 of 141 characters', db('P0001', `${long.slice(0, 140)}x`), SAVE],
    ['P0001 error key with a colon', db('P0001', 'lease_not_found: no lease'), SAVE],
    ['P0001 single word', db('P0001', 'Refused'), SAVE],
    ['P0001 naming a column', db('P0001', 'null value in Column "x"'), SAVE],
    ['P0001 naming a relation', db('P0001', 'relation rooms is locked'), SAVE],
    ['42501 through the general mapping', db('42501', 'denied'), ACCESS],
    ['capacity through the general mapping', db('P0001', 'room_capacity_exceeded'), CAPACITY_SENTENCE],
    ['edge-function error', edge(400, { error: 'Invoice is already paid.' }), 'Invoice is already paid.'],
    ['auth error', Object.assign(new Error('Invalid login credentials'), { __isAuthError: true, status: 400 }), 'Invalid login credentials'],
    ['storage error', Object.assign(new Error('Bucket not found'), { __isStorageError: true }), 'Bucket not found'],
    ['time-out', named('TimeoutError', 'signal timed out'), OFFLINE],
    ['network failure', new TypeError('Network request failed'), OFFLINE],
    ['permission denied', named('MobilePermissionDenied', 'You do not have permission to do this.'), 'You do not have permission to do this.'],
    ['phone clash', named('PlaceholderPhoneClashException', 'That phone belongs to another tenant.'), 'That phone belongs to another tenant.'],
    ['range error', new RangeError('Index out of range'), GENERIC_SENTENCE],
    ['argument error', new ArgumentError('Amount must be greater than zero.', 'amount', 0), 'Amount must be greater than zero.'],
    ['argument error without a message', new ArgumentError(''), GENERIC_SENTENCE],
    ['state error', new StateError('Choose a room first.'), 'Choose a room first.'],
    ['state error No element', new StateError('No element'), GENERIC_SENTENCE],
    ['state error Too many elements', new StateError('Too many elements'), GENERIC_SENTENCE],
    ['plain exception', new Error('Select a tenant before saving.'), 'Select a tenant before saving.'],
    ['plain exception with the prefix', new Error('Exception: Select a tenant.'), 'Select a tenant.'],
    ['plain exception holding another error', new Error('Exception: Exception(boom)'), GENERIC_SENTENCE],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), GENERIC_SENTENCE],
    ['another error class', new UnsupportedError('Staff creation is not supported.'), GENERIC_SENTENCE],
    ['not an error', 42, GENERIC_SENTENCE],
    ['null', null, GENERIC_SENTENCE],
  ])('%s', (_label, error, expected) => {
    // With no write named, the money wording is skipped and the checks start at the database
    // error.
    expect(mobileErrorText(error)).toBe(expected);
  });
});

describe('mobileErrorText of a money write', () => {
  // Unlike the edge helper above, this one also carries the function's name, which lets a 429 be
  // worded by the function that refused.
  const fn = (name: string, status: number, details: unknown) =>
    Object.assign(new Error('Edge Function returned a non-2xx status code'), { name: 'BackendFunctionError', functionName: name, status, details });
  // Used both with and without a write: the same error reads as an unknown payment outcome in the
  // first case and as being offline in the second.
  const fetchFailed = named('FunctionsFetchError', 'Failed to send a request to the Edge Function');
  // The first rows are failures where the money may or may not have been recorded. The last two
  // are definite refusals: moneyWriteSentence gives null for them, and the ordinary database or
  // edge wording takes over. The const assertion keeps 'payment' and 'invoice' as literal types
  // instead of widening them to string.
  it.each([
    ['a lost reply of a payment', fetchFailed, 'payment', PAYMENT_OUTCOME_UNKNOWN],
    ['a time-out of a payment', named('TimeoutError', 'signal timed out'), 'payment', PAYMENT_OUTCOME_UNKNOWN],
    ['a server failure of a payment', fn('record-payment', 500, { error: 'Internal server error' }), 'payment', PAYMENT_OUTCOME_UNKNOWN],
    ['a refusal for rate of a payment', fn('record-payment', 429, { error: 'rate_limited' }), 'payment', PAYMENT_RATE_LIMITED],
    ['a lost reply of an invoice', new TypeError('Failed to fetch'), 'invoice', INVOICE_OUTCOME_UNKNOWN],
    ['a refused payment keeps its own sentence', fn('record-payment', 409, { error: 'This invoice is cancelled.' }), 'payment', 'This invoice is cancelled.'],
    ['a duplicate invoice', db('23505', 'duplicate key value'), 'invoice', 'That already exists. Check for a duplicate and try again.'],
  ] as const)('%s', (_label, error, write, expected) => {
    expect(mobileErrorText(error, write)).toBe(expected);
  });

  // No write is passed here, so the function's name alone must select the payment wording. The
  // empty details show that no key is needed for it.
  it('words a 429 of a money function for the money anywhere, and of other functions as before', () => {
    expect(mobileErrorText(fn('record-advance-payment', 429, {}))).toBe(PAYMENT_RATE_LIMITED);
    expect(mobileErrorText(fn('send-otp', 429, {}))).toBe("You've requested too many codes. Please wait 15 minutes and try again.");
    expect(mobileErrorText(fetchFailed)).toBe(OFFLINE);
  });
});
