import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { renderJpeg } from './photoFiles.render';
import { isPhotoId, isPhotoUri, photoIdOf, photoUriOf, type OpenedPhoto, type PhotoFiles } from './photoFiles.shared';

/** One kept copy in the database: the JPEG's bytes and their type. */
type StoredPhoto = { type: string; bytes: ArrayBuffer };

function isStoredPhoto(value: unknown): value is StoredPhoto {
  return (
    typeof value === 'object' &&
    value !== null &&
    'type' in value &&
    typeof value.type === 'string' &&
    'bytes' in value &&
    // Not instanceof: a buffer cloned in another realm (a worker, a test runner) fails it.
    Object.prototype.toString.call(value.bytes) === '[object ArrayBuffer]'
  );
}

function idOf(photoUri: string): string {
  const id = photoIdOf(photoUri);
  if (id === undefined) throw new Error(`Not a photo URI: ${JSON.stringify(photoUri)}`);
  return id;
}

const NO_RELEASE = () => undefined;

/**
 * The picture's size from the browser's decoder, or none where there is no image element.
 * The manipulator's first render encodes a full-size PNG (over a second for 12 MP), which
 * knowing the size up front spares.
 */
async function decodedSize(uri: string): Promise<{ width: number; height: number } | undefined> {
  if (typeof HTMLImageElement === 'undefined') return undefined;
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
  } catch {
    // The manipulator's own load reports a picture that can't be decoded.
    return undefined;
  }
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Saved photos in IndexedDB, one JPEG per key, shown through object URLs. Bytes rather
 * than Blobs are stored: every browser's IndexedDB clones an ArrayBuffer, not all keep Blobs.
 */
export function createWebPhotoFiles(store: UseStore): PhotoFiles {
  return {
    async savePhoto(sourceUri, id) {
      const photoUri = photoUriOf(id);
      const jpeg = await renderJpeg(sourceUri, await decodedSize(sourceUri));
      try {
        const blob = await (await fetch(jpeg.uri)).blob();
        const photo: StoredPhoto = { type: blob.type || 'image/jpeg', bytes: await blob.arrayBuffer() };
        await set(id, photo, store);
      } finally {
        URL.revokeObjectURL(jpeg.uri);
      }
      return photoUri;
    },

    async removePhoto(photoUri) {
      await del(idOf(photoUri), store);
    },

    async removeAllPhotos() {
      await clear(store);
    },

    async readPhoto(photoUri) {
      const photo: unknown = await get(idOf(photoUri), store);
      if (!isStoredPhoto(photo)) throw new Error(`No saved photo under ${photoUri}`);
      return new Uint8Array(photo.bytes);
    },

    async writePhoto(id, jpeg) {
      const photoUri = photoUriOf(id);
      // A copy of just these bytes: the view may sit in a larger buffer.
      const photo: StoredPhoto = { type: 'image/jpeg', bytes: jpeg.slice().buffer };
      await set(id, photo, store);
      return photoUri;
    },

    async listPhotos() {
      const ids = await keys(store);
      return ids.flatMap((id) => (typeof id === 'string' && isPhotoId(id) ? [photoUriOf(id)] : []));
    },

    async openPhoto(uri): Promise<OpenedPhoto> {
      if (!isPhotoUri(uri)) return { uri, release: NO_RELEASE };
      const photo: unknown = await get(idOf(uri), store);
      if (!isStoredPhoto(photo)) throw new Error(`No saved photo under ${uri}`);
      const objectUrl = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
      return { uri: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
    },
  } satisfies PhotoFiles;
}

/** The browser's saved photos, in their own database beside the saved scans' key-value store. */
export const photoFiles = createWebPhotoFiles(createStore('brindlewise-photos', 'photos'));
