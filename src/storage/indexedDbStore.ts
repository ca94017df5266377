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
 * within `OPEN_LIMIT_MS`, and the next operation tries to open it again. A database
 * that lacks the store (made by something else, or left half made) is taken one version
 * up with the store created, keeping whatever else it holds; and the connection closes
 * itself when another page asks for a newer version, so that page is never blocked.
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
    const unavailable = (cause: unknown) =>
      new StoreUnavailableError(`IndexedDB "${dbName}" could not be opened`, { cause });

    // One open, at the version the database has (none given) or at `version`.
    const openAt = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        let pending: IDBOpenDBRequest;
        try {
          pending = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
        } catch (error) {
          // Some browsers throw here in private windows or with storage switched off.
          reject(unavailable(error));
          return;
        }
        pending.onupgradeneeded = () => {
          const upgrading = pending.result;
          if (!upgrading.objectStoreNames.contains(storeName)) upgrading.createObjectStore(storeName);
        };
        pending.onsuccess = () => resolve(pending.result);
        pending.onerror = () => reject(pending.error ?? unavailable(undefined));
      });

    const request = (async () => {
      // Another page may be mending the same database at the same moment: then the
      // version asked for is already taken, and the open is tried again as it stands.
      for (let attempt = 0; ; attempt++) {
        const database = await openAt().catch((error: unknown) => {
          throw unavailable(error);
        });
        if (timedOut || database.objectStoreNames.contains(storeName)) return database;
        const next = database.version + 1;
        database.close();
        try {
          return await openAt(next);
        } catch (error) {
          const raced = typeof error === 'object' && error !== null && 'name' in error && error.name === 'VersionError';
          if (!raced || attempt >= 2) throw unavailable(error);
        }
      }
    })();
    // An answer after the time limit is let go: the next operation opens anew.
    void request.then(
      (database) => timedOut && database.close(),
      () => undefined,
    );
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
