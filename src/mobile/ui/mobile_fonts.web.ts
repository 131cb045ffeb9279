import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontMap } from './mobile_font_map';

// The set is a set of faces; the DOM typings here leave out its `add`.
const documentFonts = (): Pick<Set<FontFace>, 'add'> => document.fonts as unknown as Pick<Set<FontFace>, 'add'>;

let fontsLoading: Promise<void> | null = null;
let fontsSettled = false;

/**
 * Starts the font downloads; start-up calls it first, so they arrive while the app starts. On the web a face
 * downloads only when asked, so every family is fetched before the first page; a face that fails is not worth a
 * blank app. The faces go straight into the document's font set: a style sheet of faces is parsed again
 * whenever a later face joins it, and its faces then load afresh.
 */
export function preloadMobileFonts(): Promise<void> {
  fontsLoading ??= Promise.allSettled(
    Object.entries(fontMap).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      documentFonts().add(face);
      return face.load();
    }),
  ).then(() => {
    fontsSettled = true;
  });
  return fontsLoading;
}

export function useMobileFonts(): boolean {
  const [ready, setReady] = useState(fontsSettled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preloadMobileFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
