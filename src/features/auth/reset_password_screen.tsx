/*
 * Lets the user choose a new password and type it twice, then saves it. The rules run first and
 * cost no backend call; a valid password is stored, the session is signed out, and only then is
 * the caller told it is done. Both backend actions are props with working defaults, so they can be
 * replaced. A failure at either step stays on the screen as one line of text.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { requireAuthClient } from '../../core/auth/auth_client';
import { isAuthException } from '../../core/auth/auth_commands';
import { performSignOut } from '../../core/auth/sign_out';
import { useMounted } from '../../mobile/auth/use_mounted';
import { DesignScaffold } from '../../mobile/ui/design_scaffold';
import { Icon } from '../../mobile/ui/icons';
import { PageScroll } from '../../mobile/ui/page_scroll';
import { PressableScale } from '../../mobile/ui/pressable_scale';
import { useResponsiveMedia } from '../../mobile/ui/responsive_media';
import { fontFamily, mobileColors, themeText } from '../../mobile/ui/mobile_theme';
import { resetPasswordError } from './reset_password_rules';

/**
 * Fills callbacks that need no action here: the scaffold's navigation, which is hidden, and the
 * submit key of the first field, since saving belongs to the second.
 */
function noop(): void {}

export interface ResetPasswordScreenProps {
  /**
   * Runs only after both the update and the sign-out have resolved.
   */
  readonly onDone: () => void;
  /**
   * Must reject on failure; a call that resolves is taken as saved and leads on to the sign-out.
   */
  readonly updatePassword?: (password: string) => Promise<void>;
  readonly signOut?: () => Promise<void>;
}

/**
 * The default client is fetched at each call, not at import. As the function is async, a failure
 * to get the client also rejects the promise and is caught by the save.
 */
async function updateWithClient(password: string, client: Pick<SupabaseClient, 'auth'> = requireAuthClient()): Promise<void> {
  const { error } = await client.auth.updateUser({ password });
  // The auth client reports a refused update in its result instead of throwing, so it is rethrown
  // here; otherwise the save would go on to sign out as if the password had changed.
  if (error) throw error;
}

/** The new password of a recovery session; after saving, the user signs in again with it. */
export function ResetPasswordScreen({ onDone, updatePassword = updateWithClient, signOut = performSignOut }: ResetPasswordScreenProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag serves both fields, so either eye button switches the two together.
  const [hide, setHide] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State changes show only at the next render, so two quick submits could both read busy as
  // false. The ref changes at once and stops the second; the busy state exists for drawing.
  const busyRef = useRef(false);

  const save = async () => {
    if (busyRef.current) return;
    // Both values are passed exactly as typed, without trimming, so a leading or trailing blank
    // counts towards the length and must match in the second field.
    const invalid = resetPasswordError(password, confirmation);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // Set before the first await, so no other submit can slip in while the update runs.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await updatePassword(password);
      // Comes after the update, which needs the session that this call ends.
      await signOut();
      onDone();
    } catch (failure) {
      // Auth failures show their own message and other errors a general sentence. Nothing is set
      // once the screen is gone, which can happen while a call is pending.
      if (mounted.current) setError(isAuthException(failure) ? failure.message : 'Could not update password. Try again.');
    } finally {
      // Reset on success and failure alike, so a failed attempt can be repeated; the ref needs no
      // mounted check because it triggers no render.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The save button loses its handler while busy, but the second field's submit key does not, so
  // that path relies on the ref guard.
  return (
    <DesignScaffold
      testID="reset-password"
      onNavigate={noop}
      showNavigation={false}
      body={
        <PageScroll>
          <View style={{ gap: rh(6), marginTop: rh(40) }}>
            <Text style={themeText('headlineMedium', rf)} accessibilityRole="header">
              Set a new password
            </Text>
            <Text style={themeText('bodyMedium', rf)}>Choose a new password for your account.</Text>
          </View>
          <View style={[styles.card, { borderRadius: rw(20), padding: rw(18), gap: rh(12) }]}>
            <PasswordField value={password} onChange={setPassword} placeholder="New password" onSubmit={noop} hide={hide} onToggle={() => setHide((h) => !h)} testID="reset-new-password" />
            <PasswordField value={confirmation} onChange={setConfirmation} placeholder="Confirm new password" onSubmit={() => void save()} hide={hide} onToggle={() => setHide((h) => !h)} testID="reset-confirm-password" />
            {error !== null ? <Text style={[styles.error, { fontSize: rf(12) }]}>{error}</Text> : null}
            <PressableScale onTap={busy ? undefined : () => void save()} testID="reset-save" accessibilityLabel="Save new password">
              <View style={[styles.button, { minHeight: rh(52), borderRadius: rw(16) }]}>
                {busy ? <ActivityIndicator size="small" color={mobileColors.white} /> : <Text style={[styles.buttonLabel, { fontSize: rf(14) }]}>Save new password</Text>}
              </View>
            </PressableScale>
          </View>
        </PageScroll>
      }
    />
  );
}

/**
 * The field keeps no state of its own: text and visibility both come from the screen, which is
 * what lets the two fields share one flag.
 */
interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly onSubmit: () => void;
  readonly hide: boolean;
  readonly onToggle: () => void;
  readonly testID: string;
}

/** One of the two fields; one eye flag shows or hides both. */
function PasswordField({ value, onChange, placeholder, onSubmit, hide, onToggle, testID }: PasswordFieldProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The icon and its label name what a press will do, not the present state: hidden text offers
  // "Show password".
  return (
    <View style={[styles.field, { borderRadius: rw(14), paddingHorizontal: rw(12), minHeight: rh(50), gap: rw(10) }]}>
      <Icon name="lock-outline" size={rw(20)} color={mobileColors.mutedText} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={mobileColors.mutedText}
        secureTextEntry={hide}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        style={[styles.input, { fontSize: rf(14), paddingVertical: rh(10) }]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={hide ? 'Show password' : 'Hide password'} onPress={onToggle} hitSlop={8}>
        <Icon name={hide ? 'visibility' : 'visibility-off'} size={rw(20)} color={mobileColors.mutedText} />
      </Pressable>
    </View>
  );
}

/**
 * Colours and fixed layout only; radii, paddings and font sizes are scaled inline during render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.page, borderWidth: 1, borderColor: mobileColors.border },
  // The rounded box draws the field; no square browser outline inside it.
  input: { flex: 1, minWidth: 0, color: mobileColors.strongText, fontFamily: fontFamily.regular, outlineStyle: 'solid', outlineWidth: 0 },
  error: { color: mobileColors.error, fontFamily: fontFamily.semiBold },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.accent },
  buttonLabel: { color: mobileColors.white, fontFamily: fontFamily.bold },
});
