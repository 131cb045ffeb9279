import { loadAsync, useFonts } from 'expo-font';

import { fontMap } from './mobile_font_map';

/** Starts loading the Poppins files at start-up; the hook below waits for the same load. */
export function preloadMobileFonts(): Promise<void> {
  return loadAsync(fontMap).catch(() => undefined);
}

/**
 * True once the Poppins families are ready. A font that fails to load is not worth a blank app: the pages
 * then show the system font.
 */
export function useMobileFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
}
