import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import { afterNextPaint } from '../../core/widgets/after_next_paint';

// Outside the shell (and in tests) a screen counts as shown.
const ShownContext = createContext(true);

/** Tells the screens below whether they are on view: a kept-alive tab is hidden while another tab or a page covers it. */
export function ScreenShownScope({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>;
}

/** Whether the calling screen is on view now. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

/** The key a screen last drew from. */
class DrawnKey {
  constructor(private _key: unknown) {}

  /** Whether the screen may draw from `key` now; when it may, that is the key it draws from. */
  allows(key: unknown, shown: boolean): boolean {
    if (!shown && !Object.is(this._key, key)) return false;
    this._key = key;
    return true;
  }

  drawFrom(key: unknown): void {
    this._key = key;
  }
}

/**
 * Whether the calling screen may draw what it works out from `key` now. On view it always may. A hidden screen
 * whose `key` has changed waits until the screen on view has painted, so new data reaches the screen the user
 * looks at first; until then it keeps drawing what it drew before.
 */
export function useDrawnWhenShown(key: unknown): boolean {
  const shown = useScreenShown();
  const [drawn] = useState(() => new DrawnKey(key));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ready = drawn.allows(key, shown);
  useEffect(() => {
    if (ready) return undefined;
    return afterNextPaint(() => {
      drawn.drawFrom(key);
      redraw();
    });
  }, [drawn, ready, key]);
  return ready;
}
