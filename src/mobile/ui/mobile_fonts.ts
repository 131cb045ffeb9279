import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

import { poppins } from './mobile_theme';

const fontMap = {
  [poppins['400']]: Poppins_400Regular,
  [poppins['600']]: Poppins_600SemiBold,
  [poppins['700']]: Poppins_700Bold,
  [poppins['800']]: Poppins_800ExtraBold,
};

/**
 * True once the Poppins families are ready. A font that fails to load is not worth a blank app: the pages
 * then show the system font.
 */
export function useMobileFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
}
