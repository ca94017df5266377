import { Animated, StyleSheet } from 'react-native';

import type { AnalysisError } from '../../analysis';
import { isTruthy } from '../../json';
import { valueAsText } from '../../report';
import { colors, space } from '../../theme';
import { AppText, PrimaryButton, RoundPhoto } from '../../ui';

const NON_PET_FALLBACK = "This image doesn't appear to contain a pet.";

type NonPetViewProps = {
  error: AnalysisError;
  imageUri: string;
  opacity: Animated.Value;
  onBack: () => void;
};

/** The view for a reply that found no pet: the photo, the reply's message and the way back. */
export function NonPetView({ error, imageUri, opacity, onBack }: NonPetViewProps) {
  return (
    <Animated.View style={[styles.column, { opacity }]}>
      <RoundPhoto uri={imageUri} label="Your photo" />
      <AppText variant="lead" color={colors.danger} style={styles.text}>
        {isTruthy(error.message) ? valueAsText(error.message) : NON_PET_FALLBACK}
      </AppText>
      <PrimaryButton label="Back to Camera" onPress={onBack} style={styles.button} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: space.huge,
  },
  text: {
    marginTop: space.xxl,
    marginHorizontal: space.xxl,
    textAlign: 'center',
  },
  button: { marginTop: space.xxl },
});
