import { del, get, keys, set, type UseStore } from 'idb-keyval';

import { openTimedStore } from './indexedDbStore';
import { renderJpeg } from './photoFiles.render';
import {
  isPhotoId,
  isPhotoUri,
  MAX_PHOTO_EDGE,
  PHOTO_JPEG_QUALITY,
  photoIdOf,
  photoUriOf,
  type OpenedPhoto,
  type PhotoFiles,
} from './photoFiles.shared';
import { isStoredImage, storedImageOf, type StoredImage } from './storedImage';
import { webJpeg } from './webJpeg';

function idOf(photoUri: string): string {
  const id = photoIdOf(photoUri);
  if (id === undefined) throw new Error(`Not a photo URI: ${JSON.stringify(photoUri)}`);
  return id;
}

const NO_RELEASE = () => undefined;

/**
 * Draws the picture at `sourceUri` as a JPEG on a canvas, scaled to fit `MAX_PHOTO_EDGE`,
 * over white: JPEG has no transparency, and a transparent pixel would otherwise come out
 * black. One decode and one draw, where the manipulator would render a full-size PNG first.
 */
async function renderOnCanvas(sourceUri: string): Promise<Blob> {
  const image = new Image();
  image.src = sourceUri;
  await image.decode();
  const { naturalWidth: width, naturalHeight: height } = image;
  const scale = Math.min(1, MAX_PHOTO_EDGE / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no JPEG'))),
      'image/jpeg',
      PHOTO_JPEG_QUALITY,
    ),
  );
}

/** The kept copy's JPEG: on a canvas in a browser; through the manipulator where there is none (Node). */
async function renderCopy(sourceUri: string): Promise<Blob> {
  if (typeof document !== 'undefined' && typeof HTMLCanvasElement !== 'undefined') return renderOnCanvas(sourceUri);
  const jpeg = await renderJpeg(sourceUri);
  try {
    return await (await fetch(jpeg.uri)).blob();
  } finally {
    URL.revokeObjectURL(jpeg.uri);
  }
}

/**
 * Saved photos in IndexedDB, one JPEG per key, shown through object URLs. Bytes rather
 * than Blobs are stored: every browser's IndexedDB clones an ArrayBuffer, not all keep Blobs.
 */
export function createWebPhotoFiles(store: UseStore): PhotoFiles {
  return {
    async savePhoto(sourceUri, id) {
      const photoUri = photoUriOf(id);
      // In a worker where the browser can; else on a canvas here, over white as well.
      const blob = await webJpeg(sourceUri, { maxEdge: MAX_PHOTO_EDGE }, PHOTO_JPEG_QUALITY, () =>
        renderCopy(sourceUri),
      );
      await set(id, await storedImageOf(blob), store);
      return photoUri;
    },

    async removePhoto(photoUri) {
      await del(idOf(photoUri), store);
    },

    async readPhoto(photoUri) {
      const photo: unknown = await get(idOf(photoUri), store);
      if (!isStoredImage(photo)) throw new Error(`No saved photo under ${photoUri}`);
      return new Uint8Array(photo.bytes);
    },

    async writePhoto(id, jpeg) {
      const photoUri = photoUriOf(id);
      // A copy of just these bytes: the view may sit in a larger buffer.
      const photo: StoredImage = { type: 'image/jpeg', bytes: jpeg.slice().buffer };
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
      if (!isStoredImage(photo)) throw new Error(`No saved photo under ${uri}`);
      const objectUrl = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
      return { uri: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
    },
  } satisfies PhotoFiles;
}

/** The browser's saved photos, in their own database beside the saved scans' key-value store. */
export const photoFiles = createWebPhotoFiles(openTimedStore('brindlewise-photos', 'photos'));
