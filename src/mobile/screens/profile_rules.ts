export const MIN_PASSWORD_LENGTH = 8;

/** What the password dialog's result asks for: nothing, the length sentence, or the update. */
export type PasswordChange = { readonly kind: 'none' } | { readonly kind: 'tooShort'; readonly message: string } | { readonly kind: 'send'; readonly password: string };

/** The text is taken as typed: blanks at either end count as characters. */
export function passwordChange(result: string | null): PasswordChange {
  if (result === null) return { kind: 'none' };
  if (result.length < MIN_PASSWORD_LENGTH) return { kind: 'tooShort', message: 'Use at least 8 characters.' };
  return { kind: 'send', password: result };
}

/** The value to put on the clipboard and its message, or null when there is nothing to copy. */
export function copyRequest(label: string, value: string | null | undefined): { value: string; message: string } | null {
  if (value == null || value.trim() === '') return null;
  return { value, message: `${label} copied` };
}

export function unavailableMessage(feature: string): string {
  return `${feature} is not available in the mobile app yet.`;
}

export interface ProfileTexts {
  readonly subtitle: string;
  readonly nameFallback: string;
  readonly captionFallback: string;
  readonly email: string;
  readonly phone: string;
  readonly organisation: string;
}

export function profileTexts(input: {
  readonly unrestricted: boolean;
  readonly email: string | null;
  readonly businessName: string | null;
  readonly primaryPhone: string | null;
}): ProfileTexts {
  const business = input.businessName !== null && input.businessName !== '' ? input.businessName : null;
  return {
    subtitle: input.unrestricted ? 'Manage your landlord account.' : 'Manage your account.',
    nameFallback: input.email ?? 'Signed-in user',
    captionFallback: business ?? (input.unrestricted ? 'Landlord account' : 'Your account'),
    email: input.email ?? 'Not available',
    phone: input.primaryPhone ?? 'Not available',
    organisation: business ?? 'Not available',
  };
}
