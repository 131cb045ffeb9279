/*
 * Supplies the parts that the sign-in and sign-up forms have in common: the address and password
 * inputs, and the control of a Google attempt. The parent owns the typed text, while the
 * password's visibility lives here. The hook reports the start and end of an attempt through
 * callbacks, which fit the pair returned by useFormError.
 */
import { useRef, useState } from 'react';

import type { AuthCommandsService } from '../../core/auth/auth_commands';
import { googleFailureText } from './google_failure_text';
import { MobileAuthField, mobileFieldLabel } from './mobile_auth_page';

export const EMAIL_HINT = 'you@example.com';

interface EmailPasswordFieldsProps {
  readonly email: string;
  readonly onEmail: (text: string) => void;
  readonly password: string;
  readonly onPassword: (text: string) => void;
  readonly passwordHint: string;
  readonly onSubmit: () => void;
}

/** The e-mail and password captions and fields of both forms; the password's eye is the screen's flag. */
export function EmailPasswordFields({ email, onEmail, password, onPassword, passwordHint, onSubmit }: EmailPasswordFieldsProps) {
  // Starts hidden, and is lost on unmount, so a form that opens again hides the password again.
  const [hide, setHide] = useState(true);
  return (
    <>
      {mobileFieldLabel('EMAIL ADDRESS')}
      <MobileAuthField testID="auth-email" value={email} onChangeText={onEmail} hint={EMAIL_HINT} icon="mail-outline" keyboardType="email-address" onSubmit={onSubmit} />
      {mobileFieldLabel('PASSWORD')}
      <MobileAuthField
        testID="auth-password"
        value={password}
        onChangeText={onPassword}
        hint={passwordHint}
        icon="lock-outline"
        obscure={hide}
        onToggleObscure={() => setHide((h) => !h)}
        onSubmit={onSubmit}
      />
    </>
  );
}

/** The Google flow of both forms: its own busy flag, a cancel shows nothing. */
export function useGoogleSignIn(
  commands: Pick<AuthCommandsService, 'signInWithGoogleNative'>,
  mounted: { readonly current: boolean },
  attemptStarted: () => void,
  attemptEnded: (error: string | null) => void,
): { busy: boolean; run: (isDirect: boolean) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. Two taps within one
  // render would both see busy as false; the ref stops the second.
  const running = useRef(false);
  const run = async (isDirect: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    attemptStarted();
    let failed: string | null = null;
    try {
      await commands.signInWithGoogleNative(isDirect);
    } catch (failure) {
      // Stays null for a success and for a cancel, so both clear the form's error in the same way.
      failed = googleFailureText(failure);
    }
    // Called even after the screen went away, so the callback has to check for that itself, as the
    // one from useFormError does. Only the local state update below needs the mounted check here.
    attemptEnded(failed);
    running.current = false;
    if (mounted.current) setBusy(false);
  };
  return { busy, run };
}
