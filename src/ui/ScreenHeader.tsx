import type { ReactNode } from 'react';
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
  /** A white bar with a divider below it, instead of the page's own background. */
  bar?: boolean;
  /** A control on the right, in the space that otherwise balances the back control. */
  right?: ReactNode;
};

/** The header of a stack screen: the back arrow, a centred title and a balancing space. */
export function ScreenHeader({ onBack, title = '', bar = false, right }: ScreenHeaderProps) {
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
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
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
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.xl,
    fontWeight: fontWeight.semibold,
    color: colors.brand,
  },
});
