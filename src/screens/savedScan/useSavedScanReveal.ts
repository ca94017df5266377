import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '../../platform';

/** How long the spinner stands before the saved report, in ms. */
export const SPINNER_MS = 500;
/** The report's fade-in, in ms. */
export const FADE_MS = 500;

export type SavedScanReveal = {
  /** Set for the first 500 ms: the spinner stands in place of the whole screen. */
  loading: boolean;
  /** The report's opacity: 0 until the spinner goes, then 1 over 500 ms. */
  contentOpacity: Animated.Value;
};

/**
 * The saved scan view's start: a spinner for 500 ms from creation, then the report fading in.
 * The timer is cancelled if the screen ends first, so nothing runs on a screen that is gone.
 */
export function useSavedScanReveal(): SavedScanReveal {
  const [loading, setLoading] = useState(true);
  const [contentOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(() => {
      setLoading(false);
      Animated.timing(contentOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
    }, SPINNER_MS);
    return () => clearTimeout(timer);
  }, [contentOpacity]);

  return { loading, contentOpacity };
}
