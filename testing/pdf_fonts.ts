import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PdfFontFace, PdfFontSource } from '../src/core/utils/pdf_font_source';

const FILES: Readonly<Record<PdfFontFace, string>> = {
  regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
};

/** In tests: the same Inter files the app bundles, read from node_modules. */
export const nodeModulesInterFonts: PdfFontSource = {
  async load(face) {
    return new Uint8Array(await readFile(join(__dirname, '..', 'node_modules', FILES[face])));
  },
};

/** A font source that always fails (no files), for the fallback font. */
export const failingFontSource: PdfFontSource = {
  async load() {
    throw new Error('font files unavailable');
  },
};
