import type { JSONValue } from '../../json';
import type { StoredScan } from '../../storage';

import { toScanEntries } from './scanEntries';

// A reading that fails for one marked analysis, to stand for a fault in any reader.
jest.mock('../../report/reportReader', () => {
  const actual = jest.requireActual<typeof import('../../report/reportReader')>('../../report/reportReader');
  return {
    ...actual,
    analysisBreedLabel: (analysis: JSONValue | undefined) => {
      if (analysis === 'breaks the reader') throw new RangeError('Maximum call stack size exceeded');
      return actual.analysisBreedLabel(analysis);
    },
  };
});

const at = (date: string | undefined): StoredScan =>
  date === undefined ? { imageUri: 'file:///a.jpg', analysis: [] } : { imageUri: 'file:///a.jpg', analysis: [], date };

describe('toScanEntries', () => {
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
    ['absent members read as empty', {}, { imageUri: '', date: '', analysis: undefined, breed: 'Unknown' }],
    ['an analysis that is not a list', { analysis: { error: true } }, { analysis: { error: true }, breed: 'Unknown' }],
  ])('reads %s', (_title, record, expected) => {
    expect(toScanEntries([record]).entries[0]).toMatchObject(expected);
  });

  it('counts a record whose row fails, says why, and still gives every other row its key', () => {
    const failures: unknown[] = [];
    const broken: StoredScan = { imageUri: 'file:///b.jpg', analysis: 'breaks the reader', date: 'd' };
    const { entries, unshown } = toScanEntries([at('d'), broken, at('d')], (error) => failures.push(error));
    expect(entries.map((entry) => entry.key)).toEqual(['d', 'd#2']);
    expect(unshown).toBe(1);
    expect(failures).toEqual([expect.any(RangeError)]);
  });
});
