import { AuthCommandValidation, GOOGLE_CANCELLED } from '../../core/auth/auth_commands';

/** What a failed Google sign-in shows: nothing when the user cancelled. */
export function googleFailureText(failure: unknown): string | null {
  if (failure instanceof AuthCommandValidation) return failure.message === GOOGLE_CANCELLED ? null : failure.message;
  return 'Could not start Google sign-in. Please try again.';
}
