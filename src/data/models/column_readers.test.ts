/*
 * Pins down how single column values become dates, enumeration members and objects, and which
 * values are refused with a RowFormatError. The date cases run one text through both readers,
 * because a calendar day and a time stamp treat the same text differently. The readers hold parsed
 * dates in module state, so one test also goes past the held count.
 */
import { utcDay } from '../../core/base/dates';
import { readDay, readEnum, readInstant, readObject } from './column_readers';
import { PropertyTypes } from '../../domain/entities/property';
import { RowFormatError } from './row_format_error';

describe('column readers', () => {
  it.each([
    ['a date alone', '2025-03-01'],
    ['a time without a zone', '2025-03-01T23:30:00'],
    ['a time with a zone', '2025-03-01T23:30:00+03:00'],
    ['a UTC time', '2025-03-01T02:00:00Z'],
  ])('reads %s in a date column as the calendar day it starts with', (_label, text) => {
    // The day comes from the text itself, not from converting the instant. On a device west of
    // UTC, 02:00Z on 1 March is still 28 February by the wall clock, yet the result must be 1
    // March.
    expect(readDay({ due_date: text }, 'due_date')).toEqual(utcDay(2025, 3, 1));
  });

  // Months count from zero in the Date constructor, so the 2 here is March, while `utcDay` takes 3
  // for the same month.
  it.each([
    ['a date alone, as local midnight', '2025-03-01', () => new Date(2025, 2, 1)],
    ['a time without a zone, as local time', '2025-03-01T10:20:30.456', () => new Date(2025, 2, 1, 10, 20, 30, 456)],
    ['a time with microseconds, to the millisecond', '2025-03-01T10:20:30.456789', () => new Date(2025, 2, 1, 10, 20, 30, 456)],
    ['a time with an offset, as that instant', '2025-03-01T10:00:00+03:00', () => new Date('2025-03-01T07:00:00Z')],
    ['a UTC time, as that instant', '2025-03-01T10:00:00Z', () => new Date('2025-03-01T10:00:00Z')],
  ])('reads %s in a time-stamp column', (_label, text, expected) => {
    expect(readInstant({ paid_at: text }, 'paid_at')).toEqual(expected());
  });

  it('hands back one Date for a text read again, and reads the same text by each column kind', () => {
    const first = readInstant({ created: '2025-03-01T10:00:00Z' }, 'created');
    // `toBe` asks for the same object, which shows that the held Date is shared between columns
    // and not parsed twice.
    expect(readInstant({ modified: '2025-03-01T10:00:00Z' }, 'modified')).toBe(first);
    // A date alone is local midnight as a time stamp and a UTC midnight as a calendar day.
    expect(readInstant({ paid_at: '2025-03-01' }, 'paid_at')).toEqual(new Date(2025, 2, 1));
    // The two kinds need separate stores: with one store keyed by text, this read would get back
    // the local midnight held by the read above.
    expect(readDay({ due_date: '2025-03-01' }, 'due_date')).toEqual(utcDay(2025, 3, 1));
    // Past the held count the reads start afresh and stay right.
    for (let minute = 0; minute < 9000; minute += 1) readInstant({ at: new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString() }, 'at');
    // The 9000 distinct minutes exceed the 8192 held texts, so the store has been emptied at least
    // once. The text is then parsed into a new Date, hence `toEqual` and not `toBe`.
    expect(readInstant({ created: '2025-03-01T10:00:00Z' }, 'created')).toEqual(first);
  });

  it('reads null and a missing date column as none', () => {
    expect(readInstant({ paid_at: null }, 'paid_at')).toBeNull();
    expect(readDay({}, 'due_date')).toBeNull();
  });

  // A text that fails to parse is not held, so reading it again fails again.
  it.each(['2025-13-01', '01/03/2025', '', 'soon'])('refuses the date text %j', (text) => {
    expect(() => readInstant({ paid_at: text }, 'paid_at')).toThrow(RowFormatError);
    expect(() => readDay({ due_date: text }, 'due_date')).toThrow(RowFormatError);
  });

  it('matches enumeration strings exactly and reads anything else as the fallback', () => {
    const read = (value: unknown) => readEnum({ property_type: value }, 'property_type', PropertyTypes);
    expect(read('mixed_use')).toBe('mixedUse');
    // The five values are a wrong case, an unknown word, a leading space, null and undefined; none
    // is trimmed or lowercased into a match.
    expect([read('Apartment'), read('villa'), read(' house'), read(null), read(undefined)]).toEqual(
      Array(5).fill('hostel'),
    );
    // A number is a wrong type rather than an unknown text, so it throws and gets no fallback.
    expect(() => read(3)).toThrow(RowFormatError);
  });

  it('reads an object column and refuses a list or a text', () => {
    expect(readObject({ meta: { a: 1 } }, 'meta')).toEqual({ a: 1 });
    expect(() => readObject({ meta: [1] }, 'meta')).toThrow(RowFormatError);
    // An object sent as JSON text is not parsed for the caller.
    expect(() => readObject({ meta: '{}' }, 'meta')).toThrow(RowFormatError);
  });
});
