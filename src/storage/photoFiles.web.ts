import type { UseStore } from 'idb-keyval';

import { openTimedStore } from './indexedDbStore';
import {
  isPhotoUri,
  MAX_PHOTO_EDGE,
  PHOTO_JPEG_QUALITY,
  photoIdOf,
  photoUriOf,
  renderedPhoto,
  type OpenedPhoto,
  type PhotoFiles,
} from './photoFiles.shared';
import { createPictureStore } from './pictureStore';
import { renderJpeg } from './renderJpeg';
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

/** Saved photos in IndexedDB, one JPEG per key, shown through object URLs. */
export function createWebPhotoFiles(store: UseStore): PhotoFiles {
  const pictures = createPictureStore(store);
  return {
    async savePhoto(sourceUri, id) {
      const photoUri = photoUriOf(id);
      // In a worker where the browser can; else on a canvas here, over white as well.
      const blob = await renderedPhoto(() =>
        webJpeg(sourceUri, { maxEdge: MAX_PHOTO_EDGE }, PHOTO_JPEG_QUALITY, () => renderCopy(sourceUri)),
      );
      await pictures.put(id, blob);
      return photoUri;
    },

    async removePhoto(photoUri) {
      await pictures.remove(idOf(photoUri));
    },

    async readPhoto(photoUri) {
      const bytes = await pictures.bytes(idOf(photoUri));
      if (!bytes) throw new Error(`No saved photo under ${photoUri}`);
      return bytes;
    },

    async writePhoto(id, jpeg) {
      const photoUri = photoUriOf(id);
      await pictures.putJpeg(id, jpeg);
      return photoUri;
    },

    async listPhotos() {
      return (await pictures.list()).map(photoUriOf);
    },

    async openPhoto(uri): Promise<OpenedPhoto> {
      if (!isPhotoUri(uri)) return { uri, release: NO_RELEASE };
      const objectUrl = await pictures.objectUrl(idOf(uri));
      if (objectUrl === undefined) throw new Error(`No saved photo under ${uri}`);
      return { uri: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
    },
  } satisfies PhotoFiles;
}

/** The browser's saved photos, in their own database beside the saved scans' key-value store. */
export const photoFiles = createWebPhotoFiles(openTimedStore('brindlewise-photos', 'photos'));
