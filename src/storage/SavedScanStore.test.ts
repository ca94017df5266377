/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import type { JSONValue } from '../json';
import { mockImageFiles } from '../test-support/fileSystemMock';
import { fakePicture } from '../test-support/imageManipulatorMock';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';
import { seededRandom } from '../test-support/seededRandom';
import { sqliteKvValues } from '../test-support/sqliteKvMock';

import {
  createSavedScanStore,
  makeSavedScan,
  SavedScanStore,
  UnreadableStoreError,
  type KeyValueBackend,
  type LoadedScans,
  type SavedScan,
} from '.';

/**
 * Tests read and seed the raw stored text under this key, so it has to stay equal to the key the
 * store itself uses; the last test checks the same key in the device store.
 */
const KEY = 'savedResults';

/**
 * Shared by reference as the default analysis, so no test may change it. Its text is repeated in
 * the pattern of the last test, and its length decides what fits under the 300-character limits
 * further down.
 */
const ANALYSIS: JSONValue[] = [
  { 'Breed Info': { primaryBreed: 'Golden Retriever', confidence: 92 }, Care: { grooming: 'weekly' } },
];

function scan(imageUri: string, date = '2025-03-01T14:05:09.042Z', analysis: JSONValue[] = ANALYSIS): SavedScan {
  return { imageUri, analysis, date };
}

/**
 * An absent key and a stored empty text are different cases here, so the check is for `undefined`
 * and not for falsiness: `''` must really be stored. No `photos` option is passed, so records get
 * no `photoUri` and an append asks for the lock at once.
 */
function storeWith(initial?: string) {
  const backend = createMemoryBackend(initial === undefined ? {} : { [KEY]: initial });
  return { backend, store: createSavedScanStore(backend) };
}

/**
 * Taken from the backend's own members, so the keys of `failures` can't name an operation that a
 * backend lacks.
 */
type Operation = keyof KeyValueBackend;

/** Passes everything through to `backend`, except that the listed operations reject with their error. */
function failing(backend: MemoryBackend, failures: Partial<Record<Operation, Error>>): KeyValueBackend {
  // The rejected promise is made at the moment of the call, so an operation that is never called
  // leaves no unhandled rejection. The very same error object comes out, which lets tests compare
  // with `toBe`.
  const reject = (operation: Operation) => Promise.reject(failures[operation]);
  return {
    getItem: (key) => (failures.getItem ? reject('getItem') : backend.getItem(key)),
    setItem: (key, value) => (failures.setItem ? reject('setItem') : backend.setItem(key, value)),
    removeItem: (key) => (failures.removeItem ? reject('removeItem') : backend.removeItem(key)),
  };
}

/** Like localStorage when full: refuses any write whose value is longer than `limit`, changing nothing. */
function limited(backend: MemoryBackend, limit: number): KeyValueBackend & { refusals: Error[] } {
  // Holds the same error objects that are thrown, so a test can tell both how often a write was
  // refused and whether the caller got that very error.
  const refusals: Error[] = [];
  return {
    refusals,
    getItem: (key) => backend.getItem(key),
    removeItem: (key) => backend.removeItem(key),
    setItem: async (key, value) => {
      // Counts the value alone, not the key or what other keys hold. A value of exactly `limit`
      // characters still goes through.
      if (value.length > limit) {
        const refusal = new Error('QuotaExceededError: the quota has been exceeded.');
        refusals.push(refusal);
        throw refusal;
      }
      await backend.setItem(key, value);
    },
  };
}

/**
 * Each read, write and removal lands after a random number of turns of the event loop's
 * job queue, so without serialising, an append's read and write would straddle others.
 */
function jittery(backend: KeyValueBackend, random: () => number): KeyValueBackend {
  // For a draw from 0 up to but not including 1, this waits 0 to 7 turns: 0.3 gives floor(2.4), so
  // 2. Resolved promises are used instead of timers, so a run is quick and the same seed gives the
  // same interleaving.
  const pause = async () => {
    const turns = Math.floor(random() * 8);
    for (let i = 0; i < turns; i += 1) await Promise.resolve();
  };
  return {
    // The second pause comes after the value has been taken, so another operation could write
    // before the caller sees it. That stale read is what would make an unserialised append lose a
    // record.
    getItem: async (key) => {
      await pause();
      const value = await backend.getItem(key);
      await pause();
      return value;
    },
    // The write may land well before its promise settles, so a store that did not wait for it
    // could start the next operation too early or too late.
    setItem: async (key, value) => {
      await pause();
      await backend.setItem(key, value);
      await pause();
    },
    removeItem: async (key) => {
      await pause();
      await backend.removeItem(key);
      await pause();
    },
  };
}

describe('SavedScanStore with nothing stored', () => {
  it.each([
    ['the key is absent', undefined],
    ['the value is the empty text', ''],
  ])('when %s, a load gives the empty list and a find gives none', async (_title, initial) => {
    const { store } = storeWith(initial);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [], unreadable: 0 });
    await expect(store.findSavedScanByImageUri('file:///a.jpg')).resolves.toBeUndefined();
  });

  it.each([
    ['the key is absent', undefined],
    ['the value is the empty text', ''],
  ])('when %s, an append leaves a list of exactly that record', async (_title, initial) => {
    const { backend, store } = storeWith(initial);
    await store.appendSavedScan(scan('file:///a.jpg'));
    // If the key were absent, `JSON.parse('')` would throw, so a missing write fails the test
    // instead of slipping through.
    expect(JSON.parse(backend.values.get(KEY) ?? '')).toEqual([scan('file:///a.jpg')]);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [scan('file:///a.jpg')], unreadable: 0 });
  });

  it('reads a list with JSON white space around and inside it', async () => {
    // The record has neither `analysis` nor `date`, and still counts as a scan: `unreadable` stays
    // 0.
    const { store } = storeWith(' \n[\t{"imageUri" : "file:///a.jpg"}\r\n] ');
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [{ imageUri: 'file:///a.jpg' }], unreadable: 0 });
  });
});

describe('SavedScanStore writing', () => {
  it('stores compact JSON, members in the order imageUri, analysis, date, characters outside ASCII as themselves', async () => {
    const { backend, store } = storeWith();
    // Mixes characters JSON must escape (quote, backslash, line feed, U+0001) with accents and an
    // emoji that must stay as they are, plus empty and nested values that have to survive.
    const analysis: JSONValue[] = [
      {
        'Breed Info': { primaryBreed: 'Épagneul "Papillon"', origin: 'Bélgica 🐶', note: 'a\\b\nc\u0001' },
        secondary: [null, true, 1.5, -2, []],
        empty: {},
      },
    ];
    // Members handed in another order, with one the store must not carry.
    const handedIn = {
      date: '2025-03-01T14:05:09.042Z',
      extra: 'dropped',
      analysis,
      imageUri: 'file:///data/Ünï/🐕.jpg',
    };
    // `handedIn` is a variable, not a literal written in the call, so TypeScript accepts its extra
    // member. The store has to drop it at run time, which it does by building a new record from
    // the known members.
    await store.appendSavedScan(handedIn);
    await store.appendSavedScan(scan('content://media/external/images/1', '2025-03-02T00:00:00.000Z', []));

    // Compared as raw text, since parsing first would hide member order, white space and escaping.
    // Each `\\` in this source is one backslash in the stored text.
    expect(backend.values.get(KEY)).toBe(
      '[{"imageUri":"file:///data/Ünï/🐕.jpg","analysis":[{"Breed Info":{"primaryBreed":"Épagneul \\"Papillon\\"",' +
        '"origin":"Bélgica 🐶","note":"a\\\\b\\nc\\u0001"},"secondary":[null,true,1.5,-2,[]],"empty":{}}],' +
        '"date":"2025-03-01T14:05:09.042Z"},' +
        '{"imageUri":"content://media/external/images/1","analysis":[],"date":"2025-03-02T00:00:00.000Z"}]',
    );
  });

  it('keeps stored elements it did not write, as they were, and appends after them', async () => {
    // The last element has its members in another order and a `date` that is no date. An append
    // puts just its own new record in the fixed order; it must not rebuild, sort or drop what was
    // there.
    const { backend, store } = storeWith('[1,"file:///a.jpg",null,{"date":"x","imageUri":"file:///a.jpg"}]');
    await store.appendSavedScan(scan('file:///b.jpg', '2025-03-01T14:05:09.042Z', []));
    expect(backend.values.get(KEY)).toBe(
      '[1,"file:///a.jpg",null,{"date":"x","imageUri":"file:///a.jpg"},' +
        '{"imageUri":"file:///b.jpg","analysis":[],"date":"2025-03-01T14:05:09.042Z"}]',
    );
  });

  it('loads records in the order of appending, the newest last, and two with the same URI stay two', async () => {
    const { store } = storeWith();
    // The dates run against the order of appending, so a store that sorted by date would fail
    // here.
    const records = [
      scan('file:///a.jpg', '2025-03-03T00:00:00.000Z'),
      scan('file:///b.jpg', '2025-03-01T00:00:00.000Z'),
      scan('file:///a.jpg', '2025-03-02T00:00:00.000Z'),
    ];
    for (const record of records) await store.appendSavedScan(record);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: records, unreadable: 0 });
  });

  it('clears the key, after which a load is empty and a find gives none; clearing again is no failure', async () => {
    const { backend, store } = storeWith();
    await store.appendSavedScan(scan('file:///a.jpg'));
    await store.clearSavedScans();
    // Clearing takes the key away; it does not leave `[]` behind.
    expect(backend.values.has(KEY)).toBe(false);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [], unreadable: 0 });
    await expect(store.findSavedScanByImageUri('file:///a.jpg')).resolves.toBeUndefined();
    await expect(store.clearSavedScans()).resolves.toBeUndefined();
  });

  it('leaves other keys alone', async () => {
    const { backend, store } = storeWith();
    await backend.setItem('other', 'kept');
    await store.appendSavedScan(scan('file:///a.jpg'));
    await store.clearSavedScans();
    // Compares the whole content of the backend, so a helper entry left over after the clear would
    // fail this too.
    expect([...backend.values]).toEqual([['other', 'kept']]);
  });
});

describe('makeSavedScan', () => {
  // `Date.UTC` counts months from zero: 2 is March, 11 is December, and 1 with day 29 is the leap
  // day of 2024.
  it.each([
    ['the example moment', Date.UTC(2025, 2, 1, 14, 5, 9, 42), '2025-03-01T14:05:09.042Z'],
    ['every field zero-filled', Date.UTC(2025, 0, 2, 3, 4, 5, 6), '2025-01-02T03:04:05.006Z'],
    ['the last millisecond of a year', Date.UTC(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999Z'],
    ['a whole second', Date.UTC(2024, 1, 29, 12, 0, 0, 0), '2024-02-29T12:00:00.000Z'],
  ])('dates %s in UTC as 24 characters', (_title, instant, date) => {
    const record = makeSavedScan('file:///a.jpg', ANALYSIS, new Date(instant));
    expect(record).toEqual({ imageUri: 'file:///a.jpg', analysis: ANALYSIS, date });
    // `toEqual` ignores the order of members, so the order is checked on its own.
    expect(Object.keys(record)).toEqual(['imageUri', 'analysis', 'date']);
  });
});

describe('SavedScanStore finding by image URI', () => {
  // The first five values are no records, the fifth because its `imageUri` is a list. The four
  // after them are, and `n` tells which one a find returned. A value added or moved here changes
  // the 5 in both `slice(5)` and `unreadable` below.
  const stored = JSON.stringify([
    1,
    'file:///pets/Cat.jpg',
    null,
    ['file:///pets/Cat.jpg'],
    { imageUri: ['file:///pets/Cat.jpg'] },
    { imageUri: 'file:///pets/Cat.jpg', n: 1 },
    { imageUri: 'file:///pets/Cat.jpg', n: 2 },
    { imageUri: 'file:///pets/caf\u00e9.jpg', n: 3 },
    { imageUri: '', n: 4 },
  ]);

  it.each<[string, string, number | undefined]>([
    ['the same text finds the oldest of two records', 'file:///pets/Cat.jpg', 1],
    ['a URI that differs only in case finds none', 'file:///pets/cat.jpg', undefined],
    ['a scheme that differs only in case finds none', 'FILE:///pets/Cat.jpg', undefined],
    ['a trailing character finds none', 'file:///pets/Cat.jpg ', undefined],
    ['a prefix finds none', 'file:///pets/Cat.jp', undefined],
    ['the same letters in another Unicode form find none', 'file:///pets/cafe\u0301.jpg', undefined],
    ['the precomposed form finds its record', 'file:///pets/caf\u00e9.jpg', 3],
    ['the empty text finds the record with the empty URI', '', 4],
    ['a URI never stored finds none', 'file:///pets/Dog.jpg', undefined],
  ])('%s', async (_title, imageUri, expected) => {
    const { store } = storeWith(stored);
    const found = await store.findSavedScanByImageUri(imageUri);
    expect(found?.n).toBe(expected);
    if (found) expect(found.imageUri).toBe(imageUri);
  });

  it('loads the records as they are stored, and counts the values that are none', async () => {
    const { store } = storeWith(stored);
    const list: JSONValue[] = JSON.parse(stored);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: list.slice(5), unreadable: 5 });
  });
});

describe('SavedScanStore with a stored value that is not a JSON list', () => {
  // Some rows do not parse and others parse to something other than a list. `"[]"` must not be
  // parsed a second time, `[] []` must not pass on its first value, and a lone space is unreadable
  // although the empty text counts as nothing stored.
  it.each([
    ['text that is not JSON', 'not json'],
    ['white space only', ' '],
    ['a list with a trailing comma', '[{"imageUri":"file:///a.jpg"},]'],
    ['a list followed by more text', '[] []'],
    ['single-quoted text', "['file:///a.jpg']"],
    ['a JSON object', '{"imageUri":"file:///a.jpg","analysis":[],"date":"2025-03-01T14:05:09.042Z"}'],
    ['a JSON text', '"[]"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['JSON true', 'true'],
  ])('%s makes load, find and append fail as unreadable, and the append writes nothing', async (_title, text) => {
    const failure = UnreadableStoreError;
    const { backend, store } = storeWith(text);
    await expect(store.loadSavedScans()).rejects.toThrow(failure);
    await expect(store.findSavedScanByImageUri('file:///a.jpg')).rejects.toThrow(failure);
    await expect(store.appendSavedScan(scan('file:///a.jpg'))).rejects.toThrow(failure);
    // An append reads before it writes, so a list it can't read stops it in time and the stored
    // text is not overwritten.
    expect(backend.values.get(KEY)).toBe(text);
  });

  it('works again once cleared', async () => {
    // Clearing first asks for the photo names in the list. An `UnreadableStoreError` there counts
    // as no names, so an unreadable list can still be removed.
    const { store } = storeWith('{}');
    await store.clearSavedScans();
    await store.appendSavedScan(scan('file:///a.jpg'));
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [scan('file:///a.jpg')], unreadable: 0 });
  });
});

describe('SavedScanStore when the backend fails', () => {
  const existing = JSON.stringify([scan('file:///old.jpg')]);

  // Each row gives a function, not a promise, so the operation starts inside the test, on a store
  // whose backend has been set to fail.
  it.each<[string, (store: typeof SavedScanStore) => Promise<unknown>]>([
    ['load', (store) => store.loadSavedScans()],
    ['find', (store) => store.findSavedScanByImageUri('file:///old.jpg')],
    ['append', (store) => store.appendSavedScan(scan('file:///new.jpg'))],
  ])('a failed read reaches the caller of %s unchanged and writes nothing', async (_title, run) => {
    const memory = createMemoryBackend({ [KEY]: existing });
    const failure = new Error('database is locked');
    // `toBe` asks for the same object: a wrapped or copied error would fail, even with the same
    // message.
    await expect(run(createSavedScanStore(failing(memory, { getItem: failure })))).rejects.toBe(failure);
    expect(memory.values.get(KEY)).toBe(existing);
  });

  it('a refused write reaches the caller of append unchanged', async () => {
    const memory = createMemoryBackend({ [KEY]: existing });
    const failure = new Error('disk I/O error');
    const store = createSavedScanStore(failing(memory, { setItem: failure }));
    await expect(store.appendSavedScan(scan('file:///new.jpg'))).rejects.toBe(failure);
    expect(memory.values.get(KEY)).toBe(existing);
  });

  it('a failed removal reaches the caller of clear unchanged', async () => {
    const memory = createMemoryBackend({ [KEY]: existing });
    const failure = new Error('attempt to write a readonly database');
    const store = createSavedScanStore(failing(memory, { removeItem: failure }));
    await expect(store.clearSavedScans()).rejects.toBe(failure);
    expect(memory.values.get(KEY)).toBe(existing);
  });

  it('a full store refuses an append, which fails and leaves the stored list as it was', async () => {
    const memory = createMemoryBackend();
    // A list of one such record is 173 characters of JSON and a list of two is 345, so 300 admits
    // the first append and refuses the second. A longer `ANALYSIS` would upset this.
    const full = limited(memory, 300);
    const store = createSavedScanStore(full);
    await store.appendSavedScan(scan('file:///a.jpg'));
    const before = memory.values.get(KEY);

    // Turns the rejection into a value for the identity check. Had the append succeeded, this
    // would be `undefined` and the comparison would fail.
    const failure = await store.appendSavedScan(scan('file:///b.jpg')).catch((error: unknown) => error);
    // Exactly one refusal also shows that the store did not try the refused write again.
    expect(full.refusals).toHaveLength(1);
    expect(failure).toBe(full.refusals[0]);
    expect(memory.values.get(KEY)).toBe(before);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [scan('file:///a.jpg')], unreadable: 0 });
  });
});

describe('SavedScanStore with overlapping operations', () => {
  it.each([1, 2, 3, 4, 5])(
    'many appends with a clear in the middle lose nothing and bring nothing back (seed %i)',
    async (seed) => {
      const memory = createMemoryBackend({ [KEY]: JSON.stringify([scan('file:///before-all.jpg')]) });
      const store = createSavedScanStore(jittery(memory, seededRandom(seed)));
      const uri = (i: number) => `file:///scan-${i}.jpg`;

      // Nothing is awaited until every operation has started.
      const appends = Array.from({ length: 50 }, (_, i) => i);
      const pending: Promise<unknown>[] = [];
      const started: Record<string, Promise<LoadedScans>> = {};
      // The loop never awaits, so the lock's queue takes the calls in this order: appends 0 to 19,
      // load, clear, load, appends 20 to 49. The first load must therefore see 21 records, the
      // second none, and the final one 30.
      for (const i of appends) {
        if (i === 20) {
          started.beforeClear = store.loadSavedScans();
          pending.push(store.clearSavedScans());
          started.afterClear = store.loadSavedScans();
        }
        pending.push(store.appendSavedScan(scan(uri(i))));
      }
      // Both finds queue behind all 50 appends: scan 5 went with the clear, while scan 49 came
      // after it.
      const foundCleared = store.findSavedScanByImageUri(uri(5));
      const foundLast = store.findSavedScanByImageUri(uri(49));
      await Promise.all(pending);

      await expect(started.beforeClear).resolves.toEqual({
        scans: [scan('file:///before-all.jpg'), ...appends.slice(0, 20).map((i) => scan(uri(i)))],
        unreadable: 0,
      });
      await expect(started.afterClear).resolves.toEqual({ scans: [], unreadable: 0 });
      await expect(foundCleared).resolves.toBeUndefined();
      await expect(foundLast).resolves.toEqual(scan(uri(49)));
      await expect(store.loadSavedScans()).resolves.toEqual({
        scans: appends.slice(20).map((i) => scan(uri(i))),
        unreadable: 0,
      });
    },
  );

  it('an operation that fails does not hold up those after it', async () => {
    const memory = createMemoryBackend();
    // Room for one record, not for two.
    const store = createSavedScanStore(jittery(limited(memory, 300), seededRandom(7)));
    // The operations have already started when their array is passed in, so they overlap.
    // `allSettled` waits for all of them and reports a failure in its place without hiding the
    // others.
    const statuses = async (operations: Promise<unknown>[]) =>
      (await Promise.allSettled(operations)).map((result) => result.status);

    // The second append is refused because the first record is still stored. The last one fits
    // only because the clear ran before it, so the four statuses also prove the order.
    await expect(
      statuses([
        store.appendSavedScan(scan('file:///a.jpg')),
        store.appendSavedScan(scan('file:///refused.jpg')),
        store.clearSavedScans(),
        store.appendSavedScan(scan('file:///c.jpg')),
      ]),
    ).resolves.toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [scan('file:///c.jpg')], unreadable: 0 });

    // Goes straight to the memory backend, past the size limit and the pauses. Nothing is pending
    // at this point, so it can't land in the middle of an operation.
    await memory.setItem(KEY, '{"not":"a list"}');
    await expect(
      statuses([
        store.appendSavedScan(scan('file:///x.jpg')),
        store.findSavedScanByImageUri('file:///x.jpg'),
        store.clearSavedScans(),
        store.appendSavedScan(scan('file:///y.jpg')),
      ]),
    ).resolves.toEqual(['rejected', 'rejected', 'fulfilled', 'fulfilled']);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [scan('file:///y.jpg')], unreadable: 0 });
  });
});

describe('the default SavedScanStore', () => {
  it('keeps its records under "savedResults" in the device store, with the photo copied into the app', async () => {
    mockImageFiles.set('/cache/Camera/a.jpg', fakePicture(800, 600));
    const record = makeSavedScan('file:///cache/Camera/a.jpg', ANALYSIS, new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 42)));
    await SavedScanStore.appendSavedScan(record);
    // A pattern and not a fixed text, because the name of the copy differs from save to save. It
    // is anchored at both ends, so `photoUri` has to come last and nothing may follow it.
    expect(sqliteKvValues.get(KEY)).toMatch(
      new RegExp(
        '^\\[\\{"imageUri":"file:///cache/Camera/a.jpg","analysis":\\[\\{"Breed Info":\\{"primaryBreed":"Golden Retriever",' +
          '"confidence":92\\},"Care":\\{"grooming":"weekly"\\}\\}\\],"date":"2025-03-01T14:05:09.042Z",' +
          '"photoUri":"brindlewise-photo:[a-z0-9]+-[a-z0-9]{8}"\\}\\]$',
      ),
    );
    const saved = await SavedScanStore.findSavedScanByImageUri('file:///cache/Camera/a.jpg');
    // The store adds `photoUri` to its own rebuilt record, so the `record` handed in still lacks
    // it and the expectation has to supply it.
    expect(saved).toEqual({ ...record, photoUri: expect.stringMatching(/^brindlewise-photo:/) });
    await expect(SavedScanStore.loadSavedScans()).resolves.toEqual({ scans: [saved], unreadable: 0 });
    await SavedScanStore.clearSavedScans();
    expect(sqliteKvValues.has(KEY)).toBe(false);
  });
});
