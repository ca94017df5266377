import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from './kvBackend.shared';
import { SAVED_SCANS_KEY } from './storageKeys';

/** The slice of localStorage that the move from it needs. */
type LegacyStorage = Pick<Storage, 'getItem' | 'removeItem'>;

/** Keys that earlier builds kept in localStorage (through AsyncStorage, which uses the key as it is). */
const LEGACY_KEYS = [SAVED_SCANS_KEY];

/**
 * Moves each legacy key into the database. The old value goes only once the database
 * holds the key; a key already there was moved by a start cut short before the removal
 * (or written since), so it wins and the old copy is just dropped: nothing is read twice.
 */
async function moveFromLegacy(store: UseStore, legacy: LegacyStorage): Promise<void> {
  for (const key of LEGACY_KEYS) {
    const old = legacy.getItem(key);
    if (old === null) continue;
    const current: unknown = await get(key, store);
    if (current === undefined) await set(key, old, store);
    legacy.removeItem(key);
  }
}

/**
 * A key-value backend in IndexedDB: localStorage holds about 5 million characters in
 * all, the size of 600 saved scans, and fails the write past it. Before its first
 * operation the backend moves what earlier builds kept in localStorage.
 */
export function createWebKvBackend(store: UseStore, legacy: LegacyStorage | undefined): KeyValueBackend {
  let moved: Promise<void> | undefined;
  const ready = (): Promise<void> => {
    if (!legacy) return Promise.resolve();
    // A move that failed is tried again by the next operation; it is safe to repeat.
    moved ??= moveFromLegacy(store, legacy).catch((error: unknown) => {
      moved = undefined;
      throw error;
    });
    return moved;
  };

  return {
    getItem: async (key) => {
      await ready();
      const value: unknown = await get(key, store);
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new TypeError(`"${key}" holds no text`);
      return value;
    },
    setItem: async (key, value) => {
      await ready();
      await set(key, value, store);
    },
    removeItem: async (key) => {
      await ready();
      await del(key, store);
    },
  };
}

function pageLocalStorage(): LegacyStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage switched off for the page: there is nothing from earlier builds to move.
    return undefined;
  }
}

/** The browser's store: one IndexedDB database, apart from the saved photos'. */
export const kvBackend = createWebKvBackend(
  createStore('brindlewise', 'keyValue'),
  pageLocalStorage(),
) satisfies KeyValueBackend;
