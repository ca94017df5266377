// Phones carry every screen in the app's one bundle: nothing to fetch ahead.
import { HistoryScreen } from '../screens/history/HistoryScreen';
import { ResultScreen } from '../screens/result/ResultScreen';
import { SingleHistoryScreen } from '../screens/savedScan/SingleHistoryScreen';
import { ScannerScreen } from '../screens/scanner/ScannerScreen';

import type { ScreenChunks } from './screenChunks.shared';

export { HistoryScreen, ResultScreen, ScannerScreen, SingleHistoryScreen };

/** Fetches the other screens' code once the first screen has shown (the web); returns a cancel. */
export function prefetchScreensWhenIdle(): () => void {
  return () => undefined;
}

/** Brings in the code of the screen an address opens, before the first screen shows (the web). */
export async function loadScreenAt(_path: string): Promise<void> {}

// The same exports as the web's twin.
({
  HistoryScreen,
  ResultScreen,
  ScannerScreen,
  SingleHistoryScreen,
  prefetchScreensWhenIdle,
  loadScreenAt,
}) satisfies ScreenChunks;
