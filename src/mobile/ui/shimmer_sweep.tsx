import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from './animation_driver';
import { SWEEP_MS, type ShimmerSweepProps } from './shimmer_sweep_props';
import { useAnimatedValue } from './use_animated_value';

/** The band of a shimmer box, moved across it on the native thread. */
export function ShimmerSweep({ width, height, loop, children }: ShimmerSweepProps) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const sweep = Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: nativeDriver });
    const animation = loop > 0 ? Animated.loop(sweep, { iterations: loop, resetBeforeIteration: true }) : Animated.loop(sweep);
    animation.start();
    return () => animation.stop();
  }, [loop, progress]);
  // The band's rectangle runs from 2wp − 2w to 2wp + w: its white centre lies half a width outside at both ends.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });
  return <Animated.View style={[styles.band, { width: 3 * width, height, transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
