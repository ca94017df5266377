/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import type { JSONValue } from '../json';
import { documentDirectory, failNextDeletes, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { fakePicture, fixtureSize, mockManipulations } from '../test-support/imageManipulatorMock';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';

import { photoFiles } from './photoFiles';

import {
  createSavedScanStore,
  makeSavedScan,
  readSavedScan,
  savedScanPhotoUri,
  UnreadableStoreError,
  type KeyValueBackend,
} from '.';

// The store with the phone's real photo files, over the in-memory file system and
// image manipulator that stand in for the device's.

const KEY = 'savedResults';
const SCANS = `${documentDirectory.slice('file://'.length)}scans`;
const CAMERA_PHOTO = 'file:///data/user/0/app.brindlewise/cache/Camera/3f1c.jpg';
const ANALYSIS: JSONValue[] = [{ 'Breed Identification': { primary_breed: 'Beagle' } }];
/**
 * Date.UTC counts months from 0, so 2 is March and the stored text reads 2025-03-01T14:05:09.042Z.
 */
const NOW = new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 42));

function seedPicture(uri: string, width: number, height: number): void {
  mockImageFiles.set(decodeURIComponent(uri.slice('file://'.length)), fakePicture(width, height));
}

/** The copies kept in the photo folder, by file name, with the size each names. */
function keptCopies(): Record<string, string> {
  const copies: Record<string, string> = {};
  for (const [path, bytes] of mockImageFiles) {
    // The camera's originals lie in the same map, so only paths under the photo folder count as
    // copies.
    if (!path.startsWith(`${SCANS}/`)) continue;
    copies[path.slice(SCANS.length + 1)] = new TextDecoder().decode(bytes);
  }
  return copies;
}

/**
 * Reads the backend's raw value, past the store under test; an absent key counts as an empty list.
 */
function storedList(backend: MemoryBackend): JSONValue[] {
  return JSON.parse(backend.values.get(KEY) ?? '[]');
}

/** The picture a stored value shows: none when it is no record. */
function photoOf(value: JSONValue): string | undefined {
  const reading = readSavedScan(value);
  return reading.ok ? savedScanPhotoUri(reading.scan) : undefined;
}

/**
 * Builds a store with predictable photo ids and collected warnings. The returned memory is the
 * store's backend only when no other is passed in; otherwise it stays empty, and the test has to
 * look into the backend it made itself.
 */
function setup(options: { backend?: KeyValueBackend; ids?: string[] } = {}) {
  const memory = createMemoryBackend();
  // A copy of the list, because each new photo shifts an id off it. Once it is used up, further
  // ids are copy-x.
  const ids = [...(options.ids ?? ['copy-1', 'copy-2', 'copy-3'])];
  const warnings: [string, unknown][] = [];
  const store = createSavedScanStore(options.backend ?? memory, {
    photos: photoFiles,
    warn: (text, error) => warnings.push([text, error]),
    newPhotoId: () => ids.shift() ?? 'copy-x',
  });
  return { memory, store, warnings };
}

describe('Save copies the photo into the app', () => {
  // The longer side is brought down to 1600 px and the other follows: for 4032×3024 that is 3024 ×
  // 1600 / 4032 = 1200. A photo that fits already is not enlarged, but still becomes a JPEG of
  // quality 0.8.
  it.each([
    ['a 4032×3024 camera photo is scaled to 1600 px wide', 4032, 3024, 'JPEG 1600x1200 q0.8'],
    ['a portrait photo is scaled to 1600 px high', 3024, 4032, 'JPEG 1200x1600 q0.8'],
    ['a square photo of 2000 px', 2000, 2000, 'JPEG 1600x1600 q0.8'],
    ['a photo that fits keeps its size', 1600, 900, 'JPEG 1600x900 q0.8'],
  ])('%s, as a JPEG under scans/ named in the record', async (_title, width, height, kept) => {
    seedPicture(CAMERA_PHOTO, width, height);
    const { memory, store } = setup();

    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));

    expect(keptCopies()).toEqual({ 'copy-1.jpg': kept });
    // One pass over the picture for each save, read straight from the camera's file.
    expect(mockManipulations).toEqual([expect.objectContaining({ source: CAMERA_PHOTO, format: 'jpeg' })]);
    // imageUri stays as received; the copy comes last, after date.
    expect(memory.values.get(KEY)).toBe(
      `[{"imageUri":"${CAMERA_PHOTO}","analysis":[{"Breed Identification":{"primary_breed":"Beagle"}}],` +
        '"date":"2025-03-01T14:05:09.042Z","photoUri":"brindlewise-photo:copy-1"}]',
    );
    // The picture stays where the camera put it: the store removes only its own copies.
    expect(fixtureSize(mockImageFiles.get(CAMERA_PHOTO.slice(7)) ?? new Uint8Array())).toEqual({ width, height });
  });

  // The lookup goes by imageUri, which is why a save must leave that field alone: with the copy's
  // URI in its place, a screen that knows only the camera's URI would take the photo for unsaved.
  it('a second result screen for the same photo still finds it saved, by the URI it was given', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const { store } = setup();
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    await expect(store.findSavedScanByImageUri(CAMERA_PHOTO)).resolves.toMatchObject({
      imageUri: CAMERA_PHOTO,
      photoUri: 'brindlewise-photo:copy-1',
    });
  });

  it('a photo that cannot be read is saved without a copy: Save does not fail for it', async () => {
    const { memory, store, warnings } = setup();
    // Nothing was seeded at this path, so the copy fails. The record is then stored without a
    // photoUri, and the failure shows only as a warning.
    await store.appendSavedScan(makeSavedScan('file:///gone/cleared-cache.jpg', ANALYSIS, NOW));

    expect(storedList(memory)).toEqual([makeSavedScan('file:///gone/cleared-cache.jpg', ANALYSIS, NOW)]);
    expect(keptCopies()).toEqual({});
    expect(warnings).toEqual([['Error copying the saved photo:', expect.any(Error)]]);
  });

  // Copies are not shared between records, so removing one record's copy could never blank
  // another's picture.
  it('each save gets its own copy, even of the same photo', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const { memory, store } = setup();
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    expect(storedList(memory).map(photoOf)).toEqual(['brindlewise-photo:copy-1', 'brindlewise-photo:copy-2']);
    expect(Object.keys(keptCopies())).toEqual(['copy-1.jpg', 'copy-2.jpg']);
  });
});

describe('a save that fails leaves no copy', () => {
  it('a refused write fails the append, removes its copy and keeps the stored list', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const memory = createMemoryBackend({
      [KEY]: '[{"imageUri":"file:///old.jpg","photoUri":"brindlewise-photo:old"}]',
    });
    // An earlier record with its copy is in place, to show that the clean-up takes the new copy
    // and no other.
    mockImageFiles.set(`${SCANS}/old.jpg`, fakePicture(1, 1));
    const refusal = new Error('disk I/O error');
    // Only the write is replaced; reads still answer from memory, so the append gets as far as
    // storing the longer list.
    const { store } = setup({
      backend: { ...memory, setItem: () => Promise.reject(refusal) },
    });

    // The caller receives the backend's own error object, not a wrapper around it.
    await expect(store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW))).rejects.toBe(refusal);

    expect(Object.keys(keptCopies())).toEqual(['old.jpg']);
    expect(memory.values.get(KEY)).toBe('[{"imageUri":"file:///old.jpg","photoUri":"brindlewise-photo:old"}]');
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{}'],
  ])('a stored value that is %s fails the append, which removes the copy it made', async (_title, value) => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const memory = createMemoryBackend({ [KEY]: value });
    const { store } = setup({ backend: memory });
    await expect(store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW))).rejects.toThrow(
      UnreadableStoreError,
    );
    // One manipulation and no copy left together show that the copy was made and then removed, not
    // that it was never made.
    expect(mockManipulations).toHaveLength(1);
    expect(keptCopies()).toEqual({});
    // The unreadable text is left as it was, not overwritten with a fresh list.
    expect(memory.values.get(KEY)).toBe(value);
  });
});

describe('clearing removes the copies with the records', () => {
  it('removes every copy, and nothing outside the photo folder', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const { memory, store } = setup();
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    // Without its last five letters the path is the document directory, closing slash included, so
    // this file lies beside the photo folder.
    mockImageFiles.set(`${SCANS.slice(0, -'scans'.length)}notes.txt`, new Uint8Array([1]));

    await store.clearSavedScans();

    // Clearing removes the key itself; it does not store an empty list.
    expect(memory.values.has(KEY)).toBe(false);
    expect(keptCopies()).toEqual({});
    expect(mockImageFiles.has(`${SCANS.slice(0, -'scans'.length)}notes.txt`)).toBe(true);
    expect(mockImageFiles.has(CAMERA_PHOTO.slice(7))).toBe(true);
  });

  it('a clear that the store refuses keeps records and copies', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const memory = createMemoryBackend();
    const refusal = new Error('attempt to write a readonly database');
    const { store } = setup({ backend: { ...memory, removeItem: () => Promise.reject(refusal) } });
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));

    // The records have to go before the copies: in the other order, a refused clear would leave a
    // record naming a picture that no longer exists.
    await expect(store.clearSavedScans()).rejects.toBe(refusal);
    expect(storedList(memory)).toHaveLength(1);
    expect(Object.keys(keptCopies())).toEqual(['copy-1.jpg']);
  });

  it('copies that cannot be removed leave the clear done; the next sweep takes them', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const { memory, store, warnings } = setup();
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    failNextDeletes(new Error('busy'));

    await expect(store.clearSavedScans()).resolves.toBeUndefined();
    expect(memory.values.has(KEY)).toBe(false);
    // Errors are compared by message here, so a new one equals the one the delete failed with.
    expect(warnings).toEqual([['Error removing a saved photo:', new Error('busy')]]);
    expect(Object.keys(keptCopies())).toEqual(['copy-1.jpg']);

    // With its record gone the copy is unnamed, so the sweep may take it; the promise resolves to
    // the number of copies removed.
    await expect(store.removeUnnamedPhotos()).resolves.toBe(1);
    expect(keptCopies()).toEqual({});
  });

  // No save has run here, so there is no folder to look through, and that must not count as a
  // failure.
  it('with no photo folder yet, a clear completes', async () => {
    const { store } = setup();
    await expect(store.clearSavedScans()).resolves.toBeUndefined();
  });
});

describe('the start-up sweep', () => {
  function seedCopies(...ids: string[]): void {
    // No save has run to create the folder, so it is registered by hand.
    mockDirectories.add(SCANS);
    for (const id of ids) mockImageFiles.set(`${SCANS}/${id}.jpg`, fakePicture(1, 1));
  }

  it('removes only the copies that no record names', async () => {
    // A crash between a copy and its write left "orphan"; "named" and "other" have records,
    // and an imageUri of the copy form counts as naming it too.
    seedCopies('named', 'orphan', 'other', 'as-image');
    // The bare string is no record: it names no copy, and it must not stop the sweep from reading
    // the entries after it.
    const memory = createMemoryBackend({
      [KEY]: JSON.stringify([
        { imageUri: 'file:///a.jpg', photoUri: 'brindlewise-photo:named' },
        { imageUri: 'file:///b.jpg' },
        'not a record',
        { imageUri: 'file:///c.jpg', photoUri: 'brindlewise-photo:other' },
        { imageUri: 'brindlewise-photo:as-image' },
      ]),
    });
    // No record names this file either, but it lacks the .jpg ending of a copy, so it stays and
    // the count below is 1.
    mockImageFiles.set(`${SCANS}/readme.txt`, new Uint8Array([1]));
    const { store } = setup({ backend: memory });

    await expect(store.removeUnnamedPhotos()).resolves.toBe(1);
    expect(Object.keys(keptCopies()).sort()).toEqual(['as-image.jpg', 'named.jpg', 'other.jpg', 'readme.txt']);
  });

  // An absent key and an empty list both mean that there are no records, so every copy is unnamed.
  // That differs from a value that cannot be read, where nothing may be removed.
  it.each([
    ['the key is absent', undefined, []],
    ['the list is empty', '[]', []],
  ])('removes every copy when %s', async (_title, value, left) => {
    seedCopies('a', 'b');
    const memory = createMemoryBackend(value === undefined ? {} : { [KEY]: value });
    const { store } = setup({ backend: memory });
    await store.removeUnnamedPhotos();
    expect(Object.keys(keptCopies())).toEqual(left);
  });

  it('removes nothing when the stored list cannot be read', async () => {
    seedCopies('a');
    const { store } = setup({ backend: createMemoryBackend({ [KEY]: 'not json' }) });
    // The store passes the failure on to its caller; it is the start-up function of the same name
    // that turns it into a warning.
    await expect(store.removeUnnamedPhotos()).rejects.toThrow(UnreadableStoreError);
    expect(Object.keys(keptCopies())).toEqual(['a.jpg']);
  });

  it('waits for a save under way, so the copy it is about to name stays', async () => {
    seedPicture(CAMERA_PHOTO, 640, 480);
    const { memory, store } = setup();
    // Both calls start before either is awaited. If they ran side by side, the sweep could find
    // the new copy before the list names it and delete it; a result of 0 shows that it saw the
    // finished save.
    const saving = store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    const sweeping = store.removeUnnamedPhotos();
    await Promise.all([saving, sweeping]);
    await expect(sweeping).resolves.toBe(0);
    expect(storedList(memory).map(photoOf)).toEqual(['brindlewise-photo:copy-1']);
    expect(Object.keys(keptCopies())).toEqual(['copy-1.jpg']);
  });
});

describe('savedScanPhotoUri', () => {
  it.each<[string, JSONValue, string | undefined]>([
    ['the copy first', { imageUri: 'file:///a.jpg', photoUri: 'brindlewise-photo:x' }, 'brindlewise-photo:x'],
    ['an older record without a copy: its imageUri', { imageUri: 'file:///a.jpg' }, 'file:///a.jpg'],
    ['an empty copy: the imageUri', { imageUri: 'file:///a.jpg', photoUri: '' }, 'file:///a.jpg'],
    ['an empty imageUri and no copy: none', { imageUri: '' }, undefined],
    ['no imageUri and no copy: none', {}, undefined],
    ['no record at all: none', 'file:///a.jpg', undefined],
  ])('%s', (_title, record, expected) => {
    // A value that is no record gives undefined before its fields are looked at. An empty photoUri
    // counts as absent, so the imageUri takes over, and an empty imageUri leaves no picture.
    expect(photoOf(record)).toBe(expected);
  });
});
