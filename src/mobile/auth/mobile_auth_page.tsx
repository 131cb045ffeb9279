/*
 * Provides the visual frame and the building blocks of the auth forms: page layout, text input,
 * Google button, banners, captions and links. The pieces keep no state; values, busy flags and
 * errors come in as props and go back through callbacks. The form's error travels as a FormError
 * into formErrorBanner, which picks between nothing, a visible banner and an invisible one of the
 * same size. Sizes come from useResponsiveMedia inside each component, so the plain helper
 * functions merely return elements and can be called conditionally.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BackSquareButton } from '../ui/buttons';
import { DesignScaffold } from '../ui/design_scaffold';
import { Icon, type IconName } from '../ui/icons';
import { PageScroll } from '../ui/page_scroll';
import { useResponsiveMedia } from '../ui/responsive_media';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import type { FormError } from './form_error';
import { GoogleStandInDialog } from './google_stand_in_dialog';

/**
 * The scaffold is given a navigation callback even though its navigation is switched off here.
 */
function noop(): void {}

export const GOOGLE_BLUE = '#4285F4';
const SUCCESS_TEXT = '#1B6B3A';
const SUCCESS_SURFACE = '#E7F6EC';

/**
 * The child fills the card and the footer sits below it. The caller supplies the back button as an
 * element, so its action stays with the screen.
 */
interface MobileAuthShellProps {
  readonly title: string;
  readonly subtitle: string;
  readonly child: ReactNode;
  readonly footer: ReactNode;
  readonly backButton: ReactElement<typeof BackSquareButton>;
  readonly testID?: string;
}

/** The frame of the sign-in and sign-up screens: back button, headline, line, the form in a card, footer. */
export function MobileAuthShell({ title, subtitle, child, footer, backButton, testID }: MobileAuthShellProps) {
  // The Google question is placed beside the scrolling page, not inside it, so it covers the body
  // and does not scroll away. It also unmounts with this shell, and on the web that answers an
  // open question as cancelled.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <DesignScaffold
      testID={testID}
      onNavigate={noop}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <>
          <PageScroll>
            <View style={styles.start}>{backButton}</View>
            <View style={{ gap: rh(6) }}>
              <Text style={themeText('headlineLarge', rf)} accessibilityRole="header">
                {title}
              </Text>
              <Text style={[themeText('bodyMedium', rf), { color: mobileColors.mutedText }]}>{subtitle}</Text>
            </View>
            <View style={[styles.card, { borderRadius: rw(22), padding: rw(18), gap: rh(12) }]}>{child}</View>
            <View style={styles.centre}>{footer}</View>
          </PageScroll>
          <GoogleStandInDialog />
        </>
      }
    />
  );
}

/**
 * The input is controlled: the parent must store what onChangeText delivers, or the typed text
 * won't stay. The eye appears only when onToggleObscure is given; obscure alone hides the text
 * with no way to reveal it.
 */
interface MobileAuthFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly icon: IconName;
  readonly onSubmit: () => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscure?: boolean;
  readonly onToggleObscure?: () => void;
  readonly maxLength?: number;
  readonly testID?: string;
}

/** A rounded one-line input with a leading icon and, when the caller can flip it, an eye button. */
export function MobileAuthField({
  value,
  onChangeText,
  hint,
  icon,
  onSubmit,
  keyboardType = 'default',
  obscure = false,
  onToggleObscure,
  maxLength,
  testID,
}: MobileAuthFieldProps) {
  // The row has a minimum height and not a fixed one, so it can grow with larger text. The eye's
  // hitSlop of 8 widens its touch area without changing the layout.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.field, { borderRadius: rw(14), paddingHorizontal: rw(12), minHeight: rh(50), gap: rw(10) }]}>
      <Icon name={icon} size={rw(20)} color={mobileColors.mutedText} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={mobileColors.mutedText}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={!obscure}
        // Smart punctuation would change a password's dashes and quotes.
        {...(obscure ? { smartInsertDelete: false } : {})}
        onSubmitEditing={() => onSubmit()}
        returnKeyType="done"
        maxLength={maxLength}
        style={[styles.input, { fontSize: rf(14), paddingVertical: rh(10) }]}
        underlineColorAndroid="transparent"
      />
      {onToggleObscure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          onPress={onToggleObscure}
          hitSlop={8}
        >
          <Icon name={obscure ? 'visibility' : 'visibility-off'} size={rw(20)} color={mobileColors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The caller owns the busy flag, such as the one from useGoogleSignIn, and has to clear it for the
 * button to work again.
 */
interface MobileGoogleButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/** The outlined Google button; while busy only a spinner, and taps do nothing. */
export function MobileGoogleButton({ label, busy, onPressed, testID }: MobileGoogleButtonProps) {
  // The label stays as the accessibility name while the spinner replaces the visible text, so a
  // screen reader still hears which button is busy. The minimum height keeps the button from
  // shrinking when its content changes.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.google,
        { minHeight: rh(50), borderRadius: rw(16), gap: rw(10), backgroundColor: pressed ? mobileColors.accentSurface : mobileColors.white },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={GOOGLE_BLUE} />
      ) : (
        <>
          <Text style={[styles.googleG, { fontSize: rf(18) }]}>G</Text>
          <Text style={[styles.googleLabel, { fontSize: rf(14) }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Shared by the info, error and held banners, so the same message takes the same height in its
 * visible and its hidden form.
 */
function Banner({ message, color, background, testID }: { message: string; color: string; background: string; testID?: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: background, borderRadius: rw(12), padding: rw(12), marginVertical: rh(2) }]}>
      <Text style={{ color, fontFamily: fontFamily.semiBold, fontSize: rf(12), lineHeight: rf(17) }}>{message}</Text>
    </View>
  );
}

/** A confirmation: green on pale green. */
export function mobileInfoBanner(message: string): ReactElement {
  // A function and not a component: the hook runs inside Banner, so this may be called in a branch
  // without breaking the rule on hook order.
  return <Banner message={message} color={SUCCESS_TEXT} background={SUCCESS_SURFACE} testID="auth-info-banner" />;
}

/** The current error sentence of a form: red on pale red. */
export function mobileErrorBanner(message: string): ReactElement {
  return <Banner message={message} color={mobileColors.error} background={mobileColors.errorSurface} testID="auth-error-banner" />;
}

/** A form's error banner; while an attempt runs it keeps its place unseen, so the buttons below stay put. */
export function formErrorBanner(error: FormError): ReactElement | null {
  // Tested against null and not for emptiness, so an empty string would still draw a box.
  // NO_FORM_ERROR takes this exit.
  if (error.text === null) return null;
  if (!error.held) return mobileErrorBanner(error.text);
  // Example: a refused sign-in gives a visible banner; the next tap sets held, and the same text
  // is laid out here with opacity 0; the end of the attempt shows the new text or removes the box.
  // Touches pass through, and the three hiding props cover web, iOS and Android. The separate
  // testID lets a query tell this state from a visible error.
  return (
    <View testID="auth-error-banner-held" style={styles.held} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Banner message={error.text} color={mobileColors.error} background={mobileColors.errorSurface} />
    </View>
  );
}

/** The caption above a field, as given (callers pass capitals). */
export function mobileFieldLabel(text: string): ReactElement {
  // Wraps a component so that the hook has a place to run, while the forms can call this inline in
  // their markup.
  return <FieldLabel text={text} />;
}

function FieldLabel({ text }: { text: string }) {
  // The letter spacing is scaled by the same function as the font size, so the caption keeps its
  // proportions.
  const { rf } = useResponsiveMedia();
  return <Text style={[styles.label, { fontSize: rf(10), letterSpacing: rf(1.1) }]}>{text}</Text>;
}

/** A centred text button: the footers' switch between the forms, and small links. */
export function AuthTextLink({ children, onPress, label, testID }: { children: ReactNode; onPress?: () => void; label: string; testID?: string }) {
  // Leaving out onPress is how a caller disables the link: it drops to half opacity, ignores taps
  // and reports itself as disabled, yet keeps its space.
  const { rh } = useResponsiveMedia();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{ paddingVertical: rh(8), alignItems: 'center', opacity: onPress === undefined ? 0.5 : 1 }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Holds what doesn't depend on the screen size; radii, paddings and font sizes are added in the
 * components. In the input style, minWidth 0 lets the text shrink within the row on the web, so a
 * long value doesn't push the eye button out of the box.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  card: { backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.page, borderWidth: 1, borderColor: mobileColors.border },
  // The rounded box is the field; the browser's square focus outline would sit inside it (the web build drops a
  // zero outline width without a style).
  input: { flex: 1, minWidth: 0, color: mobileColors.strongText, fontFamily: fontFamily.regular, outlineStyle: 'solid', outlineWidth: 0 },
  google: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mobileColors.border },
  googleG: { color: GOOGLE_BLUE, fontFamily: fontFamily.extraBold },
  googleLabel: { color: mobileColors.strongText, fontFamily: fontFamily.semiBold },
  banner: { width: '100%' },
  held: { opacity: 0 },
  label: { color: mobileColors.secondaryText, fontFamily: fontFamily.bold },
});
