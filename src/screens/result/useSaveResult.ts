import { useCallback, useEffect, useRef, useState } from 'react';

import type { Analysis } from '../../analysis';
import { announce, logError, showAlert } from '../../platform';
import { makeSavedScan, SavedScanStore, StorageFullError, StoreBusyError, StoreUnavailableError } from '../../storage';
import { useIsMounted } from '../../ui';

type SaveResultState = {
  isSaved: boolean;
  toggleSaveResult: () => void;
};

/** Whether the photo is among the saved scans (looked up on opening), and Save for `analysis`. */
export function useSaveResult(imageUri: string, analysis: Analysis | undefined): SaveResultState {
  const [isSaved, setIsSaved] = useState(false);
  const mounted = useRef(true);
  useIsMounted(mounted);

  // Mirrors `isSaved` for the Save handler, which may run before the render that
  // follows a lookup or an append.
  const saved = useRef(false);
  const markSaved = useCallback(() => {
    saved.current = true;
    setIsSaved(true);
  }, []);

  useEffect(() => {
    if (!imageUri) return;
    let current = true;

    const checkIfSaved = async () => {
      try {
        const found = await SavedScanStore.findSavedScanByImageUri(imageUri);
        if (current && found) markSaved();
      } catch (error) {
        logError('Error checking saved results:', error);
      }
    };

    void checkIfSaved();
    return () => {
      current = false;
    };
  }, [imageUri, markSaved]);

  // Set while an append is under way: a tap then is ignored, so two quick taps save once.
  const appending = useRef(false);

  const toggleSaveResult = useCallback(() => {
    // Only the report form is saved; the non-pet view has no Save button.
    if (!Array.isArray(analysis)) return;
    if (appending.current) return;
    if (saved.current) {
      showAlert('Already Saved', 'This result is already saved in your history.');
      return;
    }
    appending.current = true;

    const save = async () => {
      try {
        await SavedScanStore.appendSavedScan(makeSavedScan(imageUri, analysis, new Date()));
        if (mounted.current) markSaved();
        // The button's new look says it to the eye; a screen reader on it hears nothing else.
        announce('Saved');
      } catch (error) {
        logError('Error saving result:', error);
        // Shown even when the screen has gone: the user asked for the save.
        if (error instanceof StorageFullError) {
          showAlert("Can't Save", error.message);
        } else if (error instanceof StoreBusyError) {
          showAlert("Can't Save Yet", 'Another tab is importing scans. Save again once it has finished.');
        } else if (error instanceof StoreUnavailableError) {
          showAlert("Can't Save", 'Saving is not possible in this browser right now. Scanning still works.');
        } else {
          showAlert('Error', 'Failed to save result');
        }
      } finally {
        appending.current = false;
      }
    };

    void save();
  }, [analysis, imageUri, markSaved]);

  return { isSaved, toggleSaveResult };
}
