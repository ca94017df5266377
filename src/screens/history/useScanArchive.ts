import { useCallback, useEffect, useRef, useState } from 'react';

import { announce, logError, logWarn, showAlert } from '../../platform';
import { photoFiles, SavedScanStore, StorageFullError } from '../../storage';
import {
  ArchiveCancelled,
  archiveFileName,
  archiveFiles,
  ArchiveProblem,
  openScanArchive,
  writeScanArchive,
  type ImportOutcome,
} from '../../storage/archive';

/** What the archive controls need of the store, the files and the photos; tests hand in their own. */
export type ScanArchiveDeps = {
  store: Pick<typeof SavedScanStore, 'loadSavedScans' | 'importScans'>;
  files: typeof archiveFiles;
  photos: Pick<typeof photoFiles, 'readPhoto'>;
};

const DEVICE: ScanArchiveDeps = { store: SavedScanStore, files: archiveFiles, photos: photoFiles };

/** An export or import under way: `total` is unknown (0) while the file is being checked. */
export type ArchiveProgress = { kind: 'export' | 'import'; done: number; total: number };

const scans = (count: number) => `${count.toLocaleString()} ${count === 1 ? 'scan' : 'scans'}`;

/** "Imported 3 scans (1 was already here)". */
export function importedText({ imported, alreadyHere }: ImportOutcome): string {
  return `Imported ${scans(imported)} (${alreadyHere.toLocaleString()} ${alreadyHere === 1 ? 'was' : 'were'} already here)`;
}

/**
 * Export of every saved scan to one file, and import of such a file, with progress and
 * a way to cancel. `onImported` runs after an import added scans, to reload the list.
 */
export function useScanArchive(onImported: () => void, deps: ScanArchiveDeps = DEVICE) {
  const { store, files, photos } = deps;
  const [progress, setProgress] = useState<ArchiveProgress | undefined>();
  const cancelled = useRef(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runFor = useCallback((kind: ArchiveProgress['kind']) => {
    cancelled.current = false;
    return {
      onProgress: (done: number, total: number) => {
        if (mounted.current) setProgress({ kind, done, total });
      },
      isCancelled: () => cancelled.current,
    };
  }, []);

  const finish = useCallback(() => {
    running.current = false;
    if (mounted.current) setProgress(undefined);
  }, []);

  const exportScans = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setProgress({ kind: 'export', done: 0, total: 0 });
    try {
      const { scans: stored } = await store.loadSavedScans();
      const now = new Date();
      await files.saveExport(archiveFileName(now), async (sink) => {
        await writeScanArchive(stored, photos, sink, { ...runFor('export'), now, warn: logWarn });
      });
      // The file goes where the browser or the share sheet puts it; the ear hears it is done.
      announce(`Exported ${scans(stored.length)}`);
    } catch (error) {
      if (error instanceof ArchiveCancelled) return;
      logError('Error exporting saved scans:', error);
      showAlert('Error', 'Failed to export saved scans.');
    } finally {
      finish();
    }
  }, [files, finish, photos, runFor, store]);

  const importScans = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    let picked: Awaited<ReturnType<typeof files.pickImport>>;
    try {
      picked = await files.pickImport();
    } catch (error) {
      logError('Error opening the file to import:', error);
      showAlert('Import Failed', 'The file could not be opened. Nothing was changed.');
      finish();
      return;
    }
    if (!picked) {
      finish();
      return;
    }
    setProgress({ kind: 'import', done: 0, total: 0 });
    // One run for the checks and the merge: a cancel during the checks stands.
    const run = runFor('import');
    try {
      const archive = await openScanArchive(picked.source, run);
      const outcome = await store.importScans(archive, run);
      if (outcome.imported > 0) onImported();
      announce(importedText(outcome));
      showAlert('Import Complete', importedText(outcome));
    } catch (error) {
      if (error instanceof ArchiveCancelled) {
        showAlert('Import Cancelled', 'Nothing was changed.');
      } else if (error instanceof StorageFullError) {
        logError('Error importing saved scans:', error);
        showAlert('Import Failed', error.message);
      } else if (error instanceof ArchiveProblem) {
        logWarn('Import refused:', error);
        showAlert('Import Failed', error.userMessage);
      } else {
        logError('Error importing saved scans:', error);
        showAlert('Import Failed', 'The scans could not be imported. Nothing was changed.');
      }
    } finally {
      picked.release();
      finish();
    }
  }, [files, finish, onImported, runFor, store]);

  const cancel = useCallback(() => {
    cancelled.current = true;
  }, []);

  return { progress, exportScans, importScans, cancel };
}
