/**
 * @platforms ios android
 * Names each platform's twin itself (the web's on fake IndexedDB), as the phones resolve them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { sqliteKvValues } from '../test-support/sqliteKvMock';

import { OPEN_LIMIT_MS, openTimedStore } from './indexedDbStore';
// The linter resolves './kvBackend' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { kvBackend as deviceBackend } from './kvBackend';
// eslint-disable-next-line import/no-duplicates
import { createWebKvBackend } from './kvBackend.web';

import {
  createSavedScanStore,
  StorageFullError,
  StoreUnavailableError,
  UnreadableStoreError,
  type KeyValueBackend,
  type SavedScan,
} from '.';

/**
 * The list has the same key in localStorage and in the database, so the move tests seed either
 * side with it.
 */
const KEY = 'savedResults';

/** A page's localStorage: the store of earlier builds, which kept the list under "savedResults". */
function pageStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // As in a browser, an absent key reads as null. The empty text must come back as it is, which
    // `??` allows and `||` would not: one of the moves below carries it over.
    getItem: (key: string) => values.get(key) ?? null,
    removeItem: (key: string) => {
      values.delete(key);
    },
  };
}

/** A fresh browser profile: an empty IndexedDB, opened the way the app opens it. */
function browserProfile() {
  const factory = new IDBFactory();
  // idb-keyval opens its databases through the global, so replacing it gives the test an empty
  // browser. It stays configurable so that the next test can replace it again.
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  // Each start of the app opens the database anew.
  const open = (): UseStore => createStore('brindlewise', 'keyValue');
  // Stores opened from one profile reach the same database by name. A second `open()` therefore
  // acts as a restart that finds what the first one wrote.
  return { open };
}

/** Passes through to `store`, except that writes are refused as a full disk refuses them. */
function refusingWrites(store: UseStore): UseStore & { refusals: DOMException[] } {
  const refusals: DOMException[] = [];
  const wrapped = <T>(mode: IDBTransactionMode, callback: (objectStore: IDBObjectStore) => T | PromiseLike<T>) => {
    // A write is turned away before it reaches the real store, so the database can't change. Reads
    // pass through, which lets a test look at the list after the refusal.
    if (mode === 'readwrite') {
      const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      refusals.push(refusal);
      return Promise.reject(refusal);
    }
    return store(mode, callback);
  };
  // The result is still callable as a store; the list beside it lets a test count the refused
  // writes and compare an error's cause with the refusal.
  return Object.assign(wrapped, { refusals });
}

const record: SavedScan = {
  imageUri: 'file:///data/pets/a.jpg',
  analysis: [{ 'Breed Info': { primaryBreed: 'Beagle' } }],
  date: '2025-03-01T14:05:09.042Z',
};

/**
 * The exact text `JSON.stringify` gives for `record`, with the members in the same order. Tests
 * compare raw stored text with it, so a change to one needs the same change to the other.
 */
const RECORD_JSON =
  '{"imageUri":"file:///data/pets/a.jpg","analysis":[{"Breed Info":{"primaryBreed":"Beagle"}}],' +
  '"date":"2025-03-01T14:05:09.042Z"}';

let profile: ReturnType<typeof browserProfile>;
let webStore: UseStore;

// A new database for each test. `webStore` is also the tests' way around the backend, to seed a
// value or see what was really stored.
beforeEach(() => {
  profile = browserProfile();
  webStore = profile.open();
});

// Typed against the shared interface, so a variant that drifts from it fails to compile.
const backends: [string, () => KeyValueBackend, () => Promise<string | null>][] = [
  ['expo-sqlite/kv-store (Android, iOS)', () => deviceBackend, async () => sqliteKvValues.get(KEY) ?? null],
  [
    'IndexedDB (web)',
    () => createWebKvBackend(webStore, pageStorage(), moveLog()),
    async () => (await get<string>(KEY, webStore)) ?? null,
  ],
];

// The rows hold functions because the table is built before `beforeEach` has set `webStore`;
// calling `backendOf` inside a test picks up that test's store.
describe.each(backends)('the key-value backend on %s', (_title, backendOf, storedValue) => {
  it('reads an absent key as null, and removing it is no failure', async () => {
    const backend = backendOf();
    await expect(backend.getItem(KEY)).resolves.toBeNull();
    await backend.removeItem(KEY);
    await expect(backend.getItem(KEY)).resolves.toBeNull();
  });

  it('writes, replaces and removes a value in the platform store', async () => {
    const backend = backendOf();
    await backend.setItem(KEY, '[1]');
    await backend.setItem(KEY, '[2]');
    // Read once from the platform's store and once through the backend, so a value held only in
    // the backend's memory would not pass.
    await expect(storedValue()).resolves.toBe('[2]');
    await expect(backend.getItem(KEY)).resolves.toBe('[2]');
    await backend.removeItem(KEY);
    await expect(storedValue()).resolves.toBeNull();
  });

  it('carries the saved scans through the store', async () => {
    const store = createSavedScanStore(backendOf());
    await store.appendSavedScan(record);
    // The stored form is a plain JSON array of the records, with nothing wrapped around it.
    await expect(storedValue()).resolves.toBe(`[${RECORD_JSON}]`);
    await expect(store.findSavedScanByImageUri(record.imageUri)).resolves.toEqual(record);
    await store.clearSavedScans();
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [], unreadable: 0 });
  });
});

describe('the web backend', () => {
  it('holds 1,000 saved scans of the example size (about 8 million characters), past localStorage', async () => {
    const backend = createWebKvBackend(webStore, pageStorage());
    // 1,000 records with 8,000 characters of padding each make the 8 million; browsers commonly
    // stop localStorage at about 5 MB.
    const big = JSON.stringify(
      Array.from({ length: 1000 }, (_, i) => ({ ...record, imageUri: `blob:${i}`, pad: 'x'.repeat(8000) })),
    );
    await backend.setItem(KEY, big);
    // Read through a second backend on a new connection, so the text has to come from the
    // database.
    await expect(createWebKvBackend(profile.open(), pageStorage()).getItem(KEY)).resolves.toBe(big);
  });

  it('fails an append whose write the database refuses for space, saying so, and the stored list stays as it was', async () => {
    // Seeded through `webStore`, since the refusing store would turn this write away too.
    await set(KEY, `[${RECORD_JSON}]`, webStore);
    const full = refusingWrites(webStore);
    const store = createSavedScanStore(createWebKvBackend(full, pageStorage()));

    const failure = await store.appendSavedScan({ ...record, imageUri: 'blob:b' }).catch((error: unknown) => error);

    // Exactly one refusal: the append tries its write once and does not repeat it.
    expect(full.refusals).toHaveLength(1);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect(failure).toMatchObject({
      message: 'Not enough storage to save this scan. Free some space, or delete older scans.',
      cause: full.refusals[0],
    });
    await expect(get(KEY, webStore)).resolves.toBe(`[${RECORD_JSON}]`);
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [record], unreadable: 0 });
  });
});

/** Collects the move's log lines as "level: text value". */
function moveLog() {
  const lines: string[] = [];
  return {
    lines,
    // `String` makes the number 1 and the text '1' give the same line, so the expected lines don't
    // depend on the value's type.
    info: (text: string, value: unknown) => lines.push(`info: ${text} ${String(value)}`),
    warn: (text: string, value: unknown) => lines.push(`warn: ${text} ${String(value)}`),
  };
}

describe('the move from localStorage at the first start', () => {
  const OLD_LIST = `[${RECORD_JSON}]`;
  // Differs from `record` in its imageUri alone; the date is the same, so the two count as
  // separate saves by their URI.
  const other = (name: string) => ({ ...record, imageUri: `blob:${name}` });

  it('moves the list saved by an earlier build, then removes the old key; other keys stay', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST, other: 'kept' });
    const log = moveLog();
    const store = createSavedScanStore(createWebKvBackend(webStore, page, log));

    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [record], unreadable: 0 });
    await expect(get(KEY, webStore)).resolves.toBe(OLD_LIST);
    expect([...page.values]).toEqual([['other', 'kept']]);
    expect(log.lines).toEqual(['info: Moved saved scans from localStorage: 1']);

    // The next start finds nothing left to move and reads the list once.
    await store.appendSavedScan(other('b'));
    // The second start gets the same page storage and log, so another move would show as a second
    // line.
    const next = createSavedScanStore(createWebKvBackend(profile.open(), page, log));
    await expect(next.loadSavedScans()).resolves.toEqual({ scans: [record, other('b')], unreadable: 0 });
    expect(log.lines).toHaveLength(1);
  });

  it('leaves the move to the saved scans: the install id read and written first moves nothing', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    const backend = createWebKvBackend(webStore, page, moveLog());
    await backend.setItem('installId', 'abc');
    await expect(backend.getItem('installId')).resolves.toBe('abc');
    await backend.removeItem('installId');
    // Three operations on another key have run by now, and the list is still in localStorage
    // alone; the load below is what moves it.
    await expect(get(KEY, webStore)).resolves.toBeUndefined();
    expect([...page.values]).toEqual([[KEY, OLD_LIST]]);

    await expect(createSavedScanStore(backend).loadSavedScans()).resolves.toEqual({ scans: [record], unreadable: 0 });
    expect(page.values.size).toBe(0);
  });

  it('moves the list before the first append, so the append adds to it', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    const store = createSavedScanStore(createWebKvBackend(webStore, page, moveLog()));
    // The append is this backend's first operation, so the move has to happen within it. The old
    // record then stands before the new one.
    await store.appendSavedScan(other('b'));
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [record, other('b')], unreadable: 0 });
    expect(page.values.size).toBe(0);
  });

  // Each row gives the old list, the database's list, the expected result and the log's ending. In
  // the first, neither old record is in the database, so both go before 'new': 2 merged, 0 already
  // there. In the third, the URI matches but the date doesn't, so the old record is added: 1
  // merged.
  it.each<[string, unknown[], unknown[], unknown[], string]>([
    [
      'the old records the database lacks go first, as the older ones',
      [record, other('old')],
      [other('new')],
      [record, other('old'), other('new')],
      '2 merged, 0 already there',
    ],
    [
      'records with the same imageUri and date count as one',
      [record, other('b')],
      [record, other('b'), other('c')],
      [record, other('b'), other('c')],
      '0 merged, 2 already there',
    ],
    [
      'the same imageUri at another date is another save',
      [{ ...record, date: '2024-01-01T00:00:00.000Z' }],
      [record],
      [{ ...record, date: '2024-01-01T00:00:00.000Z' }, record],
      '1 merged, 0 already there',
    ],
  ])('when both hold a list, %s', async (_title, old, current, merged, said) => {
    await set(KEY, JSON.stringify(current), webStore);
    const page = pageStorage({ [KEY]: JSON.stringify(old) });
    const log = moveLog();
    const store = createSavedScanStore(createWebKvBackend(webStore, page, log));

    await expect(store.loadSavedScans()).resolves.toEqual({ scans: merged, unreadable: 0 });
    expect(page.values.size).toBe(0);
    expect(log.lines).toEqual([`info: Moved saved scans from localStorage: ${said}`]);
  });

  it('a damaged database value keeps the old list where it is, until the user deletes the saved scans', async () => {
    // JSON cut off in the middle. Merging into it is impossible, and replacing it would destroy
    // what the user might still recover, so the move must leave both sides alone.
    await set(KEY, '[{"imageUri":', webStore);
    const page = pageStorage({ [KEY]: OLD_LIST });
    const log = moveLog();
    const store = createSavedScanStore(createWebKvBackend(webStore, page, log));

    await expect(store.loadSavedScans()).rejects.toThrow(UnreadableStoreError);
    expect(page.values.get(KEY)).toBe(OLD_LIST);
    expect(log.lines).toEqual([
      'warn: Saved scans left in localStorage, as one of the lists cannot be read: the database value',
    ]);

    // Clearing drops the damaged value but not the old list, which the next load then moves as if
    // the database had been empty.
    await store.clearSavedScans();
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [record], unreadable: 0 });
    expect(page.values.size).toBe(0);
  });

  it('an old list that cannot be read stays where it is beside a readable one', async () => {
    await set(KEY, OLD_LIST, webStore);
    const page = pageStorage({ [KEY]: 'not json' });
    await expect(createWebKvBackend(webStore, page, moveLog()).getItem(KEY)).resolves.toBe(OLD_LIST);
    expect(page.values.get(KEY)).toBe('not json');
  });

  it('a start cut short between the write and the removal leaves both; the next start reads the list once', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    const crashing = {
      getItem: page.getItem,
      // Fails at the last step of the move, after the database write. Because the removal comes
      // last, a stop here leaves the list in two places and never in none.
      removeItem: () => {
        throw new Error('the tab was closed');
      },
    };
    await expect(createWebKvBackend(webStore, crashing, moveLog()).getItem(KEY)).rejects.toThrow('the tab was closed');
    await expect(get(KEY, webStore)).resolves.toBe(OLD_LIST);
    expect(page.values.get(KEY)).toBe(OLD_LIST);

    const store = createSavedScanStore(createWebKvBackend(profile.open(), page, moveLog()));
    // Both places now hold the same record; it matches by imageUri and date, so it is listed once.
    await expect(store.loadSavedScans()).resolves.toEqual({ scans: [record], unreadable: 0 });
    expect(page.values.size).toBe(0);
  });

  it('a move whose database write fails keeps the old list and is tried again by the next operation', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    let refuse = true;
    const flaky: UseStore = (mode, callback) =>
      refuse && mode === 'readwrite' ? Promise.reject(new Error('disk full')) : webStore(mode, callback);
    const backend = createWebKvBackend(flaky, page, moveLog());

    // The move is part of the operation that needs it, so a refused write fails even a read.
    await expect(backend.getItem(KEY)).rejects.toThrow('disk full');
    expect(page.values.get(KEY)).toBe(OLD_LIST);

    refuse = false;
    // The same backend is used again: a failed move must not be remembered as done, or the old
    // list would stay out of sight until a restart.
    await expect(backend.getItem(KEY)).resolves.toBe(OLD_LIST);
    expect(page.values.size).toBe(0);
  });

  it.each([
    ['an unreadable value, which is carried over as it is', 'not json'],
    ['the empty text', ''],
  ])('with nothing in the database, moves %s', async (_title, value) => {
    const page = pageStorage({ [KEY]: value });
    // The empty text counts as a value: the result is '' and not the null of an absent key.
    await expect(createWebKvBackend(webStore, page, moveLog()).getItem(KEY)).resolves.toBe(value);
    expect(page.values.size).toBe(0);
  });

  it('without localStorage there is nothing to move', async () => {
    const backend = createWebKvBackend(webStore, undefined);
    await expect(backend.getItem(KEY)).resolves.toBeNull();
  });
});

describe('the web backend when IndexedDB does not answer', () => {
  /** An IndexedDB whose opens never answer, as when another page holds an older version open. */
  const silent = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;

  // Runs even when a test fails halfway, so faked timers don't leak into the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails an operation as unavailable once the open has taken its time limit, and opens anew next time', async () => {
    jest.useFakeTimers();
    // The store asks for its factory at each open, so assigning this variable later changes what
    // the next open meets.
    let factory: IDBFactory | undefined = silent;
    const backend = createWebKvBackend(
      openTimedStore('brindlewise', 'keyValue', () => factory),
      undefined,
    );

    // Caught at once, so the rejection becomes a value and is never unhandled while the clock is
    // moved by hand.
    const read = backend.getItem(KEY).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS - 1);
    let settled = false;
    void read.then(() => (settled = true));
    // Had the read settled, the callback above would run in this turn. With a limit of 4000 ms it
    // must still be waiting at 3999 and fail at 4000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBeInstanceOf(StoreUnavailableError);
    // The next open has to succeed, and faked timers could hold back the events of the fake
    // database.
    jest.useRealTimers();

    // The other page has let go: the next operation opens the database.
    factory = new IDBFactory();
    await backend.setItem(KEY, '[]');
    await expect(backend.getItem(KEY)).resolves.toBe('[]');
  });

  it('fails every operation as unavailable, at once, where there is no IndexedDB', async () => {
    const store = createSavedScanStore(
      createWebKvBackend(
        openTimedStore('brindlewise', 'keyValue', () => undefined),
        undefined,
      ),
    );
    // No timer is moved here: the open rejects before a time limit starts. A failed open isn't
    // kept, so the append and the clear below each try again and fail the same way.
    await expect(store.loadSavedScans()).rejects.toThrow(StoreUnavailableError);
    await expect(store.appendSavedScan(record)).rejects.toThrow(StoreUnavailableError);
    await expect(store.clearSavedScans()).rejects.toThrow(StoreUnavailableError);
  });

  it('reads a value that is not text as unreadable, not as unavailable', async () => {
    // The database answers, but with an object where text belongs, so the error must speak of the
    // value and not of the storage.
    await set(KEY, { not: 'text' }, webStore);
    await expect(createWebKvBackend(webStore, undefined).getItem(KEY)).rejects.toThrow(UnreadableStoreError);
  });
});
