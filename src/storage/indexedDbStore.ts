import type { UseStore } from 'idb-keyval';

import { StoreUnavailableError, withTimeLimit } from './storeErrors';

/** How long opening the database may take before storage counts as unavailable, in ms. */
export const OPEN_LIMIT_MS = 4000;
/** How long one transaction may take once the database is open, in ms. */
export const STEP_LIMIT_MS = 8000;

/**
 * One object store of an IndexedDB database, opened on first use, in idb-keyval's
 * form. Unlike idb-keyval's own `createStore`, an open that fails, is blocked (another
 * page holds an older version open) or never answers ends in a `StoreUnavailableError`
 * within `OPEN_LIMIT_MS`, and the next operation tries to open it again.
 */
export function openTimedStore(
  dbName: string,
  storeName: string,
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): UseStore {
  let opening: Promise<IDBDatabase> | undefined;

  const open = (): Promise<IDBDatabase> => {
    const indexedDB = factory();
    if (!indexedDB) return Promise.reject(new StoreUnavailableError('This browser offers no IndexedDB'));
    let timedOut = false;
    const request = new Promise<IDBDatabase>((resolve, reject) => {
      let pending: IDBOpenDBRequest;
      try {
        pending = indexedDB.open(dbName);
      } catch (error) {
        // Some browsers throw here in private windows or with storage switched off.
        reject(new StoreUnavailableError(`IndexedDB "${dbName}" could not be opened`, { cause: error }));
        return;
      }
      pending.onupgradeneeded = () => pending.result.createObjectStore(storeName);
      pending.onsuccess = () => {
        const database = pending.result;
        // An answer after the time limit is let go: the next operation opens anew.
        if (timedOut) database.close();
        else resolve(database);
      };
      pending.onerror = () =>
        reject(new StoreUnavailableError(`IndexedDB "${dbName}" could not be opened`, { cause: pending.error }));
    });
    return withTimeLimit(request, OPEN_LIMIT_MS, () => {
      timedOut = true;
      return new StoreUnavailableError(`IndexedDB "${dbName}" did not open within ${OPEN_LIMIT_MS} ms`);
    });
  };

  const database = (): Promise<IDBDatabase> => {
    if (!opening) {
      const attempt = open();
      opening = attempt;
      attempt.then(
        (db) => {
          // The browser may close a connection (storage cleared, a version change): reopen then.
          db.onclose = () => {
            if (opening === attempt) opening = undefined;
          };
          db.onversionchange = () => {
            db.close();
            if (opening === attempt) opening = undefined;
          };
        },
        () => {
          if (opening === attempt) opening = undefined;
        },
      );
    }
    return opening;
  };

  return async (mode, callback) => {
    const db = await database();
    return withTimeLimit(
      Promise.resolve().then(() => callback(db.transaction(storeName, mode).objectStore(storeName))),
      STEP_LIMIT_MS,
      () => new StoreUnavailableError(`IndexedDB "${dbName}" did not answer within ${STEP_LIMIT_MS} ms`),
    );
  };
}
