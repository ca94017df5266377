import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { AnalysisError } from '../../analysis';
import { isTruthy } from '../../json';
import { announce } from '../../platform';
import { valueAsText } from '../../report';
import { space, useColors } from '../../theme';
import { AppText, PrimaryButton, RoundPhoto } from '../../ui';

const NON_PET_FALLBACK = "This image doesn't appear to contain a pet.";

type NonPetViewProps = {
  error: AnalysisError;
  imageUri: string;
  opacity: Animated.Value;
  /** Offered for a reply the app could not read: the same photo often reads fine again. */
  onTryAgain?: () => void;
  onBack: () => void;
};

/** The view for a reply that found no pet, or could not be read: the photo, why, and the ways on. */
export function NonPetView({ error, imageUri, opacity, onTryAgain, onBack }: NonPetViewProps) {
  const colors = useColors();
  const message = isTruthy(error.message) ? valueAsText(error.message) : NON_PET_FALLBACK;
  useEffect(() => announce(message), [message]);
  return (
    <Animated.View style={[styles.column, { opacity }]}>
      <RoundPhoto uri={imageUri} label="Your photo" />
      <AppText variant="lead" color={colors.danger} style={styles.text}>
        {message}
      </AppText>
      <View style={styles.buttons}>
        {onTryAgain ? <PrimaryButton label="Try Again" onPress={onTryAgain} /> : null}
        <PrimaryButton label="Back to Camera" onPress={onBack} />
      </View>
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
  buttons: {
    marginTop: space.xxl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.md,
  },
});
