import * as FileSystem from 'expo-file-system/legacy';

import { isPhotoId } from './photoFiles.shared';

/** A folder of JPEG files named `<id>.jpg` in the app's document directory. */
export type JpegFolder = {
  /** The file URI of the JPEG under `id`; throws for an id that can't be a file name. */
  fileOf(id: string): string;
  /** Makes the folder if it isn't there yet. */
  make(): Promise<void>;
  /** Removes the JPEG under `id`; one that is already gone is no failure. */
  remove(id: string): Promise<void>;
  /** Removes the folder with everything in it. */
  removeAll(): Promise<void>;
  /** The ids of the JPEGs kept; other entries of the folder are passed over. */
  list(): Promise<string[]>;
};

// The document directory, not the cache: the system may empty the cache when space runs
// low, and users can clear it by hand. Records name files by id rather than by path,
// because iOS moves the app's container (and so every absolute path) on each update.
export function jpegFolder(name: string): JpegFolder {
  const path = (): string => {
    const root = FileSystem.documentDirectory;
    if (!root) throw new Error('The device has no document directory');
    return `${root}${name}/`;
  };

  const fileOf = (id: string): string => {
    // Ids become file names: anything else would let a hand-edited record point outside.
    if (!isPhotoId(id)) throw new Error(`Not a photo id: ${JSON.stringify(id)}`);
    return `${path()}${id}.jpg`;
  };

  return {
    fileOf,
    make: () => FileSystem.makeDirectoryAsync(path(), { intermediates: true }),
    remove: (id) => FileSystem.deleteAsync(fileOf(id), { idempotent: true }),
    removeAll: () => FileSystem.deleteAsync(path(), { idempotent: true }),
    async list() {
      const folder = path();
      const info = await FileSystem.getInfoAsync(folder);
      if (!info.exists) return [];
      const names = await FileSystem.readDirectoryAsync(folder);
      return names.flatMap((entry) => {
        const id = entry.endsWith('.jpg') ? entry.slice(0, -'.jpg'.length) : '';
        return isPhotoId(id) ? [id] : [];
      });
    },
  };
}
