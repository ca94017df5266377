import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space } from '../../theme';

import { centredArea } from './centredArea';

/** The attempt line: shown from the second attempt on, e.g. "Attempt 2 of 3". */
function attemptLine(attemptCount: number, maxAttempts: number): string | undefined {
  return attemptCount > 0 ? `Attempt ${attemptCount + 1} of ${maxAttempts}` : undefined;
}

/** The view while an analysis attempt runs. */
export function LoadingView({ attemptCount, maxAttempts }: { attemptCount: number; maxAttempts: number }) {
  const line = attemptLine(attemptCount, maxAttempts);
  return (
    <View style={centredArea}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Analyzing" />
      <Text style={styles.title}>Analyzing your Pet...</Text>
      <Text style={styles.hint}>This may take a few moments</Text>
      {line ? <Text style={styles.attempt}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: space.lg,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.semibold,
    color: colors.brand,
  },
  hint: {
    marginTop: space.sm,
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  attempt: {
    marginTop: space.sm,
    fontSize: fontSize.xs,
    color: colors.textMuted,
  },
});
