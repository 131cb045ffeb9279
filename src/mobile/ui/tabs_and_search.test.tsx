import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    expect(seen).toEqual([1, 2]);
    expect(screen.getByText('Repairs')).toBeTruthy();
  });
});

describe('shimmer', () => {
  it('draws boxes of their size and the properties placeholder', () => {
    render(<ShimmerBox width={120} height={12} radius={12} loop={1} />);
    expect(screen.getByTestId('shimmer-box')).toHaveStyle({ width: 120, height: 12, borderRadius: 12 });
    render(<PropertiesSkeleton />);
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(8);
  });
});
