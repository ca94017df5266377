import type { JSONValue } from '../json';

import type { ScanRef } from './savedList';
import type { DeletedScan, SavedScanStore } from './SavedScanStore';

/** How long "Undo" stays on offer after a deletion, unless the user is on it. */
export const UNDO_MS = 8000;

/** The deletion that "Undo" would take back. */
export type RecentDeletion = { readonly id: number; readonly deleted: DeletedScan };

export type Deletions = {
  subscribe(listener: () => void): () => void;
  /** The deletion on offer to undo, if its time has not run out. */
  current(): RecentDeletion | undefined;
  /**
   * Deletes the record and puts it on offer to undo; false when no stored record was
   * equal to it (another tab deleted it first). Store failures go to the caller.
   */
  remove(record: JSONValue): Promise<boolean>;
  /** `remove` of the record that a listed scan names. */
  removeListed(ref: ScanRef): Promise<boolean>;
  /** Puts the deletion on offer back; nothing when none is. */
  undo(): Promise<boolean>;
  /** Keeps the offer open while the user is on it; `false` lets it run out after a while. */
  hold(held: boolean): void;
  /** Takes the offer away (the user moved on). */
  dismiss(): void;
};

/**
 * The one deletion at a time that can be undone. The deletion itself is done at once,
 * under the store's lock (other tabs see it gone); undoing is a restore, not a cancel,
 * so a closed app leaves the scan deleted, as the user asked.
 */
export function createDeletions(
  store: Pick<SavedScanStore, 'deleteSavedScan' | 'deleteListedScan' | 'restoreSavedScan'>,
  undoMs: number = UNDO_MS,
): Deletions {
  let offer: RecentDeletion | undefined;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  const emit = () => {
    for (const listener of listeners) listener();
  };
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const set = (next: RecentDeletion | undefined) => {
    stopTimer();
    offer = next;
    if (next) timer = setTimeout(() => set(undefined), undoMs);
    emit();
  };

  const offered = (deleted: DeletedScan | undefined) => {
    if (deleted) set({ id: nextId++, deleted });
    return deleted !== undefined;
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => offer,
    remove: async (record) => offered(await store.deleteSavedScan(record)),
    removeListed: async (ref) => offered(await store.deleteListedScan(ref)),
    async undo() {
      const taken = offer;
      if (!taken) return false;
      set(undefined);
      try {
        await store.restoreSavedScan(taken.deleted);
      } catch (error) {
        // Still on offer: the user may try once more.
        set(taken);
        throw error;
      }
      return true;
    },
    hold(held) {
      if (!offer) return;
      stopTimer();
      if (!held) timer = setTimeout(() => set(undefined), undoMs);
    },
    dismiss: () => set(undefined),
  };
}
