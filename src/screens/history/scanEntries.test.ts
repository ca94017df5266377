/*
 * Checks how listed records become rows: which key each row gets, what absent members turn into,
 * and what happens to a record without a breed. Most cases start from stored records, which
 * `listedScans` turns into listed ones before `toScanEntries` sees them; the last case builds one
 * listed record by hand to leave its breed out.
 */
import type { JSONValue } from '../../json';
import type { ListedScan, StoredScan } from '../../storage';
import { listedScans } from '../../test-support/listedScans';

import { RowlessScanError, toScanEntries as entriesOfListed } from './scanEntries';

/**
 * Takes the imported function's name, so the cases can pass stored records directly;
 * `entriesOfListed` remains for input that is already listed.
 */
const toScanEntries = (records: readonly JSONValue[], onUnshown?: (error: unknown) => void) =>
  entriesOfListed(listedScans(records), onUnshown);

const at = (date: string | undefined): StoredScan =>
  date === undefined ? { imageUri: 'file:///a.jpg', analysis: [] } : { imageUri: 'file:///a.jpg', analysis: [], date };

describe('toScanEntries', () => {
  // With the date as d, the second record takes d#2. The third record's own date is that text, so
  // it becomes d#2#2, and the fourth goes on to d#3. The last two have no date: the empty text is
  // a key like any other, and its copy is "#2".
  it('gives records sharing a date text distinct keys, the first one the date itself', () => {
    const { entries } = toScanEntries([
      at('2025-03-01T10:00:00.000Z'),
      at('2025-03-01T10:00:00.000Z'),
      at('2025-03-01T10:00:00.000Z#2'),
      at('2025-03-01T10:00:00.000Z'),
      at(undefined),
      {},
    ]);
    const keys = entries.map((entry) => entry.key);
    expect(keys).toEqual([
      '2025-03-01T10:00:00.000Z',
      '2025-03-01T10:00:00.000Z#2',
      '2025-03-01T10:00:00.000Z#2#2',
      '2025-03-01T10:00:00.000Z#3',
      '',
      '#2',
    ]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The stored d#3 is taken before the copies reach it: the third record gets d#2, the fourth
  // skips 3 and gets d#4, and the last continues at d#5.
  it('keeps keys distinct when stored dates look like the copies it makes', () => {
    const date = '2025-03-01T10:00:00.000Z';
    const dates = [date, `${date}#3`, date, date, `${date}#2`, date];
    const keys = toScanEntries(dates.map(at)).entries.map((entry) => entry.key);
    expect(keys).toEqual([date, `${date}#3`, `${date}#2`, `${date}#4`, `${date}#2#2`, `${date}#5`]);
  });

  it.each<[string, StoredScan, object]>([
    [
      'a full record',
      { imageUri: 'file:///a.jpg', analysis: [{ 'Breed Identification': { primary_breed: 'Pug' } }], date: 'd' },
      { imageUri: 'file:///a.jpg', date: 'd', breed: 'Pug', breedLower: 'pug' },
    ],
    ['absent members read as empty', {}, { imageUri: '', date: '', breed: 'Unknown' }],
    ['an analysis that is not a list', { analysis: { error: true } }, { breed: 'Unknown' }],
  ])('reads %s', (_title, record, expected) => {
    // `toMatchObject` compares just the members a row names, so the key and the scan are left out
    // here.
    expect(toScanEntries([record]).entries[0]).toMatchObject(expected);
  });

  it('counts a record whose breed could not be read, says why, and still gives every other row its key', () => {
    const failures: unknown[] = [];
    const [first, , last] = listedScans([at('d'), at('d'), at('d')]) as [ListedScan, ListedScan, ListedScan];
    // The store lists such a record without a breed (its reader failed).
    const broken: ListedScan = { at: 1, imageUri: 'file:///b.jpg', date: 'd' };
    const { entries, unshown } = entriesOfListed([first, broken, last], (error) => failures.push(error));
    // The record without a breed shares the date "d" but uses up no key, so the third record gets
    // "d#2" rather than "d#3".
    expect(entries.map((entry) => entry.key)).toEqual(['d', 'd#2']);
    expect(unshown).toBe(1);
    expect(failures).toEqual([expect.any(RowlessScanError)]);
  });
});
