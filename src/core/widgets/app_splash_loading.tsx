/*
 * Shows a full-page splash with a slowly moving picture above a spinner. One animated value runs
 * from 0 to 1 and back while the component is mounted. Scale and rotation are both derived from
 * it, so they reach their extremes together.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../mobile/ui/animation_driver';
import { mobileColors } from '../../mobile/ui/mobile_theme';
import { useAnimatedValue } from '../../mobile/ui/use_animated_value';

const splashPicture = require('../../../assets/images/splash_screen.png') as number;

/** The splash while the session and workspace load: the picture breathes above a spinner. */
export function AppSplashLoading() {
  const v = useAnimatedValue(0);
  useEffect(() => {
    // A full cycle takes 8 seconds and ends on the value it began with, so the loop restarts
    // without a jump.
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: 4000, easing: Easing.linear, useNativeDriver: nativeDriver }),
        Animated.timing(v, { toValue: 0, duration: 4000, easing: Easing.linear, useNativeDriver: nativeDriver }),
      ]),
    );
    breathe.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => breathe.stop();
  }, [v]);
  // With x = v − 0.5: scale 1 + 0.02x, turn 3x degrees.
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.99, 1.01] });
  // At v = 0.75, x is 0.25: the scale is 1.005 and the turn 0.75 degrees.
  const rotate = v.interpolate({ inputRange: [0, 1], outputRange: ['-1.5deg', '1.5deg'] });
  return (
    <View style={styles.page} testID="app-splash-loading">
      <Animated.Image source={splashPicture} style={[styles.picture, { transform: [{ scale }, { rotate }] }]} resizeMode="contain" />
      <ActivityIndicator color={mobileColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mobileColors.splash, alignItems: 'center', justifyContent: 'center', gap: 24 },
  picture: { width: 160, height: 160 },
});
