/*
 * Wraps its children in a pressable that shrinks them while held and reports a tap. Pressing in
 * and out flips `pressed`, each change starts a timing animation on `scale`, and the animated view
 * draws the result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './animation_driver';
import { easeOutCubic } from './easing';
import { hapticSelection } from './haptics';
import { useAnimatedValue } from './use_animated_value';

interface PressableScaleProps {
  readonly children: ReactNode;
  /** Without it nothing reacts: no shrink, no haptic. */
  readonly onTap?: () => void;
  /**
   * A factor, not a size: at the default 0.96 a child 100 wide is drawn 96 wide, while its layout
   * keeps the full 100.
   */
  readonly pressedScale?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: 'button' | 'none';
  readonly disabled?: boolean;
}

/** Shrinks its child while the finger is down; a tap gives a selection click and runs `onTap` once. */
export function PressableScale({
  children,
  onTap,
  pressedScale = 0.96,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled,
}: PressableScaleProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useAnimatedValue(1);
  // Folds `disabled` and a missing `onTap` into one case, so the code below has a single test for
  // whether the control reacts.
  const tap = disabled === true ? undefined : onTap;
  const enabled = tap !== undefined;
  // A release in mid-shrink starts a new timing on the same value, which takes over from the scale
  // reached so far, so the child does not jump.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      duration: 140,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    }).start();
  }, [pressed, pressedScale, scale]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPressIn={enabled ? () => setPressed(true) : undefined}
      onPressOut={() => setPressed(false)}
      onPress={
        tap === undefined
          ? undefined
          : () => {
              hapticSelection();
              tap();
            }
      }
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
