/*
 * Scrolls a page's padded column on the web and builds pull-to-refresh from touch events on the
 * view around the scroll view. Scrolling keeps `offset` current, and a touch start reads it to
 * decide whether a pull may begin. Moves turn the finger's travel into `pull`, and the end of the
 * touch compares that with the threshold and runs `onRefresh`. `start` is null whenever no pull is
 * being followed.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View, type GestureResponderEvent } from 'react-native';

import { mobileColors, mobileSpacing } from './mobile_theme';
import { useFloatingActionRoom } from './floating_action_room';
import { GappedChildren, pageScrollPadding, type PageScrollProps } from './page_scroll_layout';
import { touchPageY, type TouchLike } from './pull_to_refresh_rules';
import { useResponsiveMedia } from './responsive_media';

export type { PageScrollProps } from './page_scroll_layout';

/** How far a pull from the top must go before letting go refreshes. */
const PULL_THRESHOLD = 72;

/**
 * `RefreshControl` draws nothing on the web, so this column watches for a drag that starts at the top edge
 * and refreshes when it is let go past the threshold.
 */
export function PageScroll({ children, onRefresh, testID }: PageScrollProps) {
  const media = useResponsiveMedia();
  const floatingRoom = useFloatingActionRoom();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const pageY = (event: GestureResponderEvent) => touchPageY(event.nativeEvent as TouchLike);
  // Scales with the window's height: 72 on an 844-high window, never below 61.2 or above 90
  // elsewhere.
  const threshold = media.rh(PULL_THRESHOLD);
  const handlers =
    onRefresh === undefined
      ? {}
      : {
          onTouchStart: (event: GestureResponderEvent) => {
            // `<= 0` also admits the negative offsets of a column bouncing at its top. Null makes
            // the later moves and the end ignore this touch.
            start.current = offset.current <= 0 && !refreshing ? pageY(event) : null;
          },
          onTouchMove: (event: GestureResponderEvent) => {
            const y = pageY(event);
            // An upward drag is held at 0. Starting at 100, a finger at 180 gives a pull of 80,
            // past an unscaled threshold of 72.
            if (start.current !== null && y !== null) setPull(Math.max(0, y - start.current));
          },
          onTouchEnd: () => {
            // Read before `start` is cleared, since afterwards no touch would count as a pull.
            const pulled = start.current !== null && pull >= threshold;
            start.current = null;
            setPull(0);
            if (!pulled) return;
            setRefreshing(true);
            void onRefresh()
              .catch(() => undefined)
              .finally(() => {
                if (live.current) setRefreshing(false);
              });
          },
          onTouchCancel: () => {
            start.current = null;
            setPull(0);
          },
        };
  return (
    <View style={{ flex: 1 }} {...handlers}>
      {refreshing || pull > 0 ? (
        <View style={{ alignItems: 'center', paddingTop: media.rh(8), height: refreshing ? media.rh(40) : Math.min(pull, threshold) / 2 }}>
          <ActivityIndicator color={mobileColors.accent} animating={refreshing || pull >= threshold} />
        </View>
      ) : null}
      <ScrollView
        testID={testID}
        style={{ flex: 1 }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        contentContainerStyle={pageScrollPadding(media, floatingRoom)}
      >
        <GappedChildren gap={media.rh(mobileSpacing.gap)}>{children}</GappedChildren>
      </ScrollView>
    </View>
  );
}
