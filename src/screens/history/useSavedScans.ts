import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';

import { logError, logWarn, showAlert } from '../../platform';
import {
  deletions as deviceDeletions,
  SavedScanStore,
  StoreBusyError,
  StoreUnavailableError,
  UnreadableStoreError,
  type Deletions,
  type ListedScans,
  type StoredScan,
} from '../../storage';
import { useIsMounted } from '../../ui';

import { toScanEntries, type SavedScanEntry } from './scanEntries';
import { filterScans } from './searchScans';
import { sortNewestFirst } from './sortScans';

/** The store operations the list uses. */
export type SavedScansSource = Pick<typeof SavedScanStore, 'loadSavedScanList' | 'openSavedScan' | 'clearSavedScans'>;

export type SavedScansState = {
  /** The records of the last successful load, newest first. */
  savedScans: readonly SavedScanEntry[];
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  /** `savedScans` narrowed by `searchQuery`, in the same order. */
  shownScans: readonly SavedScanEntry[];
  /** How many stored records the list can't show (they stay stored); the others all show. */
  unshown: number;
  /** The stored value is there but can't be read (not JSON, not a list): only deleting it helps. */
  unreadable: boolean;
  /** The device's storage can't be opened right now: nothing to read, nothing to delete. */
  unavailable: boolean;
  /**
   * Whether a load has answered yet, with the list or a failure. Until then the screen
   * says nothing about the list: "No saved scans yet" would not be known to be true.
   */
  answered: boolean;
  /** With `unavailable`: the wait ran out only because another tab is importing scans. */
  busy: boolean;
  /** Asks, then deletes every saved scan. */
  handleClearAll: () => void;
  /** Deletes one scan at once, with "Undo" on offer; false when it failed (and was told). */
  deleteScan: (entry: SavedScanEntry) => Promise<boolean>;
  /**
   * The whole record of a row, read when the row is opened; none when it failed (and was
   * told) or another tab removed it meanwhile (the list is loaded again then).
   */
  openScan: (entry: SavedScanEntry) => Promise<StoredScan | undefined>;
  /** Loads the list again (after an import). */
  reload: () => void;
};

/**
 * The saved scans list: reloads on every focus, filters by the search text and deletes
 * all after a confirmation. `store` is the device's unless a test hands in another.
 */
export function useSavedScans(
  store: SavedScansSource = SavedScanStore,
  deletions: Pick<Deletions, 'removeListed' | 'dismiss'> = deviceDeletions,
): SavedScansState {
  const [savedScans, setSavedScans] = useState<readonly SavedScanEntry[]>([]);
  const [unshown, setUnshown] = useState(0);
  const [searchQuery, setSearchQuery] = useState('');
  const [unreadable, setUnreadable] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [busy, setBusy] = useState(false);

  // Store operations are never cancelled; their outcomes are dropped once the screen is gone.
  const mounted = useRef(true);
  useIsMounted(mounted);

  const loadSavedData = useCallback(async () => {
    let loaded: ListedScans;
    try {
      loaded = await store.loadSavedScanList();
    } catch (error) {
      logError('Error loading saved data:', error);
      // The list shown before stays. Only the store's own errors say what is wrong; any
      // other failure (a read the device refused once) changes nothing.
      if (!mounted.current) return;
      setAnswered(true);
      if (error instanceof UnreadableStoreError) {
        setUnreadable(true);
        setUnavailable(false);
      } else if (error instanceof StoreUnavailableError) {
        setUnreadable(false);
        setUnavailable(true);
        setBusy(error instanceof StoreBusyError);
      }
      return;
    }
    if (!mounted.current) return;
    // Sorted here, once per load, not on every redraw. Outside the store's guard: a record
    // whose row can't be made is counted, and never keeps the others from showing.
    const { entries, unshown: rowless } = toScanEntries(sortNewestFirst(loaded.scans), (error) =>
      logWarn('A saved scan could not be shown:', error),
    );
    // Drawn in a render React can interrupt: the first rows of thousands then never hold
    // the page in one long task, and a keystroke in the search field goes first.
    startTransition(() => {
      setAnswered(true);
      setSavedScans(entries);
      setUnshown(loaded.unreadable + rowless);
      setUnreadable(false);
      setUnavailable(false);
      setBusy(false);
    });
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
    // Nothing deleted before the clear comes back by itself after it.
    deletions.dismiss();
    if (mounted.current) {
      setSavedScans([]);
      setUnshown(0);
      setSearchQuery('');
      setUnreadable(false);
      setUnavailable(false);
      setBusy(false);
    }
    showAlert('Success', 'All saved scans have been deleted.');
  }, [store, deletions]);

  const deleteScan = useCallback(
    async (entry: SavedScanEntry) => {
      try {
        await deletions.removeListed(entry.scan);
      } catch (error) {
        logError('Error deleting a saved scan:', error);
        showAlert('Error', 'Failed to delete the scan.');
        return false;
      }
      // Gone here, whether this deletion or another tab's took it.
      if (mounted.current) setSavedScans((shown) => shown.filter((other) => other !== entry));
      return true;
    },
    [deletions],
  );

  const handleClearAll = useCallback(() => {
    showAlert('Delete All Saved Scans', 'Are you sure you want to delete all? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete All', style: 'destructive', onPress: () => void clearAll() },
    ]);
  }, [clearAll]);

  // The field shows each keystroke at once; the rows follow in a render React can
  // interrupt, so typing never waits for a list of rows to mount.
  const deferredQuery = useDeferredValue(searchQuery);
  const shownScans = useMemo(() => filterScans(savedScans, deferredQuery), [savedScans, deferredQuery]);

  const reload = useCallback(() => void loadSavedData(), [loadSavedData]);

  const openScan = useCallback(
    async (entry: SavedScanEntry) => {
      let record: StoredScan | undefined;
      try {
        record = await store.openSavedScan(entry.scan);
      } catch (error) {
        logError('Error opening a saved scan:', error);
        showAlert('Error', 'Failed to open the scan.');
        return undefined;
      }
      // Gone since the list was read: the list shows what is stored now.
      if (!record) void loadSavedData();
      return record;
    },
    [store, loadSavedData],
  );

  return {
    savedScans,
    searchQuery,
    setSearchQuery,
    shownScans,
    unshown,
    unreadable,
    unavailable,
    answered,
    busy,
    handleClearAll,
    deleteScan,
    openScan,
    reload,
  };
}
