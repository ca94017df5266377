import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { savedScanPhotoUri, ScanThumbnail } from '../../storage';
import { inset, radius, sizedStyles, space, useColors, useMetrics } from '../../theme';
import { AppText, cardSurfaceOf, Glyph, IconButton } from '../../ui';

import { formatDate } from './formatDate';
import { historyGeometryFor } from './historyGeometry';
import type { SavedScanEntry } from './scanEntries';

const isWeb = Platform.OS === 'web';

export type SavedScanRowProps = {
  entry: SavedScanEntry;
  onOpen: (entry: SavedScanEntry) => void | Promise<void>;
  /** Deletes the row's scan: a long press on phones, a control beside the row on the web. */
  onDelete?: (entry: SavedScanEntry) => void;
};

/**
 * One saved scan in the list: photo, breed, time and an arrow; the whole row opens it. On
 * phones a long press offers to delete it; on the web, where a long press is no habit, a
 * delete control the keyboard reaches stands beside the row (a button can't hold one).
 */
export const SavedScanRow = memo(function SavedScanRow({ entry, onOpen, onDelete }: SavedScanRowProps) {
  const colors = useColors();
  const time = formatDate(entry.date);
  const metrics = useMetrics();
  const styles = useStyles();
  const name = time ? `${entry.breed}, ${time}` : entry.breed;
  const row = (
    <Pressable
      role="button"
      // Phones read the label with a pause after the breed. A browser names the row by
      // the texts it shows, as speech control expects of a name (label in name).
      accessibilityLabel={isWeb ? undefined : name}
      accessibilityHint={!isWeb && onDelete ? 'Touch and hold to delete' : undefined}
      onPress={() => onOpen(entry)}
      onLongPress={!isWeb && onDelete ? () => onDelete(entry) : undefined}
      // Screen readers offer the delete among the row's actions.
      accessibilityActions={!isWeb && onDelete ? [{ name: 'delete', label: 'Delete scan' }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete') onDelete?.(entry);
      }}
      style={({ pressed }) => [styles.row, isWeb && onDelete && styles.rowBeside, pressed && styles.pressed]}
    >
      {/* The thumbnail of the record's own copy when it has one; the "paw" when none loads.
          On the web it stays out of the row's name, which its texts make. */}
      <View aria-hidden={isWeb}>
        <ScanThumbnail
          uri={savedScanPhotoUri(entry.scan)}
          size={historyGeometryFor(metrics).thumbnailSize}
          style={styles.thumbnail}
          accessibilityLabel="Scan photo"
        />
      </View>
      <View style={styles.text}>
        <AppText variant="label" numberOfLines={1} ellipsizeMode="tail" testID="saved-scan-breed">
          {entry.breed}
        </AppText>
        {time ? (
          <AppText variant="caption" color={colors.textMuted} style={styles.time}>
            {time}
          </AppText>
        ) : null}
      </View>
      <Glyph name="chevron-forward" size={0.05 * metrics.W} color={colors.brand} />
    </Pressable>
  );
  if (!isWeb || !onDelete) return row;
  return (
    <View style={styles.withControl}>
      {row}
      <IconButton
        name="trash-outline"
        label={`Delete scan: ${name}`}
        onPress={() => onDelete(entry)}
        size={0.05 * metrics.W}
        color={colors.danger}
        style={styles.deleteControl}
      />
    </View>
  );
});

const useStyles = sizedStyles((metrics, colors) => {
  const thumbnailSize = historyGeometryFor(metrics).thumbnailSize;
  return StyleSheet.create({
    row: {
      ...cardSurfaceOf(colors),
      marginBottom: space.md,
      borderRadius: radius.md,
      flexDirection: 'row',
      alignItems: 'center',
      padding: inset.row,
    },
    pressed: { opacity: 0.7 },
    withControl: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
    rowBeside: { flex: 1, marginBottom: 0 },
    deleteControl: { marginLeft: space.xs },
    thumbnail: { borderRadius: thumbnailSize / 2 },
    text: { flex: 1, marginHorizontal: inset.row },
    time: { marginTop: space.xs },
  });
});
