import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space, W } from '../../theme';
import { PrimaryButton } from '../../ui';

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
      <Ionicons name="warning" size={0.15 * W} color={colors.danger} />
      <Text style={styles.text}>{errorText}</Text>
      {__DEV__ && detail ? <Text style={styles.detail}>{detail}</Text> : null}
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
    fontSize: fontSize.md,
    color: colors.danger,
    textAlign: 'center',
  },
  detail: {
    marginTop: space.sm,
    marginHorizontal: space.xxl,
    fontSize: fontSize.sm,
    color: colors.textMuted,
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
