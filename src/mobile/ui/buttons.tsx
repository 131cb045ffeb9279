/*
 * Provides the tappable buttons of the mobile screens: a full-width primary one, a text one and
 * square icon ones. The primary and text buttons treat a missing press handler as the disabled
 * state and derive their colours from it, so there is no separate flag to keep in step. The back
 * and icon buttons only fix the side and label handling of one shared square button. Sizes go
 * through the responsive scalers, and no component here keeps state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { fontFamily, inkRipple, mobileColors } from './mobile_theme';
import { PressableScale } from './pressable_scale';
import { useResponsiveMedia } from './responsive_media';

interface PrimaryButtonProps {
  readonly label: string;
  /** Without it the button is disabled: it ignores taps and does not shrink. */
  readonly onPressed?: () => void;
  readonly icon?: IconName;
  readonly testID?: string;
}

/** The full-width main action. One press target, so a tap runs `onPressed` once. */
export function PrimaryButton({ label, onPressed, icon, testID }: PrimaryButtonProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Only a missing handler disables the button. A caller that wants it off must leave onPressed
  // out; a handler that does nothing would still look enabled.
  const enabled = onPressed !== undefined;
  // Used for both icon and label, so they change colour together.
  const foreground = enabled ? mobileColors.white : mobileColors.disabledText;
  return (
    <PressableScale onTap={onPressed} testID={testID} accessibilityLabel={label}>
      <View
        style={[
          styles.primary,
          {
            minHeight: rh(52),
            borderRadius: rw(16),
            paddingHorizontal: rw(18),
            gap: rw(8),
            backgroundColor: enabled ? mobileColors.accent : mobileColors.disabledFill,
          },
        ]}
      >
        {icon ? <Icon name={icon} size={rw(20)} color={foreground} /> : null}
        <Text style={[styles.primaryLabel, { fontSize: rf(14), color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </PressableScale>
  );
}

interface TextActionButtonProps {
  readonly label: string;
  /** Without it the button is shown disabled. */
  readonly onPress?: () => void;
  readonly testID?: string;
  /**
   * Before scaling, lowers the padding from 12 by 8 to 6 by 4 and the font size from 12 to 11.
   */
  readonly compact?: boolean;
}

/** A text button in the text-action colour. */
export function TextActionButton({ label, onPress, testID, compact = false }: TextActionButtonProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  const enabled = onPress !== undefined;
  // One flag feeds three things: disabled blocks the press, aria-disabled tells accessibility
  // services, and the label colour shows it on screen.
  return (
    <Pressable
      android_ripple={inkRipple}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.text,
        {
          paddingHorizontal: rw(compact ? 6 : 12),
          paddingVertical: rh(compact ? 4 : 8),
          borderRadius: rw(10),
          backgroundColor: pressed ? mobileColors.accentSurface : 'transparent',
        },
      ]}
    >
      <Text
        style={[styles.textLabel, { fontSize: rf(compact ? 11 : 12), color: enabled ? mobileColors.textAction : mobileColors.disabledText }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

interface SquareButtonProps {
  readonly icon: IconName;
  readonly onTap: () => void;
  /**
   * The design size before scaling. SquareButton applies rw itself, so a caller passes 40 and not
   * rw(40), which would be scaled twice.
   */
  readonly side: number;
  readonly label: string;
  readonly testID?: string;
}

function SquareButton({ icon, onTap, side, label, testID }: SquareButtonProps) {
  // Width and height both use rw; taking the height from rh could make the button oblong, as the
  // two scalers need not agree.
  const { rw } = useResponsiveMedia();
  return (
    <Pressable
      android_ripple={inkRipple}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.square,
        {
          width: rw(side),
          height: rw(side),
          borderRadius: rw(12),
          backgroundColor: pressed ? mobileColors.accentSurface : mobileColors.white,
        },
      ]}
    >
      <Icon name={icon} size={rw(side * 0.5)} color={mobileColors.strongText} />
    </Pressable>
  );
}

/** The back arrow of a page header. */
export function BackSquareButton({ onTap, testID = 'back-button' }: { readonly onTap: () => void; readonly testID?: string }) {
  // The default test id is the same for all back buttons, so two mounted at once need ids of their
  // own to be told apart.
  return <SquareButton icon="arrow-back" onTap={onTap} side={40} label="Back" testID={testID} />;
}

interface IconSquareButtonProps {
  readonly icon: IconName;
  readonly onTap: () => void;
  /** What accessibility services announce. */
  readonly label: string;
  readonly testID?: string;
}

/**
 * No text is drawn, so the label is the button's only name for a screen reader. The icon takes
 * half the side: 22 of 44 here, 20 of 40 for the back arrow.
 */
export function IconSquareButton({ icon, onTap, label, testID }: IconSquareButtonProps) {
  return <SquareButton icon={icon} onTap={onTap} side={44} label={label} testID={testID} />;
}

/**
 * Colours that depend on the enabled or pressed state are set inline. The full width of primary is
 * relative to its parent, so the parent's padding decides the visible margins.
 */
const styles = StyleSheet.create({
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
  primaryLabel: { fontFamily: fontFamily.bold },
  text: { alignItems: 'center', justifyContent: 'center' },
  textLabel: { fontFamily: fontFamily.semiBold },
  square: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mobileColors.border },
});
