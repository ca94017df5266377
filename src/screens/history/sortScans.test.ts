/*
 * Checks the order `sortNewestFirst` gives and that it leaves its input alone. Records are cut
 * down to an `id` and a date, and the results are compared by id, so the expected lists show the
 * order directly.
 */
import type { StoredScan } from '../../storage';

import { sortNewestFirst } from './sortScans';

/**
 * Without a date the member is absent, not set to `undefined`.
 */
const record = (id: string, date: string | undefined): StoredScan => (date === undefined ? { id } : { id, date });
const ids = (records: StoredScan[]) => records.map((value) => value.id);

describe('sortNewestFirst', () => {
  // In the second case, comparing texts would put c first, since "11:30" is greater than "10:00";
  // as a time it is the oldest. In the third, 12:00 at +02:00 is 10:00 UTC, so a, c and d tie and
  // their stored positions decide.
  it.each<[string, StoredScan[], string[]]>([
    [
      'records stored oldest first show newest first',
      [
        record('a', '2025-03-01T10:00:00.000Z'),
        record('b', '2025-03-02T10:00:00.000Z'),
        record('c', '2025-03-03T10:00:00.000Z'),
      ],
      ['c', 'b', 'a'],
    ],
    [
      'by time, not by text: milliseconds and another offset count',
      [
        record('a', '2025-03-01T10:00:00.000Z'),
        record('b', '2025-03-01T10:00:00.001Z'),
        record('c', '2025-03-01T11:30:00.000+02:00'), // 09:30 UTC, the oldest
      ],
      ['b', 'a', 'c'],
    ],
    [
      'equal times keep their stored order, also when written differently',
      [
        record('a', '2025-03-01T10:00:00.000Z'),
        record('b', '2025-03-02T10:00:00.000Z'),
        record('c', '2025-03-01T10:00:00.000Z'),
        record('d', '2025-03-01T12:00:00.000+02:00'),
      ],
      ['b', 'a', 'c', 'd'],
    ],
    [
      'records without a usable date go last, in stored order',
      [
        record('no date', undefined),
        record('a', '2025-03-01T10:00:00.000Z'),
        record('garbled', 'not a date'),
        // A time the engine would read, but longer than any the app writes.
        record('long', `Mar 3 2025 10:00 GMT${' '.repeat(100)}`),
        record('b', '2025-03-02T10:00:00.000Z'),
      ],
      ['b', 'a', 'no date', 'garbled', 'long'],
    ],
  ])('%s', (_title, records, expected) => {
    expect(ids(sortNewestFirst(records))).toEqual(expected);
  });

  // An array's `sort` works in place, so sorting the argument itself would reverse these two
  // records for the caller as well.
  it('keeps the stored list as it was', () => {
    const records = [record('a', '2025-03-01T10:00:00.000Z'), record('b', '2025-03-02T10:00:00.000Z')];
    sortNewestFirst(records);
    expect(ids(records)).toEqual(['a', 'b']);
  });
});
