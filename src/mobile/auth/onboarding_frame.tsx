/*
 * Supplies the shared look of the onboarding pages: a frame with artwork, title and bottom card, a
 * row of step marks, and a fade between steps. The frame knows nothing about steps; the marks and
 * the fade each take the step number from their caller and keep no step state of their own.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from '../ui/animation_driver';
import { contentWidth, useResponsiveMedia } from '../ui/responsive_media';
import { useAnimatedValue } from '../ui/use_animated_value';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { AuthArtwork, type AuthArtworkKind } from './auth_artwork';

/** The full-screen picture, the title at the top and a card at the bottom: the intro and the set-up steps. */
export function OnboardingFrame({
  artwork,
  children,
  testID,
}: {
  readonly artwork: AuthArtworkKind;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  // The insets are added to the column's padding, so the title and the card keep clear of the
  // system bars while the artwork can fill the whole page.
  const insets = useSafeAreaInsets();
  const { screenWidth, rw, rh, rf } = useResponsiveMedia();
  // The artwork comes first, so the column is drawn over it. The column grows to at least the
  // height of the scroll view, and the flexible spacer takes what is left, which pushes the card
  // to the bottom. When the content is taller than the view, the spacer shrinks to nothing and the
  // page scrolls. Taps on buttons still work while the keyboard is open.
  return (
    <View style={styles.page} testID={testID}>
      <AuthArtwork kind={artwork} />
      {/* Scrolls when the keyboard leaves too little room for the card. */}
      <ScrollView
        style={{ width: contentWidth(screenWidth) }}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + rh(24), paddingBottom: insets.bottom + rh(16) }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={[styles.title, { fontSize: rf(26) }]}>Velmora Uganda</Text>
        <View style={styles.grow} />
        <View style={[styles.card, { marginHorizontal: rw(14), borderRadius: rw(28), padding: rw(20), gap: rh(14) }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** Three marks; the current step's is a short bar. */
export function StepDots({ step, testID }: { readonly step: number; readonly testID?: string }) {
  const { rw } = useResponsiveMedia();
  // The step counts from 0: step 1 reads as "Step 2 of 3", and the second mark is rw(22) wide
  // while the others are rw(7).
  return (
    <View style={[styles.dots, { gap: rw(6) }]} testID={testID} accessibilityLabel={`Step ${step + 1} of 3`}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: i === step ? rw(22) : rw(7),
            height: rw(7),
            borderRadius: rw(4),
            backgroundColor: i === step ? mobileColors.accent : mobileColors.border,
          }}
        />
      ))}
    </View>
  );
}

/** Fades a step in when it replaces the previous one. */
export function StepFade({ stepKey, children }: { readonly stepKey: number; readonly children: ReactNode }) {
  const opacity = useAnimatedValue(1);
  // Runs on the first mount too, so the first step also fades in. It depends on stepKey and not on
  // children, so typing in a step does not restart the fade. A step change during a fade starts
  // again from 0.
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: nativeDriver }).start();
  }, [stepKey, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Hiding the overflow clips artwork that reaches past the page. The shadow settings serve iOS, and
 * elevation gives the card its shadow on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: mobileColors.page, overflow: 'hidden' },
  column: { flexGrow: 1 },
  grow: { flex: 1 },
  title: { textAlign: 'center', color: mobileColors.strongText, fontFamily: fontFamily.extraBold },
  card: { backgroundColor: mobileColors.white, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 18, shadowOffset: { width: 0, height: 6 }, elevation: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
