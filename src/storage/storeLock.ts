import { createQueueLock, type StoreLock } from './storeLock.shared';

// One app, one script thread: a queue in memory orders every store operation.
export const storeLock = createQueueLock() satisfies StoreLock;
