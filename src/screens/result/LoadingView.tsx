import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { announce } from '../../platform';
import { space, useColors } from '../../theme';
import { AppText } from '../../ui';

import { useCentredArea } from './centredArea';

/** The attempt line: shown from the second attempt on, e.g. "Attempt 2 of 3". */
function attemptLine(attemptCount: number, maxAttempts: number): string | undefined {
  return attemptCount > 0 ? `Attempt ${attemptCount + 1} of ${maxAttempts}` : undefined;
}

/** The view while an analysis attempt runs. */
export function LoadingView({ attemptCount, maxAttempts }: { attemptCount: number; maxAttempts: number }) {
  const colors = useColors();
  const line = attemptLine(attemptCount, maxAttempts);
  const area = useCentredArea();
  // Drawn for the eye; said for the ear, where nothing else tells the attempt has changed.
  useEffect(() => {
    if (line) announce(line);
  }, [line]);
  return (
    <View style={area}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Analyzing" />
      <AppText variant="lead" weight="semibold" color={colors.brand} style={styles.line}>
        Analyzing your Pet...
      </AppText>
      <AppText variant="caption" color={colors.textMuted} style={styles.nextLine}>
        This may take a few moments
      </AppText>
      {/* Muted rather than faint: the faint grey is too pale to read on the page. */}
      {line ? (
        <AppText variant="small" color={colors.textMuted} style={styles.nextLine}>
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: space.lg },
  nextLine: { marginTop: space.sm },
});
