/** Where the document fonts come from: the files bundled with the app, read on demand. */
export type PdfFontFace = 'regular' | 'bold';

export interface PdfFontSource {
  /** The TrueType bytes of one face; fails when the file cannot be had. */
  load(face: PdfFontFace): Promise<Uint8Array>;
}
