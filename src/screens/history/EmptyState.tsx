import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, H, pick, space, W } from '../../theme';
import { Glyph } from '../../ui';

/** What the list area shows with no rows: nothing saved, or nothing matching the search. */
export function EmptyState({ searching }: { searching: boolean }) {
  return (
    <View style={styles.area}>
      <Glyph name="paw-outline" size={pick(0.2 * W, 0.18 * W)} color={colors.iconPlaceholder} />
      {searching ? (
        <Text style={styles.title}>No matching results</Text>
      ) : (
        <>
          <Text style={styles.title}>No saved scans yet</Text>
          <Text style={styles.hint}>Scan your pet to see analysis results</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: pick(0.2 * H, 0.18 * H),
  },
  title: { marginTop: space.lg, fontSize: fontSize.xl, fontWeight: fontWeight.semibold, color: colors.textBody },
  hint: { marginTop: space.sm, fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
});
