import { useEffect, useState } from 'react';

import { keyboardInsetOf, type KeyboardFrame } from './keyboard_inset_rules';

export type { KeyboardFrame } from './keyboard_inset_rules';

function readFrame(): KeyboardFrame {
  const visual = window.visualViewport;
  const inset =
    visual === null || visual === undefined
      ? 0
      : keyboardInsetOf({ layoutHeight: window.innerHeight, visualHeight: visual.height, visualTop: visual.offsetTop, scale: visual.scale });
  return { inset, visibleHeight: Math.max(0, window.innerHeight - inset) };
}

/**
 * The on-screen keyboard's height (0 while it is hidden) and the page's height above it. A phone's browser shows
 * its keyboard over the page and shrinks only the visual viewport (which the window dimensions follow), while the
 * page keeps its full height: what is placed from the page's bottom is lifted by the inset.
 */
export function useKeyboardFrame(): KeyboardFrame {
  const [frame, setFrame] = useState<KeyboardFrame>(() => (typeof window === 'undefined' ? { inset: 0, visibleHeight: 0 } : readFrame()));
  useEffect(() => {
    const visual = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
    if (visual === null) return;
    const update = () =>
      setFrame((current) => {
        const next = readFrame();
        return next.inset === current.inset && next.visibleHeight === current.visibleHeight ? current : next;
      });
    visual.addEventListener('resize', update);
    visual.addEventListener('scroll', update);
    update();
    return () => {
      visual.removeEventListener('resize', update);
      visual.removeEventListener('scroll', update);
    };
  }, []);
  return frame;
}
