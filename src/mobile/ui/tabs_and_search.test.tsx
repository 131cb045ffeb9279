/*
 * Renders the tabs, search field, tab pager and shimmer boxes by themselves, and checks what they
 * report through their callbacks and what they draw. Nothing is measured or scrolled for real
 * here, so the pager tests send layout and scroll events by hand. The layout has to come first,
 * because the pager starts at width 0 and draws no page until it has one. From then on each page
 * is 300 wide, and scroll offsets map to pages by rounding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PropertiesSkeleton, ShimmerBox } from './mobile_shimmer';
import { PageHeader } from './page_blocks';
import { SearchField } from './search_field';
import { SegmentedTabs } from './segmented_tabs';
import { TabPages } from './tab_pages';

describe('SegmentedTabs and SearchField', () => {
  it('a tap reports its segment, the selected one too', () => {
    const onSelected = jest.fn();
    render(<SegmentedTabs labels={['Invoices', 'Receipts']} selectedIndex={0} onSelected={onSelected} />);
    fireEvent.press(screen.getByText('Invoices'));
    fireEvent.press(screen.getByText('Receipts'));
    expect(onSelected.mock.calls).toEqual([[0], [1]]);
    // Invoices stays selected after the tap on Receipts, because selection follows the
    // `selectedIndex` prop, which the test leaves at 0.
    expect(screen.getByLabelText('Invoices')).toBeSelected();
  });

  it('reports every edit with the whole text', () => {
    const onChanged = jest.fn();
    render(<SearchField hint="Search tenants" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('Search tenants');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'am');
    fireEvent.changeText(input, '');
    expect(onChanged.mock.calls).toEqual([['a'], ['am'], ['']]);
  });
});

describe('TabPages', () => {
  const scrollTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 500 }, contentSize: { width: 900, height: 500 } } });

  function pages(initialIndex: number, onPageChanged: (index: number) => void) {
    return (
      <TabPages
        header={<PageHeader title="Repairs" />}
        tabs={['Open', 'Approval', 'Done']}
        initialIndex={initialIndex}
        onPageChanged={onPageChanged}
        pageBuilder={(index) => <Text>{`page ${index}`}</Text>}
      />
    );
  }

  // The caller keeps `initialIndex` at 0 throughout; reported pages do not pull the pager back,
  // since its jump effect reruns only when the index or width changes.
  it('lays out its pages and reports each page the pager passes', () => {
    const seen: number[] = [];
    render(pages(0, (index) => seen.push(index)));
    const pager = screen.getByTestId('tab-pages-pager');
    act(() => fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 500, x: 0, y: 0 } } }));
    expect(screen.getByText('page 2')).toBeTruthy();
    fireEvent.scroll(pager, scrollTo(100));
    fireEvent.scroll(pager, scrollTo(160));
    fireEvent.scroll(pager, scrollTo(460));
    fireEvent.scroll(pager, scrollTo(600));
    // Offset 100 rounds to page 0, already known, so it is silent; 160 (0.53) gives 1, 460 (1.53)
    // gives 2, and 600 is still 2, so it adds nothing.
    expect(seen).toEqual([1, 2]);
    expect(screen.getByText('Repairs')).toBeTruthy();
  });
});

describe('TabPages and the caller', () => {
  const layout = { nativeEvent: { layout: { width: 300, height: 500, x: 0, y: 0 } } };
  const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 500 }, contentSize: { width: 900, height: 500 } } });

  function view(initialIndex: number) {
    return (
      <TabPages
        header={<PageHeader title="Fees" />}
        tabs={['Invoices', 'Receipts', 'Statements']}
        initialIndex={initialIndex}
        onPageChanged={() => undefined}
        pageBuilder={(index) => <Text>{`page ${index}`}</Text>}
      />
    );
  }

  it('jumps to a new index while still, and leaves a moving pager alone', () => {
    const screenView = render(view(0));
    const pager = screen.getByTestId('tab-pages-pager');
    act(() => fireEvent(pager.parent!, 'layout', layout));
    const scrollTo = jest.fn();
    // The pager's own scroll is the platform's; watch what the view asks of it.
    Object.assign(screen.UNSAFE_getByType(ScrollView).instance as object, { scrollTo });
    screenView.rerender(view(2));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: false });
    fireEvent(pager, 'scrollBeginDrag', at(600));
    fireEvent.scroll(pager, at(450));
    // Forgets the earlier jump to 600, which would otherwise fail the check that a drag blocks the
    // next one.
    scrollTo.mockClear();
    screenView.rerender(view(0));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(pager, 'scrollEndDrag', at(300));
    // Moves the known offset from 450 to 300. At 450 the pager rounds 1.5 up to page 2, so the tap
    // on Statements would count as already there and ask for no scroll.
    fireEvent.scroll(pager, at(300));
    fireEvent.press(screen.getByText('Statements'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: true });
  });
});

describe('shimmer', () => {
  it('draws boxes of their size and the properties placeholder', () => {
    render(<ShimmerBox width={120} height={12} radius={12} loop={1} />);
    expect(screen.getByTestId('shimmer-box')).toHaveStyle({ width: 120, height: 12, borderRadius: 12 });
    render(<PropertiesSkeleton />);
    // `screen` follows the latest render, so the box drawn above is not among the eight.
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(8);
  });
});
