import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, inset, lineHeight, space } from '../theme';
import { cardSurface, PrimaryButton } from '../ui';

import { PHOTO_TIPS } from './estimateNote';

/** Tips for a better photo, shown when a reading is unsure; "Scan again" leads back to the scanner. */
export function PhotoTips({ onScanAgain }: { onScanAgain: (() => void) | undefined }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {PHOTO_TIPS.heading}
      </Text>
      <View role="list">
        {PHOTO_TIPS.tips.map((tip) => (
          <Text key={tip} role="listitem" style={styles.tip}>
            {`• ${tip}`}
          </Text>
        ))}
      </View>
      {onScanAgain ? <PrimaryButton label={PHOTO_TIPS.scanAgain} onPress={onScanAgain} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: inset.card },
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.brand, marginBottom: space.xs },
  tip: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.textBody },
  button: { marginTop: space.md, alignSelf: 'flex-start' },
});
