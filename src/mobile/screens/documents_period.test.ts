/*
 * Checks how the documents page turns a month choice or a picked pair of days into a range, and
 * which records and statements fall inside it. Most cases sit on a boundary: the last millisecond
 * of a month, the midnight that ends a range, or a period that spans two months. Calendar days are
 * built with utcDay, whose months count from 1, while instants use the local Date constructor,
 * whose months count from 0.
 */
import { utcDay } from '../../core/base/dates';
import { OwnerStatement } from '../../domain/entities/owner_statement';
import {
  createdInRange,
  customDayRange,
  customRangeLimits,
  documentsRange,
  hasFinishedPdf,
  statementsInRange,
} from './documents_period';

/**
 * The fields are spread last, so a test can override the default status or document status.
 */
const statement = (id: string, start: Date, end: Date, fields: Partial<ConstructorParameters<typeof OwnerStatement>[0]> = {}) =>
  new OwnerStatement({ id, periodStart: start, periodEnd: end, status: 'finalized', documentStatus: 'pending', ...fields });
const doc = (id: string, created: Date | null) => ({ id, created });

describe('documentsRange', () => {
  it('this month and last month are half-open local ranges; January reaches back to December', () => {
    // Month index 2 is March, so choice 0 must end at 1 April and choice 1 must end where March
    // starts.
    const march = new Date(2028, 2, 10, 9, 0);
    expect(documentsRange(0, march, null)).toEqual({ start: new Date(2028, 2, 1), end: new Date(2028, 3, 1) });
    expect(documentsRange(1, march, null)).toEqual({ start: new Date(2028, 1, 1), end: new Date(2028, 2, 1) });
    // Month index 0 minus 1 gives -1, which the Date constructor rolls back to December of the
    // year before.
    expect(documentsRange(1, new Date(2027, 0, 10), null)).toEqual({ start: new Date(2026, 11, 1), end: new Date(2027, 0, 1) });
  });

  it('last month keeps the last moment of 29 February and drops 1 March', () => {
    const range = documentsRange(1, new Date(2028, 2, 10), null);
    // Record b sits exactly on the excluded end, and c has no creation time.
    const kept = createdInRange([doc('a', new Date(2028, 1, 29, 23, 59, 59, 999)), doc('b', new Date(2028, 2, 1)), doc('c', null)], range);
    expect(kept.map((d) => d.id)).toEqual(['a']);
  });

  it('a custom range of 5 to 5 May keeps 5 May 18:00 and drops 6 May 00:00', () => {
    const now = new Date(2026, 4, 20);
    // The last day is moved on by one before it becomes local midnight, so 5 to 5 May runs from 5
    // May 00:00 to 6 May 00:00 and is not empty.
    const range = documentsRange(2, now, customDayRange(utcDay(2026, 5, 5), utcDay(2026, 5, 5), now));
    const kept = createdInRange([doc('in', new Date(2026, 4, 5, 18, 0)), doc('out', new Date(2026, 4, 6, 0, 0)), doc('before', new Date(2026, 4, 4, 23, 59))], range);
    expect(kept.map((d) => d.id)).toEqual(['in']);
  });

  it('a custom choice without a range shows nothing', () => {
    expect(documentsRange(2, new Date(), null)).toBeNull();
    expect(createdInRange([doc('a', new Date())], null)).toEqual([]);
  });
});

describe('customDayRange', () => {
  const now = new Date(2026, 5, 1);
  it('orders the days and holds them within ten years back and next January', () => {
    // With now in June 2026 the limits are 2026 - 10 = 2016 and 2026 + 1 = 2027, both on 1
    // January.
    expect(customRangeLimits(now)).toEqual({ firstDay: utcDay(2016, 1, 1), lastDay: utcDay(2027, 1, 1) });
    // The days are given in reverse and come back swapped.
    expect(customDayRange(utcDay(2026, 5, 9), utcDay(2026, 5, 2), now)).toEqual({ firstDay: utcDay(2026, 5, 2), lastDay: utcDay(2026, 5, 9) });
    expect(customDayRange(utcDay(2001, 1, 1), utcDay(2030, 1, 1), now)).toEqual({ firstDay: utcDay(2016, 1, 1), lastDay: utcDay(2027, 1, 1) });
  });
});

describe('statementsInRange', () => {
  it('lists a statement for 25 April to 24 May under both April and May', () => {
    const s = statement('s', utcDay(2026, 4, 25), utcDay(2026, 5, 24));
    const june = statement('j', utcDay(2026, 6, 1), utcDay(2026, 6, 30));
    expect(statementsInRange([s, june], documentsRange(0, new Date(2026, 3, 10), null)).map((x) => x.id)).toEqual(['s']);
    // The June statement starts on 1 June, the excluded end of May. The filter steps back one
    // millisecond to 31 May, so it stays out.
    expect(statementsInRange([s, june], documentsRange(0, new Date(2026, 4, 10), null)).map((x) => x.id)).toEqual(['s']);
    expect(statementsInRange([s, june], documentsRange(1, new Date(2026, 6, 10), null)).map((x) => x.id)).toEqual(['j']);
  });

  it('a ready statement without a stored file has no finished PDF', () => {
    expect(hasFinishedPdf({ documentStatus: 'ready', pdfStoragePath: null })).toBe(false);
    expect(hasFinishedPdf({ documentStatus: 'ready', pdfStoragePath: 'org/s.pdf' })).toBe(true);
    expect(hasFinishedPdf({ documentStatus: 'pending', pdfStoragePath: 'org/s.pdf' })).toBe(false);
  });
});
