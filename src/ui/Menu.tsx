import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { MIN_TOUCH_TARGET, space, themedStyles, useColors } from '../theme';

import { AppText } from './AppText';
import { webNode, type ViewNode, type WebNode } from './HideableView';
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

// A radio group among the items is one stop, at its checked option; its own arrows move the choice.
const ITEMS = '[role="menuitem"], [role="link"], [role="button"], [role="radio"][aria-checked="true"]';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * The keys of a menu on the web (the WAI-ARIA menu pattern): Down and Up move the focus to
 * the next and the previous item, round the ends; Home and End to the first and the last.
 * Tab and Shift+Tab still leave the item as they would.
 */
function useMenuKeys(open: boolean) {
  const cardRef = useRef<ViewNode>(null);
  const items = (): WebNode[] => Array.from(webNode(cardRef.current)?.querySelectorAll(ITEMS) ?? []);

  // The first item has the focus as the menu opens (after the modal's own first focus).
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const timer = setTimeout(() => items()[0]?.focus(), 0);
    return () => clearTimeout(timer);
  }, [open]);

  const onKeyDown = (event: KeyEvent) => {
    const list = items();
    if (list.length === 0) return;
    const page = list[0]!.ownerDocument;
    const at = list.findIndex((item) => item === page.activeElement);
    const next = {
      ArrowDown: (at + 1) % list.length,
      ArrowUp: (at - 1 + list.length) % list.length,
      Home: 0,
      End: list.length - 1,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    list[next]?.focus();
  };
  return { cardRef, keyProps: Platform.OS === 'web' ? ({ onKeyDown } as object) : {} };
}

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
  const styles = useStyles();
  const { cardRef, keyProps } = useMenuKeys(open);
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
        <Pressable
          ref={cardRef}
          style={styles.card}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          testID={cardTestID}
          {...keyProps}
        >
          {children}
        </Pressable>
      ) : (
        <View ref={cardRef} style={styles.card} testID={cardTestID} {...keyProps}>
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
  const colors = useColors();
  const styles = useStyles();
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
  const styles = useStyles();
  return <View style={styles.separator} testID={testID} />;
}

const useStyles = themedStyles((colors) => ({
  card: { paddingVertical: space.sm, paddingHorizontal: space.lg },
  item: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  pressed: { opacity: 0.6 },
  itemText: { textAlign: 'center' },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: colors.divider, marginVertical: space.sm },
}));
