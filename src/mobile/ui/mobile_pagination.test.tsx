/*
 * Checks the page arithmetic first and then the bar that draws it. The tables cover counting,
 * clamping, slicing and the label texts at their edges: no items, negative pages and pages past
 * the end. The last test renders the bar to show that it moves from the clamped page and not from
 * the number it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clampMobilePage, mobilePageCount, paginateMobileList, paginationLabels } from './mobile_pagination';
import { MobilePaginationBar } from './mobile_pagination_bar';

/**
 * Each value equals its position, so a page of 7 reads 1 to 7, 8 to 14, or just 15.
 */
const fifteen = Array.from({ length: 15 }, (_, index) => index + 1);

describe('pagination', () => {
  // No items still make one page, and the last row is cut to the cap of 2^30.
  it.each([
    [0, 7, 1],
    [7, 7, 1],
    [8, 7, 2],
    [15, 7, 3],
    [Number.MAX_SAFE_INTEGER, 1, 1_073_741_824],
  ])('%d items of %d make %d pages', (total, size, pages) => {
    expect(mobilePageCount(total, size)).toBe(pages);
  });

  // The default size of 7 gives 20 items 3 pages, so 9 is held to index 2.
  it.each([
    [-3, 20, 0],
    [9, 20, 2],
    [1, 0, 0],
  ])('page %d of %d items is held to %d', (page, total, held) => {
    expect(clampMobilePage(page, total)).toBe(held);
  });

  it.each<[number, number[]]>([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [2, [15]],
    [5, [15]],
    [-1, [1, 2, 3, 4, 5, 6, 7]],
  ])('page %d of 15 items', (page, items) => {
    expect(paginateMobileList(fifteen, page)).toEqual(items);
  });

  it('an empty list pages to nothing', () => {
    expect(paginateMobileList([], 0)).toEqual([]);
  });

  it.each([
    [1, 15, 'invoices', 'Page 2 of 3 · 15 invoices', 'Page 2 of 3, 15 invoices', true, true],
    [0, 5, 'receipts', 'Page 1 of 1 · 5 receipts', 'Page 1 of 1, 5 receipts', false, false],
    [9, 8, 'leases', 'Page 2 of 2 · 8 leases', 'Page 2 of 2, 8 leases', true, false],
  ])('page %d of %d %s reads %j', (page, total, noun, label, spoken, back, forward) => {
    // The expected index is worked out apart from the code: for page 9 of 8 items, min(9, 2 - 1)
    // is 1. The formula suits only totals above zero, as zero would give -1.
    expect(paginationLabels(page, total, 7, noun)).toEqual({
      current: Math.min(page, Math.ceil(total / 7) - 1),
      count: Math.ceil(total / 7),
      label,
      accessibilityLabel: spoken,
      canGoBack: back,
      canGoForward: forward,
    });
  });

  it('the bar moves from the clamped page and shows nothing for no items', () => {
    const onPageChanged = jest.fn();
    const view = render(<MobilePaginationBar page={9} total={15} pageSize={7} noun="invoices" onPageChanged={onPageChanged} />);
    expect(screen.getByTestId('mobile-pagination-label')).toHaveTextContent('Page 3 of 3 · 15 invoices');
    expect(screen.getByTestId('mobile-pagination-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('mobile-pagination-previous'));
    // Page 9 is held to index 2, so going back asks for 1 and not 8.
    expect(onPageChanged).toHaveBeenCalledWith(1);
    view.rerender(<MobilePaginationBar page={0} total={0} pageSize={7} noun="invoices" onPageChanged={onPageChanged} />);
    expect(screen.queryByTestId('mobile-pagination-label')).toBeNull();
  });
});
