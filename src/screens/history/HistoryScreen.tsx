import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeTabScreenProps } from '../../routes';
import { savedScanPhotoUri } from '../../storage';
import { colors, fontSize, fontWeight, H, pick, space, W } from '../../theme';
import { FocusAwareStatusBar, IconButton } from '../../ui';

import { EmptyState } from './EmptyState';
import { SavedScanRow } from './SavedScanRow';
import type { SavedScanEntry } from './scanEntries';
import { SearchField } from './SearchField';
import { UnreadableNotice } from './UnreadableNotice';
import { useSavedScans } from './useSavedScans';

// Room for the floating tab bar, at the screen's bottom and again at the list's end.
const TAB_BAR_ROOM = pick(0.15 * H, 0.12 * H);
// About a screenful of rows (a row is some 80 points high) on the first draw.
const INITIAL_ROWS = Math.ceil(H / 80);

const keyOf = (entry: SavedScanEntry) => entry.key;

// On phones a drag of the list puts the keyboard away. The web has no such keyboard,
// and there a list that shrinks under a new query scrolls by itself, which would take
// the focus from the search field at the first key.
const KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The saved scans, newest first, with the breed search and delete-all; a row opens the scan. */
export function HistoryScreen({ navigation }: HomeTabScreenProps<'Bookmark'>) {
  const insets = useSafeAreaInsets();
  const { savedScans, searchQuery, setSearchQuery, shownScans, unreadable, handleClearAll } = useSavedScans();
  const listRef = useRef<FlatList<SavedScanEntry>>(null);

  // A new query shows its matches from the first one.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchQuery]);

  const openScan = useCallback(
    (entry: SavedScanEntry) =>
      navigation.navigate('History', {
        // The view only shows the picture, so it is handed the record's own copy when there is one.
        imageUri: savedScanPhotoUri(entry.record) ?? '',
        // A record without an analysis shows as such on the read-only view.
        analysis: entry.analysis ?? null,
      }),
    [navigation],
  );
  const renderRow: ListRenderItem<SavedScanEntry> = useCallback(
    ({ item }) => <SavedScanRow entry={item} onOpen={openScan} />,
    [openScan],
  );

  const renderBody = () => {
    if (shownScans.length > 0) {
      return (
        <FlatList
          ref={listRef}
          data={shownScans}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={INITIAL_ROWS}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS}
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="saved-scans-list"
        />
      );
    }
    // The notice says what there is to know; "No saved scans yet" would not be true.
    if (unreadable && searchQuery === '') return null;
    return <EmptyState searching={searchQuery !== ''} />;
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + space.lg }]}>
      <FocusAwareStatusBar content="dark" />
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Saved Scans
        </Text>
        {savedScans.length > 0 ? (
          <IconButton
            name="trash-outline"
            label="Delete all saved scans"
            onPress={handleClearAll}
            size={pick(0.06 * W, 0.055 * W)}
            color={colors.danger}
          />
        ) : null}
      </View>
      <View style={styles.sides}>
        <SearchField value={searchQuery} onChangeText={setSearchQuery} />
        {unreadable ? <UnreadableNotice onDelete={handleClearAll} /> : null}
      </View>
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.page,
    paddingBottom: TAB_BAR_ROOM,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.brand },
  sides: { paddingHorizontal: space.lg },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.lg, paddingBottom: TAB_BAR_ROOM },
});
