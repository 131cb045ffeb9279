/*
 * Checks the three date writers: an instant keeps its moment, while both day writers keep the
 * calendar day whatever hour the value carries.
 */
import { utcDay } from '../../core/base/dates';
import { writeDay, writeInstant, writePlainDay } from './column_writers';

describe('column writers', () => {
  it('writes an instant as local wall time with the device offset, naming the same moment', () => {
    const instant = new Date('2026-12-21T15:00:00.000Z');
    const text = writeInstant(instant);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    // Comparing moments holds in any time zone; the exact text below can be checked only where the
    // offset is known to be +03:00.
    expect(new Date(text ?? '').getTime()).toBe(instant.getTime());
    if (process.env.TZ === 'Africa/Kampala') expect(text).toBe('2026-12-21T18:00:00.000+03:00');
  });

  // At +03:00, 00:30 on 15 May is 21:30 UTC on the 14th, so taking the UTC day would write the
  // wrong date.
  it.each([
    ['a calendar day', utcDay(2025, 5, 15)],
    ['local midnight', new Date(2025, 4, 15)],
    ['23:30 local time', new Date(2025, 4, 15, 23, 30)],
    ['00:30 local time', new Date(2025, 4, 15, 0, 30)],
  ])('writes %s as the day it names', (_label, value) => {
    expect(writeDay(value)).toBe('2025-05-15T00:00:00.000');
    expect(writePlainDay(value)).toBe('2025-05-15');
  });

  it('writes nothing as null', () => {
    expect([writeInstant(null), writeDay(null), writePlainDay(null)]).toEqual([null, null, null]);
  });
});
