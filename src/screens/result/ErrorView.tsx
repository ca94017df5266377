import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space, W } from '../../theme';
import { PrimaryButton, Glyph } from '../../ui';

import { centredArea } from './centredArea';

/** The view after the last attempt failed: why, and the way back to the camera. */
export function ErrorView({ errorText, onBack }: { errorText: string; onBack: () => void }) {
  return (
    <View style={centredArea}>
      <Glyph name="warning" size={0.15 * W} color={colors.danger} />
      <Text style={styles.text}>{errorText}</Text>
      <PrimaryButton label="Back to Camera" onPress={onBack} style={styles.button} />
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
  button: { marginTop: space.xxl },
});
