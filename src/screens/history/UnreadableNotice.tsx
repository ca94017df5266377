import { View } from 'react-native';

import { inset, space, themedStyles, useColors, useMetrics } from '../../theme';
import { AppText, cardSurfaceOf, Glyph, PrimaryButton } from '../../ui';

/** Says that the stored saved scans can't be read, and offers the one way out: deleting them. */
export function UnreadableNotice({ onDelete }: { onDelete: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { W } = useMetrics();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Glyph name="alert-circle-outline" size={0.06 * W} color={colors.danger} />
        <AppText variant="subheading" level={2} style={styles.title}>
          Saved scans could not be read
        </AppText>
      </View>
      <AppText variant="caption" color={colors.textBody} style={styles.message}>
        The saved scans on this device are damaged, and new scans can&apos;t be saved until they are deleted.
      </AppText>
      <PrimaryButton label="Delete Saved Scans" onPress={onDelete} style={styles.button} />
    </View>
  );
}

/**
 * Says that the device's storage can't be opened now; there is nothing to delete, so
 * nothing is offered. `busy`: only because another tab is importing scans.
 */
export function UnavailableNotice({ busy = false }: { busy?: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const { W } = useMetrics();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Glyph name="alert-circle-outline" size={0.06 * W} color={busy ? colors.textBody : colors.danger} />
        <AppText variant="subheading" style={styles.title}>
          {busy ? 'Another tab is importing scans' : 'Saved scans are not available'}
        </AppText>
      </View>
      <AppText variant="caption" color={colors.textBody} style={styles.message}>
        {busy
          ? 'Saved scans show here again once the import has finished.'
          : 'Saving is not possible in this browser right now. Scanning still works, and saved scans show here again once the browser lets the app store them.'}
      </AppText>
    </View>
  );
}

/** "1 scan can't be shown": stored records the list can't draw, counted so none hides the others. */
export function unshownText(count: number): string {
  return `${count.toLocaleString()} ${count === 1 ? 'scan' : 'scans'} can't be shown`;
}

/** The count of stored records the list can't show; they stay stored, and Delete All removes them. */
export function UnshownNotice({ count }: { count: number }) {
  const colors = useColors();
  const styles = useStyles();
  const { W } = useMetrics();
  return (
    <View style={styles.unshown}>
      <Glyph name="alert-circle-outline" size={0.045 * W} color={colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted} style={styles.unshownText}>
        {unshownText(count)}
      </AppText>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  unshown: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  unshownText: { flex: 1, marginLeft: space.xs },
  card: { ...cardSurfaceOf(colors), padding: inset.card },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: space.sm },
  message: { marginTop: space.sm },
  button: { marginTop: space.md, alignSelf: 'flex-start' },
}));
