/*
 * Draws the auth background as one SVG, painted from back to front: sky, sun, far hills,
 * buildings, windows, near hill and, for `setup`, a house. Later shapes cover earlier ones, so
 * their order matters. The buildings come from a table, and `windows` turns each entry into path
 * data that is joined into a single path.
 */
import { StyleSheet, View } from 'react-native';

import { useSvgId } from '../../core/widgets/use_svg_id';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './artwork_svg';

/**
 * Picks the sky colours, the side the sun is on and whether the house is drawn.
 */
export type AuthArtworkKind = 'intro' | 'setup';

/**
 * Canvas units, with `x` as the left edge. There is no `y`: the top is worked out as the base
 * minus `height`.
 */
interface Building {
  readonly x: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

// Drawn on a 390 by 844 canvas and scaled to cover the screen.
const SKYLINE: readonly Building[] = [
  { x: 6, width: 54, height: 210, color: '#2F6FD6' },
  { x: 64, width: 72, height: 290, color: '#1F56B3' },
  { x: 140, width: 48, height: 180, color: '#3C82E8' },
  { x: 192, width: 86, height: 330, color: '#1A4C9E' },
  { x: 282, width: 58, height: 240, color: '#2D68CC' },
  { x: 344, width: 44, height: 170, color: '#3B7DE0' },
];

/**
 * Returns one closed 8 by 12 rectangle per window. For the first building with base 560, `y` runs
 * from 372 to 512 in steps of 28 and `x` takes 16 and 34, giving six rows of two.
 */
function windows(b: Building, base: number): string {
  const rows: string[] = [];
  // The limits keep panes inside the wall: each ends at least 18 above the base and 6 before the
  // right edge.
  for (let y = base - b.height + 22; y < base - 30; y += 28) {
    for (let x = b.x + 10; x < b.x + b.width - 14; x += 18) rows.push(`M${x} ${y}h8v12h-8z`);
  }
  return rows.join('');
}

/** The app's own picture behind the intro and the set-up steps: a Kampala-style skyline over green hills. */
export function AuthArtwork({ kind }: { readonly kind: AuthArtworkKind }) {
  // The foot of all buildings. The near hill's edge stays above this level and is painted later,
  // so it hides their lower ends.
  const base = 560;
  const skyId = useSvgId('sky');
  const hillId = useSvgId('hill');
  const sky = kind === 'intro' ? ['#BFDFFF', '#EAF4FF'] : ['#C9F0E3', '#EEF9FF'];
  // Touches pass through to the controls. `slice` fills the screen and crops the excess: at 780 by
  // 844 the canvas is scaled by 2 to a height of 1688, losing 422 at top and bottom.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`auth-artwork-${kind}`}>
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={skyId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={sky[0]} />
            <Stop offset="1" stopColor={sky[1]} />
          </LinearGradient>
          <LinearGradient id={hillId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#5FBF7A" />
            <Stop offset="1" stopColor="#2E8B57" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="390" height="844" fill={`url(#${skyId})`} />
        <Circle cx={kind === 'intro' ? 300 : 90} cy="170" r="46" fill="#FFD166" opacity={0.9} />
        <Path d="M0 470 C90 400 170 430 240 410 C310 390 350 420 390 400 L390 844 L0 844 Z" fill="#9AD7A8" opacity={0.7} />
        {SKYLINE.map((b) => (
          <Rect key={b.x} x={b.x} y={base - b.height} width={b.width} height={b.height} rx="4" fill={b.color} />
        ))}
        <Path d={SKYLINE.map((b) => windows(b, base)).join('')} fill="#FFFFFF" opacity={0.55} />
        <Path d="M0 540 C80 500 160 560 250 530 C320 505 360 520 390 510 L390 844 L0 844 Z" fill={`url(#${hillId})`} />
        {kind === 'setup' ? (
          <Path d="M150 520 l45 -38 l45 38 v40 h-90 z M182 560 v-22 h26 v22" fill="#F4A261" stroke="#C4703A" strokeWidth="3" />
        ) : null}
      </Svg>
    </View>
  );
}
