import { Children, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { mobileSpacing } from './mobile_theme';
import type { ResponsiveMedia } from './responsive_media';

export interface PageScrollProps {
  readonly children?: ReactNode;
  /** Turns on pull-to-refresh; the indicator spins until the result completes. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly testID?: string;
}

/** The page margins of a scrolling page column; `floatingRoom` keeps its end clear of the frame's add button. */
export function pageScrollPadding({ rw, rh }: ResponsiveMedia, floatingRoom = 0) {
  return {
    paddingHorizontal: rw(mobileSpacing.pageHorizontal),
    paddingTop: rh(mobileSpacing.pageTop),
    paddingBottom: Math.max(rh(mobileSpacing.pageBottom), floatingRoom),
    flexGrow: 1,
  };
}

/** The children in order with one equal gap between neighbours, none before the first or after the last. */
export function GappedChildren({ children, gap }: { readonly children?: ReactNode; readonly gap: number }) {
  const items = Children.toArray(children);
  return (
    <>
      {items.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={{ height: gap }} /> : null}
          {child}
        </Fragment>
      ))}
    </>
  );
}
