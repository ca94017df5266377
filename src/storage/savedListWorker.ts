// The saved scans' list run in a worker: the page sends each operation of `SavedList`
// as a message and gets its outcome back, so that reading, checking and writing a list
// of tens of megabytes never holds the page's thread. What crosses back is what the
// operation gives: the list's rows, one record's text, a few names; the list's whole
// text only for a whole-list read (export, import).
// Failures cross as their name, message and cause, and are made again on the page as
// the store's own errors, with the same texts.
import { listOfTexts, type ListTexts, type SavedList } from './savedList';
import { StorageFullError, StoreUnavailableError, UnreadableStoreError } from './storeErrors';
import { createQueueLock } from './storeLock.shared';

type Operation = keyof ListTexts;

const OPERATIONS: readonly Operation[] = [
  'readText',
  'write',
  'remove',
  'listed',
  'named',
  'findText',
  'openText',
  'contains',
  'insert',
  'takeText',
];

/** A failure as it crosses between threads. */
export type SentError = { name: string; message: string; cause?: SentError };

type Call = { id: number; operation: Operation; args: unknown[] };
type Answer = { id: number; value?: unknown; error?: SentError };

/** The side of a `MessagePort` or a `Worker` (or the worker's global scope) that the two ends use. */
export type MessageEnd = {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
};

/** What the page needs of a started worker. */
export type ListWorker = MessageEnd & {
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
};

const MAX_CAUSES = 4;

/** `error` as plain values, with up to a few of its causes. */
export function sentError(error: unknown, depth = 0): SentError {
  const isError = typeof error === 'object' && error !== null;
  const name = isError && 'name' in error && typeof error.name === 'string' ? error.name : 'Error';
  const message = isError && 'message' in error && typeof error.message === 'string' ? error.message : String(error);
  const cause = isError && 'cause' in error ? error.cause : undefined;
  return cause !== undefined && depth < MAX_CAUSES
    ? { name, message, cause: sentError(cause, depth + 1) }
    : { name, message };
}

const STANDARD_ERRORS: Partial<Record<string, ErrorConstructor>> = {
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
};

/** The failure made again: the store's own errors as themselves, any other with its name and message. */
export function revivedError(sent: SentError): Error {
  const cause = sent.cause ? revivedError(sent.cause) : undefined;
  const options = cause ? { cause } : undefined;
  switch (sent.name) {
    case 'UnreadableStoreError':
      return new UnreadableStoreError(sent.message, options);
    case 'StoreUnavailableError':
      return new StoreUnavailableError(sent.message, options);
    case 'StorageFullError':
      return new StorageFullError(options);
    default: {
      const Kind = STANDARD_ERRORS[sent.name] ?? Error;
      const error = new Kind(sent.message, options);
      // A full disk is known by its name (QuotaExceededError), so the name is kept.
      error.name = sent.name;
      return error;
    }
  }
}

function isCall(data: unknown): data is Call {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Partial<Call>;
  return typeof call.id === 'number' && Array.isArray(call.args) && OPERATIONS.includes(call.operation as Operation);
}

/** Answers the page's calls with `list`, one operation at a time, in the order they came. */
export function serveSavedList(list: ListTexts, end: MessageEnd): void {
  const inTurn = createQueueLock();
  end.onmessage = ({ data }) => {
    if (!isCall(data)) {
      const id = typeof data === 'object' && data !== null && 'id' in data ? data.id : undefined;
      end.postMessage({ id, error: { name: 'Error', message: 'Not an operation of the saved scans' } });
      return;
    }
    const { id, operation, args } = data;
    const run = list[operation] as (...given: unknown[]) => Promise<unknown>;
    const answer = (message: Answer) => {
      try {
        end.postMessage(message);
      } catch (error) {
        // An answer that can't be cloned still gets one, so no call waits for ever.
        end.postMessage({ id, error: sentError(error) } satisfies Answer);
      }
    };
    void inTurn(() => run(...args)).then(
      (value) => answer({ id, value }),
      (error: unknown) => answer({ id, error: sentError(error) }),
    );
  };
}

/**
 * The list, run by the worker that `start` makes. The worker starts at the first call. When
 * it fails (its script could not load, it stopped), the calls waiting on it fail as storage
 * that can't be opened now, and the next call starts a new one.
 */
export function createWorkerList(start: () => ListWorker): SavedList {
  return listOfTexts(createWorkerTexts(start));
}

function createWorkerTexts(start: () => ListWorker): ListTexts {
  let worker: ListWorker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

  const stop = (cause: unknown) => {
    worker?.terminate();
    worker = undefined;
    const failed = [...waiting.values()];
    waiting.clear();
    for (const { reject } of failed) {
      reject(new StoreUnavailableError('The saved scans could not be read in the background', { cause }));
    }
  };

  const running = (): ListWorker => {
    if (worker) return worker;
    const started = start();
    started.onmessage = ({ data }) => {
      const answer = data as Answer | undefined;
      const call = typeof answer?.id === 'number' ? waiting.get(answer.id) : undefined;
      if (!answer || !call) return;
      waiting.delete(answer.id);
      if (answer.error) call.reject(revivedError(answer.error));
      else call.resolve(answer.value);
    };
    started.onerror = (event) => {
      if (worker === started) stop(event);
    };
    started.onmessageerror = (event) => {
      if (worker === started) stop(event);
    };
    worker = started;
    return started;
  };

  const call =
    <K extends Operation>(operation: K) =>
    (...args: Parameters<ListTexts[K]>): ReturnType<ListTexts[K]> =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        let target: ListWorker;
        try {
          target = running();
        } catch (error) {
          reject(new StoreUnavailableError('The saved scans could not be read in the background', { cause: error }));
          return;
        }
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        try {
          target.postMessage({ id, operation, args } satisfies Call);
        } catch (error) {
          // A value that can't be cloned (nested too deep): the call's own failure.
          waiting.delete(id);
          reject(error);
        }
      }) as ReturnType<ListTexts[K]>;

  return {
    readText: call('readText'),
    write: call('write'),
    remove: call('remove'),
    listed: call('listed'),
    named: call('named'),
    findText: call('findText'),
    openText: call('openText'),
    contains: call('contains'),
    insert: call('insert'),
    takeText: call('takeText'),
  };
}
