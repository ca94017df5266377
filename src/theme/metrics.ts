import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

// The app is laid out in a column of a phone's proportions: as wide as the window
// up to the width of the largest phones, and as tall as the window. On a phone the
// column is the window itself; a desktop or tablet browser shows it centred, with
// the page's backdrop either side. W and H are the column's width and height: every
// size in the app is a fraction of these two numbers, and they follow the window as
// it is now (a resize, split screen, a foldable opening), never a value read once.

/** The column's widest, in layout units: the width of the largest phones. */
export const COLUMN_MAX_WIDTH = 420;

/** The column's size: W its width, H its height, in layout units. */
export type WindowMetrics = { readonly W: number; readonly H: number };

/** The column that a window of this size draws the app in. */
export function columnMetrics(window: { width: number; height: number }): WindowMetrics {
  return { W: Math.min(window.width, COLUMN_MAX_WIDTH), H: window.height };
}

/** The column's size as the window is now; components that use it lay out again on every resize. */
export function useMetrics(): WindowMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnMetrics({ width, height }), [width, height]);
}

/** The column as the window was when the app started: the launch frame, before the first layout. */
export const launchMetrics: WindowMetrics = columnMetrics(Dimensions.get('window'));

/** Column width at start, in layout units. Screens use `useMetrics`, which follows the window. */
export const W: number = launchMetrics.W;
/** Column height at start, in layout units. Screens use `useMetrics`, which follows the window. */
export const H: number = launchMetrics.H;

/** True on Android; iOS and web share the iOS values. */
export const isAndroid: boolean = Platform.OS === 'android';

/** Picks the iOS value or the Android value (web takes the iOS one). */
export function pick<T>(ios: T, android: T): T {
  return isAndroid ? android : ios;
}
