/** Bold figures are no wider than this share of the type size per character. */
const GLYPH_WIDTH = 0.64;

/**
 * The type size at which a tile's figure fits its width on one line, between `min` and `max`. The web build
 * ignores `adjustsFontSizeToFit`, so the figure is sized here; unmeasured (width 0) it keeps `max`.
 */
export function fittedFontSize(text: string, width: number, max: number, min: number): number {
  if (width <= 0 || text.length === 0) return max;
  return Math.max(min, Math.min(max, width / (text.length * GLYPH_WIDTH)));
}
