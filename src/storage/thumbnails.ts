import type { OpenedPhoto, PhotoFiles } from './photoFiles.shared';
import { thumbnailIdOf, type ThumbnailFiles } from './thumbnailFiles.shared';

/** The small pictures the saved scans list draws, one beside each photo copy. */
export type Thumbnails = {
  /** Makes the thumbnail of a new copy (at Save); never fails: a row without one gets it later. */
  makeFor(photoUri: string): Promise<void>;
  /** Removes a copy's thumbnail; one that is missing is no failure. */
  removeFor(photoUri: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Removes the thumbnails of copies no record names (a save cut short, a clear part done); gives how many. */
  removeUnnamed(named: ReadonlySet<string>): Promise<number>;
  /**
   * The thumbnail of a copy, for a row. A copy that has none yet (saved by an older build)
   * gets one made in the background, once per run, and `onMade` is called when it is there.
   */
  open(photoUri: string, onMade?: () => void): Promise<OpenedPhoto | undefined>;
};

/** One job at a time, in order: thumbnails made in the background never contend with each other. */
function createSerialQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return (job: () => Promise<void>): void => {
    last = last.then(job).catch(() => undefined);
  };
}

export function createThumbnails(
  files: ThumbnailFiles,
  photos: PhotoFiles,
  warn: (text: string, error: unknown) => void = () => undefined,
): Thumbnails {
  const enqueue = createSerialQueue();
  // Copies whose thumbnail was already asked for in this run, made or not: each is tried once.
  const asked = new Set<string>();
  const waiting = new Map<string, Set<() => void>>();

  async function make(id: string, photoUri: string): Promise<void> {
    const copy = await photos.openPhoto(photoUri);
    try {
      await files.make(id, copy.uri);
    } finally {
      copy.release();
    }
  }

  function makeLater(id: string, photoUri: string, onMade?: () => void): void {
    if (onMade) {
      const listeners = waiting.get(id) ?? new Set();
      listeners.add(onMade);
      waiting.set(id, listeners);
    }
    if (asked.has(id)) return;
    asked.add(id);
    enqueue(async () => {
      try {
        await make(id, photoUri);
        for (const listener of waiting.get(id) ?? []) listener();
      } catch (error) {
        warn('Error making a thumbnail:', error);
      } finally {
        waiting.delete(id);
      }
    });
  }

  return {
    async makeFor(photoUri) {
      const id = thumbnailIdOf(photoUri);
      if (id === undefined) return;
      asked.add(id);
      try {
        await make(id, photoUri);
      } catch (error) {
        warn('Error making a thumbnail:', error);
      }
    },

    async removeFor(photoUri) {
      const id = thumbnailIdOf(photoUri);
      if (id !== undefined) await files.remove(id);
    },

    async removeAll() {
      await files.removeAll();
    },

    async removeUnnamed(named) {
      const namedIds = new Set([...named].map(thumbnailIdOf));
      let removed = 0;
      for (const id of await files.list()) {
        if (namedIds.has(id)) continue;
        try {
          await files.remove(id);
          removed += 1;
        } catch (error) {
          warn('Error removing a thumbnail:', error);
        }
      }
      return removed;
    },

    async open(photoUri, onMade) {
      const id = thumbnailIdOf(photoUri);
      if (id === undefined) return undefined;
      const opened = await files.open(id);
      if (!opened) makeLater(id, photoUri, onMade);
      return opened;
    },
  };
}
