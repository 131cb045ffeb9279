import { ArgumentError, StateError } from '../../core/base/errors';
import {
  asDatabaseError,
  asEdgeFunctionError,
  isAuthError,
  isNetworkFailure,
  isStorageError,
  isTimeout,
  isUserSentenceError,
  messageOf,
} from '../../core/errors/error_kinds';
import {
  GENERIC_SENTENCE,
  type MoneyWrite,
  friendlyErrorMessage,
  moneyWriteSentence,
} from '../../core/errors/friendly_error_message';

const OFFLINE_SENTENCE = 'Check your internet connection and try again.';
const ERROR_KEY = /^[a-z_]+(:|$)/;
const TECHNICAL = /relation|function|column|syntax|schema/i;

/** A database failure: duplicates, and the readable sentences that database procedures raise for users. */
export function _postgrest(error: unknown): string {
  const fallback = friendlyErrorMessage(error);
  const database = asDatabaseError(error);
  if (database === null) return fallback;
  if (database.code === '23505') return 'That already exists. Check for a duplicate and try again.';
  const message = database.message.trim();
  if (database.code !== 'P0001' || ERROR_KEY.test(message)) return fallback;
  if (message.includes(' ') && message.length <= 140 && !TECHNICAL.test(message)) return message;
  return fallback;
}

/**
 * The sentence a screen shows after a failed action; a money form names its write, so a lost reply or a refusal
 * for rate says what happened to the money. Pure; never fails.
 */
export function mobileErrorText(error: unknown, write?: MoneyWrite): string {
  const money = write === undefined ? null : moneyWriteSentence(error, write);
  if (money !== null) return money;
  if (asDatabaseError(error) !== null) return _postgrest(error);
  if (asEdgeFunctionError(error) !== null) return friendlyErrorMessage(error);
  if (isAuthError(error) || isStorageError(error)) return messageOf(error);
  if (isTimeout(error) || isNetworkFailure(error)) return OFFLINE_SENTENCE;
  if (isUserSentenceError(error)) return messageOf(error);
  if (error instanceof RangeError) return GENERIC_SENTENCE;
  if (error instanceof ArgumentError) return error.message !== '' ? error.message : GENERIC_SENTENCE;
  if (error instanceof StateError) {
    const { message } = error;
    const hidden = message === '' || message.startsWith('No element') || message.startsWith('Too many elements');
    return hidden ? GENERIC_SENTENCE : message;
  }
  if (error instanceof Error && error.constructor === Error) {
    const text = error.message.replace('Exception: ', '');
    return text === '' || text.includes('Exception(') ? GENERIC_SENTENCE : text;
  }
  return GENERIC_SENTENCE;
}

/** The sentence of a failed portfolio load. */
export function mobileLoadErrorText(error: unknown): string {
  return friendlyErrorMessage(error);
}
