import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AuthCommands, AuthCommandValidation, isAuthException, type AuthCommandsService } from '../../core/auth/auth_commands';
import { BackSquareButton, PrimaryButton, useResponsiveMedia } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import {
  AuthTextLink,
  MobileAuthShell,
  MobileGoogleButton,
  mobileErrorBanner,
  mobileInfoBanner,
} from './mobile_auth_page';
import { EmailPasswordFields, useGoogleSignIn } from './email_password_fields';
import { useMounted } from './use_mounted';

export interface MobileSignInScreenProps {
  readonly onCreateAccount: () => void;
  readonly onBack: () => void;
  readonly commands?: Pick<AuthCommandsService, 'signInWithPassword' | 'sendPasswordReset' | 'signInWithGoogleNative'>;
}

export function MobileSignInScreen({ onCreateAccount, onBack, commands = AuthCommands }: MobileSignInScreenProps) {
  const { rf } = useResponsiveMedia();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resetSent, setResetSent] = useState(false);
  // React state lands a render later; the refs stop a second tap at once.
  const busyRef = useRef(false);
  const google = useGoogleSignIn(commands, mounted, setError);

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const signIn = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    setError(null);
    try {
      await commands.signInWithPassword(email, password);
    } catch (failure) {
      if (mounted.current) setError(isAuthException(failure) ? failure.message : 'Unexpected error. Please try again.');
    }
    setBusyBoth(false);
  };

  const forgot = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    setError(null);
    try {
      await commands.sendPasswordReset(email);
      if (mounted.current) setResetSent(true);
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof AuthCommandValidation) setError(failure.message);
      else if (isAuthException(failure)) setError(failure.message);
      else setError('Could not send reset email. Try again.');
    } finally {
      setBusyBoth(false);
    }
  };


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
          {error !== null ? mobileErrorBanner(error) : null}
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
