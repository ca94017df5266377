/**
 * @platforms ios android
 * Names each platform's twin itself (the web's on fake IndexedDB), as the phones resolve them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, keys, type UseStore } from 'idb-keyval';

import type { JSONValue } from '../json';
import { installBrowserBlobs } from '../test-support/browserBlobs';
import { documentDirectory, mockImageFiles } from '../test-support/fileSystemMock';
import { installNodeFetch } from '../test-support/geminiSettings';
import { fakePicture, mockManipulatorOutput, mockPictureSources } from '../test-support/imageManipulatorMock';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';

import { createWebKvBackend } from './kvBackend.web';
// The linter resolves './photoFiles' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { photoFiles as phonePhotos } from './photoFiles';
// eslint-disable-next-line import/no-duplicates
import { createWebPhotoFiles } from './photoFiles.web';
import type { SavedScanStore } from './SavedScanStore';

import { createSavedScanStore, makeSavedScan, StorageFullError } from '.';

// A Save near a full disk, on each platform's real photo files and store, with the
// device's refusal raised where the device raises it: the file system's move on a phone,
// the photo database's or the list's transaction in a browser, SQLite's write.

const KEY = 'savedResults';
const FULL = 'Not enough storage to save this scan. Free some space, or delete older scans.';
const CAMERA_PHOTO = 'file:///data/user/0/app.brindlewise/cache/Camera/3f1c.jpg';
const WEB_PICK = 'blob:http://localhost/pick-1';
const ANALYSIS: JSONValue[] = [{ 'Breed Identification': { primary_breed: 'Beagle' } }];
const EARLIER = { imageUri: 'file:///earlier.jpg', analysis: ANALYSIS, date: '2025-01-01T00:00:00.000Z' };
const SCANS = `${documentDirectory.slice('file://'.length)}scans/`;

const fileSystem = () => jest.requireMock<typeof import('../test-support/fileSystemMock')>('expo-file-system/legacy');

/** A database store whose readwrite transactions the browser refuses, as when the origin's quota is spent. */
function overQuota(store: UseStore): UseStore {
  return (mode, callback) =>
    mode === 'readwrite'
      ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : store(mode, callback);
}

type Device = {
  store: SavedScanStore;
  /** The stored list's text and the names of the photo copies kept. */
  kept: () => Promise<{ list: string | undefined; copies: string[] }>;
};

function phone(refuse: 'move' | 'list', message: string): Device {
  mockImageFiles.set(CAMERA_PHOTO.slice('file://'.length), fakePicture(4032, 3024));
  const memory: MemoryBackend = createMemoryBackend({ [KEY]: JSON.stringify([EARLIER]) });
  if (refuse === 'move') jest.spyOn(fileSystem(), 'moveAsync').mockRejectedValue(new Error(message));
  const backend = refuse === 'list' ? { ...memory, setItem: () => Promise.reject(new Error(message)) } : memory;
  return {
    store: createSavedScanStore(backend, { photos: phonePhotos }),
    kept: async () => ({
      list: memory.values.get(KEY),
      copies: [...mockImageFiles.keys()].filter((path) => path.startsWith(SCANS)),
    }),
  };
}

async function browser(refuse: 'photos' | 'list'): Promise<Device> {
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
  mockManipulatorOutput.kind = 'blob';
  mockPictureSources.set(WEB_PICK, { width: 4032, height: 3024 });
  const listStore = createStore('brindlewise', 'keyValue');
  const photoStore = createStore('brindlewise-photos', 'photos');
  await createWebKvBackend(listStore, undefined).setItem(KEY, JSON.stringify([EARLIER]));
  const store = createSavedScanStore(
    createWebKvBackend(refuse === 'list' ? overQuota(listStore) : listStore, undefined),
    {
      photos: createWebPhotoFiles(refuse === 'photos' ? overQuota(photoStore) : photoStore),
    },
  );
  return {
    store,
    kept: async () => ({
      list: await createWebKvBackend(listStore, undefined)
        .getItem(KEY)
        .then((text) => text ?? undefined),
      copies: (await keys(photoStore)).map(String),
    }),
  };
}

describe('a Save near a full disk', () => {
  let restore: (() => void)[] = [];
  beforeEach(() => {
    restore = [installNodeFetch(), installBrowserBlobs()];
  });
  afterEach(() => {
    for (const undo of restore) undo();
    jest.restoreAllMocks();
  });

  it.each<[string, () => Device | Promise<Device>, string]>([
    [
      'Android: the copy is refused with ENOSPC',
      () =>
        phone(
          'move',
          "Call to function 'ExponentFileSystem.moveAsync' has been rejected. → Caused by: java.io.IOException: No space left on device",
        ),
      CAMERA_PHOTO,
    ],
    [
      'iOS: the copy is refused as out of space',
      () =>
        phone(
          'move',
          'The file “copy-1.jpg” couldn’t be saved in the folder “scans” because there isn’t enough space.',
        ),
      CAMERA_PHOTO,
    ],
    [
      'a phone: the copy fits, the list does not (SQLITE_FULL)',
      () => phone('list', 'database or disk is full'),
      CAMERA_PHOTO,
    ],
    ['a browser: the photo database throws QuotaExceededError', () => browser('photos'), WEB_PICK],
    ['a browser: the photo fits, the list throws QuotaExceededError', () => browser('list'), WEB_PICK],
  ])('%s: the Save fails saying so, and nothing is written', async (_title, device, imageUri) => {
    const { store, kept } = await device();
    const before = await kept();

    const failure = await store
      .appendSavedScan(makeSavedScan(imageUri, ANALYSIS, new Date()))
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(StorageFullError);
    expect(failure).toHaveProperty('message', FULL);
    expect(await kept()).toEqual(before);
    expect(before.list).toBe(JSON.stringify([EARLIER]));
  });
});
