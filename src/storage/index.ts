import { logWarn } from '../platform';

import { createInstallIdSource } from './installId';
import { kvBackend } from './kvBackend';
import { photoFiles } from './photoFiles';
import { createSavedScanStore } from './SavedScanStore';

export {
  createSavedScanStore,
  makeSavedScan,
  savedScanPhotoUri,
  type SavedScan,
  type SavedScanStoreOptions,
  type StoredScan,
} from './SavedScanStore';
export type { KeyValueBackend } from './kvBackend.shared';
export { createInstallIdSource, INSTALL_ID_KEY } from './installId';

/** The device's saved scans; its operations run one at a time, in the order they were called. */
export const SavedScanStore = createSavedScanStore(kvBackend, { photos: photoFiles, warn: logWarn });
export { archiveFiles } from './archiveFiles';
export type { ArchiveFiles, PickedArchive } from './archiveFiles.shared';
export { photoFiles } from './photoFiles';
export { isPhotoUri, MAX_PHOTO_EDGE, type OpenedPhoto, type PhotoFiles } from './photoFiles.shared';
export {
  ArchiveCancelled,
  ArchiveProblem,
  archiveFileName,
  openScanArchive,
  writeScanArchive,
  type ArchiveRun,
  type ByteSink,
  type ByteSource,
  type ImportOutcome,
  type ScanArchive,
} from './scanArchive';
export { ScanPhoto } from './ScanPhoto';
export { useOpenedPhoto } from './useOpenedPhoto';

/** This installation's random id, created once and kept on the device. */
export const getInstallId = createInstallIdSource(kvBackend, logWarn);
