/**
 * @platforms ios android
 * Names each platform's twin itself (the web's on fake IndexedDB), as the phones resolve them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';

import { installBrowserBlobs } from '../test-support/browserBlobs';
import { documentDirectory, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { installNodeFetch } from '../test-support/geminiSettings';
import { fakePicture, mockManipulatorOutput, mockPictureSources } from '../test-support/imageManipulatorMock';

// eslint-disable-next-line import/no-duplicates
import { photoFiles as phonePhotos } from './photoFiles';
import type { PhotoFiles } from './photoFiles.shared';
// The linter resolves './photoFiles' to the web variant, as a web bundler would; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { createWebPhotoFiles } from './photoFiles.web';

const SCANS = `${documentDirectory.slice('file://'.length)}scans`;

describe('photo URIs that a hand-edited record may hold', () => {
  // All four carry the photo scheme with an id that must be refused: one that climbs out of the
  // folder, an empty one, one with a slash and one with a dot. Because the scheme matches,
  // `openPhoto` has to throw rather than pass them through as foreign URIs.
  it.each([
    'brindlewise-photo:../../files/settings',
    'brindlewise-photo:',
    'brindlewise-photo:a/b',
    'brindlewise-photo:a.jpg',
  ])('%s is refused for removal and for display, and nothing is removed', async (uri) => {
    mockDirectories.add(SCANS);
    // One real file in the folder gives the size check below something to lose.
    mockImageFiles.set(`${SCANS}/a.jpg`, fakePicture(1, 1));
    await expect(phonePhotos.removePhoto(uri)).rejects.toThrow('Not a photo URI');
    await expect(phonePhotos.openPhoto(uri)).rejects.toThrow('Not a photo URI');
    expect(mockImageFiles.size).toBe(1);
  });
});

describe('the phone photo files', () => {
  it('resolve a copy to its file in the document folder and pass other URIs as they are', async () => {
    // No file is set up: on the phone opening only builds the path and does not look whether the
    // copy exists, whereas the web variant looks it up and fails.
    await expect(phonePhotos.openPhoto('brindlewise-photo:abc-1')).resolves.toMatchObject({
      uri: `${documentDirectory}scans/abc-1.jpg`,
    });
    await expect(phonePhotos.openPhoto('file:///cache/a.jpg')).resolves.toMatchObject({ uri: 'file:///cache/a.jpg' });
  });

  it('list only the copies among the folder entries', async () => {
    mockDirectories.add(SCANS);
    // Only the first two names yield an id: the others have another extension, a space, or nothing
    // before ".jpg".
    for (const name of ['a.jpg', 'b-2.jpg', 'notes.txt', 'bad name.jpg', '.jpg']) {
      mockImageFiles.set(`${SCANS}/${name}`, fakePicture(1, 1));
    }
    await expect(phonePhotos.listPhotos()).resolves.toEqual(['brindlewise-photo:a', 'brindlewise-photo:b-2']);
  });

  it('refuse an id that cannot be a file name before making anything', async () => {
    // The source picture exists, so the refusal can only come from the id, which is checked before
    // anything is rendered.
    mockImageFiles.set('/cache/a.jpg', fakePicture(10, 10));
    await expect(phonePhotos.savePhoto('file:///cache/a.jpg', '../a')).rejects.toThrow('Not a photo id');
    expect([...mockImageFiles.keys()]).toEqual(['/cache/a.jpg']);
  });
});

describe('the web photo files in IndexedDB', () => {
  let photos: PhotoFiles;
  let restoreFetch: () => void;
  let restoreBlobs: () => void;

  beforeEach(() => {
    // A new factory gives each test an empty database. It has to be in place before `createStore`,
    // which opens its database through this global.
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
    photos = createWebPhotoFiles(createStore('brindlewise-photos', 'photos'));
    // The web code fetches the rendered result and then revokes its URL, so the manipulator mock
    // must hand out blobs, and `fetch` must be able to read them.
    mockManipulatorOutput.kind = 'blob';
    restoreFetch = installNodeFetch();
    restoreBlobs = installBrowserBlobs();
  });

  afterEach(() => {
    restoreBlobs();
    restoreFetch();
  });

  it('keep the JPEG bytes under the id and show them through an object URL until released', async () => {
    mockPictureSources.set('blob:http://localhost/pick-1', { width: 4032, height: 3024 });

    const photoUri = await photos.savePhoto('blob:http://localhost/pick-1', 'p1');
    expect(photoUri).toBe('brindlewise-photo:p1');
    await expect(photos.listPhotos()).resolves.toEqual(['brindlewise-photo:p1']);

    // A later page (after a reload) opens the copy from the database alone.
    const again = createWebPhotoFiles(createStore('brindlewise-photos', 'photos'));
    // This second instance shares no memory with the first, only the database name, so the bytes
    // must come from the database.
    const opened = await again.openPhoto(photoUri);
    expect(opened.uri).toMatch(/^blob:/);
    const response = await fetch(opened.uri);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // The long edge goes from 4032 to 1600, and 3024 × 1600 / 4032 gives 1200. The mock's "JPEG"
    // is text that spells out its size and quality.
    expect(await response.text()).toBe('JPEG 1600x1200 q0.8');

    opened.release();
    await expect(fetch(opened.uri)).rejects.toThrow();
  });

  it('remove a copy, after which opening it fails; removing it again is no failure', async () => {
    mockPictureSources.set('blob:http://localhost/pick-1', { width: 10, height: 10 });
    const photoUri = await photos.savePhoto('blob:http://localhost/pick-1', 'p1');
    await photos.removePhoto(photoUri);
    await expect(photos.listPhotos()).resolves.toEqual([]);
    await expect(photos.openPhoto(photoUri)).rejects.toThrow('No saved photo');
    // `del` on a missing key resolves, so two tabs may remove the same copy.
    await expect(photos.removePhoto(photoUri)).resolves.toBeUndefined();
  });

  it('keep nothing for a picture that cannot be decoded', async () => {
    // No picture is registered under this URL, so rendering fails before `put` is reached and no
    // entry is left behind.
    await expect(photos.savePhoto('blob:http://localhost/revoked', 'p1')).rejects.toThrow('Could not load');
    await expect(photos.listPhotos()).resolves.toEqual([]);
  });

  it('pass image URIs through for display', async () => {
    await expect(photos.openPhoto('data:image/png;base64,AAAA')).resolves.toMatchObject({
      uri: 'data:image/png;base64,AAAA',
    });
  });
});
