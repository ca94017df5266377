import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, space, W } from '../../theme';
import { HideableView, useModalLayer } from '../../ui';

import type { ArchiveProgress } from './useScanArchive';

/** "Exporting 312 of 1,000"; before the count is known, what is being done. */
export function progressText({ kind, done, total }: ArchiveProgress): string {
  if (total === 0) return kind === 'export' ? 'Preparing the export…' : 'Checking the file…';
  const verb = kind === 'export' ? 'Exporting' : 'Importing';
  return `${verb} ${Math.min(done + 1, total).toLocaleString()} of ${total.toLocaleString()}`;
}

/** A layer over the screen while an export or import runs, with its count and a way to stop it. */
export function ArchiveProgressView({ progress, onCancel }: { progress?: ArchiveProgress; onCancel: () => void }) {
  const open = progress !== undefined;
  const covered = useModalLayer(open);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={progress?.kind === 'import' ? 'Importing scans' : 'Exporting scans'}
    >
      <HideableView hidden={covered} style={styles.layer}>
        <View style={styles.card}>
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.text} role="status" aria-live="polite">
            {progress ? progressText(progress) : ''}
          </Text>
          <Pressable
            onPress={onCancel}
            role="button"
            accessibilityLabel="Cancel"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </HideableView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  card: {
    width: Math.min(0.8 * W, 360),
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.lg,
  },
  text: { fontSize: fontSize.md, color: colors.textBody, fontWeight: fontWeight.semibold, textAlign: 'center' },
  cancel: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 2 * MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: fontSize.md, color: colors.danger, fontWeight: fontWeight.semibold },
});
