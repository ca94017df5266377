import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET, space, themedStyles, useColors, useMetrics } from '../theme';

import { AppText, type TextVariant } from './AppText';
import { IconButton } from './IconButton';

type ScreenHeaderProps = {
  /** With it, the back arrow leads and the title is centred; without it, the title leads. */
  onBack?: () => void;
  /** Empty on the report screens. */
  title?: string;
  /** The screen's name for assistive technology, where the title shown is empty. */
  label?: string;
  titleVariant?: Extract<TextVariant, 'heading' | 'headerTitle'>;
  /** A white bar with a divider below it, instead of the page's own background. */
  bar?: boolean;
  /** What stands at the right-hand end, such as a menu button. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A screen's header: the back arrow or nothing, the title, and a trailing control or a balancing space. */
export function ScreenHeader({
  onBack,
  title = '',
  label,
  titleVariant = 'heading',
  bar = false,
  trailing,
  style,
}: ScreenHeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const centred = onBack !== undefined;
  // The screen's level-1 heading, whatever size it is drawn at; with neither a title nor a label
  // there is none, never an empty one.
  const name = title || label;
  const backGlyphSize = 0.07 * useMetrics().W;
  // The right-hand space balances the back control, whose target may be wider than its glyph.
  const side = { minWidth: Math.max(backGlyphSize, MIN_TOUCH_TARGET) };
  return (
    <View style={[styles.header, bar && styles.bar, style]}>
      {centred ? (
        <IconButton
          name="arrow-back"
          label="Go back"
          onPress={onBack}
          size={backGlyphSize}
          color={colors.brand}
          style={side}
        />
      ) : null}
      {name ? (
        <AppText
          variant={titleVariant}
          level={1}
          color={colors.brand}
          style={[styles.title, centred && styles.centred]}
          aria-label={title ? undefined : label}
          numberOfLines={1}
        >
          {title}
        </AppText>
      ) : (
        <View style={styles.title} />
      )}
      {centred ? <View style={[side, styles.trailing]}>{trailing}</View> : trailing}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
  // Room for more than one control (Share and Delete); the title is empty where there are two.
  trailing: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
}));
