/** The keyboard's height over the bottom of the app, and the height of the app's part above it. */
export interface KeyboardFrame {
  readonly inset: number;
  readonly visibleHeight: number;
}

/** What the browser tells of its windows: the page's own height and the part of it on screen. */
export interface ViewportReading {
  /** `window.innerHeight`: the layout viewport. */
  readonly layoutHeight: number;
  /** `visualViewport.height`, `offsetTop` and `scale`. */
  readonly visualHeight: number;
  readonly visualTop: number;
  readonly scale: number;
}

/**
 * How much of the page's bottom an on-screen keyboard hides: the layout viewport below the visual one. A zoomed
 * page (its visual viewport smaller by the scale, not by a keyboard) hides nothing.
 */
export function keyboardInsetOf({ layoutHeight, visualHeight, visualTop, scale }: ViewportReading): number {
  const shown = (visualHeight + visualTop) * (scale > 0 ? scale : 1);
  const hidden = Math.round(layoutHeight - shown);
  return hidden > 0 ? hidden : 0;
}
