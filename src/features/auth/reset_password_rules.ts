/** The new password's checks, in order; none when it may be saved. */
export function resetPasswordError(password: string, confirmation: string): string | null {
  if (password.length < 8) return 'Password must be at least 8 characters.';
  if (password !== confirmation) return 'Passwords do not match.';
  return null;
}
