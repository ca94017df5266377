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
