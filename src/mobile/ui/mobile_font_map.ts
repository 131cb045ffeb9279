import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import { poppins } from './mobile_theme';

/** The bundled Poppins files, one family per weight. */
export const fontMap = {
  [poppins['400']]: Poppins_400Regular,
  [poppins['600']]: Poppins_600SemiBold,
  [poppins['700']]: Poppins_700Bold,
  [poppins['800']]: Poppins_800ExtraBold,
};
