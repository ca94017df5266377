import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, space } from '../theme';

import { AppText } from './AppText';
import type { ViewNode } from './HideableView';
import { Sheet } from './Sheet';

type MenuProps = {
  open: boolean;
  /** Closes the menu: its "Close" item, the backdrop, Escape, the system's close request. */
  onClose: () => void;
  /** The layer's name. */
  label: string;
  /** Names the card a menu of its own, with this name; without, the card is no element itself. */
  menuLabel?: string;
  width: number;
  animation?: 'fade' | 'slide';
  /** Whether a press on the card outside its items closes the menu too. */
  closeOnCard?: boolean;
  cardTestID?: string;
  returnFocusTo?: RefObject<ViewNode | null>;
  children: ReactNode;
};

/** A small menu: a card of items in the middle of a dimmed layer, which a press on the backdrop closes. */
export function Menu({
  open,
  onClose,
  label,
  menuLabel,
  width,
  animation,
  closeOnCard = false,
  cardTestID,
  returnFocusTo,
  children,
}: MenuProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label={label}
      animation={animation}
      backdropLabel="Close menu"
      surface={menuLabel === undefined ? {} : { role: 'menu', 'aria-label': menuLabel }}
      surfaceStyle={{ width }}
      returnFocusTo={returnFocusTo}
    >
      {closeOnCard ? (
        // The card's own background, margins and separators close the menu; only its items
        // are separate controls, so it is no accessibility element itself.
        <Pressable style={styles.card} onPress={onClose} accessible={false} tabIndex={-1} testID={cardTestID}>
          {children}
        </Pressable>
      ) : (
        <View style={styles.card} testID={cardTestID}>
          {children}
        </View>
      )}
    </Sheet>
  );
}

type MenuItemProps = {
  label: string;
  hint?: string;
  onPress: () => void;
  role?: 'menuitem' | 'link' | 'button';
  /** The closing item reads heavier and in its own colour. */
  variant?: 'body' | 'label';
  color?: string;
};

/** One item of a menu: a line of centred text with a full touch target. */
export function MenuItem({ label, hint, onPress, role = 'menuitem', variant = 'label', color }: MenuItemProps) {
  return (
    <Pressable
      onPress={onPress}
      role={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <AppText variant={variant} color={color ?? colors.menuItem} style={styles.itemText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A rule between a menu's groups of items. */
export function MenuSeparator({ testID }: { testID?: string }) {
  return <View style={styles.separator} testID={testID} />;
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.sm, paddingHorizontal: space.lg },
  item: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  pressed: { opacity: 0.6 },
  itemText: { textAlign: 'center' },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: colors.divider, marginVertical: space.sm },
});
