import { createContext, useContext } from 'react';

import type { ResponsiveMedia } from './responsive_media';

/** Where the frame floats its add button: this far from the content's bottom and right edges, this tall. */
export function floatingActionPlacement({ rw, rh }: Pick<ResponsiveMedia, 'rw' | 'rh'>) {
  return { right: rw(18), bottom: rh(16), height: rw(56) };
}

/** The room a page column leaves below its last item so the floating button never covers it. */
export function floatingActionRoom(media: Pick<ResponsiveMedia, 'rw' | 'rh'>): number {
  const { bottom, height } = floatingActionPlacement(media);
  return bottom + height + media.rh(8);
}

/** The extra bottom room scrolling columns inside a frame leave: 0 unless the frame floats an add button. */
export const FloatingActionRoomContext = createContext(0);

export function useFloatingActionRoom(): number {
  return useContext(FloatingActionRoomContext);
}
