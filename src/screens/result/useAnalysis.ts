import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import {
  extractJSON,
  failureDetail,
  failureKind,
  failureLogValue,
  failureRetryAfterMs,
  normalizeAnalysis,
  requestAnalysis,
  type Analysis,
  type FailureKind,
} from '../../analysis';
import { logError, nativeDriver, showAlert, type AlertButton } from '../../platform';
import { useIsMounted } from '../../ui';

import { waitInWords } from './waitInWords';

/** Attempts in a round: the first one and two more after failures. */
export const MAX_ATTEMPTS = 3;
const FADE_MS = 500;
const FALLBACK_FAILURE_TEXT = 'Failed to analyze image';
const PHOTO_ADVICE = 'Please try again with a clearer image.';
const LATER_ADVICE = 'Please try again later.';

/** The pause before the second and the third attempt after a passing fault. */
const RETRY_PAUSES_MS = [1000, 2000];
/** The longest pause taken, whatever wait the service asks for. */
const MAX_RETRY_PAUSE_MS = 10_000;

/** The same request would fail the same way: no further attempt, and no "Try Again". */
const isFinal = (kind: FailureKind) => kind === 'setup' || kind === 'declined';

/** The pause before the next attempt after a failure; none but after a passing fault. */
function retryPauseMs(error: unknown, attemptCount: number): number {
  if (failureKind(error) !== 'passing') return 0;
  return failureRetryAfterMs(error) ?? RETRY_PAUSES_MS[attemptCount] ?? 0;
}

/**
 * A wait the service named that is longer than the app pauses for: the round ends at once,
 * since every attempt before it would be refused the same way.
 */
function namedLongWaitMs(error: unknown): number | undefined {
  const asked = failureKind(error) === 'passing' ? failureRetryAfterMs(error) : undefined;
  return asked !== undefined && asked > MAX_RETRY_PAUSE_MS ? asked : undefined;
}

/** The advice that goes with a named wait: when to come back. */
export function waitAdvice(waitMs: number): string {
  return `Please try again ${waitInWords(waitMs)}.`;
}

/** The message of the final alert: what can mend the failure. */
function finalAdvice(error: unknown, shown: string): string {
  const wait = namedLongWaitMs(error);
  if (wait !== undefined) return `${shown} ${waitAdvice(wait)}`;
  switch (failureKind(error)) {
    case 'setup':
    case 'declined':
      // Both messages already say what to do.
      return shown;
    case 'passing':
      // Google's own overload message already ends with the same advice.
      return /try again later/i.test(shown) ? shown : `${shown} ${LATER_ADVICE}`;
    default:
      return PHOTO_ADVICE;
  }
}

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_FAILURE_TEXT;
}

type AnalysisState = {
  analysis: Analysis | undefined;
  loading: boolean;
  errorText: string | undefined;
  /** The setting or the service's reason behind the last failure, for developers. */
  errorDetail: string | undefined;
  /** Failed attempts of this round that have led to a further attempt: 0 to 2. */
  attemptCount: number;
  /** Set once the attempts have failed in a way that another round may mend. */
  canTryAgain: boolean;
  /** When the service's named wait ends (ms since the epoch): another round only after it. */
  retryAt: number | undefined;
  /** Starts a new round of attempts with the same photo. */
  tryAgain: () => void;
  contentOpacity: Animated.Value;
};

/**
 * The analysis of `imageUri`: rounds of up to three attempts, the first round on opening
 * and each further one on `tryAgain`. `goBack` leaves the screen.
 */
export function useAnalysis(imageUri: string, goBack: () => void): AnalysisState {
  const [analysis, setAnalysis] = useState<Analysis | undefined>(undefined);
  // Set from the first frame; an empty URI (never passed by the scanner) starts nothing.
  const [loading, setLoading] = useState(() => Boolean(imageUri));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [errorDetail, setErrorDetail] = useState<string | undefined>(undefined);
  const [attemptCount, setAttemptCount] = useState(0);
  const [round, setRound] = useState(0);
  const [canTryAgain, setCanTryAgain] = useState(false);
  const [retryAt, setRetryAt] = useState<number | undefined>(undefined);
  const retryAtRef = useRef<number | undefined>(undefined);
  const [contentOpacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  useIsMounted(mounted);

  // The latest goBack, so an alert opened by an old render still leaves the screen.
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);

  const tryAgain = useCallback(() => {
    // An alert can outlive the screen; its button then does nothing.
    if (!mounted.current) return;
    // Before the service's wait is over, the same refusal would come back.
    if (retryAtRef.current !== undefined && Date.now() < retryAtRef.current) return;
    retryAtRef.current = undefined;
    setRetryAt(undefined);
    setCanTryAgain(false);
    // The new round's outcome fades in as the first one's did.
    contentOpacity.setValue(0);
    setAttemptCount(0);
    setRound((count) => count + 1);
  }, [contentOpacity]);

  useEffect(() => {
    if (!imageUri) return;
    // False once this attempt is superseded (new image, new round) or the screen is gone.
    let current = true;

    // The pause before the next attempt; cleared when the screen goes or the image changes.
    let pause: ReturnType<typeof setTimeout> | undefined;

    const analyzeImage = async () => {
      setLoading(true);
      setErrorText(undefined);
      setErrorDetail(undefined);
      setAnalysis(undefined);
      let reply: string;
      try {
        reply = await requestAnalysis(imageUri);
      } catch (error) {
        logError('Analysis error:', failureLogValue(error));
        if (!current) return;
        const shown = failureText(error);
        setErrorText(shown);
        setErrorDetail(failureDetail(error));
        const final = isFinal(failureKind(error));
        const longWait = namedLongWaitMs(error);
        if (!final && longWait === undefined && attemptCount < MAX_ATTEMPTS - 1) {
          // The next attempt sets loading again; leaving it set here keeps the error
          // view from flashing for a frame between the two attempts.
          const next = () => setAttemptCount(attemptCount + 1);
          const wait = retryPauseMs(error, attemptCount);
          if (wait > 0) pause = setTimeout(next, wait);
          else next();
          return;
        }
        setLoading(false);
        setCanTryAgain(!final);
        if (longWait !== undefined) {
          retryAtRef.current = Date.now() + longWait;
          setRetryAt(retryAtRef.current);
        }
        // OK is the alert's cancel: Escape and the system's back run it, as they did when it was alone.
        const back: AlertButton = { text: 'OK', style: 'cancel', onPress: () => goBackRef.current() };
        const offerAgain = !final && longWait === undefined;
        const buttons = offerAgain ? [{ text: 'Try Again', onPress: tryAgain }, back] : [back];
        showAlert('Analysis Failed', finalAdvice(error, shown), buttons);
        return;
      }
      if (!current) return;
      // Only the request is retried: parsing never fails, and a reply without usable
      // JSON is a completed attempt.
      setAnalysis(normalizeAnalysis(extractJSON(reply)));
      Animated.timing(contentOpacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: nativeDriver,
      }).start();
      setLoading(false);
    };

    void analyzeImage();
    return () => {
      current = false;
      if (pause !== undefined) clearTimeout(pause);
    };
  }, [attemptCount, round, imageUri, contentOpacity, tryAgain]);

  return { analysis, loading, errorText, errorDetail, attemptCount, canTryAgain, retryAt, tryAgain, contentOpacity };
}
