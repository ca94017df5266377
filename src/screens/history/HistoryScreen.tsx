import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { keptWithinDepth } from '../../json';
import { showAlert } from '../../platform';
import type { HomeTabScreenProps } from '../../routes';
import { deletions, savedScanPhotoUri } from '../../storage';
import { MIN_TOUCH_TARGET, sizedStyles, space, useColors, useMetrics } from '../../theme';
import { AppText, IconButton, Screen, webNode, type ViewNode } from '../../ui';

import { ArchiveMenu } from './ArchiveMenu';
import { ArchiveProgressView } from './ArchiveProgressView';
import { EmptyState } from './EmptyState';
import { historyGeometryFor } from './historyGeometry';
import { ImportButton } from './ImportButton';
import { SavedScanRow } from './SavedScanRow';
import type { SavedScanEntry } from './scanEntries';
import { SearchField } from './SearchField';
import { UndoBar } from './UndoBar';
import { UnavailableNotice, UnreadableNotice, UnshownNotice } from './UnreadableNotice';
import { useSavedScans } from './useSavedScans';
import { useScanArchive } from './useScanArchive';

// A row is some 80 points high.
const ROW_HEIGHT_ESTIMATE = 80;

const keyOf = (entry: SavedScanEntry) => entry.key;

// On phones a drag of the list puts the keyboard away. The web has no such keyboard,
// and there a list that shrinks under a new query scrolls by itself, which would take
// the focus from the search field at the first key.
const KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The saved scans, newest first, with the breed search and delete-all; a row opens the scan. */
export function HistoryScreen({ navigation }: HomeTabScreenProps<'Bookmark'>) {
  const colors = useColors();
  const {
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
    openScan: readScan,
    reload,
  } = useSavedScans();
  // Records the list can't show are still stored: Delete All and the archive menu stay.
  const holdsScans = (savedScans.length > 0 || unshown > 0) && !unavailable;
  const archive = useScanArchive(reload);
  const listRef = useRef<FlatList<SavedScanEntry>>(null);
  const metrics = useMetrics();
  const geometry = historyGeometryFor(metrics);
  const styles = useStyles();
  // About a screenful of rows on the first draw.
  const initialRows = Math.ceil(metrics.H / ROW_HEIGHT_ESTIMATE);

  // A new query shows its matches from the first one.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchQuery]);

  // The list holds what its rows draw; the whole record is read when a row is opened.
  const opening = useRef(false);
  const openScan = useCallback(
    async (entry: SavedScanEntry) => {
      if (opening.current) return;
      opening.current = true;
      const record = await readScan(entry).finally(() => {
        opening.current = false;
      });
      if (!record || !navigation.isFocused()) return;
      navigation.navigate('History', {
        // The view only shows the picture, so it is handed the record's own copy when there is one.
        imageUri: savedScanPhotoUri(record) ?? '',
        // A record without an analysis shows as such on the read-only view. One stored
        // deeper than any report is handed on cut, as a reply is.
        analysis: keptWithinDepth(record.analysis ?? null),
        record,
      });
    },
    [navigation, readScan],
  );

  // A deletion from a row here: "Undo" takes the focus the row's own control had.
  const [deletedHere, setDeletedHere] = useState<number | undefined>(undefined);
  const removeRow = useCallback(
    (entry: SavedScanEntry) => {
      const remove = () =>
        void deleteScan(entry).then((done) => {
          if (done) setDeletedHere(deletions.current()?.id);
        });
      // On the web the control beside the row deletes (Undo stands in for a confirmation);
      // a long press on phones offers the deletion first, as it is easily made by chance.
      if (Platform.OS === 'web') remove();
      else {
        showAlert(entry.breed, undefined, [
          { text: 'Delete scan', style: 'destructive', onPress: remove },
          { text: 'Cancel', style: 'cancel' },
        ]);
      }
    },
    [deleteScan],
  );
  const renderRow: ListRenderItem<SavedScanEntry> = useCallback(
    ({ item }) => <SavedScanRow entry={item} onOpen={openScan} onDelete={removeRow} />,
    [openScan, removeRow],
  );

  const headerRef = useRef<ViewNode>(null);
  const focusHeading = useCallback(() => {
    const heading = webNode(headerRef.current)?.querySelectorAll('h1, [role="heading"]')[0];
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, []);

  const renderBody = () => {
    if (shownScans.length > 0) {
      return (
        <FlatList
          ref={listRef}
          data={shownScans}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={initialRows}
          // Two screenfuls either side, a few rows per batch: each batch is one short task. The
          // list grows only as rows are measured, so a narrower window makes a long drag to the
          // oldest scan crawl.
          windowSize={5}
          maxToRenderPerBatch={4}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS}
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="saved-scans-list"
        />
      );
    }
    // The notice says what there is to know; "No saved scans yet" would not be true. Nor
    // is it known before the first load has answered.
    if (!answered || ((unreadable || unavailable || unshown > 0) && searchQuery === '')) return null;
    return <EmptyState searching={searchQuery !== ''} action={<ImportButton onPress={archive.importScans} />} />;
  };

  return (
    <Screen statusBar="dark" edges={['top', 'left', 'right']} tabBarRoom={geometry.tabBarRoom}>
      <View style={styles.header} ref={headerRef}>
        <AppText variant="title" color={colors.brand} style={styles.title}>
          Saved Scans
        </AppText>
        {holdsScans ? (
          <ArchiveMenu onExport={archive.exportScans} onImport={archive.importScans} disabled={!!archive.progress} />
        ) : null}
        {holdsScans ? (
          <IconButton
            name="trash-outline"
            label="Delete all saved scans"
            onPress={handleClearAll}
            size={geometry.trashGlyphSize}
            color={colors.danger}
          />
        ) : null}
      </View>
      <View style={styles.sides}>
        <SearchField value={searchQuery} onChangeText={setSearchQuery} />
        {unreadable ? <UnreadableNotice onDelete={handleClearAll} /> : null}
        {unavailable ? <UnavailableNotice busy={busy} /> : null}
        {unshown > 0 ? <UnshownNotice count={unshown} /> : null}
      </View>
      {renderBody()}
      <UndoBar onRestored={reload} onFocusLost={focusHeading} focusFor={deletedHere} />
      <ArchiveProgressView progress={archive.progress} onCancel={archive.cancel} />
    </Screen>
  );
}

const useStyles = sizedStyles((metrics) => {
  const geometry = historyGeometryFor(metrics);
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TOUCH_TARGET,
      marginTop: space.lg,
      paddingHorizontal: space.lg,
      marginBottom: space.md,
    },
    title: { flex: 1 },
    sides: { paddingHorizontal: space.lg },
    list: { flex: 1 },
    listContent: { paddingHorizontal: space.lg, paddingBottom: geometry.tabBarRoom },
  });
});
