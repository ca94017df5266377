import { sqliteKvValues } from '../test-support/sqliteKvMock';
import { createSavedScanStore, type KeyValueBackend, type SavedScan } from '.';
// The linter resolves './kvBackend' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { kvBackend as deviceBackend } from './kvBackend';
// eslint-disable-next-line import/no-duplicates
import { kvBackend as webBackend } from './kvBackend.web';

// AsyncStorage's own browser build, which is what runs on the web, over the localStorage below.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

/** A browser's localStorage with room for `quota` characters, refusing writes past it as browsers do. */
function quotaLocalStorage(quota = Infinity) {
  const values = new Map<string, string>();
  const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    values,
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      const freed = values.has(key) ? key.length + (values.get(key)?.length ?? 0) : 0;
      if (used() - freed + key.length + value.length > quota) {
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
      values.set(key, value);
    },
    removeItem: (key: string) => {
      values.delete(key);
    },
    clear: () => values.clear(),
  };
}

let localStorage = quotaLocalStorage();
const originalLocalStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

beforeEach(() => {
  localStorage = quotaLocalStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
});

afterAll(() => {
  if (originalLocalStorage) Object.defineProperty(globalThis, 'localStorage', originalLocalStorage);
  else Reflect.deleteProperty(globalThis, 'localStorage');
});

const KEY = 'savedResults';

// Typed against the shared interface, so a variant that drifts from it fails to compile.
const backends: [string, KeyValueBackend, () => Promise<string | null>][] = [
  ['expo-sqlite/kv-store (Android, iOS)', deviceBackend, async () => sqliteKvValues.get(KEY) ?? null],
  ['AsyncStorage (web)', webBackend, async () => localStorage.values.get(KEY) ?? null],
];

const record: SavedScan = {
  imageUri: 'file:///data/pets/a.jpg',
  analysis: [{ 'Breed Info': { primaryBreed: 'Beagle' } }],
  date: '2025-03-01T14:05:09.042Z',
};

describe.each(backends)('the key-value backend on %s', (_title, backend, storedValue) => {
  it('reads an absent key as null, and removing it is no failure', async () => {
    await expect(backend.getItem(KEY)).resolves.toBeNull();
    await backend.removeItem(KEY);
    await expect(backend.getItem(KEY)).resolves.toBeNull();
  });

  it('writes, replaces and removes a value in the platform store', async () => {
    await backend.setItem(KEY, '[1]');
    await backend.setItem(KEY, '[2]');
    await expect(storedValue()).resolves.toBe('[2]');
    await expect(backend.getItem(KEY)).resolves.toBe('[2]');
    await backend.removeItem(KEY);
    await expect(storedValue()).resolves.toBeNull();
  });

  it('carries the saved scans through the store', async () => {
    const store = createSavedScanStore(backend);
    await store.appendSavedScan(record);
    await expect(storedValue()).resolves.toBe(
      '[{"imageUri":"file:///data/pets/a.jpg","analysis":[{"Breed Info":{"primaryBreed":"Beagle"}}],' +
        '"date":"2025-03-01T14:05:09.042Z"}]',
    );
    await expect(store.findSavedScanByImageUri(record.imageUri)).resolves.toEqual(record);
    await store.clearSavedScans();
    await expect(store.loadSavedScans()).resolves.toEqual([]);
  });
});


describe('the web backend on a full localStorage', () => {
  it('fails the append with the browser refusal and leaves the stored list as it was', async () => {
    localStorage = quotaLocalStorage(250);
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    const store = createSavedScanStore(webBackend);
    await store.appendSavedScan(record);
    const before = localStorage.values.get(KEY);

    const failure = await store
      .appendSavedScan({ ...record, imageUri: 'file:///data/pets/b.jpg' })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).toHaveProperty('name', 'QuotaExceededError');
    expect(localStorage.values.get(KEY)).toBe(before);
    await expect(store.loadSavedScans()).resolves.toEqual([record]);
  });
});
