/** Where a part sits in a scrolling column, and what the column shows of it. */
export interface RevealGeometry {
  /** The part's top, from the top of the scrolled content. */
  readonly top: number;
  readonly height: number;
  /** The height of the column's visible window. */
  readonly viewportHeight: number;
  /** How far the column is scrolled now. */
  readonly offset: number;
  /** Room kept between the part and the window's edge. */
  readonly margin?: number;
}

/**
 * The scroll offset that brings a part fully into the window, moving as little as possible; null when it is
 * already in view (or the window is not laid out yet). A part taller than the window shows its top.
 */
export function revealOffset({ top, height, viewportHeight, offset, margin = 0 }: RevealGeometry): number | null {
  if (viewportHeight <= 0) return null;
  const start = Math.max(0, top - margin);
  const end = top + height + margin;
  if (start >= offset && end <= offset + viewportHeight) return null;
  if (start < offset || end - start > viewportHeight) return start;
  return end - viewportHeight;
}
