import type { Column, ContentCanvas, CustomTableLayout } from 'pdfmake/interfaces';
import { A4_PAGE, type PdfContent } from './pdf_document';

/** Empty vertical space of the given height. */
export function gap(height: number): ContentCanvas {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A filled bar (a divider or an accent band) of the given width and thickness. */
export function rule(width: number, thickness: number, color: string): ContentCanvas {
  return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: thickness, color }] };
}

/** Column widths in the given ratio, sharing `total` points after the gaps between them. */
export function ratioWidths(total: number, ratios: readonly number[], columnGap = 0): number[] {
  const room = total - columnGap * Math.max(ratios.length - 1, 0);
  const sum = ratios.reduce((a, b) => a + b, 0);
  return ratios.map((ratio) => (room * ratio) / sum);
}

/** A table without any lines or cell padding: cells carry their own margins. */
export const BARE_TABLE: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** One filled box around its content (a panel), with the given inner space. */
export function panel(
  content: PdfContent,
  options: { fill: string; width: number; padding: [number, number, number, number]; border?: string },
): PdfContent {
  const border = options.border;
  return {
    table: { widths: [options.width - options.padding[0] - options.padding[2] - (border ? 2 : 0)], body: [[content]] },
    layout: {
      hLineWidth: () => (border ? 1 : 0),
      vLineWidth: () => (border ? 1 : 0),
      hLineColor: () => border ?? '#FFFFFF',
      vLineColor: () => border ?? '#FFFFFF',
      fillColor: () => options.fill,
      paddingLeft: () => options.padding[0],
      paddingTop: () => options.padding[1],
      paddingRight: () => options.padding[2],
      paddingBottom: () => options.padding[3],
    },
  };
}

/** The width of A4 between the left and right margins. */
export function contentWidth(left: number, right: number): number {
  return A4_PAGE.width - left - right;
}

/** The logo scaled to fit a square box and centred in it, as one column of a heading row. */
export function logoColumn(image: string, size: number): Column {
  return { width: size, image, fit: [size, size], alignment: 'center' };
}

/** A table whose cells carry their own margins, with a rule under every row below the header row. */
export function ruleUnderRows(thickness: number, color: string): CustomTableLayout {
  return { ...BARE_TABLE, hLineWidth: (i) => (i >= 2 ? thickness : 0), hLineColor: () => color };
}
