import { kvBackend } from './kvBackend';
import { createSavedScanStore } from './SavedScanStore';

export { createSavedScanStore, makeSavedScan, type SavedScan, type StoredScan } from './SavedScanStore';
export type { KeyValueBackend } from './kvBackend.shared';

/** The device's saved scans; its operations run one at a time, in the order they were called. */
export const SavedScanStore = createSavedScanStore(kvBackend);
