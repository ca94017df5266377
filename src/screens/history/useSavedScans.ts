import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { logError, showAlert } from '../../platform';
import { SavedScanStore } from '../../storage';
import { useIsMounted } from '../../ui';

import { toScanEntries, type SavedScanEntry } from './scanEntries';
import { filterScans } from './searchScans';
import { sortNewestFirst } from './sortScans';

/** The two store operations the list uses. */
export type SavedScansSource = Pick<typeof SavedScanStore, 'loadSavedScans' | 'clearSavedScans'>;

export type SavedScansState = {
  /** The records of the last successful load, newest first. */
  savedScans: readonly SavedScanEntry[];
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  /** `savedScans` narrowed by `searchQuery`, in the same order. */
  shownScans: readonly SavedScanEntry[];
  /** The stored value is there but can't be read (not JSON, not a list): only deleting it helps. */
  unreadable: boolean;
  /** Asks, then deletes every saved scan. */
  handleClearAll: () => void;
  /** Loads the list again (after an import). */
  reload: () => void;
};

/**
 * What the store raises for a stored value that is not JSON (JSON.parse's SyntaxError)
 * or not a list (a TypeError). Failures of the device store itself (locked, I/O) are
 * other errors and may pass: they get no offer to delete.
 */
function isUnreadableValue(error: unknown): boolean {
  return error instanceof Error && (error.name === 'SyntaxError' || error.name === 'TypeError');
}

/**
 * The saved scans list: reloads on every focus, filters by the search text and deletes
 * all after a confirmation. `store` is the device's unless a test hands in another.
 */
export function useSavedScans(store: SavedScansSource = SavedScanStore): SavedScansState {
  const [savedScans, setSavedScans] = useState<readonly SavedScanEntry[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [unreadable, setUnreadable] = useState(false);

  // Store operations are never cancelled; their outcomes are dropped once the screen is gone.
  const mounted = useRef(true);
  useIsMounted(mounted);

  const loadSavedData = useCallback(async () => {
    try {
      const records = await store.loadSavedScans();
      if (!mounted.current) return;
      // Sorted here, once per load, not on every redraw.
      setSavedScans(toScanEntries(sortNewestFirst(records)));
      setUnreadable(false);
    } catch (error) {
      logError('Error loading saved data:', error);
      // The list shown before stays.
      if (mounted.current && isUnreadableValue(error)) setUnreadable(true);
    }
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      void loadSavedData();
    }, [loadSavedData]),
  );

  const clearAll = useCallback(async () => {
    try {
      await store.clearSavedScans();
    } catch (error) {
      logError('Error clearing saved data:', error);
      showAlert('Error', 'Failed to delete saved scans.');
      return;
    }
    if (mounted.current) {
      setSavedScans([]);
      setSearchQuery('');
      setUnreadable(false);
    }
    showAlert('Success', 'All saved scans have been deleted.');
  }, [store]);

  const handleClearAll = useCallback(() => {
    showAlert('Delete All Saved Scans', 'Are you sure you want to delete all? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete All', style: 'destructive', onPress: () => void clearAll() },
    ]);
  }, [clearAll]);

  const shownScans = useMemo(() => filterScans(savedScans, searchQuery), [savedScans, searchQuery]);

  const reload = useCallback(() => void loadSavedData(), [loadSavedData]);

  return { savedScans, searchQuery, setSearchQuery, shownScans, unreadable, handleClearAll, reload };
}
