import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { appDependencies } from '../../core/di/process_app_dependencies';
import { useSvgId } from '../../core/widgets/use_svg_id';
import { PrimaryButton, ShimmerBox } from '../ui/mobile_widgets';
import { fontFamily, themeText } from '../ui/mobile_theme';
import { useResponsiveMedia } from '../ui/responsive_media';
import { propertyArtDecoration, propertyArtPalette, propertyInitials, urlForPath, type PictureStorage } from './property_art_rules';

/** The container's backend storage, as the address rule needs it. */
function containerStorage(): PictureStorage | null {
  const gateway = appDependencies.velmoraUgandaService;
  return {
    isConfigured: appDependencies.config.isConfigured,
    // Throws only when an address is asked for, so the storage object can be built without a
    // backend. Supabase composes a public address locally, without a request, so getting one does
    // not prove that the file exists.
    publicUrl: (bucket, path) => {
      if (gateway === null) throw new Error('No backend client.');
      return gateway.client.storage.from(bucket).getPublicUrl(path).data.publicUrl;
    },
  };
}

/**
 * Builds the storage anew on each call, so the address always comes from the container installed
 * at that moment.
 */
export const MobilePropertyArt = Object.freeze({
  urlForPath: (path: string | null | undefined): string | null => urlForPath(path, containerStorage()),
});

/** The art's radial gradient, drawn to fill its box. */
function ArtGradient({ seed, width, height }: { readonly seed: string; readonly width: number; readonly height: number }) {
  const decoration = propertyArtDecoration(seed, 0);
  // The rectangle finds its gradient by this id, so pictures drawn at the same time need different
  // ids to keep their own colours.
  const id = useSvgId('art');
  // Taken from the shorter side and given in pixels, which is why the gradient uses
  // userSpaceOnUse: relative units would stretch the circle into an ellipse in a wide box. A
  // fraction of 0.5 in a box of 200 by 130 gives a radius of 65.
  const radius = decoration.radiusOfShorterSide * Math.min(width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient
          id={id}
          cx={decoration.centerX * width}
          cy={decoration.centerY * height}
          r={radius}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={decoration.highlight} />
          <Stop offset="1" stopColor={decoration.background} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

interface ArtBoxProps {
  readonly height: number;
  readonly radius: number;
  readonly seed: string;
  readonly children?: React.ReactNode;
}

function ArtBox({ height, radius, seed, children }: ArtBoxProps) {
  // Unknown until the first layout. Until then the box shows its flat background colour, and the
  // gradient is added once there is a width to draw with.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.box, { height, borderRadius: radius, backgroundColor: propertyArtPalette(seed).background }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? <ArtGradient seed={seed} width={width} height={height} /> : null}
      {children}
    </View>
  );
}

/**
 * Reads as one labelled image to a screen reader instead of an unnamed animated box.
 */
export function PropertyImageLoading({ height, radius }: { readonly height: number; readonly radius: number }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Loading property image" style={[styles.box, { height, borderRadius: radius }]}>
      <ShimmerBox width={Infinity} height={height} radius={radius} loop={1} />
    </View>
  );
}

interface InitialsProps {
  readonly name: string;
  readonly height: number;
  readonly radius: number;
  readonly seed: string;
}

/**
 * The letters take 0.32 of the height but at most 40 before scaling: a height of 56 gives 17.92,
 * while 130 would give 41.6 and is held at 40.
 */
export function PropertyInitials({ name, height, radius, seed }: InitialsProps) {
  const { rf } = useResponsiveMedia();
  return (
    <ArtBox height={height} radius={radius} seed={seed}>
      <View style={styles.centre}>
        <Text style={[styles.initials, { fontSize: rf(Math.min(40, height * 0.32)), color: propertyArtPalette(seed).initials }]}>
          {propertyInitials(name)}
        </Text>
      </View>
    </ArtBox>
  );
}

interface PropertyArtProps extends InitialsProps {
  readonly imagePath: string | null;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A property's picture over its gradient; the placeholder while it loads, its initials when it fails. */
export function PropertyArt({ name, imagePath, height, radius, seed }: PropertyArtProps) {
  const address = MobilePropertyArt.urlForPath(imagePath);
  // The phase is stored with the address it belongs to, so a result for one picture is not taken
  // for another's.
  const [state, setState] = useState<{ readonly address: string | null; readonly phase: Phase }>({ address, phase: 'loading' });
  const phase = state.address === address ? state.phase : 'loading';
  // A changed address starts again at loading during this same render, without first showing the
  // old phase. The next pass finds the addresses equal, so it happens once per change.
  if (state.address !== address) setState({ address, phase: 'loading' });
  // Without an address there is nothing to load or fail, so the placeholder stays rather than the
  // initials. The early returns come after the hooks, whose order must not vary between renders.
  if (address === null) return <PropertyImageLoading height={height} radius={radius} />;
  // The image is no longer mounted here, so it is not tried again until the address changes or the
  // component is mounted anew.
  if (phase === 'failed') return <PropertyInitials name={name} height={height} radius={radius} seed={seed} />;
  // The image is mounted from the start, beneath the placeholder, because it has to be there to
  // load and report back.
  return (
    <ArtBox height={height} radius={radius} seed={seed}>
      <Image
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={name}
        onLoad={() => setState({ address, phase: 'loaded' })}
        onError={() => setState({ address, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <PropertyImageLoading height={height} radius={radius} />
        </View>
      ) : null}
    </ArtBox>
  );
}

interface EmptyStateProps {
  readonly title: string;
  readonly message: string;
  readonly asset: ImageSourcePropType;
  /**
   * The button appears only when both the label and the action are given; either one alone draws
   * nothing.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export function MobileEmptyState({ title, message, asset, actionLabel, onAction }: EmptyStateProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.empty, { paddingVertical: rh(18), gap: rh(8) }]}>
      <Image source={asset} contentFit="contain" style={{ width: rw(220), height: rh(170), borderRadius: rw(16) }} />
      <Text style={[themeText('titleMedium', rf), styles.centredText]}>{title}</Text>
      <Text style={[themeText('bodySmall', rf), styles.centredText]}>{message}</Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <View style={{ width: rw(200), marginTop: rh(6) }}>
          <PrimaryButton label={actionLabel} onPressed={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box hides its overflow so that the gradient and picture, which fill it by absolute position,
 * are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fontFamily.extraBold, letterSpacing: 1.2 },
  empty: { width: '100%', alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
