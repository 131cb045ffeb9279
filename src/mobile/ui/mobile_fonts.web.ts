import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontMap } from './mobile_font_map';

/**
 * On the web a registered face downloads only when text first asks for it, so every family is fetched before
 * the first page; a face that fails is not worth a blank app.
 */
export function useMobileFonts(): boolean {
  const [registered, error] = useFonts(fontMap);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!registered && error === null) return;
    let live = true;
    const loads = Object.keys(fontMap).map((family) => document.fonts.load(`16px "${family}"`));
    void Promise.allSettled(loads).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [registered, error]);
  return ready;
}
