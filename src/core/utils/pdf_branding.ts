import type { ContentText } from 'pdfmake/interfaces';
import { interFontSource } from './inter_font_source';
import { renderPdf, trueTypeLineFactor, type PdfDocumentDefinition, type PdfFontTheme } from './pdf_document';
import type { PdfFontSource } from './pdf_font_source';

/** An opaque RGB colour, each channel from 0 to 1. */
export interface PdfColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export type LogoFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

interface BrandingSettings {
  fontSource: PdfFontSource;
  fetch: LogoFetch;
  /** Each of the two limits of a logo download: to the headers, then to the whole body. */
  logoTimeoutMs: number;
}

const DEFAULT_SETTINGS: BrandingSettings = {
  fontSource: interFontSource,
  fetch: (url, init) => fetch(url, init),
  logoTimeoutMs: 8000,
};

let settings: BrandingSettings = { ...DEFAULT_SETTINGS };
let cachedTheme: PdfFontTheme | null = null;
const logoCache = new Map<string, Uint8Array>();

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const LOGO_IMAGE = 'logo';

/** The image name a document's content uses for the logo. */
export const PDF_LOGO_IMAGE = LOGO_IMAGE;

/** PNG and JPEG, told by their first bytes: the two kinds the document builder can embed. */
export function isEmbeddableImage(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const jpeg = [0xff, 0xd8, 0xff];
  const startsWith = (signature: readonly number[]) =>
    bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
  return startsWith(png) || startsWith(jpeg);
}

/** "#1E88E5" for a colour (the form the layout takes). */
export function pdfColorHex(colour: PdfColor): string {
  const channel = (value: number) =>
    Math.round(Math.min(1, Math.max(0, value)) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${channel(colour.red)}${channel(colour.green)}${channel(colour.blue)}`;
}

async function withLimit<T>(ms: number, controller: AbortController, work: () => Promise<T>): Promise<T> {
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
  }
}

async function downloadLogo(url: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const limit = settings.logoTimeoutMs;
  const response = await withLimit(limit, controller, () => settings.fetch(url, { signal: controller.signal }));
  if (response.status < 200 || response.status > 299) {
    controller.abort();
    return null;
  }
  const body = await withLimit(limit, controller, () => response.arrayBuffer());
  return body.byteLength === 0 ? null : new Uint8Array(body);
}

/** The look every document shares: fonts, logo, accent colour, tints and the "Powered by " footer. */
export class PdfBranding {
  /** A new, empty A4 portrait document without metadata. */
  static newDocument(): PdfDocumentDefinition {
    return { pageSize: 'A4', pageOrientation: 'portrait', content: [] };
  }

  /** Inter Regular and Bold, read once per process; none (the builder's own font) when they cannot be read. */
  static async loadTheme(): Promise<PdfFontTheme | null> {
    if (cachedTheme !== null) return cachedTheme;
    try {
      const normal = await settings.fontSource.load('regular');
      const bold = await settings.fontSource.load('bold');
      if (trueTypeLineFactor(normal) === null || trueTypeLineFactor(bold) === null) return null;
      cachedTheme = { family: 'Inter', normal, bold };
      return cachedTheme;
    } catch {
      return null;
    }
  }

  /**
   * The organisation's logo bytes, downloaded once per address. Only PNG or JPEG bytes count (and are kept):
   * an error page answered with 200 is no logo.
   */
  static async fetchLogo(url: string | null | undefined): Promise<Uint8Array | null> {
    if (url == null || url === '') return null;
    const cached = logoCache.get(url);
    if (cached !== undefined) return cached;
    try {
      const bytes = await downloadLogo(url);
      if (bytes === null || !isEmbeddableImage(bytes)) return null;
      logoCache.set(url, bytes);
      return bytes;
    } catch {
      return null;
    }
  }

  /** Drops a logo the builder could not embed, so the next document downloads it again. */
  static forgetLogo(url: string | null | undefined): void {
    if (url != null) logoCache.delete(url);
  }

  static accentColor(hex: string | null | undefined, fallback: PdfColor): PdfColor {
    if (hex == null || !HEX_COLOUR.test(hex)) return fallback;
    const value = parseInt(hex.slice(1), 16);
    return { red: ((value >> 16) & 0xff) / 255, green: ((value >> 8) & 0xff) / 255, blue: (value & 0xff) / 255 };
  }

  /** The colour moved toward white by t (not clamped). */
  static tint(colour: PdfColor, t: number): PdfColor {
    const toward = (c: number) => c + (1 - c) * t;
    return { red: toward(colour.red), green: toward(colour.green), blue: toward(colour.blue) };
  }

  /** "Powered by " and the name, small and grey; the caller places it. */
  static poweredByFooter(name: string): ContentText {
    return { text: `Powered by ${name}`, fontSize: 7, color: '#9E9E9E', bold: false, margin: [0, 4, 0, 0] };
  }

  /**
   * Renders a document laid out with its logo (the `PDF_LOGO_IMAGE` image) when there is one. A logo the
   * builder cannot embed never stops the document: its address leaves the cache and the document is built
   * without it.
   */
  static async renderWithLogo(options: {
    readonly theme: PdfFontTheme | null;
    readonly logo: Uint8Array | null;
    readonly logoUrl: string | null | undefined;
    readonly layout: (logoImage: string | null) => PdfDocumentDefinition;
  }): Promise<Uint8Array> {
    const { theme, logo, logoUrl, layout } = options;
    if (logo !== null) {
      try {
        return await renderPdf({ document: layout(LOGO_IMAGE), theme, images: { [LOGO_IMAGE]: logo } });
      } catch {
        PdfBranding.forgetLogo(logoUrl);
      }
    }
    return renderPdf({ document: layout(null), theme });
  }

  /** Replaces where fonts and logos come from (tests, and the web build's own sources). */
  static configure(changes: Partial<BrandingSettings>): void {
    settings = { ...settings, ...changes };
  }

  /** Back to the first state of the process: default sources, no theme, no logos. */
  static reset(): void {
    settings = { ...DEFAULT_SETTINGS };
    cachedTheme = null;
    logoCache.clear();
  }
}
