import * as FileSystem from 'expo-file-system/legacy';

import { renderThumbnail } from './thumbnailFiles.render';
import type { ThumbnailFiles } from './thumbnailFiles.shared';

const NO_RELEASE = () => undefined;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

// Beside the copies' scans/ folder, in the document directory for the same reasons.
function folder(): string {
  const root = FileSystem.documentDirectory;
  if (!root) throw new Error('The device has no document directory');
  return `${root}thumbnails/`;
}

function fileOf(id: string): string {
  if (!ID.test(id)) throw new Error(`Not a photo id: ${JSON.stringify(id)}`);
  return `${folder()}${id}.jpg`;
}

/** Thumbnails as JPEG files under `<documentDirectory>/thumbnails/<id>.jpg`. */
export const thumbnailFiles = {
  async make(id, copyUri) {
    const jpeg = await renderThumbnail(copyUri);
    await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
    await FileSystem.moveAsync({ from: jpeg.uri, to: fileOf(id) });
  },

  async open(id) {
    const uri = fileOf(id);
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists ? { uri, release: NO_RELEASE } : undefined;
  },

  async remove(id) {
    await FileSystem.deleteAsync(fileOf(id), { idempotent: true });
  },

  async removeAll() {
    await FileSystem.deleteAsync(folder(), { idempotent: true });
  },

  async list() {
    const info = await FileSystem.getInfoAsync(folder());
    if (!info.exists) return [];
    const names = await FileSystem.readDirectoryAsync(folder());
    return names.flatMap((name) => {
      const id = name.endsWith('.jpg') ? name.slice(0, -'.jpg'.length) : '';
      return ID.test(id) ? [id] : [];
    });
  },
} satisfies ThumbnailFiles;
