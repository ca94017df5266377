import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, inset, space, W } from '../../theme';
import { cardSurface, PrimaryButton, Glyph } from '../../ui';

/** Says that the stored saved scans can't be read, and offers the one way out: deleting them. */
export function UnreadableNotice({ onDelete }: { onDelete: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Glyph name="alert-circle-outline" size={0.06 * W} color={colors.danger} />
        <Text style={styles.title} role="heading" aria-level={2}>
          Saved scans could not be read
        </Text>
      </View>
      <Text style={styles.message}>
        The saved scans on this device are damaged, and new scans can&apos;t be saved until they are deleted.
      </Text>
      <PrimaryButton label="Delete Saved Scans" onPress={onDelete} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: inset.card },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginLeft: space.sm,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.textStrong,
  },
  message: { marginTop: space.sm, fontSize: fontSize.sm, color: colors.textBody },
  button: { marginTop: space.md, alignSelf: 'flex-start' },
});
