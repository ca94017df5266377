/*
 * Runs the saved list over an in-memory backend and checks both what its operations return and
 * what they leave under the list's and the index's keys. Several tests change the stored text
 * directly, behind the list's back, to show that a stale index is noticed and built again. The
 * last one goes through the scan store, to see how a refused write surfaces.
 */
import type { JSONValue } from '../json';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';

import type { ManyKeyBackend } from './kvBackend.shared';
import { describes, parseIndex } from './listIndex';
import { createSavedList } from './savedList';
import { createSavedScanStore } from './SavedScanStore';
import { SAVED_SCANS_INDEX_KEY as INDEX_KEY, SAVED_SCANS_KEY as KEY } from './storageKeys';
import { StorageFullError, UnreadableStoreError } from './storeErrors';

/**
 * The same breed and number always build an equal record, so a test can name a stored one by
 * calling this again. The number sets both the file name and the minute of the date.
 */
const scan = (breed: string, i: number, extra: Record<string, JSONValue> = {}) => ({
  imageUri: `file:///${i}.jpg`,
  analysis: [{ 'Breed Identification': { primary_breed: breed } }],
  date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
  ...extra,
});

const breedsOf = async (list: ReturnType<typeof createSavedList>) =>
  (await list.listed()).scans.map((listed) => listed.breed);

/** The stored index, and whether it describes the stored list. */
function keptIndex(memory: MemoryBackend) {
  // A missing index is parsed from null and a missing list counts as empty text, so the helper can
  // be called in any state of the store.
  const index = parseIndex(memory.values.get(INDEX_KEY) ?? null);
  return { index, describesList: describes(index, memory.values.get(KEY) ?? '') };
}

describe('the saved list and its index', () => {
  it('keeps an index that describes the list after every change it makes', async () => {
    const memory = createMemoryBackend();
    const list = createSavedList(memory);
    // 99 lies past the end and is cut to the list's length, so it appends whatever the length is.
    await list.insert(99, scan('Pug', 1));
    await list.insert(99, scan('Beagle', 2));
    await list.insert(0, scan('Boxer', 0));
    expect(keptIndex(memory).describesList).toBe(true);
    await list.take({ record: scan('Pug', 1) });
    expect(keptIndex(memory).describesList).toBe(true);
    // Compares the exact text: splicing records into and out of the stored string must give the
    // same characters as writing the whole list out.
    expect(memory.values.get(KEY)).toBe(JSON.stringify([scan('Boxer', 0), scan('Beagle', 2)]));
    expect(await breedsOf(list)).toEqual(['Boxer', 'Beagle']);
  });

  // What earlier builds (and imports, and hand edits) leave: a list the index no longer describes.
  it.each<[string, (memory: MemoryBackend) => void, string[]]>([
    [
      'an older build appended a record',
      (memory) => memory.values.set(KEY, JSON.stringify([scan('Pug', 1), scan('Beagle', 2), scan('Boxer', 3)])),
      ['Pug', 'Beagle', 'Boxer'],
    ],
    [
      'an older build replaced the last record with one of the same length',
      (memory) => memory.values.set(KEY, JSON.stringify([scan('Pug', 1), scan('Poodle', 2)])),
      ['Pug', 'Poodle'],
    ],
    [
      'an older build cleared the list and saved one',
      (memory) => memory.values.set(KEY, JSON.stringify([scan('Corgi', 9)])),
      ['Corgi'],
    ],
    ['the index is no JSON', (memory) => memory.values.set(INDEX_KEY, '{"form":1,'), ['Pug', 'Beagle']],
    [
      'the index is of another form',
      (memory) => memory.values.set(INDEX_KEY, JSON.stringify({ form: 0, length: 1, digest: 'x', entries: [] })),
      ['Pug', 'Beagle'],
    ],
    ['the index is gone', (memory) => memory.values.delete(INDEX_KEY), ['Pug', 'Beagle']],
  ])('reads the whole list again when %s, and keeps the index it builds', async (_title, edit, breeds) => {
    const memory = createMemoryBackend();
    const list = createSavedList(memory);
    await list.insert(99, scan('Pug', 1));
    await list.insert(99, scan('Beagle', 2));
    // The edit touches one of the two keys, which puts list and index out of step. Beagle and
    // Poodle both have six letters, so in that case the list's length stays the same and only its
    // content can give the change away.
    edit(memory);
    expect(await breedsOf(list)).toEqual(breeds);
    // Listing alone has written the rebuilt index back, before any save.
    expect(keptIndex(memory).describesList).toBe(true);
    // And the next save goes on from what is stored.
    await list.insert(99, scan('Shiba Inu', 20));
    expect(await breedsOf(list)).toEqual([...breeds, 'Shiba Inu']);
    expect(JSON.parse(memory.values.get(KEY) ?? '')).toHaveLength(breeds.length + 1);
  });

  it('writes the whole list compact once, when it was stored with blanks', async () => {
    // Indented text still lists normally, but it is not compact, so the insert parses it and
    // writes it all out instead of splicing.
    const spaced = JSON.stringify([scan('Pug', 1)], null, 2);
    const memory = createMemoryBackend({ [KEY]: spaced });
    const list = createSavedList(memory);
    expect(await breedsOf(list)).toEqual(['Pug']);
    await list.insert(99, scan('Beagle', 2));
    expect(memory.values.get(KEY)).toBe(JSON.stringify([scan('Pug', 1), scan('Beagle', 2)]));
  });

  it.each<[string, string, string]>([
    ['not JSON', '[{"imageUri":', '"savedResults" holds text that is not JSON'],
    ['a JSON object', '{"imageUri":"file:///a.jpg"}', '"savedResults" holds JSON that is not a list'],
  ])('fails every reading of a list that is %s, and writes nothing', async (_title, text, message) => {
    const memory = createMemoryBackend({ [KEY]: text });
    const list = createSavedList(memory);
    // The two changing operations are here as well: they must read the list before they write, so
    // they fail the same way and cannot overwrite the text.
    for (const operation of [
      () => list.listed(),
      () => list.named(),
      () => list.find('file:///a.jpg'),
      () => list.insert(0, scan('Pug', 1)),
      () => list.take({ record: scan('Pug', 1) }),
    ]) {
      // Turning the rejection into a value lets one call be checked for both class and message; an
      // operation that wrongly succeeded would fail the class check.
      const failure = await operation().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableStoreError);
      expect(failure).toMatchObject({ message });
    }
    // Not even an index key appears, since the list is parsed before an index is built from it.
    expect([...memory.values]).toEqual([[KEY, text]]);
  });

  it('opens a listed record where it stood, or where another tab moved it, and none once it is gone', async () => {
    const memory = createMemoryBackend();
    const list = createSavedList(memory);
    for (const [i, breed] of ['Pug', 'Beagle', 'Boxer'].entries()) await list.insert(99, scan(breed, i));
    // Beagle was listed at place 1, and `beagle` keeps that number even after the list changes.
    const [, beagle] = (await list.listed()).scans;
    if (!beagle) throw new Error('no second row');
    await expect(list.open(beagle)).resolves.toEqual(scan('Beagle', 1));

    // Another tab deleted the first record: the Beagle now stands first.
    await list.take({ record: scan('Pug', 0) });
    // Place 1 now holds Boxer, whose `imageUri` and `date` do not match, so the search goes
    // through the whole list and finds Beagle at 0.
    await expect(list.open(beagle)).resolves.toEqual(scan('Beagle', 1));
    await expect(list.take({ ref: beagle })).resolves.toMatchObject({ record: scan('Beagle', 1), index: 0 });
    await expect(list.open(beagle)).resolves.toBeUndefined();
    await expect(list.take({ ref: beagle })).resolves.toBeUndefined();
  });

  it('says a copy is shared when another record names it, and removes the list with its last record', async () => {
    const memory = createMemoryBackend();
    const list = createSavedList(memory);
    const copy = 'brindlewise-photo:m1-aaaaaaaa';
    await list.insert(99, scan('Pug', 1, { photoUri: copy }));
    await list.insert(99, scan('Pug', 2, { photoUri: copy }));
    // The second record still names the copy, so its file must stay; once that one is taken too,
    // nothing else refers to it.
    await expect(list.take({ record: scan('Pug', 1, { photoUri: copy }) })).resolves.toMatchObject({ shared: true });
    await expect(list.take({ record: scan('Pug', 2, { photoUri: copy }) })).resolves.toMatchObject({ shared: false });
    // Taking the last value removes both keys rather than storing an empty list.
    expect([...memory.values.keys()]).toEqual([]);
  });

  it('writes the list and its index in one step where the backend can, so a refused write keeps both as they were', async () => {
    const memory = createMemoryBackend();
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let refusing = false;
    // Having both `getItems` and `setItems` makes the list use this backend as it is; otherwise it
    // would write the two keys one after the other, and a refusal could fall between them.
    const backend: ManyKeyBackend = {
      ...memory,
      getItems: (keys) => Promise.all(keys.map((key) => memory.getItem(key))),
      setItems: async (entries) => {
        // Thrown before the first key is set, so a refused call changes neither.
        if (refusing) throw refusal;
        for (const [key, value] of entries) memory.values.set(key, value);
      },
    };
    const store = createSavedScanStore(backend, { list: createSavedList(backend) });
    await store.appendSavedScan(scan('Pug', 1));
    // A copy, because the backend changes its map in place and the comparison below would
    // otherwise be of the map with itself.
    const before = new Map(memory.values);
    refusing = true;

    const failure = await store.appendSavedScan(scan('Beagle', 2)).catch((error: unknown) => error);
    // The store turns the browser's quota error into its own and keeps the original as the cause.
    expect(failure).toBeInstanceOf(StorageFullError);
    expect(failure).toMatchObject({ cause: refusal });
    expect(memory.values).toEqual(before);
    await expect(store.loadSavedScanList()).resolves.toMatchObject({ scans: [{ breed: 'Pug' }], unreadable: 0 });
  });
});
