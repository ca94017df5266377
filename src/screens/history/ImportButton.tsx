/*
 * Draws an outlined button with a download glyph and the words "Import scans", and hands each
 * press straight to the caller's `onPress`. It keeps no state and shows no progress, so starting
 * and following the import stay with the caller.
 */
import { Pressable } from 'react-native';

import { MIN_TOUCH_TARGET, radius, space, themedStyles, useColors } from '../../theme';
import { AppText, Glyph } from '../../ui';

/** The empty list's way to bring scans over from another phone. */
export function ImportButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Import scans"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name="download-outline" size={20} color={colors.brand} />
      <AppText variant="label" color={colors.brand}>
        Import scans
      </AppText>
    </Pressable>
  );
}

/**
 * `minHeight` is a floor and not a fixed height, so larger text can still grow the button.
 */
const useStyles = themedStyles((colors) => ({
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
}));
