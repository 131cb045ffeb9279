/*
 * Lays a page's children out in a vertical scroll view, with padding and gaps scaled to the
 * window, and adds the platform's pull-to-refresh when the page passes `onRefresh`. A pull runs
 * `refresh`, which turns the spinner on, calls the page's callback and turns the spinner off once
 * the promise settles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { hapticMedium } from './haptics';
import { mobileColors, mobileSpacing } from './mobile_theme';
import { useFloatingActionRoom } from './floating_action_room';
import { GappedChildren, pageScrollPadding, type PageScrollProps } from './page_scroll_layout';
import { useResponsiveMedia } from './responsive_media';

export type { PageScrollProps } from './page_scroll_layout';

/** The padded scrolling column of a page; it can always be dragged and bounces at its ends. */
export function PageScroll({ children, onRefresh, testID }: PageScrollProps) {
  const media = useResponsiveMedia();
  const floatingRoom = useFloatingActionRoom();
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Cleared on unmount, so a refresh that settles after the page is gone leaves its state
      // alone.
      live.current = false;
    },
    [],
  );
  const refresh = useCallback(() => {
    if (!onRefresh) return;
    hapticMedium();
    setRefreshing(true);
    // A rejection is swallowed here: it ends the spinner just as success does, and telling the
    // user about it is left to the page.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={pageScrollPadding(media, floatingRoom)}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[mobileColors.accent]} tintColor={mobileColors.accent} /> : undefined
      }
    >
      <GappedChildren gap={media.rh(mobileSpacing.gap)}>{children}</GappedChildren>
    </ScrollView>
  );
}
