/*
 * Checks the pure transition function of the error banner through a table, then the life of one
 * Google question. The second part works on the module's shared notifier, so the test has to leave
 * it at null for whatever runs next.
 */
import { formErrorAfter, NO_FORM_ERROR, type FormError, type FormErrorEvent } from './form_error';
import { askGoogleStandInAddress, cancelGoogleStandIn, googleStandInRequest } from './google_stand_in_prompt';

/**
 * Short forms for the table: a visible banner, the start of an attempt, and its end with an error
 * or null.
 */
const shown = (text: string): FormError => ({ text, held: false });
const start: FormErrorEvent = { kind: 'attemptStarted' };
const end = (error: string | null): FormErrorEvent => ({ kind: 'attemptEnded', error });

describe('formErrorAfter', () => {
  // A tap that cleared the banner at once moved the buttons under the finger, so a second tap of a double tap
  // landed on "Continue with Google".
  it.each<[string, FormError, FormErrorEvent, FormError]>([
    ['a first attempt starts with no banner', NO_FORM_ERROR, start, NO_FORM_ERROR],
    ['a retry keeps the refusal in place, unseen', shown('Invalid login credentials'), start, { text: 'Invalid login credentials', held: true }],
    ['the retry is refused again', { text: 'Invalid login credentials', held: true }, end('Invalid login credentials'), shown('Invalid login credentials')],
    ['the retry succeeds or is cancelled', { text: 'Invalid login credentials', held: true }, end(null), NO_FORM_ERROR],
    ['another failure replaces the text', shown('Invalid login credentials'), end('Unexpected error. Please try again.'), shown('Unexpected error. Please try again.')],
  ])('%s', (_case, before, event, after) => {
    // Compares by content, because a held or replaced error is a new object.
    expect(formErrorAfter(before, event)).toEqual(after);
  });
});

describe('the Google stand-in question', () => {
  it('is answered as cancelled when its screen goes away, so it cannot open over a later screen', async () => {
    const answer = askGoogleStandInAddress();
    // Visible without an await, as a promise runs its executor synchronously.
    expect(googleStandInRequest.value).not.toBeNull();
    cancelGoogleStandIn();
    await expect(answer).resolves.toBeNull();
    expect(googleStandInRequest.value).toBeNull();
    // With no open question this does nothing, so cleaning up twice must not throw.
    cancelGoogleStandIn();
  });
});
