import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { sqliteKvValues } from '../test-support/sqliteKvMock';

// The linter resolves './kvBackend' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { kvBackend as deviceBackend } from './kvBackend';
// eslint-disable-next-line import/no-duplicates
import { createWebKvBackend } from './kvBackend.web';

import { createSavedScanStore, type KeyValueBackend, type SavedScan } from '.';

const KEY = 'savedResults';

/** A page's localStorage: the store of earlier builds, which kept the list under "savedResults". */
function pageStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    removeItem: (key: string) => {
      values.delete(key);
    },
  };
}

/** A fresh browser profile: an empty IndexedDB, opened the way the app opens it. */
function browserProfile() {
  const factory = new IDBFactory();
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  // Each start of the app opens the database anew.
  const open = (): UseStore => createStore('brindlewise', 'keyValue');
  return { open };
}

/** Passes through to `store`, except that writes are refused as a full disk refuses them. */
function refusingWrites(store: UseStore): UseStore & { refusals: DOMException[] } {
  const refusals: DOMException[] = [];
  const wrapped = <T>(mode: IDBTransactionMode, callback: (objectStore: IDBObjectStore) => T | PromiseLike<T>) => {
    if (mode === 'readwrite') {
      const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      refusals.push(refusal);
      return Promise.reject(refusal);
    }
    return store(mode, callback);
  };
  return Object.assign(wrapped, { refusals });
}

const record: SavedScan = {
  imageUri: 'file:///data/pets/a.jpg',
  analysis: [{ 'Breed Info': { primaryBreed: 'Beagle' } }],
  date: '2025-03-01T14:05:09.042Z',
};

const RECORD_JSON =
  '{"imageUri":"file:///data/pets/a.jpg","analysis":[{"Breed Info":{"primaryBreed":"Beagle"}}],' +
  '"date":"2025-03-01T14:05:09.042Z"}';

let profile: ReturnType<typeof browserProfile>;
let webStore: UseStore;

beforeEach(() => {
  profile = browserProfile();
  webStore = profile.open();
});

// Typed against the shared interface, so a variant that drifts from it fails to compile.
const backends: [string, () => KeyValueBackend, () => Promise<string | null>][] = [
  ['expo-sqlite/kv-store (Android, iOS)', () => deviceBackend, async () => sqliteKvValues.get(KEY) ?? null],
  [
    'IndexedDB (web)',
    () => createWebKvBackend(webStore, pageStorage()),
    async () => (await get<string>(KEY, webStore)) ?? null,
  ],
];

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
    await expect(storedValue()).resolves.toBe('[2]');
    await expect(backend.getItem(KEY)).resolves.toBe('[2]');
    await backend.removeItem(KEY);
    await expect(storedValue()).resolves.toBeNull();
  });

  it('carries the saved scans through the store', async () => {
    const store = createSavedScanStore(backendOf());
    await store.appendSavedScan(record);
    await expect(storedValue()).resolves.toBe(`[${RECORD_JSON}]`);
    await expect(store.findSavedScanByImageUri(record.imageUri)).resolves.toEqual(record);
    await store.clearSavedScans();
    await expect(store.loadSavedScans()).resolves.toEqual([]);
  });
});

describe('the web backend', () => {
  it('holds 1,000 saved scans of the example size (about 8 million characters), past localStorage', async () => {
    const backend = createWebKvBackend(webStore, pageStorage());
    const big = JSON.stringify(
      Array.from({ length: 1000 }, (_, i) => ({ ...record, imageUri: `blob:${i}`, pad: 'x'.repeat(8000) })),
    );
    await backend.setItem(KEY, big);
    await expect(createWebKvBackend(profile.open(), pageStorage()).getItem(KEY)).resolves.toBe(big);
  });

  it('fails an append whose write the database refuses, and the stored list stays as it was', async () => {
    await set(KEY, `[${RECORD_JSON}]`, webStore);
    const full = refusingWrites(webStore);
    const store = createSavedScanStore(createWebKvBackend(full, pageStorage()));

    const failure = await store.appendSavedScan({ ...record, imageUri: 'blob:b' }).catch((error: unknown) => error);

    expect(full.refusals).toHaveLength(1);
    expect(failure).toBe(full.refusals[0]);
    await expect(get(KEY, webStore)).resolves.toBe(`[${RECORD_JSON}]`);
    await expect(store.loadSavedScans()).resolves.toEqual([record]);
  });
});

describe('the move from localStorage at the first start', () => {
  const OLD_LIST = `[${RECORD_JSON}]`;

  it('moves the list saved by an earlier build, then removes the old key; other keys stay', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST, other: 'kept' });
    const store = createSavedScanStore(createWebKvBackend(webStore, page));

    await expect(store.loadSavedScans()).resolves.toEqual([record]);
    await expect(get(KEY, webStore)).resolves.toBe(OLD_LIST);
    expect([...page.values]).toEqual([['other', 'kept']]);

    // The next start finds nothing left to move and reads the list once.
    await store.appendSavedScan({ ...record, imageUri: 'blob:b' });
    const next = createSavedScanStore(createWebKvBackend(profile.open(), page));
    await expect(next.loadSavedScans()).resolves.toEqual([record, { ...record, imageUri: 'blob:b' }]);
  });

  it('moves the list before the first append, so the append adds to it', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    const store = createSavedScanStore(createWebKvBackend(webStore, page));
    await store.appendSavedScan({ ...record, imageUri: 'blob:b' });
    await expect(store.loadSavedScans()).resolves.toEqual([record, { ...record, imageUri: 'blob:b' }]);
    expect(page.values.size).toBe(0);
  });

  it('a start cut short between the write and the removal leaves both; the next start reads the list once', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    const crashing = {
      getItem: page.getItem,
      removeItem: () => {
        throw new Error('the tab was closed');
      },
    };
    await expect(createWebKvBackend(webStore, crashing).getItem(KEY)).rejects.toThrow('the tab was closed');
    await expect(get(KEY, webStore)).resolves.toBe(OLD_LIST);
    expect(page.values.get(KEY)).toBe(OLD_LIST);

    const store = createSavedScanStore(createWebKvBackend(profile.open(), page));
    await expect(store.loadSavedScans()).resolves.toEqual([record]);
    expect(page.values.size).toBe(0);
  });

  it('keeps what the database holds over an old copy left behind (saves made since count)', async () => {
    const newer = `[${RECORD_JSON},${RECORD_JSON.replace('a.jpg', 'b.jpg')}]`;
    await set(KEY, newer, webStore);
    const page = pageStorage({ [KEY]: OLD_LIST });

    await expect(createWebKvBackend(webStore, page).getItem(KEY)).resolves.toBe(newer);
    expect(page.values.size).toBe(0);
  });

  it('a move whose database write fails keeps the old list and is tried again by the next operation', async () => {
    const page = pageStorage({ [KEY]: OLD_LIST });
    let refuse = true;
    const flaky: UseStore = (mode, callback) =>
      refuse && mode === 'readwrite' ? Promise.reject(new Error('disk full')) : webStore(mode, callback);
    const backend = createWebKvBackend(flaky, page);

    await expect(backend.getItem(KEY)).rejects.toThrow('disk full');
    expect(page.values.get(KEY)).toBe(OLD_LIST);

    refuse = false;
    await expect(backend.getItem(KEY)).resolves.toBe(OLD_LIST);
    expect(page.values.size).toBe(0);
  });

  it.each([
    ['an unreadable value, which is carried over as it is', 'not json'],
    ['the empty text', ''],
  ])('moves %s', async (_title, value) => {
    const page = pageStorage({ [KEY]: value });
    await expect(createWebKvBackend(webStore, page).getItem(KEY)).resolves.toBe(value);
    expect(page.values.size).toBe(0);
  });

  it('without localStorage there is nothing to move', async () => {
    const backend = createWebKvBackend(webStore, undefined);
    await expect(backend.getItem(KEY)).resolves.toBeNull();
  });
});
