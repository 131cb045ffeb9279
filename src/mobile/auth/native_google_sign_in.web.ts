import { compiledEnvironment } from '../../core/config/build_environment';
import { askGoogleStandInAddress } from './google_stand_in_prompt';
import { GoogleSignInException, type GoogleSignInPort } from './google_sign_in_port';

/**
 * The browser has no native Google sign-in: the stand-in asks for an address and has the local backend's
 * loopback-only endpoint sign a test ID token for it, so no secret enters the bundle.
 */
export const nativeGoogleSignIn: GoogleSignInPort = {
  async initialize() {},
  async authenticate() {
    const address = (await askGoogleStandInAddress())?.trim() ?? '';
    if (address === '') throw new GoogleSignInException('canceled');
    const response = await fetch(`${compiledEnvironment().supabaseUrl}/__standin/google-id-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: address }),
    });
    if (!response.ok) throw new GoogleSignInException('providerConfigurationError');
    const reply = (await response.json()) as { idToken?: unknown };
    return { idToken: typeof reply.idToken === 'string' ? reply.idToken : '' };
  },
  async authorizeWithoutPrompt() {
    return null;
  },
};
