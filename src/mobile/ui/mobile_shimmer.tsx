/*
 * Draws placeholder boxes with a moving highlight and arranges them in the shape of a page that is
 * still loading. A box first settles its width in pixels, from its props or from layout, because
 * the gradient and the sweep both need a real number. Once that width is above zero the SVG is
 * drawn and handed to the sweep, which runs inside the box's clipped edges.
 */
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '../../core/widgets/use_svg_id';
import { mobileColors } from './mobile_theme';
import { ShimmerSweep } from './shimmer_sweep';

interface ShimmerBoxProps {
  /** `Infinity` is as wide as the parent allows. */
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** Sweeps to run; 0 (or less) sweeps without end. */
  readonly loop?: number;
}

/**
 * Fills the box and both ends of the gradient, so the highlight fades into the box with no visible
 * edge.
 */
const BASE = mobileColors.border;

/** A placeholder box with a white band sweeping across it, left to right. */
export function ShimmerBox({ width, height, radius, loop = 0 }: ShimmerBoxProps) {
  // A finite width is known at once; `Infinity` starts at 0, which holds the SVG back until layout
  // reports a size.
  const [measured, setMeasured] = useState(Number.isFinite(width) ? width : 0);
  // A page shows several boxes, some in hidden tabs: each paints with its own gradient.
  const gradientId = useSvgId('shimmer');
  const w = measured;
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  const onLayout = (event: LayoutChangeEvent) => {
    if (!Number.isFinite(width)) setMeasured(event.nativeEvent.layout.width);
  };
  // The drawing is three boxes wide, 300 for a box of 100, with white at the gradient's midpoint;
  // `overflow: 'hidden'` on the box cuts off the rest.
  return (
    <View style={[styles.box, { width: boxWidth, height, borderRadius: radius }]} onLayout={onLayout} testID="shimmer-box">
      {w > 0 ? (
        <ShimmerSweep width={w} height={height} loop={loop}>
          <Svg width={3 * w} height={height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0.5">
                <Stop offset="0" stopColor={BASE} />
                <Stop offset="0.35" stopColor={BASE} />
                <Stop offset="0.5" stopColor={mobileColors.white} />
                <Stop offset="0.65" stopColor={BASE} />
                <Stop offset="1" stopColor={BASE} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={3 * w} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </ShimmerSweep>
      ) : null}
    </View>
  );
}

/** The properties page while its data loads. */
export function PropertiesSkeleton() {
  // The tiles share the row equally: 316 wide less two gaps of 8 leaves 100 each, which each box
  // then measures for itself.
  return (
    <View style={styles.column} testID="properties-skeleton">
      <View style={styles.tiles}>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.tile}>
            <ShimmerBox width={Infinity} height={86} radius={12} />
          </View>
        ))}
      </View>
      <View style={{ height: 12 }} />
      <ShimmerBox width={Infinity} height={190} radius={18} />
      <View style={{ height: 12 }} />
      <ShimmerBox width={180} height={20} radius={12} />
      <View style={{ height: 6 }} />
      <ShimmerBox width={120} height={12} radius={12} />
      <View style={{ height: 12 }} />
      <ShimmerBox width={Infinity} height={64} radius={13} />
      <View style={{ height: 8 }} />
      <ShimmerBox width={Infinity} height={64} radius={13} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: BASE, overflow: 'hidden' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  tile: { flex: 1 },
});
