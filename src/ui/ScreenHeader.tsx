import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, space, W } from '../theme';

import { IconButton } from './IconButton';

const BACK_GLYPH_SIZE = 0.07 * W;
// The right-hand space balances the back control, whose target may be wider than its glyph.
const SIDE_WIDTH = Math.max(BACK_GLYPH_SIZE, MIN_TOUCH_TARGET);

type ScreenHeaderProps = {
  onBack: () => void;
  /** Empty on the report screens. */
  title?: string;
  /** The screen's name for assistive technology, where the title shown is empty. */
  label?: string;
  /** A white bar with a divider below it, instead of the page's own background. */
  bar?: boolean;
};

/** The header of a stack screen: the back arrow, a centred title and a balancing space. */
export function ScreenHeader({ onBack, title = '', label, bar = false }: ScreenHeaderProps) {
  // The screen's level-1 heading; with neither a title nor a label there is none, never an empty one.
  const name = title || label;
  return (
    <View style={[styles.header, bar && styles.bar]}>
      <IconButton
        name="arrow-back"
        label="Go back"
        onPress={onBack}
        size={BACK_GLYPH_SIZE}
        color={colors.brand}
        style={styles.side}
      />
      <Text
        style={styles.title}
        role={name ? 'heading' : undefined}
        aria-level={name ? 1 : undefined}
        aria-label={title ? undefined : label}
        numberOfLines={1}
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  side: { width: SIDE_WIDTH },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.xl,
    fontWeight: fontWeight.semibold,
    color: colors.brand,
  },
});
