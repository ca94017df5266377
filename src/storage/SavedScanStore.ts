import { isObject, type JSONValue } from '../json';

import { createImportStaging, isStaged } from './importStaging';
import type { KeyValueBackend } from './kvBackend.shared';
import {
  isPhotoId,
  newPhotoId,
  photoIdOf,
  photoMadeAt,
  PhotoUnreadableError,
  photoUriOf,
  type PhotoFiles,
} from './photoFiles.shared';
import { createSavedList, type ListedScans, type SavedList, type ScanRef } from './savedList';
import { readSavedScan, type SavedScan, type StoredScan } from './savedScan';
import type { ArchiveRun, ImportOutcome, ScanArchive } from './scanArchive';
import { asStorageFull, isOutOfSpace, LockWaitError, StoreBusyError, UnreadableStoreError } from './storeErrors';
import { createQueueLock, type StoreLock } from './storeLock.shared';
import type { Thumbnails } from './thumbnails';

/**
 * The stored records that read as saved scans, oldest first, and how many stored
 * values do not (they stay stored, and are counted rather than shown).
 */
export type LoadedScans = { scans: StoredScan[]; unreadable: number };

/**
 * A record that `deleteSavedScan` removed, held so that `restoreSavedScan` can put it back
 * as it was: the same record, in about the same place, with its photo copy written again.
 */
export type DeletedScan = {
  readonly record: JSONValue;
  /** Its place in the stored list when it was removed, oldest first. */
  readonly index: number;
  /** The copy's bytes; none when the record named no copy or its copy could not be read. */
  readonly photo?: { readonly photoUri: string; readonly jpeg: Uint8Array };
};

export type SavedScanStore = {
  /** Every stored record, checked by `readSavedScan`, oldest first. */
  loadSavedScans(): Promise<LoadedScans>;
  /**
   * What the saved scans list draws and searches of every record, oldest first, read from
   * the list's index: no record is parsed whole. `openSavedScan` gives one whole.
   */
  loadSavedScanList(): Promise<ListedScans>;
  /** The whole record that a listed scan names; none when it is no longer stored. */
  openSavedScan(ref: ScanRef): Promise<StoredScan | undefined>;
  /** Copies the scan's photo into the app's storage, then appends the record naming the copy. */
  appendSavedScan(scan: SavedScan): Promise<void>;
  /** The oldest record whose `imageUri` is exactly this text. */
  findSavedScanByImageUri(imageUri: string): Promise<StoredScan | undefined>;
  /** Removes every record, and the copies they named. */
  clearSavedScans(): Promise<void>;
  /**
   * Removes the first stored record equal to `record`, with its photo copy and thumbnail,
   * in one turn of the lock. Gives what `restoreSavedScan` needs to undo it, or none when
   * no stored record is equal (another tab removed it first).
   */
  deleteSavedScan(record: JSONValue): Promise<DeletedScan | undefined>;
  /** `deleteSavedScan` of the record that a listed scan names. */
  deleteListedScan(ref: ScanRef): Promise<DeletedScan | undefined>;
  /**
   * Puts a deleted record back, its copy and thumbnail written again, in one turn of the
   * lock. A record that is stored again already (an undo run twice) is not added twice.
   */
  restoreSavedScan(deleted: DeletedScan): Promise<void>;
  /**
   * Removes the photo copies that no stored record names (left by a save cut short);
   * gives how many. Copies younger than `YOUNG_COPY_MS` stay: a save may be about to name them.
   */
  removeUnnamedPhotos(): Promise<number>;
  /**
   * Replaces the stored list with what `change` makes of it, in one turn of the store's
   * lock: no other operation, in any tab, reads or writes between the read and the write.
   * For whole-list changes: copy photos before, not inside, and remove the copies again
   * if this fails.
   */
  updateSavedScans(change: (list: JSONValue[]) => JSONValue[] | Promise<JSONValue[]>): Promise<void>;
  /**
   * Runs `operation` in a turn of the store's lock, as every operation above does. The
   * lock is not re-entrant: `operation` must not call the store's own operations.
   */
  runExclusive<T>(operation: () => Promise<T>): Promise<T>;
  /**
   * Adds an opened export's scans that are not here yet, with fresh photo copies; all or
   * none (scanArchive.ts). The copies are written in short turns of the lock, so other
   * operations, in any tab, go on between them; the records appear in one last turn.
   */
  importScans(archive: ScanArchive, run?: ArchiveRun): Promise<ImportOutcome>;
};

/** What the store needs besides the key-value backend. Without `photos`, records carry no copy. */
export type SavedScanStoreOptions = {
  photos?: PhotoFiles;
  /** Where photo problems that fail no operation are reported (a copy that could not be made or removed). */
  warn?: (text: string, error: unknown) => void;
  /** Names a new copy; the default is unique by time and randomness. */
  newPhotoId?: () => string;
  /** Orders the operations; by default a queue in this page alone. */
  lock?: StoreLock;
  /** The current time in ms, for the age of copies. */
  now?: () => number;
  /** The list's small pictures, kept beside the copies and removed with them. */
  thumbnails?: Pick<Thumbnails, 'makeFor' | 'removeFor' | 'removeUnnamed'>;
  /** The stored list; by default read and written over `backend` in this thread. */
  list?: SavedList;
};

/**
 * How long a copy stays safe from removal when no record names it yet, in ms. A save
 * copies its photo before it takes the lock, so in another tab a young unnamed copy may
 * be one that a save is about to name.
 */
export const YOUNG_COPY_MS = 5 * 60_000;

/** The checked records of a stored list, and how many of its values are none. */
function checkedRecords(list: JSONValue[]): LoadedScans {
  const scans: StoredScan[] = [];
  for (const value of list) {
    const reading = readSavedScan(value);
    if (reading.ok) scans.push(reading.scan);
  }
  return { scans, unreadable: list.length - scans.length };
}

function nonEmptyText(value: JSONValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The saved scans, kept as one JSON list under "savedResults", with their photos copied
 * into the app's storage. An append is a read followed by a write, so every operation
 * runs in a turn of `lock` (on the web shared by all tabs): an append or clear landing
 * in that gap would otherwise lose records or bring cleared ones back.
 *
 * A save copies its photo first, outside the lock (a large photo takes a second or more),
 * then reads and writes the list in one turn. Until its record is written the copy is
 * named by nothing, so clearing and the sweep leave unnamed copies alone while they are
 * young or while a save in this page holds them.
 */
export function createSavedScanStore(backend: KeyValueBackend, options: SavedScanStoreOptions = {}): SavedScanStore {
  const {
    photos,
    warn = () => undefined,
    newPhotoId: nameCopy = newPhotoId,
    lock: takeLock = createQueueLock(),
    now = () => Date.now(),
    thumbnails,
    list = createSavedList(backend),
  } = options;
  /** Copies made by saves of this page whose records are not written yet. */
  const pendingCopies = new Set<string>();
  const staging = createImportStaging(backend, now);

  /**
   * A turn of the lock. A wait that runs out while an import runs in another tab says so:
   * storage is fine, only busy.
   */
  const lock: StoreLock = (operation) =>
    takeLock(operation).catch(async (error: unknown) => {
      if (!(error instanceof LockWaitError)) throw error;
      const importing = await staging.running().catch(() => []);
      throw importing.length > 0 ? new StoreBusyError({ cause: error }) : error;
    });

  /** The running imports' tags, for a sweep or clear to keep their copies; none when they can't be read. */
  const runningImports = () =>
    staging.running().catch((error: unknown) => {
      warn('Error reading the imports under way:', error);
      return [];
    });

  /**
   * The copy of the photo, or none when the photo itself can't be read (a save keeps its
   * report then). A copy that can't be written (no room, storage refused) fails the save,
   * with nothing kept: the user took that photo, and a record without it would hide that.
   */
  async function copyPhoto(imageUri: string): Promise<string | undefined> {
    if (!photos) return undefined;
    const id = nameCopy();
    let photoUri: string;
    try {
      photoUri = await photos.savePhoto(imageUri, id);
    } catch (error) {
      if (error instanceof PhotoUnreadableError && !isOutOfSpace(error)) {
        warn('Error copying the saved photo:', error);
        return undefined;
      }
      // A copy cut short may have left a part behind.
      if (isPhotoId(id)) {
        await photos.removePhoto(photoUriOf(id)).catch((removeError: unknown) => {
          warn('Error removing a saved photo:', removeError);
        });
      }
      throw asStorageFull(error);
    }
    pendingCopies.add(photoUri);
    // Outside the lock, like the copy: the list's row draws it, and it never fails the save.
    await thumbnails?.makeFor(photoUri);
    return photoUri;
  }

  async function removeCopies(photoUris: string[]): Promise<number> {
    if (!photos) return 0;
    let removed = 0;
    for (const photoUri of photoUris) {
      try {
        await photos.removePhoto(photoUri);
        removed += 1;
      } catch (error) {
        // Left for the sweep at a later start; the records are right either way.
        warn('Error removing a saved photo:', error);
      }
      // The thumbnail goes too, even when its copy stays behind for the sweep: no record
      // names that copy any more. Removing one never counts as removing a photo.
      await thumbnails?.removeFor(photoUri).catch((error: unknown) => warn('Error removing a thumbnail:', error));
    }
    return removed;
  }

  /** A copy that no record names and that no save may be about to name. */
  function isLeftOver(photoUri: string, named: Set<string>, importing: readonly string[]): boolean {
    if (named.has(photoUri) || pendingCopies.has(photoUri) || isStaged(photoUri, importing)) return false;
    const madeAt = photoMadeAt(photoUri);
    return madeAt === undefined || now() - madeAt >= YOUNG_COPY_MS || madeAt > now() + YOUNG_COPY_MS;
  }

  /** A write of the list; a full disk is said as such. */
  async function writing(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      throw asStorageFull(error);
    }
  }

  const writeList = (records: JSONValue[]) => writing(list.write(records));

  /** The names the stored values hold; none when the list can't be read. */
  async function namedOrNone(): Promise<Set<string>> {
    try {
      return new Set(await list.named());
    } catch (error) {
      if (!(error instanceof UnreadableStoreError)) throw error;
      return new Set();
    }
  }

  /** Takes the record out, and its copy when no record left names it; what an undo needs. */
  async function deleteRecord(target: { record: JSONValue } | { ref: ScanRef }): Promise<DeletedScan | undefined> {
    const taken = await list.take(target);
    if (!taken) return undefined;
    const { record: found, index, shared } = taken;
    // A copy goes only when no record left names it (a hand-edited list may share one).
    const copy = isObject(found) ? nonEmptyText(found.photoUri) : undefined;
    const ownCopy = copy !== undefined && !shared ? copy : undefined;
    const photo = ownCopy === undefined ? undefined : await keepPhoto(ownCopy);
    if (ownCopy !== undefined) await removeCopies([ownCopy]);
    return photo ? { record: found, index, photo } : { record: found, index };
  }

  /** The copy's bytes, kept for an undo; none when it can't be read (the deletion goes on). */
  async function keepPhoto(photoUri: string): Promise<DeletedScan['photo']> {
    if (!photos || photoIdOf(photoUri) === undefined) return undefined;
    try {
      return { photoUri, jpeg: await photos.readPhoto(photoUri) };
    } catch (error) {
      warn('Error reading a saved photo:', error);
      return undefined;
    }
  }

  /** The record as it was, its copy written again under its own name; without the copy when that fails. */
  async function restoredRecord(deleted: DeletedScan): Promise<JSONValue> {
    const { record, photo } = deleted;
    const id = photo ? photoIdOf(photo.photoUri) : undefined;
    if (!photos || !photo || id === undefined) return record;
    try {
      await photos.writePhoto(id, photo.jpeg);
      await thumbnails?.makeFor(photo.photoUri);
      return record;
    } catch (error) {
      warn('Error writing a saved photo back:', error);
      // The record still shows its original picture, where that can be opened.
      if (!isObject(record)) return record;
      const { photoUri: _lost, ...rest } = record;
      return rest;
    }
  }

  async function appendRecord(scan: SavedScan, photoUri: string | undefined): Promise<void> {
    // Rebuilt so the members are written in their fixed order and nothing else rides along.
    const record: SavedScan = { imageUri: scan.imageUri, analysis: scan.analysis, date: scan.date };
    if (photoUri !== undefined) record.photoUri = photoUri;
    try {
      await lock(() => writing(list.insert(Number.MAX_SAFE_INTEGER, record)));
    } catch (error) {
      if (photoUri !== undefined) await removeCopies([photoUri]);
      throw error;
    } finally {
      if (photoUri !== undefined) pendingCopies.delete(photoUri);
    }
  }

  return {
    loadSavedScans: () => lock(async () => checkedRecords(await list.read())),

    loadSavedScanList: () => lock(() => list.listed()),

    openSavedScan: (ref) => lock(() => list.open(ref)),

    // Without photos to copy the lock is asked at once, so operations keep the order of their calls.
    appendSavedScan: (scan) =>
      photos
        ? copyPhoto(scan.imageUri).then((photoUri) => appendRecord(scan, photoUri))
        : appendRecord(scan, undefined),

    findSavedScanByImageUri: (imageUri) => lock(() => list.find(imageUri)),

    clearSavedScans: () =>
      lock(async () => {
        // The copies to remove are those the cleared records named; a list that can't be
        // read names none we know of, and only old unnamed copies go with it.
        const named = await namedOrNone();
        await list.remove();
        if (!photos) return;
        // Copies that can't be listed or removed now are unnamed ones for a later sweep:
        // the clear itself is done.
        // Each removed copy takes its thumbnail with it; a save still running keeps both.
        try {
          const importing = await runningImports();
          const kept = await photos.listPhotos();
          await removeCopies(
            kept.filter((photoUri) => named.has(photoUri) || isLeftOver(photoUri, new Set(), importing)),
          );
        } catch (error) {
          warn('Error removing a saved photo:', error);
        }
      }),

    deleteSavedScan: (record) => lock(() => deleteRecord({ record })),

    deleteListedScan: (ref) => lock(() => deleteRecord({ ref })),

    restoreSavedScan: (deleted) =>
      lock(async () => {
        if (await list.contains(deleted.record)) return;
        const record = await restoredRecord(deleted);
        await writing(list.insert(deleted.index, record));
      }),

    removeUnnamedPhotos: () =>
      lock(async () => {
        if (!photos) return 0;
        // A list that can't be read names nothing we know of: then nothing is removed.
        const named = new Set(await list.named());
        const importing = await runningImports();
        const kept = await photos.listPhotos();
        const removed = await removeCopies(kept.filter((photoUri) => isLeftOver(photoUri, named, importing)));
        // Thumbnails whose copy is gone (a save cut short, a clear part done); those of the
        // copies still here stay, as those copies do. One that another tab makes meanwhile
        // for a copy listed too late may go: it is made again when its row is drawn.
        const stillHere = new Set([...kept, ...named, ...pendingCopies]);
        try {
          await thumbnails?.removeUnnamed(stillHere);
        } catch (error) {
          warn('Error removing a thumbnail:', error);
        }
        return removed;
      }),

    updateSavedScans: (change) => lock(async () => writeList(await change(await list.read()))),

    runExclusive: (operation) => lock(operation),

    // Import: the file is checked before (openScanArchive), the photos are written in
    // short turns of the lock as copies of this import, marked so that no sweep or clear in
    // any tab takes them, and the records become visible in one last turn. A failed or
    // cancelled import removes its copies and leaves the list unwritten.
    importScans: async (archive, run = {}) => {
      if (!photos) throw new Error('This store keeps no photo copies to import into');
      const tag = nameCopy();
      let copies = 0;
      let marked = false;
      try {
        return await archive.mergeInto({
          ...run,
          photos,
          newPhotoId: () => `${tag}-${(copies++).toString(36)}`,
          inTurn: (step) =>
            lock(async () => {
              await staging.renew(tag);
              marked = true;
              return step();
            }),
          readList: () => list.read(),
          save: writeList,
          warn,
        });
      } catch (error) {
        throw asStorageFull(error);
      } finally {
        if (marked)
          await lock(() => staging.end(tag)).catch((error: unknown) => warn('Error ending the import:', error));
      }
    },
  };
}
