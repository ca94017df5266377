import { logWarn } from '../platform';

import { createAppearanceStore } from './appearance';
import { appearanceHint } from './appearanceHint';
import { deviceSavedList } from './deviceSavedList';
import { thumbnails } from './deviceThumbnails';
import { createInstallIdSource } from './installId';
import { kvBackend } from './kvBackend';
import { photoFiles } from './photoFiles';
import { createDeletions } from './recentDeletion';
import { createSavedScanStore } from './SavedScanStore';
import { storeLock } from './storeLock';

export { createSavedScanStore, type LoadedScans } from './SavedScanStore';
export { listedScanOf, type ListedScan, type ListedScans } from './savedList';
export { makeSavedScan, readSavedScan, savedScanPhotoUri, type SavedScan, type StoredScan } from './savedScan';
export type { KeyValueBackend } from './kvBackend.shared';
export { StorageFullError, StoreBusyError, StoreUnavailableError, UnreadableStoreError } from './storeErrors';

/**
 * The device's saved scans. Its operations run one at a time, in the order they were
 * called; on the web, one at a time across every tab of the app.
 */
export const SavedScanStore = createSavedScanStore(kvBackend, {
  photos: photoFiles,
  warn: logWarn,
  lock: storeLock,
  thumbnails,
  list: deviceSavedList,
});
export { photoFiles } from './photoFiles';
export { ScanThumbnail } from './ScanThumbnail';
export { useOpenedPhoto } from './useOpenedPhoto';

/** The device's deletion of one saved scan that "Undo" can take back. */
export const deletions = createDeletions(SavedScanStore);
export type { Deletions } from './recentDeletion';

/** This installation's random id, created once and kept on the device. */
export const getInstallId = createInstallIdSource(kvBackend, logWarn);

export { APPEARANCES, useAppearance, type Appearance, type AppearanceStore } from './appearance';

/** The appearance chosen on this device: the system's scheme unless the user chose one. */
export const appearanceStore = createAppearanceStore(kvBackend, logWarn, appearanceHint);
