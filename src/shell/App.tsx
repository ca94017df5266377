import { useEffect, useRef } from 'react';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation';
import { launchMetrics, SchemeProvider } from '../theme';
import { AlertHost } from '../ui';

import { GestureRoot } from './GestureRoot';
import { Splash } from './Splash';
import { loadStartupResources, removeUnnamedPhotos, type StartupTask } from './startup';
import { useAppScheme } from './useAppScheme';
import { useSplashProgress } from './useSplashProgress';
import { WindowColumn } from './WindowColumn';

/** How long after the first screen shows the upkeep starts, in ms: the first taps come first. */
export const UPKEEP_DELAY_MS = 1000;

// The browser knows no insets at launch, and without metrics the provider draws
// nothing until it has measured the page: a blank frame between the splash and the
// dashboard. The app's column as first read, without insets, stands in until then.
const LAUNCH_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: launchMetrics.W, height: launchMetrics.H },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppProps = {
  /** Replaces the start-up work (tests); the app loads its fonts and pictures. */
  startupTask?: StartupTask;
  /**
   * The start-up work settled before the mount (the web page waits for it under its own
   * copy of the splash): the first render draws the navigation root, with no splash.
   */
  startupSettled?: boolean;
  /** Work that waits for the first screen (tests replace it); the app sweeps unused photo copies. */
  upkeep?: () => Promise<void>;
};

/** The root: the splash until the start-up task settles (unless it already has), then the navigation root for good. */
export function App({
  startupTask = loadStartupResources,
  startupSettled = false,
  upkeep = removeUnnamedPhotos,
}: AppProps) {
  const scheme = useAppScheme();
  const { loading, progress } = useSplashProgress(startupTask, startupSettled);
  // Once per start: a new function on a later render does not run it again.
  const upkeepRef = useRef(upkeep);
  useEffect(() => {
    if (loading) return undefined;
    const timer = setTimeout(() => void upkeepRef.current(), UPKEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <SchemeProvider scheme={scheme}>
      {loading ? (
        <Splash progress={progress} />
      ) : (
        <GestureRoot>
          <WindowColumn>
            {/* the metrics known at launch spare a blank first frame while insets are measured */}
            <SafeAreaProvider initialMetrics={LAUNCH_METRICS}>
              <AppNavigator />
              <AlertHost />
            </SafeAreaProvider>
          </WindowColumn>
        </GestureRoot>
      )}
    </SchemeProvider>
  );
}
