import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, pick, radius, space, W } from '../../theme';
import { HideableView, IconButton, useModalLayer } from '../../ui';

type ArchiveMenuProps = { onExport: () => void; onImport: () => void; disabled: boolean };

/** The header's "more" control: a small menu offering the export and the import of every saved scan. */
export function ArchiveMenu({ onExport, onImport, disabled }: ArchiveMenuProps) {
  const [open, setOpen] = useState(false);
  const covered = useModalLayer(open);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <>
      <IconButton
        name="ellipsis-horizontal"
        label="Export or import saved scans"
        onPress={() => setOpen(true)}
        size={pick(0.06 * W, 0.055 * W)}
        color={colors.brand}
        disabled={disabled}
      />
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="Saved scans menu"
      >
        <HideableView hidden={covered} style={styles.layer}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            role="button"
            accessibilityLabel="Close menu"
          />
          <View style={styles.card} role="menu" accessibilityLabel="Saved scans">
            <MenuItem
              label="Export all scans"
              hint="One file with every scan and its photo"
              onPress={choose(onExport)}
            />
            <MenuItem label="Import scans" hint="Add the scans of an export file" onPress={choose(onImport)} />
            <View style={styles.separator} />
            <MenuItem label="Close" onPress={() => setOpen(false)} />
          </View>
        </HideableView>
      </Modal>
    </>
  );
}

function MenuItem({ label, hint, onPress }: { label: string; hint?: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="menuitem"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.backdrop },
  card: {
    width: Math.min(0.8 * W, 360),
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  item: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingVertical: space.sm },
  pressed: { opacity: 0.6 },
  itemText: { fontSize: fontSize.md, color: colors.menuItem, fontWeight: fontWeight.semibold, textAlign: 'center' },
  separator: { height: 1, backgroundColor: colors.divider, marginVertical: space.xs },
});
