// Export and import of the saved scans: kept out of the storage index, so that the
// archive code and its zip library travel only with the saved scans screen.
export { archiveFiles } from './archiveFiles';
export {
  ArchiveCancelled,
  ArchiveProblem,
  archiveFileName,
  openScanArchive,
  writeScanArchive,
  type ImportOutcome,
} from './scanArchive';
