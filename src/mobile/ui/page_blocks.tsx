/*
 * Turns plain props into the headers, cards, rows and labels that pages are composed of. Sizes
 * pass through the responsive scale at render time, while colours and fonts come from the theme.
 * Tappable pieces build on one another: a row hands its tap to a card, and the card wraps itself
 * in the press effect only when it has something to run. Apart from the pill's entrance animation,
 * nothing here keeps state, so what a page passes in decides what is shown.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { nativeDriver } from './animation_driver';
import { BackSquareButton, TextActionButton } from './buttons';
import { easeOutCubic } from './easing';
import { Icon, type IconName } from './icons';
import { fontFamily, mobileColors, mobileSpacing, themeText } from './mobile_theme';
import { pillText } from './pill_text';
import { PressableScale } from './pressable_scale';
import { useResponsiveMedia } from './responsive_media';
import { useAnimatedValue } from './use_animated_value';

interface PageHeaderProps {
  readonly title: string;
  /** A small label above the title, shown upper-cased. */
  readonly eyebrow?: string;
  readonly subtitle?: string;
  /** Shows the back button. */
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
}

/**
 * Optional parts are tested for truth, so an empty eyebrow or subtitle takes no space. The
 * ternaries end in null because React Native rejects a bare string, even an empty one, placed
 * directly in a `View`.
 */
export function PageHeader({ title, eyebrow, subtitle, onBack, trailing }: PageHeaderProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.row, { gap: rw(12) }]}>
      {onBack ? <BackSquareButton onTap={onBack} /> : null}
      <View style={styles.grow}>
        {eyebrow ? (
          <Text style={[styles.eyebrow, { fontSize: rf(10), marginBottom: rh(2) }]}>{eyebrow.toUpperCase()}</Text>
        ) : null}
        <Text style={themeText('headlineMedium', rf)} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[themeText('bodySmall', rf), { marginTop: rh(4) }]}>{subtitle}</Text> : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

interface SurfaceCardProps {
  readonly children: ReactNode;
  /** The kit's card padding when left out. */
  readonly padding?: number;
  readonly color: string;
  /**
   * Used as given, without scaling; callers scale it themselves, as `DetailRow` does with
   * `rw(18)`. The same holds for a given `padding`, where 0 is kept and only the default is
   * scaled.
   */
  readonly radius: number;
  readonly borderColor: string;
  /** Makes the card pressable. */
  readonly onTap?: () => void;
  readonly testID?: string;
  /**
   * Reaches the pressable wrapper only; a card without `onTap` ignores it.
   */
  readonly accessibilityLabel?: string;
}

export function SurfaceCard({ children, padding, color, radius, borderColor, onTap, testID, accessibilityLabel }: SurfaceCardProps) {
  const { rw } = useResponsiveMedia();
  // The test id goes to the outermost element: this view on a plain card, the pressable on a
  // tappable one. Setting it on both would make a lookup by id ambiguous.
  const card = (
    <View
      testID={onTap ? undefined : testID}
      style={[styles.card, { padding: padding ?? rw(mobileSpacing.cardPadding), backgroundColor: color, borderRadius: radius, borderColor }]}
    >
      {children}
    </View>
  );
  if (!onTap) return card;
  return (
    <PressableScale onTap={onTap} testID={testID} accessibilityLabel={accessibilityLabel}>
      {card}
    </PressableScale>
  );
}

interface DetailRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** A right chevron on a row that opens something when left out; an empty view removes it. */
  readonly trailing?: ReactElement;
  readonly onTap?: () => void;
  /** False keeps a tappable row's look (its chevron) while it takes no taps. */
  readonly enabled?: boolean;
  readonly iconColor: string;
  readonly iconBackground: string;
  readonly testID?: string;
}

/**
 * Look and behaviour are decided apart: `onTap` being present draws the chevron, while `enabled`
 * only settles whether the tap is passed on. A row can therefore go busy and come back without its
 * content shifting.
 */
export function DetailRow({ icon, title, subtitle, trailing, onTap, enabled = true, iconColor, iconBackground, testID }: DetailRowProps) {
  const { rw, rf } = useResponsiveMedia();
  // A chevron promises that the row opens something: an information row carries none.
  const chevron = onTap === undefined ? null : <Icon name="chevron-right" size={rw(22)} color={mobileColors.secondaryText} />;
  // `trailing ?? chevron` falls back only when `trailing` is missing, so an empty view counts as
  // content and suppresses the chevron. The title doubles as the card's accessibility label.
  return (
    <SurfaceCard
      color={mobileColors.white}
      radius={rw(18)}
      borderColor={mobileColors.border}
      onTap={enabled ? onTap : undefined}
      testID={testID}
      accessibilityLabel={title}
    >
      <View style={[styles.row, { gap: rw(12) }]}>
        <View style={[styles.iconBox, { width: rw(42), height: rw(42), borderRadius: rw(12), backgroundColor: iconBackground }]}>
          <Icon name={icon} size={rw(22)} color={iconColor} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.rowTitle, { fontSize: rf(13) }]}>{title}</Text>
          <Text style={[styles.rowSubtitle, { fontSize: rf(11) }]}>{subtitle}</Text>
        </View>
        {trailing ?? chevron}
      </View>
    </SurfaceCard>
  );
}

/**
 * Shared by the pill and the chip, which take the same props but treat the label's case
 * differently.
 */
interface LabelProps {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
}

/** A status label: upper-cased with its words apart, bold, fading and growing in when first shown. */
export function StatusPill({ label, background, foreground }: LabelProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The pill starts invisible and at nine tenths of its size, the state that the first frame shows
  // before the effect runs.
  const opacity = useAnimatedValue(0);
  const scale = useAnimatedValue(0.9);
  // Depends on the two animated values and not on the label, so new text in a pill already on
  // screen does not replay the entrance.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 180, easing: easeOutCubic, useNativeDriver: nativeDriver }),
    ]).start();
  }, [opacity, scale]);
  // A radius of `rw(999)` is far more than half the pill's height, which gives fully round ends
  // whatever the text size.
  return (
    <Animated.View
      style={[
        styles.label,
        { backgroundColor: background, borderRadius: rw(999), paddingHorizontal: rw(10), paddingVertical: rh(4) },
        { opacity, transform: [{ scale }] },
      ]}
    >
      <Text style={[styles.pillText, { color: foreground, fontSize: rf(9) }]}>{pillText(label)}</Text>
    </Animated.View>
  );
}

/** A short label, case kept. */
export function AppChip({ label, background, foreground }: LabelProps) {
  // Has the pill's shape and padding but no animation, and the label skips `pillText`, so
  // 'Monthly' stays 'Monthly'.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.label, { backgroundColor: background, borderRadius: rw(999), paddingHorizontal: rw(10), paddingVertical: rh(4) }]}>
      <Text style={[styles.chipText, { color: foreground, fontSize: rf(10) }]}>{label}</Text>
    </View>
  );
}

interface SectionHeadingProps {
  readonly title: string;
  /** Shows a text button; disabled without `onAction`. */
  readonly actionLabel?: string;
  /**
   * Has no effect without `actionLabel`, since the label alone decides whether the button is
   * drawn.
   */
  readonly onAction?: () => void;
}

export function SectionHeading({ title, actionLabel, onAction }: SectionHeadingProps) {
  const { rw, rf } = useResponsiveMedia();
  // The title takes the free width and is cut to one line, so a long heading ends in an ellipsis
  // instead of pushing the button out of the row.
  return (
    <View style={[styles.row, { gap: rw(8) }]}>
      <Text style={[themeText('titleLarge', rf), styles.grow]} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      {actionLabel ? <TextActionButton label={actionLabel} onPress={onAction} compact /> : null}
    </View>
  );
}

interface AssetBoxProps {
  readonly asset: ImageSourcePropType;
  readonly size: number;
  readonly radius: number;
  /**
   * 'contain' shows the whole picture and may leave empty bands; the default 'cover' crops
   * whatever is not square.
   */
  readonly fit?: 'cover' | 'contain';
}

/** One of the app's pictures in a square, cropped to fill it. */
export function AssetBox({ asset, size, radius, fit = 'cover' }: AssetBoxProps) {
  return <Image source={asset} resizeMode={fit} style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }} />;
}

/**
 * Holds only what does not scale; sizes that follow the screen are added inline. `minWidth: 0`
 * lets a growing column shrink below its text's width, and `alignSelf: 'flex-start'` keeps a label
 * as wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  eyebrow: { fontFamily: fontFamily.bold, color: mobileColors.secondaryText, letterSpacing: 0.6 },
  card: { borderWidth: 1 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  rowTitle: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  rowSubtitle: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText, marginTop: 2 },
  label: { alignSelf: 'flex-start' },
  pillText: { fontFamily: fontFamily.bold, letterSpacing: 0.4 },
  chipText: { fontFamily: fontFamily.semiBold },
});
