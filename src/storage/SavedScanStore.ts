import { isObject, type JSONObject, type JSONValue } from '../json';
import type { KeyValueBackend } from './kvBackend.shared';

const STORAGE_KEY = 'savedResults';

/** One saved report, as the app writes it. */
export type SavedScan = { imageUri: string; analysis: JSONValue[]; date: string };

/**
 * A stored record found by its image URI. The stored value may have been written by
 * an older build or edited by hand, so only `imageUri` is known to be a text.
 */
export type StoredScan = JSONObject & { imageUri: string };

export type SavedScanStore = {
  /** Every stored element, oldest first, as read: not checked to be a `SavedScan`. */
  loadSavedScans(): Promise<JSONValue[]>;
  appendSavedScan(scan: SavedScan): Promise<void>;
  /** The oldest record whose `imageUri` is exactly this text. */
  findSavedScanByImageUri(imageUri: string): Promise<StoredScan | undefined>;
  clearSavedScans(): Promise<void>;
};

/** A record saved at `now`; the date is in UTC whatever the device's time zone. */
export function makeSavedScan(imageUri: string, analysis: JSONValue[], now: Date): SavedScan {
  return { imageUri, analysis, date: now.toISOString() };
}

function parseJSON(text: string): JSONValue {
  // Without a reviver JSON.parse yields nothing but JSON values.
  const value: JSONValue = JSON.parse(text);
  return value;
}

async function readList(backend: KeyValueBackend): Promise<JSONValue[]> {
  const text = await backend.getItem(STORAGE_KEY);
  if (text === null || text === '') return [];
  const value = parseJSON(text);
  if (!Array.isArray(value)) {
    throw new TypeError(`"${STORAGE_KEY}" holds JSON that is not a list`);
  }
  return value;
}

function hasImageUri(value: JSONValue, imageUri: string): value is StoredScan {
  return isObject(value) && value.imageUri === imageUri;
}

/** Runs operations one at a time, in the order they were handed in. */
function createSerialQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = last.then(operation);
    // The next operation waits for this one to settle, whether or not it failed.
    last = result.catch(() => undefined);
    return result;
  };
}

/**
 * The saved scans, kept as one JSON list under "savedResults". An append is a read
 * followed by a write, so operations are queued: an append or clear landing in that
 * gap would otherwise lose records or bring cleared ones back.
 */
export function createSavedScanStore(backend: KeyValueBackend): SavedScanStore {
  const enqueue = createSerialQueue();
  return {
    loadSavedScans: () => enqueue(() => readList(backend)),

    appendSavedScan: (scan) =>
      enqueue(async () => {
        const list = await readList(backend);
        // Rebuilt so the members are written in their fixed order and nothing else rides along.
        const record: SavedScan = { imageUri: scan.imageUri, analysis: scan.analysis, date: scan.date };
        await backend.setItem(STORAGE_KEY, JSON.stringify([...list, record]));
      }),

    findSavedScanByImageUri: (imageUri) =>
      enqueue(async () => {
        const list = await readList(backend);
        return list.find((value): value is StoredScan => hasImageUri(value, imageUri));
      }),

    clearSavedScans: () => enqueue(() => backend.removeItem(STORAGE_KEY)),
  };
}
