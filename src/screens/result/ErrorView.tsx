import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../../platform';
import { space, useColors, useMetrics } from '../../theme';
import { AppText, Glyph, PrimaryButton } from '../../ui';

import { useCentredArea } from './centredArea';
import { waitInWords } from './waitInWords';

type ErrorViewProps = {
  errorText: string;
  /** The setting or the service's reason: shown in development builds only. */
  detail?: string;
  /** Absent where another round would fail the same way. */
  onTryAgain?: () => void;
  /** When the wait the service named ends (ms since the epoch): "Try Again" only after it. */
  retryAt?: number;
  onBack: () => void;
};

// Often enough that "in about 2 minutes" never reads for long past its time.
const TICK_MS = 15_000;

/** How long is left of the wait ending at `retryAt`; none once it is over. Redrawn as it runs down. */
function useWaitLeft(retryAt: number | undefined): number | undefined {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (retryAt === undefined) return undefined;
    const left = retryAt - Date.now();
    if (left <= 0) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(left, TICK_MS));
    return () => clearTimeout(timer);
  }, [retryAt, now]);
  return retryAt !== undefined && retryAt > now ? retryAt - now : undefined;
}

/** The view after the last attempt failed: why, another round with the same photo, and the way back. */
export function ErrorView({ errorText, detail, onTryAgain, retryAt, onBack }: ErrorViewProps) {
  const colors = useColors();
  const waitLeft = useWaitLeft(retryAt);
  const area = useCentredArea();
  const { W } = useMetrics();
  const waiting = waitLeft !== undefined;
  const waitLine = waiting ? `Try Again is offered ${waitInWords(waitLeft)}.` : undefined;

  // Said once as the view appears: the message, and when another try makes sense.
  const [spoken] = useState(() => (waitLine ? `${errorText} ${waitLine}` : errorText));
  useEffect(() => announce(spoken), [spoken]);
  // ...and again once the wait is over, when Try Again appears.
  const waited = useRef(false);
  useEffect(() => {
    if (waiting) waited.current = true;
    else if (waited.current) announce('Try Again is offered now.');
  }, [waiting]);

  return (
    <View style={area}>
      <Glyph name="warning" size={0.15 * W} color={colors.danger} />
      <AppText variant="body" color={colors.danger} style={styles.text}>
        {errorText}
      </AppText>
      {waitLine ? (
        <AppText variant="caption" color={colors.textMuted} style={styles.detail}>
          {waitLine}
        </AppText>
      ) : null}
      {__DEV__ && detail ? (
        <AppText variant="caption" color={colors.textMuted} style={styles.detail}>
          {detail}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        {onTryAgain && !waiting ? <PrimaryButton label="Try Again" onPress={onTryAgain} /> : null}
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
