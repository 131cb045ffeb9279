import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { PdfFontFace, PdfFontSource } from './pdf_font_source';

const FACES: Readonly<Record<PdfFontFace, number>> = {
  regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf') as number,
};

/** On the device: the bundled Inter files, copied to local storage by expo-asset and read as bytes. */
export const interFontSource: PdfFontSource = {
  async load(face) {
    const asset = Asset.fromModule(FACES[face]);
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return new File(uri).bytes();
  },
};
