import { Asset } from 'expo-asset';
import type { PdfFontFace, PdfFontSource } from './pdf_font_source';

const FACES: Readonly<Record<PdfFontFace, number>> = {
  regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf') as number,
};

/** On the web: the exported font files, read from their addresses on the app's own origin. */
export const interFontSource: PdfFontSource = {
  async load(face) {
    const response = await fetch(Asset.fromModule(FACES[face]).uri);
    if (!response.ok) throw new Error(`Font ${face} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
