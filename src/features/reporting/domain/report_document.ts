/*
 * Models a report as immutable objects: cells form rows, a document joins rows with columns,
 * branding, scope and optional totals, and a bundle pairs a document with an optional summary
 * document and its naming. Each class freezes itself at the end of its constructor, so fields
 * cannot be reassigned afterwards. A document checks its shape while being built, so code that
 * receives one can match cells to columns by position. Freezing is shallow: a `Date` held in a
 * cell or document can still be changed through its own setters.
 */
import { isoDay } from '../../../core/base/dates';
import { ArgumentError } from '../../../core/base/errors';

/** A cell value keeps its kind, so writers can tell the integer 3 from the real 3.0. */
export type ReportValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'day'; readonly value: Date };

export type ReportColumnKind = 'text' | 'money' | 'number' | 'date';
export const REPORT_COLUMN_KINDS: readonly ReportColumnKind[] = ['text', 'money', 'number', 'date'];

/** Money and number columns line up on the right; text and date columns on the left. */
export function isRightAligned(kind: ReportColumnKind): boolean {
  return kind === 'money' || kind === 'number';
}

export class ReportColumn {
  readonly key: string;
  readonly label: string;
  readonly kind: ReportColumnKind;

  constructor(key: string, label: string, kind: ReportColumnKind = 'text') {
    this.key = key;
    this.label = label;
    this.kind = kind;
    Object.freeze(this);
  }
}

/** Shortest round-trip text of a real number, keeping ".0" on whole numbers (2.0, 1250000.0). */
export function realText(value: number): string {
  // `String(-0)` gives "0", so negative zero needs its own branch to keep its sign.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Large whole numbers switch to exponent form, where a suffix would break the number: 1e21
  // prints as "1e+21" and stays so, while 2 becomes "2.0". NaN and the infinities are not integers
  // and also pass unchanged.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Pairs a typed value for writers with an optional text for readers. The two are independent, so a
 * cell may have a text such as "-" and no value at all.
 */
export class ReportCell {
  readonly value: ReportValue | null;
  /** An explicit display text; an empty text counts as set. */
  readonly text: string | null;

  constructor(value: ReportValue | null, text: string | null = null) {
    this.value = value;
    this.text = text;
    Object.freeze(this);
  }

  static empty(): ReportCell {
    return new ReportCell(null);
  }

  /**
   * The string goes into `value`, not `text`. Null gives an empty cell, whereas an empty string
   * gives a text value of length zero.
   */
  static ofText(value: string | null): ReportCell {
    return new ReportCell(value == null ? null : { kind: 'text', value });
  }

  static ofInt(value: number, text: string | null = null): ReportCell {
    // Drops the fraction toward zero without rounding: 3.9 becomes 3 and -3.9 becomes -3.
    return new ReportCell({ kind: 'int', value: Math.trunc(value) }, text);
  }

  static ofReal(value: number, text: string | null = null): ReportCell {
    return new ReportCell({ kind: 'real', value }, text);
  }

  /** A calendar day (a UTC midnight); none gives an empty cell. */
  static ofDay(value: Date | null): ReportCell {
    return new ReportCell(value == null ? null : { kind: 'day', value });
  }

  get display(): string {
    // Compares with null, not by truthiness, so that a real 12 with the text "" shows nothing
    // instead of "12.0".
    if (this.text != null) return this.text;
    const v = this.value;
    if (v == null) return '';
    // There is no default branch, so under strict null checks a new value kind without a case here
    // fails to compile.
    switch (v.kind) {
      case 'day':
        return isoDay(v.value);
      case 'text':
        return v.value;
      case 'int':
        return String(v.value);
      case 'real':
        return realText(v.value);
    }
  }
}

export class ReportRow {
  readonly cells: readonly ReportCell[];

  constructor(cells: readonly ReportCell[]) {
    // Copies before freezing; freezing the argument itself would lock the caller's own array.
    this.cells = Object.freeze([...cells]);
    Object.freeze(this);
  }
}

/**
 * A label and value pair outside the table, so it is not held to the column count.
 */
export interface ReportSummaryRow {
  readonly label: string;
  readonly value: string;
}

export interface ReportBrandingInit {
  readonly organizationName: string;
  readonly propertyName?: string | null;
  readonly logoUrl?: string | null;
  readonly accentColor?: string | null;
}

export class ReportBranding {
  readonly organizationName: string;
  readonly propertyName: string | null;
  readonly logoUrl: string | null;
  /** "#" and six hex digits. */
  readonly accentColor: string | null;

  constructor(init: ReportBrandingInit) {
    this.organizationName = init.organizationName;
    this.propertyName = init.propertyName ?? null;
    this.logoUrl = init.logoUrl ?? null;
    this.accentColor = init.accentColor ?? null;
    Object.freeze(this);
  }

  /** The property's name when the report is narrowed to one, else the organisation's. */
  get headerPropertyName(): string {
    // A name of blanks only counts as no name, so the header falls back to the organisation.
    const property = this.propertyName?.trim() ?? '';
    return property !== '' ? property : this.organizationName;
  }

  withPropertyName(propertyName: string | null): ReportBranding {
    // The spread copies the own fields, and `propertyName` must come after it to replace the old
    // value. Null clears the property.
    return new ReportBranding({ ...this, propertyName });
  }
}

export class ReportScope {
  readonly periodLabel: string | null;
  readonly currency: string;
  readonly note: string | null;

  constructor(init: { periodLabel?: string | null; currency: string; note?: string | null }) {
    this.periodLabel = init.periodLabel ?? null;
    this.currency = init.currency;
    this.note = init.note ?? null;
    Object.freeze(this);
  }

  /** "note / period / currency", blank parts left out; none when all are blank. */
  get label(): string | null {
    const parts = [this.note, this.periodLabel, this.currency]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '');
    return parts.length === 0 ? null : parts.join(' / ');
  }
}

export interface ReportDocumentInit {
  readonly title: string;
  readonly branding: ReportBranding;
  readonly scope: ReportScope;
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly ReportRow[];
  readonly totals?: ReportRow | null;
  readonly summaryRows?: readonly ReportSummaryRow[];
  /** The construction time; the clock's now when not given. */
  readonly generatedAt?: Date;
  /** The key of the column a one-line view of a row shows as its figure; the last money or number column when none. */
  readonly figureKey?: string | null;
}

/**
 * A table whose width is its column count. Rows may be absent, but there must be at least one
 * column, and the totals and each row need exactly that many cells.
 */
export class ReportDocument {
  readonly title: string;
  readonly branding: ReportBranding;
  readonly scope: ReportScope;
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly ReportRow[];
  readonly totals: ReportRow | null;
  readonly summaryRows: readonly ReportSummaryRow[];
  readonly generatedAt: Date;
  readonly figureKey: string | null;

  constructor(init: ReportDocumentInit) {
    this.title = init.title;
    this.branding = init.branding;
    this.scope = init.scope;
    // The arrays are copied, their elements are not. Columns and rows are already frozen by their
    // own constructors, but summary rows are plain objects that the caller could still alter.
    this.columns = Object.freeze([...init.columns]);
    this.rows = Object.freeze([...init.rows]);
    this.totals = init.totals ?? null;
    this.summaryRows = Object.freeze([...(init.summaryRows ?? [])]);
    // Read anew for each document, so pass a time when two documents must carry the same one.
    this.generatedAt = init.generatedAt ?? new Date();
    this.figureKey = init.figureKey ?? null;
    const width = this.columns.length;
    // The first failed check wins, in the order columns, totals, figure key, rows. A document with
    // several faults reports just one of them.
    if (width === 0) throw new ArgumentError('must not be empty', 'columns', init.columns);
    if (this.totals != null && this.totals.cells.length !== width) {
      throw new ArgumentError('must match the column count', 'totals', this.totals);
    }
    // Keys are matched exactly. An empty string counts as given, so it is refused unless a column
    // has that key.
    if (this.figureKey !== null && !this.columns.some((column) => column.key === this.figureKey)) {
      throw new ArgumentError('must name a column', 'figureKey', this.figureKey);
    }
    // Stops at the first row of the wrong width, and the error carries that row: with two columns
    // and rows of 2, 1 and 3 cells, it is the one-cell row.
    const wrong = this.rows.find((row) => row.cells.length !== width);
    if (wrong) throw new ArgumentError('every row must match the column count', 'rows', wrong);
    Object.freeze(this);
  }
}

/**
 * Does no checks of its own, since both documents were validated when they were built. `summary`
 * is null when the report has none.
 */
export class ReportBundle {
  readonly document: ReportDocument;
  readonly summary: ReportDocument | null;
  readonly fileStem: string;
  readonly shortName: string;

  constructor(init: { document: ReportDocument; summary?: ReportDocument | null; fileStem: string; shortName: string }) {
    this.document = init.document;
    this.summary = init.summary ?? null;
    this.fileStem = init.fileStem;
    this.shortName = init.shortName;
    Object.freeze(this);
  }
}
