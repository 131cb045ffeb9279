import type { JsonRow } from '../column_readers';
import type { WrittenRow } from '../column_writers';
import { RowFormatError } from '../row_format_error';

export interface RowMapperCase<R> {
  fromJson(row: JsonRow): R;
  toJson?(record: R): WrittenRow;
  /** Every column, none at its default; the written ones first, in their order. */
  row: JsonRow;
  /** The columns the writer emits, in order. */
  written: readonly string[];
  required: readonly string[];
  /** Integer columns, which refuse a fractional number. */
  integers: readonly string[];
  /** Date and time-stamp columns, which refuse a text that is no ISO-8601 date. */
  dates: readonly string[];
  /** Columns read without a type check. */
  untyped?: readonly string[];
}

function without(row: JsonRow, ...columns: string[]): JsonRow {
  const copy: Record<string, unknown> = { ...row };
  for (const column of columns) delete copy[column];
  return copy;
}

/** A value of another JSON type than the one the column holds in the full row. */
function mistyped(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 1;
  return ['a list'];
}

/** The conventions every row mapper shares: column list and order, round trip, refusals. */
export function describeRowMapperContract<R>(mapper: RowMapperCase<R>): void {
  const { fromJson, toJson, row } = mapper;
  const read = (changed: JsonRow) => () => fromJson(changed);

  if (toJson) {
    it('writes every written column back as it was read, in order, and nothing else', () => {
      const written = toJson(fromJson(row));
      expect(Object.keys(written)).toEqual(mapper.written);
      expect(written).toEqual(Object.fromEntries(mapper.written.map((column) => [column, row[column]])));
    });

    // A writer of a few updatable columns only has no record to read back.
    if (mapper.required.every((column) => mapper.written.includes(column))) {
      it('reads a written record back to itself', () => {
        const unwritten = Object.keys(row).filter((column) => !mapper.written.includes(column));
        const record = fromJson(without(row, ...unwritten));
        expect(fromJson(toJson(record))).toEqual(record);
      });
    }
  }

  it('reads a row of its required columns alone', () => {
    const minimal = Object.fromEntries(mapper.required.map((column) => [column, row[column]]));
    expect(read(minimal)).not.toThrow();
  });

  it.each(mapper.required.map((column) => [column]))('refuses a row whose %s is missing or null', (column) => {
    expect(read(without(row, column))).toThrow(RowFormatError);
    expect(read({ ...row, [column]: null })).toThrow(RowFormatError);
  });

  const typed = Object.keys(row).filter((column) => !(mapper.untyped ?? []).includes(column));
  it.each(typed.map((column) => [column]))('refuses a value of another JSON type in %s', (column) => {
    expect(read({ ...row, [column]: mistyped(row[column]) })).toThrow(RowFormatError);
  });

  if (mapper.integers.length > 0) {
    it.each(mapper.integers.map((column) => [column]))('refuses a fractional number in %s', (column) => {
      expect(read({ ...row, [column]: 2.5 })).toThrow(RowFormatError);
    });
  }

  if (mapper.dates.length > 0) {
    it.each(mapper.dates.map((column) => [column]))('refuses a text that is no date in %s', (column) => {
      expect(read({ ...row, [column]: 'next Tuesday' })).toThrow(RowFormatError);
      expect(read({ ...row, [column]: '2025-02-30' })).toThrow(RowFormatError);
    });
  }
}
