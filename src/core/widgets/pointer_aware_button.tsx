/*
 * Draws a pressable filled button inside an animated wrapper. Whether a press handler was passed
 * decides the press handling, the accessibility state, the fill, the cursor and whether hovering
 * enlarges it. Hover events just set a flag, which an effect turns into a scale animation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { nativeDriver } from '../../mobile/ui/animation_driver';
import { mobileColors } from '../../mobile/ui/mobile_theme';
import { useAnimatedValue } from '../../mobile/ui/use_animated_value';

interface PointerAwareButtonProps {
  readonly children: ReactNode;
  /** Absent disables the button. */
  readonly onPressed?: () => void;
  /**
   * The fill while enabled; a disabled button takes the theme's disabled fill instead.
   */
  readonly color: string;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** A filled button that grows a little under a hovering pointer; a disabled one never does. */
export function PointerAwareButton({ children, onPressed, color, testID, accessibilityLabel }: PointerAwareButtonProps) {
  const [hovered, setHovered] = useState(false);
  const enabled = onPressed !== undefined;
  const scale = useAnimatedValue(1);
  useEffect(() => {
    // Checking `enabled` here too shrinks the button back to 1 if it loses its handler under the
    // pointer. The scale is a transform, so at 1.015 a button 200 wide is drawn 203 wide without
    // pushing its neighbours.
    Animated.timing(scale, {
      toValue: enabled && hovered ? 1.015 : 1,
      duration: 120,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [enabled, hovered, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={testID ? `${testID}-scale` : undefined}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onPressed}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[styles.button, { backgroundColor: enabled ? color : mobileColors.disabledFill, cursor: enabled ? 'pointer' : 'auto' }]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, minHeight: 48, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
});
