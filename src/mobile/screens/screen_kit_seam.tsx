// Stand-ins for kit parts the shell's kit does not offer yet; each goes once the kit's own lands.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PaymentAllocationPreview } from '../../domain/services/payment_allocation_preview';
import { Icon } from '../ui/icons';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { OverlayApi } from '../ui/overlay_host';
import { groupedWhole } from '../../domain/services/money_text';
import { mobileDate } from '../portfolio/mobile_formatting';
import type { FormPickerItem } from './money_form_amounts';

/**
 * Default for the clamp, the slice and the pagination bar alike. A caller that overrides the page
 * size must give the same number to paginateMobileList and MobilePaginationBar, or the label and
 * the rows shown will disagree.
 */
export const MOBILE_PAGE_SIZE = 7;

/**
 * Pages count from zero. With 15 items and 7 per page there are 3 pages, so page 5 becomes 2 and
 * page -1 becomes 0.
 */
export function clampMobilePage(page: number, count: number, pageSize = MOBILE_PAGE_SIZE): number {
  // An empty list still counts as one page; without that floor the upper bound would be -1 and the
  // result a negative page.
  const pages = Math.max(1, Math.ceil(count / pageSize));
  return Math.min(Math.max(page, 0), pages - 1);
}

/**
 * Returns a new array holding one page and leaves the input untouched. The page is clamped first,
 * so when a filter shrinks the list under a high page number the last page is shown instead of
 * nothing.
 */
export function paginateMobileList<T>(items: readonly T[], page: number, pageSize = MOBILE_PAGE_SIZE): T[] {
  if (items.length === 0) return [];
  const p = clampMobilePage(page, items.length, pageSize);
  // For 15 items at page 2 this is slice(14, 21), which stops at the end of the array and gives
  // the single last item.
  return items.slice(p * pageSize, p * pageSize + pageSize);
}

/**
 * Holds no page of its own: the buttons ask the parent for page - 1 or page + 1, and the label
 * changes when the parent passes the new number back. An empty list draws no bar at all.
 */
export function MobilePaginationBar(props: {
  readonly page: number;
  readonly total: number;
  readonly pageSize?: number;
  readonly noun: string;
  readonly onPageChanged: (page: number) => void;
}): ReactElement | null {
  const size = props.pageSize ?? MOBILE_PAGE_SIZE;
  if (props.total === 0) return null;
  // Same page count as clampMobilePage uses. The page prop is read as given, so the caller passes
  // a zero-based number already in range: with 15 items and page 2 the label says "Page 3 of 3"
  // and Next is disabled.
  const pages = Math.max(1, Math.ceil(props.total / size));
  const canBack = props.page > 0;
  const canNext = props.page < pages - 1;
  return (
    <View style={styles.pager}>
      <Text style={styles.pagerText}>{`Page ${props.page + 1} of ${pages} · ${props.total} ${props.noun}`}</Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" disabled={!canBack} onPress={() => props.onPageChanged(props.page - 1)}>
          <Text style={[styles.pagerButton, !canBack && styles.disabled]}>Previous</Text>
        </Pressable>
        <Pressable accessibilityRole="button" disabled={!canNext} onPress={() => props.onPageChanged(props.page + 1)}>
          <Text style={[styles.pagerButton, !canNext && styles.disabled]}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The typed text lives in this component and the parent only hears about changes. There is no
 * value prop, so a parent that wants to clear the field has to remount it, for example with a new
 * key.
 */
export function SearchField(props: { readonly hint: string; readonly onChanged: (text: string) => void; readonly testID?: string }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={mobileColors.mutedText} />
      <TextInput
        testID={props.testID}
        style={styles.searchInput}
        placeholder={props.hint}
        placeholderTextColor={mobileColors.mutedText}
        value={text}
        onChangeText={(value) => {
          // The local state is what the input displays, and the callback is what filters the
          // parent's list; both get the raw text, so any trimming is left to the receiver.
          setText(value);
          props.onChanged(value);
        }}
      />
    </View>
  );
}

/**
 * Selection goes by index while the React keys are the labels, so labels must be unique and their
 * order must match the indexes the parent uses.
 */
export function SegmentedTabs(props: { readonly labels: readonly string[]; readonly selected: number; readonly onSelected: (index: number) => void }) {
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {props.labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === props.selected }}
          style={[styles.segment, index === props.selected && styles.segmentOn]}
          onPress={() => props.onSelected(index)}
        >
          <Text style={[styles.segmentText, index === props.selected && styles.segmentTextOn]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A header, segmented tabs and the selected tab's page. */
export function TabPages(props: {
  readonly header: ReactNode;
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onPageChanged: (index: number) => void;
  readonly page: (index: number) => ReactNode;
}) {
  // Only the selected index is handed to the page function, so the content of the other tabs is
  // not built. The parent owns the index and must update it in onPageChanged for the tab to
  // switch.
  return (
    <View style={styles.fill}>
      <View style={styles.tabHead}>
        {props.header}
        <SegmentedTabs labels={props.labels} selected={props.selected} onSelected={props.onPageChanged} />
      </View>
      <View style={styles.fill}>{props.page(props.selected)}</View>
    </View>
  );
}

/**
 * The chosen state reaches both the colours and the accessibility state, so screen readers
 * announce it too. Without onTap the chip is still drawn, but pressing it does nothing.
 */
export function ChoiceChip(props: { readonly label: string; readonly selected: boolean; readonly onTap?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={[styles.chip, props.selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, { color: props.selected ? mobileColors.white : mobileColors.secondaryText }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: the parent must store what onChanged reports and pass it back as value. The
 * required flag only adds the star, so checking for an empty value stays with the caller, which
 * reports the outcome through error.
 */
export function AppLabeledTextField(props: {
  readonly label: string;
  readonly value: string;
  readonly placeholder?: string;
  readonly help?: string | null;
  readonly error?: string | null;
  readonly required?: boolean;
  readonly obscured?: boolean;
  readonly keyboard?: 'default' | 'decimal-pad' | 'email-address';
  readonly onChanged: (text: string) => void;
  readonly testID?: string;
}) {
  // An absent error and a null one are treated alike, and an empty string also counts as no error.
  // A real error replaces the help text, so the two never appear together.
  const error = props.error ?? null;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>
        {props.label}
        {props.required ? <Text style={{ color: mobileColors.error }}> *</Text> : null}
      </Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        style={styles.input}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={mobileColors.mutedText}
        secureTextEntry={props.obscured}
        keyboardType={props.keyboard ?? 'default'}
        onChangeText={props.onChanged}
      />
      {error !== null && error !== '' ? (
        <Text style={styles.fieldError}>{error}</Text>
      ) : props.help ? (
        <Text style={styles.fieldHelp}>{props.help}</Text>
      ) : null}
    </View>
  );
}

/**
 * A plain coloured block with no animation, as wide as its container's layout makes it. The fixed
 * test id lets tests look for it.
 */
export function ShimmerBox(props: { readonly height: number; readonly radius?: number }) {
  return <View testID="shimmer" style={{ height: props.height, borderRadius: props.radius ?? 13, backgroundColor: mobileColors.border }} />;
}

/**
 * Both ways out go through close: a row passes its value and the cross passes null. Item values
 * serve as React keys and as the match against current, so they must be unique within the list.
 */
function SearchablePicker(props: {
  readonly title: string;
  readonly noun: string;
  readonly items: readonly FormPickerItem[];
  readonly hint: string;
  readonly current: string | null;
  readonly close: (value: string | null) => void;
}) {
  const [search, setSearch] = useState('');
  // Trimmed and lower-cased once, so " Ami " searches for "ami". Text made only of spaces becomes
  // empty and leaves the whole list visible.
  const needle = search.trim().toLowerCase();
  // An item stays when either its label or its subtitle contains the text; a missing subtitle is
  // read as empty. The count above the search field uses the full list, so it does not drop while
  // typing.
  const shown = props.items.filter(
    (item) => needle === '' || item.label.toLowerCase().includes(needle) || (item.subtitle ?? '').toLowerCase().includes(needle),
  );
  return (
    <View style={styles.picker}>
      <View style={styles.rowBetween}>
        <Text style={styles.pickerTitle}>{props.title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => props.close(null)}>
          <Icon name="close" size={22} color={mobileColors.secondaryText} />
        </Pressable>
      </View>
      <Text style={styles.fieldHelp}>{`${props.items.length} ${props.noun}`}</Text>
      <SearchField hint={props.hint} onChanged={setSearch} />
      <ScrollView style={{ maxHeight: 360 }}>
        {shown.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="button"
            accessibilityState={{ selected: item.value === props.current }}
            style={[styles.pickerRow, item.value === props.current && { backgroundColor: mobileColors.accentSurface }]}
            onPress={() => props.close(item.value)}
          >
            <Text style={styles.pickerLabel}>{item.label}</Text>
            {item.subtitle ? <Text style={styles.fieldHelp}>{item.subtitle}</Text> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The close function supplied by the overlay goes straight to the picker, which is how a tapped
 * row's value or a null reaches the promise returned here.
 */
export function showMobileSearchablePicker(
  overlay: OverlayApi,
  options: { readonly title: string; readonly noun: string; readonly items: readonly FormPickerItem[]; readonly hint: string; readonly current: string | null },
): Promise<string | null> {
  return overlay.showDialog<string>((close) => <SearchablePicker {...options} close={close} />);
}

/**
 * Shows one of three things: the preview's message alone, nothing, or a list of where the payment
 * goes with the paid-until date below it.
 */
export function MobileAllocationBreakdown(props: {
  readonly preview: PaymentAllocationPreview;
  readonly invoiceNumbers: ReadonlyMap<string, string>;
  readonly currency: string;
}) {
  const { preview } = props;
  // Checked before the lines, so a preview carrying a message shows only that message, even if it
  // has lines as well.
  if (preview.message !== null) {
    return (
      <View testID="allocation-breakdown" style={[styles.box, styles.amberBox]}>
        <Text style={styles.boxText}>{preview.message}</Text>
      </View>
    );
  }
  if (preview.lines.length === 0) return null;
  return (
    <View testID="allocation-breakdown" style={[styles.box, styles.blueBox]}>
      <Text style={styles.boxStrong}>Allocated automatically:</Text>
      {preview.lines.map((line, index) => {
        // A line without an invoice id is named by the start of its period. A line whose id is not
        // in the map falls back to the word "Invoice" instead of showing the raw id.
        const name = line.invoiceId === null ? `Next cycle ${mobileDate(line.periodStart)}` : (props.invoiceNumbers.get(line.invoiceId) ?? 'Invoice');
        // A settled line reads "Invoice settles it."; otherwise the text after the colon gives the
        // amount applied and the balance left, each with the currency. The leading space or colon
        // belongs to this part, so the name is joined without a separator.
        const tail = line.settles ? ' settles it.' : `: ${props.currency} ${groupedWhole(line.applied)} paid, ${props.currency} ${groupedWhole(line.balanceAfter)} left.`;
        // Several lines can lack an invoice id, so the index keeps their keys apart: "new-0",
        // "new-1".
        return <Text key={`${line.invoiceId ?? 'new'}-${index}`} style={styles.boxText}>{`${name}${tail}`}</Text>;
      })}
      <Text style={styles.boxText}>
        {preview.coverageEnd === null
          ? 'The paid-until date will be worked out when this is saved.'
          : `Rent will be paid until ${mobileDate(preview.coverageEnd)}`}
      </Text>
    </View>
  );
}

/**
 * The chip entries repeat those in screen_chips.tsx, and the amber and blue box backgrounds repeat
 * the TONES values in screen_support.tsx. They are separate literals, so a colour or size change
 * has to be made in each place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 16 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pager: { alignItems: 'center', gap: 6, paddingVertical: 10 },
  pagerText: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.secondaryText },
  pagerButton: { fontFamily: fontFamily.bold, fontSize: 13, color: mobileColors.textAction },
  disabled: { color: mobileColors.disabledText },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: mobileColors.border,
    borderRadius: 14,
    backgroundColor: mobileColors.white,
    paddingHorizontal: 12,
    height: 44,
  },
  searchInput: { flex: 1, fontFamily: fontFamily.regular, fontSize: 14, color: mobileColors.strongText },
  segments: { flexDirection: 'row', backgroundColor: mobileColors.segmentTrack, borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 11 },
  segmentOn: { backgroundColor: mobileColors.white },
  segmentText: { fontFamily: fontFamily.semiBold, fontSize: 13, color: mobileColors.secondaryText },
  segmentTextOn: { color: mobileColors.strongText, fontFamily: fontFamily.bold },
  tabHead: { paddingHorizontal: 18, paddingTop: 16, gap: 12, paddingBottom: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipOn: { backgroundColor: mobileColors.accent, borderColor: mobileColors.accent },
  chipOff: { backgroundColor: mobileColors.white, borderColor: mobileColors.border },
  chipText: { fontFamily: fontFamily.semiBold, fontSize: 12 },
  field: { gap: 6, marginBottom: 12 },
  fieldLabel: { fontFamily: fontFamily.bold, fontSize: 13, color: mobileColors.strongText },
  input: {
    borderWidth: 1,
    borderColor: mobileColors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 46,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: mobileColors.strongText,
    backgroundColor: mobileColors.white,
  },
  fieldError: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.error },
  fieldHelp: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.mutedText },
  picker: { backgroundColor: mobileColors.white, borderRadius: 20, padding: 18, gap: 10, width: 340, maxWidth: '92%' },
  pickerTitle: { fontFamily: fontFamily.bold, fontSize: 17, color: mobileColors.strongText },
  pickerRow: { paddingVertical: 10, paddingHorizontal: 8, borderRadius: 10 },
  pickerLabel: { fontFamily: fontFamily.semiBold, fontSize: 14, color: mobileColors.strongText },
  box: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4, marginBottom: 12 },
  amberBox: { backgroundColor: '#FFF0D2', borderColor: '#F5C777' },
  blueBox: { backgroundColor: '#E2F0FF', borderColor: '#A9CCF5' },
  boxText: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.secondaryText },
  boxStrong: { fontFamily: fontFamily.bold, fontSize: 12, color: mobileColors.strongText },
});
