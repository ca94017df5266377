import { kvBackend } from './kvBackend';
import { createSavedScanStore, type SavedScanStore as Store } from './SavedScanStore';

export { createSavedScanStore, makeSavedScan, type SavedScan, type StoredScan } from './SavedScanStore';
export type { KeyValueBackend } from './kvBackend.shared';

export type SavedScanStore = Store;

/** The device's saved scans. */
export const SavedScanStore: SavedScanStore = createSavedScanStore(kvBackend);
