/*
 * Renders the registration form and swaps it for a check-your-email panel when the sign-up outcome
 * is 'checkEmail'. The chosen product chip is kept as isDirect and travels with both the email
 * sign-up and the Google one. Both routes report through the same form-error hook, so they share
 * one banner, but each has its own busy flag. Other outcomes leave the form in place, and no
 * navigation starts from here.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthCommands, mapSignUpError, type AuthCommandsService } from '../../core/auth/auth_commands';
import { BackSquareButton, PrimaryButton } from '../ui/buttons';
import { Icon } from '../ui/icons';
import { useResponsiveMedia } from '../ui/responsive_media';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import { EmailPasswordFields, useGoogleSignIn } from './email_password_fields';
import { AuthTextLink, MobileAuthShell, MobileGoogleButton, formErrorBanner, mobileFieldLabel } from './mobile_auth_page';
import { useFormError } from './form_error';
import { useMounted } from './use_mounted';

export interface MobileSignUpScreenProps {
  readonly onSignIn: () => void;
  readonly onBack: () => void;
  readonly commands?: Pick<AuthCommandsService, 'signUp' | 'signInWithGoogleNative'>;
}

export function MobileSignUpScreen({ onSignIn, onBack, commands = AuthCommands }: MobileSignUpScreenProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const { error, attemptStarted, attemptEnded } = useFormError(mounted);
  // Nothing sets this back to false, so once the panel is shown the form does not return while
  // this screen stays mounted.
  const [checkEmail, setCheckEmail] = useState(false);
  const [isDirect, setIsDirect] = useState(true);
  // Two taps within one render both see busy as false, but the second already sees this ref as
  // true and returns.
  const busyRef = useRef(false);
  const google = useGoogleSignIn(commands, mounted, attemptStarted, attemptEnded);

  const signUp = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    attemptStarted();
    try {
      // The product choice sits between the email and the password in the argument order.
      const outcome = await commands.signUp(email, isDirect, password);
      // Returning here still runs the finally block, so the ref is released even when the screen
      // closed during the request.
      if (!mounted.current) return;
      attemptEnded(null);
      if (outcome === 'checkEmail') setCheckEmail(true);
    } catch (failure) {
      // The failure is always turned into display text by mapSignUpError, so no raw error reaches
      // the banner directly.
      attemptEnded(mapSignUpError(failure));
    } finally {
      // The ref is cleared without a mounted check because writing it causes no render; the state
      // setter below needs the check.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };


  // Builds one product chip as a plain function, not a component, so it can use the responsive
  // sizes of this render. The selected flag sets the colours and also the accessibility state,
  // which keeps the choice readable without colour.
  const chip = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderRadius: rw(14),
          paddingVertical: rh(10),
          paddingHorizontal: rw(8),
          backgroundColor: selected ? mobileColors.accentSurface : mobileColors.white,
          borderColor: selected ? mobileColors.accent : mobileColors.border,
        },
      ]}
    >
      <Text style={{ fontFamily: fontFamily.semiBold, fontSize: rf(12), color: selected ? mobileColors.accentDark : mobileColors.secondaryText }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );

  // The back button and the footer link sit outside the checkEmail branch, so the user can still
  // go to sign-in from the panel, as its text asks. The email and password live in this
  // component's state, so they survive a failed attempt.
  return (
    <MobileAuthShell
      testID="mobile-sign-up"
      title="Create account"
      subtitle="We'll email you a link to verify your address first."
      backButton={<BackSquareButton onTap={onBack} />}
      footer={
        <AuthTextLink onPress={onSignIn} label="Already have an account? Sign in" testID="sign-up-sign-in">
          <Text style={{ color: mobileColors.textAction, fontFamily: fontFamily.semiBold, fontSize: rf(13) }}>Already have an account? Sign in</Text>
        </AuthTextLink>
      }
      child={
        checkEmail ? (
          <View style={[styles.centre, { gap: rh(8), paddingVertical: rh(12) }]} testID="sign-up-check-email">
            <Icon name="mark-email-unread" size={rw(44)} color={mobileColors.accent} />
            <Text style={themeText('titleLarge', rf)}>Check your email</Text>
            <Text style={[themeText('bodyMedium', rf), styles.centredText]}>We sent a verification link. Tap it, then come back and sign in.</Text>
          </View>
        ) : (
          <>
            {mobileFieldLabel('I AM SETTING UP')}
            <View style={[styles.row, { gap: rw(10) }]}>
              {chip('Rentals I own', isDirect, () => setIsDirect(true), 'signup-product-direct')}
              {chip('Properties I manage', !isDirect, () => setIsDirect(false), 'signup-product-partner')}
            </View>
            <EmailPasswordFields email={email} onEmail={setEmail} password={password} onPassword={setPassword} passwordHint="6+ characters" onSubmit={() => void signUp()} />
            {formErrorBanner(error)}
            <PrimaryButton label={busy ? 'Creating...' : 'Sign up'} onPressed={busy ? () => undefined : () => void signUp()} testID="sign-up-submit" />
            <MobileGoogleButton label="Sign up with Google" busy={google.busy} onPressed={() => void google.run(isDirect)} testID="google-sign-up" />
          </>
        )
      }
    />
  );
}

/**
 * With flex 1 on each chip, the pair splits the row into equal widths whatever the label lengths;
 * a label that is too long is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  chip: { flex: 1, alignItems: 'center', borderWidth: 1.5 },
  centre: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
