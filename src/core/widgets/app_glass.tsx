/*
 * Draws a rounded panel whose hover look follows a single animated number. Pointer events set a
 * flag, and an effect moves the number towards 1 or 0 over 150 ms. Background, border colour,
 * shadow opacity and vertical shift are interpolated from that number, so they change in step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { easeOutCubic } from '../../mobile/ui/easing';
import { mobileColors, withOpacity } from '../../mobile/ui/mobile_theme';
import { useAnimatedValue } from '../../mobile/ui/use_animated_value';

interface AppGlassProps {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly margin?: number;
  /** Tracks a hovering pointer: the panel brightens and lifts. */
  readonly hoverable?: boolean;
}

/** A rounded white panel with a border and one soft shadow. */
export function AppGlass({ children, padding = 16, margin, hoverable = false }: AppGlassProps) {
  const [hovered, setHovered] = useState(false);
  const lift = useAnimatedValue(0);
  // Both must hold, so a panel that stops being hoverable under the pointer still settles back to
  // rest.
  const active = hoverable && hovered;
  // Starting a timing on a value stops the one already running on it, so a pointer that leaves
  // midway turns the panel back from where it is, without a jump. On mount it runs from 0 to 0 and
  // shows nothing.
  useEffect(() => {
    // Colours and shadows cannot run on the native driver.
    Animated.timing(lift, { toValue: active ? 1 : 0, duration: 150, easing: easeOutCubic, useNativeDriver: false }).start();
  }, [active, lift]);
  return (
    <Animated.View
      onPointerEnter={hoverable ? () => setHovered(true) : undefined}
      onPointerLeave={hoverable ? () => setHovered(false) : undefined}
      style={[
        styles.panel,
        {
          padding,
          margin,
          backgroundColor: lift.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.92)', 'rgba(255,255,255,0.98)'] }),
          borderColor: lift.interpolate({ inputRange: [0, 1], outputRange: [mobileColors.border, withOpacity(mobileColors.accent, 0.24)] }),
          shadowOpacity: lift.interpolate({ inputRange: [0, 1], outputRange: [0.06, 0.12] }),
          transform: [{ translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -2] }) }],
        },
        hoverable ? { cursor: 'auto' } : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 20,
    borderWidth: 1,
    shadowColor: '#0F172A',
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
});
