import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { mobileSpacing } from './mobile_theme';
import { SegmentedTabs } from './segmented_tabs';
import { useResponsiveMedia } from './responsive_media';

interface TabPagesProps {
  /** A `PageHeader`. */
  readonly header: ReactElement;
  readonly tabs: readonly string[];
  /** The selected tab, kept by the caller; also the page shown first. */
  readonly initialIndex: number;
  /** The page nearest the middle of the pager changed (a swipe or a tap's move). */
  readonly onPageChanged: (index: number) => void;
  readonly pageBuilder: (index: number) => ReactElement;
}

/**
 * A header and segmented tabs over a horizontal pager of one page per tab. A horizontal paging `ScrollView`
 * pages on both platforms (the native pager has no web build). The caller's index follows the pager; an index
 * the caller changes while the pager is still makes it jump there.
 */
export function TabPages({ header, tabs, initialIndex, onPageChanged, pageBuilder }: TabPagesProps) {
  const { rw, rh } = useResponsiveMedia();
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const offset = useRef(0);
  const reported = useRef(initialIndex);
  const dragging = useRef(false);
  /** The page an animated move is heading for. */
  const target = useRef<number | null>(null);
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });

  useEffect(() => {
    if (width <= 0) return;
    const current = Math.round(offset.current / width);
    // A swipe or an animated move runs to its end.
    if (current === initialIndex || dragging.current || target.current !== null) return;
    reported.current = initialIndex;
    offset.current = initialIndex * width;
    scroll.current?.scrollTo({ x: initialIndex * width, animated: false });
  }, [initialIndex, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    // Keep the page across a resize; the first layout places the first page.
    const page = width > 0 ? Math.round(offset.current / width) : initialIndex;
    setWidth(next);
    offset.current = page * next;
    requestAnimationFrame(() => scroll.current?.scrollTo({ x: page * next, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width <= 0) return;
    const page = Math.min(Math.max(Math.round(x / width), 0), tabs.length - 1);
    if (target.current !== null && Math.abs(x - target.current * width) < 1) target.current = null;
    if (page !== reported.current) {
      reported.current = page;
      report.current(page);
    }
  };

  const select = (index: number) => {
    if (width <= 0 || Math.round(offset.current / width) === index) return;
    target.current = index;
    scroll.current?.scrollTo({ x: index * width, animated: true });
  };

  return (
    <View style={styles.fill}>
      <View style={{ gap: rh(12), paddingHorizontal: rw(mobileSpacing.pageHorizontal), paddingTop: rh(mobileSpacing.pageTop) }}>
        {header}
        <SegmentedTabs labels={tabs} selectedIndex={initialIndex} onSelected={select} />
      </View>
      <View style={styles.fill} onLayout={onLayout}>
        <ScrollView
          ref={scroll}
          testID="tab-pages-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            dragging.current = true;
          }}
          onScrollEndDrag={() => {
            dragging.current = false;
          }}
          onMomentumScrollEnd={() => {
            target.current = null;
          }}
          scrollEnabled={tabs.length > 1}
        >
          {tabs.map((tab, index) => (
            <View key={`${index}-${tab}`} style={{ width: width > 0 ? width : undefined, flex: 1 }}>
              {width > 0 ? pageBuilder(index) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
