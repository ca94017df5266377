/**
 * The stored saved scans are there but can't be read (not JSON, not a list, not text):
 * only deleting them helps.
 */
export class UnreadableStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableStoreError';
  }
}

/**
 * The device's storage can't be opened right now (missing, switched off, blocked by
 * another page, or too slow to answer): nothing can be saved, but nothing is damaged.
 */
export class StoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnavailableError';
  }
}

/**
 * Settles as `promise` does, or fails with `onTimeout()` after `ms`: a storage step
 * that never answers (an IndexedDB open held by another page) must not hold up the app.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the user reads when a save or an import fails for lack of space. */
export const STORAGE_FULL_MESSAGE = 'Not enough storage to save this scan. Free some space, or delete older scans.';

/** The device's storage has no room for what was being written: nothing was kept. */
export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(STORAGE_FULL_MESSAGE, options);
    this.name = 'StorageFullError';
  }
}

// How a full disk is named: the browser's DOMException (and Firefox's older name),
// SQLite's SQLITE_FULL, Android's ENOSPC and iOS's NSFileWriteOutOfSpaceError (640).
const FULL_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED', 'StorageFullError']);
const FULL_TEXT =
  /no space left|ENOSPC|SQLITE_FULL|disk (is )?full|isn[’']t enough space|not enough (free )?space|out of space|NSCocoaErrorDomain[^0-9]*640\b/i;

/** True when `error`, or any error it was caused by, says the storage is full. */
export function isOutOfSpace(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let at = error; typeof at === 'object' && at !== null && !seen.has(at);) {
    seen.add(at);
    const name = 'name' in at ? at.name : undefined;
    const message = 'message' in at ? at.message : undefined;
    if (typeof name === 'string' && FULL_NAMES.has(name)) return true;
    if (typeof message === 'string' && FULL_TEXT.test(message)) return true;
    at = 'cause' in at ? at.cause : undefined;
  }
  return false;
}

/** A `StorageFullError` for a failure that says the storage is full; any other failure as it is. */
export function asStorageFull(error: unknown): unknown {
  if (error instanceof StorageFullError || !isOutOfSpace(error)) return error;
  return new StorageFullError({ cause: error });
}

/** Another tab held the saved scans' lock for longer than an operation waits. */
export class LockWaitError extends StoreUnavailableError {
  constructor(options?: { cause?: unknown }) {
    super('Another tab held the saved scans for too long', options);
    this.name = 'LockWaitError';
  }
}

/** What the user reads when a wait for the lock ran out while another tab imports. */
export const IMPORT_BUSY_MESSAGE = 'Another tab is importing scans';

/** The wait for the saved scans ran out while another tab is importing: nothing is wrong with storage. */
export class StoreBusyError extends StoreUnavailableError {
  constructor(options?: { cause?: unknown }) {
    super(IMPORT_BUSY_MESSAGE, options);
    this.name = 'StoreBusyError';
  }
}
