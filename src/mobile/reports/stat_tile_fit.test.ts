/*
 * Checks the fitted size at both limits, in between, and before the tile is measured.
 */
import { fittedFontSize } from './stat_tile_fit';

describe('fittedFontSize', () => {
  it.each([
    ['a short figure keeps the full size', '50%', 140, 18],
    ['a nine-digit sum shrinks to fit half a row', 'UGX 127,900,000', 140, 140 / (15 * 0.64)],
    ['a huge sum stops at the smallest size', 'UGX 127,900,000,000,000', 100, 11],
    ['an unmeasured tile keeps the full size', 'UGX 127,900,000', 0, 18],
  ])('%s', (_case, text, width, expected) => {
    // The shrunk case is 140 / (15 * 0.64), about 14.58, hence the tolerant comparison.
    expect(fittedFontSize(text, width, 18, 11)).toBeCloseTo(expected, 6);
  });
});
