/**
 * @platforms ios android
 * Names each platform's twin itself (the web's on fake IndexedDB), as the phones resolve them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';

import type { JSONValue } from '../json';
import { installBrowserBlobs } from '../test-support/browserBlobs';
import { documentDirectory, failNextDeletes, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { installNodeFetch } from '../test-support/geminiSettings';
import { fakePicture, mockManipulatorOutput, mockPictureSources } from '../test-support/imageManipulatorMock';
import { createMemoryBackend } from '../test-support/memoryBackend';

import { photoFiles } from './photoFiles';
import { makeSavedScan } from './savedScan';
import { createSavedScanStore } from './SavedScanStore';
import { openScanArchive, writeScanArchive } from './scanArchive';
// eslint-disable-next-line import/no-duplicates
import { thumbnailFiles } from './thumbnailFiles';
// The linter resolves './thumbnailFiles' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { createWebThumbnailFiles } from './thumbnailFiles.web';
import { createThumbnails } from './thumbnails';

// The phone's thumbnails over the in-memory file system and image manipulator, and the
// browser's over fake-indexeddb.

const ROOT = documentDirectory.slice('file://'.length);
const CAMERA_PHOTO = 'file:///data/user/0/app.brindlewise/cache/Camera/3f1c.jpg';
const ANALYSIS: JSONValue[] = [{ 'Breed Identification': { primary_breed: 'Beagle' } }];
const NOW = new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 42));

/** Files under a folder of the document directory, by name, with what each fixture names. */
function filesIn(folder: string): Record<string, string> {
  // Keys are plain paths while the argument is a bare folder name. The slash in the prefix keeps
  // out a folder whose name merely starts the same, and the + 1 below drops that slash, so
  // scans/copy-1.jpg comes back as copy-1.jpg.
  const found: Record<string, string> = {};
  for (const [path, bytes] of mockImageFiles) {
    if (path.startsWith(`${ROOT}${folder}/`))
      found[path.slice(ROOT.length + folder.length + 1)] = new TextDecoder().decode(bytes);
  }
  return found;
}

/**
 * Each call gives new thumbnails whose record of ids already tried is empty, yet the mocked files
 * and folders are module state shared by whatever calls it. The store and the returned thumbnails
 * are the same pair, so a test may save through one and open through the other.
 */
function setup(backend = createMemoryBackend()) {
  const warnings: string[] = [];
  // Only the text is kept; the error that comes with it is dropped, so the expectations compare
  // messages alone.
  const warn = (text: string) => warnings.push(text);
  const thumbnails = createThumbnails(thumbnailFiles, photoFiles, warn);
  const ids = ['copy-1', 'copy-2'];
  const store = createSavedScanStore(backend, {
    photos: photoFiles,
    warn,
    thumbnails,
    // The first two copies get predictable ids that the tests can name; from the third on the id
    // is x.
    newPhotoId: () => ids.shift() ?? 'x',
  });
  return { backend, store, thumbnails, warnings };
}

describe('thumbnails beside the copies', () => {
  // The short edge becomes 192 and the other follows in proportion: 4032 × 192 / 3024 = 256. The
  // turned photo shows that the shorter side is fitted, not always the height.
  it.each([
    ['a landscape photo', 4032, 3024, 'JPEG 256x192 q0.7'],
    ['a portrait photo', 3024, 4032, 'JPEG 192x256 q0.7'],
  ])("Save keeps a small JPEG of %s under the copy's id", async (_title, width, height, thumbnail) => {
    mockImageFiles.set(CAMERA_PHOTO.slice(7), fakePicture(width, height));
    const { store } = setup();

    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));

    expect(Object.keys(filesIn('scans'))).toEqual(['copy-1.jpg']);
    expect(filesIn('thumbnails')).toEqual({ 'copy-1.jpg': thumbnail });
  });

  it('a save whose write is refused leaves neither copy nor thumbnail', async () => {
    mockImageFiles.set(CAMERA_PHOTO.slice(7), fakePicture(640, 480));
    const memory = createMemoryBackend();
    // Only the write is replaced, so reads still reach the memory backend and the save fails at
    // the point where the record would be stored.
    const { store } = setup({ ...memory, setItem: () => Promise.reject(new Error('disk I/O error')) });

    await expect(store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW))).rejects.toThrow('disk I/O error');

    expect([filesIn('scans'), filesIn('thumbnails')]).toEqual([{}, {}]);
  });

  it('Delete All removes them with the copies, also when a copy could not be removed', async () => {
    mockImageFiles.set(CAMERA_PHOTO.slice(7), fakePicture(640, 480));
    const { store, warnings } = setup();
    await store.appendSavedScan(makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW));
    // Armed after the save, so that the failure falls on the clearing and not on the set-up.
    failNextDeletes(new Error('busy'));

    await store.clearSavedScans();

    expect(filesIn('thumbnails')).toEqual({});
    // Exactly one warning, and it is about the copy: the thumbnail's own removal went through.
    expect(warnings).toEqual(['Error removing a saved photo:']);
  });

  it('the start-up sweep removes the thumbnails of copies no record names', async () => {
    // The thumbnails are planted directly instead of through make, which would have created the
    // folder, so the folder is registered by hand.
    mockDirectories.add(`${ROOT}thumbnails`);
    for (const id of ['named', 'orphan']) mockImageFiles.set(`${ROOT}thumbnails/${id}.jpg`, fakePicture(1, 1));
    const memory = createMemoryBackend({
      savedResults: JSON.stringify([{ imageUri: 'file:///a.jpg', photoUri: 'brindlewise-photo:named' }]),
    });
    const { store } = setup(memory);

    await store.removeUnnamedPhotos();

    expect(Object.keys(filesIn('thumbnails'))).toEqual(['named.jpg']);
  });

  it('a copy without one gets one made in the background, once, whether or not that works', async () => {
    const { thumbnails, warnings } = setup();
    // Only the copy exists, with nothing under thumbnails/, which is the state that sends open to
    // its background queue.
    mockImageFiles.set(`${ROOT}scans/old.jpg`, fakePicture(1600, 1200));
    const made = jest.fn();

    // The first answer is undefined because open queues the work without waiting for it; the
    // callback tells when the file is there.
    await expect(thumbnails.open('brindlewise-photo:old', made)).resolves.toBeUndefined();
    await waitForCalls(made, 1);
    await expect(thumbnails.open('brindlewise-photo:old')).resolves.toMatchObject({
      uri: `${documentDirectory}thumbnails/old.jpg`,
    });

    // A copy that is gone: one try, one warning, and no second try on the next ask.
    await thumbnails.open('brindlewise-photo:gone');
    // The id is already in the set of those asked for, so this call returns before it queues
    // another job.
    await thumbnails.open('brindlewise-photo:gone');
    // A failed job calls no listener, so there is nothing to wait on but a short pause that lets
    // the queue run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(warnings).toEqual(['Error making a thumbnail:']);
  });

  it("an imported scan's copy gets one in the background as an older one does, kept by the sweep, gone with Delete All", async () => {
    // An export from another phone: one scan whose copy is a JPEG as the archive demands.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    mockImageFiles.set(`${ROOT}scans/theirs.jpg`, jpeg);
    const theirs = { ...makeSavedScan(CAMERA_PHOTO, ANALYSIS, NOW), photoUri: 'brindlewise-photo:theirs' };
    // Chunks are copied as they arrive, so the collected archive stays as written even if a buffer
    // were used again.
    const chunks: Uint8Array[] = [];
    await writeScanArchive(
      [theirs],
      photoFiles,
      { write: async (chunk) => void chunks.push(chunk.slice()) },
      { now: NOW },
    );
    const archive = Buffer.concat(chunks);
    // Empties the exporting phone's files, so that a copy found after the import can only have
    // come out of the archive.
    mockImageFiles.clear();

    const { backend, store, thumbnails } = setup();
    await store.importScans(
      await openScanArchive({ size: archive.length, read: async (at, length) => archive.slice(at, at + length) }),
    );
    const stored: { photoUri?: string }[] = JSON.parse(backend.values.get('savedResults') ?? '[]');
    // The record names a new copy, built on the first id that setup hands out, and no longer the
    // id theirs it had in the archive.
    expect(stored.map((record) => record.photoUri)).toEqual(['brindlewise-photo:copy-1-0']);
    // The import makes no thumbnail itself; the open below is what starts one.
    expect(filesIn('thumbnails')).toEqual({});

    const made = jest.fn();
    await expect(thumbnails.open('brindlewise-photo:copy-1-0', made)).resolves.toBeUndefined();
    await waitForCalls(made, 1);
    expect(filesIn('thumbnails')).toEqual({ 'copy-1-0.jpg': 'JPEG 256x192 q0.7' });

    // The sweep compares ids taken from the records' photo URIs, so the thumbnail stays because
    // the imported record names its copy.
    await store.removeUnnamedPhotos();
    expect(Object.keys(filesIn('thumbnails'))).toEqual(['copy-1-0.jpg']);

    await store.clearSavedScans();
    expect([filesIn('scans'), filesIn('thumbnails')]).toEqual([{}, {}]);
  });

  it('records whose picture is no copy of the app have no thumbnail and start no work', async () => {
    const { thumbnails } = setup();
    // Such a URI yields no id, and open returns before it looks for a file or queues a job.
    await expect(thumbnails.open('file:///photos/beagle.jpg', jest.fn())).resolves.toBeUndefined();
    expect(filesIn('thumbnails')).toEqual({});
  });
});

/**
 * Polls every 5 ms for at most 100 rounds, about half a second. The final expectation fails on too
 * few calls and also on more than count at that moment.
 */
async function waitForCalls(fn: jest.Mock, count: number): Promise<void> {
  for (let i = 0; i < 100 && fn.mock.calls.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(fn).toHaveBeenCalledTimes(count);
}

describe('the web thumbnails in IndexedDB', () => {
  let restore: (() => void)[] = [];

  beforeEach(() => {
    // A new factory for each test means empty databases, although both tests use the same names.
    // The property stays configurable so that the next run can define it again.
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
    mockManipulatorOutput.kind = 'blob';
    restore = [installNodeFetch(), installBrowserBlobs()];
  });

  afterEach(() => {
    for (const undo of restore) undo();
  });

  // Fetching a revoked object URL rejects, so a rejection is read as the URL having been freed.
  async function loads(uri: string): Promise<boolean> {
    return fetch(uri).then(
      () => true,
      () => false,
    );
  }

  it('rows showing one thumbnail share one object URL, kept a while after they go, then freed', async () => {
    const files = createWebThumbnailFiles(createStore('brindlewise-thumbnails', 'thumbnails'));
    // Makes 65 thumbnails, p0 to p64, one more than the 64 idle URLs that are kept.
    for (let i = 0; i <= 64; i++) {
      mockPictureSources.set(`blob:http://localhost/copy-${i}`, { width: 1600, height: 1200 });
      await files.make(`p${i}`, `blob:http://localhost/copy-${i}`);
    }

    const first = await files.open('p0');
    const second = await files.open('p0');
    expect(second?.uri).toBe(first?.uri);
    expect(await (await fetch(first?.uri ?? '')).text()).toBe('JPEG 256x192 q0.7');

    // The URL goes idle only when its last user lets go, so both rows must release it.
    first?.release();
    second?.release();
    // Scrolled back into view: the same URL, not a new read.
    const again = await files.open('p0');
    expect(again?.uri).toBe(first?.uri);
    // Puts p0 back in the idle list ahead of the others, which makes it the oldest when the loop
    // below runs.
    again?.release();

    // 64 other rows come and go: the oldest idle URL is freed.
    for (let i = 1; i <= 64; i++) (await files.open(`p${i}`))?.release();
    // With p0 to p64 all released the idle list reaches 65, one past the limit, so its first id,
    // p0, is dropped and its URL revoked.
    expect(await loads(first?.uri ?? '')).toBe(false);
    const last = await files.open('p64');
    // The newest idle one kept its URL, so the limit frees from the old end only.
    expect(await loads(last?.uri ?? '')).toBe(true);
  });

  it('a thumbnail removed with Delete All opens as none', async () => {
    const files = createWebThumbnailFiles(createStore('brindlewise-thumbnails', 'thumbnails'));
    mockPictureSources.set('blob:http://localhost/copy', { width: 10, height: 10 });
    await files.make('p1', 'blob:http://localhost/copy');
    // Nothing has opened p1 yet, so no shared URL is held for it and the open below has to ask the
    // database.
    await files.removeAll();
    await expect(files.open('p1')).resolves.toBeUndefined();
    await expect(files.list()).resolves.toEqual([]);
  });
});
