/*
 * Adapts the Google sign-in library to GoogleSignInPort: initialize configures it and checks Play
 * Services, authenticate asks the user and returns an ID token, and authorizeWithoutPrompt reads
 * an access token. Failures in the first two go through translated, so callers see the port's own
 * codes.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInException, type GoogleSignInCode, type GoogleSignInPort } from './google_sign_in_port';

// The Android module reports a wrong client set-up as "DEVELOPER_ERROR" (status 10).
const DEVELOPER_ERROR_CODES = ['DEVELOPER_ERROR', '10'];

export function googleCodeOf(nativeCode: string): GoogleSignInCode {
  if (nativeCode === statusCodes.SIGN_IN_CANCELLED) return 'canceled';
  if (nativeCode === statusCodes.IN_PROGRESS) return 'interrupted';
  if (nativeCode === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'uiUnavailable';
  if (DEVELOPER_ERROR_CODES.includes(nativeCode)) return 'clientConfigurationError';
  return 'unknownError';
}

function translated(error: unknown): unknown {
  // An error without a code passes through unchanged. String() lets a numeric 10 match the '10'
  // entry as well.
  return isErrorWithCode(error) ? new GoogleSignInException(googleCodeOf(String(error.code)), error.message) : error;
}

/** The device's Google sign-in through @react-native-google-signin/google-signin. */
export const nativeGoogleSignIn: GoogleSignInPort = {
  async initialize(serverClientId) {
    try {
      GoogleSignin.configure({ webClientId: serverClientId, scopes: ['email', 'profile'] });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw translated(error);
    }
  },
  async authenticate() {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      throw translated(error);
    }
    // The library can also report a cancel as a normal response, so this raises the same
    // 'canceled' that googleCodeOf gives for the thrown form.
    if (response.type === 'cancelled') throw new GoogleSignInException('canceled');
    return { idToken: response.data.idToken ?? '' };
  },
  async authorizeWithoutPrompt() {
    const tokens = await GoogleSignin.getTokens();
    // An empty access token becomes null, the port's answer for having none.
    return tokens.accessToken === '' ? null : tokens.accessToken;
  },
};
