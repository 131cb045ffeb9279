import './pdfmake_globals';
import type { Content, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';

/** One element of a document's declarative layout. */
export type PdfContent = Content;
/** A whole document: pages, margins, content, footer. */
export type PdfDocumentDefinition = TDocumentDefinitions;

/** A4 portrait in points. */
export const A4_PAGE = { width: 595.28, height: 841.89 } as const;

/** A font family of two faces, each a TrueType file. */
export interface PdfFontTheme {
  readonly family: string;
  readonly normal: Uint8Array;
  readonly bold: Uint8Array;
}

export interface PdfRenderInput {
  readonly document: PdfDocumentDefinition;
  /** None: the builder's own font, which it carries without any request. */
  readonly theme: PdfFontTheme | null;
  /** Image bytes (PNG or JPEG) by the names the content's `image` fields use. */
  readonly images?: Readonly<Record<string, Uint8Array>>;
}

const FALLBACK_FAMILY = 'Roboto';

interface PdfKitDocument {
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  end(): void;
}

interface StreamingPdf {
  getStream(): PdfKitDocument;
}

interface PdfMake {
  createPdf(document: PdfDocumentDefinition, layouts: undefined, fonts: TFontDictionary, vfs: Record<string, string>): unknown;
}

function defaultOf<T>(module: T | { default: T }): T {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
}

let builder: Promise<PdfMake> | null = null;
let fallbackVfs: Promise<Readonly<Record<string, string>>> | null = null;

// The builder is large and no screen needs it before a document is made, so it loads on the first one.
function pdfMakeBuilder(): Promise<PdfMake> {
  builder ??= import('pdfmake/build/pdfmake')
    .then((module) => defaultOf(module) as unknown as PdfMake)
    .catch((error: unknown) => {
      builder = null;
      throw error;
    });
  return builder;
}

// pdfmake's own Roboto: loaded only when the theme could not be had.
function fallbackFonts(): Promise<Readonly<Record<string, string>>> {
  fallbackVfs ??= import('pdfmake/build/vfs_fonts')
    .then((module) => defaultOf(module as unknown as Record<string, string>) as Record<string, string>)
    .catch((error: unknown) => {
      fallbackVfs = null;
      throw error;
    });
  return fallbackVfs;
}

/** The family a document is set in for a theme (or the fallback). */
export function pdfFontFamily(theme: PdfFontTheme | null): string {
  return theme === null ? FALLBACK_FAMILY : theme.family;
}

async function fontSetUp(theme: PdfFontTheme | null): Promise<{ fonts: TFontDictionary; vfs: Record<string, string | Uint8Array> }> {
  if (theme === null) {
    const vfs = await fallbackFonts();
    return {
      fonts: { [FALLBACK_FAMILY]: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf' } },
      vfs: { 'Roboto-Regular.ttf': vfs['Roboto-Regular.ttf'] ?? '', 'Roboto-Medium.ttf': vfs['Roboto-Medium.ttf'] ?? '' },
    };
  }
  const normal = `${theme.family}-Regular.ttf`;
  const bold = `${theme.family}-Bold.ttf`;
  return { fonts: { [theme.family]: { normal, bold } }, vfs: { [normal]: theme.normal, [bold]: theme.bold } };
}

function errorOf(reason: unknown): Error {
  // pdfmake throws bare strings ("Unknown image format." and the like).
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * Lays the document out and gives the PDF's bytes. Failures of the layout (an image the builder cannot
 * decode, a broken font) reject the promise.
 */
export async function renderPdf(input: PdfRenderInput): Promise<Uint8Array> {
  const [pdfMake, { fonts, vfs }] = await Promise.all([pdfMakeBuilder(), fontSetUp(input.theme)]);
  return new Promise<Uint8Array>((resolve, reject) => {
    try {
      const images: Record<string, string> = {};
      for (const [name, bytes] of Object.entries(input.images ?? {})) {
        const file = `image-${name}`;
        vfs[file] = bytes;
        images[name] = file;
      }
      const family = pdfFontFamily(input.theme);
      const document: PdfDocumentDefinition = {
        ...input.document,
        images: { ...input.document.images, ...images },
        defaultStyle: { ...input.document.defaultStyle, font: family },
      };
      // The stream is laid out synchronously, so layout errors surface here rather than in a lost promise.
      const created = pdfMake.createPdf(document, undefined, fonts, vfs as Record<string, string>) as unknown as StreamingPdf;
      const stream = created.getStream();
      const chunks: Uint8Array[] = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('error', (error) => reject(errorOf(error)));
      stream.on('end', () => resolve(concat(chunks)));
      stream.end();
    } catch (error) {
      reject(errorOf(error));
    }
  });
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Roboto's (ascender - descender) / units per em, from its horizontal header. */
const FALLBACK_LINE_FACTOR = 2400 / 2048;
const lineFactors = new WeakMap<Uint8Array, number>();

/** (ascender - descender) / units per em of a TrueType file, read from its head and hhea tables. */
export function trueTypeLineFactor(ttf: Uint8Array): number | null {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  try {
    const tables = view.getUint16(4);
    let head = -1;
    let hhea = -1;
    for (let i = 0; i < tables; i += 1) {
      const record = 12 + 16 * i;
      const tag = String.fromCharCode(ttf[record] ?? 0, ttf[record + 1] ?? 0, ttf[record + 2] ?? 0, ttf[record + 3] ?? 0);
      if (tag === 'head') head = view.getUint32(record + 8);
      if (tag === 'hhea') hhea = view.getUint32(record + 8);
    }
    if (head < 0 || hhea < 0) return null;
    const unitsPerEm = view.getUint16(head + 18);
    return unitsPerEm > 0 ? (view.getInt16(hhea + 4) - view.getInt16(hhea + 6)) / unitsPerEm : null;
  } catch {
    return null;
  }
}

/** The height of one line of text at `size` points in the theme's font (what the layout gives it). */
export function pdfLineHeight(theme: PdfFontTheme | null, size: number): number {
  if (theme === null) return FALLBACK_LINE_FACTOR * size;
  let factor = lineFactors.get(theme.normal);
  if (factor === undefined) {
    factor = trueTypeLineFactor(theme.normal) ?? FALLBACK_LINE_FACTOR;
    lineFactors.set(theme.normal, factor);
  }
  return factor * size;
}

/**
 * Stands a closing block of the given height at the foot of every page: the bottom margin grows by that
 * height and the block is laid into it, so the content above takes all the remaining room.
 */
export function pinToFoot(document: PdfDocumentDefinition, block: PdfContent, height: number): PdfDocumentDefinition {
  const [left, top, right, bottom] = marginsOf(document);
  return {
    ...document,
    pageMargins: [left, top, right, bottom + height],
    footer: () => ({ stack: [block], margin: [left, 0, right, 0] }),
  };
}

function marginsOf(document: PdfDocumentDefinition): [number, number, number, number] {
  const margins = document.pageMargins;
  if (typeof margins === 'number') return [margins, margins, margins, margins];
  if (Array.isArray(margins)) {
    if (margins.length === 4) return [margins[0], margins[1], margins[2], margins[3]];
    return [margins[0], margins[1], margins[0], margins[1]];
  }
  return [40, 40, 40, 40];
}
