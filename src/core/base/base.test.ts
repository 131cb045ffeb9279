/*
 * Pins the edge cases of the base helpers: strict number parsing, calendar arithmetic,
 * enumerations, record copies, notifiers and error texts. Calendar days are compared as ISO text,
 * and cases that depend on the device's zone are written to pass in any zone.
 */
import { addMonthsClamped, dateOnly, daysBetween, isoDay, localIsoWithOffset, parseCalendarDay, parseRowTime, utcDay } from './dates';
import { enumeration } from './enums';
import { copyFields } from './copy_with';
import { errorMessageOf } from './errors';
import { ValueNotifier } from './notifiers';
import { parseStrictAmount, parseStrictInt, parseStrictNumber, roundHalfAwayFromZero } from './numbers';

describe('numbers', () => {
  // The negative halves are the cases that Math.round would get differently: it takes -2.5 to -2,
  // not -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [1234.5, 1235],
  ])('rounds %p half away from zero to %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it.each([
    ['250000', 250000],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['250,000', null],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    [null, null],
  ])('parses %p strictly as %p', (text, expected) => {
    expect(parseStrictNumber(text)).toBe(expected);
  });

  // Commas are accepted only as correct thousands groups, so "2,00,000" and "1,0000" give null
  // instead of a guessed amount. parseStrictNumber above refuses any comma.
  it.each([
    ['200,000', 200000],
    [' 1,250,000.50 ', 1250000.5],
    ['-1,000', -1000],
    ['999', 999],
    ['99.5', 99.5],
    ['2,00,000', null],
    ['1,0000', null],
    ['1,000,', null],
    [',500', null],
    ['1,000.5.5', null],
    ['', null],
    [null, null],
  ])('reads the typed amount %p as %p', (text, expected) => {
    expect(parseStrictAmount(text)).toBe(expected);
  });

  // "1e3" is refused although its value is whole: the text itself must be a plain integer.
  it.each([
    ['7', 7],
    ['1.5', null],
    ['1e3', null],
    [' ', null],
  ])('parses int %p as %p', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });
});

describe('dates', () => {
  // For 30 November 2024 plus 3 months, the month total is 2024 * 12 + 10 + 3 = 24301, which is
  // year 2025 and month 2; day 30 is then cut to 28.
  it.each([
    [utcDay(2024, 1, 31), 1, '2024-02-29'],
    [utcDay(2023, 1, 31), 1, '2023-02-28'],
    [utcDay(2024, 3, 31), -1, '2024-02-29'],
    [utcDay(2024, 11, 30), 3, '2025-02-28'],
    [utcDay(2024, 1, 15), 12, '2025-01-15'],
  ])('adds months to %p clamped', (day, months, expected) => {
    expect(isoDay(addMonthsClamped(day, months))).toBe(expected);
  });

  it('counts days across a leap day', () => {
    expect(daysBetween(utcDay(2024, 2, 28), utcDay(2024, 3, 1))).toBe(2);
  });

  it('reads row times by their zone', () => {
    expect(parseRowTime('2024-05-01T10:00:00Z')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(parseRowTime('2024-05-01T13:00:00+03:00')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // Without a zone the text is local time, so the local hour is checked; its UTC form would vary
    // with the machine.
    const local = parseRowTime('2024-05-01T10:00:00');
    expect(local?.getHours()).toBe(10);
    expect(parseRowTime('2024-05-01')?.getDate()).toBe(1);
    // Date would roll 30 February over to 1 March; the reader compares the fields afterwards and
    // gives null.
    expect(parseRowTime('2024-02-30')).toBeNull();
    expect(parseRowTime('yesterday')).toBeNull();
  });

  it('reads calendar days whatever the zone', () => {
    expect(isoDay(parseCalendarDay('2024-05-01')!)).toBe('2024-05-01');
    // The time part must be readable, but the day comes from the leading digits, so no zone can
    // shift it.
    expect(isoDay(parseCalendarDay('2024-05-01T00:00:00.000')!)).toBe('2024-05-01');
    // Month 13 rolls over to January 2025, whose month no longer matches the text.
    expect(parseCalendarDay('2024-13-01')).toBeNull();
  });

  it('writes local time with the offset', () => {
    // Month 11 is December here. The written text differs between zones, so it is checked by
    // reading it back and by its shape.
    const text = localIsoWithOffset(new Date(Date.UTC(2026, 11, 21, 15, 0, 0)));
    expect(parseRowTime(text)?.toISOString()).toBe('2026-12-21T15:00:00.000Z');
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
  });
});

describe('enumerations and copies', () => {
  type Colour = 'red' | 'darkBlue';
  // The second argument is the fallback, given for an unknown server text and for null.
  const colours = enumeration<Colour>([['red', 'red'], ['darkBlue', 'dark_blue']], 'red');

  it('round-trips and falls back', () => {
    expect(colours.fromServer('dark_blue')).toBe('darkBlue');
    expect(colours.toServer('darkBlue')).toBe('dark_blue');
    expect(colours.fromServer('green')).toBe('red');
    expect(colours.fromServer(null)).toBe('red');
    expect(colours.values).toEqual(['red', 'darkBlue']);
  });

  it('keeps, replaces and clears only clearable fields', () => {
    const current = { name: 'A', note: 'n' as string | null, floor: 2 as number | null };
    // Both fields get null, but only note is listed as clearable, so name keeps its value. An
    // undefined, as for floor below, keeps the value too.
    expect(copyFields(current, { name: null, note: null }, ['note'])).toEqual({ name: 'A', note: null, floor: 2 });
    expect(copyFields(current, { name: 'B', floor: undefined }, ['note'])).toEqual({ name: 'B', note: 'n', floor: 2 });
  });

  it('notifies value changes only', () => {
    const notifier = new ValueNotifier(1);
    const heard: number[] = [];
    notifier.addListener(() => heard.push(notifier.value));
    // Equal to the current value, so nobody is told. The 3 set after dispose isn't heard either,
    // which leaves just the 2.
    notifier.value = 1;
    notifier.value = 2;
    notifier.dispose();
    notifier.value = 3;
    expect(heard).toEqual([2]);
  });
});

describe('errorMessageOf', () => {
  // An object without a prototype has no toString, so a plain String() call on it would throw; the
  // helper must still give a text.
  it.each([
    [new Error('Room is full.'), 'Room is full.'],
    ['plain text', 'plain text'],
    [42, '42'],
    [Object.create(null), '[object Object]'],
  ])('gives the text of %p', (error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });
});

describe('dateOnly', () => {
  // Times before 1970 are negative, and so is their remainder. 18:30 on 31 December 1969 is
  // -19,800,000 ms; adding a day gives a remainder of 66,600,000, and subtracting that lands on
  // -86,400,000, the start of that same day.
  it.each([
    ['a UTC midnight', '2025-03-01T00:00:00.000Z', '2025-03-01'],
    ['late in the UTC day', '2025-03-01T23:59:59.999Z', '2025-03-01'],
    ['a leap day', '2024-02-29T12:00:00.000Z', '2024-02-29'],
    ['before 1970', '1969-12-31T18:30:00.000Z', '1969-12-31'],
  ])('keeps the UTC calendar day of %s', (_label, instant, day) => {
    expect(dateOnly(new Date(instant)).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  it('gives an invalid date for an invalid one', () => {
    // Checked through getTime because toISOString throws on an invalid date.
    expect(Number.isNaN(dateOnly(new Date(Number.NaN)).getTime())).toBe(true);
  });
});
