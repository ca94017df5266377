import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors, space, W } from '../../theme';
import { AppText, PrimaryButton } from '../../ui';

import { centredArea } from './centredArea';

/** The view after the last attempt failed: why, and the way back to the camera. */
export function ErrorView({ errorText, onBack }: { errorText: string; onBack: () => void }) {
  return (
    <View style={centredArea}>
      <Ionicons name="warning" size={0.15 * W} color={colors.danger} />
      <AppText variant="body" color={colors.danger} style={styles.text}>
        {errorText}
      </AppText>
      <PrimaryButton label="Back to Camera" onPress={onBack} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: space.lg,
    marginHorizontal: space.xxl,
    textAlign: 'center',
  },
  button: { marginTop: space.xxl },
});
