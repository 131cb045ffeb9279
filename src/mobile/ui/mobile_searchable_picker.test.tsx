/*
 * Tests the search filter by itself and then the whole picker inside an overlay. The dialog tests
 * open it through a helper, drive it by presses and typing, and check both what is on screen and
 * what the promise resolves with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { matchPickerItems, type MobilePickerItem } from './mobile_picker_matching';
import { showMobileSearchablePicker } from './mobile_searchable_picker';
import { renderWithOverlay } from './testing/kit_harness';

/**
 * The third lease has no subtitle, which the filter must accept. The query 'kato' finds it by its
 * label and finds the first lease inside 'Nakato' in the subtitle.
 */
const leases: MobilePickerItem<string>[] = [
  { value: 'l1', label: 'LEASE-001', subtitle: 'Amina Nakato · Room 4' },
  { value: 'l2', label: 'LEASE-002', subtitle: 'John Okello' },
  { value: 'l3', label: 'Kato Lease' },
];

describe('matchPickerItems', () => {
  // The query is matched as one piece of text and not word by word, so 'okello john' misses 'John
  // Okello'.
  it.each<[string, string[]]>([
    ['', ['l1', 'l2', 'l3']],
    ['   ', ['l1', 'l2', 'l3']],
    ['NAKATO', ['l1']],
    [' lease-00 ', ['l1', 'l2']],
    ['kato', ['l1', 'l3']],
    ['okello john', []],
  ])('%j matches %j', (query, values) => {
    expect(matchPickerItems(leases, query).map((item) => item.value)).toEqual(values);
  });
});

/**
 * Opening runs inside act so that the dialog is rendered before the helper returns. The initial
 * resolved promise gives the variable a value before the callback assigns it; the returned
 * function hands over the picker's own promise.
 */
function openPicker(items: readonly MobilePickerItem<string>[], selected: string | null = null) {
  const { overlay } = renderWithOverlay();
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showMobileSearchablePicker(overlay(), 'leases', items, 'Search lease number', selected, 'Choose lease');
  });
  return () => result;
}

/**
 * Twenty rooms make pages of 7, 7 and 6.
 */
const many = Array.from({ length: 20 }, (_, index) => ({ value: `v${index + 1}`, label: `Room ${index + 1}` }));

describe('showMobileSearchablePicker', () => {
  it('pages the matches, returns to page 1 on typing, and completes with a tapped row', async () => {
    const result = openPicker(many, 'v2');
    expect(screen.getByText('20 leases')).toBeTruthy();
    expect(screen.getByTestId('mobile-pagination-label')).toHaveTextContent('Page 1 of 3 · 20 leases');
    // Row ids count from 0 within the page, so v2 is item 1.
    expect(screen.getByTestId('mobile-picker-item-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('mobile-pagination-next'));
    fireEvent.press(screen.getByTestId('mobile-pagination-next'));
    expect(screen.getByTestId('mobile-pagination-label')).toHaveTextContent('Page 3 of 3 · 20 leases');
    // 'room 1' matches Room 1 and Room 10 to Room 19: 11 items on 2 pages. The header goes on
    // counting all 20.
    fireEvent.changeText(screen.getByTestId('mobile-picker-search'), 'room 1');
    expect(screen.getByTestId('mobile-pagination-label')).toHaveTextContent('Page 1 of 2 · 11 leases');
    expect(screen.getByText('20 leases')).toBeTruthy();
    // The async act lets the promise settle and the dialog leave the screen before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByText('Room 10')));
    await expect(result()).resolves.toBe('v10');
    expect(screen.queryByTestId('mobile-picker-dialog')).toBeNull();
  });

  it('shows "No matching records" and no bar, clears the search, and closes without a value', async () => {
    // No lease has this value, so no row is marked as selected.
    const result = openPicker(leases, 'missing');
    expect(screen.queryByTestId('mobile-picker-item-0')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('mobile-picker-search'), 'zzz');
    expect(screen.getByText('No matching records')).toBeTruthy();
    expect(screen.queryByTestId('mobile-pagination-label')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('LEASE-002')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await expect(result()).resolves.toBeNull();
  });

  it('an empty list counts 0 leases', () => {
    openPicker([]);
    expect(screen.getByText('0 leases')).toBeTruthy();
    expect(screen.getByText('No matching records')).toBeTruthy();
  });
});
