/*
 * Renders the sign-in form and runs the password sign-in and the password reset behind it. The two
 * requests share one busy flag, kept as a ref for the guard and as state for the button. Each
 * calls attemptStarted before its request and attemptEnded with a message or null after it, and
 * the Google hook gets the same pair, so one error banner serves them all. A successful sign-in
 * navigates nowhere from here; the form just stops being busy.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AuthCommands, AuthCommandValidation, isAuthException, type AuthCommandsService } from '../../core/auth/auth_commands';
import { BackSquareButton, PrimaryButton } from '../ui/buttons';
import { useResponsiveMedia } from '../ui/responsive_media';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import {
  AuthTextLink,
  MobileAuthShell,
  MobileGoogleButton,
  formErrorBanner,
  mobileInfoBanner,
} from './mobile_auth_page';
import { EmailPasswordFields, useGoogleSignIn } from './email_password_fields';
import type { AuthNotice } from '../../features/auth/auth_gate_controller';
import { useFormError } from './form_error';
import { useMounted } from './use_mounted';

export interface MobileSignInScreenProps {
  readonly onCreateAccount: () => void;
  readonly onBack: () => void;
  readonly commands?: Pick<AuthCommandsService, 'signInWithPassword' | 'sendPasswordReset' | 'signInWithGoogleNative'>;
  /** What the gate tells the user on arrival: a confirmation stays, an error gives way to the next attempt. */
  readonly notice?: AuthNotice | null;
}

export function MobileSignInScreen({ onCreateAccount, onBack, commands = AuthCommands, notice = null }: MobileSignInScreenProps) {
  const { rf } = useResponsiveMedia();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Only an error notice goes into the form's error state. An info notice passes null here and is
  // drawn straight from the prop further down, so attempts do not touch it.
  const { error, attemptStarted, attemptEnded } = useFormError(mounted, notice?.tone === 'error' ? notice.text : null);
  const [resetSent, setResetSent] = useState(false);
  // React state lands a render later; the refs stop a second tap at once.
  const busyRef = useRef(false);
  const google = useGoogleSignIn(commands, mounted, attemptStarted, attemptEnded);

  // The ref is written even after the screen has closed, while the state is written only when it
  // is still mounted. Use this setter for both, or the guard and the button label drift apart.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const signIn = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    attemptStarted();
    // Stays null on success, so the single attemptEnded call below reports either outcome.
    let failed: string | null = null;
    try {
      await commands.signInWithPassword(email, password);
    } catch (failure) {
      // Only a recognised auth exception shows its own words; anything else, such as a programming
      // error, gets the fixed sentence.
      failed = isAuthException(failure) ? failure.message : 'Unexpected error. Please try again.';
    }
    attemptEnded(failed);
    setBusyBoth(false);
  };

  const forgot = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    attemptStarted();
    try {
      await commands.sendPasswordReset(email);
      attemptEnded(null);
      if (mounted.current) setResetSent(true);
    } catch (failure) {
      // Validation failures and auth exceptions show their own message here, and the rest fall to
      // the generic reset sentence.
      if (failure instanceof AuthCommandValidation || isAuthException(failure)) attemptEnded(failure.message);
      else attemptEnded('Could not send reset email. Try again.');
    } finally {
      // Runs after success and failure alike, so a failed reset does not leave the form locked.
      setBusyBoth(false);
    }
  };


  // Google sign-in passes true where the sign-up screen passes its isDirect choice, because this
  // screen has no such choice to offer.
  return (
    <MobileAuthShell
      testID="mobile-sign-in"
      title="Welcome back"
      subtitle="Sign in to manage your properties, payments and repairs."
      backButton={<BackSquareButton onTap={onBack} />}
      footer={
        <AuthTextLink onPress={onCreateAccount} label="Create an account" testID="sign-in-create-account">
          <Text style={{ color: mobileColors.secondaryText, fontFamily: fontFamily.regular, fontSize: rf(13) }}>
            {'New to Velmora?  '}
            <Text style={{ color: mobileColors.accent, fontFamily: fontFamily.bold }}>Create an account</Text>
          </Text>
        </AuthTextLink>
      }
      child={
        <>
          <EmailPasswordFields email={email} onEmail={setEmail} password={password} onPassword={setPassword} passwordHint="Your password" onSubmit={() => void signIn()} />
          {notice?.tone === 'info' ? mobileInfoBanner(notice.text) : null}
          {formErrorBanner(error)}
          {resetSent ? mobileInfoBanner('Password reset link sent, check your email.') : null}
          <PrimaryButton label={busy ? 'Signing in...' : 'Sign in'} onPressed={busy ? () => undefined : () => void signIn()} testID="sign-in-submit" />
          <MobileGoogleButton label="Continue with Google" busy={google.busy} onPressed={() => void google.run(true)} testID="google-sign-in" />
          <AuthTextLink onPress={busy ? undefined : () => void forgot()} label="Forgot password?" testID="sign-in-forgot">
            <Text style={{ color: mobileColors.textAction, fontFamily: fontFamily.semiBold, fontSize: rf(12) }}>Forgot password?</Text>
          </AuthTextLink>
        </>
      }
    />
  );
}
