import { StyleSheet, View, type ViewStyle } from 'react-native';

// Not from './shimmer_sweep': on the web that name is this file.
import { SWEEP_MS, type ShimmerSweepProps } from './shimmer_sweep_props';

/** The CSS animation styles react-native-web takes, which React Native's style types do not name. */
interface WebAnimationStyle {
  readonly animationKeyframes?: readonly Record<string, { readonly transform: string }>[];
  readonly animationDuration?: string;
  readonly animationTimingFunction?: string;
  readonly animationIterationCount?: number | 'infinite';
}

const webStyle = (style: ViewStyle & WebAnimationStyle): ViewStyle => style;

/**
 * The band of a shimmer box, moved across it by the browser's own animation. Driven from script, every box would
 * restyle the page on every frame while data loads, on the thread that handles that data.
 */
export function ShimmerSweep({ width, height, loop, children }: ShimmerSweepProps) {
  const iterations = loop > 0 ? webStyle({ animationIterationCount: loop }) : null;
  return <View style={[styles.band, iterations, { width: 3 * width, height }]}>{children}</View>;
}

// Keyframes are only taken in a style sheet, not inline.
const styles = StyleSheet.create({
  band: webStyle({
    position: 'absolute',
    left: 0,
    top: 0,
    // From −2w to 0 of a band 3w wide: the same sweep as on the device.
    animationKeyframes: [{ '0%': { transform: 'translateX(-66.6667%)' }, '100%': { transform: 'translateX(0%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
