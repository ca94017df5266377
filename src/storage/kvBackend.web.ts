import { get, set, type UseStore } from 'idb-keyval';

import type { JSONValue } from '../json';
import { logInfo, logWarn } from '../platform';

import { createIdbBackend } from './idbBackend';
import { openTimedStore } from './indexedDbStore';
import type { ManyKeyBackend } from './kvBackend.shared';
import { readSavedScan, recordIdentity } from './savedScan';
import { SAVED_SCANS_KEY } from './storageKeys';

/**
 * The browser's backend. `savedScansMoved` settles once the list of earlier builds is
 * moved (or there is none): a worker reading the database itself waits on it first.
 */
export type WebKvBackend = ManyKeyBackend & { savedScansMoved(): Promise<void> };

/** The slice of localStorage that the move from it needs. */
type LegacyStorage = Pick<Storage, 'getItem' | 'removeItem'>;

/** Where the move says what it did. */
export type MoveLog = { info: (text: string, value: unknown) => void; warn: (text: string, value: unknown) => void };

/** The key that earlier builds kept in localStorage (through AsyncStorage, which uses the key as it is). */
const LEGACY_KEY = SAVED_SCANS_KEY;

/** The elements of a JSON list text, or undefined for anything else. */
function listOf(text: unknown): JSONValue[] | undefined {
  if (typeof text !== 'string') return undefined;
  if (text === '') return [];
  try {
    // Without a reviver JSON.parse yields nothing but JSON values.
    const value: JSONValue = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    // Not JSON: no list to merge.
    return undefined;
  }
}

/** A record's identity for the merge; none for a value that is no record, which always moves. */
function identity(value: JSONValue): string | undefined {
  const reading = readSavedScan(value);
  return reading.ok ? recordIdentity(reading.scan) : undefined;
}

/**
 * Moves the list an earlier build kept in localStorage into the database, merged with
 * what the database already holds (saves made since, or a move cut short before its
 * removal): records of the old list that the database lacks go first, as the older ones.
 * The old key goes only once the merged list is written. When either value can't be
 * read, both stay where they are: a damaged database value is deleted by the user, and
 * the old list moves at the next start after that.
 */
async function moveFromLegacy(store: UseStore, legacy: LegacyStorage, log: MoveLog): Promise<void> {
  const old = legacy.getItem(LEGACY_KEY);
  if (old === null) return;
  const current: unknown = await get(LEGACY_KEY, store);
  if (current === undefined) {
    await set(LEGACY_KEY, old, store);
    legacy.removeItem(LEGACY_KEY);
    log.info('Moved saved scans from localStorage:', `${listOf(old)?.length ?? 'an unreadable value'}`);
    return;
  }
  const oldList = listOf(old);
  const currentList = listOf(current);
  if (!oldList || !currentList) {
    log.warn(
      'Saved scans left in localStorage, as one of the lists cannot be read:',
      oldList ? 'the database value' : 'the localStorage value',
    );
    return;
  }
  const known = new Set(currentList.map(identity));
  const missing = oldList.filter((record) => {
    const id = identity(record);
    return id === undefined || !known.has(id);
  });
  if (missing.length > 0) await set(LEGACY_KEY, JSON.stringify([...missing, ...currentList]), store);
  legacy.removeItem(LEGACY_KEY);
  log.info(
    'Moved saved scans from localStorage:',
    `${missing.length} merged, ${oldList.length - missing.length} already there`,
  );
}

/**
 * A key-value backend in IndexedDB: localStorage holds about 5 million characters in
 * all, the size of 600 saved scans, and fails the write past it. Before its first
 * operation on the saved scans' key the backend moves what earlier builds kept in
 * localStorage, and again after a removal (an old list held back by a damaged value
 * moves then). Other keys (the install id) never start the move: it writes the saved
 * scans, so it runs only inside an operation of the store, under the store's lock.
 */
export function createWebKvBackend(
  store: UseStore,
  legacy: LegacyStorage | undefined,
  log: MoveLog = { info: logInfo, warn: logWarn },
): WebKvBackend {
  const idb = createIdbBackend(store);
  let moved: Promise<void> | undefined;
  const ready = (key: string): Promise<void> => {
    if (!legacy || key !== LEGACY_KEY) return Promise.resolve();
    // A move that failed is tried again by the next operation; it is safe to repeat.
    moved ??= moveFromLegacy(store, legacy, log).catch((error: unknown) => {
      moved = undefined;
      throw error;
    });
    return moved;
  };
  const readyFor = (keys: readonly string[]) => Promise.all(keys.map(ready));

  return {
    getItem: async (key) => {
      await ready(key);
      return idb.getItem(key);
    },
    setItem: async (key, value) => {
      await ready(key);
      await idb.setItem(key, value);
    },
    removeItem: async (key) => {
      await ready(key);
      await idb.removeItem(key);
      if (key === LEGACY_KEY) moved = undefined;
    },
    getItems: async (keys) => {
      await readyFor(keys);
      return idb.getItems(keys);
    },
    setItems: async (entries) => {
      await readyFor(entries.map(([key]) => key));
      await idb.setItems(entries);
    },
    savedScansMoved: () => ready(LEGACY_KEY),
  };
}

function pageLocalStorage(): LegacyStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch (error) {
    // Storage switched off for the page: there is nothing from earlier builds to move.
    logWarn('localStorage is not available:', error);
    return undefined;
  }
}

/** The browser's store: one IndexedDB database, apart from the saved photos'. */
export const kvBackend = createWebKvBackend(openTimedStore('brindlewise', 'keyValue'), pageLocalStorage());

/** Settles once the saved scans that earlier builds kept in localStorage are in the database. */
export const savedScansMoved = () => kvBackend.savedScansMoved();
