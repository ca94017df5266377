import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import {
  extractJSON,
  failureKind,
  failureRetryAfterMs,
  normalizeAnalysis,
  requestAnalysis,
  type Analysis,
} from '../../analysis';
import { logError, nativeDriver, showAlert } from '../../platform';
import { makeSavedScan, SavedScanStore, StoreUnavailableError } from '../../storage';

/** Attempts in all: the first one and two more after failures. */
export const MAX_ATTEMPTS = 3;
const FADE_MS = 500;
const FALLBACK_FAILURE_TEXT = 'Failed to analyze image';
const PHOTO_ADVICE = 'Please try again with a clearer image.';
const LATER_ADVICE = 'Please try again later.';

/** The pause before the second and the third attempt after a passing fault. */
const RETRY_PAUSES_MS = [1000, 2000];
/** The longest pause taken, whatever wait the service asks for. */
const MAX_RETRY_PAUSE_MS = 10_000;

/** The pause before the next attempt after a failure; none but after a passing fault. */
function retryPauseMs(error: unknown, attemptCount: number): number {
  if (failureKind(error) !== 'passing') return 0;
  const asked = failureRetryAfterMs(error);
  return Math.min(asked ?? RETRY_PAUSES_MS[attemptCount] ?? 0, MAX_RETRY_PAUSE_MS);
}

/** The message of the final alert: what can mend the failure. */
function finalAdvice(error: unknown, shown: string): string {
  switch (failureKind(error)) {
    case 'setup':
      return shown;
    case 'passing':
      // Google's own overload message already ends with the same advice.
      return /try again later/i.test(shown) ? shown : `${shown} ${LATER_ADVICE}`;
    default:
      return PHOTO_ADVICE;
  }
}

type AnalysisState = {
  analysis: Analysis | undefined;
  loading: boolean;
  errorText: string | undefined;
  /** Failed attempts that have led to a further attempt: 0 to 2. */
  attemptCount: number;
  isSaved: boolean;
  contentOpacity: Animated.Value;
  toggleSaveResult: () => void;
};

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_FAILURE_TEXT;
}

/**
 * The result screen's state: analyses `imageUri` with up to three attempts, looks it up
 * in the saved scans and saves the shown analysis. `goBack` leaves the screen.
 */
export function useAnalysis(imageUri: string, goBack: () => void): AnalysisState {
  const [analysis, setAnalysis] = useState<Analysis | undefined>(undefined);
  // Set from the first frame; an empty URI (never passed by the scanner) starts nothing.
  const [loading, setLoading] = useState(() => Boolean(imageUri));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [attemptCount, setAttemptCount] = useState(0);
  const [isSaved, setIsSaved] = useState(false);
  const [contentOpacity] = useState(() => new Animated.Value(0));

  // Nothing is cancelled when the screen goes: late outcomes check this and are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest goBack, so an alert opened by an old render still leaves the screen.
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);

  useEffect(() => {
    if (!imageUri) return;
    // False once this attempt is superseded (new image) or the screen is gone.
    let current = true;

    // The pause before the next attempt; cleared when the screen goes or the image changes.
    let pause: ReturnType<typeof setTimeout> | undefined;

    const analyzeImage = async () => {
      setLoading(true);
      setErrorText(undefined);
      setAnalysis(undefined);
      let reply: string;
      try {
        reply = await requestAnalysis(imageUri);
      } catch (error) {
        logError('Analysis error:', error);
        if (!current) return;
        const shown = failureText(error);
        setErrorText(shown);
        // A setup fault fails the same way every time: no further attempt.
        if (failureKind(error) !== 'setup' && attemptCount < MAX_ATTEMPTS - 1) {
          // The next attempt sets loading again; leaving it set here keeps the error
          // view from flashing for a frame between the two attempts.
          const next = () => setAttemptCount(attemptCount + 1);
          const wait = retryPauseMs(error, attemptCount);
          if (wait > 0) pause = setTimeout(next, wait);
          else next();
          return;
        }
        setLoading(false);
        showAlert('Analysis Failed', finalAdvice(error, shown), [{ text: 'OK', onPress: () => goBackRef.current() }]);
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
  }, [attemptCount, imageUri, contentOpacity]);

  // Mirrors `isSaved` for the Save handler, which may run before the render that
  // follows a lookup or an append.
  const saved = useRef(false);
  const markSaved = useCallback(() => {
    saved.current = true;
    setIsSaved(true);
  }, []);

  useEffect(() => {
    if (!imageUri) return;
    let current = true;

    const checkIfSaved = async () => {
      try {
        const found = await SavedScanStore.findSavedScanByImageUri(imageUri);
        if (current && found) markSaved();
      } catch (error) {
        logError('Error checking saved results:', error);
      }
    };

    void checkIfSaved();
    return () => {
      current = false;
    };
  }, [imageUri, markSaved]);

  // Set while an append is under way: a tap then is ignored, so two quick taps save once.
  const appending = useRef(false);

  const toggleSaveResult = useCallback(() => {
    // Only the report form is saved; the non-pet view has no Save button.
    if (!Array.isArray(analysis)) return;
    if (appending.current) return;
    if (saved.current) {
      showAlert('Already Saved', 'This result is already saved in your history.');
      return;
    }
    appending.current = true;

    const save = async () => {
      try {
        await SavedScanStore.appendSavedScan(makeSavedScan(imageUri, analysis, new Date()));
        if (mounted.current) markSaved();
      } catch (error) {
        logError('Error saving result:', error);
        // Shown even when the screen has gone: the user asked for the save.
        if (error instanceof StoreUnavailableError) {
          showAlert("Can't Save", 'Saving is not possible in this browser right now. Scanning still works.');
        } else {
          showAlert('Error', 'Failed to save result');
        }
      } finally {
        appending.current = false;
      }
    };

    void save();
  }, [analysis, imageUri, markSaved]);

  return { analysis, loading, errorText, attemptCount, isSaved, contentOpacity, toggleSaveResult };
}
