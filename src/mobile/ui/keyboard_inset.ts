import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import type { KeyboardFrame } from './keyboard_inset_rules';

export type { KeyboardFrame } from './keyboard_inset_rules';

/**
 * The on-screen keyboard's height (0 while it is hidden) and the window's height above it. Android draws edge
 * to edge, so the window does not shrink for the keyboard: a form lifts what must stay in view by the inset.
 */
export function useKeyboardFrame(): KeyboardFrame {
  const { height } = useWindowDimensions();
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { inset, visibleHeight: Math.max(0, height - inset) };
}
