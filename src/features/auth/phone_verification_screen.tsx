/*
 * Draws the phone check as one card whose lower part follows the controller's panel: a send
 * button, the code field, or a notice that sending failed. Presses and typing go to the
 * controller, and the card reads its text, error and busy flags back from it. The backend steps
 * arrive as props, and the default ones over the edge functions are exported here for a caller to
 * pass in.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOwnedController } from '../../mobile/auth/use_owned_controller';
import { TextActionButton, useResponsiveMedia } from '../../mobile/ui/mobile_widgets';
import { fontFamily, mobileColors, themeText } from '../../mobile/ui/mobile_theme';
import { confirmPhoneVerified, sendPhoneOtp, verifyPhoneOtp } from './otp_functions';
import { PhoneVerificationController, type PhoneVerificationSteps } from './phone_verification_controller';

/**
 * Hands over only the step's own arguments, so the client parameter of sendPhoneOtp keeps its
 * default and the client is fetched when a code is sent. Any failure arrives as null, as the
 * controller expects.
 */
export const _defaultSendPhoneOtp: PhoneVerificationSteps['sendOtp'] = (orgId, phone) => sendPhoneOtp(orgId, phone);
/**
 * Resolves to true or rejects; a refused code arrives as an error whose words choose the sentence
 * on screen, not as false.
 */
export const _defaultVerifyPhoneOtp: PhoneVerificationSteps['verifyOtp'] = (challengeId, phone, code) => verifyPhoneOtp(challengeId, phone, code);
/**
 * A rejection here is worded like a failed code check, because the controller awaits both calls in
 * one try block.
 */
export const _defaultConfirmPhoneVerified: PhoneVerificationSteps['confirmVerified'] = (orgId, challengeId) => confirmPhoneVerified(orgId, challengeId);

/**
 * The three steps are required props beside the organisation, the phone and the dismissal, so the
 * screen can run over fakes without a backend.
 */
export interface PhoneVerificationScreenProps extends PhoneVerificationSteps {
  readonly orgId: string;
  readonly phone: string;
  /**
   * Called after a confirmed code, and also when the user continues without one, so it is no proof
   * that the phone was verified.
   */
  readonly onDismiss: () => void;
}

/** The organisation's primary phone proves reachable by an SMS code; the user may leave when sending fails. */
export function PhoneVerificationScreen({ orgId, phone, onDismiss, sendOtp, verifyOtp, confirmVerified }: PhoneVerificationScreenProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The controller takes these values through its constructor and has no setters for them, so a
  // changed phone or callback reaches it only through a new controller.
  const c = useOwnedController(() => new PhoneVerificationController(orgId, phone, { sendOtp, verifyOtp, confirmVerified }, onDismiss));
  // Read once, so the branches below agree within a render. "Try again" clears the failed flag at
  // once: after a first failure the start panel returns with its spinner, and after a failed
  // resend the code panel returns with "Resend code" switched off until the reply arrives.
  const panel = c.panel;
  // Leaving without a code is offered only on the failure panel. The keyboard's submit key stays
  // active during a check, where the controller's own guard drops the second call. The error text
  // has its place on the code panel alone.
  return (
    <View style={styles.page} testID="phone-verification">
      <ScrollView contentContainerStyle={[styles.scroll, { padding: rw(18) }]} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { maxWidth: 460, borderRadius: rw(22), padding: rw(20), gap: rh(12) }]}>
          <Text style={themeText('headlineMedium', rf)} accessibilityRole="header">
            Verify your phone number
          </Text>
          <Text style={themeText('bodyMedium', rf)}>
            {"One last step -- we'll text a code to "}
            <Text style={{ fontFamily: fontFamily.bold }}>{phone}</Text>
            {" to make sure it's accurate."}
          </Text>
          {panel === 'sendFailed' ? (
            <>
              <View style={[styles.notice, { borderRadius: rw(14), padding: rw(12), gap: rh(4) }]} testID="phone-send-failed">
                <Text style={[styles.noticeTitle, { fontSize: rf(13) }]}>Oops, something went wrong sending your code.</Text>
                <Text style={[styles.noticeText, { fontSize: rf(12) }]}>You can try again later from Settings. Your account is already set up.</Text>
              </View>
              <FilledButton label="Try again" busy={false} disabled={c.sending} onPress={() => void c.sendCode()} testID="phone-try-again" />
              <View style={styles.centre}>
                <TextActionButton label="Continue anyway" onPress={() => c.continueAnyway()} testID="phone-continue-anyway" />
              </View>
            </>
          ) : panel === 'codeSent' ? (
            <>
              <Text style={[styles.caption, { fontSize: rf(12) }]}>6-digit code</Text>
              <TextInput
                testID="phone-code"
                value={c.code}
                onChangeText={(t) => c.setCode(t)}
                keyboardType="number-pad"
                placeholder="123456"
                placeholderTextColor={mobileColors.mutedText}
                onSubmitEditing={() => void c.verifyCode()}
                style={[styles.code, { fontSize: rf(22), letterSpacing: rf(8), borderRadius: rw(14), padding: rw(12) }]}
              />
              {c.error !== null ? <Text style={[styles.error, { fontSize: rf(12) }]}>{c.error}</Text> : null}
              <FilledButton label="Verify" busy={c.verifying} disabled={c.verifying} onPress={() => void c.verifyCode()} testID="phone-verify" />
              <View style={styles.centre}>
                <TextActionButton label="Resend code" onPress={c.sending ? undefined : () => void c.sendCode()} testID="phone-resend" />
              </View>
            </>
          ) : (
            <FilledButton label="Send code" busy={c.sending} disabled={c.sending} onPress={() => void c.sendCode()} testID="phone-send" />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Busy and disabled are separate: busy swaps the label for a spinner, disabled blocks the press.
 * Dimming to 0.6 applies only when disabled without being busy, so the Verify button keeps full
 * opacity while it checks.
 */
function FilledButton({ label, busy, disabled, onPress, testID }: { label: string; busy: boolean; disabled: boolean; onPress: () => void; testID: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The accessibility label is set explicitly because the visible text is gone while the spinner
  // shows.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { minHeight: rh(50), borderRadius: rw(16), opacity: disabled && !busy ? 0.6 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={mobileColors.white} /> : <Text style={[styles.filledLabel, { fontSize: rf(14) }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Only fixed values live here; sizes that depend on the window are added inline during render,
 * where the scaling functions are available.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', backgroundColor: mobileColors.white },
  notice: { backgroundColor: mobileColors.errorSurface },
  noticeTitle: { color: mobileColors.error, fontFamily: fontFamily.bold },
  noticeText: { color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
  caption: { color: mobileColors.secondaryText, fontFamily: fontFamily.semiBold },
  // The rounded border is the field's own; no square browser outline over it.
  code: { outlineStyle: 'solid', outlineWidth: 0, borderWidth: 1, borderColor: mobileColors.border, color: mobileColors.strongText, fontFamily: fontFamily.bold, textAlign: 'center' },
  error: { color: mobileColors.error, fontFamily: fontFamily.semiBold },
  filled: { alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.accent },
  filledLabel: { color: mobileColors.white, fontFamily: fontFamily.bold },
  centre: { alignItems: 'center' },
});
