/** The native Google sign-in as the app uses it: three calls, failures carrying one of six codes. */
export type GoogleSignInCode =
  | 'unknownError'
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable';

export class GoogleSignInException extends Error {
  readonly code: GoogleSignInCode;

  constructor(code: GoogleSignInCode, message = `Google sign-in failed: ${code}`) {
    super(message);
    this.name = 'GoogleSignInException';
    this.code = code;
  }
}

export interface GoogleSignInPort {
  initialize(serverClientId: string): Promise<void>;
  /** Interactive sign-in; the account's ID token (empty when the account gave none). */
  authenticate(): Promise<{ readonly idToken: string }>;
  /** Tokens of the scopes "email" and "profile" without prompting; the access token, or none. */
  authorizeWithoutPrompt(scopes: readonly string[]): Promise<string | null>;
}
