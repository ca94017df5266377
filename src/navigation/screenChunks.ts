// Phones carry every screen in the app's one bundle: nothing to fetch ahead.
export { HistoryScreen } from '../screens/history/HistoryScreen';
export { ResultScreen } from '../screens/result/ResultScreen';
export { SingleHistoryScreen } from '../screens/savedScan/SingleHistoryScreen';
export { ScannerScreen } from '../screens/scanner/ScannerScreen';

/** Fetches the other screens' code once the first screen has shown (the web); returns a cancel. */
export function prefetchScreensWhenIdle(): () => void {
  return () => undefined;
}

/** Brings in the code of the screen an address opens, before the first screen shows (the web). */
export async function loadScreenAt(_path: string): Promise<void> {}
