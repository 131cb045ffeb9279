/*
 * Crosses day, time and zone fragments into one list of texts and compares the quick readers of
 * row times and calendar days with the general ones on each text. A quick reader may answer
 * undefined, which counts as declining, whereas null is an answer that has to match. Fixed
 * examples then name shapes the quick readers have to answer themselves, since declining
 * everything would also pass the comparison.
 */
import { fastCalendarDay, fastRowTime, parseCalendarDay, parseCalendarDayGeneral, parseRowTime, parseRowTimeGeneral } from './dates';

// The hand-written reader must give exactly what the general one gives, in whichever zone the device is.
const days = [
  '2026-12-27', '2024-02-29', '2023-02-29', '2000-02-29', '1900-02-29', '2026-04-30', '2026-04-31', '2026-01-31',
  '2026-00-10', '2026-13-01', '2026-06-00', '1970-01-01', '1969-12-31', '0150-03-01', '0050-01-01', '0000-01-01',
  '9999-12-31', '2026-1-05', '20261227',
];
const times = [
  '', 'T10:15', 'T10:15:30', ' 10:15:30', 't10:15:30', 'T00:00:00', 'T23:59:59', 'T24:00:00', 'T10:60:00',
  'T10:15:60', 'T1:15:30', 'T10:15:3',
  ...['1', '12', '123', '1234', '12345', '123456', '999999', '0', ''].map((digits) => `T10:15:30.${digits}`),
  'T10:15:30,25', 'T10:15.5',
];
const zones = ['', 'Z', 'z', '+00:00', '+03', '+0300', '+03:00', '-05:30', '-0530', '+14:00', '-00:00', '+99:99', '+03:0', '+3', '+033', '03:00', ' '];

/**
 * 19 days by 23 times by 17 zones give 7,429 texts, plus the ten listed last.
 */
const texts = [
  ...days.flatMap((day) => times.flatMap((time) => zones.map((zone) => day + time + zone))),
  '', ' ', 'yesterday', ' 2026-12-27', '2026-12-27 ', '2026-12-27T10:15:30.123456+00:00\n', '２026-12-27',
  '2026-12-27T10:15:30.123456+00:00junk', '2026/12/27', 'NaN-12-27',
];

/**
 * Two Date objects with the same time are still unequal under !==, so their milliseconds are
 * compared; null and undefined pass through and stay distinct.
 */
function instantOf(value: Date | null | undefined): number | null | undefined {
  return value == null ? value : value.getTime();
}

describe('reading row times the fast way', () => {
  it('gives the general reader\'s instant or null for every shape', () => {
    const differing = texts.filter((text) => instantOf(parseRowTime(text)) !== instantOf(parseRowTimeGeneral(text)));
    expect(differing).toEqual([]);
  });

  it('never gives a time where the general reader gives none or another', () => {
    const wrong = texts.filter((text) => {
      const fast = fastRowTime(text);
      return fast !== undefined && instantOf(fast) !== instantOf(parseRowTimeGeneral(text));
    });
    expect(wrong).toEqual([]);
  });

  it('reads calendar days as the general reader does for every shape', () => {
    const differing = texts.filter((text) => {
      const fast = fastCalendarDay(text);
      const general = instantOf(parseCalendarDayGeneral(text));
      return instantOf(parseCalendarDay(text)) !== general || (fast !== undefined && instantOf(fast) !== general);
    });
    expect(differing).toEqual([]);
  });

  // 23:30 at -05:30 is already 05:00 on the 28th in UTC, yet the day written in the text, the
  // 27th, is expected.
  it.each(['2026-12-27', '2026-12-27T23:30:00-05:30', '2026-12-27T00:15:00'])('reads the calendar day of %s itself', (text) => {
    expect(fastCalendarDay(text)?.toISOString()).toBe('2026-12-27T00:00:00.000Z');
  });

  // Digits past the milliseconds are cut, .123456 to .123, and .5 means 500 ms; 10:15:30 at +03
  // becomes 07:15:30 UTC.
  it.each([
    ['2026-12-27T10:15:30.123456+00:00', '2026-12-27T10:15:30.123Z'],
    ['2026-12-27 10:15:30+03', '2026-12-27T07:15:30.000Z'],
    ['2026-12-27T10:15:30.5-05:30', '2026-12-27T15:45:30.500Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['1969-12-31T23:00:00-02:00', '1970-01-01T01:00:00.000Z'],
  ])('reads the backend shape %s itself', (text, iso) => {
    expect(fastRowTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['2026-12-27T10:15:30', '2026-12-27T10:15:30.12', '2026-12-27'])('reads the zoneless %s itself as local time', (text) => {
    const read = fastRowTime(text);
    expect(read).toBeDefined();
    // Months count from zero, so 11 is December; a text of ten characters has no time and reads as
    // local midnight.
    expect([read!.getFullYear(), read!.getMonth(), read!.getDate(), read!.getHours()]).toEqual([2026, 11, 27, text.length > 10 ? 10 : 0]);
  });
});
