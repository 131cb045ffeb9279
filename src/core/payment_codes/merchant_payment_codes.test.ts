/*
 * Pins the text built from the two merchant codes: blanks are dropped, MTN comes before Airtel
 * although Airtel is the first argument, and a separator appears only between two non-empty parts.
 */
import { merchantCodeLines, merchantCodesInline, withMerchantCodes } from './merchant_payment_codes';

describe('merchant payment codes', () => {
  it.each([
    ['  123456 ', null, ['Airtel Merchant Pay code: 123456']],
    [null, ' 777 ', ['MTN MoMo Pay code: 777']],
    ['A1', 'M1', ['MTN MoMo Pay code: M1', 'Airtel Merchant Pay code: A1']],
    ['  ', '', []],
    [undefined, undefined, []],
  ])('lines of airtel %p and mtn %p', (airtel, mtn, expected) => {
    expect(merchantCodeLines(airtel, mtn)).toEqual(expected);
  });

  it('joins both codes MTN first', () => {
    expect(merchantCodesInline('A1', 'M1')).toBe('MTN MoMo Pay code: M1 / Airtel Merchant Pay code: A1');
    expect(merchantCodesInline(null, null)).toBe('');
  });

  // Nothing is trimmed here, so ' Bank 001 ' keeps its trailing space and two spaces stand before
  // the slash.
  it.each([
    ['', '', ''],
    ['Bank 001', '', 'Bank 001'],
    ['', 'MTN MoMo Pay code: M1', 'MTN MoMo Pay code: M1'],
    [' Bank 001 ', 'codes', ' Bank 001  / codes'],
  ])('withMerchantCodes(%p, %p)', (instruction, codes, expected) => {
    expect(withMerchantCodes(instruction, codes)).toBe(expected);
  });
});
