import { clear, del, get, keys, set, type UseStore } from 'idb-keyval';

import { isPhotoId } from './photoFiles.shared';

/** A picture kept in IndexedDB: its encoded bytes and their type. */
type StoredImage = { type: string; bytes: ArrayBuffer };

function isStoredImage(value: unknown): value is StoredImage {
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

/**
 * The browser's kept pictures of one kind (photo copies, thumbnails), one encoded picture
 * per photo id. Bytes rather than Blobs are stored: every browser's IndexedDB clones an
 * ArrayBuffer, not all keep Blobs.
 */
export type PictureStore = {
  /** Keeps an encoded picture under `id`; a JPEG when the blob names no type. */
  put(id: string, picture: Blob): Promise<void>;
  /** Keeps these JPEG bytes under `id`. */
  putJpeg(id: string, jpeg: Uint8Array): Promise<void>;
  /** The bytes kept under `id`, or undefined when there are none. */
  bytes(id: string): Promise<Uint8Array | undefined>;
  /** An object URL of the picture under `id` (to be revoked by the caller), or undefined when there is none. */
  objectUrl(id: string): Promise<string | undefined>;
  /** Removes the picture under `id`; one that is missing is no failure. */
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  /** The ids that hold a picture; keys of another form are passed over. */
  list(): Promise<string[]>;
};

export function createPictureStore(store: UseStore): PictureStore {
  const read = async (id: string): Promise<StoredImage | undefined> => {
    const value: unknown = await get(id, store);
    return isStoredImage(value) ? value : undefined;
  };

  return {
    async put(id, picture) {
      await set(
        id,
        { type: picture.type || 'image/jpeg', bytes: await picture.arrayBuffer() } satisfies StoredImage,
        store,
      );
    },
    async putJpeg(id, jpeg) {
      // A copy of just these bytes: the view may sit in a larger buffer.
      await set(id, { type: 'image/jpeg', bytes: jpeg.slice().buffer } satisfies StoredImage, store);
    },
    async bytes(id) {
      const picture = await read(id);
      return picture && new Uint8Array(picture.bytes);
    },
    async objectUrl(id) {
      const picture = await read(id);
      return picture && URL.createObjectURL(new Blob([picture.bytes], { type: picture.type }));
    },
    remove: (id) => del(id, store),
    removeAll: () => clear(store),
    async list() {
      const ids = await keys(store);
      return ids.filter((id): id is string => typeof id === 'string' && isPhotoId(id));
    },
  };
}
