import type { UseStore } from 'idb-keyval';

import { openTimedStore } from './indexedDbStore';
import { LockWaitError } from './storeErrors';
import { createQueueLock, type StoreLock } from './storeLock.shared';

/** The lock's name among the origin's Web Locks, and its key in the fallback's store. */
export const LOCK_NAME = 'brindlewise.savedResults';
/** How long an operation waits for another tab's turn before storage counts as unavailable, in ms. */
export const LOCK_WAIT_MS = 25_000;

/** The slice of the Web Locks API that the lock needs. */
export type LockRequester = {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
};

/** One lock for every tab of the origin, through the Web Locks API. */
export function createWebLocksLock(locks: LockRequester, waitMs = LOCK_WAIT_MS): StoreLock {
  return async <T>(operation: () => Promise<T>): Promise<T> => {
    const gaveUp = new AbortController();
    const timer = setTimeout(() => gaveUp.abort(), waitMs);
    let started = false;
    try {
      return await locks.request(LOCK_NAME, { signal: gaveUp.signal }, () => {
        started = true;
        clearTimeout(timer);
        return operation();
      });
    } catch (error) {
      // Only the wait is ours to name; an operation's own failure passes as it is.
      if (started) throw error;
      throw new LockWaitError({ cause: error });
    } finally {
      clearTimeout(timer);
    }
  };
}

type Lease = { owner: string; until: number };

function isLease(value: unknown): value is Lease {
  return (
    typeof value === 'object' &&
    value !== null &&
    'owner' in value &&
    typeof value.owner === 'string' &&
    'until' in value &&
    typeof value.until === 'number'
  );
}

export type LeaseLockOptions = {
  /**
   * How long a lease lasts: a tab closed while holding it frees it after this, in ms. A
   * tab renews its lease every quarter of this while its operation runs (an import may
   * take longer than one lease).
   */
  leaseMs?: number;
  /** How often a waiting tab looks again, in ms. */
  pollMs?: number;
  waitMs?: number;
  now?: () => number;
  /** Where a failed release is reported; the lease then runs out by itself. */
  warn?: (text: string, error: unknown) => void;
};

/**
 * One lock for every tab where the Web Locks API is missing (Safari before 15.4): a
 * lease kept in the database, taken and given back each in one readwrite transaction,
 * which IndexedDB runs one at a time across tabs. Operations within this tab queue first.
 */
export function createLeaseLock(store: UseStore, options: LeaseLockOptions = {}): StoreLock {
  const {
    leaseMs = 20_000,
    pollMs = 50,
    waitMs = LOCK_WAIT_MS,
    now = () => Date.now(),
    warn = () => undefined,
  } = options;
  const owner = `${now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const inThisTab = createQueueLock();

  // Reads the lease and, in the same readwrite transaction, changes it as `change` says;
  // gives `change`'s answer once the transaction has committed.
  const changeLease = <T>(change: (lease: Lease | undefined, objects: IDBObjectStore) => T) =>
    store(
      'readwrite',
      (objects) =>
        new Promise<T>((resolve, reject) => {
          let answer: T;
          const read = objects.get(LOCK_NAME);
          read.onsuccess = () => {
            const lease: unknown = read.result;
            answer = change(isLease(lease) ? lease : undefined, objects);
          };
          objects.transaction.oncomplete = () => resolve(answer);
          objects.transaction.onerror = () => reject(objects.transaction.error);
          objects.transaction.onabort = () => reject(objects.transaction.error);
        }),
    );
  const freshLease = (): Lease => ({ owner, until: now() + leaseMs });

  const take = () =>
    changeLease((lease, objects) => {
      if (lease && lease.until > now()) return false;
      objects.put(freshLease(), LOCK_NAME);
      return true;
    });

  const renew = () =>
    changeLease((lease, objects) => {
      if (lease?.owner === owner) objects.put(freshLease(), LOCK_NAME);
    });

  const giveBack = () =>
    changeLease((lease, objects) => {
      if (lease?.owner === owner) objects.delete(LOCK_NAME);
    });

  return (operation) =>
    inThisTab(async () => {
      const deadline = now() + waitMs;
      while (!(await take())) {
        if (now() >= deadline) throw new LockWaitError();
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
      let renewing = Promise.resolve();
      const renewal = setInterval(() => {
        renewing = renewing.then(renew).catch((error: unknown) => warn('Error renewing the saved scans lock:', error));
      }, leaseMs / 4);
      try {
        return await operation();
      } finally {
        clearInterval(renewal);
        await renewing;
        await giveBack().catch((error: unknown) => warn('Error releasing the saved scans lock:', error));
      }
    });
}

function pageLock(): StoreLock {
  const locks: LockRequester | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') return createWebLocksLock(locks);
  return createLeaseLock(openTimedStore('brindlewise', 'keyValue'));
}

/** The browser's lock over the saved scans, shared by every tab of the origin. */
export const storeLock = pageLock() satisfies StoreLock;
