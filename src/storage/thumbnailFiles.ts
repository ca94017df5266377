import * as FileSystem from 'expo-file-system/legacy';

import { jpegFolder } from './jpegFolder';
import { renderThumbnail } from './renderThumbnail';
import type { ThumbnailFiles } from './thumbnailFiles.shared';

const NO_RELEASE = () => undefined;

// Beside the copies' scans/ folder, in the document directory for the same reasons.
const folder = jpegFolder('thumbnails');

/** Thumbnails as JPEG files under `<documentDirectory>/thumbnails/<id>.jpg`. */
export const thumbnailFiles = {
  async make(id, copyUri) {
    const jpeg = await renderThumbnail(copyUri);
    await folder.make();
    await FileSystem.moveAsync({ from: jpeg.uri, to: folder.fileOf(id) });
  },

  async open(id) {
    const uri = folder.fileOf(id);
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists ? { uri, release: NO_RELEASE } : undefined;
  },

  remove: (id) => folder.remove(id),
  removeAll: () => folder.removeAll(),
  list: () => folder.list(),
} satisfies ThumbnailFiles;
