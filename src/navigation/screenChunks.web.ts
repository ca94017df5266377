import { lazyScreen } from './lazyScreen';
import { stateOf } from './linking';
import type { ScreenChunks } from './screenChunks.shared';

// On the web each screen past the dashboard comes in a chunk of its own, so that the
// first load carries the dashboard alone: the camera, the picker and the report's code
// arrive once the dashboard shows, or when their screen first opens.
export const ScannerScreen = lazyScreen(() =>
  import('../screens/scanner/ScannerScreen').then((chunk) => chunk.ScannerScreen),
);
export const HistoryScreen = lazyScreen(() =>
  import('../screens/history/HistoryScreen').then((chunk) => chunk.HistoryScreen),
);
export const ResultScreen = lazyScreen(() =>
  import('../screens/result/ResultScreen').then((chunk) => chunk.ResultScreen),
);
export const SingleHistoryScreen = lazyScreen(() =>
  import('../screens/savedScan/SingleHistoryScreen').then((chunk) => chunk.SingleHistoryScreen),
);

type Prefetchable = { prefetch: () => Promise<void> };

// In the order they are likely to be wanted.
const LAZY_SCREENS: readonly Prefetchable[] = [ScannerScreen, ResultScreen, HistoryScreen, SingleHistoryScreen];

/** Fetches the other screens' code once the first screen has shown and the page is idle; returns a cancel. */
export function prefetchScreensWhenIdle(): () => void {
  const prefetchAll = () => LAZY_SCREENS.forEach((screen) => void screen.prefetch());
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(prefetchAll, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prefetchAll, 200);
  return () => clearTimeout(timer);
}

const TAB_SCREENS: Partial<Record<string, Prefetchable>> = { Explore: ScannerScreen, Bookmark: HistoryScreen };

/**
 * Brings in the code of the tab an address opens (an address opens only a tab), so that
 * a reload on "scan" or "saved" shows that screen as the splash goes. Never fails: a
 * chunk that did not arrive is fetched again when the screen draws.
 */
export async function loadScreenAt(path: string): Promise<void> {
  const top = stateOf(path)?.routes.at(-1);
  const tab = top?.state?.routes.at(-1)?.name;
  const screen = tab === undefined ? undefined : TAB_SCREENS[tab];
  if (!screen) return;
  await screen.prefetch();
}

// The same exports as the phones' twin.
({
  HistoryScreen,
  ResultScreen,
  ScannerScreen,
  SingleHistoryScreen,
  prefetchScreensWhenIdle,
  loadScreenAt,
}) satisfies ScreenChunks;
