import { useEffect, useState } from 'react';

import { keyboardInsetOf } from './keyboard_inset_rules';

function readInset(): number {
  const visual = window.visualViewport;
  if (visual === null || visual === undefined) return 0;
  return keyboardInsetOf({ layoutHeight: window.innerHeight, visualHeight: visual.height, visualTop: visual.offsetTop, scale: visual.scale });
}

/**
 * The on-screen keyboard's height, 0 while it is hidden. A phone's browser shows its keyboard over the page and
 * shrinks only the visual viewport, so that is what is watched.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === 'undefined' ? 0 : readInset()));
  useEffect(() => {
    const visual = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
    if (visual === null) return;
    const update = () => setInset(readInset());
    visual.addEventListener('resize', update);
    visual.addEventListener('scroll', update);
    update();
    return () => {
      visual.removeEventListener('resize', update);
      visual.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
