import { StyleSheet, Text, View } from 'react-native';

import { TextActionButton } from './buttons';
import { paginationLabels } from './mobile_pagination';
import { fontFamily, mobileColors } from './mobile_theme';
import { useResponsiveMedia } from './responsive_media';

interface MobilePaginationBarProps {
  /** Zero-based; a page beyond the last is shown, and moved from, as the last. */
  readonly page: number;
  readonly total: number;
  readonly pageSize: number;
  /** Plural noun of the items ("invoices"). */
  readonly noun: string;
  readonly onPageChanged: (page: number) => void;
}

/** Where the user is in a paged list; the caller keeps the page. Nothing for an empty list. */
export function MobilePaginationBar({ page, total, pageSize, noun, onPageChanged }: MobilePaginationBarProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  if (total === 0) return null;
  const labels = paginationLabels(page, total, pageSize, noun);
  return (
    <View style={[styles.row, { gap: rw(4), paddingTop: rh(4) }]} accessible={false} accessibilityLabel={labels.accessibilityLabel}>
      <Text testID="mobile-pagination-label" style={[styles.label, { fontSize: rf(10) }]} numberOfLines={1} ellipsizeMode="tail">
        {labels.label}
      </Text>
      <TextActionButton
        testID="mobile-pagination-previous"
        label="Previous"
        compact
        onPress={labels.canGoBack ? () => onPageChanged(labels.current - 1) : undefined}
      />
      <TextActionButton
        testID="mobile-pagination-next"
        label="Next"
        compact
        onPress={labels.canGoForward ? () => onPageChanged(labels.current + 1) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, minWidth: 0, color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
});
