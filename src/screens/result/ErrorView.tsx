import { StyleSheet, View } from 'react-native';

import { colors, space, W } from '../../theme';
import { AppText, Glyph, PrimaryButton } from '../../ui';

import { centredArea } from './centredArea';

type ErrorViewProps = {
  errorText: string;
  /** The setting or the service's reason: shown in development builds only. */
  detail?: string;
  /** Absent where another round would fail the same way. */
  onTryAgain?: () => void;
  onBack: () => void;
};

/** The view after the last attempt failed: why, another round with the same photo, and the way back. */
export function ErrorView({ errorText, detail, onTryAgain, onBack }: ErrorViewProps) {
  return (
    <View style={centredArea}>
      <Glyph name="warning" size={0.15 * W} color={colors.danger} />
      <AppText variant="body" color={colors.danger} style={styles.text}>
        {errorText}
      </AppText>
      {__DEV__ && detail ? (
        <AppText variant="caption" color={colors.textMuted} style={styles.detail}>
          {detail}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        {onTryAgain ? <PrimaryButton label="Try Again" onPress={onTryAgain} /> : null}
        <PrimaryButton label="Back to Camera" onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: space.lg,
    marginHorizontal: space.xxl,
    textAlign: 'center',
  },
  detail: {
    marginTop: space.sm,
    marginHorizontal: space.xxl,
    textAlign: 'center',
  },
  buttons: {
    marginTop: space.xxl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.md,
  },
});
