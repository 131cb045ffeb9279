import { useId } from 'react';

/**
 * An SVG paint-server id of this instance alone. `url(#id)` resolves to the first element with that id in the
 * whole page, and on the web a copy inside a hidden tab paints nothing, so ids shared between instances blank
 * the visible ones.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
