/*
 * Shows a sheet for as long as a progress value is given, with a spinner, a line of text and a
 * Cancel button. It keeps no state: the caller opens, updates and closes it through progress, and
 * progressText turns each value into words.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET, space, useColors, useMetrics } from '../../theme';
import { AppText, Sheet } from '../../ui';

import type { ArchiveProgress } from './useScanArchive';

/** "Exporting 312 of 1,000"; before the count is known, what is being done. */
export function progressText({ kind, done, total }: ArchiveProgress): string {
  // A total of 0 stands for a count not yet known, so it must be handled before the counting text.
  if (total === 0) return kind === 'export' ? 'Preparing the export…' : 'Checking the file…';
  const verb = kind === 'export' ? 'Exporting' : 'Importing';
  // done counts finished scans, so the one in hand is done + 1: 311 done of 1,000 reads "312 of
  // 1,000". The minimum keeps the last step, 1,000 done, from reading 1,001.
  return `${verb} ${Math.min(done + 1, total).toLocaleString()} of ${total.toLocaleString()}`;
}

/** A layer over the screen while an export or import runs, with its count and a way to stop it. */
export function ArchiveProgressView({ progress, onCancel }: { progress?: ArchiveProgress; onCancel: () => void }) {
  const colors = useColors();
  const { W } = useMetrics();
  // Closing the sheet by other means also calls onCancel, so it cannot be dismissed while the work
  // runs on unasked. Without progress the text is empty.
  return (
    <Sheet
      open={progress !== undefined}
      onClose={onCancel}
      label={progress?.kind === 'import' ? 'Importing scans' : 'Exporting scans'}
      surface={{}}
      surfaceStyle={[styles.card, { width: Math.min(0.8 * W, 360) }]}
    >
      <ActivityIndicator size="large" color={colors.brand} />
      <AppText variant="label" color={colors.textBody} style={styles.text} role="status" aria-live="polite">
        {progress ? progressText(progress) : ''}
      </AppText>
      <Pressable
        onPress={onCancel}
        role="button"
        accessibilityLabel="Cancel"
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <AppText variant="label" color={colors.danger}>
          Cancel
        </AppText>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  text: { textAlign: 'center' },
  cancel: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 2 * MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
