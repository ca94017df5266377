/*
 * Draws a card with a heading, a bulleted list of photo tips and, when a handler is given, a
 * button that calls it. With onScanAgain undefined the tips stand alone. Tip texts double as React
 * keys, so they must differ from one another.
 */
import { View } from 'react-native';

import { inset, space, themedStyles, useColors } from '../theme';
import { AppText, cardSurfaceOf, PrimaryButton } from '../ui';

import { PHOTO_TIPS } from './estimateNote';

/** Tips for a better photo, shown when a reading is unsure; "Scan again" leads back to the scanner. */
export function PhotoTips({ onScanAgain }: { onScanAgain: (() => void) | undefined }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <AppText variant="subheading" level={2} color={colors.brand} style={styles.heading}>
        {PHOTO_TIPS.heading}
      </AppText>
      <View role="list">
        {PHOTO_TIPS.tips.map((tip) => (
          <AppText key={tip} variant="paragraph" color={colors.textBody} role="listitem">
            {`• ${tip}`}
          </AppText>
        ))}
      </View>
      {onScanAgain ? <PrimaryButton label={PHOTO_TIPS.scanAgain} onPress={onScanAgain} style={styles.button} /> : null}
    </View>
  );
}

/**
 * Sits below the component that calls it, which works because PhotoTips runs only after the module
 * has loaded.
 */
const useStyles = themedStyles((colors) => ({
  card: { ...cardSurfaceOf(colors), padding: inset.card },
  heading: { marginBottom: space.xs },
  button: { marginTop: space.md, alignSelf: 'flex-start' },
}));
