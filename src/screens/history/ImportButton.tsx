import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, space } from '../../theme';
import { Glyph } from '../../ui';

/** The empty list's way to bring scans over from another phone. */
export function ImportButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Import scans"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name="download-outline" size={20} color={colors.brand} />
      <Text style={styles.label}>Import scans</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: space.xl,
    paddingHorizontal: space.xl,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.brand },
});
