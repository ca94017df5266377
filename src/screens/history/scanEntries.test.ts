import type { JSONValue } from '../../json';

import { toScanEntries } from './scanEntries';

describe('toScanEntries', () => {
  it('gives records sharing a date text distinct keys, the first one the date itself', () => {
    const at = (date: JSONValue) => ({ imageUri: 'file:///a.jpg', analysis: [], date });
    const keys = toScanEntries([
      at('2025-03-01T10:00:00.000Z'),
      at('2025-03-01T10:00:00.000Z'),
      at('2025-03-01T10:00:00.000Z#2'),
      at('2025-03-01T10:00:00.000Z'),
      at(5),
      {},
    ]).map((entry) => entry.key);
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

  it.each<[string, JSONValue, object]>([
    [
      'a full record',
      { imageUri: 'file:///a.jpg', analysis: [{ 'Breed Identification': { primary_breed: 'Pug' } }], date: 'd' },
      { imageUri: 'file:///a.jpg', date: 'd', breed: 'Pug', breedLower: 'pug' },
    ],
    [
      'members that are not texts read as empty',
      { imageUri: 3, date: null },
      { imageUri: '', date: '', breed: 'Unknown' },
    ],
    ['an element that is not a record', 'file:///a.jpg', { imageUri: '', analysis: undefined, breed: 'Unknown' }],
  ])('reads %s', (_title, record, expected) => {
    expect(toScanEntries([record])[0]).toMatchObject(expected);
  });
});
