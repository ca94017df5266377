import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { savedScanPhotoUri, ScanThumbnail } from '../../storage';
import { colors, inset, radius, space, W } from '../../theme';
import { AppText, cardSurface, Glyph } from '../../ui';

import { formatDate } from './formatDate';
import { historyGeometry } from './historyGeometry';
import type { SavedScanEntry } from './scanEntries';

const isWeb = Platform.OS === 'web';
const THUMBNAIL_SIZE = historyGeometry.thumbnailSize;

export type SavedScanRowProps = {
  entry: SavedScanEntry;
  onOpen: (entry: SavedScanEntry) => void;
};

/** One saved scan in the list: photo, breed, time and an arrow; the whole row opens it. */
export const SavedScanRow = memo(function SavedScanRow({ entry, onOpen }: SavedScanRowProps) {
  const time = formatDate(entry.date);
  return (
    <Pressable
      role="button"
      // Phones read the label with a pause after the breed. A browser names the row by
      // the texts it shows, as speech control expects of a name (label in name).
      accessibilityLabel={isWeb ? undefined : time ? `${entry.breed}, ${time}` : entry.breed}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The thumbnail of the record's own copy when it has one; the "paw" when none loads.
          On the web it stays out of the row's name, which its texts make. */}
      <View aria-hidden={isWeb}>
        <ScanThumbnail
          uri={savedScanPhotoUri(entry.record)}
          size={THUMBNAIL_SIZE}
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
      <Glyph name="chevron-forward" size={0.05 * W} color={colors.brand} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    ...cardSurface,
    marginBottom: space.md,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    padding: inset.row,
  },
  pressed: { opacity: 0.7 },
  thumbnail: { borderRadius: THUMBNAIL_SIZE / 2 },
  text: { flex: 1, marginHorizontal: inset.row },
  time: { marginTop: space.xs },
});
