import { ArgumentError } from '../../core/base/errors';

/** Blank: absent, empty, or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim().length === 0;
}

/** Refuses a blank text with the argument error of the given sentence. */
export function requireNotBlank(text: string | null | undefined, argName: string, message: string): void {
  if (isBlank(text)) throw new ArgumentError(message, argName, text);
}

/** Refuses 0, every negative amount and anything that is not a number. */
export function requirePositive(amount: number, argName: string, message: string): void {
  if (!(amount > 0)) throw new ArgumentError(message, argName, amount);
}
