/*
 * Shows a dialog for picking one record and hands the choice back as a promise. The opening
 * function passes the overlay's close callback into the dialog, and calling it with a value or
 * null ends the wait. Inside, the query and the page number are the state from which the matches
 * and the visible rows are derived on each render. Filtering comes before paging, so the page
 * number always refers to the matches and not to the full list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { matchPickerItems, type MobilePickerItem } from './mobile_picker_matching';
import { clampMobilePage, paginateMobileList } from './mobile_pagination';
import { MobilePaginationBar } from './mobile_pagination_bar';
import { fontFamily, inkRipple, mobileColors, themeText } from './mobile_theme';
import type { CloseOverlay, OverlayApi } from './overlay_host';
import { useResponsiveMedia } from './responsive_media';

export type { MobilePickerItem } from './mobile_picker_matching';

/**
 * Both settings are optional here and get their defaults in the opening function, so the dialog
 * itself receives definite values.
 */
export interface PickerOptions {
  /** The header's icon; a magnifier over lines by default. */
  readonly icon?: IconName;
  /** Items per page; 7 by default. */
  readonly pageSize?: number;
}

/**
 * Chooses one record out of a possibly long list: a dialog over the whole app with a search field and a paged
 * list. Resolves with the chosen item's value, or null when left without a choice.
 */
export function showMobileSearchablePicker<T>(
  overlay: OverlayApi,
  itemNoun: string,
  items: readonly MobilePickerItem<T>[],
  searchHint: string,
  selectedValue: T | null | undefined,
  title: string,
  { icon = 'manage-search', pageSize = 7 }: PickerOptions = {},
): Promise<T | null> {
  // The type argument ties the value given to close to the type the promise resolves with. The
  // title also serves as the barrier's label.
  return overlay.showDialog<T>(
    (close) => (
      <MobileSearchablePicker
        itemNoun={itemNoun}
        items={items}
        searchHint={searchHint}
        selectedValue={selectedValue}
        title={title}
        icon={icon}
        pageSize={pageSize}
        close={close}
      />
    ),
    { barrierLabel: title },
  );
}

interface PickerProps<T> {
  /**
   * A plural noun, used after the count in the header and again in the pagination bar.
   */
  readonly itemNoun: string;
  readonly items: readonly MobilePickerItem<T>[];
  readonly searchHint: string;
  /**
   * Null and undefined mark no row. Other values are compared by Object.is, so an object must be
   * the very one held by the item; an equal copy is not marked.
   */
  readonly selectedValue: T | null | undefined;
  readonly title: string;
  readonly icon: IconName;
  readonly pageSize: number;
  /**
   * Called with an item's value by a row, or with null by the header's close button.
   */
  readonly close: CloseOverlay<T>;
}

/**
 * Keeps its state only while the dialog is mounted, so each opening starts with an empty query on
 * the first page.
 */
function MobileSearchablePicker<T>({ itemNoun, items, searchHint, selectedValue, title, icon, pageSize, close }: PickerProps<T>) {
  const { rw, rh, rf, screenHeight } = useResponsiveMedia();
  // Holds the text exactly as typed, because the field displays it; trimming and lower-casing
  // happen in the matching.
  const [query, setQuery] = useState('');
  // The requested page, counted from zero. It may lie past the end, so the rendering uses the
  // clamped number below instead.
  const [page, setPage] = useState(0);
  // Drives only the border colour of the search box.
  const [focused, setFocused] = useState(false);
  const matches = matchPickerItems(items, query);
  // The rows and the bar must share this one number, or the label could name a page other than the
  // one listed. With no matches it is 0.
  const shown = clampMobilePage(page, matches.length, pageSize);
  // For 20 matches on page index 2 the slice starts at 14 and holds the last 6.
  const rows = paginateMobileList(matches, shown, pageSize);
  // Typing and the clear button both go through here, so neither can change the query without
  // resetting the page.
  const search = (text: string) => {
    setQuery(text);
    // Without this reset, someone on page 3 of 20 items who narrows the list to 11 would be
    // clamped to page 2 and miss the first matches.
    setPage(0);
  };
  // The header counts all items, while the list and the bar follow the matches. Taps are handled
  // while the keyboard is open, so a row can be chosen straight from typing without a first tap to
  // dismiss it. Rows are keyed by position and reused from page to page, which works because a row
  // takes its item and its selected mark from props.
  return (
    <View
      testID="mobile-picker-dialog"
      style={[styles.card, { maxWidth: rw(360), maxHeight: screenHeight * 0.78, borderRadius: rw(24), padding: rw(14), gap: rh(12) }]}
    >
      <View style={[styles.header, { borderRadius: rw(18), padding: rw(12), gap: rw(10) }]}>
        <View style={[styles.iconTile, { width: rw(42), height: rw(42), borderRadius: rw(12) }]}>
          <Icon name={icon} size={rw(22)} color={mobileColors.accent} />
        </View>
        <View style={styles.grow}>
          <Text style={themeText('titleLarge', rf)} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <Text style={themeText('bodySmall', rf)}>{`${items.length} ${itemNoun}`}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => close(null)} hitSlop={8} style={styles.iconButton}>
          <Icon name="close" size={rw(22)} color={mobileColors.strongText} />
        </Pressable>
      </View>
      <View
        style={[
          styles.search,
          { borderRadius: rw(14), paddingHorizontal: rw(12), gap: rw(8), borderColor: focused ? mobileColors.accent : mobileColors.border },
        ]}
      >
        <Icon name="search" size={rw(20)} color={mobileColors.secondaryText} />
        <TextInput
          testID="mobile-picker-search"
          autoFocus
          value={query}
          onChangeText={search}
          placeholder={searchHint}
          placeholderTextColor={mobileColors.mutedText}
          accessibilityLabel={searchHint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, { fontSize: rf(13), minHeight: rh(44) }]}
        />
        {query === '' ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => search('')} hitSlop={8}>
            <Icon name="close" size={rw(18)} color={mobileColors.secondaryText} />
          </Pressable>
        )}
      </View>
      {matches.length === 0 ? (
        <View style={[styles.empty, { paddingVertical: rh(28) }]}>
          <Text style={[styles.emptyText, { fontSize: rf(12) }]}>No matching records</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={{ gap: rh(8) }} keyboardShouldPersistTaps="handled">
          {rows.map((item, index) => (
            <PickerRow key={index} index={index} item={item} selected={selectedValue != null && Object.is(item.value, selectedValue)} close={close} />
          ))}
        </ScrollView>
      )}
      {matches.length === 0 ? null : (
        <MobilePaginationBar page={shown} total={matches.length} pageSize={pageSize} noun={itemNoun} onPageChanged={setPage} />
      )}
    </View>
  );
}

interface PickerRowProps<T> {
  /**
   * Position within the visible page, starting again at 0 on each page; it feeds the test id only.
   */
  readonly index: number;
  readonly item: MobilePickerItem<T>;
  /**
   * Decided by the dialog, so the row never compares values itself.
   */
  readonly selected: boolean;
  readonly close: CloseOverlay<T>;
}

/**
 * One tap both chooses and closes; there is no separate confirm step. A press tints the background
 * only, while the selected item also gets the accent border and the check icon.
 */
function PickerRow<T>({ index, item, selected, close }: PickerRowProps<T>) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The accessibility label holds the main line alone, without the subtitle. The subtitle's text
  // is left out for an empty string as well as for null or undefined, so no blank line takes up
  // space.
  return (
    <Pressable
      android_ripple={inkRipple}
      testID={`mobile-picker-item-${index}`}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={item.label}
      onPress={() => close(item.value)}
      style={({ pressed }) => [
        styles.row,
        {
          borderRadius: rw(14),
          padding: rw(12),
          gap: rw(10),
          minHeight: rh(48),
          backgroundColor: selected || pressed ? mobileColors.accentSurface : mobileColors.white,
          borderColor: selected ? mobileColors.accent : mobileColors.border,
        },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[styles.rowLabel, { fontSize: rf(13) }]} numberOfLines={2}>
          {item.label}
        </Text>
        {item.subtitle ? (
          <Text style={[styles.rowSubtitle, { fontSize: rf(11) }]} numberOfLines={2}>
            {item.subtitle}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="check-circle" size={rw(22)} color={mobileColors.accent} /> : null}
    </Pressable>
  );
}

/**
 * Fixed styles only; sizes that scale with the screen are added inline. The list does not grow but
 * may shrink, so a short list keeps the card small, and a long one scrolls once the card reaches
 * 78% of the screen height. The zero minimum width lets long text shrink within its row instead of
 * pushing the icons out.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: mobileColors.white,
    shadowColor: '#0F172A',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.accentSurface },
  iconTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.white },
  iconButton: { padding: 4 },
  grow: { flex: 1, minWidth: 0 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, backgroundColor: mobileColors.white },
  // The box draws the focus; the browser's own outline would sit inside it.
  searchInput: { flex: 1, minWidth: 0, padding: 0, outlineStyle: 'solid', outlineWidth: 0, color: mobileColors.strongText, fontFamily: fontFamily.regular },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  rowLabel: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  rowSubtitle: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText, marginTop: 2 },
});
