/*
 * Gets Google tokens from the device through a port and turns failures into sentences for the
 * user. The port is initialized before the first authentication and not again once that has
 * worked. A cancelled sign-in gives null, while other failures leave as AuthCommandValidation.
 */
import { AuthCommandValidation } from '../../core/auth/auth_command_validation';
import { compiledEnvironment } from '../../core/config/build_environment';
import { GoogleSignInException, type GoogleSignInCode, type GoogleSignInPort } from './google_sign_in_port';
import { nativeGoogleSignIn } from './native_google_sign_in';

export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string | null;
}

export const GOOGLE_NOT_SET_UP = 'Google sign-in is not set up for this app yet. Use email for now.';
export const GOOGLE_COULD_NOT_START = 'Could not start Google sign-in. Please try again.';
export const GOOGLE_NO_CREDENTIALS = 'Could not get Google credentials. Try again.';

/**
 * Both configuration codes share one sentence, and a code without its own case gets the general
 * "could not start" text.
 */
export function googleFailureSentence(code: GoogleSignInCode): string {
  switch (code) {
    case 'interrupted':
      return 'Google sign-in was interrupted. Try again.';
    case 'clientConfigurationError':
    case 'providerConfigurationError':
      return GOOGLE_NOT_SET_UP;
    case 'uiUnavailable':
      return 'Google sign-in is unavailable on this device. Use email.';
    default:
      return GOOGLE_COULD_NOT_START;
  }
}

export interface GoogleTokenFetchDeps {
  readonly port: GoogleSignInPort;
  readonly buildServerClientId: string;
  readonly debugPrint: (line: string) => void;
}

// Lives as long as the process; never reset, also not on sign-out.
let initialized = false;

/** For tests: a fresh process. */
export function _resetGoogleInitialization(): void {
  initialized = false;
}

const defaultDeps = (): GoogleTokenFetchDeps => ({
  port: nativeGoogleSignIn,
  buildServerClientId: compiledEnvironment().googleServerClientId,
  debugPrint: (line) => console.log(line),
});

/** The device's Google sign-in; none when the user cancelled. */
export async function fetchMobileGoogleTokens(
  options: { serverClientId?: string | null } = {},
  overrides: Partial<GoogleTokenFetchDeps> = {},
): Promise<GoogleTokens | null> {
  const deps = { ...defaultDeps(), ...overrides };
  // Uses || rather than ??, so an empty option falls back to the build value just as null does.
  const serverClientId = options.serverClientId || deps.buildServerClientId;
  if (serverClientId === '') throw new AuthCommandValidation(GOOGLE_NOT_SET_UP);
  try {
    if (!initialized) {
      await deps.port.initialize(serverClientId);
      // Set only after initialize has resolved, so a failed attempt is repeated on the next call.
      initialized = true;
    }
    const { idToken } = await deps.port.authenticate();
    if (idToken === '') throw new AuthCommandValidation(GOOGLE_NO_CREDENTIALS);
    let accessToken: string | null = null;
    // Has its own try so that a refusal here leaves accessToken null instead of failing the whole
    // sign-in.
    try {
      accessToken = await deps.port.authorizeWithoutPrompt(['email', 'profile']);
    } catch {
      // Best effort: the backend accepts the ID token alone.
    }
    return { idToken, accessToken };
  } catch (error) {
    if (error instanceof GoogleSignInException) {
      if (error.code === 'canceled') return null;
      deps.debugPrint(`[auth] google failed: ${error.code}`);
      throw new AuthCommandValidation(googleFailureSentence(error.code));
    }
    // Lets the missing-credentials error thrown above keep its own sentence instead of the general
    // one.
    if (error instanceof AuthCommandValidation) throw error;
    throw new AuthCommandValidation(GOOGLE_COULD_NOT_START);
  }
}
