/*
 * Asks for an e-mail address in a dialog and has the backend send a password reset link to it.
 * Control starts in `requestPasswordReset`, which looks up a starting address, waits for the
 * dialog's answer, calls the sender and reports the outcome in a snack bar. The dialog only
 * collects text, and the sender only talks to the auth client, so either end can be replaced
 * through the optional dependencies.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authClient } from '../../core/auth/auth_client';
import { TextActionButton } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { CloseOverlay, OverlayApi } from '../ui/overlay_host';
import { useResponsiveMedia } from '../ui/responsive_media';
import { AppLabeledTextField } from '../../core/widgets/app_labeled_text_field';
import { mobileAuthEmail } from './portfolio_screen_kit';

/** Sends the backend's password-reset e-mail; no redirect address. */
export type SendPasswordReset = (email: string) => Promise<void>;

/**
 * Both ways to fail end as a rejection: a missing client throws here, and an error the auth client
 * hands back in its result is rethrown, since it would otherwise pass for success.
 */
export const sendPasswordResetEmail: SendPasswordReset = async (email) => {
  const client = authClient();
  if (client === null) throw new Error('The backend is not configured.');
  const { error } = await client.auth.resetPasswordForEmail(email);
  if (error) throw error;
};

/**
 * Closes with null on Cancel and with the trimmed text on Send link; it does not judge whether the
 * text is an address.
 */
function ResetDialog({ initial, close }: { readonly initial: string; readonly close: CloseOverlay<string> }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const [email, setEmail] = useState(initial);
  return (
    <View testID="reset-password-dialog" style={[styles.card, { width: rw(340), borderRadius: rw(20), padding: rw(20), gap: rh(14) }]}>
      <Text style={[styles.title, { fontSize: rf(17) }]}>Reset password</Text>
      <AppLabeledTextField label="Email address" value={email} onChanged={setEmail} keyboardType="email-address" textCapitalization="none" testID="reset-email" />
      <View style={[styles.actions, { gap: rw(8) }]}>
        <TextActionButton label="Cancel" onPress={() => close(null)} />
        <TextActionButton label="Send link" onPress={() => close(email.trim())} />
      </View>
    </View>
  );
}

export interface PasswordResetDeps {
  readonly email?: () => Promise<string | null>;
  readonly send?: SendPasswordReset;
  /** Whether the calling screen is still shown. */
  readonly isShown?: () => boolean;
}

/** `_requestPasswordReset`: asks for the address (prefilled with the signed-in user's) and sends the link. */
export async function requestPasswordReset(overlay: OverlayApi, deps: PasswordResetDeps = {}): Promise<void> {
  const isShown = deps.isShown ?? (() => true);
  // A user without a known address gets an empty field rather than no dialog.
  const initial = (await (deps.email ?? mobileAuthEmail)()) ?? '';
  const result = await overlay.showDialog<string>((close) => <ResetDialog initial={initial} close={close} />);
  // Cancel gives null and a field of spaces gives '' after trimming; both end without a message.
  // The screen may also have gone while the dialog was open.
  if (result === null || result === '' || !isShown()) return;
  try {
    await (deps.send ?? sendPasswordResetEmail)(result);
    // Asked again because the screen can close while the request is under way.
    if (isShown()) overlay.showSnackBar('Password reset link sent.', { durationMs: 4000 });
  } catch {
    if (isShown()) overlay.showSnackBar('Could not send the reset link.', { durationMs: 4000 });
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: mobileColors.white },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
