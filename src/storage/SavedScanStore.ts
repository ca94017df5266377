import { isObject, type JSONObject, type JSONValue } from '../json';

import type { KeyValueBackend } from './kvBackend.shared';
import { newPhotoId, type PhotoFiles } from './photoFiles.shared';
import { mergeArchive, type ArchiveRun, type ImportOutcome, type ScanArchive } from './scanArchive';
import { SAVED_SCANS_KEY as STORAGE_KEY } from './storageKeys';

/**
 * One saved report, as the app writes it. `photoUri` names the app's own copy of the
 * photo, made at Save; records from older builds, and saves whose photo could not be
 * read, have none. `imageUri` stays as the result screen received it: it is the identity.
 */
export type SavedScan = { imageUri: string; analysis: JSONValue[]; date: string; photoUri?: string };

/**
 * A stored record found by its image URI. The stored value may have been written by
 * an older build or edited by hand, so only `imageUri` is known to be a text.
 */
export type StoredScan = JSONObject & { imageUri: string };

export type SavedScanStore = {
  /** Every stored element, oldest first, as read: not checked to be a `SavedScan`. */
  loadSavedScans(): Promise<JSONValue[]>;
  /** Copies the scan's photo into the app's storage, then appends the record naming the copy. */
  appendSavedScan(scan: SavedScan): Promise<void>;
  /** The oldest record whose `imageUri` is exactly this text. */
  findSavedScanByImageUri(imageUri: string): Promise<StoredScan | undefined>;
  /** Removes every record, then every photo copy. */
  clearSavedScans(): Promise<void>;
  /** Removes the photo copies that no stored record names (left by a save cut short); gives how many. */
  removeUnnamedPhotos(): Promise<number>;
  /** Adds an opened export's scans that are not here yet, with fresh photo copies; all or none (scanArchive.ts). */
  importScans(archive: ScanArchive, run?: ArchiveRun): Promise<ImportOutcome>;
};

/** What the store needs besides the key-value backend. Without `photos`, records carry no copy. */
export type SavedScanStoreOptions = {
  photos?: PhotoFiles;
  /** Where photo problems that fail no operation are reported (a copy that could not be made or removed). */
  warn?: (text: string, error: unknown) => void;
  /** Names a new copy; the default is unique by time and randomness. */
  newPhotoId?: () => string;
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

function nonEmptyText(value: JSONValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The picture to show for a stored record: its own copy when it has one, else its `imageUri`. */
export function savedScanPhotoUri(record: JSONValue): string | undefined {
  if (!isObject(record)) return undefined;
  return nonEmptyText(record.photoUri) ?? nonEmptyText(record.imageUri);
}

/** Every URI a stored list names, copy or original: none of these may be removed. */
function namedUris(list: JSONValue[]): Set<string> {
  const named = new Set<string>();
  for (const value of list) {
    if (!isObject(value)) continue;
    for (const uri of [value.photoUri, value.imageUri]) if (typeof uri === 'string') named.add(uri);
  }
  return named;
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
 * The saved scans, kept as one JSON list under "savedResults", with their photos copied
 * into the app's storage. An append is a read followed by a write, so operations are
 * queued: an append or clear landing in that gap would otherwise lose records or bring
 * cleared ones back, and the sweep of unnamed copies would take a copy whose record is
 * about to be written.
 */
export function createSavedScanStore(backend: KeyValueBackend, options: SavedScanStoreOptions = {}): SavedScanStore {
  const { photos, warn = () => undefined, newPhotoId: nameCopy = newPhotoId } = options;
  const enqueue = createSerialQueue();

  /** The copy of the photo, or none when it can't be made: Save never fails for the photo's sake. */
  async function copyPhoto(imageUri: string): Promise<string | undefined> {
    if (!photos) return undefined;
    try {
      return await photos.savePhoto(imageUri, nameCopy());
    } catch (error) {
      warn('Error copying the saved photo:', error);
      return undefined;
    }
  }

  async function removeCopies(photoUris: string[]): Promise<number> {
    if (!photos) return 0;
    let removed = 0;
    for (const photoUri of photoUris) {
      try {
        await photos.removePhoto(photoUri);
        removed += 1;
      } catch (error) {
        // Left for the sweep at the next start; the records are right either way.
        warn('Error removing a saved photo:', error);
      }
    }
    return removed;
  }

  return {
    loadSavedScans: () => enqueue(() => readList(backend)),

    appendSavedScan: (scan) =>
      enqueue(async () => {
        const list = await readList(backend);
        const photoUri = await copyPhoto(scan.imageUri);
        // Rebuilt so the members are written in their fixed order and nothing else rides along.
        const record: SavedScan = { imageUri: scan.imageUri, analysis: scan.analysis, date: scan.date };
        if (photoUri !== undefined) record.photoUri = photoUri;
        try {
          await backend.setItem(STORAGE_KEY, JSON.stringify([...list, record]));
        } catch (error) {
          if (photoUri !== undefined) await removeCopies([photoUri]);
          throw error;
        }
      }),

    findSavedScanByImageUri: (imageUri) =>
      enqueue(async () => {
        const list = await readList(backend);
        return list.find((value): value is StoredScan => hasImageUri(value, imageUri));
      }),

    clearSavedScans: () =>
      enqueue(async () => {
        await backend.removeItem(STORAGE_KEY);
        if (!photos) return;
        // No record is left, so no copy is named any more. Copies that can't be removed
        // now are unnamed ones for the sweep at the next start: the clear itself is done.
        try {
          await photos.removeAllPhotos();
        } catch (error) {
          warn('Error removing a saved photo:', error);
        }
      }),

    removeUnnamedPhotos: () =>
      enqueue(async () => {
        if (!photos) return 0;
        // A list that can't be read names nothing we know of: then nothing is removed.
        const named = namedUris(await readList(backend));
        const kept = await photos.listPhotos();
        return removeCopies(kept.filter((photoUri) => !named.has(photoUri)));
      }),

    // Import: one queued operation from reading the list to writing it back, so no save or
    // clear lands between the merge and its write.
    importScans: (archive, run = {}) =>
      enqueue(async () => {
        if (!photos) throw new Error('This store keeps no photo copies to import into');
        return mergeArchive(await readList(backend), archive, {
          ...run,
          photos,
          newPhotoId: nameCopy,
          warn,
          save: (list) => backend.setItem(STORAGE_KEY, JSON.stringify(list)),
        });
      }),
  };
}
