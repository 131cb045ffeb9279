import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Reads PDF bytes back with poppler's tools, the way a person would see the document. */
export interface PdfReadBack {
  /** `pdftotext -layout`: the page text with its columns kept. */
  readonly text: string;
  /** The same text with every run of blanks squeezed to one, per line, blank lines dropped. */
  readonly lines: readonly string[];
  /** `pdftotext` in reading order, all white space squeezed to single blanks: a wrapped cell reads whole. */
  readonly flow: string;
  readonly pages: number;
  /** "595.28 x 841.89" for A4. */
  readonly pageSize: string;
  /** `pdffonts` names of the embedded fonts (subset prefix dropped), e.g. "Inter-Regular". */
  readonly fonts: readonly string[];
  readonly file: string;
}

let directory: string | null = null;
let counter = 0;

function scratch(name: string): string {
  directory ??= mkdtempSync(join(tmpdir(), 'pdf-read-'));
  counter += 1;
  return join(directory, `${counter}-${name}`);
}

export function writePdf(bytes: Uint8Array, name = 'document.pdf'): string {
  const file = scratch(name);
  writeFileSync(file, bytes);
  return file;
}

export function readPdf(bytes: Uint8Array): PdfReadBack {
  const file = writePdf(bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const flow = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ').trim();
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const fontTable = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? '0');
  const pageSize = /^Page size:\s+([\d.]+ x [\d.]+)/m.exec(info)?.[1] ?? '';
  const fonts = fontTable
    .split('\n')
    .slice(2)
    .map((row) => row.split(/\s+/)[0] ?? '')
    .filter((name) => name !== '')
    .map((name) => name.replace(/^[A-Z]{6}\+/, ''));
  const lines = text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  return { text, lines, flow, pages, pageSize, fonts, file };
}

/** The text with all white space squeezed to single blanks, for phrases that wrap or sit in columns. */
export function squeezed(readBack: PdfReadBack): string {
  return readBack.lines.join(' ');
}

/** Renders page 1 as a PNG (for looking at a document); gives the PNG's path. */
export function renderPng(bytes: Uint8Array, outputStem: string, resolution = 80): string {
  const file = writePdf(bytes);
  execFileSync('pdftoppm', ['-png', '-r', String(resolution), '-f', '1', '-l', '1', '-singlefile', file, outputStem]);
  return `${outputStem}.png`;
}

export const A4_SIZE = '595.28 x 841.89';

/** The bytes of a file in node_modules or the repository (fixtures, fonts). */
export function fileBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(path));
}

/** The text without any white space: letter-spaced headings ("B I L L TO") read back split into letters. */
export function compact(text: string | readonly string[]): string {
  return (typeof text === 'string' ? text : text.join('')).replace(/\s+/g, '');
}

/** Whether a phrase reads back on one line of the layout text or whole in reading order. */
export function readsBack(pdf: PdfReadBack, phrase: string): boolean {
  return pdf.lines.some((line) => line.includes(phrase)) || pdf.flow.includes(phrase);
}

export interface WordBox {
  readonly word: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** Every word of the document with its box (`pdftotext -bbox`), in points from the page's top left. */
export function wordBoxes(bytes: Uint8Array): WordBox[] {
  const file = writePdf(bytes);
  const xml = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const boxes: WordBox[] = [];
  for (const match of xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
    const [, xMin, yMin, xMax, yMax, word] = match;
    boxes.push({ word: word ?? '', xMin: Number(xMin), xMax: Number(xMax), yMin: Number(yMin), yMax: Number(yMax) });
  }
  return boxes;
}

/** The distinct right edges (to a tenth of a point) of the grouped amounts (1,000 and up) ending right of `fromX`. */
export function amountRightEdges(boxes: readonly WordBox[], fromX: number): number[] {
  const edges = boxes
    .filter((box) => /^\d{1,3}(,\d{3})+$/.test(box.word) && box.xMax > fromX)
    .map((box) => Math.round(box.xMax * 10) / 10);
  return [...new Set(edges)].sort((a, b) => a - b);
}
