/** The parts of a touch event the pull reads: a browser's touch has its points only in its touch lists. */
export interface TouchLike {
  readonly pageY?: number;
  readonly touches?: ArrayLike<{ readonly pageY?: number; readonly clientY?: number }>;
  readonly changedTouches?: ArrayLike<{ readonly pageY?: number; readonly clientY?: number }>;
}

/** Where the finger is: the first touch's pageY (or clientY), else the event's own pageY; null when none is told. */
export function touchPageY(event: TouchLike): number | null {
  const point = event.touches?.[0] ?? event.changedTouches?.[0];
  const y = point?.pageY ?? point?.clientY ?? event.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}
