/**
 * Runs `operation` while no other store operation runs, and gives its outcome. On the
 * web the lock is shared by every tab of the origin; on phones the app is the only writer.
 * Operations wait their turn in the order they were handed in.
 */
export type StoreLock = <T>(operation: () => Promise<T>) => Promise<T>;

/** A lock held within this page alone: operations run one at a time, in order. */
export function createQueueLock(): StoreLock {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = last.then(operation);
    // The next operation waits for this one to settle, whether or not it failed.
    last = result.catch(() => undefined);
    return result;
  };
}
