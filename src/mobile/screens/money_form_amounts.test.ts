/*
 * Pins the two texts made from an amount, the plain one for an input field and the grouped one for
 * reading: both keep at most two decimals, drop trailing zeros and round the same way.
 */
import { exactAmountText, exactGroupedAmount, wholeAmountText } from './money_form_amounts';

describe('form amount texts', () => {
  it.each([
    [300000, '300000', '300,000'],
    [99.5, '99.5', '99.5'],
    [1099.456, '1099.46', '1,099.46'],
    [1250000.1, '1250000.1', '1,250,000.1'],
    [0.004, '0', '0'],
  ])('%p prefills %p and reads %p', (amount, text, grouped) => {
    expect(exactAmountText(amount)).toBe(text);
    expect(exactGroupedAmount(amount)).toBe(grouped);
  });

  it('rounds a whole-number rent half away from zero', () => {
    expect(wholeAmountText(99.5)).toBe('100');
    expect(wholeAmountText(300000)).toBe('300000');
  });
});
