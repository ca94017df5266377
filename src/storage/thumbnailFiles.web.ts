import type { UseStore } from 'idb-keyval';

import { openTimedStore } from './indexedDbStore';
import { createPictureStore } from './pictureStore';
import { renderThumbnail } from './renderThumbnail';
import { THUMBNAIL_EDGE, THUMBNAIL_JPEG_QUALITY, type ThumbnailFiles } from './thumbnailFiles.shared';
import { webJpeg } from './webJpeg';

// Object URLs that no row shows any more are kept for a while, so a row scrolled back
// into view shows at once; past this many the oldest is freed.
const IDLE_KEPT = 64;

type Shown = { url: string; users: number };

/**
 * Thumbnails in their own IndexedDB database beside the copies'. Each is opened once
 * into an object URL shared by every row that shows it; the URL is freed once no row
 * has shown it for a while (the rows have left the list's window).
 */
export function createWebThumbnailFiles(store: UseStore): ThumbnailFiles {
  const pictures = createPictureStore(store);
  const shown = new Map<string, Shown>();
  // Ids no row shows, oldest first.
  const idle: string[] = [];

  function forget(id: string): void {
    const entry = shown.get(id);
    if (entry) URL.revokeObjectURL(entry.url);
    shown.delete(id);
    const at = idle.indexOf(id);
    if (at >= 0) idle.splice(at, 1);
  }

  function take(id: string, entry: Shown) {
    entry.users += 1;
    const at = idle.indexOf(id);
    if (at >= 0) idle.splice(at, 1);
    let released = false;
    return {
      uri: entry.url,
      release: () => {
        if (released) return;
        released = true;
        entry.users -= 1;
        if (entry.users > 0 || shown.get(id) !== entry) return;
        idle.push(id);
        while (idle.length > IDLE_KEPT) {
          const oldest = idle.shift();
          if (oldest !== undefined) forget(oldest);
        }
      },
    };
  }

  return {
    async make(id, copyUri) {
      // In a worker where the browser can; else here, through the manipulator.
      const blob = await webJpeg(copyUri, { coverEdge: THUMBNAIL_EDGE }, THUMBNAIL_JPEG_QUALITY, () =>
        renderThumbnail(copyUri),
      );
      await pictures.put(id, blob);
    },

    async open(id) {
      const known = shown.get(id);
      if (known) return take(id, known);
      const url = await pictures.objectUrl(id);
      if (url === undefined) return undefined;
      // Another row may have opened it while this one read.
      const raced = shown.get(id);
      if (raced) {
        URL.revokeObjectURL(url);
        return take(id, raced);
      }
      const entry: Shown = { url, users: 0 };
      shown.set(id, entry);
      return take(id, entry);
    },

    async remove(id) {
      await pictures.remove(id);
      if (shown.get(id)?.users === 0) forget(id);
    },

    async removeAll() {
      await pictures.removeAll();
      for (const id of [...idle]) forget(id);
    },

    list: () => pictures.list(),
  } satisfies ThumbnailFiles;
}

/** The browser's thumbnails, in their own database beside the saved photos'. */
export const thumbnailFiles = createWebThumbnailFiles(openTimedStore('brindlewise-thumbnails', 'thumbnails'));
