import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, space } from '../../theme';
import { AppText, HideableView, useModalLayer } from '../../ui';

import { dashboardGeometry as geometry } from './dashboardGeometry';
import { openLink } from './openLink';
import { LINK_ITEMS, LINKS } from './siteLinks';

type DashboardMenuProps = {
  open: boolean;
  /** Closes the menu: "Close", the backdrop, the card outside its items, the system's close request. */
  onClose: () => void;
};

/** The information pages' menu, a card in the middle of a dimmed layer over the whole window. */
export function DashboardMenu({ open, onClose }: DashboardMenuProps) {
  const covered = useModalLayer(open);
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Menu"
    >
      <HideableView hidden={covered} style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} role="button" accessibilityLabel="Close menu" />
        {/* The card's own background, margins and separator close the menu too; only its
            items are separate controls, so it is no accessibility element itself. */}
        <Pressable style={styles.card} onPress={onClose} accessible={false} tabIndex={-1} testID="dashboard-menu-card">
          {LINK_ITEMS.map((item) => (
            <Pressable
              key={item.key}
              onPress={() => openLink(LINKS[item.key])}
              role="link"
              accessibilityLabel={item.label}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <AppText variant="body" color={colors.menuItem} style={styles.itemText}>
                {item.label}
              </AppText>
            </Pressable>
          ))}
          <View style={styles.separator} testID="dashboard-menu-separator" />
          <Pressable
            onPress={onClose}
            role="button"
            accessibilityLabel="Close"
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <AppText variant="label" color={colors.menuClose} style={styles.itemText}>
              Close
            </AppText>
          </Pressable>
        </Pressable>
      </HideableView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.backdrop },
  card: {
    width: geometry.menuWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  item: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  pressed: { opacity: 0.6 },
  itemText: { textAlign: 'center' },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: colors.divider, marginVertical: space.sm },
});
