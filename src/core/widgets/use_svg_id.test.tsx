/*
 * Renders each listed drawing twice on one page and checks that the two copies share no gradient
 * id. Ids and the fills that refer to them are gathered per copy from the rendered tree. They are
 * then compared between the copies and within each one.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { LinearGradient, RadialGradient, Rect } from 'react-native-svg';

import { AuthArtwork } from '../../mobile/auth/auth_artwork';
import { InitialsAvatar } from '../../mobile/auth/mobile_avatar_flow';
import { PropertyInitials } from '../../mobile/properties/mobile_property_art';
import { ShimmerBox } from '../../mobile/ui/mobile_shimmer';

type Node = ReturnType<ReturnType<typeof render>['getByTestId']>;

const drawings: readonly (readonly [string, () => ReactElement])[] = [
  ['initials avatar', () => <InitialsAvatar name="Sarah Nakato" diameter={48} />],
  ['sign-in artwork', () => <AuthArtwork kind="intro" />],
  ['property initials', () => <PropertyInitials name="Kololo Heights" height={120} radius={12} seed="property-1" />],
  ['loading shimmer', () => <ShimmerBox width={120} height={12} radius={6} loop={1} />],
];

describe('SVG gradients of drawings shown more than once', () => {
  // Home's copy sits in a hidden tab on the web; a shared id would make every other copy paint with it.
  it.each(drawings)('each %s paints with a gradient of its own', (_name, draw) => {
    const view = render(
      <>
        <View testID="first">{draw()}</View>
        <View testID="second">{draw()}</View>
      </>,
    );
    // The test renderer does no native layout, so a width of 300 is handed to the views that
    // listen for one. `act` applies the resulting state updates before the tree is read.
    act(() => {
      // Boxes that draw once they know their width.
      for (const box of view.UNSAFE_getAllByType(View)) {
        const onLayout: unknown = box.props.onLayout;
        if (typeof onLayout === 'function') onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } });
      }
    });
    const idsIn = (testID: string) => {
      const copy = view.getByTestId(testID);
      const gradients = [...copy.findAll((n: Node) => n.type === LinearGradient), ...copy.findAll((n: Node) => n.type === RadialGradient)];
      const ids = new Set(gradients.map((g) => String(g.props.id)));
      // Plain colour fills are dropped; what remains are references to a paint server.
      const fills = copy.findAll((n: Node) => n.type === Rect).map((r: Node) => String(r.props.fill)).filter((f: string) => f.startsWith('url('));
      return { ids, fills };
    };
    const first = idsIn('first');
    const second = idsIn('second');
    // Without this check a drawing that rendered no gradient would pass, as the loops below would
    // have nothing to compare.
    expect(first.ids.size).toBeGreaterThan(0);
    for (const id of first.ids) expect(second.ids.has(id)).toBe(false);
    for (const copy of [first, second]) {
      // An id starts with a letter and keeps to characters that need no escaping inside `url(#…)`.
      for (const id of copy.ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
      // Cutting five characters in front and one behind turns 'url(#a-1)' into 'a-1', which must
      // be defined in the same copy.
      for (const fill of copy.fills) expect(copy.ids.has(fill.slice('url(#'.length, -1))).toBe(true);
    }
  });
});
