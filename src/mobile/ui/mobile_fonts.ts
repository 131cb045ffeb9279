import { useFonts } from 'expo-font';

import { fontMap } from './mobile_font_map';

/**
 * True once the Poppins families are ready. A font that fails to load is not worth a blank app: the pages
 * then show the system font.
 */
export function useMobileFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
}
